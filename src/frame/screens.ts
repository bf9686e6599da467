import type { Component } from 'vue';
import type { Controller, ScreenRegistry } from '../platform/RouteView';
import type { MainServices } from './services';
import { resetFrameFlags } from './rootScope';
import PendingPage from './PendingScreen.vue';

type MainController = Controller<MainServices>;
type Loader = () => Promise<MainController>;

/** Every page template of the main application, fetched the first time its route is shown. */
const pages = import.meta.glob<Component>('../views/**/*.vue', { import: 'default' });

/**
 * The registered screen controllers by name. Each loads with its own code, so
 * the first screen brings only what it needs.
 */
export const controllers: Record<string, Loader> = {};

/** A row whose controller no screen defines shows its page with the frame defaults. */
export const FrameDefaultController: MainController = (_scope, s) => {
  resetFrameFlags(s.$rootScope);
  s.$rootScope.pageTitle = '';
};

export const mainScreens: ScreenRegistry<MainServices> = {
  page: (name) => pages[`../${name}.vue`],
  controller: (name) => controllers[name],
  fallbackPage: PendingPage,
  fallbackController: FrameDefaultController,
};
