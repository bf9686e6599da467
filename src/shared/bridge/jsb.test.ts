/*
 * Drives `createJsb` through a fake Android shell on a fake clock and checks both directions of
 * the bridge: calls the page fetches by polling, and commands it sends at once through `require`.
 * A test queues lists in the fake, moves the clock by whole or partial periods, then reads what
 * the fake recorded. When shell and host share one `trace` array, arming, polling and answering
 * appear in a single order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_FREQUENCY, NO_SHELL_MESSAGE, createJsb, type AndroidShell, type BridgeCommand } from './jsb';

/** An Android shell whose waiting list the test fills; `trace` records what the page did, in order. */
function fakeShell() {
  // Each poll takes one text from the front; once they run out the shell answers an empty list, so
  // idle polls stay valid JSON.
  const lists: string[] = [];
  const trace: string[] = [];
  const results: [unknown, string][] = [];
  const shell: AndroidShell = {
    require: vi.fn((_cmd: string, _json: string) => '{"ok":true}'),
    getJsCommands: vi.fn(() => {
      trace.push('poll');
      return lists.shift() ?? '[]';
    }),
    setResult: vi.fn((serial: unknown, json: string) => {
      trace.push(`result ${String(serial)}`);
      results.push([serial, json]);
    }),
  };
  // A string is queued untouched, which lets a test deliver broken JSON or a non-list; an array is
  // serialised first.
  const queue = (items: BridgeCommand[] | string) =>
    lists.push(typeof items === 'string' ? items : JSON.stringify(items));
  return { shell, queue, trace, results };
}

/**
 * Pass the fake's own `trace` to see timer arming in sequence with its polls and results; by
 * default the arming goes to a throwaway array.
 */
function start(shell?: AndroidShell, trace: string[] = []) {
  const console = { error: vi.fn(), warn: vi.fn() };
  const jsb = createJsb({
    __JavascriptBridge__: shell,
    console,
    setTimeout: (fn, ms) => {
      trace.push(`arm ${ms}`);
      // The global is looked up at call time, so this reaches the fake timer installed in
      // `beforeEach`.
      return setTimeout(fn, ms);
    },
  });
  return { jsb, console };
}

