import type { Component } from 'vue';
import type { Controller, ScreenRegistry } from '../../platform/RouteView';
import type { SnsServices } from './services';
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

/** The registered screen controllers by name, each loading with its own code. */
export const controllers: Record<string, Loader> = {};

// the home and main shells, the topic page and the three topic lists
controllers.HomeCtrl = () => import('../modules/wechat/shells').then((m) => m.HomeCtrl);
controllers.MainCtrl = () => import('../modules/wechat/shells').then((m) => m.MainCtrl);
controllers.TopicCtrl = () => import('../modules/wechat/topic').then((m) => m.TopicCtrl);
controllers.TopicsCtrl = () => import('../modules/wechat/topics').then((m) => m.TopicsCtrl);
// the club page: its header, loaded before its topic list and again on each pull
controllers.ClubCtrl = () =>
  Promise.all([import('../modules/wechat/club'), import('../modules/wechat/clubHeader')]).then(
    ([list, header]) =>
      (scope, s) =>
        list.ClubCtrl(scope, s, header.clubHeader(scope, s)),
  );
controllers.ZoneTopicsCtrl = () => import('../modules/wechat/zoneTopics').then((m) => m.ZoneTopicsCtrl);

// the clubs tab, the member zone and the interaction feed
controllers.ClubsCtrl = () => import('../modules/wechat/clubs').then((m) => m.ClubsCtrl);
controllers.ZoneCtrl = () => import('../modules/wechat/zone').then((m) => m.ZoneCtrl);
controllers.ZoneProfileCtrl = () => import('../modules/wechat/zone').then((m) => m.ZoneProfileCtrl);
controllers.MyZoneCtrl = () => import('../modules/wechat/zone').then((m) => m.MyZoneCtrl);
controllers.ZoneClubsCtrl = () => import('../modules/wechat/zone').then((m) => m.ZoneClubsCtrl);
controllers.ZoneActionsCtrl = () => import('../modules/wechat/zoneActions').then((m) => m.ZoneActionsCtrl);

export const snsScreens: ScreenRegistry<SnsServices> = {
  // a state's page path names its template under sns/ ("modules/wechat/views/home")
  page: (name) => pages[`../${name}.vue`],
  controller: (name) => controllers[name],
  fallbackPage: EmptyPage,
};

// the new-topic composer
controllers.TopicCreateCtrl = () => import('../modules/wechat/topicCreate').then((m) => m.TopicCreateCtrl);
