/*
 * Runs the frame around the screens (page body, title bar, loading overlay, notice, log and pull
 * view) over a harness that builds the services from a chosen agent, address, settings and
 * answers. `titleBar` puts the body and header controllers on one scope below the root; the back
 * tests then drive it by document events or by `back` and look at the route, the dialog or the
 * host's bridge. `mountIn` mounts a view with the same services, so a test can change a service
 * and read the effect in the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h as render, nextTick } from 'vue';
import { raiseDocumentEvent } from '@platform/documentEvents';
import type { Scope } from '@platform/scope';
import { IOS_UA, snsHarness, type SnsHarness } from '../testing/snsHarness';
import OxPendingView from '../modules/common/views/tmpl_modal_pending.vue';
import OxTinyNotificationView from '../modules/common/views/tmpl_modal_tiny_notification.vue';
import OxLogComponent from '../modules/common/views/tmpl_log_component.vue';
import OxPullableView from '../modules/common/views/tmpl_scrollable_view.vue';
import { headerDeps, OxInitCtrl, type BodyFields } from './frame';
import { OxHeaderController, type HeaderFields } from './header';
import { OXSCROLLER_REFRESH_EVENT } from './scrollService';
import { snsServicesKey } from './services';
import type { Topic } from './types';
import { installTemplateGlobals } from './templateGlobals';

const ANDROID_42 =
  'Mozilla/5.0 (Linux; U; Android 4.2.2; zh-cn; GT-I9500 Build/JDQ39) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';
const INIT_DATA = {
  userProfile: { userId: 35, name: '我', avatar: '', gender: 1, level: 1 },
  userClubInfo: { unreadMsgCnt: 0 },
  reportReason: [],
  userTopicPlateConfig: { configValue: 1 },
};
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/** Mounts a frame component over the harness's services, as the page body does. */
function mountIn(h: SnsHarness, component: Parameters<typeof mount>[0], props: Record<string, unknown> = {}) {
  // The services reach a view in two ways: by injection under `snsServicesKey`, and through the
  // globals its template uses. Both are set per mount, so two harnesses in one test, as in the log
  // test, do not mix.
  return mount(component, {
    props,
    global: {
      provide: { [snsServicesKey as symbol]: h.s },
      plugins: [{ install: (app) => installTemplateGlobals(app, h.s) }],
    },
  });
}

/** The title bar's scope over the harness, as the body builds it. */
function titleBar(h: SnsHarness) {
  // Both controllers write to the same child of the root scope, as fields of one body, while
  // `navigateTo` lands on the root.
  const body = h.s.$rootScope.$new() as Scope & BodyFields & HeaderFields;
  OxInitCtrl(body, h.s);
  OxHeaderController(body, headerDeps(h.s));
  return body;
}

afterEach(() => {
  // The document body is shared by the tests of this file and `OxInitCtrl` marks it directly, so
  // the marks have to be cleared by hand.
  document.body.className = '';
  vi.useRealTimers();
});

describe('page body', () => {
  it.each([
    ['an iPhone', 'ios7', IOS_UA],
    ['Android 4.2', 'android43', ANDROID_42],
    ['Android 13', '', undefined],
    ['a desktop', '', DESKTOP],
  ])('on %s the body carries "%s"', async (_label, marks, ua) => {
    const h = await snsHarness({ ua, screens: false });
    const body = titleBar(h);
    // The whole class string is compared, so a second mark would fail. The empty rows expect both
    // flags to be false.
    expect(document.body.className).toBe(marks);
    expect(body.ios7).toBe(marks === 'ios7');
    expect(body.android43).toBe(marks === 'android43');
  });

  it('navigateTo goes to a state with its parameters', async () => {
    const h = await snsHarness({ screens: false });
    titleBar(h);
    h.s.$rootScope.navigateTo?.('main.topic', { snsTopicId: 7 });
    // Read without a flush: `goToState` compares the current route straight after `go`, so it too
    // counts on the change being in place by then.
    expect(h.route()).toBe('/main/topic?snsTopicId=7');
  });
});

