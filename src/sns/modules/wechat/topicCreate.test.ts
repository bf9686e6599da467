/*
 * Enters the composer through the real routes of a harness, then plays the shell, the file input,
 * the emoticon picker and the server around it. Pictures, cancels and emoticons reach the composer
 * as document or bus events. Sends go out as recorded requests whose answers each test picks. The
 * overlay flags live on the root scope and the handlers on a bus shared with other views, so
 * several tests also check that both are given back. Sends and answers are asynchronous: a test
 * flushes before it looks at requests, notices or the route.
 */
import { describe, expect, it, vi } from 'vitest';
import { raiseDocumentEvent } from '@platform/documentEvents';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { EMOJI_SELECTED_EVENT } from '@shared/events';
import { ANDROID_UA, IOS_UA, snsHarness, type SnsHarnessOptions } from '../../testing/snsHarness';
import type { Scope } from '@platform/scope';
import type { Topic, UploadResult } from '../../framework/types';
import { OxReplyModalView, type ReplyModalViewFields } from './replyModalView';
import type { TopicCreateScope } from './topicCreate';
import { createUploadTool } from './uploadTool';

/**
 * Names neither a phone nor a tablet system, so `addFile` stops at its first check and pictures
 * have to come through the file input.
 */
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const SMILE = '[微笑]';
/**
 * Carries both fields the composer demands of a picture, `fileUploadId` and `url_320_240`; without
 * either of them it would be dropped on arrival.
 */
const picture = (id: number): UploadResult => ({
  fileUploadId: id,
  url_320_240: `http://pics.example/${id}_320.jpg`,
  imgUrl: `http://pics.example/${id}.jpg`,
});

/** The composer for club 3, entered from that club's page. */
async function composer(o: SnsHarnessOptions = {}) {
  // Starting on the club page gives the composer a screen to return to after a successful send.
  // The options are spread last, so a test can replace even the address.
  const h = await snsHarness({ href: 'http://app.example/sns/index.html#/main/club?snsClubId=3', ...o });
  await h.go('newtopic', { snsClubId: 3 });
  const scope = h.scopeOf<TopicCreateScope>('newtopic');
  if (!scope) throw new Error('no composer');
  return { h, scope };
}

describe('entering the composer', () => {
  it('ends the loading overlay and starts empty, with the picker hidden', async () => {
    const { h, scope } = await composer();
    // The controller clears `isPending` as it is built, so no request has to finish before the
    // screen is usable.
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(scope.uploadedImages).toEqual([]);
    expect(scope.topicValue).toBe('');
    expect(scope.showEmoji).toBe(false);
    expect(scope.canSend()).toBe(false);
  });

  it.each([
    ['an Android phone', true, ANDROID_UA],
    ['an iPhone', true, IPHONE_UA],
    ['a desktop', false, DESKTOP_UA],
  ])('on %s `mobile` is %s', async (_label, mobile, ua) => {
    const { scope } = await composer({ ua });
    expect(scope.mobile).toBe(mobile);
  });
});

