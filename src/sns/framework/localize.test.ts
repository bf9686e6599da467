/*
 * Checks the text helpers of the community pages and their scroll bus: strings looked up and
 * filled by key, emoticon codes turned into markup, and scroll requests passed to one handler.
 * Strings and emoticons run against the real tables, so editing an entry quoted here breaks a
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { oxlocalization } from '../assets/nls/oxlocalization';
import { EmoticonCodec } from '@shared/emoticons/codec';
import { EmoticonTable } from '@shared/emoticons/table';
import { createEmojify, createI18n, createLocalize } from './localize';
import { OXSCROLLER_REFRESH_EVENT, OxScrollService } from './scrollService';
import { OxEvent } from '@shared/emoticons/oxEvent';

const i18n = createI18n(createLocalize());

describe('the string table and i18n', () => {
  // The odd spellings are part of the keys: correcting one in the table alone would make its
  // callers get empty text.
  it('holds the 73 keys, spelled as the screens use them', () => {
    expect(Object.keys(oxlocalization)).toHaveLength(73);
    expect(oxlocalization.TITLE_ONES_WECAHT).toBe('{0}的微社区');
    expect(oxlocalization.LABEL_TOPIC_SENDED_AMOUNT).toBe('发帖数');
    expect(oxlocalization.BTN_FOLLOW).toBe('+ 关注');
  });

  // 'constructor' exists on every plain object by inheritance, so the lookup must accept own keys
  // only or it would return a function.
  it.each([
    ['TITLE_HOME', undefined, 'Lumora'],
    ['BTN_MORE_REPLIES', [5], '查看全部5条回复'],
    ['TITLE_ONES_TOPICS', [oxlocalization.GENDER_PREFIX_ME], '我的话题'],
    ['NO_SUCH_KEY', undefined, ''],
    ['constructor', undefined, ''],
    [undefined, undefined, ''],
    ['', [1], ''],
  ])('%s with %j gives %j', (key, args, text) => {
    expect(i18n(key, args)).toBe(text);
  });
});

describe('emojify', () => {
  const codec = new EmoticonCodec();
  codec.define(EmoticonTable);
  const emojify = createEmojify(codec);
  const [key, entry] = Object.entries(EmoticonTable)[0];

  it('turns codes into the codec elements and escapes everything else', () => {
    const out = emojify(`<b>hi</b>${entry.codes[0]}`);
    // Escaping comes before the codes are replaced; the other way round, the codec's own element
    // would be escaped as well.
    expect(out.startsWith('&lt;b&gt;hi&lt;&#x2F;b&gt;<span class="emoticon emoticon-' + key)).toBe(true);
    expect(out).not.toContain('<b>');
  });

  it.each([
    ['a text without codes', '今天天气不错', '今天天气不错'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s', (_label, text, expected) => {
    expect(emojify(text)).toBe(expected);
  });
});

describe('the scroll bus', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps one handler per name, off leaves none, and it is not the oxEvent bus', () => {
    const bus = new OxScrollService();
    const other = new OxEvent();
    const first = vi.fn();
    const second = vi.fn();
    bus.on(OXSCROLLER_REFRESH_EVENT, first);
    bus.on(OXSCROLLER_REFRESH_EVENT, (e) => second(e.data));
    bus.trigger(OXSCROLLER_REFRESH_EVENT, 1);
    other.trigger(OXSCROLLER_REFRESH_EVENT, -1);
    // The second `on` took the place of the first, so the earlier handler hears nothing.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(1);
    bus.off(OXSCROLLER_REFRESH_EVENT);
    bus.trigger(OXSCROLLER_REFRESH_EVENT, 1);
    expect(second).toHaveBeenCalledOnce();
  });

  it('scrollTo calls the registered function 100 ms later; none registered, nothing', () => {
    vi.useFakeTimers();
    const bus = new OxScrollService();
    // This request outlives its delay before a function is registered, and the exactly-once check
    // below shows it is not kept for later.
    bus.scrollTo(10);
    vi.advanceTimersByTime(200);
    const scroll = vi.fn();
    bus.registerScrollTo(scroll);
    bus.scrollTo(300);
    vi.advanceTimersByTime(99);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledExactlyOnceWith(300);
    // The 250 is handed on as a second argument and does not change the 100 ms wait.
    bus.scrollTo(0, 250);
    vi.advanceTimersByTime(100);
    expect(scroll).toHaveBeenLastCalledWith(0, 250);
  });
});
