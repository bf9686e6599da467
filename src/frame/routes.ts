/*
 * Lists the screens of the main application as plain data: each row ties an address to the page
 * template and the controller that show it. The router matches addresses against these rows, and
 * the names in the matched row are then looked up in the screen tables, which fetch the code.
 * Those names come in as types only, so importing this table pulls in no screen. An address
 * without a row is shown as the row for "/".
 */
import type { MainControllerName, MainPageName } from './screenNames';

/** One row of the main application's route table. */
export interface RouteRow {
  /**
   * Matched in full and by exact case: `/PayFails` is a row, and `/payFails` would not find it. A
   * last segment that starts with a colon, as in `/club/:snsClubId`, takes one non-empty value.
   * The back rules are also picked by the path, so renaming a row can change where back leads.
   */
  readonly path: string;
  /** The page template, a path under views/ without its extension. */
  readonly page: string;
  /** The registered name of the screen's controller. */
  readonly controller: string;
}

// a row names its page and controller by the screen tables' keys: a misspelt name fails the type check
const row = (path: string, page: MainPageName, controller: MainControllerName): RouteRow => ({
  path,
  page,
  controller,
});

/**
 * A flat list: a longer path such as `/myPersonInfo/myInfo/description` inherits nothing from
 * `/myPersonInfo`. "/" and `/consultant/index` share one page and controller. The row "/" has to
 * stay, because unknown addresses, and back with no rule and no earlier screen, lead there. Page
 * names follow the keys of the screen table letter by letter, even where they differ from the
 * address, as `views/square/squarq_userDetail` does for `/squareUserDetail`. A new row needs its
 * page and controller among the allowed names, and the router test's row count must follow.
 */
export const mainRoutes: readonly RouteRow[] = [
  row('/', 'views/consultant/index', 'ConsultantHomeController'),
  row('/myPersonInfo', 'views/myPersonInfo', 'MyPersonInfoController'),
  row('/consultant/index', 'views/consultant/index', 'ConsultantHomeController'),
  row('/myInfoDetails/myInfo', 'views/myInfo', 'MyInfoController'),
  row('/myPersonInfo/myState', 'views/myState', 'MyStateInfoController'),
  row('/myPersonInfo/myCollection', 'views/myCollection', 'MyCollectionInfoController'),
  row('/myPersonInfo/myMail', 'views/myMail', 'MyMailInfoController'),
  row('/myPersonInfo/myAbout', 'views/myAbout', 'MyAboutInfoController'),
  row('/friends', 'views/myFriends', 'MyFriendsController'),
  row('/search', 'views/search', 'SearchController'),
  row('/detailsInfo', 'views/detailsInfo', 'DetailsInfoController'),
  row('/topicDetails', 'views/topicDetails', 'TopicDetailsController'),
  row('/myPersonInfo/myInfo/description', 'views/tmpl_description', 'DescriptionController'),
  row('/newFriends', 'views/newFriends', 'NewFriendsController'),
  row('/myPersonInfo/myInfo/description/attestation', 'views/tmpl_attestation', 'AttestationController'),
  row('/myPersonInfo/myInfo/description/attestation/profile', 'views/tmpl_profile', 'ProfileController'),
  row(
    '/myPersonInfo/myInfo/description/attestation/profile/examineState',
    'views/tmpl_examineState',
    'ExamineStateController',
  ),
  row('/myPersonInfo/pay', 'views/tmpl_pay', 'PayController'),
  row('/becomeVIP', 'views/become_vip', 'BecomeVipController'),
  row('/myPersonInfo/myInfoDetails', 'views/myInfo_details', 'MyInfoDetailsController'),
  row('/user/login', 'views/login', 'UserLoginController'),
  row('/user/register', 'views/register', 'UserRegisterController'),
  row('/user/findPassWord', 'views/find_password', 'FindPassWordController'),
  row('/user/register/complete', 'views/complete', 'CompleteController'),
  row('/alreadyVIP', 'views/already_VIP', 'AlreadyVIPController'),
  row('/loadingHead', 'views/tmp_loading', 'LoadingHeadController'),
  row('/myPersonInfo/integral', 'views/tmp_integral', 'IntegralController'),
  row('/myPersonInfo/integral/shareFriends', 'views/share_friends', 'ShareFriendsController'),
  row('/changePassword', 'views/change_password', 'changePasswordController'),
  row('/playIntegral', 'views/play_integral', 'PlayIntegralController'),
  row('/promptRegister', 'views/prompt_register', 'PromptRegisterController'),
  row('/promptExamine', 'views/prompt_examine', 'PromptExamineController'),
  row('/promptFeedback', 'views/prompt_feedback', 'PromptFeedbackController'),
  row('/integralPrompt', 'views/integral_prompt', 'IntegralPromptController'),
  row('/myPersonInfo/myAbout/about', 'views/about', 'AboutController'),
  row('/myPersonInfo/myAbout/agreement', 'views/agreement', 'AgreementController'),
  row('/searchFriends', 'views/search_friends', 'searchFriendsController'),
  row('/memberno', 'views/search_memberno', 'MembernoController'),
  row('/playScore', 'views/tmp_playScore', 'PlayScoreController'),
  row('/SuccessVIP', 'views/success_VIP', 'SuccessVIPController'),
  row('/collect', 'views/collect', 'CollectController'),
  row('/searchCountFull', 'views/searchCount_full', 'SearchCountFullController'),
  row('/SuccessPayIntegral', 'views/success_payIntegral', 'SuccessPayIntegralController'),
  row('/PayFails', 'views/pay_fails', 'PayFailsVIPController'),
  row('/shareSuccess', 'views/share_success', 'ShareSuccessController'),
  row('/PayFailsIntegral', 'views/pay_failsIntegral', 'PayFailsIntegralController'),
  row('/chatWindow', 'views/chat_windows', 'ChatWindowController'),
  row('/square/item/list', 'views/square/squareList', 'SquareListController'),
  row('/square/item/publish', 'views/square/publish', 'PublishController'),
  row('/square/item/manage', 'views/square/square-manage', 'SquareManageController'),
  row('/square/item/manageDetail', 'views/square/manage-detail', 'ManageDetailController'),
  row('/square/item/order', 'views/square/square-order', 'SquareOrderController'),
  row('/square/item/detail', 'views/square/detail', 'DetailController'),
  row('/square/item/OnlinePay', 'views/square/online_pay', 'OnlinePayController'),
  row('/square/item/PayBuy', 'views/square/pay_buy', 'PayBuyController'),
  row('/applyActivityFails', 'views/square/apply_activityFails', 'ApplyActivityFailsController'),
  row('/successPayApplyActivity', 'views/square/success_pay', 'SuccessPayApplyActivityController'),
  row('/squareUserDetail', 'views/square/squarq_userDetail', 'SquareUserDetailController'),
];