describe('pictures', () => {
  it('arrive from the shell (document) and from the file input (bus), in order, ending the overlay', async () => {
    const { h, scope } = await composer();
    // Set by hand, as if an upload were under way: neither of the two events would otherwise have
    // an overlay to end.
    h.s.$rootScope.isUpdating = true;
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, picture(1));
    expect(h.s.$rootScope.isUpdating).toBe(false);
    h.s.$rootScope.isUpdating = true;
    // A bus handler gets an event and has to unwrap `data`, while the document listener gets the
    // picture itself. Both ways end in the same function, so the two pictures share one list and
    // keep their order of arrival.
    h.s.oxEvent.trigger(FILE_UPLOADED_EVENT, picture(2));
    expect(h.s.$rootScope.isUpdating).toBe(false);
    expect(scope.uploadedImages.map((p) => p.fileUploadId)).toEqual([1, 2]);
    expect(scope.canSend()).toBe(true);
  });

  // Shell and file input report a cancel by different roads. The document event needs a payload
  // argument, but the composer doesn't read it.
  it.each([
    ['document', () => raiseDocumentEvent(document, FILE_UPLOAD_CANCEL_EVENT, {})],
    [
      'bus',
      (h: { s: { oxEvent: { trigger(n: string): void } } }) => h.s.oxEvent.trigger(FILE_UPLOAD_CANCEL_EVENT),
    ],
  ])('a cancel on the %s ends the overlay and adds nothing', async (_where, cancel) => {
    const { h, scope } = await composer();
    h.s.$rootScope.isUpdating = true;
    cancel(h);
    expect(h.s.$rootScope.isUpdating).toBe(false);
    expect(scope.uploadedImages).toEqual([]);
  });

  it('ignores an answer of the shell that names no picture', async () => {
    const { h, scope } = await composer();
    h.s.$rootScope.isUpdating = true;
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, null);
    // This one has an id but no thumbnail address. The overlay is taken down before the payload is
    // looked at, so a useless answer still frees the screen.
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, { fileUploadId: 4 });
    expect(h.s.$rootScope.isUpdating).toBe(false);
    expect(scope.uploadedImages).toEqual([]);
  });

  it('removing the first of two sends only the second', async () => {
    const { h, scope } = await composer();
    h.s.oxEvent.trigger(FILE_UPLOADED_EVENT, picture(11));
    h.s.oxEvent.trigger(FILE_UPLOADED_EVENT, picture(12));
    // Removal goes by position, not by upload id: taking out index 0 of [11, 12] moves 12 to the
    // front.
    scope.removeImage(0);
    scope.addTopic();
    await h.flush();
    // The text is empty, yet one picture is enough to send. The ids are expected as text although
    // `picture(12)` holds a number; the composer hands them on as they are, so the change happens
    // further down.
    expect(h.sent('SNS/AddTopic').map((r) => r.body)).toEqual([
      { snsClubId: '3', title: '', content: '', fileUploadIds: ['12'] },
    ]);
    // `toEqual` doesn't look at the order of keys, so the order in which the body lists them is
    // compared on its own.
    expect(Object.keys(h.sent('SNS/AddTopic')[0].body as object)).toEqual([
      'snsClubId',
      'title',
      'content',
      'fileUploadIds',
    ]);
  });
});

describe('addFile', () => {
  // The mocked `callHandler` never runs the answer callback it is given. A command therefore
  // counts as handed over, but no picture or cancel follows.
  const iosBridge = () => ({ init: vi.fn(), registerHandler: vi.fn(), callHandler: vi.fn() });

  it('on iOS with the bridge object sends uploadImage without data, under the overlay', async () => {
    const ios = iosBridge();
    const { h, scope } = await composer({ ua: IOS_UA, ios });
    scope.addFile();
    expect(h.s.$rootScope.isUpdating).toBe(true);
    expect(ios.callHandler).toHaveBeenCalledTimes(1);
    // Takes the arguments of the first call apart, because the point is what stands in second
    // place and not just that a call was made.
    const [cmd, second] = ios.callHandler.mock.calls[0];
    expect(cmd).toBe('uploadImage');
    // a function in second place is the answer callback: no data goes with the command
    expect(typeof second).toBe('function');
  });

  it('on Android with a connected jsb sends uploadImage with its message, under the overlay', async () => {
    // A mock that returns without throwing passes for a shell that took the command, so the
    // overlay stays up until a picture or a cancel arrives.
    const require = vi.fn();
    const { h, scope } = await composer({ ua: ANDROID_UA, jsb: { require, addJavascriptMethod: vi.fn() } });
    scope.addFile();
    expect(h.s.$rootScope.isUpdating).toBe(true);
    expect(require).toHaveBeenCalledWith('uploadImage', { msg: 'show upload image' }, expect.any(Function));
  });

  it.each([
    ['iOS without the bridge object', IOS_UA],
    ['Android without a connected jsb', ANDROID_UA],
    ['a desktop', DESKTOP_UA],
  ])('on %s does nothing', async (_label, ua) => {
    // No `ios` or `jsb` option is given, so the two phone cases get as far as `native.canSend()`
    // and stop there. The desktop stops one step earlier, at the check of the platform.
    const { h, scope } = await composer({ ua });
    scope.addFile();
    // Undefined and not false: `addFile` must return before its first write to the flag. A false
    // here would mean the overlay had been raised and taken down again.
    expect(h.s.$rootScope.isUpdating).toBeUndefined();
  });

  it('a shell that fails the command leaves no overlay behind', async () => {
    // The throw must not reach the composer. `native.send` has to report it as a falsy result, on
    // which `addFile` takes back the overlay it had just raised.
    const require = vi.fn(() => {
      throw new Error('bridge gone');
    });
    // Swallows whatever is written to `console.error` while the command fails, to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { h, scope } = await composer({ ua: ANDROID_UA, jsb: { require } });
    scope.addFile();
    expect(h.s.$rootScope.isUpdating).toBe(false);
  });
});

