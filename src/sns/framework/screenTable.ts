// the state table's names are this file's keys (`screenNames.ts`) and the services read the state
// table, so no type of the services comes in here: `screens.ts` checks what each loader gives

const tmpl =
  <T>(load: () => Promise<{ default: T }>) =>
  () =>
    load().then((m) => m.default);

/**
 * Every page template of the community's states but the first screen's (`screens.ts`), by the
 * state table's page path, fetched the first time its state is shown.
 */
// (the widgets' page templates under common/, lumora/ and wechat/views/tmpls/ come with their
// widgets, not by a state)
export const pages = {
  'modules/wechat/views/clubs': tmpl(() => import('../modules/wechat/views/clubs.vue')),
  'modules/wechat/views/my_zone': tmpl(() => import('../modules/wechat/views/my_zone.vue')),
  'modules/wechat/views/main': tmpl(() => import('../modules/wechat/views/main.vue')),
  'modules/wechat/views/topic_detail': tmpl(() => import('../modules/wechat/views/topic_detail.vue')),
  'modules/wechat/views/club': tmpl(() => import('../modules/wechat/views/club.vue')),
  'modules/wechat/views/zone': tmpl(() => import('../modules/wechat/views/zone.vue')),
  'modules/wechat/views/zone_profile': tmpl(() => import('../modules/wechat/views/zone_profile.vue')),
  'modules/wechat/views/zone_clubs': tmpl(() => import('../modules/wechat/views/zone_clubs.vue')),
  'modules/wechat/views/zone_topics': tmpl(() => import('../modules/wechat/views/zone_topics.vue')),
  'modules/wechat/views/zone_actions': tmpl(() => import('../modules/wechat/views/zone_actions.vue')),
  'modules/wechat/views/topic_new': tmpl(() => import('../modules/wechat/views/topic_new.vue')),
  // named by no state; fetched with the others at idle time
  'modules/wechat/views/topic_list': tmpl(() => import('../modules/wechat/views/topic_list.vue')),
};

const zone = () => import('../modules/wechat/zone');
const card = () => import('../modules/wechat/cardWidgets');

/** The controllers that do not come with the start page, each loading with its own code. */
export const controllers = {
  TopicCtrl: () => import('../modules/wechat/topic').then((m) => m.TopicCtrl),
  // the new-topic composer
  TopicCreateCtrl: () => import('../modules/wechat/topicCreate').then((m) => m.TopicCreateCtrl),
  ClubsCtrl: () => import('../modules/wechat/clubs').then((m) => m.ClubsCtrl),
  // the club page: its header, loaded before its topic list and again on each pull
  ClubCtrl: () =>
    Promise.all([import('../modules/wechat/club'), import('../modules/wechat/clubHeader')]).then(
      ([list, header]): typeof list.ClubCtrl =>
        (scope, s) =>
          list.ClubCtrl(scope, s, header.clubHeader(scope, s)),
    ),
  // the member zone, a member's topics and the interaction feed
  MyZoneCtrl: () => zone().then((m) => m.MyZoneCtrl),
  ZoneCtrl: () => zone().then((m) => m.ZoneCtrl),
  ZoneProfileCtrl: () => zone().then((m) => m.ZoneProfileCtrl),
  ZoneClubsCtrl: () => zone().then((m) => m.ZoneClubsCtrl),
  ZoneTopicsCtrl: () => import('../modules/wechat/zoneTopics').then((m) => m.ZoneTopicsCtrl),
  ZoneActionsCtrl: () => import('../modules/wechat/zoneActions').then((m) => m.ZoneActionsCtrl),
};

/** The element widgets' loaders but the image viewer's, which comes with the start page. */
export const widgets = {
  // the card and its parts: one load
  oxTopicView: () => card().then((m) => m.OxTopicView),
  oxImageListView: () => card().then((m) => m.OxImageListView),
  oxOperationWidget: () => card().then((m) => m.OxOperationWidget),
  oxHeadPortraitView: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_head_portrait_view.vue')),
  oxReplyModalView: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_modal_reply.vue')),
  oxTopicDetailModalView: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_modal_topic_detail.vue')),
  oxEmojiTool: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_emoji.vue')),
  oxUploadTool: () => import('../modules/wechat/uploadTool').then((m) => m.vOxUploadTool),
  oxReplyRenderer: () => card().then((m) => m.OxReplyRenderer),
};
