/*
 * Tests the own page end to end at controller level: its opening, uploads, album, menu rows and
 * sign-out. The helper ownPage starts the footer and then the page on one root scope, with a
 * signed-in device and default answers that a test can override. Replies from the shell are played
 * by raising document events, while server replies come from the harness. Several tests check that
 * the card, the album and the signed-in profile stay in step. The last one goes on to a second
 * member on the same page load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { MemberProfile, UploadResult } from '../frame/api/types';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT, GET_VERSION_CALLBACK } from '@shared/bridge/events';
import { SHOW_IMAGE_SLIDER_EVENT } from '../frame/events';
import { MyFooterController, type FooterScope } from '../frame/footer/footer';
import type { MainScope } from '../frame/rootScope';
import { raiseDocumentEvent } from '@platform/documentEvents';
import type { Scope } from '@platform/scope';
import { mainHarness, type HarnessOptions } from '../frame/testing/harness';
import { accountRoot } from './accountFields';
import { MyPersonInfoController, type OwnPageScope } from './ownPage';
import type { WizardRecord } from './wizard';
import { MyInfoController, type BasicStepScope } from './wizardSteps';

const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
const failed = (friendlyMessage: string): ApiEnvelope => ({ status: 100500, friendlyMessage });
/**
 * The letter in each address tells the two sizes apart: t for the small picture, which the avatar
 * uses, and o for the original, which the viewer must open.
 */
const photo = (n: number): UploadResult => ({
  fileUploadId: n,
  url_320_240: `http://f/t${n}.jpg`,
  originalUrl: `http://f/o${n}.jpg`,
});
/**
 * Shared by all tests, while the page edits the signed-in profile in place. Tests that pass it as
 * userInfo therefore clone it first, or spread it into a new object.
 */
const ME: MemberProfile = {
  userId: 9,
  name: '陈浩然',
  sex: 1,
  member_no: '100002',
  role: 0,
  head_url: 'http://f/head.jpg',
  photos: [photo(1), photo(2), photo(3)],
  user_status: 2,
};

const roots: Scope[] = [];

async function ownPage(o: HarnessOptions & { userInfo?: MemberProfile } = {}) {
  const h = await mainHarness({
    route: '/myPersonInfo',
    storage: { Token: 'tok-1', snsToken: 'sns-1', snsEnv: 'sns.example', snsApiKey: 'key' },
    ...o,
    answers: { 'user/getRole': ok({ role: 0 }), 'user/getProfile': ok(ME), ...o.answers },
  });
  roots.push(h.s.$rootScope);
  const footer = h.s.$rootScope.$new() as FooterScope;
  MyFooterController(footer, h.s);
  // Has to happen before the page controller runs: whether a profile is already held decides if
  // the page asks the server for one.
  if (o.userInfo) h.s.globalVariableService.userInfo = o.userInfo;
  h.s.$location.resetRouteParams();
  const scope = h.s.$rootScope.$new() as OwnPageScope;
  MyPersonInfoController(scope, h.s);
  await h.flush();
  return { ...h, scope, gvs: h.s.globalVariableService };
}

/** Taps "确定" (or "取消") of the confirm dialog open on top. */
function answerConfirm(h: Awaited<ReturnType<typeof ownPage>>, yes: boolean): void {
  // Takes the dialog opened last. With no dialog open this throws, so a missing question fails the
  // test at once.
  const top = h.s.$modal.stack.at(-1)!.scope as unknown as {
    confirm(c: string): void;
    cancel(): void;
    obj: { callback: string };
  };
  // The dialog keeps the callback name it was opened with in obj, and confirm expects that name as
  // its argument.
  if (yes) top.confirm(top.obj.callback);
  else top.cancel();
}

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

afterEach(() => {
  // One test switches to fake timers. Restoring them here also covers the case where that test
  // fails halfway.
  vi.useRealTimers();
  for (const root of roots.splice(0)) root.$destroy();
});

