/*
 * Tests the publish form from opening to publication, against a harness that fakes the server and
 * the app shell. `openForm` builds the screen and waits for its lists, `fillForm` makes it pass
 * the checks, and `confirmTop` answers a confirm dialog. The draft lives on the root scope as
 * `previewInfo`, so a second form opened on the same harness restores the first one's choices.
 * Uploads arrive as document events, not as results of a call. `rowsForType` and
 * `firstFailedCheck` are also tested alone, through tables of cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { UploadResult } from '../frame/api/types';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import type { ConfirmScope } from '../frame/dialogs';
import { SHOW_IMAGE_SLIDER_EVENT } from '../frame/events';
import { raiseDocumentEvent } from '@platform/documentEvents';
import { mainHarness, type FakeAnswer, type Harness } from '../frame/testing/harness';
import {
  CHECK_MESSAGES,
  commissionNotice,
  firstFailedCheck,
  PublishController,
  PUBLISHED,
  REMOVE_PHOTO_QUESTION,
  rowsForType,
  type CheckedForm,
  type FormRows,
  type PublishScope,
} from './publish';
import type { SquareItemDraft, SquarePayMethod } from './types';

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

const ok = (data?: unknown): ApiEnvelope => ({ status: 0, friendlyMessage: '', data });
const fail = (friendlyMessage: string, status = 1): ApiEnvelope => ({ status, friendlyMessage });

const TYPES = [
  { squareItemTypeId: 1, itemType: '约饭' },
  { squareItemTypeId: 2, itemType: '聚会' },
  { squareItemTypeId: 5, itemType: '合作' },
];
/**
 * The two methods differ in both respects that matter here: only the online one needs a fee, and
 * only it has a commission, which brings up a question before publishing.
 */
const OFFLINE: SquarePayMethod = { payMethod: '线下支付', shouldPayOnline: false, commissionPercentage: 0 };
const ONLINE: SquarePayMethod = { payMethod: '在线支付', shouldPayOnline: true, commissionPercentage: 5 };
/**
 * Keyed by text because the type id arrives as a query value. Type 2 is the only one with a
 * choice, so tests that need online payment pick `TYPES[1]` first.
 */
const METHODS: Record<string, SquarePayMethod[]> = { '1': [OFFLINE], '2': [OFFLINE, ONLINE], '5': [OFFLINE] };

/**
 * The two photos differ in id and in both addresses, so order, removal and reversal can be told
 * apart.
 */
const PHOTO: UploadResult = { fileUploadId: 41, url_320_240: '/t/41.jpg', originalUrl: '/o/41.jpg' };
const PHOTO2: UploadResult = { fileUploadId: 42, url_320_240: '/t/42.jpg', originalUrl: '/o/42.jpg' };

/**
 * The default answers. Pay methods and cities depend on the query, so choosing another type or
 * province really changes the list.
 */
const AREA_ANSWERS: Record<string, FakeAnswer> = {
  'square/item/getTypes': ok(TYPES),
  'square/itemType/getPayMethod': (req) => ok(METHODS[req.query.squareItemTypeId] ?? []),
  'area/getCountry': ok({
    countrys: [
      { country: '中国', countryId: 1 },
      { country: '加拿大', countryId: 3 },
    ],
  }),
  'area/getProvince': ok({
    provinces: [
      { province: '北京市', provinceId: 11 },
      { province: '浙江省', provinceId: 33 },
    ],
  }),
  'area/getCity': (req) =>
    ok({
      citys: req.query.provinceId === '33' ? [{ city: '杭州市' }, { city: '宁波市' }] : [{ city: '北京市' }],
    }),
  'user/getProfile': ok({ userId: 1, member_no: '100001', name: '林晓', head_url: '/a/me.jpg', role: 2 }),
};

async function openForm(o: { answers?: Record<string, FakeAnswer>; harness?: Harness } = {}) {
  // Belongs to a harness made here. When `o.harness` is passed in, this new bridge is not
  // connected to it, and `o.answers` is not used either.
  const jsb = { require: vi.fn(() => '') };
  const h =
    o.harness ??
    (await mainHarness({
      route: '/square/item/publish?backUrl=/square/item/list',
      storage: { Token: 'tok-1' },
      jsb,
      answers: { ...AREA_ANSWERS, ...o.answers },
    }));
  // Each form gets its own child scope, while the root scope with the draft stays that of the
  // harness.
  const scope = h.s.$rootScope.$new() as PublishScope;
  PublishController(scope, h.s);
  // Lets the type, area and dependent list answers settle, so tests start with the first choices
  // made.
  await h.flush();
  return { h, scope, jsb };
}

