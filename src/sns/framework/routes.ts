import type { StateRow } from '@platform/states';
import type { SnsControllerName, SnsPageName } from './screenNames';

// a state names its controller and page by the screen tables' keys: a misspelt name fails the type check
const state = (name: string, url: string, controller: SnsControllerName, path: SnsPageName): StateRow => ({
  name,
  url,
  controller,
  path,
});

/**
 * The community's route states. A dotted name is a child of the state named by
 * its first part: its address is the parent's path followed by its own, and it
 * also accepts the parent's query parameters. The credentials in the shells'
 * parameters are accepted in the address and read by no screen.
 */
export const communityRoutes: readonly StateRow[] = [
  state('home', '/home?ApiKey&DeviceId&Token&env&backUrl', 'HomeCtrl', 'modules/wechat/views/home'),
  state('home.topics', '/topics?page', 'TopicsCtrl', 'modules/wechat/views/topics'),
  state('home.clubs', '/clubs?page&search', 'ClubsCtrl', 'modules/wechat/views/clubs'),
  state('home.myzone', '/myzone?userId', 'MyZoneCtrl', 'modules/wechat/views/my_zone'),
  state('main', '/main?ApiKey&DeviceId&Token&env&backUrl&cacheId', 'MainCtrl', 'modules/wechat/views/main'),
  state('main.topic', '/topic?page&snsTopicId&snsClubId', 'TopicCtrl', 'modules/wechat/views/topic_detail'),
  state('main.club', '/club?page&snsClubId&cacheId', 'ClubCtrl', 'modules/wechat/views/club'),
  state('zone', '/zone?ApiKey&DeviceId&Token&env&backUrl&cacheId', 'ZoneCtrl', 'modules/wechat/views/zone'),
  state('zone.profile', '/profile?userId', 'ZoneProfileCtrl', 'modules/wechat/views/zone_profile'),
  state('zone.clubs', '/clubs?userId', 'ZoneClubsCtrl', 'modules/wechat/views/zone_clubs'),
  state('zone.topics', '/topics?userId&page', 'ZoneTopicsCtrl', 'modules/wechat/views/zone_topics'),
  state('zone.actions', '/actions?userId&page', 'ZoneActionsCtrl', 'modules/wechat/views/zone_actions'),
  state('newtopic', '/newtopic?snsClubId', 'TopicCreateCtrl', 'modules/wechat/views/topic_new'),
];

/** An address that matches no state becomes this one, its query dropped. */
export const COMMUNITY_FALLBACK = '/home';

/** Reported on the root scope after every successful state change: (event, toState, toParams, fromState, fromParams). */
export const STATE_CHANGE_SUCCESS = '$stateChangeSuccess';

/** Reported on the root scope when a state change starts, before the screens being left end: same arguments. */
export const STATE_CHANGE_START = '$stateChangeStart';