describe('the file input (oxUploadTool)', () => {
  const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

  it('uploads the first chosen file as file_1 and raises the picture on the bus', async () => {
    const { h, scope } = await composer({
      ua: DESKTOP_UA,
      answers: { 'File/Upload': { status: 0, friendlyMessage: '', data: picture(21) } },
    });
    const refused = vi.fn();
    // The promise is kept and not awaited yet: the overlay has to be up as soon as `choose`
    // returns, and awaiting at once would hide that moment.
    const pending = createUploadTool(h.s, refused).choose([file('a.jpg'), file('b.jpg')]);
    expect(h.s.$rootScope.isUpdating).toBe(true);
    await pending;
    const [req] = h.sent('File/Upload');
    expect(req.search).toBe('?needThumbnail=true');
    expect(((req.body as FormData).get('file_1') as File).name).toBe('a.jpg');
    // Two files were chosen, and the second is left out without a request of its own.
    expect(h.sent('File/Upload')).toHaveLength(1);
    // The tool was given the services and a callback, not the composer's scope. The picture can
    // get here because the composer's bus handler picked it up.
    expect(scope.uploadedImages).toEqual([picture(21)]);
    expect(h.s.$rootScope.isUpdating).toBe(false);
    expect(refused).not.toHaveBeenCalled();
  });

  // A refusal is told in the server's own words, a lost request in the general network text. Both
  // go to the callback passed to `createUploadTool`.
  it.each([
    ['refused', { status: 1, friendlyMessage: '图片太大' }, '图片太大'],
    ['lost', 'fail' as const, '网络连接失败，请稍后重试'],
  ])('a %s upload ends the overlay, adds nothing and says why', async (_label, answer, told) => {
    const { h, scope } = await composer({ ua: DESKTOP_UA, answers: { 'File/Upload': answer } });
    const refused = vi.fn();
    await createUploadTool(h.s, refused).choose([file('a.jpg')]);
    expect(h.s.$rootScope.isUpdating).toBe(false);
    expect(scope.uploadedImages).toEqual([]);
    expect(refused).toHaveBeenCalledWith(told);
  });

  it('an empty choice does nothing', async () => {
    const { h } = await composer({ ua: DESKTOP_UA });
    await createUploadTool(h.s, vi.fn()).choose([]);
    expect(h.sent('File/Upload')).toEqual([]);
    // An overlay raised for an empty choice would have no upload to end it, so the flag must not
    // have been touched at all.
    expect(h.s.$rootScope.isUpdating).toBeUndefined();
  });
});

describe('emoticons', () => {
  it('toggleEmoji flips the picker and refills it each time; a chosen code goes at the end', async () => {
    const { h, scope } = await composer();
    const display = vi.fn();
    // Listens under the literal name, so the test also holds the value of the constant that
    // `toggleEmoji` raises.
    h.s.oxEvent.on('EMOJI_DISPLAY_UPDATE_EVENT', display);
    scope.toggleEmoji();
    expect(scope.showEmoji).toBe(true);
    scope.toggleEmoji();
    expect(scope.showEmoji).toBe(false);
    // Two toggles give two events: the picker is told on closing as well as on opening.
    expect(display).toHaveBeenCalledTimes(2);
    scope.topicValue = '你好';
    // The code is appended to whatever the field holds, regardless of a cursor position.
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    expect(scope.topicValue).toBe('你好' + SMILE);
    expect(scope.canSend()).toBe(true);
  });
});

