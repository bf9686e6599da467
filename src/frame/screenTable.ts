/*
 * Maps the page and controller names used by the route table to functions that fetch them on
 * demand. Nothing is loaded when the maps are built; calling an entry starts the `import()` and
 * gives a promise of the page component or the controller. Pages are default exports, unwrapped by
 * `page`, while controllers are named exports picked out of modules that often hold several. The
 * maps carry no type annotation, so their exact keys remain visible to `keyof typeof`; an
 * annotation with plain string keys would let a misspelt name in a route row pass the type check.
 */
import type { Component } from 'vue';

// the route table's names are this file's keys (`screenNames.ts`) and the services read the route
// table, so no type of the services comes in here: `screens.ts` checks what each loader gives

const page = (load: () => Promise<{ default: Component }>) => () => load().then((m) => m.default);

/**
 * The page templates of the route table but the home page's, which comes with the start page,
 * by the name a row gives, each fetched the first time its route is shown.
 */
export const pages = {
  'views/myPersonInfo': page(() => import('../views/myPersonInfo.vue')),
  'views/myInfo': page(() => import('../views/myInfo.vue')),
  'views/myState': page(() => import('../views/myState.vue')),
  'views/myCollection': page(() => import('../views/myCollection.vue')),
  'views/myMail': page(() => import('../views/myMail.vue')),
  'views/myAbout': page(() => import('../views/myAbout.vue')),
  'views/myFriends': page(() => import('../views/myFriends.vue')),
  'views/search': page(() => import('../views/search.vue')),
  'views/detailsInfo': page(() => import('../views/detailsInfo.vue')),
  'views/topicDetails': page(() => import('../views/topicDetails.vue')),
  'views/tmpl_description': page(() => import('../views/tmpl_description.vue')),
  'views/newFriends': page(() => import('../views/newFriends.vue')),
  'views/tmpl_attestation': page(() => import('../views/tmpl_attestation.vue')),
  'views/tmpl_profile': page(() => import('../views/tmpl_profile.vue')),
  'views/tmpl_examineState': page(() => import('../views/tmpl_examineState.vue')),
  'views/tmpl_pay': page(() => import('../views/tmpl_pay.vue')),
  'views/become_vip': page(() => import('../views/become_vip.vue')),
  'views/myInfo_details': page(() => import('../views/myInfo_details.vue')),
  'views/login': page(() => import('../views/login.vue')),
  'views/register': page(() => import('../views/register.vue')),
  'views/find_password': page(() => import('../views/find_password.vue')),
  'views/complete': page(() => import('../views/complete.vue')),
  'views/already_VIP': page(() => import('../views/already_VIP.vue')),
  'views/tmp_loading': page(() => import('../views/tmp_loading.vue')),
  'views/tmp_integral': page(() => import('../views/tmp_integral.vue')),
  'views/share_friends': page(() => import('../views/share_friends.vue')),
  'views/change_password': page(() => import('../views/change_password.vue')),
  'views/play_integral': page(() => import('../views/play_integral.vue')),
  'views/prompt_register': page(() => import('../views/prompt_register.vue')),
  'views/prompt_examine': page(() => import('../views/prompt_examine.vue')),
  'views/prompt_feedback': page(() => import('../views/prompt_feedback.vue')),
  'views/integral_prompt': page(() => import('../views/integral_prompt.vue')),
  'views/about': page(() => import('../views/about.vue')),
  'views/agreement': page(() => import('../views/agreement.vue')),
  'views/search_friends': page(() => import('../views/search_friends.vue')),
  'views/search_memberno': page(() => import('../views/search_memberno.vue')),
  'views/tmp_playScore': page(() => import('../views/tmp_playScore.vue')),
  'views/success_VIP': page(() => import('../views/success_VIP.vue')),
  'views/collect': page(() => import('../views/collect.vue')),
  'views/searchCount_full': page(() => import('../views/searchCount_full.vue')),
  'views/success_payIntegral': page(() => import('../views/success_payIntegral.vue')),
  'views/pay_fails': page(() => import('../views/pay_fails.vue')),
  'views/share_success': page(() => import('../views/share_success.vue')),
  'views/pay_failsIntegral': page(() => import('../views/pay_failsIntegral.vue')),
  'views/chat_windows': page(() => import('../views/chat_windows.vue')),
  'views/square/squareList': page(() => import('../views/square/squareList.vue')),
  'views/square/publish': page(() => import('../views/square/publish.vue')),
  'views/square/square-manage': page(() => import('../views/square/square-manage.vue')),
  'views/square/manage-detail': page(() => import('../views/square/manage-detail.vue')),
  'views/square/square-order': page(() => import('../views/square/square-order.vue')),
  'views/square/detail': page(() => import('../views/square/detail.vue')),
  'views/square/online_pay': page(() => import('../views/square/online_pay.vue')),
  'views/square/pay_buy': page(() => import('../views/square/pay_buy.vue')),
  'views/square/apply_activityFails': page(() => import('../views/square/apply_activityFails.vue')),
  'views/square/success_pay': page(() => import('../views/square/success_pay.vue')),
  'views/square/squarq_userDetail': page(() => import('../views/square/squarq_userDetail.vue')),
};