/** Fills every field the checks look at, so that a test changes only what it is about. */
function fillForm(scope: PublishScope, date = '2031-05-01') {
  // The blanks around the title are deliberate: the expected bodies hold '周末读书会' without them.
  scope.form.subject = '  周末读书会  ';
  scope.form.detail = '带一本书来';
  scope.planTimeDate = date;
}

/** Taps "确定" on the confirm dialog shown last. */
function confirmTop(h: Harness) {
  // Looks from the top of the stack for a dialog whose scope has `obj`, so a dialog without it
  // lying above is passed over. The copy keeps `reverse` from turning the real stack round.
  const entry = [...h.s.$modal.stack].reverse().find((m) => 'obj' in m.scope);
  const scope = entry?.scope as unknown as ConfirmScope;
  // Passes the dialog's own callback to `confirm`, so the action behind the question runs.
  scope.confirm(scope.obj.callback);
}

/**
 * Read afresh at each call, so a test can count before and after an action.
 */
const published = (h: Harness) => h.sent('square/item/post').map((r) => r.body as SquareItemDraft);

describe('publish form: opening', () => {
  it('starts on the first type with its first pay method, the first place, 18:00 and no photos', async () => {
    const { h, scope } = await openForm();
    expect(h.s.$rootScope).toMatchObject({ pageTitle: '发布', showBackButton: true, showFooter: false });
    expect(scope.itemType?.itemType).toBe('约饭');
    expect(scope.payMethod?.payMethod).toBe('线下支付');
    // Country, province and city each take the first entry of their list; the city list comes from
    // the first province.
    expect([scope.country?.country, scope.province?.province, scope.city?.city]).toEqual([
      '中国',
      '北京市',
      '北京市',
    ]);
    expect(scope.planAcTime).toBe('18:00');
    expect(scope.activityPlayTime).toHaveLength(48);
    expect(scope.planTimeDate).toBe('');
    expect(scope.imgs).toEqual([]);
    // the first type shows persons and hides the fee, whatever its name
    expect([scope.isShowPersona, scope.isfeeShow, scope.isfeeTypeShow]).toEqual([true, false, true]);
    // an empty draft waits for the preview
    expect(h.s.$rootScope.previewInfo).toEqual({ imgs: [], planAcTime: '18:00' });
  });

  it('before the types arrive the persons row is hidden, fee and pay method shown', async () => {
    const h = await mainHarness({ route: '/square/item/publish', answers: { ...AREA_ANSWERS } });
    // A promise that never settles holds the form in the state before the types arrive. There is
    // also no flush, so the flags are those set while the controller was built.
    h.answer('square/item/getTypes', () => new Promise<ApiEnvelope>(() => undefined));
    const scope = h.s.$rootScope.$new() as PublishScope;
    PublishController(scope, h.s);
    expect([scope.isShowPersona, scope.isfeeShow, scope.isfeeTypeShow]).toEqual([false, true, true]);
  });

  it('failed lists stay empty and nothing is shown; the form can still be filled in', async () => {
    const { h, scope } = await openForm({
      answers: {
        'square/item/getTypes': fail('类别加载失败'),
        'area/getCountry': fail('x'),
        'area/getProvince': fail('x'),
      },
    });
    // The cities are empty as well, though their own answer was not made to fail: without a
    // province none was chosen to load them for.
    expect([scope.itemTypes, scope.countrys, scope.provinces, scope.citys]).toEqual([[], [], [], []]);
    expect(h.alerts()).toEqual([]);
    // No type means there is no id to ask pay methods for, so the request must not go out at all.
    expect(h.sent('square/itemType/getPayMethod')).toHaveLength(0);
  });

  // Each row names the broken answer, the answer itself and the one list it must leave empty. All
  // of them have an ok status, so only the form of the data is wrong.
  it.each<
    [string, Record<string, FakeAnswer>, 'itemTypes' | 'payMethods' | 'countrys' | 'provinces' | 'citys']
  >([
    ['a record for the types', { 'square/item/getTypes': ok({ 0: TYPES[0] }) }, 'itemTypes'],
    ['names for the pay methods', { 'square/itemType/getPayMethod': ok(['线下支付']) }, 'payMethods'],
    [
      'a record for the countries',
      { 'area/getCountry': ok({ countrys: { 0: { country: '中国' } } }) },
      'countrys',
    ],
    ['a text for the provinces', { 'area/getProvince': ok({ provinces: '北京市' }) }, 'provinces'],
    ['a text for the cities', { 'area/getCity': ok('北京市') }, 'citys'],
  ])(
    'an answer of the wrong form (%s) is a failed answer: its list stays empty',
    async (_what, answers, list) => {
      const { h, scope } = await openForm({ answers });
      // An array check matters here: a text such as '北京市' also has a length and could pass for a
      // list of characters.
      expect(scope[list]).toEqual([]);
      expect(h.alerts()).toEqual([]);
      fillForm(scope);
      scope.activityPsh();
      await h.flush();
      // An empty list must not block the form: publishing goes through without the choice that the
      // list would have offered.
      expect(published(h)).toHaveLength(1);
    },
  );
});