describe('sending', () => {
  // The two sides of the limit: `addTopic` compares with `>`, so 8 codes pass and 9 are refused
  // before a request is made.
  it.each([
    [8, 1],
    [9, 0],
  ])('a text with %i emoticon codes is sent %i times', async (codes, sends) => {
    const { h, scope } = await composer();
    scope.topicValue = SMILE.repeat(codes);
    scope.addTopic();
    await h.flush();
    expect(h.sent('SNS/AddTopic')).toHaveLength(sends);
    // The limit is the one reason for a notice in these cases, so its flag is the opposite of
    // having sent.
    expect(scope.showNotification).toBe(sends === 0);
    if (sends === 0) expect(scope.message).toBe('表情数不能超过8个哦');
  });

  it('after a refusal over the limit, shortening the text sends it', async () => {
    // The server refuses too, which keeps the composer on screen. What matters is that the single
    // request is made at all: the refusal over the limit must return before `sending` is set, or
    // the second attempt would be blocked.
    const { h, scope } = await composer({ answers: { 'SNS/AddTopic': { status: 1, friendlyMessage: '' } } });
    scope.topicValue = SMILE.repeat(9);
    scope.addTopic();
    scope.topicValue = SMILE.repeat(8);
    scope.addTopic();
    await h.flush();
    expect(h.sent('SNS/AddTopic')).toHaveLength(1);
  });

  it('an empty text without pictures sends nothing', async () => {
    const { h, scope } = await composer();
    // `canSend` guards the method itself and not just the look of the button, so a direct call
    // with nothing to send has no effect.
    scope.addTopic();
    await h.flush();
    expect(h.sent('SNS/AddTopic')).toEqual([]);
  });

  it('one send at a time; on success the caches go and the screen it came from shows again', async () => {
    // Filled with the promise's `resolve` when the server side is asked, which lets the test
    // decide when the answer comes. The `!` is needed because TypeScript can't see that
    // assignment.
    let answer!: (v: { status: number; friendlyMessage: string }) => void;
    const { h, scope } = await composer({
      answers: { 'SNS/AddTopic': () => new Promise((resolve) => (answer = resolve)) },
    });
    // Two lists that could each show the new topic. A send clears the caches of all lists, not
    // just the one of the club written to.
    h.s.listCache.addToCaches('home');
    h.s.listCache.addToCaches('club3');
    h.s.oxEvent.trigger(FILE_UPLOADED_EVENT, picture(5));
    scope.topicValue = '新话题';
    scope.addTopic();
    // Comes before any answer and falls on the `sending` flag, which the first call sets
    // synchronously.
    scope.addTopic();
    // Must run before `answer` is called: until the request has reached the harness, the variable
    // is still unset.
    await h.flush();
    expect(h.sent('SNS/AddTopic')).toHaveLength(1);
    expect(h.sent('SNS/AddTopic')[0].body).toEqual({
      snsClubId: '3',
      title: '',
      content: '新话题',
      fileUploadIds: ['5'],
    });
    expect(Object.keys(h.sent('SNS/AddTopic')[0].body as object)).toEqual([
      'snsClubId',
      'title',
      'content',
      'fileUploadIds',
    ]);
    answer({ status: 0, friendlyMessage: '' });
    await h.flush();
    expect(h.s.listCache.hasCache('home')).toBe(false);
    expect(h.s.listCache.hasCache('club3')).toBe(false);
    // The pictures are emptied even when the composer is about to be left, while the text is
    // emptied just on the path without a previous screen.
    expect(scope.uploadedImages).toEqual([]);
    expect(h.route()).toBe('/main/club?snsClubId=3');
    // the entry stays: back from the club page skips it
    expect(h.s.navigationManager.getPrevPage()).toMatchObject({ fromState: 'main.club' });
  });

  it('without a screen to return to it empties its text and shows the club', async () => {
    // Opens the address of the composer directly, so `getPrevPage` has nothing to offer and the
    // fallback to the club named in the parameters, here 4, is taken.
    const h = await snsHarness({ href: 'http://app.example/sns/index.html#/newtopic?snsClubId=4' });
    const scope = h.scopeOf<TopicCreateScope>('newtopic')!;
    scope.topicValue = '一次';
    scope.addTopic();
    await h.flush();
    expect(scope.topicValue).toBe('');
    expect(h.route()).toBe('/main/club?snsClubId=4');
  });

  // An empty `friendlyMessage` falls through `||` to the network text. The lost send comes by way
  // of the rejection handler, which has no answer to quote.
  it.each([
    ['refused', { status: 3, friendlyMessage: '你还没有加入这个俱乐部' }, '你还没有加入这个俱乐部'],
    ['refused without a message', { status: 3, friendlyMessage: '' }, '网络连接失败，请稍后重试'],
    ['lost', 'fail' as const, '网络连接失败，请稍后重试'],
  ])('a %s send keeps text and pictures, says why and can be sent again', async (_label, answer, told) => {
    const { h, scope } = await composer({ answers: { 'SNS/AddTopic': answer } });
    h.s.oxEvent.trigger(FILE_UPLOADED_EVENT, picture(6));
    scope.topicValue = '留着';
    scope.addTopic();
    await h.flush();
    expect(scope.topicValue).toBe('留着');
    expect(scope.uploadedImages).toEqual([picture(6)]);
    expect(scope.message).toBe(told);
    expect(scope.showNotification).toBe(true);
    expect(h.route()).toBe('/newtopic?snsClubId=3');
    // Works because both the refusal and the rejection reset `sending`; if either forgot it, the
    // composer would stay mute after one failure.
    scope.addTopic();
    await h.flush();
    expect(h.sent('SNS/AddTopic')).toHaveLength(2);
  });
});

