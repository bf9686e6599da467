import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue';
import { loadOnce } from './loadOnce';

type Loaded = Component | { default: Component };

/**
 * A component whose code comes on first use: it renders nothing until the code has arrived, then
 * the loaded component with the same props, attributes and slots. The code is asked once; a
 * failed load is logged and asked again by the next instance. Unlike the framework's async
 * components it has no loading, error or timeout states, which nothing of ours uses, and it keeps
 * their code out of the start page.
 */
export function lazyComponent(load: () => Promise<Loaded>): Component {
  let loaded: Component | null = null;
  const ask = loadOnce(() =>
    load().then((m): Component => (loaded = markRaw('default' in m ? m.default : m))),
  );
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const shown = shallowRef<Component | null>(loaded);
      if (!loaded)
        ask().then((c) => {
          shown.value = c;
        }, console.error);
      return () => (shown.value ? h(shown.value, attrs, slots) : null);
    },
  });
}
