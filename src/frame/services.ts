import type { RouterHistory } from 'vue-router';
import { BasicHttp } from './api/basicHttp';
import { createSquareService } from './api/squareService';
import { createUserService } from './api/userService';
import { createGlobals, type GlobalsWindow } from './globals';
import { PageLog } from './log';
import { initialRootFields, type RootFields } from './rootScope';
import { mainRoutes } from './routes';
import { settingsFromBuild, type MainSettings } from './settings';
import { ModalService } from '../platform/modal';
import { AppLocation, createTableRouter } from '../platform/router';
import { Scope, type ScopeOf } from '../platform/scope';

export type MainWindow = GlobalsWindow & {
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
}

/**
 * The services of one page load, created once and handed to every screen by name.
 * Tests build their own over fakes.
 */
export function createMainServices(win: MainWindow, options: MainServiceOptions = {}) {
  const settings = options.settings ?? settingsFromBuild();
  const Log = options.Log ?? new PageLog();
  const globals = createGlobals(win, settings);
  const $rootScope: ScopeOf<RootFields> = Scope.createRoot(initialRootFields());
  const router = createTableRouter(mainRoutes, options.history);
  const $location = new AppLocation(router);
  const $modal = new ModalService($rootScope);
  const basicHttp = new BasicHttp({
    domain: globals.domain,
    readToken: globals.getAuthToken,
    fetch: options.fetch ?? ((input, init) => win.fetch(input, init)),
  });

  const userService = createUserService(basicHttp);
  const squareService = createSquareService(basicHttp);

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
  };
}

export type MainServices = ReturnType<typeof createMainServices>;
