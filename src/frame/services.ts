import type { InjectionKey } from 'vue';
import type { RouterHistory } from '@platform/hashRouter';
import { BasicHttp } from './api/basicHttp';
import { createSquareService } from './api/squareService';
import { createUserService } from './api/userService';
import type { Jsb } from '@shared/bridge/jsb';
import { createNative, type BridgeWindow } from './bridge/native';
import { createGlobalVariableService } from './globalVariable';
import { createGlobals, type GlobalsWindow } from './globals';
import { PageLog } from '@shared/log';
import { createRootScope, type RootScope } from './rootScope';
import { createNavigationService } from './navigation';
import { mainRoutes, type RouteRow } from './routes';
import { settingsFromBuild, type MainSettings } from './settings';
import { ModalService } from '@platform/modal';
import { AppLocation, createTableRouter } from '@platform/router';
import { OxEvent } from '@shared/emoticons/oxEvent';
import type { LegacyServiceSlots } from '../legacy/services';

export type MainWindow = GlobalsWindow &
  BridgeWindow & {
    document: Document;
    fetch: typeof fetch;
    screen?: { width: number; height: number };
  };

export interface MainServiceOptions {
  settings?: MainSettings;
  history?: RouterHistory;
  fetch?: typeof fetch;
  /** A logger that already exists (the start page creates one before anything else). */
  Log?: PageLog;
  /** The Android bridge's page object (the start page creates it before the globals). */
  jsb?: Jsb;
  /** The route table; `mainRoutes` unless the stand-in's test page adds its rows. */
  routes?: readonly RouteRow[];
}

/**
 * The services of one page load, created once and handed to every screen by name.
 * Tests build their own over fakes.
 */
export function createMainServices(win: MainWindow, options: MainServiceOptions = {}) {
  const settings = options.settings ?? settingsFromBuild();
  const Log = options.Log ?? new PageLog();
  const globals = createGlobals(win, settings);
  const $rootScope: RootScope = createRootScope();
  const router = createTableRouter(options.routes ?? mainRoutes, options.history);
  const $location = new AppLocation(router);
  const $modal = new ModalService($rootScope);
  const basicHttp = new BasicHttp({
    domain: globals.domain,
    readToken: globals.getAuthToken,
    fetch: options.fetch ?? ((input, init) => win.fetch(input, init)),
  });

  // the event bus comes before any screen or widget; the emoticon codec with its table comes with
  // the first screen that shows emoticons (pageEmoticonKit)
  const oxEvent = new OxEvent();
  const userService = createUserService(basicHttp);
  const squareService = createSquareService(basicHttp);
  // the native channel needs the globals' platform flags; the shared state sends through it,
  // and back navigation reads the shared state
  const native = createNative({
    win,
    document: win.document,
    browser: globals.browser,
    // without the start page's jsb there is no Android shell
    jsb: options.jsb ?? {},
    Log,
    share: globals,
    shareImage: settings.shareImage,
  });
  const globalVariableService = createGlobalVariableService({
    $rootScope,
    $location,
    $modal,
    globals,
    userService,
    native,
    Log,
    document: win.document,
  });
  const navigationService = createNavigationService({
    $rootScope,
    $location,
    router,
    globals,
    globalVariableService,
    native,
    window: win,
  });

  return {
    window: win,
    document: win.document,
    settings,
    Log,
    globals,
    $rootScope,
    router,
    $location,
    $modal,
    basicHttp,
    userService,
    squareService,
    native,
    globalVariableService,
    navigationService,
    oxEvent,
    /** the earlier screens' services, made by their own code on first use (`legacy/services.ts`) */
    legacy: {} as LegacyServiceSlots,
  };
}

export type MainServices = ReturnType<typeof createMainServices>;

/** How a widget that acts on its own (the earlier topic card, its dialogs) finds the page's services. */
export const mainServicesKey: InjectionKey<MainServices> = Symbol('mainServices');
