import type { Scope } from '@platform/scope';
import type { StateParamsRaw } from '@platform/states';
import type { HeaderDeps } from './header';
import type { SnsServices } from './services';

/** The page body's values. */
export interface BodyFields {
  /** an iPhone: the content moves down below the status bar */
  ios7: boolean;
  /** Android before 4.4: new screens show at once, without fading in */
  android43: boolean;
}

type FrameServices = Pick<SnsServices, 'browser' | '$rootScope' | '$state' | 'document'>;

const asParams = (params: unknown): StateParamsRaw =>
  params !== null && typeof params === 'object' ? (params as StateParamsRaw) : {};

/** Goes to a route state; false when the address stays as it is (the same state and parameters, or no such state). */
export function goToState(s: Pick<SnsServices, '$state'>, name: string, params?: unknown): boolean {
  const before = s.$state.router.currentRoute.value;
  try {
    void s.$state.go(name, asParams(params));
  } catch (err) {
    console.error(err);
    return false;
  }
  return s.$state.router.currentRoute.value !== before;
}

/** The body controller: the platform marks on the page body, and `navigateTo` for the templates. */
export function OxInitCtrl(body: Scope & Partial<BodyFields>, s: FrameServices): void {
  body.ios7 = s.browser.versions.iPhone;
  body.android43 = s.browser.versions.android43;
  // on the body itself, so that the layers outside the frame (image viewer, dialogs) follow too
  s.document.body.classList.toggle('ios7', body.ios7);
  s.document.body.classList.toggle('android43', body.android43);
  s.$rootScope.navigateTo = (stateName, stateParams) => {
    goToState(s, stateName, stateParams);
  };
}

/** What the title bar needs of the services. */
export function headerDeps(s: SnsServices): HeaderDeps {
  return {
    document: s.document,
    closeLayer: () => s.backLayers.closeTop(),
    navigationManager: s.navigationManager,
    stateName: () => s.$state.current.name,
    go: (state, params) => goToState(s, state, params),
    oxEvent: s.oxEvent,
  };
}
