import {
  defineComponent,
  h,
  markRaw,
  onBeforeUnmount,
  shallowRef,
  watch,
  type Component,
  type PropType,
} from 'vue';
import type { RouteLocation } from './hashRouter';
import type { Router } from './router';
import type { Scope } from './scope';

/** A screen controller: reads and writes its scope, calls services, touches no DOM. */
export type Controller<S> = {
  bivarianceHack(scope: Scope, services: S): void;
}['bivarianceHack'];

export interface ScreenRow {
  readonly path: string;
  readonly page: string;
  readonly controller: string;
}

export interface ScreenRegistry<S> {
  /** The page template's loader; undefined (or a loader of nothing) when the package has no such page. */
  page(name: string): (() => Promise<Component | undefined>) | undefined;
  /** The controller's loader; undefined (or a loader of nothing) when no screen defines it. */
  controller(name: string): (() => Promise<Controller<S> | undefined>) | undefined;
  /** Shown for a row whose page is missing. */
  fallbackPage: Component;
  /** Run for a row whose controller no screen defines. */
  fallbackController?: Controller<S>;
}

interface Shown {
  key: string;
  component: Component;
  scope: Scope;
}

/**
 * Shows the screen of the current route. A route change ends the old screen at
 * once (its scope with every listener, timer and late answer); once the new
 * page template has arrived it makes a child scope of the root, runs the
 * controller and renders the page bound to that scope (the old page stays in
 * view until then). A change of the query alone starts the screen afresh.
 */
export function createRouteView<S>() {
  return defineComponent({
    name: 'RouteView',
    props: {
      router: { type: Object as PropType<Router>, required: true },
      registry: { type: Object as PropType<ScreenRegistry<S>>, required: true },
      root: { type: Object as PropType<Scope>, required: true },
      services: { type: Object as PropType<S>, required: true },
      onScreenStart: {
        type: Function as PropType<(route: RouteLocation) => void>,
        default: null,
      },
    },
    setup(props) {
      const shown = shallowRef<Shown | null>(null);
      let token = 0;

      async function show(route: RouteLocation): Promise<void> {
        const mine = ++token;
        const row = route.meta.row as ScreenRow | undefined;
        if (!row) return;
        // the screen being left ends now: its late answers and timers must not route over the new one
        shown.value?.scope.$destroy();
        const pageLoader = props.registry.page(row.page);
        const controllerLoader = props.registry.controller(row.controller);
        let page: Component = props.registry.fallbackPage;
        let controller: Controller<S> | undefined = props.registry.fallbackController;
        try {
          const [p, c] = await Promise.all([pageLoader?.(), controllerLoader?.()]);
          if (p) page = p;
          if (c) controller = c;
        } catch (err) {
          console.error(err);
        }
        if (mine !== token) return;
        const scope = props.root.$new();
        props.onScreenStart?.(route);
        try {
          controller?.(scope, props.services);
        } catch (err) {
          console.error(err);
        }
        shown.value = { key: `${mine}:${route.fullPath}`, component: markRaw(page), scope };
      }

      watch(
        () => props.router.currentRoute.value,
        (route) => void show(route),
        { immediate: true },
      );
      onBeforeUnmount(() => {
        token++;
        shown.value?.scope.$destroy();
      });

      return () =>
        shown.value ? h(shown.value.component, { scope: shown.value.scope, key: shown.value.key }) : null;
    },
  });
}
