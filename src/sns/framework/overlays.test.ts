/*
 * Checks the timed overlays, the notice and the dialog by what their views show after given calls
 * and delays. Timers are faked, so a test moves the clock itself and can look one millisecond
 * before and exactly at a deadline. Overlays and notices change on their own when a timer runs
 * out, whereas the dialog tests depend on the order of calls and on the option held by the host
 * object. Small helpers build a fresh subject for the overlay and dialog tests, so no view state
 * passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createDialog, type DialogHost } from './dialog';
import { createNotice, createOverlay } from './overlays';

// Must be in place before a subject starts a timer, since a timeout set on the real clock would
// not react to `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function overlay(shownAtStart: boolean, ms = 500) {
  const flags = { value: undefined as unknown };
  const o = createOverlay(shownAtStart, ms, () => flags.value);
  const set = (v: unknown) => {
    // The flag is stored before `changed` is called, because the overlay reads it again when the
    // closing ends and hides itself only if it is falsy by then.
    flags.value = v;
    o.changed(v);
  };
  return { o, set, view: o.view };
}

describe('overlays', () => {
  it('the loading overlay stands from page start until told otherwise', () => {
    const { view } = overlay(true);
    // Creating an overlay starts no timer, so even a minute later nothing has hidden it.
    vi.advanceTimersByTime(60_000);
    expect(view.shown).toBe(true);
  });

  it('false plays the closing animation, then takes the overlay off the screen', () => {
    const { set, view } = overlay(true);
    set(false);
    expect(view).toMatchObject({ shown: true, closing: true });
    vi.advanceTimersByTime(499);
    expect(view.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view).toMatchObject({ shown: false, closing: false });
  });

  it('true within the closing keeps it fully visible; false again starts a new closing', () => {
    const { set, view } = overlay(true);
    set(false);
    vi.advanceTimersByTime(300);
    // Cancels the closing at 300 of 500 ms. If the old timer were left running, it would clear the
    // state of a later closing too early.
    set(true);
    expect(view).toMatchObject({ shown: true, closing: false });
    vi.advanceTimersByTime(1000);
    expect(view.shown).toBe(true);
    // `run` is a plain number, so this keeps the value from before the second closing: 1 here, 2
    // after it.
    const run = view.run;
    set(false);
    expect(view.run).toBe(run + 1);
    vi.advanceTimersByTime(499);
    expect(view.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view.shown).toBe(false);
  });

  // The overlay compares strictly with true and false. A looser test would take 0, null or
  // undefined as a request to close.
  it.each([undefined, null, 0, 1, 'true', 'false'])('%s changes nothing', (value) => {
    const { set, view } = overlay(true);
    set(value);
    vi.advanceTimersByTime(1000);
    expect(view).toMatchObject({ shown: true, closing: false });
  });

  it('the upload overlay starts hidden, shows on true and closes in 0.2 s', () => {
    const { set, view } = overlay(false, 200);
    // False on a hidden overlay is ignored; otherwise a closing animation would begin for
    // something that is not on screen.
    set(false);
    expect(view).toMatchObject({ shown: false, closing: false });
    set(true);
    expect(view.shown).toBe(true);
    set(false);
    vi.advanceTimersByTime(200);
    expect(view.shown).toBe(false);
  });
});

describe('notice', () => {
  it('plays 2 s, then hides itself and reports the end', () => {
    const ended = vi.fn();
    const n = createNotice(ended);
    n.play();
    expect(n.view.playing).toBe(true);
    // Stops 1 ms short of the 2000, so an end reported too early would be caught.
    vi.advanceTimersByTime(1999);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(n.view.playing).toBe(false);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('a play asked for while playing does not start the 2 s again; after the end it plays afresh', () => {
    const ended = vi.fn();
    const n = createNotice(ended);
    n.play();
    vi.advanceTimersByTime(1500);
    // Ignored because the notice is still playing. The end comes 500 ms later, at 2000 ms from the
    // first play; a restarted timer would have moved it to 3500.
    n.play();
    vi.advanceTimersByTime(500);
    expect(ended).toHaveBeenCalledOnce();
    n.play();
    // The ignored request did not raise `run`, so three calls to `play` count as two plays.
    expect(n.view).toMatchObject({ playing: true, run: 2 });
  });
});

describe('dialog', () => {
  // The ids are numbers, while the dialog hands the choice on as text: choosing 4 gives the
  // callback '4'.
  const reasons = [
    { id: 3, label: '广告' },
    { id: 4, label: '色情' },
  ];

  // The option type is derived from `open` itself, so the helper follows its signature. Each call
  // gets its own host object, which receives the `dialogOption` of that dialog.
  function open(option: Parameters<ReturnType<typeof createDialog>['open']>[0]) {
    const root = reactive<DialogHost>({});
    const d = createDialog(root);
    d.open(option);
    return { root, d };
  }

  it('without choices confirms at once and, without a callback, closes itself', () => {
    const { root, d } = open({ title: 'NOTIFICATION_DELETE_TITLE', message: 'NOTIFICATION_DELETE_TOPIC' });
    expect(d.view.visible).toBe(true);
    expect(d.confirmDisabled()).toBe(false);
    d.confirm();
    expect(d.view.visible).toBe(false);
    // `in` also finds a key whose value is undefined, so closing has to remove the property, not
    // merely blank it.
    expect('dialogOption' in root).toBe(false);
  });

  it('with choices "确定" does nothing until one is chosen; the callback closes when it is done', () => {
    const callback = vi.fn();
    const { root, d } = open({ title: 't', message: 'm', options: reasons, callback });
    d.confirm();
    expect(callback).not.toHaveBeenCalled();
    // Empty text counts as no choice, so confirming stays disabled.
    d.updateSelectedOption('');
    expect(d.confirmDisabled()).toBe(true);
    d.updateSelectedOption(4);
    expect(root.dialogOption?.selectedOption).toBe('4');
    d.confirm();
    d.confirm();
    // every enabled tap reaches the caller, who keeps its own busy flag
    expect(callback).toHaveBeenCalledTimes(2);
    // The callback receives the function that closes the dialog and the chosen id. The dialog
    // stays visible until that function is called, which lets a caller keep it open while its own
    // work runs.
    const [close, selected] = callback.mock.calls[0];
    expect(selected).toBe('4');
    expect(d.view.visible).toBe(true);
    close();
    expect(d.view.visible).toBe(false);
    expect(root.dialogOption).toBeUndefined();
  });

  it('choosing "请选择" again clears the choice and disables "确定" again', () => {
    const callback = vi.fn();
    const { root, d } = open({ title: 't', message: 'm', options: reasons, callback });
    d.updateSelectedOption('3');
    // '0' is the value that stands for no choice: it removes the earlier '3' instead of being
    // stored as a selection.
    d.updateSelectedOption('0');
    expect(root.dialogOption?.selectedOption).toBeUndefined();
    expect(d.confirmDisabled()).toBe(true);
    d.confirm();
    expect(callback).not.toHaveBeenCalled();
  });

  // This dialog has no choices, so confirming is not blocked for lack of one. The two rows differ
  // in the button's `disabled` class alone, and that decides whether the callback runs.
  it.each([
    ['a tap on a button marked "disabled"', ['dlg-btn', 'disabled'], 0],
    ['a tap on an enabled button', ['dlg-btn'], 1],
  ])('confirm with the tap and the callback, as the buttons bind it: %s', (_case, classes, calls) => {
    const callback = vi.fn();
    const { root, d } = open({ title: 't', message: 'm', callback });
    const button = document.createElement('button');
    button.classList.add(...classes);
    d.confirm({ currentTarget: button }, root.dialogOption?.callback);
    expect(callback).toHaveBeenCalledTimes(calls);
  });

  it('cancel with the callback the button hands it runs that one, then closes', () => {
    const cancel = vi.fn();
    const { root, d } = open({ title: 't', message: 'm', cancel });
    d.cancel(root.dialogOption?.cancel);
    // The callback is reachable both as the argument and through the option, so the count shows it
    // is not run twice.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(d.view.visible).toBe(false);
  });

  it("cancel runs the caller's cancel first, then closes; without one it just closes", () => {
    const order: string[] = [];
    const { root, d } = open({
      title: 't',
      message: 'm',
      // `root` is read when cancel runs, after the destructuring has finished. The recorded text
      // shows whether the option was still on the host at that moment, which a caller may rely on.
      cancel: () => order.push(root.dialogOption ? 'cancel while open' : 'cancel after close'),
    });
    d.cancel();
    expect(order).toEqual(['cancel while open']);
    expect(d.view.visible).toBe(false);
    const plain = open({ title: 't', message: 'm' });
    plain.d.cancel();
    expect(plain.d.view.visible).toBe(false);
  });
});
