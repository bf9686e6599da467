/*
 * Tests the lazy string service against a fake fetch whose answers are held back until the test
 * releases them. That makes the time before a table arrives observable: lookups give "" and no
 * update is broadcast. After the release the tests check which files were asked for, in which
 * order, and what the lookups return. The last test covers the address of a table alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createI18n, createLocalize, LOCALIZE_RESOURCES_UPDATES, tableUrl } from './localize';
import { Scope } from '@platform/scope';

const PAGE = 'http://app.example/index.html#/home';

/**
 * Maps a file name to its JSON body; "fail" stands for a broken connection and "html" for a page
 * served in place of the table.
 */
type Served = Record<string, unknown | 'fail' | 'html'>;

/** A fake fetch over the tables by file name; a name not served answers 404. */
function fakeFetch(served: Served) {
  // One entry per waiting request; calling it lets that request go on.
  const gates: (() => void)[] = [];
  const fetch = vi.fn(async (input: string) => {
    await new Promise<void>((go) => gates.push(go));
    const name = new URL(input).pathname.replace(/^\/i18n\//, '');
    if (!(name in served)) return new Response('not found', { status: 404 });
    const body = served[name];
    if (body === 'fail') throw new TypeError('Failed to fetch');
    // The status is 200, so the service gets past its ok check and fails only when it parses the
    // body.
    if (body === 'html') return new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  /** lets the waiting requests answer, and their answers be read */
  const answer = async () => {
    // Several rounds are needed because the fallback is requested only after the first answer has
    // been read, so its gate does not exist in the first round.
    for (let i = 0; i < 6; i++) {
      gates.splice(0).forEach((go) => go());
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { fetch, answer, asked: () => fetch.mock.calls.map(([url]) => new URL(url).pathname) };
}

function service(served: Served, language?: string) {
  const f = fakeFetch(served);
  const root = Scope.createRoot({});
  const updates = vi.fn();
  // a child hears it: the news goes to every scope of the page
  root.$new().$on(LOCALIZE_RESOURCES_UPDATES, updates);
  const localize = createLocalize({ fetch: f.fetch, language, pageUrl: PAGE, $rootScope: root });
  return { ...f, localize, i18n: createI18n(localize), updates };
}

describe('localize', () => {
  it('answers "" until the table of the browser language arrives, then its texts', async () => {
    const t = service({ 'zh-CN.json': { title: '微社区', count: 3 } }, 'zh-CN');
    // Creating the service asks for nothing; the first lookup does.
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.i18n('title')).toBe('');
    expect(t.i18n('title')).toBe('');
    expect(t.asked()).toEqual(['/i18n/zh-CN.json']);
    expect(t.updates).not.toHaveBeenCalled();
    await t.answer();
    expect(t.updates).toHaveBeenCalledTimes(1);
    expect(t.i18n('title')).toBe('微社区');
    // keys the table lacks, or holds as no text, and no key at all
    for (const key of ['other', 'count', 'toString', '', null, undefined]) expect(t.i18n(key)).toBe('');
    // The dictionary keeps the table as it came, including the number that a lookup turns into "".
    expect(t.localize.dictionary).toEqual({ title: '微社区', count: 3 });
    expect(t.asked()).toEqual(['/i18n/zh-CN.json']);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { 'fr-FR.json': 'html' }],
    ['not a table', { 'fr-FR.json': ['a', 'b'] }],
    ['unreachable', { 'fr-FR.json': 'fail' }],
  ])('falls back to American English when the browser language table is %s', async (_case, served) => {
    const t = service({ ...served, 'en-US.json': { title: 'Community' } }, 'fr-FR');
    expect(t.i18n('title')).toBe('');
    await t.answer();
    // The order matters: American English is asked for second, and only because the first table
    // could not be used.
    expect(t.asked()).toEqual(['/i18n/fr-FR.json', '/i18n/en-US.json']);
    expect(t.updates).toHaveBeenCalledTimes(1);
    expect(t.i18n('title')).toBe('Community');
  });

  it.each([
    ['zh-CN', ['/i18n/zh-CN.json', '/i18n/en-US.json']],
    ['en-US', ['/i18n/en-US.json']],
    [undefined, ['/i18n/en-US.json']],
    ['', ['/i18n/en-US.json']],
  ])(
    'without any table (browser language %j) the texts stay "" and nothing is asked again',
    async (language, asked) => {
      const t = service({}, language);
      expect(t.i18n('title')).toBe('');
      await t.answer();
      expect(t.i18n('title')).toBe('');
      // A different key does not start a new attempt either: one failed load settles it for the
      // page load.
      expect(t.i18n('other')).toBe('');
      await t.answer();
      expect(t.asked()).toEqual(asked);
      expect(t.updates).not.toHaveBeenCalled();
    },
  );

  it('puts the language into the path as one file name', () => {
    expect(tableUrl(PAGE, 'zh-CN')).toBe('http://app.example/i18n/zh-CN.json');
    expect(tableUrl('http://app.example/app/index.html', 'zh-CN')).toBe(
      'http://app.example/app/i18n/zh-CN.json',
    );
    // The slash is escaped, so ".." stays part of the file name and cannot climb out of the i18n
    // folder; "?" and "#" likewise start no query or fragment.
    expect(tableUrl(PAGE, '../x?y#z')).toBe('http://app.example/i18n/..%2Fx%3Fy%23z.json');
  });
});
