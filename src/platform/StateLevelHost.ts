import { defineComponent, h, provide, type Component, type InjectionKey, type PropType } from 'vue';
import type { Scope } from './scope';

/** How deep the nearest enclosing state page stands (0: the start page's container). */
export const STATE_DEPTH: InjectionKey<number> = Symbol('stateDepth');
/** The scope of the nearest enclosing state screen, for the widgets in its page. */
export const STATE_SCOPE: InjectionKey<Scope> = Symbol('stateScope');

/** One state's page with its scope; the state view inside it shows the next level. */
export const LevelHost = defineComponent({
  name: 'StateLevelHost',
  props: {
    level: { type: Object as PropType<{ scope: Scope; component: Component }>, required: true },
    depth: { type: Number, required: true },
  },
  setup(props) {
    provide(STATE_DEPTH, props.depth + 1);
    provide(STATE_SCOPE, props.level.scope);
    // "ox-view" lets the page's style sheet animate each new screen
    return () => h(props.level.component, { scope: props.level.scope, class: 'ox-view' });
  },
});
