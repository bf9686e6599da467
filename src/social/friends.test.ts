/*
 * Drives the friend-list and friend-request controllers through a harness that takes the server's
 * answers by request path, then checks what they leave behind: root scope fields, stored values,
 * requests sent, alerts and the route. Two builders, one for each screen, put the root scope in a
 * known state, run the controller on a child scope and flush, so a test starts with the settled
 * answers already applied. Tests about rows also mount the page on that same scope, so a click
 * runs the controller's own methods. A test that needs a late or absent answer passes a promise
 * instead of an envelope and settles it itself, or not at all.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { FriendEntry, FriendRequest } from '../frame/api/types';
import { DEFAULT_AVATAR_GIRL, DEFAULT_AVATAR_MAN } from '../members/profileDisplay';
import { mainHarness, type FakeAnswer } from '../frame/testing/harness';
import MyFriendsPage from '../views/myFriends.vue';
import NewFriendsPage from '../views/newFriends.vue';
import {
  MyFriendsController,
  NewFriendsController,
  NO_FRIEND_REQUESTS,
  type MyFriendsScope,
  type NewFriendsScope,
} from './friends';

/**
 * Called without an argument it leaves `data` undefined, which stands for a successful answer that
 * carries nothing.
 */
const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
/**
 * Any status other than 0 takes the controllers' failure branch; the message is passed in so that
 * a test can tell which failed request raised an alert.
 */
const failed = (friendlyMessage: string): ApiEnvelope => ({ status: 100500, friendlyMessage });

/**
 * `extra` is spread last, so a test names just the fields it cares about. The preset sex 2 and a
 * filled `head_url` keep the default picture out of play until a test empties the address.
 */
const friend = (id: number, extra: Partial<FriendEntry> = {}): FriendEntry => ({
  user_id: id,
  name: `会员${id}`,
  head_url: `http://pics.example/${id}.jpg`,
  sex: 2,
  country: '中国',
  province: '北京市',
  constellation: 3,
  unReadCount: 0,
  msg: '',
  ...extra,
});
/**
 * `process_result` is a required argument because it decides the row's state: 0 is pending, 1 is
 * accepted, and any other value gets no `isAdd` at all.
 */
const request = (id: number, process_result: number, extra: Partial<FriendRequest> = {}): FriendRequest => ({
  user_id: id,
  name: `会员${id}`,
  head_url: `http://pics.example/${id}.jpg`,
  sex: 1,
  country: '中国',
  province: '上海市',
  constellation: 1,
  process_result,
  summary: '',
  ...extra,
});

/**
 * Builds the friend list with 5 unread chat messages, 2 unseen requests and friends 7 and 8.
 * Entries in `answers` are spread after these presets, so a test replaces one path and keeps the
 * rest.
 */
async function friends(answers: Record<string, FakeAnswer> = {}) {
  const h = await mainHarness({
    route: '/friends',
    storage: { Token: 't' },
    answers: {
      'chat/msg/getUnReadCnt': ok(5),
      'friend/getUnReadCount': ok({ count: 2, ids: [11, 12] }),
      'friend/getFriends': ok({ friends: [friend(7, { unReadCount: 3, msg: '你好[微笑]' }), friend(8)] }),
      ...answers,
    },
  });
  // These start as the opposite of what the screen must set; otherwise the frame test would pass
  // even if the controller left them untouched.
  Object.assign(h.s.$rootScope, { showEmoji: true, showEmojiFooterHeight: true, searchPageClick: true });
  h.s.$rootScope.clickInit = () => {
    h.s.$rootScope.searchPageClick = false;
    h.s.$rootScope.friendPageClick = false;
  };
  const scope = h.s.$rootScope.$new() as MyFriendsScope;
  MyFriendsController(scope, h.s);
  await h.flush();
  return { ...h, scope };
}

/**
 * Builds the friend-request screen. The list answer is a required argument since each test turns
 * on it; `more` adds answers for requests made later, such as accepting.
 */