describe('back through the page', () => {
  it('follows the successful state changes and closes the community through jsb on a root tab', async () => {
    const require = vi.fn();
    const h = await snsHarness({ href: 'http://app.example/sns/index.html#/home/topics', jsb: { require } });
    titleBar(h);
    // Builds the history topics, topic 7, club 2. The first back returns to topic 7 with its
    // parameter, the second to the topics tab, and the third finds a root tab and asks the host to
    // close the page.
    await h.go('main.topic', { snsTopicId: 7 });
    await h.go('main.club', { snsClubId: 2 });
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', {});
    await h.flush();
    expect(h.route()).toBe('/main/topic?snsTopicId=7');
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', {});
    await h.flush();
    expect(h.route()).toBe('/home/topics');
    expect(require).not.toHaveBeenCalled();
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', {});
    // The route stays on the tab; closing is left to the host.
    expect(require).toHaveBeenCalledWith('exitUIWebView', { msg: 'navigate back' });
    expect(h.route()).toBe('/home/topics');
  });

  it('the back key over the reply dialog closes it as "取消" does and stays on the topic page', async () => {
    const h = await snsHarness({ href: 'http://app.example/sns/index.html#/home/topics' });
    titleBar(h);
    await h.go('main.topic', { snsTopicId: 7 });
    const card = h.s.$rootScope.$new();
    h.s.replyModal.show({
      placeHolder: 'LABEL_REPLY',
      scope: card,
      target: { snsTopicId: 7 } as Topic,
      type: 'topic',
      callback: () => undefined,
      cancel: () => undefined,
      replyValue: '写了一半',
    });
    // The reply dialog is open, so `closeLayer` returns true and `back` is not reached: the
    // draft's record goes, the route stays.
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', {});
    await h.flush();
    expect(h.s.replyModal.view.visible).toBe(false);
    expect(h.s.$rootScope.replyOption).toBeUndefined();
    expect(h.route()).toBe('/main/topic?snsTopicId=7');
    // With no layer open now, the same event falls through to the history.
    raiseDocumentEvent(document, 'NAVIGATION_BACK_EVENT', {});
    await h.flush();
    expect(h.route()).toBe('/home/topics');
  });

  it('sends the close through the iOS object when there is one', async () => {
    const callHandler = vi.fn();
    const h = await snsHarness({
      ua: IOS_UA,
      href: 'http://app.example/sns/index.html#/home/clubs',
      ios: { init: vi.fn(), registerHandler: vi.fn(), callHandler },
    });
    titleBar(h).back();
    // The iOS object gets the name alone, while the `jsb` call in the test above carries a message
    // object as well.
    expect(callHandler).toHaveBeenCalledWith('exitUIWebView');
  });

  it('a back that changes nothing leaves back working', async () => {
    const h = await snsHarness({ href: 'http://app.example/sns/index.html#/main/topic?snsTopicId=7' });
    const body = titleBar(h);
    // a state change that nothing reports yet: the screens have not started
    const go = vi.spyOn(h.s.$state, 'go').mockImplementation(() => Promise.resolve());
    body.back();
    body.back();
    // The route object is unchanged after `go`, so `goToState` returns false and the title bar
    // reports `backNotTaken`. The second call shows that the first back left nothing pending that
    // would block the next.
    expect(go).toHaveBeenCalledTimes(2);
  });
});

describe('loading overlay', () => {
  it('stands from the start, shows "载入数据" and goes once the screen is ready', async () => {
    vi.useFakeTimers();
    const h = await snsHarness({ screens: false });
    const w = mountIn(h, OxPendingView);
    expect(w.text()).toBe('载入数据');
    // The overlay was already up before the flag was touched; raising and dropping it within one
    // tick must still end the wait.
    h.s.$rootScope.isPending = true;
    h.s.$rootScope.isPending = false;
    await nextTick();
    // The element first stays in place with the class `closing` and is taken out later, here
    // within 500 ms.
    expect(w.find('.ox-pending').classes()).toContain('closing');
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(w.find('.ox-pending').exists()).toBe(false);
  });

  it("a failed start ends the loading with the server's message", async () => {
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/home/topics',
      answers: { 'SNS/GetInitData': { status: 401, friendlyMessage: '登录已失效，请重新登录', data: null } },
    });
    const w = mountIn(h, OxPendingView);
    await h.flush();
    await nextTick();
    expect(w.find('[role="alert"]').text()).toBe('登录已失效，请重新登录');
    expect(w.text()).not.toContain('载入数据');
    // a later load shows its own wait, and goes when it succeeds
    h.answer('SNS/GetInitData', { status: 0, friendlyMessage: '', data: INIT_DATA });
    // Not awaited, so that the wait can be seen before the answer is in.
    void h.s.prepare.start();
    await nextTick();
    expect(w.text()).toBe('载入数据');
    // The flag is dropped by hand, and the message of the failed start must not come back once
    // this load has succeeded.
    h.s.$rootScope.isPending = false;
    await h.flush();
    expect(w.find('[role="alert"]').exists()).toBe(false);
  });
});