describe('publish form: rows by type', () => {
  // The same rows that the form shows before its types arrive.
  const start: FormRows = { isShowPersona: false, isfeeShow: true, isfeeTypeShow: true };
  // Feeds the rows left by one type into the next, as choosing types one after another does. The
  // result therefore depends on the path and not just on the last type.
  const after = (...names: string[]) => names.reduce(rowsForType, start);

  // The last three cases show what is carried over. After '合作' hid all three rows, '约饭' brings
  // back persons and leaves the pay method hidden, giving true, false, false. '其他' changes
  // nothing, so after '合作' all rows stay hidden, while from the start it keeps false, true, true.
  it.each<[string[], [boolean, boolean, boolean]]>([
    [['聚会'], [true, true, true]],
    [['约饭'], [true, false, true]],
    [['合作'], [false, false, false]],
    [['服务'], [false, true, true]],
    [['结伴旅游'], [true, true, true]],
    [['其他'], [false, true, true]],
    [
      ['合作', '约饭'],
      [true, false, false],
    ],
    [
      ['聚会', '约饭'],
      [true, false, true],
    ],
    [
      ['合作', '其他'],
      [false, false, false],
    ],
  ])('%j shows persons, fee, pay method: %j', (names, expected) => {
    const rows = after(...names);
    expect([rows.isShowPersona, rows.isfeeShow, rows.isfeeTypeShow]).toEqual(expected);
  });

  it('choosing a type loads its pay methods and takes the first; a late answer of an earlier type is dropped', async () => {
    const { h, scope } = await openForm();
    // Filled in when the held request is made; until then it is a function that does nothing.
    let releaseFirst: (a: ApiEnvelope) => void = () => undefined;
    // Type 2 is held back while the others answer at once, which lets the answers arrive in the
    // opposite order to the choices.
    h.answer('square/itemType/getPayMethod', (req) =>
      req.query.squareItemTypeId === '2'
        ? new Promise<ApiEnvelope>((r) => (releaseFirst = r))
        : ok(METHODS[req.query.squareItemTypeId]),
    );
    scope.sleItemType(TYPES[1]);
    scope.sleItemType(TYPES[2]);
    await h.flush();
    // The answer for the type chosen first comes last. If it were taken, the method would become
    // `ONLINE`, although type 5 is the one on screen.
    releaseFirst(ok([ONLINE]));
    await h.flush();
    expect(scope.itemType?.itemType).toBe('合作');
    expect(scope.payMethod).toEqual(OFFLINE);
  });

  it('the fee label follows the pay method', async () => {
    const { h, scope } = await openForm();
    scope.sleItemType(TYPES[1]);
    await h.flush();
    // The first method of this type is the offline one, where the fee is optional.
    expect(scope.feeLabel()).toBe('费用（选填）:');
    scope.payMethod = scope.payMethods[1];
    expect(scope.feeLabel()).toBe('费用 :');
    // A method name other than the two known ones gives no label at all.
    scope.payMethod = { payMethod: '其他', shouldPayOnline: false, commissionPercentage: 0 };
    expect(scope.feeLabel()).toBe('');
  });

  it('choosing a province loads its cities and takes the first', async () => {
    const { h, scope } = await openForm();
    scope.sleItemProvince(scope.provinces[1]);
    await h.flush();
    // The last request counts, because the opening already loaded the cities of the first
    // province.
    expect(h.sent('area/getCity').at(-1)?.query).toEqual({ provinceId: '33' });
    expect(scope.city).toEqual({ city: '杭州市' });
  });
});

