/*
 * Checks that the footer copies its four links from the settings and reads its two marks from
 * storage. Absent, refused or failing storage may cost the marks but never the links.
 */
import { describe, expect, it } from 'vitest';
import { memoryStorage } from '@shared/testing/fakes';
import { availableStorage, hasUnreadBadge, lumoraFooterValues } from './lumoraFooter';

const settings = {
  CONFIG_SEARCH_URL: '../index.html#/search',
  CONFIG_FRIEND_URL: '../index.html#/friends',
  CONFIG_SQUARE_URL: '../index.html#/square/item/list',
  CONFIG_MINE_URL: '../index.html#/myPersonInfo',
};

const storage = (entries: Record<string, string>): Storage => memoryStorage(new Map(Object.entries(entries)));

describe('community footer', () => {
  // The badge needs a number above zero: 'abc' becomes NaN and empty text becomes 0, so neither
  // shows it. The stored text itself is passed on unchanged.
  it.each([
    [undefined, false],
    ['0', false],
    ['abc', false],
    ['-2', false],
    ['', false],
    ['3', true],
    ['12', true],
  ])('chatUnreadMsgCnt %s: badge %s', (stored, badge) => {
    const v = lumoraFooterValues(settings, storage(stored === undefined ? {} : { chatUnreadMsgCnt: stored }));
    expect(hasUnreadBadge(v.chatUnreadMsgCnt)).toBe(badge);
    if (stored !== undefined) expect(v.chatUnreadMsgCnt).toBe(stored);
  });

  // Only the exact text 'true' counts; case matters.
  it.each([
    [undefined, false],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['true', true],
  ])('hasSquareMsg %s: dot %s', (stored, dot) => {
    const v = lumoraFooterValues(settings, storage(stored === undefined ? {} : { hasSquareMsg: stored }));
    expect(v.hasSquareMsg).toBe(dot);
  });

  it('without storage shows no marks and keeps the four links', () => {
    const v = lumoraFooterValues(settings, null);
    expect(v).toEqual({
      searchUrl: '../index.html#/search',
      friendUrl: '../index.html#/friends',
      squareUrl: '../index.html#/square/item/list',
      mineUrl: '../index.html#/myPersonInfo',
    });
    // Here reading the property already throws, before any `getItem`, and that has to end as null.
    const refusing = {
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    expect(availableStorage(refusing)).toBeNull();
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    // The first read throws before its result is assigned, so the mark stays undefined instead of
    // becoming false.
    expect(lumoraFooterValues(settings, throwing).hasSquareMsg).toBeUndefined();
  });
});