describe('own page opening', () => {
  it('lights the tab "我的", hides the back arrow and fills the card from the signed-in profile', async () => {
    const userInfo = structuredClone(ME);
    // The profile says role 0 and the role request says 2, so the VIP flags expected below can
    // only come from the request.
    const h = await ownPage({ userInfo, answers: { 'user/getRole': ok({ role: 2 }) } });
    expect(h.s.$rootScope).toMatchObject({
      pageTitle: '我的',
      showBackButton: false,
      glbFooterType: 'main',
      myselfPageClick: true,
      searchPageClick: false,
    });
    expect(h.scope.my).toMatchObject({
      name: '陈浩然',
      member_no: '100002',
      role: true,
      becomeV: true,
      isVIP: true,
    });
    expect(h.scope.avatar()).toBe('http://f/head.jpg');
    expect(h.sent('user/getProfile')).toEqual([]);
    // the album is the profile's own list
    h.scope.uploadedImages.pop();
    // One photo popped from the strip leaves two of three in the profile, which shows that both
    // names refer to the same array.
    expect(h.gvs.userInfo.photos).toHaveLength(2);
  });

  it('a cached VIP sees the offer until the role answer hides it', async () => {
    let release: () => void = () => undefined;
    const h = await ownPage({
      userInfo: { ...ME, role: 2 },
      answers: { 'user/getRole': () => new Promise((r) => (release = () => r(ok({ role: 2 })))) },
    });
    // Despite its name, becomeV is false while the offer is shown and true once it is hidden. A
    // cached role of 2 sets only the role label; the other two flags wait for the answer.
    expect(h.scope.my).toMatchObject({ role: true, becomeV: false, isVIP: false });
    release();
    await h.flush();
    expect(h.scope.my).toMatchObject({ becomeV: true, isVIP: true });
  });

  it('without a cached profile asks for it; a woman without avatar gets her default picture', async () => {
    // The profile says role 2 while the default role answer stays 0, so the two sources disagree
    // on purpose.
    const h = await ownPage({ answers: { 'user/getProfile': ok({ ...ME, head_url: '', sex: 2, role: 2 }) } });
    expect(h.sent('user/getProfile')).toHaveLength(1);
    expect(h.scope.my).toMatchObject({ name: '陈浩然', becomeV: true, isVIP: true });
    // the role answer (0) turns only the role label off
    expect(h.scope.my.role).toBe(false);
    expect(h.scope.avatar()).toBe('img/defaultGirl.png');
    expect(h.scope.uploadedImages).toHaveLength(3);
  });

  it('shows failed answers; the card keeps the default avatar', async () => {
    const h = await ownPage({
      answers: { 'user/getProfile': failed('登录已失效，请重新登录'), 'user/getRole': failed('服务繁忙') },
    });
    // Both lists are sorted, so the check does not depend on which of the two failures is shown
    // first.
    expect(h.alerts().sort()).toEqual(['登录已失效，请重新登录', '服务繁忙'].sort());
    // With no profile there is no sex to go by, and the card falls back to this picture as well.
    expect(h.scope.avatar()).toBe('img/defaultGirl.png');
  });
});

