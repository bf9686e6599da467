/*
 * Drives the topic composer and the earlier footer's control through a test harness, with no page
 * mounted. A helper opens the composer's address, runs the controller over a new scope and hands
 * back harness, shell and scope. From there the tests act as both member and shell: they call the
 * scope's methods, raise upload events on the document, and read back the requests, the route and
 * the spinner flag. Since the listeners belong to the document, two composers on one harness
 * compete for the same report.
 */
import { describe, expect, it, vi } from 'vitest';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import type { UploadResult } from '../../frame/api/types';
import { mainRoutes } from '../../frame/routes';
import { raiseDocumentEvent } from '@platform/documentEvents';
import { IOS_UA, mainHarness, type Harness, type HarnessOptions } from '../../frame/testing/harness';
import { earlierTestTable } from '../testTable';
import {
  CreateTopicController,
  FooterController,
  type CreateTopicScope,
  type FooterFields,
} from './createTopic';
import { failed, later, ok } from './testkit';

const routes = [...mainRoutes, ...earlierTestTable];
const picture = (id: number): UploadResult => ({
  fileUploadId: id,
  url_320_240: `/t${id}.jpg`,
  originalUrl: `/o${id}.jpg`,
});

/**
 * Route params are refreshed first because the controller reads the club id once, as it starts.
 * Calling this again on the same harness opens a second composer on the same document without
 * destroying the first.
 */
async function composerOn(h: Harness) {
  h.s.$location.resetRouteParams();
  const scope = h.s.$rootScope.$new() as CreateTopicScope;
  CreateTopicController(scope, h.s);
  return scope;
}

/**
 * Starts at the club and then pushes the composer, so the history holds an entry to go back to.
 * The caller's options are spread last, so a test can replace the Android shell given here.
 */
async function composer(o: HarnessOptions = {}) {
  const jsb = { require: vi.fn(() => '') };
  const h = await mainHarness({ routes, route: '/club/3', jsb, ...o });
  await h.s.router.push('/createTopic/3');
  return { h, jsb, scope: await composerOn(h) };
}

