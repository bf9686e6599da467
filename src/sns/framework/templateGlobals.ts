import type { App } from 'vue';
import { lazyComponent } from '@platform/lazyComponent';
import type { StateParams, StateService } from '@platform/states';
import type { Emojify, I18n } from './localize';
import { vSanitizedHtml } from './sanitizedHtml';
import type { SnsServices } from './services';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the community's route-state service (community pages only) */
    $state: StateService;
    /** the current state's parameters (community pages only) */
    $stateParams: StateParams;
    /** a string key's text (community pages only) */
    i18n: I18n;
    /** text with emoticon elements, as sanitised markup (community pages only) */
    emojify: Emojify;
  }
  interface GlobalComponents {
    /** the scroll view over the paged scroller; it loads when first placed */
    OxScrollView: (typeof import('../modules/common/views/tmpl_scroll_view.vue'))['default'];
  }
}

/**
 * Makes the route state, its parameters, the two filters, the markup
 * sanitiser (`v-sanitized-html`) and `<OxScrollView>` reachable from every community template.
 */
export function installTemplateGlobals(app: App, s: SnsServices): void {
  const g = app.config.globalProperties;
  g.$state = s.$state;
  Object.defineProperty(g, '$stateParams', { get: () => s.$state.params, enumerable: true });
  g.i18n = s.i18n;
  g.emojify = s.emojify;
  app.directive('sanitized-html', vSanitizedHtml);
  app.component(
    'OxScrollView',
    lazyComponent(() => import('../modules/common/views/tmpl_scroll_view.vue')),
  );
}