/** The registered screen controllers by name (the home page's comes with the start page). */
export const controllers = {
  // accounts: login, registration and recovery, password change, notices
  UserLoginController: () => import('../members/login').then((m) => m.UserLoginController),
  // Shares its module with the next two entries. A module is evaluated once per page load, so
  // after one of the three screens has been opened, the others get their controller from the copy
  // already loaded, along with any state the module keeps at its top level.
  UserRegisterController: () => import('../members/register').then((m) => m.UserRegisterController),
  CompleteController: () => import('../members/register').then((m) => m.CompleteController),
  FindPassWordController: () => import('../members/register').then((m) => m.FindPassWordController),
  // This key starts with a lower-case letter, as does the export it picks. The route row uses the
  // same spelling, so a change of case has to be made in all three places.
  changePasswordController: () => import('../members/changePassword').then((m) => m.changePasswordController),
  // The three notices have routes and pages of their own, `/promptRegister`, `/promptExamine` and
  // `/promptFeedback`; what they share is this module.
  PromptRegisterController: () => import('../members/prompts').then((m) => m.PromptRegisterController),
  PromptExamineController: () => import('../members/prompts').then((m) => m.PromptExamineController),
  PromptFeedbackController: () => import('../members/prompts').then((m) => m.PromptFeedbackController),
  // The address of this screen lies below the profile wizard's, ending in `profile/examineState`,
  // but its controller comes from `minor`, so this entry does not request `wizardSteps`.
  ExamineStateController: () => import('../members/minor').then((m) => m.ExamineStateController),
  TopicDetailsController: () => import('../members/minor').then((m) => m.TopicDetailsController),
  AboutController: () => import('../members/minor').then((m) => m.AboutController),
  AgreementController: () => import('../members/minor').then((m) => m.AgreementController),

  // own page, profile wizard, own details, dating status, collections and about menu
  MyPersonInfoController: () => import('../members/ownPage').then((m) => m.MyPersonInfoController),
  // One module serves five screens whose addresses have no common prefix: `/loadingHead`,
  // `/myInfoDetails/myInfo` and the three steps from `/myPersonInfo/myInfo/description` down to
  // `profile`. Splitting it by address would separate steps that now load together.
  LoadingHeadController: () => import('../members/wizardSteps').then((m) => m.LoadingHeadController),
  MyInfoController: () => import('../members/wizardSteps').then((m) => m.MyInfoController),
  DescriptionController: () => import('../members/wizardSteps').then((m) => m.DescriptionController),
  AttestationController: () => import('../members/wizardSteps').then((m) => m.AttestationController),
  ProfileController: () => import('../members/wizardSteps').then((m) => m.ProfileController),
  // Easily mixed up with `MyInfoController`: this one belongs to `/myPersonInfo/myInfoDetails`,
  // that one to `/myInfoDetails/myInfo`.
  MyInfoDetailsController: () => import('../members/ownDetails').then((m) => m.MyInfoDetailsController),
  MyStateInfoController: () => import('../members/ownDetails').then((m) => m.MyStateInfoController),
  // Serves `/myPersonInfo/myCollection`; the separate screen `/collect` has `CollectController`
  // from the social modules.
  MyCollectionInfoController: () => import('../members/ownDetails').then((m) => m.MyCollectionInfoController),
  MyAboutInfoController: () => import('../members/ownDetails').then((m) => m.MyAboutInfoController),

  // search, member details and collections ("/memberno" keeps the frame defaults: no screen defines its
  // controller, see `screenNames.ts`)
  SearchController: () => import('../social/search').then((m) => m.SearchController),
  // A key of its own beside `SearchController`, again with a lower-case first letter. It serves
  // `/searchFriends`, from which back leads to `/search` with the query kept.
  searchFriendsController: () => import('../social/search').then((m) => m.searchFriendsController),
  SearchCountFullController: () => import('../social/search').then((m) => m.SearchCountFullController),
  // Serves `/detailsInfo`, a member's details; `DetailController` further down belongs to the
  // activity screen `/square/item/detail`.
  DetailsInfoController: () => import('../social/details').then((m) => m.DetailsInfoController),
  CollectController: () => import('../social/collect').then((m) => m.CollectController),
  MyFriendsController: () => import('../social/friends').then((m) => m.MyFriendsController),
  NewFriendsController: () => import('../social/friends').then((m) => m.NewFriendsController),
  ChatWindowController: () => import('../social/chat').then((m) => m.ChatWindowController),

  // VIP membership and its payment; points, sharing and buying points
  BecomeVipController: () => import('../members/vip').then((m) => m.BecomeVipController),
  // Serves `/myPersonInfo/pay`. The square's payment screens, `OnlinePayController` and
  // `PayBuyController`, come from a different module.
  PayController: () => import('../members/vip').then((m) => m.PayController),
  AlreadyVIPController: () => import('../members/vip').then((m) => m.AlreadyVIPController),
  SuccessVIPController: () => import('../members/vip').then((m) => m.SuccessVIPController),
  // Serves `/PayFails`, from which back returns to `/myPersonInfo/pay`. Its counterpart for
  // points, `PayFailsIntegralController`, returns to `/playIntegral`, so the two rows cannot swap
  // addresses without sending members back to the wrong payment.
  PayFailsVIPController: () => import('../members/vip').then((m) => m.PayFailsVIPController),
  IntegralController: () => import('../members/points').then((m) => m.IntegralController),
  ShareFriendsController: () => import('../members/points').then((m) => m.ShareFriendsController),
  ShareSuccessController: () => import('../members/points').then((m) => m.ShareSuccessController),
  PlayIntegralController: () => import('../members/points').then((m) => m.PlayIntegralController),
  // `/playScore` and `/playIntegral` are separate screens with pages of their own,
  // `views/tmp_playScore` and `views/play_integral`, though both controllers come from this
  // module.
  PlayScoreController: () => import('../members/points').then((m) => m.PlayScoreController),
  SuccessPayIntegralController: () => import('../members/points').then((m) => m.SuccessPayIntegralController),
  PayFailsIntegralController: () => import('../members/points').then((m) => m.PayFailsIntegralController),
  IntegralPromptController: () => import('../members/points').then((m) => m.IntegralPromptController),

  // the activity square: list and search, details and applying, paying for an application
  SquareListController: () => import('../square/list').then((m) => m.SquareListController),
  DetailController: () => import('../square/detail').then((m) => m.DetailController),
  // Back from this screen goes to `/square/item/detail`, whose controller is in the same module,
  // so the return needs no further fetch for its controller.
  ApplyActivityFailsController: () => import('../square/detail').then((m) => m.ApplyActivityFailsController),
  // The success screen comes from `detail`, not from `pay`, although it can follow
  // `/square/item/PayBuy`. No back rule covers it: without a `backUrl`, back returns to the screen
  // shown before it on this visit, or to "/" if there was none.
  SuccessPayApplyActivityController: () =>
    import('../square/detail').then((m) => m.SuccessPayApplyActivityController),
  OnlinePayController: () => import('../square/pay').then((m) => m.OnlinePayController),
  PayBuyController: () => import('../square/pay').then((m) => m.PayBuyController),
  // the activity square: publishing, own activities and applicants, own applications, member profile
  PublishController: () => import('../square/publish').then((m) => m.PublishController),
  SquareManageController: () => import('../square/manage').then((m) => m.SquareManageController),
  // Back from `/square/item/manageDetail` leads to `/square/item/manage`, which is served by the
  // same module.
  ManageDetailController: () => import('../square/manage').then((m) => m.ManageDetailController),
  SquareOrderController: () => import('../square/order').then((m) => m.SquareOrderController),
  // No back rule covers `/squareUserDetail`, so its way back comes from `backUrl` or from the
  // visit. That is how it still finds the list after the VIP offer has returned to it without a
  // `backUrl`.
  SquareUserDetailController: () => import('../square/userDetail').then((m) => m.SquareUserDetailController),
};
