/*
 * Enters the collection screen in a harness with canned server answers and checks what the
 * controller leaves behind. A helper starts the screen and waits for the list's answer; the tests
 * then read the scope, the root scope, the alerts and the route. The members pass through the row
 * builder before they are compared, so the sign names and empty pictures are checked as a row
 * holds them.
 */
import { describe, expect, it } from 'vitest';
import type { CollectedMember } from '../frame/api/types';
import { mainHarness } from '../frame/testing/harness';
import { CollectController, type CollectScope } from './collect';
import { collectionRows } from './memberRows';

const entry = (userId: number, extra: Partial<CollectedMember> = {}): CollectedMember => ({
  userId,
  name: `会员${userId}`,
  head_url: `http://pics.example/${userId}.jpg`,
  province: '上海市',
  constellation: 5,
  messageCount: 0,
  ...extra,
});

/**
 * A non-zero status brings the error text with it, so a failure needs only its code.
 */
async function collections(data: unknown, status = 0) {
  const h = await mainHarness({
    route: '/collect?backUrl=/myPersonInfo',
    storage: { Token: 't' },
    answers: { 'user/getCollects': { status, friendlyMessage: status ? '服务器繁忙' : '', data } },
  });
  // Both start at values other than the expected ones, so the test passes only if entering the
  // screen changes them.
  Object.assign(h.s.$rootScope, { glbFooterType: 'friend_detail', showBackButton: false });
  const scope = h.s.$rootScope.$new() as CollectScope;
  CollectController(scope, h.s);
  await h.flush();
  return { ...h, scope };
}

describe('collections', () => {
  it('asks the list at every entry, names the signs, and opens a member from a row', async () => {
    const h = await collections([
      entry(5, { messageCount: 3 }),
      entry(6, { constellation: null, head_url: '' }),
    ]);
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '我的收藏',
      showBackButton: true,
      glbFooterType: 'main',
    });
    expect(collectionRows(h.scope.collects)).toEqual([
      {
        userId: 5,
        avatar: 'http://pics.example/5.jpg',
        name: '会员5',
        place: '上海市',
        sign: '巨蟹座',
        badge: 3,
      },
      // no default picture for a collected member without one
      { userId: 6, avatar: '', name: '会员6', place: '上海市', sign: '', badge: 0 },
    ]);
    // Index 1 is the second entry, member 6; the id goes into the shared state, while the route
    // carries only the way back.
    h.scope.checkDetails(1);
    await h.flush();
    expect(h.s.globalVariableService.userId).toBe(6);
    expect(h.route()).toBe('/detailsInfo?backUrl=/collect');
  });

  it('shows a failure and an empty collection as no rows', async () => {
    const failed = await collections(undefined, 100500);
    expect(failed.alerts()).toEqual(['服务器繁忙']);
    expect(failed.scope.collects).toEqual([]);
    const empty = await collections([]);
    expect(empty.alerts()).toEqual([]);
    expect(empty.scope.collects).toEqual([]);
  });
});