async function requests(answer: FakeAnswer, more: Record<string, FakeAnswer> = {}) {
  const h = await mainHarness({
    route: '/newFriends?backUrl=/friends',
    storage: { Token: 't' },
    answers: { 'friend/getFriendRequest': answer, ...more },
  });
  // Set here as if the member came from the friend list. The controller does not set this flag
  // itself, so a test can see whether it survives the change of screen.
  h.s.$rootScope.friendPageClick = true;
  const scope = h.s.$rootScope.$new() as NewFriendsScope;
  NewFriendsController(scope, h.s);
  await h.flush();
  return { ...h, scope };
}

describe('friends screen', () => {
  it('sets the tab frame, closes the emoji panel and asks the three lists in order', async () => {
    const h = await friends();
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '朋友',
      glbFooterType: 'main',
      showBackButton: false,
      friendPageClick: true,
      searchPageClick: false,
      showEmoji: false,
      showEmojiFooterHeight: false,
    });
    // The controller starts the three requests one after another without awaiting, so this order
    // is the order of the calls. The exact comparison also shows that entering the screen sends
    // nothing else.
    expect(h.requests.map((r) => r.path)).toEqual([
      'chat/msg/getUnReadCnt',
      'friend/getUnReadCount',
      'friend/getFriends',
    ]);
  });

  it('keeps the chat total and the friend-request count apart', async () => {
    const h = await friends();
    expect(h.s.$rootScope.friendChatTotalNum).toBe(5);
    // Storage holds text, so the number 5 is written as '5'.
    expect(h.storage.get('chatUnreadMsgCnt')).toBe('5');
    expect(h.scope).toMatchObject({ friendApplyNum: 2, ids: [11, 12] });

    h.scope.newFriends();
    await h.flush();
    // The ids go back just as the count answer delivered them, because the controller stores them
    // without looking inside.
    expect(h.sent('friend/clearUnRead').map((r) => r.body)).toEqual([{ ids: [11, 12] }]);
    expect(h.route()).toBe('/newFriends?backUrl=/friends');
    // unseen requests are no chat messages: the tab's badge and the stored total stay
    expect(h.s.$rootScope.friendChatTotalNum).toBe(5);
    expect(h.storage.get('chatUnreadMsgCnt')).toBe('5');
  });

  it('posts an empty record when "新的朋友" is tapped before the count arrived', async () => {
    // This promise never settles, so `scope.ids` is still undefined at the tap. `toEqual` counts
    // an undefined property as absent, which is why `{}` is the expected body.
    const h = await friends({ 'friend/getUnReadCount': () => new Promise<ApiEnvelope>(() => undefined) });
    h.scope.newFriends();
    await h.flush();
    expect(h.sent('friend/clearUnRead').map((r) => r.body)).toEqual([{}]);
    expect(h.route()).toBe('/newFriends?backUrl=/friends');
  });

  it('ignores failed counts and shows a failed friend list', async () => {
    const h = await friends({
      'chat/msg/getUnReadCnt': failed('x'),
      'friend/getUnReadCount': failed('y'),
      'friend/getFriends': failed('好友列表暂时无法读取'),
    });
    // All three requests fail, yet one alert is expected: the two counts return early without a
    // message, and the list alone reports its failure.
    expect(h.alerts()).toEqual(['好友列表暂时无法读取']);
    expect(h.scope).toMatchObject({ friends: [], friendApplyNum: 0 });
    expect(h.s.$rootScope.friendChatTotalNum).toBe(0);
    // The failed total returns before both writes, so the key is not created, not even with '0'.
    expect(h.storage.has('chatUnreadMsgCnt')).toBe(false);
  });

  it('shows a member without friends the row "新的朋友" and no message', async () => {
    const h = await friends({
      'friend/getFriends': ok({ friends: [] }),
      'friend/getUnReadCount': ok({ count: 0 }),
    });
    expect(h.alerts()).toEqual([]);
    const w = mount(MyFriendsPage, { props: { scope: h.scope } });
    // The text is compared whole, so a stray count such as 0 inside the row would fail here as
    // well as in the badge check below.
    expect(w.get('[data-testid="new-friends"]').text()).toBe('新的朋友');
    expect(w.find('[data-testid="apply-badge"]').exists()).toBe(false);
    expect(w.findAll('[data-testid="friend-row"]')).toHaveLength(0);
    w.unmount();
  });

  it('draws each friend with badge, last line as typed and the default picture by sex', async () => {
    // Four friends cover the picture choice: one with an address of its own, then sex 1, 2 and 0
    // without one. Sex 0 is expected to get the girl's picture, the same as 2.
    const h = await friends({
      'friend/getFriends': ok({
        friends: [
          friend(7, { unReadCount: 3, msg: '<b>你好</b>[微笑]' }),
          friend(8, { head_url: '', sex: 1 }),
          friend(9, { head_url: '', sex: 2 }),
          friend(10, { head_url: '', sex: 0 }),
        ],
      }),
    });
    const w = mount(MyFriendsPage, { props: { scope: h.scope } });
    expect(w.get('[data-testid="apply-badge"]').text()).toBe('2');
    const rows = w.findAll('[data-testid="friend-row"]');
    expect(rows.map((r) => r.find('[data-testid="unread-badge"]').exists())).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Seeing the tags in the text means they were drawn as characters; had they become an element,
    // `text()` would give only its content. The next check confirms that no such element exists.
    expect(rows[0].get('[data-testid="friend-msg"]').text()).toBe('<b>你好</b>[微笑]');
    expect(rows[0].find('b').exists()).toBe(false);
    expect(rows.map((r) => r.get('img').attributes('src'))).toEqual([
      'http://pics.example/7.jpg',
      DEFAULT_AVATAR_MAN,
      DEFAULT_AVATAR_GIRL,
      DEFAULT_AVATAR_GIRL,
    ]);
    w.unmount();
  });

  it('opens the chat from a row: partner, read mark, and the friend list as the way back', async () => {
    const h = await friends();
    const w = mount(MyFriendsPage, { props: { scope: h.scope } });
    await w.findAll('[data-testid="friend-row"]')[0].trigger('click');
    await h.flush();
    // Friend 7 has 3 unread messages, but the total stays 5 rather than dropping to 2, since
    // opening a chat does not recount it locally.
    expect(h.s.$rootScope).toMatchObject({ toUserId: 7, toUserName: '会员7', friendChatTotalNum: 5 });
    expect(h.s.globalVariableService.userId).toBe(7);
    expect(h.sent('chat/msg/setRead').map((r) => r.body)).toEqual([{ chatGrpId: 0, friendUserId: 7 }]);
    expect(h.route()).toBe('/chatWindow?backUrl=/friends');
    w.unmount();
  });

  it('opens a friend’s details from the avatar, not the chat', async () => {
    const h = await friends();
    const w = mount(MyFriendsPage, { props: { scope: h.scope } });
    await w.findAll('[data-testid="friend-avatar"]')[1].trigger('click');
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(8);
    expect(h.route()).toBe('/detailsInfo?backUrl=/friends');
    // The avatar sits inside the row, and a click bubbles. If it also reached the row's handler,
    // `hxCom` would send a read mark, so an empty list shows that it did not.
    expect(h.sent('chat/msg/setRead')).toEqual([]);
    w.unmount();
  });

  it('still writes a late unread total, while a late list changes nothing', async () => {
    // Placeholders until the requests are made; the promise executors below then put the real
    // resolvers here, which has happened by the time `friends` returns.
    let total: (e: ApiEnvelope) => void = () => undefined;
    let list: (e: ApiEnvelope) => void = () => undefined;
    const h = await friends({
      'chat/msg/getUnReadCnt': () => new Promise<ApiEnvelope>((r) => (total = r)),
      'friend/getFriends': () => new Promise<ApiEnvelope>((r) => (list = r)),
    });
    // The scope has to end before either answer is released. The total is still written because
    // the tab badge outlives the screen, whereas the list answer checks `$destroyed` first and so
    // raises no alert.
    h.scope.$destroy();
    total(ok(4));
    list(failed('迟到的失败'));
    await h.flush();
    expect(h.s.$rootScope.friendChatTotalNum).toBe(4);
    expect(h.storage.get('chatUnreadMsgCnt')).toBe('4');
    expect(h.alerts()).toEqual([]);
  });
});