describe('publish form: checks', () => {
  // Passes every check, so a case fails only through the field it changes.
  const base: CheckedForm = {
    subject: '读书会',
    date: '2031-05-01',
    detail: '带一本书',
    payMethodName: '线下支付',
  };
  // The cases also fix the order: title before date, and fee before description. The fee is judged
  // only for '在线支付', where it has to be a number above 0: ' 30 ' passes despite its blanks and 0.5
  // passes as a number, while '0.00', '-5' and '十元' fail. Offline, even 'abc' is accepted.
  it.each<[string, Partial<CheckedForm>, string | null]>([
    ['a complete offline form', {}, null],
    ['a title of blanks', { subject: '   ' }, CHECK_MESSAGES.subject],
    ['no title before no date', { subject: '', date: '' }, CHECK_MESSAGES.subject],
    ['no date', { date: '' }, CHECK_MESSAGES.date],
    ['online without a fee', { payMethodName: '在线支付' }, CHECK_MESSAGES.fee],
    ['online with fee 0', { payMethodName: '在线支付', fee: '0' }, CHECK_MESSAGES.fee],
    ['online with fee 0.00', { payMethodName: '在线支付', fee: '0.00' }, CHECK_MESSAGES.fee],
    ['online with a negative fee', { payMethodName: '在线支付', fee: '-5' }, CHECK_MESSAGES.fee],
    ['online with a fee that is no number', { payMethodName: '在线支付', fee: '十元' }, CHECK_MESSAGES.fee],
    ['online with fee 30', { payMethodName: '在线支付', fee: ' 30 ' }, null],
    ['online with fee 0.5', { payMethodName: '在线支付', fee: 0.5 }, null],
    ['offline without a fee', { fee: '' }, null],
    ['offline with fee 0', { fee: '0' }, null],
    ['online with fee 12.345', { payMethodName: '在线支付', fee: '12.345' }, null],
    ['offline with the fee "AA制"', { fee: 'AA制' }, null],
    ['offline with a fee that is no number', { fee: 'abc' }, null],
    ['no description', { detail: ' ' }, CHECK_MESSAGES.detail],
    ['a bad fee before no description', { payMethodName: '在线支付', detail: '' }, CHECK_MESSAGES.fee],
  ])('%s: %s', (_name, change, expected) => {
    expect(firstFailedCheck({ ...base, ...change })).toBe(expected);
  });

  // Preview and publishing have to stop at the same checks, so both run through one test.
  it.each(['preview', 'activityPsh'] as const)('a failed check stops %s with its message', async (action) => {
    const { h, scope } = await openForm();
    scope.sleItemType(TYPES[1]);
    await h.flush();
    fillForm(scope);
    scope.payMethod = scope.payMethods[1];
    // Everything else is filled in, so the zero fee of an online payment is the only thing that
    // can fail.
    scope.form.fee = '0';
    scope[action]();
    await h.flush();
    expect(h.alerts()).toEqual([CHECK_MESSAGES.fee]);
    // Still on the form: the failed check must stop the change of route as well as the request.
    expect(h.route()).toBe('/square/item/publish?backUrl=/square/item/list');
    expect(published(h)).toHaveLength(0);
  });
});