describe('own page uploads and album', () => {
  it('the avatar goes into the card and the signed-in profile; an album photo joins the album', async () => {
    const require = vi.fn();
    const h = await ownPage({ userInfo: structuredClone(ME), jsb: { require } });
    h.scope.myheadImg();
    // Only the first two arguments are compared; whatever else is passed to the shell is left out.
    // Type 1 asks for an avatar and type 2, further down, for an album photo.
    expect(require.mock.calls[0].slice(0, 2)).toEqual(['uploadImage', { uploadImgType: 1 }]);
    expect(h.s.$rootScope.isPending).toBe(true);
    // The result of an upload arrives as a document event, not as a return value, and the same
    // event serves both kinds. The page has to remember which one it asked for: photo 7 goes to
    // the avatar, photo 8 to the album.
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, photo(7));
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.scope.avatar()).toBe('http://f/t7.jpg');
    expect(h.gvs.userInfo.head_url).toBe('http://f/t7.jpg');

    h.scope.uploadPhote();
    expect(require.mock.calls[1].slice(0, 2)).toEqual(['uploadImage', { uploadImgType: 2 }]);
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, photo(8));
    expect(h.scope.uploadedImages.map((p) => p.fileUploadId)).toEqual([1, 2, 3, 8]);
    // The new photo must show up in the strip, in ImageList and in the profile, and exactly once
    // in each.
    expect(h.gvs.ImageList.map((p) => p.fileUploadId)).toEqual([1, 2, 3, 8]);
    expect(h.gvs.userInfo.photos).toHaveLength(4);

    h.scope.uploadPhote();
    // Giving up in the shell has its own event. It must end the pending state, or the page would
    // go on waiting for a photo that never comes.
    raiseDocumentEvent(document, FILE_UPLOAD_CANCEL_EVENT, {});
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(h.scope.uploadedImages).toHaveLength(4);
    // The page sends no file request of its own for an upload; it only hands the job to the shell
    // and takes the result.
    expect(h.requests.filter((r) => r.path.startsWith('file/'))).toEqual([]);
  });

  it('removes a photo only after "确定" and the server\'s yes; delete mode stays on', async () => {
    const h = await ownPage({ userInfo: structuredClone(ME), answers: { 'file/deletePhoto': ok() } });
    // This call only switches delete mode on or off; removing a photo is the job of removeImage.
    h.scope.removePhoto();
    expect([h.scope.comp, h.scope.showRemoveIco]).toEqual([false, true]);

    // The argument is a position in uploadedImages, not a photo id. Position 1 holds photo 2, and
    // that whole record is what the request sends further down.
    h.scope.removeImage(1);
    expect(h.confirms()).toEqual(['确定要删除此照片吗？']);
    answerConfirm(h, false);
    await h.flush();
    expect(h.sent('file/deletePhoto')).toEqual([]);

    h.scope.removeImage(1);
    answerConfirm(h, true);
    await h.flush();
    expect(h.sent('file/deletePhoto').map((r) => r.body)).toEqual([photo(2)]);
    expect(h.scope.uploadedImages.map((p) => p.fileUploadId)).toEqual([1, 3]);

    h.answer('file/deletePhoto', failed('这张照片不存在或不是您的照片'));
    h.scope.removeImage(0);
    // This is the third question of the test, yet just one is listed, so the two answered dialogs
    // have closed.
    expect(h.confirms()).toEqual(['确定要删除此照片吗？']);
    answerConfirm(h, true);
    await h.flush();
    expect(h.alerts()).toEqual(['这张照片不存在或不是您的照片']);
    // Position 0 was photo 1. As the server refused, it stays and the list keeps its two entries.
    expect(h.scope.uploadedImages).toHaveLength(2);
    expect([h.scope.comp, h.scope.showRemoveIco]).toEqual([false, true]);
    h.scope.removePhoto();
    expect([h.scope.comp, h.scope.showRemoveIco]).toEqual([true, false]);
  });

  it('opens the viewer on the strip as seen: the first photo, at the right end, is the last', async () => {
    // Lets the test step through the short delay before later openings by hand instead of waiting
    // for it.
    vi.useFakeTimers();
    const h = await ownPage({ userInfo: structuredClone(ME) });
    const opened = vi.fn();
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => opened(data));
    const tap = { stopPropagation: vi.fn(), preventDefault: vi.fn() } as unknown as Event;

    h.scope.showImage(0, tap);
    expect(tap.stopPropagation).toHaveBeenCalled();
    // The strip is seen in reverse order, so both the list and the position are turned round: of
    // three photos, position 0 becomes 3 - 1 - 0 = 2. Reversing only one of them would open the
    // wrong photo.
    expect(opened).toHaveBeenLastCalledWith({
      images: ['http://f/o3.jpg', 'http://f/o2.jpg', 'http://f/o1.jpg'],
      index: 2,
    });
    // later openings on Android wait 10 ms
    h.scope.showImage(2);
    // Still one call: the second opening has been requested but its timer has not run yet.
    expect(opened).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    // Position 2 maps to 3 - 1 - 2 = 0 in the reversed list.
    expect(opened).toHaveBeenLastCalledWith(expect.objectContaining({ index: 0 }));

    vi.spyOn(h.s.globals, 'iOS7').mockReturnValue(true);
    h.scope.showImage(1);
    // The third call is there without moving the clock, so the delay does not apply when iOS7
    // reports true.
    expect(opened).toHaveBeenCalledTimes(3);
  });
});

