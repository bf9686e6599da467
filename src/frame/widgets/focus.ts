import type { Directive } from 'vue';
import type { Scope } from '@platform/scope';

/** The page-wide event that moves the input focus to the `focusOn` element of that name. */
export const FOCUS_ON_EVENT = 'focusOn';

/** On the next turn (once a dialog's page stands), asks the `focusOn` element named `name` to take the focus. */
export function focus($rootScope: Scope, name: string): void {
  setTimeout(() => $rootScope.$broadcast(FOCUS_ON_EVENT, name), 0);
}

/** The value of `v-focus-on`: a scope of the page (any scope hears the broadcast) and the element's name. */
export interface FocusOnBinding {
  scope: Scope;
  name: string;
}

const offs = new WeakMap<HTMLElement, () => void>();

/** `v-focus-on="{ scope, name: 'focusMe' }"`: the element takes the focus when `focus` names it. */
export const vFocusOn: Directive<HTMLElement, FocusOnBinding> = {
  mounted(el, binding) {
    const off = binding.value.scope.$on(FOCUS_ON_EVENT, (_e, name) => {
      if (name === binding.value.name) el.focus();
    });
    offs.set(el, off);
  },
  beforeUnmount(el) {
    offs.get(el)?.();
    offs.delete(el);
  },
};
