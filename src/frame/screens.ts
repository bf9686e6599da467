import type { Component } from 'vue';
import type { Controller, ScreenRegistry } from '../platform/RouteView';
import type { MainServices } from './services';
import { resetFrameFlags } from './rootScope';
import PendingPage from './PendingScreen.vue';

type MainController = Controller<MainServices>;
type Loader = () => Promise<MainController>;

/** Every page template of the main application, fetched the first time its route is shown. */
const pages = import.meta.glob<Component>(
  [
    '../views/**/*.vue',
    // the frame's own templates come with the start page
    '!../views/tmpl_header.vue',
    '!../views/tmpl_my_footer.vue',
  ],
  { import: 'default' },
);

/**
 * The registered screen controllers by name. Each loads with its own code, so
 * the first screen brings only what it needs.
 */
export const controllers: Record<string, Loader> = {};

// accounts: home page, login, registration and recovery, password change, notices
controllers.ConsultantHomeController = () =>
  import('../members/home').then((m) => m.ConsultantHomeController);
controllers.UserLoginController = () => import('../members/login').then((m) => m.UserLoginController);
controllers.UserRegisterController = () =>
  import('../members/register').then((m) => m.UserRegisterController);
controllers.CompleteController = () => import('../members/register').then((m) => m.CompleteController);
controllers.FindPassWordController = () =>
  import('../members/register').then((m) => m.FindPassWordController);
controllers.changePasswordController = () =>
  import('../members/changePassword').then((m) => m.changePasswordController);
controllers.PromptRegisterController = () =>
  import('../members/prompts').then((m) => m.PromptRegisterController);
controllers.PromptExamineController = () =>
  import('../members/prompts').then((m) => m.PromptExamineController);
controllers.PromptFeedbackController = () =>
  import('../members/prompts').then((m) => m.PromptFeedbackController);
controllers.ExamineStateController = () => import('../members/minor').then((m) => m.ExamineStateController);
controllers.TopicDetailsController = () => import('../members/minor').then((m) => m.TopicDetailsController);
controllers.AboutController = () => import('../members/minor').then((m) => m.AboutController);
controllers.AgreementController = () => import('../members/minor').then((m) => m.AgreementController);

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