describe('publish form: preview and back', () => {
  it('the preview carries every field to the details, and the form restores them on back', async () => {
    const { h, scope } = await openForm();
    scope.sleItemType(TYPES[1]);
    await h.flush();
    // Choices that are not the first of their lists are used from here on, because a form that
    // merely fell back to its defaults would otherwise seem restored.
    scope.payMethod = scope.payMethods[1];
    scope.country = scope.countrys[0];
    scope.sleItemProvince(scope.provinces[1]);
    // The city list belongs to the province, so it has to be loaded before the second city can be
    // picked.
    await h.flush();
    scope.city = scope.citys[1];
    fillForm(scope);
    scope.planAcTime = '09:30';
    scope.form.planCount = '6';
    scope.form.fee = '30';
    // Raised on the document, as the shell reports an upload; the form has been listening since it
    // opened.
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO);
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO2);

    scope.preview();
    await h.flush();
    expect(h.route()).toBe('/square/item/detail?backUrl=/square/item/publish');
    expect(h.s.$rootScope.isApply).toBe(true);
    // Compares the whole draft, so a lost or added field fails. `planTimeTxt` is the date and the
    // time joined by a blank: '2031-05-01' and '09:30' give '2031-05-01 09:30'.
    expect(h.s.$rootScope.previewInfo).toEqual({
      subject: '周末读书会',
      detail: '带一本书来',
      itemType: '聚会',
      payMethod: '在线支付',
      shouldPayOnline: true,
      commissionPercentage: 5,
      itemCountry: '中国',
      itemProvince: '浙江省',
      itemCity: '宁波市',
      planAcTime: '09:30',
      planTimeDate: '2031-05-01',
      planTimeTxt: '2031-05-01 09:30',
      planCount: '6',
      fee: '30',
      imgs: [
        { ...PHOTO, thumbnail: PHOTO.url_320_240 },
        { ...PHOTO2, thumbnail: PHOTO2.url_320_240 },
      ],
      // the member's own fields, from the profile the preview asked for
      userMemberNum: '100001',
      userName: '林晓',
      userAvatar: '/a/me.jpg',
    });

    // back from the details: the form opens again on the same draft
    scope.$destroy();
    await h.s.router.push('/square/item/publish');
    // The same harness keeps the root scope, and with it the draft that the new form reads.
    const again = await openForm({ harness: h });
    expect(again.scope.itemType?.itemType).toBe('聚会');
    expect(again.scope.payMethod?.payMethod).toBe('在线支付');
    // The lists are loaded again for the new form, and the saved names must win over the first
    // entries.
    expect([again.scope.country?.country, again.scope.province?.province, again.scope.city?.city]).toEqual([
      '中国',
      '浙江省',
      '宁波市',
    ]);
    // The rows have to follow the restored type: '聚会' shows all three, while the first type would
    // hide the fee.
    expect([again.scope.isShowPersona, again.scope.isfeeShow, again.scope.isfeeTypeShow]).toEqual([
      true,
      true,
      true,
    ]);
    expect(again.scope.planTimeDate).toBe('2031-05-01');
    expect(again.scope.planAcTime).toBe('09:30');
    expect(again.scope.form).toEqual({
      subject: '周末读书会',
      detail: '带一本书来',
      planCount: '6',
      fee: '30',
    });
    expect(again.scope.imgs.map((p) => p.fileUploadId)).toEqual([41, 42]);
    // 65 for each photo, so two give 130.
    expect(again.scope.photoStripWidth).toBe(130);

    // publishing the restored form sends the preview's fields as well
    again.scope.activityPsh();
    // The restored method has a commission, so the form asks before it sends anything.
    confirmTop(h);
    await h.flush();
    // `planTime` is added for publishing, beside the date and text fields that the preview had
    // already put into the draft.
    expect(published(h)[0]).toMatchObject({
      planTime: '2031-05-01 09:30',
      planTimeDate: '2031-05-01',
      planTimeTxt: '2031-05-01 09:30',
      userMemberNum: '100001',
      userName: '林晓',
      userAvatar: '/a/me.jpg',
    });
  });

  it('outside China the province and city go as "", also after China was chosen', async () => {
    const { h, scope } = await openForm();
    fillForm(scope);
    // Only the country changes. Province and city still hold the first entries from the opening,
    // and the body must not carry them along.
    scope.country = scope.countrys[1];
    expect(scope.inChina()).toBe(false);
    scope.activityPsh();
    await h.flush();
    expect(published(h)[0]).toMatchObject({ itemCountry: '加拿大', itemProvince: '', itemCity: '' });
  });
});

