import type { Component } from 'vue';
import type { Controller, ScreenRegistry } from '@platform/RouteView';
import { loadOnce } from '@platform/loadOnce';
import { warmUpAtIdle, warmUpInTurn, type IdleWindow } from '@platform/warmUp';
import type { SnsServices } from './services';
import type { SnsControllerName } from './screenNames';
import OxSliderModal from '../modules/wechat/views/tmpls/tmpl_modal_slider.vue';
import EmptyPage from './EmptyPage.vue';
// the first screen (the home shell and its all-topics tab) comes with the start page
import HomePage from '../modules/wechat/views/home.vue';
import TopicsPage from '../modules/wechat/views/topics.vue';
import { HomeCtrl, MainCtrl } from '../modules/wechat/shells';
import { TopicsCtrl } from '../modules/wechat/topics';

export type SnsController = Controller<SnsServices>;
type Loader = () => Promise<SnsController>;
type Table = typeof import('./screenTable');

// the loaders of every other screen and widget come with the first of them, so the start page
// carries only their names
const screenTable = loadOnce((): Promise<Table> => import('./screenTable'));
const later =
  (name: keyof Table['controllers']): Loader =>
  () =>
    screenTable().then((t) => t.controllers[name]());
type Widget<K extends keyof Table['widgets']> = Awaited<ReturnType<Table['widgets'][K]>>;
const laterWidget =
  <K extends keyof Table['widgets']>(name: K) =>
  (): Promise<Widget<K>> =>
    screenTable().then((t) => t.widgets[name]() as Promise<Widget<K>>);

/** A controller that runs nothing: registered by name, named by no state. */
const empty: Loader = () => Promise.resolve(() => undefined);
const at =
  (controller: SnsController): Loader =>
  () =>
    Promise.resolve(controller);

/** The registered screen controllers by name: every one a state may name, and three no state names. */
export const controllers: Record<string, Loader> & Record<SnsControllerName, Loader> = {
  oxWechatCtrl: empty,
  // the home and main shells, the all-topics list and the topic page
  HomeCtrl: at(HomeCtrl),
  MainCtrl: at(MainCtrl),
  TopicsCtrl: at(TopicsCtrl),
  TopicCtrl: later('TopicCtrl'),
  TopicListCtrl: empty,
  TopicDetailCtrl: empty,
  // the new-topic composer
  TopicCreateCtrl: later('TopicCreateCtrl'),
  ClubsCtrl: later('ClubsCtrl'),
  // the club page: its header, loaded before its topic list and again on each pull
  ClubCtrl: later('ClubCtrl'),
  // the member zone, a member's topics and the interaction feed
  MyZoneCtrl: later('MyZoneCtrl'),
  ZoneCtrl: later('ZoneCtrl'),
  ZoneProfileCtrl: later('ZoneProfileCtrl'),
  ZoneClubsCtrl: later('ZoneClubsCtrl'),
  ZoneTopicsCtrl: later('ZoneTopicsCtrl'),
  ZoneActionsCtrl: later('ZoneActionsCtrl'),
};

/**
 * The element widgets of the community's pages by name, each loading with its own code
 * (`oxUploadTool` is a file input's directive); the image viewer comes with the start page.
 */
export const widgets = {
  oxTopicView: laterWidget('oxTopicView'),
  oxImageListView: laterWidget('oxImageListView'),
  oxOperationWidget: laterWidget('oxOperationWidget'),
  oxHeadPortraitView: laterWidget('oxHeadPortraitView'),
  oxReplyModalView: laterWidget('oxReplyModalView'),
  oxTopicDetailModalView: laterWidget('oxTopicDetailModalView'),
  oxEmojiTool: laterWidget('oxEmojiTool'),
  oxUploadTool: laterWidget('oxUploadTool'),
  oxReplyRenderer: laterWidget('oxReplyRenderer'),
  oxSliderModal: () => Promise.resolve(OxSliderModal),
};

/** The first screen's page templates, which come with the start page. */
const firstPages = new Map<string, Component>([
  ['modules/wechat/views/home', HomePage],
  ['modules/wechat/views/topics', TopicsPage],
]);

/** How many pieces of the later screens' code the background fetch asks for at a time. */
export const SCREEN_PIECES_AT_ONCE = 2;

/**
 * Fetches the code of every later screen and widget in the background, so that they open without
 * the network: at idle time the table, then every page, controller and widget it names and the
 * image viewer's work, a few at a time, so that a member's tap never waits behind them.
 */
export function warmUpScreens(win: IdleWindow): void {
  warmUpAtIdle(win, [
    () =>
      screenTable().then((t) =>
        warmUpInTurn(
          win,
          [
            ...Object.values(t.pages),
            ...Object.values(t.controllers),
            ...Object.values(t.widgets),
            () => import('../modules/wechat/sliderModal/viewer'),
          ],
          SCREEN_PIECES_AT_ONCE,
        ),
      ),
  ]);
}

export const snsScreens: ScreenRegistry<SnsServices> = {
  // a state's page path names its template under sns/ ("modules/wechat/views/home")
  page: (name) => {
    const first = firstPages.get(name);
    return first
      ? () => Promise.resolve(first)
      : () =>
          screenTable().then((t) => {
            const pages: Readonly<Partial<Record<string, () => Promise<Component>>>> = t.pages;
            return pages[name]?.();
          });
  },
  controller: (name) => controllers[name],
  fallbackPage: EmptyPage,
};
