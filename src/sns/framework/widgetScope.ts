import { inject, onBeforeUnmount, provide } from 'vue';
import type { Scope } from '@platform/scope';
import { STATE_SCOPE } from '@platform/stateView';
import { useSnsServices } from './services';

/**
 * A widget's own scope, a child of the enclosing view's (the state page's, or an enclosing
 * widget's), given to the widgets inside it and destroyed with the widget: upward events raised
 * on it reach the widget's listeners, then every enclosing view up to the root.
 */
export function useWidgetScope<T extends object = object>(): Scope & Partial<T> {
  const parent = inject(STATE_SCOPE, null) ?? useSnsServices().$rootScope;
  const scope = parent.$new() as Scope & Partial<T>;
  provide(STATE_SCOPE, scope);
  onBeforeUnmount(() => scope.$destroy());
  return scope;
}

/** The scope of the view that encloses a widget, on which the widget raises its upward events. */
export function useEnclosingScope(): Scope {
  return inject(STATE_SCOPE, null) ?? useSnsServices().$rootScope;
}