describe('own page rows', () => {
  it.each<[keyof OwnPageScope, string]>([
    ['myInfo', '/myPersonInfo/myInfoDetails?backUrl=/myPersonInfo'],
    ['myState', '/myPersonInfo/myState?backUrl=/myPersonInfo'],
    ['myCollection', '/collect?backUrl=/myPersonInfo'],
    ['myIntegral', '/myPersonInfo/integral?backUrl=/myPersonInfo'],
    ['changePassword', '/changePassword?backUrl=/myPersonInfo'],
    ['becomeVIP', '/becomeVIP?backUrl=/myPersonInfo'],
  ])('%s routes to %s', async (action, route) => {
    const h = await ownPage({ userInfo: structuredClone(ME) });
    (h.scope[action] as () => void)();
    await h.flush();
    expect(h.route()).toBe(route);
  });

  it('"VIP会员特权" asks the role first', async () => {
    const h = await ownPage({ userInfo: structuredClone(ME) });
    // Changed after the page has opened with role 0, so reaching the VIP page proves that the tap
    // asked again and did not use the earlier answer.
    h.answer('user/getRole', ok({ role: 2 }));
    h.scope.privilege();
    await h.flush();
    expect(h.route()).toBe('/alreadyVIP?backUrl=/myPersonInfo');
    // One request belongs to the opening of the page and one to the tap.
    expect(h.sent('user/getRole')).toHaveLength(2);
  });

  it('"我的微社区" keeps this address and opens the community with the stored settings', async () => {
    const h = await ownPage({ userInfo: structuredClone(ME) });
    h.scope.mySns();
    // The community is a separate page load, so the current address is put into storage before the
    // app is left.
    expect(h.storage.get('snsKey')).toBe('http://app.example/index.html#/myPersonInfo');
    // The address is built from the stored environment, key and community token; the member's own
    // token, tok-1, does not appear in it.
    expect(h.assigned).toEqual([
      'http://app.example/sns/index.html#/?SnsEnv=sns.example&ApiKey=key&AuthToken=sns-1',
    ]);
  });

  it('"关于" asks the shell for the version and opens the about menu with it', async () => {
    const require = vi.fn();
    const h = await ownPage({ userInfo: structuredClone(ME), jsb: { require } });
    h.scope.lmAbout();
    expect(require.mock.calls[0][0]).toBe('getAppVersion');
    await h.flush();
    // The route must not change before the shell has replied, since the about menu is to open with
    // the version already on the root scope.
    expect(h.route()).toBe('/myPersonInfo');
    raiseDocumentEvent(document, GET_VERSION_CALLBACK, { version: '3.2.1' });
    await h.flush();
    expect(h.s.$rootScope.versionNum).toBe('3.2.1');
    expect(h.route()).toBe('/myPersonInfo/myAbout?backUrl=/myPersonInfo');
  });

  it('"关于" without a shell opens the about menu at once', async () => {
    const h = await ownPage({ userInfo: structuredClone(ME) });
    // No bridge is passed to the harness here, so no version event would ever come and waiting for
    // one would leave the row dead.
    h.scope.lmAbout();
    await h.flush();
    expect(h.route()).toBe('/myPersonInfo/myAbout?backUrl=/myPersonInfo');
  });
});

