import type { Component } from 'vue';
import type { Controller } from '@platform/RouteView';
import type { MainServices } from './services';

type Loader = () => Promise<Controller<MainServices>>;

/**
 * Every page template of the main application but those that come with the start page (the
 * frame's own, the home page, the dialogs), fetched the first time its route is shown.
 */
export const pages = import.meta.glob<Component>(
  [
    '../views/**/*.vue',
    '!../views/tmpl_header.vue',
    '!../views/tmpl_my_footer.vue',
    '!../views/consultant/index.vue',
    '!../views/tmpl_modal_alert.vue',
    '!../views/tmpl_modal_common_confirm.vue',
    '!../views/loading.vue',
  ],
  { import: 'default' },
);

/** The registered screen controllers by name (the home page's comes with the start page). */
export const controllers: Record<string, Loader> = {};

// accounts: login, registration and recovery, password change, notices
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

// own page, profile wizard, own details, dating status, collections and about menu
controllers.MyPersonInfoController = () => import('../members/ownPage').then((m) => m.MyPersonInfoController);
controllers.LoadingHeadController = () =>
  import('../members/wizardSteps').then((m) => m.LoadingHeadController);
controllers.MyInfoController = () => import('../members/wizardSteps').then((m) => m.MyInfoController);
controllers.DescriptionController = () =>
  import('../members/wizardSteps').then((m) => m.DescriptionController);
controllers.AttestationController = () =>
  import('../members/wizardSteps').then((m) => m.AttestationController);
controllers.ProfileController = () => import('../members/wizardSteps').then((m) => m.ProfileController);
controllers.MyInfoDetailsController = () =>
  import('../members/ownDetails').then((m) => m.MyInfoDetailsController);
controllers.MyStateInfoController = () =>
  import('../members/ownDetails').then((m) => m.MyStateInfoController);
controllers.MyCollectionInfoController = () =>
  import('../members/ownDetails').then((m) => m.MyCollectionInfoController);
controllers.MyAboutInfoController = () =>
  import('../members/ownDetails').then((m) => m.MyAboutInfoController);

// search, member details and collections ("/memberno" keeps the frame defaults: no screen defines its controller)
controllers.SearchController = () => import('../social/search').then((m) => m.SearchController);
controllers.searchFriendsController = () => import('../social/search').then((m) => m.searchFriendsController);
controllers.SearchCountFullController = () =>
  import('../social/search').then((m) => m.SearchCountFullController);
controllers.DetailsInfoController = () => import('../social/details').then((m) => m.DetailsInfoController);
controllers.CollectController = () => import('../social/collect').then((m) => m.CollectController);
controllers.MyFriendsController = () => import('../social/friends').then((m) => m.MyFriendsController);
controllers.NewFriendsController = () => import('../social/friends').then((m) => m.NewFriendsController);
controllers.ChatWindowController = () => import('../social/chat').then((m) => m.ChatWindowController);

// VIP membership and its payment; points, sharing and buying points
controllers.BecomeVipController = () => import('../members/vip').then((m) => m.BecomeVipController);
controllers.PayController = () => import('../members/vip').then((m) => m.PayController);
controllers.AlreadyVIPController = () => import('../members/vip').then((m) => m.AlreadyVIPController);
controllers.SuccessVIPController = () => import('../members/vip').then((m) => m.SuccessVIPController);
controllers.PayFailsVIPController = () => import('../members/vip').then((m) => m.PayFailsVIPController);
controllers.IntegralController = () => import('../members/points').then((m) => m.IntegralController);
controllers.ShareFriendsController = () => import('../members/points').then((m) => m.ShareFriendsController);
controllers.ShareSuccessController = () => import('../members/points').then((m) => m.ShareSuccessController);
controllers.PlayIntegralController = () => import('../members/points').then((m) => m.PlayIntegralController);
controllers.PlayScoreController = () => import('../members/points').then((m) => m.PlayScoreController);
controllers.SuccessPayIntegralController = () =>
  import('../members/points').then((m) => m.SuccessPayIntegralController);
controllers.PayFailsIntegralController = () =>
  import('../members/points').then((m) => m.PayFailsIntegralController);
controllers.IntegralPromptController = () =>
  import('../members/points').then((m) => m.IntegralPromptController);

// the activity square: list and search, details and applying, paying for an application
controllers.SquareListController = () => import('../square/list').then((m) => m.SquareListController);
controllers.DetailController = () => import('../square/detail').then((m) => m.DetailController);
controllers.ApplyActivityFailsController = () =>
  import('../square/detail').then((m) => m.ApplyActivityFailsController);
controllers.SuccessPayApplyActivityController = () =>
  import('../square/detail').then((m) => m.SuccessPayApplyActivityController);
controllers.OnlinePayController = () => import('../square/pay').then((m) => m.OnlinePayController);
controllers.PayBuyController = () => import('../square/pay').then((m) => m.PayBuyController);
// the activity square: publishing, own activities and applicants, own applications, member profile
controllers.PublishController = () => import('../square/publish').then((m) => m.PublishController);
controllers.SquareManageController = () => import('../square/manage').then((m) => m.SquareManageController);
controllers.ManageDetailController = () => import('../square/manage').then((m) => m.ManageDetailController);
controllers.SquareOrderController = () => import('../square/order').then((m) => m.SquareOrderController);
controllers.SquareUserDetailController = () =>
  import('../square/userDetail').then((m) => m.SquareUserDetailController);
