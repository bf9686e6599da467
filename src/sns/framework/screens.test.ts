import { describe, expect, it } from 'vitest';
import { snsHarness } from '../../testing/snsHarness';
import { controllers, widgets } from './screens';
import { communityRoutes } from './routes';

const CONTROLLERS = [
  'oxWechatCtrl',
  'HomeCtrl',
  'MainCtrl',
  'TopicsCtrl',
  'TopicCtrl',
  'TopicListCtrl',
  'TopicDetailCtrl',
  'TopicCreateCtrl',
  'ClubsCtrl',
  'ClubCtrl',
  'MyZoneCtrl',
  'ZoneCtrl',
  'ZoneProfileCtrl',
  'ZoneClubsCtrl',
  'ZoneTopicsCtrl',
  'ZoneActionsCtrl',
];

const WIDGETS = [
  'oxTopicView',
  'oxImageListView',
  'oxOperationWidget',
  'oxHeadPortraitView',
  'oxReplyModalView',
  'oxTopicDetailModalView',
  'oxEmojiTool',
  'oxUploadTool',
  'oxReplyRenderer',
  'oxSliderModal',
];

describe('the screens registry', () => {
  it('registers the controllers and the element widgets by name, in order', () => {
    expect(Object.keys(controllers)).toEqual(CONTROLLERS);
    expect(Object.keys(widgets)).toEqual(WIDGETS);
  });

  it('has the controller of every route state; the three that no state names run nothing', async () => {
    const named = communityRoutes.map((r) => r.controller);
    expect(named.filter((c) => !(c in controllers))).toEqual([]);
    expect(CONTROLLERS.filter((c) => !named.includes(c))).toEqual([
      'oxWechatCtrl',
      'TopicListCtrl',
      'TopicDetailCtrl',
    ]);
    const h = await snsHarness({ screens: false });
    for (const name of ['oxWechatCtrl', 'TopicListCtrl', 'TopicDetailCtrl']) {
      const scope = h.s.$rootScope.$new();
      const before = Object.keys(scope);
      (await controllers[name]())(scope, h.s);
      expect(Object.keys(scope)).toEqual(before);
      expect(h.requests).toHaveLength(0);
    }
  });

  it.each(WIDGETS)('%s loads as a component, or as a directive', async (name) => {
    const loaded = (await widgets[name as keyof typeof widgets]()) as Record<string, unknown>;
    expect(typeof (loaded.setup ?? loaded.render ?? loaded.mounted)).toBe('function');
  });
});