describe('topic composer', () => {
  it('sets its frame', async () => {
    const { h } = await composer();
    // The controller has already run once and cleared this flag, so it is raised again to show
    // that a new run clears it.
    h.s.$rootScope.canCreateTopic = true;
    await composerOn(h);
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '微社区',
      pageClass: 'page-topic',
      canCreateTopic: false,
    });
  });

  it('sends nothing without text or picture; a picture alone is sent', async () => {
    const { h, scope } = await composer({ answers: { 'SNS/AddTopic': failed() } });
    expect(scope.canSend()).toBe(false);
    // With no text and no picture the call returns before any request is made.
    await scope.addTopic();
    expect(h.sent('SNS/AddTopic')).toHaveLength(0);
    raiseDocumentEvent(h.s.document, FILE_UPLOADED_EVENT, picture(9));
    expect(scope.canSend()).toBe(true);
    await scope.addTopic();
    expect(h.sent('SNS/AddTopic').map((r) => r.body)).toEqual([
      { snsClubId: '3', title: '', content: '', fileUploadIds: [9] },
    ]);
  });

  it('sends the ids of the pictures kept, in their order, with the text as typed, once at a time', async () => {
    const answer = later();
    const { h, scope } = await composer({ answers: { 'SNS/AddTopic': answer.answer } });
    for (const id of [4, 5, 6]) raiseDocumentEvent(h.s.document, FILE_UPLOADED_EVENT, picture(id));
    // Index 1 of pictures 4, 5, 6 is picture 5, which leaves 4 and 6 to be sent.
    scope.removeImage(1);
    scope.topicValue = ' 第一条 ';
    const first = scope.addTopic();
    // The first call set isSending before its await, so this one returns at once.
    void scope.addTopic();
    await h.flush();
    const [sent] = h.sent('SNS/AddTopic');
    expect(h.sent('SNS/AddTopic')).toHaveLength(1);
    // toEqual ignores the order of an object's keys, so the order in the body is compared as a
    // list.
    expect(Object.keys(sent.body as object)).toEqual(['snsClubId', 'title', 'content', 'fileUploadIds']);
    expect(sent.body).toEqual({ snsClubId: '3', title: '', content: ' 第一条 ', fileUploadIds: [4, 6] });
    answer.release(0, ok());
    await first;
    // addTopic does not wait for the router, so its promise can settle before the route has
    // changed.
    await h.flush();
    expect(h.route()).toBe('/club/3');
    expect(scope.uploadedImages).toEqual([]);
    // the club took the composer's place: back leads to the club it was opened from
    h.s.router.back();
    // back() gives nothing to await. Had the club been pushed instead of replacing the composer,
    // this would land on /createTopic/3.
    await new Promise((r) => setTimeout(r, 5));
    expect(h.route()).toBe('/club/3');
  });

  it('a failed send keeps text and pictures, and sends again', async () => {
    const { h, scope } = await composer({ answers: { 'SNS/AddTopic': failed() } });
    scope.topicValue = '你好';
    raiseDocumentEvent(h.s.document, FILE_UPLOADED_EVENT, picture(1));
    await scope.addTopic();
    // Reaches the server only because the failed answer cleared isSending.
    await scope.addTopic();
    expect(h.sent('SNS/AddTopic')).toHaveLength(2);
    expect(h.route()).toBe('/createTopic/3');
    expect([scope.topicValue, scope.uploadedImages.length]).toEqual(['你好', 1]);
  });

  it('asks the Android shell for a picture without a type; the report or a cancel ends the spinner', async () => {
    const { h, jsb, scope } = await composer();
    scope.addFile();
    expect(h.s.$rootScope.isPending).toBe(true);
    expect(jsb.require).toHaveBeenCalledWith(
      'uploadImage',
      { msg: 'show upload image' },
      expect.any(Function),
    );
    raiseDocumentEvent(h.s.document, FILE_UPLOAD_CANCEL_EVENT, {});
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(scope.uploadedImages).toEqual([]);
  });

  it('on iOS sends the command alone', async () => {
    const ios = { init: vi.fn(), registerHandler: vi.fn(), callHandler: vi.fn() };
    const { scope } = await composer({ ua: IOS_UA, ios });
    scope.addFile();
    expect(ios.callHandler).toHaveBeenCalledWith('uploadImage', expect.any(Function));
  });

  it('without a shell, the spinner goes and the member learns the app is needed', async () => {
    // Neither shell can be reached here: the user agent is iOS without its bridge, and the empty
    // object replaces the Android one.
    const { h, scope } = await composer({ ua: IOS_UA, jsb: {} });
    scope.addFile();
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.alerts()).toEqual(['请在Lumora App中使用此功能']);
  });

  it('opened twice, one reported picture is attached once; the listeners end with the composer', async () => {
    const { h, scope: first } = await composer();
    first.$destroy();
    const second = await composerOn(h);
    raiseDocumentEvent(h.s.document, FILE_UPLOADED_EVENT, picture(7));
    expect(second.uploadedImages).toEqual([picture(7)]);
    expect(first.uploadedImages).toEqual([]);
    second.$destroy();
    // Raised by hand: a listener left behind would lower it when picture 8 is reported.
    h.s.$rootScope.isPending = true;
    raiseDocumentEvent(h.s.document, FILE_UPLOADED_EVENT, picture(8));
    expect(h.s.$rootScope.isPending).toBe(true);
  });
});

describe('topic composer opened again', () => {
  it('removes the listener pair of the one before, so a reported picture is attached once', async () => {
    const { h, scope: first } = await composer();
    // The first composer is still alive here, so its listeners can only go through the remover
    // kept for the document.
    const second = await composerOn(h);
    raiseDocumentEvent(h.s.document, FILE_UPLOADED_EVENT, picture(7));
    expect([first.uploadedImages, second.uploadedImages]).toEqual([[], [picture(7)]]);
  });

  it('a pick still awaited when the composer ends leaves no spinner behind', async () => {
    const { h, scope } = await composer();
    scope.addFile();
    expect(h.s.$rootScope.isPending).toBe(true);
    scope.$destroy();
    expect(h.s.$rootScope.isPending).toBe(false);
    // a composer left after its pick arrived ends nobody's spinner
    const again = await composerOn(h);
    again.addFile();
    // The cancel ends the wait, so destroying this composer must leave alone a spinner raised
    // afterwards.
    raiseDocumentEvent(h.s.document, FILE_UPLOAD_CANCEL_EVENT, {});
    h.s.$rootScope.isPending = true;
    again.$destroy();
    expect(h.s.$rootScope.isPending).toBe(true);
  });
});

describe('new-topic controls', () => {
  it('the earlier footer "发话题" opens the composer for the club of the address', async () => {
    const { h } = await composer();
    // Club 12 differs from the composer's club 3, so the expected route proves that the id comes
    // from the current address.
    await h.s.router.push('/club/12');
    h.s.$location.resetRouteParams();
    const footer = h.s.$rootScope.$new<Partial<FooterFields>>();
    FooterController(footer, h.s);
    footer.createTopic?.();
    await h.flush();
    expect(h.route()).toBe('/createTopic/12');
  });
});
