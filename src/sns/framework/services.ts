import { inject, reactive, type InjectionKey } from 'vue';
import type { RouterHistory } from '@platform/hashRouter';
import { StateService } from '@platform/states';
import { safeStorage, textStore } from '@platform/storage';
import type { Jsb } from '@shared/bridge/jsb';
import { CHANNEL_HANDLERS, createNativeChannel, type BridgeWindow } from '@shared/bridge/channel';
import { PageLog } from '@shared/log';
import { pageEmoticonKit } from '@shared/emoticons/kit';
import { OxEvent } from '@shared/emoticons/oxEvent';
import { oxlocalization } from '../assets/nls/oxlocalization';
import { detectSnsBrowser, type NavigatorLike } from './browser';
import { createEmojify, createI18n, createLocalize } from './localize';
import { createModelLocator, createPrepare } from './model';
import { createSnsRootScope } from './rootScope';
import { COMMUNITY_FALLBACK, communityRoutes, STATE_CHANGE_SUCCESS } from './routes';
import { pageScrollLoader } from './pagescroll/load';
import { OxScrollService } from './scrollService';
import { snsSettingsFromBuild, type SnsSettings } from './settings';
import { createSnsService } from './snsService';
import { createUtils, getParameters } from './utils';
import { createDialog } from './dialog';
import { ListCache } from './listCache';
import { createReplyModal } from './replyModal';
import { createBackLayers } from './backLayers';
import { createFrameNotice } from './frameNotice';
import { createNavigationManager } from './navigationManager';
import type { StateDef, StateParams } from '@platform/states';

export type SnsWindow = BridgeWindow & {
  location: { href: string; host: string };
  navigator: NavigatorLike;
  localStorage?: Storage | null;
  document: Document;
  fetch: typeof fetch;
  screen?: { width: number; height: number };
};

export interface SnsServiceOptions {
  settings?: SnsSettings;
  history?: RouterHistory;
  fetch?: typeof fetch;
  /** the logger that the start page made before anything else */
  Log?: PageLog;
  /** the Android bridge's page object, made before the start-up script */
  jsb?: Jsb;
}

/** The community's callbacks from the shell: the two upload callbacks, and Android's back key. */
const SNS_HANDLERS = {
  ios: ['uploadImageCallback', 'uploadImageCancelCallback'],
  android: ['uploadImageCallback', 'uploadImageCancelCallback', 'backCallback'],
} as const;

/**
 * The community's services of one page load, each made once and handed to the
 * screens by name. The server interface reads the address before the router is
 * made: the router's fallback drops the query from the address.
 */
export function createSnsServices(win: SnsWindow, options: SnsServiceOptions = {}) {
  const settings = options.settings ?? snsSettingsFromBuild();
  const Log = options.Log ?? new PageLog();
  const browser = detectSnsBrowser(win.navigator);
  const store = textStore(safeStorage(win));
  const utils = createUtils(win, browser);

  const snsService = createSnsService({
    settings,
    params: getParameters(win.location.href),
    pageHost: win.location.host,
    store,
    fetch: options.fetch ?? ((input, init) => win.fetch(input, init)),
  });

  const $rootScope = createSnsRootScope();
  const $state = new StateService(communityRoutes, {
    history: options.history,
    fallback: COMMUNITY_FALLBACK,
  });

  const oxEvent = new OxEvent();
  const oxScrollService = new OxScrollService();
  // the codec with its table is defined once, when the community starts
  const { emoticons, emojiPickers } = pageEmoticonKit({ oxEvent, document: win.document });
  const localize = createLocalize(oxlocalization);
  const i18n = createI18n(localize);
  const emojify = createEmojify(emoticons);

  const oxModelLocator = createModelLocator();
  const prepare = createPrepare({
    snsService,
    oxModelLocator,
    settings,
    // a start-up load that fails ends the loading overlay with its message, instead of loading for ever
    loading: (result) => {
      $rootScope.pendingMsg = '';
      void result.then((r) => {
        if (!r.ready) $rootScope.pendingMsg = r.msg;
      });
    },
  });
  const listCache = new ListCache(settings.CONFIG_PAGED_LIST_CACHE);

  const native = createNativeChannel(
    { win, document: win.document, browser, jsb: options.jsb ?? {}, Log },
    CHANNEL_HANDLERS,
    SNS_HANDLERS,
  );

  const navigationManager = createNavigationManager({
    currentState: () => $state.current.name,
    exitUIWebView: () => void native.exitUIWebView(),
  });
  $rootScope.$on(STATE_CHANGE_SUCCESS, (_e, to, _toParams, from, fromParams) =>
    navigationManager.stateChangeSuccess(
      (to as StateDef).name,
      (from as StateDef).name,
      fromParams as StateParams,
    ),
  );
  const oxDialog = createDialog($rootScope);
  const replyModal = createReplyModal($rootScope);
  const backLayers = createBackLayers();
  // closed as its "取消" closes it; the image viewer adds itself above it once it is set up
  backLayers.add({ isOpen: () => replyModal.view.visible, close: () => replyModal.hide() });

  return {
    window: win,
    document: win.document,
    settings,
    Log,
    browser,
    store,
    utils,
    snsService,
    $rootScope,
    $state,
    router: $state.router,
    oxEvent,
    oxScrollService,
    emoticons,
    emojiPickers,
    oxlocalization,
    localize,
    i18n,
    emojify,
    oxModelLocator,
    prepare,
    native,
    listCache,
    navigationManager,
    oxDialog,
    /** the paged scroller module (`ox.pagescroll`), fetched the first time it is asked for */
    loadPageScroll: pageScrollLoader($rootScope),
    replyModal,
    /** the dialogs and the viewer over the screens, which the back key closes first */
    backLayers,
    /** what the frame tells the member over any screen */
    frameNotice: createFrameNotice(oxEvent),
    /** the topic-detail panel's visibility (element `topicDetailModal`); no screen opens it */
    topicDetailModal: reactive({ visible: false }),
  };
}

export type SnsServices = ReturnType<typeof createSnsServices>;

/** The page's services for every component of the page; the body provides them. */
export const snsServicesKey: InjectionKey<SnsServices> = Symbol('snsServices');

/** The page's services, in a component of the community page. */
export function useSnsServices(): SnsServices {
  const s = inject(snsServicesKey);
  if (!s) throw new Error('no community services provided');
  return s;
}
