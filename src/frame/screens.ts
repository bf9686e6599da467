import type { Component } from 'vue';
import type { Controller, ScreenRegistry } from '@platform/RouteView';
import { loadOnce } from '@platform/loadOnce';
import type { MainServices } from './services';
import { resetFrameFlags } from './rootScope';
import PendingPage from './PendingScreen.vue';
// the home page is the default route and the fallback: it comes with the start page
import HomePage from '../views/consultant/index.vue';
import { ConsultantHomeController } from '../members/home';
import { HOME_CONTROLLER, HOME_PAGE } from './screenNames';

type MainController = Controller<MainServices>;

/** The screen table as the lookup reads it: by any name a row may give, each loader checked. */
interface ScreenTable {
  readonly pages: Readonly<Partial<Record<string, () => Promise<Component>>>>;
  readonly controllers: Readonly<Partial<Record<string, () => Promise<MainController>>>>;
}

// the tables of every other screen load with the first of them, so the start page does not carry them
const screenTable = loadOnce((): Promise<ScreenTable> => import('./screenTable'));
// the earlier screens register under their own names in a registry of their own, loaded when a
// name is not found in the table (no route of the package names them)
const legacy = () => import('../legacy/registry');

/** A row whose controller no screen defines shows its page with the frame defaults. */
export const FrameDefaultController: MainController = (_scope, s) => {
  resetFrameFlags(s.$rootScope);
  s.$rootScope.pageTitle = '';
};

export const mainScreens: ScreenRegistry<MainServices> = {
  page: (name) =>
    name === HOME_PAGE
      ? () => Promise.resolve<Component>(HomePage)
      : () => screenTable().then((t) => t.pages[name]?.() ?? legacy().then((r) => r.legacyPage(name))),
  controller: (name) =>
    name === HOME_CONTROLLER
      ? () => Promise.resolve(ConsultantHomeController)
      : () =>
          screenTable().then(
            (t) => t.controllers[name]?.() ?? legacy().then((r) => r.legacyController(name)),
          ),
  fallbackPage: PendingPage,
  fallbackController: FrameDefaultController,
};