describe('a failed reply that comes back over the composer', () => {
  type Dialog = Scope & ReplyModalViewFields;
  it.each([
    ['"取消"', (d: Dialog) => d.cancel()],
    ['sending it again', (d: Dialog) => d.reply()],
  ])('has the emoticons while open and gives them back once closed by %s', async (_label, close) => {
    let answer!: (v: { status: number; friendlyMessage: string }) => void;
    const h = await snsHarness({
      href: 'http://app.example/sns/index.html#/main/club?snsClubId=3',
      answers: { 'SNS/Reply': () => new Promise((resolve) => (answer = resolve)) },
    });
    const dialog = h.s.$rootScope.$new() as Dialog;
    // Dialog and composer share the same services, and with them the bus and the root scope's
    // `replyOption`. That sharing is what this test is about.
    OxReplyModalView(dialog, h.s);
    // Just the id and the author are filled in, hence the cast by way of `unknown`.
    const topic = { snsTopicId: 7, user: { userId: 1, name: '小周', avatar: '' } } as unknown as Topic;
    h.s.replyModal.show({
      placeHolder: 'LABEL_REPLY',
      scope: h.s.$rootScope.$new(),
      target: topic,
      type: 'topic',
      callback: () => undefined,
      cancel: () => undefined,
    });
    h.s.$rootScope.replyOption!.replyValue = '没发出去';
    // Sends the reply but leaves it unanswered, so the failure can arrive after the screen has
    // changed.
    dialog.reply();
    // the member writes a topic while the reply is still on its way, and the reply fails
    await h.go('newtopic', { snsClubId: 3 });
    // On entry the composer takes over the emoticon event, so the returning dialog has to win it
    // back.
    const scope = h.scopeOf<TopicCreateScope>('newtopic')!;
    answer({ status: 2, friendlyMessage: '稍后再试' });
    await h.flush();
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    // The emoticon lands in the restored reply and not in the topic, though the composer is the
    // screen underneath.
    expect(h.s.$rootScope.replyOption?.replyValue).toBe('没发出去' + SMILE);
    // When the reply is sent again, its new request stays unanswered: the dialog closes on
    // sending, without waiting for a result.
    close(dialog);
    await h.flush();
    expect(h.s.$rootScope.replyOption).toBeUndefined();
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    // Exactly one code: the emoticon chosen while the dialog was open never got here. This one
    // does because the composer watches `replyOption` and registers its handler again once that is
    // gone.
    expect(scope.topicValue).toBe(SMILE);
  });
});

describe('leaving the composer', () => {
  it('gives up its bus handlers and document listeners, and ends an upload still under way', async () => {
    const { h, scope } = await composer();
    // Stands for an upload whose picture would now come to nobody; leaving must end its overlay,
    // since no listener is left to do it.
    h.s.$rootScope.isUpdating = true;
    await h.go('main.club', { snsClubId: 3 });
    expect(scope.$destroyed).toBe(true);
    expect(h.s.$rootScope.isUpdating).toBe(false);
    for (const name of [FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT, EMOJI_SELECTED_EVENT]) {
      expect(h.s.oxEvent.has(name)).toBe(false);
    }
    // The document outlives the screen, so a listener left behind would still push this picture
    // into the destroyed scope.
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, picture(9));
    expect(scope.uploadedImages).toEqual([]);
  });

  it('leaves a handler that another view took in the meantime', async () => {
    const { h } = await composer();
    const dialog = vi.fn();
    // The bus keeps one handler per name, so this replaces the composer's. On leaving, the
    // composer passes its own function to `off`, which no longer matches and must leave this one
    // in place.
    h.s.oxEvent.on(EMOJI_SELECTED_EVENT, dialog);
    await h.go('main.club', { snsClubId: 3 });
    h.s.oxEvent.trigger(EMOJI_SELECTED_EVENT, { emotion: SMILE });
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});
