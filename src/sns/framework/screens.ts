import type { Component } from 'vue';
import type { Controller, ScreenRegistry } from '../../platform/RouteView';
import type { SnsServices } from './services';
import OxSliderModal from '../modules/wechat/views/tmpls/tmpl_modal_slider.vue';
import EmptyPage from './EmptyPage.vue';

export type SnsController = Controller<SnsServices>;
type Loader = () => Promise<SnsController>;

/** Every page template of the community, fetched the first time its state is shown. */
// (the widgets' page templates under common/, lumora/ and wechat/views/tmpls/ come with their
// widgets, not by a state)
const pages = import.meta.glob<Component>(
  ['../modules/wechat/views/**/*.vue', '!../modules/wechat/views/tmpls/**'],
  {
    import: 'default',
  },
);

/** A controller that runs nothing: registered by name, named by no state. */
const empty: Loader = () => Promise.resolve(() => undefined);
const zone = () => import('../modules/wechat/zone');
const cardWidgets = () => import('../modules/wechat/cardWidgets');

/** The registered screen controllers by name, each loading with its own code. */
export const controllers: Record<string, Loader> = {
  oxWechatCtrl: empty,
  // the home and main shells, the all-topics list and the topic page
  HomeCtrl: () => import('../modules/wechat/shells').then((m) => m.HomeCtrl),
  MainCtrl: () => import('../modules/wechat/shells').then((m) => m.MainCtrl),
  TopicsCtrl: () => import('../modules/wechat/topics').then((m) => m.TopicsCtrl),
  TopicCtrl: () => import('../modules/wechat/topic').then((m) => m.TopicCtrl),
  TopicListCtrl: empty,
  TopicDetailCtrl: empty,
  // the new-topic composer
  TopicCreateCtrl: () => import('../modules/wechat/topicCreate').then((m) => m.TopicCreateCtrl),
  ClubsCtrl: () => import('../modules/wechat/clubs').then((m) => m.ClubsCtrl),
  // the club page: its header, loaded before its topic list and again on each pull
  ClubCtrl: () =>
    Promise.all([import('../modules/wechat/club'), import('../modules/wechat/clubHeader')]).then(
      ([list, header]) =>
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

const tmpl =
  <T>(load: () => Promise<{ default: T }>) =>
  () =>
    load().then((m) => m.default);

/**
 * The element widgets of the community's pages by name, each loading with its own code
 * (`oxUploadTool` is a file input's directive); the image viewer comes with the start page.
 */
export const widgets = {
  oxTopicView: () => cardWidgets().then((m) => m.OxTopicView),
  oxImageListView: () => cardWidgets().then((m) => m.OxImageListView),
  oxOperationWidget: () => cardWidgets().then((m) => m.OxOperationWidget),
  oxHeadPortraitView: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_head_portrait_view.vue')),
  oxReplyModalView: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_modal_reply.vue')),
  oxTopicDetailModalView: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_modal_topic_detail.vue')),
  oxEmojiTool: tmpl(() => import('../modules/wechat/views/tmpls/tmpl_emoji.vue')),
  oxUploadTool: () => import('../modules/wechat/uploadTool').then((m) => m.vOxUploadTool),
  oxReplyRenderer: () => cardWidgets().then((m) => m.OxReplyRenderer),
  oxSliderModal: () => Promise.resolve(OxSliderModal),
};

export const snsScreens: ScreenRegistry<SnsServices> = {
  // a state's page path names its template under sns/ ("modules/wechat/views/home")
  page: (name) => pages[`../${name}.vue`],
  controller: (name) => controllers[name],
  fallbackPage: EmptyPage,
};