describe('publish form: publishing', () => {
  it('sends the draft, then empties it and opens the list with the way back kept', async () => {
    const { h, scope } = await openForm();
    fillForm(scope);
    scope.form.planCount = '4';
    scope.activityPsh();
    // Checked before the flush, since both are null once the publication has succeeded. `toBe`
    // asks for the same object, not an equal one.
    expect(h.s.$rootScope.publishInfo).toBe(h.s.$rootScope.previewInfo);
    await h.flush();
    // With no preview before it, the body has `planTime` but no `planTimeTxt` and no member
    // fields. The rest are the first choices of each list, and no fee is sent because none was
    // typed.
    expect(published(h)).toEqual([
      {
        subject: '周末读书会',
        detail: '带一本书来',
        itemType: '约饭',
        payMethod: '线下支付',
        shouldPayOnline: false,
        commissionPercentage: 0,
        itemCountry: '中国',
        itemProvince: '北京市',
        itemCity: '北京市',
        planAcTime: '18:00',
        planTime: '2031-05-01 18:00',
        planCount: '4',
        imgs: [],
      },
    ]);
    expect(h.alerts()).toEqual([PUBLISHED]);
    // The list's way back is the one the form itself was opened with.
    expect(h.route()).toBe('/square/item/list?backUrl=/square/item/list');
    // back to the form starts a new activity, never the published one again
    expect(h.s.$rootScope.previewInfo).toBeNull();
    expect(h.s.$rootScope.publishInfo).toBeNull();
  });

  it('a fee typed before the type hid its row is sent all the same', async () => {
    const { h, scope } = await openForm();
    scope.sleItemType(TYPES[1]);
    await h.flush();
    fillForm(scope);
    scope.form.fee = '25';
    scope.form.planCount = '3';
    // The third type hides all three rows, but what was typed into them stays in the form.
    scope.sleItemType(TYPES[2]);
    await h.flush();
    expect([scope.isShowPersona, scope.isfeeShow, scope.isfeeTypeShow]).toEqual([false, false, false]);
    scope.activityPsh();
    await h.flush();
    // Hiding a row is a matter of display: the fee '25' and the count '3' still go out with the
    // new type.
    expect(published(h)[0]).toMatchObject({ itemType: '合作', fee: '25', planCount: '3' });
  });

  it('a failed publication shows the message, keeps every choice, and a second 发布 sends the same body', async () => {
    // The form passes its own checks here, so the refusal can only come from the server.
    const { h, scope } = await openForm({
      answers: { 'square/item/post': fail('活动时间已过，请重新选择') },
    });
    fillForm(scope);
    scope.activityPsh();
    await h.flush();
    expect(h.alerts()).toEqual(['活动时间已过，请重新选择']);
    expect(h.route()).toBe('/square/item/publish?backUrl=/square/item/list');
    expect(scope.itemType?.itemType).toBe('约饭');
    // The draft is emptied on success alone; after a refusal it has to survive for the next
    // attempt.
    expect(h.s.$rootScope.previewInfo).not.toBeNull();
    scope.activityPsh();
    await h.flush();
    const [first, second] = published(h);
    // The first attempt must leave no trace in the draft, or the second body would differ from it.
    expect(second).toEqual(first);
  });

  it('a second tap on 发布 while one is under way sends nothing more', async () => {
    const { h, scope } = await openForm();
    let release: (a: ApiEnvelope) => void = () => undefined;
    // Each post hangs until released, so the publication stays under way for as long as the test
    // needs.
    h.answer('square/item/post', () => new Promise<ApiEnvelope>((r) => (release = r)));
    fillForm(scope);
    scope.activityPsh();
    // The request has to be out before `release` is used, because the fake answer sets it only
    // when it is called.
    await h.flush();
    scope.activityPsh();
    scope.activityPsh();
    await h.flush();
    expect(published(h)).toHaveLength(1);
    // A refusal and not a success, so the form stays open and another tap is possible.
    release(fail('稍后再试'));
    await h.flush();
    scope.activityPsh();
    await h.flush();
    // Requests are counted when they are sent, so the second one counts although its own answer
    // still hangs.
    expect(published(h)).toHaveLength(2);
  });

  it('a pay method with a commission asks first, then publishes on 确定; 取消 publishes nothing', async () => {
    const { h, scope } = await openForm();
    scope.sleItemType(TYPES[1]);
    await h.flush();
    fillForm(scope);
    // The only method in these lists with a commission, here 5, which the question names as '5%'.
    scope.payMethod = scope.payMethods[1];
    scope.form.fee = '30';
    scope.activityPsh();
    await h.flush();
    expect(h.confirms()).toEqual([commissionNotice(5)]);
    expect(commissionNotice(5)).toBe('会扣除5%的佣金');
    // Asking must not send anything yet; the request waits for the member's answer.
    expect(published(h)).toHaveLength(0);
    const entry = h.s.$modal.stack.at(-1);
    // Cancels through the dialog's own scope, as its button would.
    (entry?.scope as unknown as ConfirmScope).cancel();
    await h.flush();
    expect(published(h)).toHaveLength(0);

    // Cancelling must also leave the form ready, so the same tap asks again and can now be
    // confirmed.
    scope.activityPsh();
    confirmTop(h);
    await h.flush();
    expect(published(h)).toHaveLength(1);
    expect(published(h)[0]).toMatchObject({ payMethod: '在线支付', fee: '30', commissionPercentage: 5 });
    // One alert in the whole test: the cancelled attempt has to end without a message.
    expect(h.alerts()).toEqual([PUBLISHED]);
  });
});