describe('friend-request screen', () => {
  it('sets its frame and keeps the tab highlight', async () => {
    const h = await requests(ok({ friendReqs: [request(5, 0)] }));
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '新的朋友',
      showBackButton: true,
      glbFooterType: 'main',
      showFooter: true,
      friendPageClick: true,
    });
  });

  it('marks each request by its result and draws its last column', async () => {
    const h = await requests(
      ok({
        friendReqs: [
          request(5, 0),
          request(6, 1, { country: '美国', province: '' }),
          request(7, 2, { head_url: '', sex: 2 }),
        ],
      }),
    );
    // The results 0, 1 and 2 map to false, true and undefined, in list order.
    expect(h.scope.friendArray.map((r) => r.isAdd)).toEqual([false, true, undefined]);
    // Reading a missing property and one set to undefined look alike above, so `in` proves that
    // the field was left off.
    expect('isAdd' in h.scope.friendArray[2]).toBe(false);
    const w = mount(NewFriendsPage, { props: { scope: h.scope } });
    const rows = w.findAll('[data-testid="request-row"]');
    expect(rows.map((r) => r.get('.last').text())).toEqual(['接受', '已添加', '']);
    // The second request has an empty province but lies outside China, so its country is shown
    // instead.
    expect(rows.map((r) => r.get('.place').text())).toEqual(['上海市', '美国', '上海市']);
    expect(rows[2].get('img').attributes('src')).toBe(DEFAULT_AVATAR_GIRL);
    w.unmount();
  });

  // The second case has no `friendReqs` field, and the array check treats that like an empty list.
  // A failed answer shows its own message instead of the fixed one.
  it.each([
    ['an empty list', ok({ friendReqs: [] }), NO_FRIEND_REQUESTS],
    ['a list without its field', ok({}), NO_FRIEND_REQUESTS],
    ['a failure', failed('申请列表暂时无法读取'), '申请列表暂时无法读取'],
  ])('says so for %s, over an empty screen', async (_what, answer, message) => {
    const h = await requests(answer);
    expect(h.alerts()).toEqual([message]);
    expect(h.scope.friendArray).toEqual([]);
  });

  it('accepts a request in place, without reloading the list', async () => {
    const h = await requests(ok({ friendReqs: [request(5, 0), request(6, 0)] }));
    const w = mount(NewFriendsPage, { props: { scope: h.scope } });
    // Both requests are pending and so both have a button; the second belongs to member 6.
    await w.findAll('[data-testid="accept"]')[1].trigger('click');
    await h.flush();
    // The id travels in the query rather than the body, which makes it the text '6'.
    expect(h.sent('friend/processFriendRequest').map((r) => r.query)).toEqual([{ applyUserId: '6' }]);
    expect(h.scope.friendArray.map((r) => r.isAdd)).toEqual([false, true]);
    expect(w.findAll('[data-testid="request-row"]').map((r) => r.get('.last').text())).toEqual([
      '接受',
      '已添加',
    ]);
    // One list request in total, the one made on entry, shows that the row changed through `isAdd`
    // alone.
    expect(h.sent('friend/getFriendRequest')).toHaveLength(1);
    w.unmount();
  });

  it('keeps "接受" after a failed accept, for another try', async () => {
    const h = await requests(ok({ friendReqs: [request(5, 0)] }), {
      'friend/processFriendRequest': failed('该好友申请不存在'),
    });
    h.scope.acceptReq(0);
    await h.flush();
    expect(h.alerts()).toEqual(['该好友申请不存在']);
    // `isAdd` turns true only after a successful answer, so there is nothing to roll back and the
    // row still offers the button.
    expect(h.scope.friendArray[0].isAdd).toBe(false);
  });

  it('opens an applicant’s details with the friend list as the way back', async () => {
    const h = await requests(ok({ friendReqs: [request(5, 0)] }));
    const w = mount(NewFriendsPage, { props: { scope: h.scope } });
    await w.get('[data-testid="request-member"]').trigger('click');
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(5);
    // The way back skips the request screen the tap came from, because both screens share the same
    // helper for opening details.
    expect(h.route()).toBe('/detailsInfo?backUrl=/friends');
    w.unmount();
  });
});