describe('jsb', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The poll re-arms itself after each pass, so a started shell leaves a timer pending at the
    // end of a test; it is dropped while the fake clock is still in place.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('stays empty and polls nothing without the shell object', async () => {
    const { jsb, console } = start(undefined);
    // the message follows the start script
    expect(console.error).not.toHaveBeenCalled();
    // The message is written in a promise callback queued during `createJsb`; awaiting a promise
    // queued later lets that one run first.
    await Promise.resolve();
    expect(console.error).toHaveBeenCalledWith(NO_SHELL_MESSAGE);
    // The missing `require` matters: the native channel reads its absence as having no Android
    // bridge.
    expect(jsb).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });

  it('serves the calls of a pass in order, answering each by its serial, and skips unknown names', () => {
    const f = fakeShell();
    const { jsb } = start(f.shell, f.trace);
    const seen: unknown[] = [];
    jsb.addJavascriptMethod!('backCallback', (p) => (seen.push(['back', p]), { text: 'backCallback ok' }));
    jsb.addJavascriptMethod!('handlePushMsgCallback', (p) => (seen.push(['push', p]), { text: 'push ok' }));
    // Serials of two types show that the page hands them back unchanged; serial 8 has no
    // registered function and gets no result.
    f.queue([
      { cmd: 'backCallback', params: {}, serial: 7 },
      { cmd: 'nobody', params: 1, serial: 8 },
      { cmd: 'handlePushMsgCallback', params: { msgType: 3, contentId: 5 }, serial: 'x9' },
    ]);

    vi.advanceTimersByTime(API_FREQUENCY);

    expect(seen).toEqual([
      ['back', {}],
      ['push', { msgType: 3, contentId: 5 }],
    ]);
    expect(f.results).toEqual([
      [7, '{"text":"backCallback ok"}'],
      ['x9', '{"text":"push ok"}'],
    ]);
    // one-shot timer, re-armed only after the pass has ended
    expect(f.trace).toEqual(['arm 200', 'poll', 'result 7', 'result x9', 'arm 200']);
  });

  it('polls every 200 ms counted from the end of a pass, an empty list doing nothing', () => {
    const f = fakeShell();
    start(f.shell, f.trace);
    vi.advanceTimersByTime(199);
    expect(f.shell.getJsCommands).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(f.shell.getJsCommands).toHaveBeenCalledTimes(1);
    // The first pass ran at 200 ms, so the clock now stands at 399 and the second pass is due at
    // 400.
    vi.advanceTimersByTime(199);
    expect(f.shell.getJsCommands).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(f.shell.getJsCommands).toHaveBeenCalledTimes(2);
    expect(f.shell.setResult).not.toHaveBeenCalled();
    // Exactly one timer waits after two passes, so polls do not pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps polling after a list that is not JSON, a non-list and a page function that throws', () => {
    const f = fakeShell();
    const { jsb, console } = start(f.shell, f.trace);
    const ok = vi.fn(() => ({ text: 'ok' }));
    jsb.addJavascriptMethod!('boom', () => {
      throw new Error('page fault');
    });
    jsb.addJavascriptMethod!('ok', ok);
    f.queue('{not json');
    f.queue('{"cmd":"ok"}');
    // Third pass: the throw of serial 1 and the null element are each contained, so serial 2 in
    // the same list is still answered.
    f.queue([
      { cmd: 'boom', params: null, serial: 1 },
      null as unknown as BridgeCommand,
      { cmd: 'ok', params: null, serial: 2 },
    ]);
    f.queue([{ cmd: 'ok', params: 'later', serial: 3 }]);

    vi.advanceTimersByTime(API_FREQUENCY * 4);

    expect(f.results).toEqual([
      [2, '{"text":"ok"}'],
      [3, '{"text":"ok"}'],
    ]);
    expect(ok).toHaveBeenLastCalledWith('later');
    // The two errors are the unparsable list and the throwing function; the non-list and the null
    // element go to `warn`.
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a name registered again replaces its function; a function without result gets no setResult', () => {
    const f = fakeShell();
    const { jsb } = start(f.shell);
    const first = vi.fn(() => ({ text: 'first' }));
    const second = vi.fn(() => undefined);
    jsb.addJavascriptMethod!('cb', first);
    jsb.addJavascriptMethod!('cb', second);
    f.queue([{ cmd: 'cb', params: 1, serial: 1 }]);
    vi.advanceTimersByTime(API_FREQUENCY);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
    expect(f.shell.setResult).not.toHaveBeenCalled();
  });

  // An empty answer is falsy and skips parsing; `done` fails to parse and comes back as the raw
  // text.
  it.each([
    ['a JSON answer, parsed', '{"ok":true}', { ok: true }],
    ['an empty answer, as it came', '', ''],
    ['an answer that is not JSON, as text', 'done', 'done'],
  ])('require hands the callback %s', (_n, answer, expected) => {
    const f = fakeShell();
    vi.mocked(f.shell.require).mockReturnValue(answer);
    const { jsb } = start(f.shell);
    const callback = vi.fn();
    jsb.require!('exitUIWebView', { msg: 'navigate back' }, callback);
    expect(f.shell.require).toHaveBeenCalledWith('exitUIWebView', '{"msg":"navigate back"}');
    // No clock movement is needed, since `require` calls back before it returns.
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('require without a callback only sends', () => {
    const f = fakeShell();
    const { jsb } = start(f.shell);
    expect(() => jsb.require!('login', { authToken: 'a', snsToken: 'b' })).not.toThrow();
    expect(f.shell.require).toHaveBeenCalledWith('login', '{"authToken":"a","snsToken":"b"}');
  });
});
