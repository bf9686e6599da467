import { describe, expect, it } from 'vitest';
import { MyFooterController, type FooterScope } from './footer';
import { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT } from '../events';
import type { MainScope } from '../rootScope';
import { mainHarness, type HarnessOptions } from '../testing/harness';
// the tab gate loads with the first tap in the page; here it is in place before the taps
import './tabGate';

async function footer(o: HarnessOptions = {}) {
  const h = await mainHarness(o);
  const scope = h.s.$rootScope.$new() as MainScope;
  MyFooterController(scope, h.s);
  await h.flush();
  return { ...h, scope: scope as FooterScope };
}

const profile = (user_status: number) => ({ status: 0, friendlyMessage: '', data: { user_status } });

describe('footer start', () => {
  it('resets the frame, keeps the community settings, loads the unread total and the markers', async () => {
    let answerMarkers = (): void => undefined;
    const markersAnswered = new Promise<void>((resolve) => (answerMarkers = resolve));
    const h = await mainHarness({
      route: '/search?snsEnv=sns.example&snsApiKey=key1',
      storage: { Token: 't1' },
      answers: {
        'chat/msg/getUnReadCnt': { status: 0, friendlyMessage: '', data: 3 },
        'square/item/hasNewReq': async () => {
          await markersAnswered;
          return { status: 0, friendlyMessage: '', data: true };
        },
        'square/req/hasFeedback': { status: 0, friendlyMessage: '', data: false },
      },
    });
    h.s.$rootScope.isPending = true;
    h.s.$rootScope.glbFooterType = 'sendMessage';
    MyFooterController(h.s.$rootScope.$new() as MainScope, h.s);
    // the frame reset comes first; the requests wait until the first screen has started
    expect(h.s.$rootScope).toMatchObject({ isPending: false, glbFooterType: 'main', friendChatTotalNum: 0 });
    expect(typeof h.s.$rootScope.clickInit).toBe('function');
    expect(h.requests).toEqual([]);
    await h.flush();
    // before the markers' answers
    expect(h.storage.get('hasSquareMsg')).toBe('false');
    answerMarkers();
    await h.flush();
    expect(h.storage.get('snsEnv')).toBe('sns.example');
    expect(h.storage.get('snsApiKey')).toBe('key1');
    expect(h.s.$rootScope.friendChatTotalNum).toBe(3);
    expect(h.storage.get('chatUnreadMsgCnt')).toBe('3');
    expect(h.s.$rootScope).toMatchObject({
      isHasUnReadReq: true,
      isHasOrderAccept: false,
      isNotHasReq: true,
    });
    expect(h.storage.get('hasSquareMsg')).toBe('true');
    // the unread request goes first, so the square requests carry its token
    expect(h.requests.map((r) => [r.path, r.token])).toEqual([
      ['chat/msg/getUnReadCnt', 't1'],
      ['square/item/hasNewReq', 't1'],
      ['square/req/hasFeedback', 't1'],
    ]);
  });

  it('keeps the badge and storage on a failed unread answer', async () => {
    const h = await footer({
      storage: { chatUnreadMsgCnt: '5' },
      answers: { 'chat/msg/getUnReadCnt': { status: 100001, friendlyMessage: 'x' } },
    });
    expect(h.s.$rootScope.friendChatTotalNum).toBe(0);
    expect(h.storage.get('chatUnreadMsgCnt')).toBe('5');
  });
});

describe('tab gate', () => {
  it.each([
    ['no token', {}, null, '/user/login?backUrl=/'],
    ['"null" token', { Token: 'null' }, null, '/user/login?backUrl=/'],
    ['not submitted', { Token: 't' }, profile(0), '/promptRegister?backUrl=/'],
    ['under review', { Token: 't' }, profile(1), '/promptExamine?backUrl=/'],
    ['approved: only the path changes', { Token: 't' }, profile(2), '/friends?backUrl=/x'],
    ['rejected', { Token: 't' }, profile(3), '/promptFeedback?backUrl=/'],
    ['status 5 stays', { Token: 't' }, profile(5), '/detailsInfo?backUrl=/x'],
    [
      'failed profile',
      { Token: 't' },
      { status: 200001, friendlyMessage: '出错了' },
      '/detailsInfo?backUrl=/x',
    ],
  ])('"朋友" with %s', async (_n, storage, answer, route) => {
    const h = await footer({
      route: '/detailsInfo?backUrl=/x',
      storage,
      answers: answer ? { 'user/getProfile': answer } : {},
    });
    h.scope.friendPage();
    expect(h.s.$rootScope.friendPageClick).toBe(true);
    await h.flush();
    expect(h.route()).toBe(route);
    expect(h.s.$rootScope.friendPageClick).toBe(true);
    expect(h.alerts()).toEqual(answer?.status === 200001 ? ['出错了'] : []);
    if (!('Token' in storage) || storage.Token === 'null') expect(h.sent('user/getProfile')).toHaveLength(0);
  });

  it('clears the other highlights first', async () => {
    const h = await footer({ storage: { Token: 't' } });
    h.s.$rootScope.searchPageClick = true;
    h.s.$rootScope.homePageClick = true;
    h.scope.myselfPage();
    expect(h.s.$rootScope).toMatchObject({
      searchPageClick: false,
      homePageClick: false,
      myselfPageClick: true,
    });
  });

  it('leaves for the community page with the stored settings, encoded, after keeping the address', async () => {
    const h = await footer({
      route: '/search',
      storage: { Token: 't', snsEnv: 'sns.host:81', snsToken: 'a&b=c' },
      answers: { 'user/getProfile': profile(2) },
    });
    h.scope.snsPage();
    await h.flush();
    expect(h.storage.get('exitSNSUrl')).toBe('http://app.example/index.html#/search');
    expect(h.storage.get('snsKey')).toBe('');
    expect(h.assigned).toEqual([
      'http://app.example/sns/index.html#/?SnsEnv=sns.host%3A81&ApiKey=null&AuthToken=a%26b%3Dc',
    ]);
  });

  it('checks the token in the background and signs an invalid one out', async () => {
    const h = await footer({
      route: '/search',
      storage: { Token: 'old' },
      answers: {
        'user/Validate': { status: 100001, friendlyMessage: '' },
        'user/getProfile': { status: 100001, friendlyMessage: '登录已失效，请重新登录' },
      },
    });
    h.scope.squarePage();
    await h.flush();
    expect(h.storage.get('Token')).toBe('null');
    expect(h.route()).toBe('/user/login?toPath=/square/item/list');
  });

  it('never puts the community credentials into the page address after a rejected token', async () => {
    const h = await footer({
      route: '/search',
      storage: { Token: 'old', snsToken: 'secret-sns' },
      answers: {
        'user/Validate': { status: 100001, friendlyMessage: '' },
        'user/getProfile': { status: 100001, friendlyMessage: '登录已失效，请重新登录' },
      },
    });
    h.scope.snsPage();
    await h.flush();
    expect(h.route()).toBe('/user/login?toPath=http://app.example/sns/index.html%23/');
    expect(h.route()).not.toContain('secret-sns');
  });
});