describe('notice', () => {
  it('plays the text of a key, then writes showNotification back', async () => {
    vi.useFakeTimers();
    const h = await snsHarness({ screens: false });
    // The notice asks its parent to change `showNotification` through the update event, so a small
    // parent is needed that holds the flag and takes the write. With a fixed prop the end of the
    // notice could not be read back.
    const host = defineComponent({
      data: () => ({ show: false, message: 'NOTIFICATION_TOO_MANY_EMOJICONS' }),
      render() {
        return render(OxTinyNotificationView, {
          message: this.message,
          nls: true,
          showNotification: this.show,
          'onUpdate:showNotification': (v: boolean) => (this.show = v),
        });
      },
    });
    const w = mountIn(h, host);
    expect(w.text()).toBe('');
    (w.vm as unknown as { show: boolean }).show = true;
    await nextTick();
    expect(w.text()).toBe('表情数不能超过8个哦');
    // The message changes 1000 ms in, while the notice stands. The new text shows at once, yet the
    // notice is gone 2000 ms after it was first shown, so the change does not start its time
    // afresh.
    vi.advanceTimersByTime(1000);
    (w.vm as unknown as { message: string }).message = 'BTN_CONFIRM';
    await nextTick();
    expect(w.text()).toBe('确定');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(w.text()).toBe('');
    expect((w.vm as unknown as { show: boolean }).show).toBe(false);
  });
});

describe('log', () => {
  it('is silent when switched off, and shows entries as text when on', async () => {
    const off = await snsHarness({ screens: false });
    const silent = mountIn(off, OxLogComponent);
    off.s.Log.log('anything', { a: 1 });
    expect(silent.html()).not.toContain('log-panel');

    const on = await snsHarness({ screens: false, settings: { CONFIG_WECHAT_USE_LOG: true } });
    const w = mountIn(on, OxLogComponent);
    // Logged after the mount, so the view has to follow new entries. The entry is markup on
    // purpose: rendered as HTML it would leave an `img` element, which the last check rules out.
    on.s.Log.log('<img src=x onerror=alert(1)>');
    await nextTick();
    expect(w.find('.log-text').text()).toContain('<img src=x onerror=alert(1)>');
    expect(w.find('.log-text img').exists()).toBe(false);
  });
});

describe('pull view', () => {
  it('listens on its own container without passive touch listeners and leaves the bus when it goes', async () => {
    const h = await snsHarness({ screens: false });
    const added: [string, unknown][] = [];
    const real = HTMLElement.prototype.addEventListener;
    // The listeners are added during the mount, before the test can get hold of the element, so
    // the prototype is watched instead. It takes a plain function because `this` must be the
    // element, and it passes each call on to the real method.
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      fn: EventListenerOrEventListenerObject,
      opts?: boolean | AddEventListenerOptions,
    ) {
      if (this.classList.contains('ox-scroller-wrapper')) added.push([type, opts]);
      real.call(this, type, fn, opts);
    });
    const w = mountIn(h, OxPullableView, {});
    // Order and options are both compared. The touch listeners must not be passive, or
    // `preventDefault` would have no effect in them; a scroll event cannot be cancelled, so
    // passive costs nothing there.
    expect(added).toEqual([
      ['touchstart', { passive: false }],
      ['touchmove', { passive: false }],
      ['touchend', { passive: false }],
      ['scroll', { passive: true }],
    ]);
    expect(w.find('.top-gap.pull-down-hint').text()).toContain('放开手指，刷新页面');
    expect(w.find('.bottom-gap.pull-up-hint').text()).toContain('放开手指，加载更多');
    expect(h.s.oxScrollService.has('OXSCROLLER_REFRESHED_EVENT')).toBe(true);
    w.unmount();
    // The bus belongs to the services and outlives the view; a handler left on it would keep being
    // called for a view that is gone.
    expect(h.s.oxScrollService.has('OXSCROLLER_REFRESHED_EVENT')).toBe(false);
  });

  it('a pull at the top of the list asks for a reload 300 ms after the release', async () => {
    vi.useFakeTimers();
    const h = await snsHarness({ screens: false });
    const refresh = vi.fn();
    h.s.oxScrollService.on(OXSCROLLER_REFRESH_EVENT, (e) => refresh(e.data));
    const w = mountIn(h, OxPullableView);
    const el = w.find('.ox-scroller-wrapper').element;
    const touch = (type: string, y?: number) => {
      // A plain event has no `touches`, so the list is attached afterwards; a release carries an
      // empty one, as no finger is left.
      const e = new Event(type, { cancelable: true, bubbles: true });
      Object.assign(e, { touches: y === undefined ? [] : [{ pageY: y }] });
      el.dispatchEvent(e);
    };
    touch('touchstart', 100);
    // From 100 to 160: a downward pull of 60.
    touch('touchmove', 160);
    touch('touchend');
    vi.advanceTimersByTime(300);
    expect(refresh).toHaveBeenCalledWith(1);
  });
});