describe('sign-out', () => {
  // Signing out stores the text "null" instead of removing the key, as the last test shows. A
  // device can therefore hold either no token or this text, and both must count as signed out.
  it.each([undefined, 'null'])('with the token %j says so and sends nothing', async (token) => {
    const storage: Record<string, string> = token === undefined ? {} : { Token: token };
    const h = await ownPage({ userInfo: structuredClone(ME), storage });
    h.scope.loginOut();
    await h.flush();
    expect(h.alerts()).toEqual(['您还没有登录']);
    expect(h.sent('user/logout')).toEqual([]);
  });

  it('a failed sign-out keeps everything', async () => {
    const h = await ownPage({
      userInfo: structuredClone(ME),
      answers: { 'user/logout': failed('服务繁忙') },
    });
    h.scope.loginOut();
    await h.flush();
    expect(h.alerts()).toEqual(['服务繁忙']);
    // The token and the profile are dropped only after the server has accepted the sign-out, so a
    // refusal leaves the member fully signed in.
    expect(h.storage.get('Token')).toBe('tok-1');
    expect(h.gvs.userInfo.name).toBe('陈浩然');
  });

  it('forgets the member, so the next one on this page load sees and submits nothing of theirs', async () => {
    const h = await ownPage({
      userInfo: structuredClone(ME),
      answers: { 'square/item/hasNewReq': ok(true), 'user/logout': ok() },
    });
    // Confirms that the badge is on beforehand; otherwise the false expected after the sign-out
    // would prove nothing.
    expect(h.s.$rootScope.isHasUnReadReq).toBe(true);
    // Fills the places that outlive a screen: the wizard's working record here, then the album
    // list and the friends. Without these values the empty results below would hold even if
    // nothing were cleared.
    const draft: WizardRecord = { ...ME, identity_no: '110101199001011234', phoneNum: '13800000001' };
    accountRoot(h.s).personInfo = draft;
    h.gvs.ImageList = [photo(5)];
    h.gvs.friendsArray = [
      { userId: 4, name: '林', head_url: '', sex: 2, country: '中国', province: '北京市', constellation: 1 },
    ];

    h.scope.loginOut();
    await h.flush();
    // The request still carries the old token, so it has to go out before the token is
    // overwritten.
    expect(h.sent('user/logout').map((r) => r.token)).toEqual(['tok-1']);
    expect(h.route()).toBe('/');
    expect(h.storage.get('Token')).toBe('null');
    expect(h.storage.get('snsToken')).toBe('null');
    expect(h.storage.get('hasSquareMsg')).toBe('false');
    expect(h.gvs.userInfo).toEqual({});
    expect(accountRoot(h.s).personInfo).toBeUndefined();
    expect(h.gvs.ImageList).toEqual([]);
    expect(h.gvs.friendsArray).toEqual([]);
    expect(h.s.$rootScope).toMatchObject({
      isHasUnReadReq: false,
      isHasOrderAccept: false,
      isNotHasReq: false,
    });

    // the next member signs in and opens the wizard: it asks the server for their own profile
    h.storage.set('Token', 'tok-2');
    h.answer('user/getProfile', ok<MemberProfile>({ userId: 10, name: '', user_status: 0 }));
    await h.s.router.push('/myInfoDetails/myInfo');
    h.s.$location.resetRouteParams();
    const step = h.s.$rootScope.$new() as BasicStepScope;
    MyInfoController(step as MainScope, h.s);
    await h.flush();
    // This is the only profile request of the whole test, because the own page opened with a held
    // profile. It therefore comes from the wizard, and it carries the new member's token.
    expect(h.sent('user/getProfile').map((r) => r.token)).toEqual(['tok-2']);
    expect(step.info).toMatchObject({ userId: 10, name: '' });
    // The new profile has neither field, so a value here could only have been left over from the
    // first member's draft.
    expect(step.info.identity_no).toBeUndefined();
    expect(step.info.phoneNum).toBeUndefined();
  });
});