describe('square footer', () => {
  it.each([
    [
      'squarePublish',
      '/square/item/publish',
      { isNotHasReq: false, isHasOrderAccept: false, isHasUnReadReq: true },
    ],
    [
      'squareManage',
      '/square/item/manage',
      { isNotHasReq: true, isHasOrderAccept: true, isHasUnReadReq: false },
    ],
    [
      'squareOrder',
      '/square/item/order',
      { isNotHasReq: true, isHasOrderAccept: false, isHasUnReadReq: true },
    ],
  ] as const)('%s', async (action, path, flags) => {
    const h = await footer();
    Object.assign(h.s.$rootScope, {
      isNotHasReq: true,
      isHasOrderAccept: true,
      isHasUnReadReq: true,
      publishInfo: { subject: 'a' },
      previewInfo: { subject: 'b' },
    });
    h.scope[action]();
    await h.flush();
    expect(h.route()).toBe(`${path}?backUrl=/square/item/list`);
    expect(h.s.$rootScope).toMatchObject(flags);
    if (action === 'squarePublish')
      expect(h.s.$rootScope).toMatchObject({ publishInfo: null, previewInfo: null });
    // the community's mark follows the markers
    expect(h.storage.get('hasSquareMsg')).toBe(String(flags.isHasUnReadReq || flags.isHasOrderAccept));
  });
});

describe('wizard footer', () => {
  it.each([
    [0, 0, '/myInfoDetails/myInfo?backUrl=/x'],
    [2, 1, '/myPersonInfo/myInfo/description?backUrl=/'],
  ])('"返回修改" at step %i', async (from, to, route) => {
    const h = await footer({ route: '/myInfoDetails/myInfo?backUrl=/x' });
    h.s.globalVariableService.currentInd = from;
    h.scope.backModify();
    await h.flush();
    expect(h.s.globalVariableService.currentInd).toBe(to);
    expect(h.route()).toBe(route);
  });
});

describe('emoji panel', () => {
  it('opens and closes with both flags and asks the picker to refill each time', async () => {
    const h = await footer();
    let displays = 0;
    h.s.oxEvent.on(EMOJI_DISPLAY_UPDATE_EVENT, () => displays++);
    h.scope.toggleEmoji();
    expect(h.s.$rootScope).toMatchObject({ showEmoji: true, showEmojiFooterHeight: true });
    h.scope.toggleEmoji();
    expect(h.s.$rootScope).toMatchObject({ showEmoji: false, showEmojiFooterHeight: false });
    expect(displays).toBe(2);
  });

  it('fills a picker set up after the panel was shown, and none set up while it is closed', async () => {
    const h = await footer();
    let displays = 0;
    h.s.oxEvent.on(EMOJI_DISPLAY_UPDATE_EVENT, () => displays++);
    h.scope.emojiPickerReady();
    expect(displays).toBe(0);
    h.scope.toggleEmoji();
    h.scope.emojiPickerReady();
    expect(displays).toBe(2);
  });

  it('appends a chosen code to the end of the input, every time', async () => {
    const h = await footer();
    h.scope.chatMsgText = '你好';
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: '[微笑]' });
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: '[微笑]' });
    expect(h.scope.chatMsgText).toBe('你好[微笑][微笑]');
  });
});

describe('footer bar', () => {
  it.each([
    ['main', false, '50px'],
    ['sendMessage', false, '50px'],
    ['sendMessage', true, '170px'],
    ['main', true, '170px'],
    ['info_next', false, '13vh'],
  ])('in mode %s with the panel open %s is %s high', async (mode, open, height) => {
    const { mount } = await import('@vue/test-utils');
    const Footer = (await import('../../views/tmpl_my_footer.vue')).default;
    const h = await footer();
    Object.assign(h.s.$rootScope, { glbFooterType: mode, showEmojiFooterHeight: open });
    const w = mount(Footer, { props: { scope: h.scope }, global: { stubs: { OxEmojiTool: true } } });
    expect((w.find('footer').element as HTMLElement).style.height).toBe(height);
    w.unmount();
  });
});