describe('publish form: photos', () => {
  it('asks the shell for an activity photo and appends the upload with its thumbnail; a cancel only ends the spinner', async () => {
    const { h, scope, jsb } = await openForm();
    scope.uploadPhote();
    // The call to the shell returns at once; the spinner stays until an uploaded or cancelled
    // event arrives.
    expect(h.s.$rootScope.isPending).toBe(true);
    expect(jsb.require).toHaveBeenCalledWith('uploadImage', { uploadImgType: 5 }, expect.any(Function));
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO);
    expect(h.s.$rootScope.isPending).toBe(false);
    // The thumbnail is the upload's 320 by 240 address, kept beside the original fields.
    expect(scope.imgs).toEqual([{ ...PHOTO, thumbnail: '/t/41.jpg' }]);
    expect(scope.photoStripWidth).toBe(65);
    scope.uploadPhote();
    raiseDocumentEvent(document, FILE_UPLOAD_CANCEL_EVENT, {});
    expect(h.s.$rootScope.isPending).toBe(false);
    // The photo from the first upload is still there, so a cancel takes nothing away and adds
    // nothing.
    expect(scope.imgs).toHaveLength(1);
  });

  it('uploads after the screen closed reach nothing', async () => {
    const { h, scope } = await openForm();
    // Ends the form while the shell could still be busy with a photo.
    scope.$destroy();
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO);
    // Looks at the draft and not at the scope, because the draft is what a later form would
    // restore.
    expect(h.s.$rootScope.previewInfo?.imgs).toEqual([]);
  });

  it('removes a photo after the confirm, keeps it when the server refuses', async () => {
    const { h, scope } = await openForm();
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO);
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO2);
    scope.removePhoto();
    expect(scope.isRemoving).toBe(true);
    // Index 0 is photo 41. The tap only opens the question; nothing is deleted until it is
    // confirmed.
    scope.removeImage(0);
    expect(h.confirms()).toEqual([REMOVE_PHOTO_QUESTION]);
    confirmTop(h);
    await h.flush();
    // The whole photo goes out as the body, with the thumbnail that the form added.
    expect(h.sent('file/deletePhoto').map((r) => r.body)).toEqual([{ ...PHOTO, thumbnail: '/t/41.jpg' }]);
    // The photo leaves the strip once the server has agreed, and the strip shrinks from 130 to 65.
    expect(scope.imgs.map((p) => p.fileUploadId)).toEqual([42]);
    expect(scope.photoStripWidth).toBe(65);

    // Replaces the answer for the next deletion only after the first has gone through.
    h.answer('file/deletePhoto', fail('这张照片不存在或不是您的照片'));
    // The strip has moved up, so index 0 now means photo 42.
    scope.removeImage(0);
    confirmTop(h);
    await h.flush();
    expect(h.alerts()).toEqual(['这张照片不存在或不是您的照片']);
    expect(scope.imgs.map((p) => p.fileUploadId)).toEqual([42]);
    // The same call switches the removal mode off again; it stayed on through both deletions.
    scope.removePhoto();
    expect(scope.isRemoving).toBe(false);
  });

  it('a tap on a photo opens the viewer on it, the pictures reversed', async () => {
    const { h, scope } = await openForm();
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO);
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, PHOTO2);
    const shown: unknown[] = [];
    // The listener has to be in place before the tap, as the event is not repeated.
    h.s.$rootScope.$on(SHOW_IMAGE_SLIDER_EVENT, (_e, data) => shown.push(data));
    const tap = { preventDefault: vi.fn(), stopPropagation: vi.fn() };
    scope.showImage(0, tap);
    // The viewer gets the originals in reverse order, so the tapped position turns round too:
    // index 0 of 2 photos becomes 2 - 1 - 0 = 1, which is again '/o/41.jpg'.
    expect(shown).toEqual([{ images: ['/o/42.jpg', '/o/41.jpg'], index: 1 }]);
    expect(tap.preventDefault).toHaveBeenCalled();
  });
});
