/*
 * Drives the profile wizard end to end against canned answers: real header, footer and step
 * controllers run on a test harness, and the expectations read the route, step index, alerts, sent
 * requests and working record. The helper wizard() mounts the controller that belongs to the
 * current address and swaps it when the address changes, so next(), backModify() and back() behave
 * as taps on a live page. Steps share one record on the root scope, which the footer checks and
 * the submit turns into a request body. Tests that open a later step directly must therefore
 * supply a record first, or the wizard goes back to step 0. Root scopes are collected and
 * destroyed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@shared/api/envelope';
import type { MemberProfile } from '../frame/api/types';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { MyFooterController, type FooterScope } from '../frame/footer/footer';
import { INFO_NEXT_ROUTES } from '../frame/globalVariable';
import { HeaderController, type HeaderScope } from '../frame/header/header';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { raiseDocumentEvent } from '@platform/documentEvents';
import type { Controller } from '@platform/RouteView';
import type { Scope } from '@platform/scope';
import { mainHarness, type HarnessOptions, type SentRequest } from '../frame/testing/harness';
import { accountRoot } from './accountFields';
import { MyInfoDetailsController } from './ownDetails';
import { buildUpdate, type WizardRecord } from './wizard';
import {
  AttestationController,
  DescriptionController,
  LoadingHeadController,
  MyInfoController,
  ProfileController,
  type AttestationScope,
  type BasicStepScope,
} from './wizardSteps';

/**
 * The four form routes, in step order. The list runs one entry further, to the place a successful
 * submit goes, which is why wizardNextStep submits from the second-to-last index.
 */
const [STEP0, STEP1, STEP2, STEP3] = INFO_NEXT_ROUTES;
/**
 * Status 0 is what the code under test takes for success. Without an argument data stays
 * undefined, as for an update that answers with nothing but its status.
 */
const ok = <T>(data?: T): ApiEnvelope<T> => ({ status: 0, friendlyMessage: '', data });
/**
 * Any status other than 0 counts as a failure in submit, which then shows friendlyMessage as it
 * stands; the exact number plays no part there.
 */
const failed = (friendlyMessage: string): ApiEnvelope => ({ status: 100500, friendlyMessage });

/**
 * Keyed by province id as text, because the id is read back from the request's query. An id
 * without an entry gives an empty list, not a failure.
 */
const CITIES: Record<string, string[]> = { '11': ['北京市'], '44': ['广州市', '深圳市'] };
const AREAS = {
  'area/getCountry': ok({
    countrys: [
      { country: '中国', countryId: 1 },
      { country: '美国', countryId: 2 },
    ],
  }),
  'area/getProvince': ok({
    provinces: [
      { province: '北京市', provinceId: 11 },
      { province: '广东省', provinceId: 44 },
    ],
  }),
  'area/getCity': (req: SentRequest) =>
    ok({ citys: (CITIES[req.query.provinceId] ?? []).map((city) => ({ city })) }),
};

/** A record that passes every step. */
const VALID: WizardRecord = {
  name: '王小明',
  weixin_id: 'wx_wang',
  birthday_year: 1990,
  sex: 1,
  constellation: 0,
  hight: '175',
  weight: '65',
  country: '中国',
  province: '广东省',
  city: '深圳市',
  professional: '软件公司 工程师',
  graduate_school: '中山大学',
  education_background: 0,
  characterization: '热爱生活喜欢旅行',
  personal_required: '真诚善良有责任心',
  identity_no: '110101199001011234',
  identity_photo: ['http://files.example/id1.jpg'],
};

/**
 * Keyed by path alone, since settle() looks a screen up by $location.path() and not by the full
 * route with its backUrl. A path without an entry, such as /myPersonInfo, gets a bare scope; tests
 * go there to leave the wizard.
 */
const SCREENS: Record<string, Controller<MainServices>> = {
  [STEP0]: MyInfoController,
  [STEP1]: DescriptionController,
  [STEP2]: AttestationController,
  [STEP3]: ProfileController,
  '/loadingHead': LoadingHeadController,
  '/myPersonInfo/myInfoDetails': MyInfoDetailsController,
};

const roots: Scope[] = [];

/**
 * The wizard as the page runs it: header and footer for the page load, and each route's screen
 * started afresh (the old one ended) whenever the address changes.
 */
async function wizard(o: HarnessOptions & { record?: WizardRecord } = {}) {
  // The answers are merged after the options are spread, so a test that gives only user/getProfile
  // still has the area lists, and one that gives area/getCity replaces just that answer.
  const h = await mainHarness({
    storage: { isFirst: 'true', Token: 'tok-1', ...o.storage },
    ...o,
    answers: { ...AREAS, ...o.answers },
  });
  const s = h.s;
  // Registered before any controller runs, so the tree is ended even when the test fails halfway.
  // A given record must also be in place before the first settle(), because a later step looks for
  // it as it opens.
  roots.push(s.$rootScope);
  if (o.record) accountRoot(s).personInfo = o.record;
  const header = s.$rootScope.$new() as HeaderScope;
  HeaderController(header, s);
  const footer = s.$rootScope.$new() as FooterScope;
  MyFooterController(footer, s);
  let shown = '';
  let screen: MainScope | null = null;
  // Mounts screens until the address stops changing, since a controller may itself go elsewhere.
  // Opening step 2 without a record takes three passes: step 2 is mounted, then step 0 after the
  // redirect, and the third pass finds nothing new. The comparison uses the route with its query,
  // so a new backUrl alone also starts the screen afresh.
  const settle = async (): Promise<void> => {
    // The bound keeps two screens that send the member to each other from hanging the test.
    for (let i = 0; i < 5; i++) {
      await h.flush();
      if (h.route() === shown) return;
      shown = h.route();
      // The old screen ends before the new one starts, so two screens do not react to the same
      // document event.
      screen?.$destroy();
      s.$location.resetRouteParams();
      screen = s.$rootScope.$new() as MainScope;
      SCREENS[s.$location.path()]?.(screen, s);
    }
  };
  await settle();
  return {
    ...h,
    header,
    footer,
    settle,
    // A function, because settle() replaces the screen: a scope taken before a route change
    // belongs to a screen that has ended. The type argument is only a cast, so the caller must
    // know which step is showing.
    screen: <T extends MainScope>() => screen as T,
    record: () => accountRoot(s).personInfo as WizardRecord | undefined,
    gvs: s.globalVariableService,
    /** the steps' footer buttons and the header's back, each followed by the route change it makes */
    next: async () => {
      footer.nextStep();
      // the footer brings the wizard's action with its code on first use
      await import('./wizardFooter');
      await h.flush();
      await settle();
    },
    backModify: async () => {
      footer.backModify();
      await settle();
    },
    back: async () => {
      header.back();
      await settle();
    },
  };
}

// the dialogs' pages load on first use: have them in before a test's end could cut them off
beforeAll(async () => {
  await Promise.all([
    import('../views/tmpl_modal_alert.vue'),
    import('../views/tmpl_modal_common_confirm.vue'),
  ]);
});

// splice(0) empties the list as it hands the roots over, so each is destroyed once and the next
// test starts with none.
afterEach(() => {
  vi.useRealTimers();
  // header and screens listen on the one test document: end them with their test
  for (const root of roots.splice(0)) root.$destroy();
});

describe("the steps' checks", () => {
  // Builds the test body for step k; a null message means the step lets the member on. The record
  // is a copy of VALID because the patch and the trimming write into it, and the cases after it
  // would otherwise inherit the changes.
  const step = (k: number) => async (patch: Partial<WizardRecord>, message: string | null) => {
    const h = await wizard({ route: INFO_NEXT_ROUTES[k], record: { ...VALID } });
    // Opening the step is what sets the index here; the footer relies on it to pick the checks.
    expect(h.gvs.currentInd).toBe(k);
    // after step 0 has chosen its entries and areas: what the member has left of them
    Object.assign(h.record()!, patch);
    await h.next();
    if (message === null) {
      expect(h.alerts()).toEqual([]);
      expect(h.gvs.currentInd).toBe(k + 1);
      expect(h.route()).toBe(`${INFO_NEXT_ROUTES[k + 1]}?backUrl=${INFO_NEXT_ROUTES[k]}`);
    } else {
      // Exactly one message, even when several fields are wrong: the first failing check in form
      // order is told and the rest wait.
      expect(h.alerts()).toEqual([message]);
      expect(h.gvs.currentInd).toBe(k);
      expect(h.s.$location.path()).toBe(INFO_NEXT_ROUTES[k]);
    }
    // Steps 0 to 2 only check and move on; the update is sent from the last step alone.
    expect(h.sent('user/updateInfo')).toEqual([]);
  };

  // Patches go in after the screen has opened because an undefined constellation held earlier
  // would be filled by prepareChoices with the table's first entry, and the check for a missing
  // one could not be reached.
  it.each<[Partial<WizardRecord>, string | null]>([
    [{}, null],
    [{ name: '', weixin_id: '' }, '请输入真实姓名'],
    [{ name: '   ' }, '请输入真实姓名'],
    [{ weixin_id: '' }, '请输入微信号'],
    [{ constellation: undefined }, '请输入星座'],
    [{ hight: ' ' }, '请输入身高'],
    [{ weight: undefined }, '请输入体重'],
    [{ province: undefined }, '请输入省份'],
    [{ city: undefined }, '请输入城市'],
    [{ professional: '' }, '请输入所在单位职业'],
    [{ graduate_school: '' }, '请输入毕业院校'],
    [{ education_background: undefined }, '请输入学历'],
    // 0 is a sign and a degree, not a missing one
    [{ constellation: 0, education_background: 0 }, null],
    // abroad, province and city are not shown, yet asked as everywhere
    [{ country: '美国' }, null],
    [{ country: '美国', province: undefined, city: undefined }, '请输入省份'],
    [{ country: '美国', city: undefined }, '请输入城市'],
  ])('basic data %o: %s', step(0));

  // Both emptiness checks come before both length checks, so a description of five characters with
  // no requirements reports the missing requirements first. Lengths are taken after trimming: six
  // blanks count as empty, while six characters with blanks around them just reach
  // MIN_DESCRIPTION.
  it.each<[Partial<WizardRecord>, string | null]>([
    [{}, null],
    [{ characterization: '', personal_required: '' }, '请填写个人描述'],
    [{ characterization: '      ' }, '请填写个人描述'],
    [{ characterization: '五个字而已', personal_required: '' }, '请填写征友要求'],
    [{ characterization: '五个字而已' }, '您的个人描述不能少于6个字。'],
    [{ characterization: '  正好六个字呀  ' }, null],
    [{ personal_required: 'abcde' }, '您的征友要求不能少于6个字。'],
  ])('description %o: %s', step(1));

  // A photo list that is undefined and one that is empty are refused alike, as the check asks for
  // an array with at least one entry.
  it.each<[Partial<WizardRecord>, string | null]>([
    [{}, null],
    [{ identity_no: ' ', identity_photo: [] }, '请输入身份证件号'],
    [{ identity_photo: [] }, '请上传身份证件照片'],
    [{ identity_photo: undefined }, '请上传身份证件照片'],
    // the certificate is optional
    [{ edu_bg_photo: undefined }, null],
  ])('attestation %o: %s', step(2));

  // Each row holds the number typed, the message expected and the number sent. The referrer is
  // optional: an empty or undefined value skips the pattern and is left out of the body, whereas '
  // 13800000002 ' is trimmed first, then passes and is sent without its blanks.
  it.each<[string | undefined, string | null, string | undefined]>([
    ['23800000001', '请输入正确的手机号', undefined],
    ['1380000000', '请输入正确的手机号', undefined],
    ['1380000000a', '请输入正确的手机号', undefined],
    ['', null, undefined],
    [undefined, null, undefined],
    [' 13800000002 ', null, '13800000002'],
  ])('referrer %j: %s', async (phoneNum, message, sent) => {
    const h = await wizard({
      route: STEP3,
      record: { ...VALID, phoneNum },
      answers: { 'user/getProfile': ok({ name: '王小明', user_status: 1 }) },
    });
    await h.next();
    if (message) {
      expect(h.alerts()).toEqual([message]);
      expect(h.sent('user/updateInfo')).toEqual([]);
      return;
    }
    expect(h.alerts()).toEqual([]);
    const body = h.sent('user/updateInfo')[0].body as Record<string, unknown>;
    expect('phoneNum' in body ? body.phoneNum : undefined).toBe(sent);
  });

  it('trims the text fields in the working record', async () => {
    const h = await wizard({ route: STEP0, record: { ...VALID, name: '  王小明 ', hight: ' 175 ' } });
    // The trimming happens on the forward tap, through tidyStep, and is written back to the
    // record, so the member sees the trimmed text on returning to the step.
    await h.next();
    expect(h.record()).toMatchObject({ name: '王小明', hight: '175' });
  });
});

describe('the step index', () => {
  const newMember = { 'user/getProfile': ok<MemberProfile>({ userId: 3, name: '', user_status: 0 }) };

  it('follows the forward button, "返回修改" and the header\'s back', async () => {
    const h = await wizard({ route: `${STEP0}?backUrl=/`, answers: newMember });
    expect(h.gvs.currentInd).toBe(0);
    expect(h.s.$rootScope).toMatchObject({
      isFirst: true,
      glbFooterType: 'info_next',
      pageTitle: '我的资料',
    });
    // Fills the existing record instead of replacing it, because the open screen edits that same
    // object. The photos are left undefined to show further down that step 2 turns them into an
    // empty list.
    Object.assign(h.record()!, { ...VALID, identity_photo: undefined });

    await h.next();
    expect([h.gvs.currentInd, h.route()]).toEqual([1, `${STEP1}?backUrl=${STEP0}`]);
    expect(h.s.$rootScope).toMatchObject({ isFirst: false, nextTxt: '下一步' });
    // back to step 0 by the header: its return route is a wizard route
    await h.back();
    expect([h.gvs.currentInd, h.route()]).toEqual([0, STEP0]);

    await h.next();
    await h.next();
    expect([h.gvs.currentInd, h.route()]).toEqual([2, `${STEP2}?backUrl=${STEP1}`]);
    expect(h.s.$rootScope.nextTxt).toBe('完成');
    expect(h.screen<AttestationScope>().info.identity_photo).toEqual([]);
    h.record()!.identity_photo = ['http://files.example/id.jpg'];
    await h.next();
    expect([h.gvs.currentInd, h.route()]).toEqual([3, `${STEP3}?backUrl=${STEP2}`]);
    expect(h.s.$rootScope.nextTxt).toBe('确认提交');

    await h.backModify();
    // The footer's way back sets backUrl to / where the forward button had set the previous step,
    // and that is what sends the header's back home afterwards.
    expect([h.gvs.currentInd, h.route()]).toEqual([2, `${STEP2}?backUrl=/`]);
    await h.backModify();
    expect([h.gvs.currentInd, h.route()]).toEqual([1, `${STEP1}?backUrl=/`]);
    // after "返回修改" the back arrow leads home
    await h.back();
    // The header lowers the index from 1 to 0 here although it opens home and not step 0. The
    // record outlives the trip, with its photo list intact.
    expect([h.gvs.currentInd, h.route()]).toEqual([0, '/']);
    expect(h.record()).toMatchObject({ name: VALID.name, identity_photo: ['http://files.example/id.jpg'] });
  });

  // The index must not drop below 0. At -1 the forward button would find no text fields and no
  // checks, and would merely open step 0 again.
  it("the header's back on step 0 leaves the index alone", async () => {
    const h = await wizard({ route: `${STEP0}?backUrl=/myPersonInfo/myInfoDetails`, answers: newMember });
    h.gvs.currentInd = 0;
    await h.back();
    expect(h.gvs.currentInd).toBe(0);
    expect(h.route()).toBe('/myPersonInfo/myInfoDetails');
  });

  it('a later step opened without a working record (a reload) starts the wizard again', async () => {
    const h = await wizard({ route: `${STEP2}?backUrl=${STEP1}`, answers: newMember });
    expect(h.route()).toBe(STEP0);
    expect(h.gvs.currentInd).toBe(0);
    expect(h.sent('user/getProfile')).toHaveLength(1);
  });
});

describe('step 0', () => {
  // With only a name in the profile, every choice falls back to the first entry of its table or
  // list. 北京市 comes first among the provinces, so its id 11 goes into the single city request,
  // which has one city to offer.
  it('a new member starts with "男", "水瓶座", "本科" and 1990, in China, at the first province and city', async () => {
    const h = await wizard({ route: STEP0, answers: { 'user/getProfile': ok<MemberProfile>({ name: '' }) } });
    expect(h.record()).toMatchObject({
      sex: 1,
      constellation: 0,
      education_background: 0,
      birthday_year: 1990,
      country: '中国',
      province: '北京市',
      city: '北京市',
    });
    expect(h.screen<BasicStepScope>().citys).toEqual([{ city: '北京市' }]);
    expect(h.sent('area/getCity').map((r) => r.query)).toEqual([{ provinceId: '11' }]);
  });

  it("keeps the profile's choices and finds its areas; a changed province resets the city", async () => {
    const h = await wizard({
      route: STEP0,
      answers: {
        'user/getProfile': ok<MemberProfile>({
          ...VALID,
          sex: 2,
          constellation: 11,
          education_background: 2,
        }),
      },
    });
    const scope = h.screen<BasicStepScope>();
    expect(h.record()).toMatchObject({
      sex: 2,
      constellation: 11,
      education_background: 2,
      province: '广东省',
      city: '深圳市',
    });
    scope.info.province = '北京市';
    scope.sleProvince();
    // The city is cleared at once, before the new list arrives, so the record does not pair the
    // new province with a city of the old one while the request is under way.
    expect(scope.info.city).toBeUndefined();
    await h.flush();
    expect(scope.info.city).toBe('北京市');
    expect(scope.citys).toEqual([{ city: '北京市' }]);
  });

  it('only the latest city answer sets the cities', async () => {
    let release: () => void = () => undefined;
    const h = await wizard({ route: STEP0, answers: { 'user/getProfile': ok<MemberProfile>({ ...VALID }) } });
    const scope = h.screen<BasicStepScope>();
    // The answer is swapped only after the screen has loaded, so the opening request is not held
    // back. From here a request for province 44 waits for release(), while one for 11 is answered
    // straight away.
    h.answer('area/getCity', (req) =>
      req.query.provinceId === '44'
        ? new Promise((resolve) => (release = () => resolve(ok({ citys: [{ city: '广州市' }] }))))
        : ok({ citys: [{ city: '北京市' }] }),
    );
    scope.info.province = '广东省';
    scope.sleProvince();
    scope.info.province = '北京市';
    scope.sleProvince();
    await h.flush();
    // The older request is answered last. Were it taken, the city would turn into 广州市 under the
    // province 北京市.
    release();
    await h.flush();
    expect(scope.info.city).toBe('北京市');
  });

  // chooseName gives undefined for a held name its list lacks, rather than the first entry, so the
  // member is not silently moved to another place. Without a province there is no id to ask cities
  // for, and buildUpdate skips both fields.
  it('a held name that no list has chooses nothing, and the update leaves it out', async () => {
    const h = await wizard({
      route: STEP0,
      answers: { 'user/getProfile': ok<MemberProfile>({ ...VALID, province: '火星省', city: '火星市' }) },
    });
    expect(h.record()).toMatchObject({ country: '中国', province: undefined, city: undefined });
    expect(h.sent('area/getCity')).toEqual([]);
    const body = buildUpdate(h.record()!);
    expect('province' in body || 'city' in body).toBe(false);
  });

  it('failed answers are shown; a failed profile leaves an empty form', async () => {
    const h = await wizard({
      route: STEP0,
      answers: { 'user/getProfile': failed('登录已失效，请重新登录') },
    });
    expect(h.alerts()).toEqual(['登录已失效，请重新登录']);
    // The record exists but holds none of the usual defaults: a failed profile stops step 0 before
    // the choices are filled in and the areas are asked for.
    expect(h.record()).toEqual({});
    expect(h.sent('area/getCountry')).toEqual([]);
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  // The last item of each row gives the lengths of the lists that must still load; a list not
  // named there must be empty. A broken country list leaves provinces and cities working, but a
  // broken province list also costs the cities, since no province id can be found.
  it.each<[string, Record<string, ApiEnvelope>, Partial<Record<'countrys' | 'provinces' | 'citys', number>>]>(
    [
      ['a text for the profile', { 'user/getProfile': ok('王小明') }, {}],
      [
        'a record for the country list',
        { 'area/getCountry': ok({ countrys: { 0: { country: '中国' } } }) },
        { provinces: 2, citys: 2 },
      ],
      ['a text for the province list', { 'area/getProvince': ok({ provinces: '广东省' }) }, { countrys: 2 }],
      [
        'names for the city list',
        { 'area/getCity': ok({ citys: ['深圳市'] }) },
        { countrys: 2, provinces: 2 },
      ],
    ],
  )('an answer of the wrong form (%s) is a failed answer, told as such', async (_what, answers, lists) => {
    const h = await wizard({ route: STEP0, answers: { 'user/getProfile': ok({ ...VALID }), ...answers } });
    expect(h.alerts()).toEqual(['网络连接失败，请稍后重试']);
    const scope = h.screen<BasicStepScope>();
    for (const list of ['countrys', 'provinces', 'citys'] as const) {
      expect(scope[list] ?? [], list).toHaveLength(lists[list] ?? 0);
    }
    expect(h.s.$rootScope.isPending).toBe(false);
  });

  // Each entry adds a resolver, so pending[0] belongs to the screen that was left and pending[1]
  // to the one now open. They are answered in reverse order, to show that the late first answer
  // does not overwrite the second.
  it('a profile that had not arrived when the member left is asked again; the late answer is dropped', async () => {
    const pending: ((e: ApiEnvelope) => void)[] = [];
    const h = await wizard({
      route: STEP0,
      answers: { 'user/getProfile': () => new Promise((r) => pending.push(r)) },
    });
    h.s.$location.go('/myPersonInfo');
    await h.settle();
    h.s.$location.go(STEP0);
    await h.settle();
    expect(pending).toHaveLength(2);
    pending[1](ok({ name: '第二次' }));
    pending[0](ok({ name: '第一次' }));
    await h.flush();
    expect(h.record()?.name).toBe('第二次');
    // The form and the record must be one object: the footer checks the record, so a form editing
    // a copy would have its input ignored.
    expect(h.screen<BasicStepScope>().info).toBe(h.record());
  });

  it('entering again in the same page load shows the record as it was left, without asking', async () => {
    const h = await wizard({ route: STEP0, answers: { 'user/getProfile': ok<MemberProfile>({ name: '' }) } });
    h.record()!.name = '王小明';
    h.s.$location.go('/myPersonInfo');
    await h.settle();
    h.s.$location.go(STEP0);
    await h.settle();
    expect(h.screen<BasicStepScope>().info.name).toBe('王小明');
    expect(h.sent('user/getProfile')).toHaveLength(1);
  });
});

describe("the update's areas", () => {
  it.each<[Partial<WizardRecord>, Record<string, string | undefined>]>([
    [{}, { country: '中国', province: '广东省', city: '深圳市' }],
    // abroad: province and city go as the record holds them
    [{ country: '美国' }, { country: '美国', province: '广东省', city: '深圳市' }],
    [
      { country: '美国', province: undefined, city: undefined },
      { country: '美国', province: undefined, city: undefined },
    ],
    // no country chosen: the rest of the area is sent all the same
    [{ country: undefined }, { country: undefined, province: '广东省', city: '深圳市' }],
  ])('%o sends %o', (patch, expected) => {
    const body = buildUpdate({ ...VALID, ...patch }) as Record<string, unknown>;
    for (const [field, value] of Object.entries(expected)) {
      // An expected undefined stands for a field that is left out of the body.
      expect(field in body ? body[field] : undefined, field).toBe(value);
    }
  });

  // The key order follows the order of calls in buildUpdate. The empty edu_bg_photo, second in
  // that order, drops out without shifting the others.
  it('sends the fields in their order, ids for the tables, nothing for an empty field', () => {
    const body = buildUpdate({ ...VALID, edu_bg_photo: '', phoneNum: '13800000002', sex: 2 });
    expect(Object.keys(body)).toEqual([
      'identity_no',
      'name',
      'weixin_id',
      'birthday_year',
      'sex',
      'constellation',
      'hight',
      'weight',
      'graduate_school',
      'education_background',
      'characterization',
      'personal_required',
      'city',
      'professional',
      'country',
      'province',
      'phoneNum',
      'identity_photo',
    ]);
    // A constellation of 0 is sent because buildUpdate leaves out a null id, not a falsy one.
    expect(body).toMatchObject({ sex: 2, constellation: 0, education_background: 0, birthday_year: 1990 });
  });

  // Changing the country touches neither field, so a member who switches abroad and back finds the
  // same province and city.
  it('a country changed abroad keeps province and city in the record and hides them', async () => {
    const h = await wizard({ route: STEP0, answers: { 'user/getProfile': ok<MemberProfile>({ ...VALID }) } });
    const scope = h.screen<BasicStepScope>();
    scope.info.country = '美国';
    expect(scope.inChina()).toBe(false);
    expect(h.record()).toMatchObject({ province: '广东省', city: '深圳市' });
    scope.info.country = '中国';
    expect(scope.inChina()).toBe(true);
  });
});

describe('submit', () => {
  const signedIn: MemberProfile = { ...VALID, userId: 9, user_status: 2, member_no: '100009', photos: [] };

  // Brings a signed-in member to step 0 the way the page does: from the details screen, through
  // the confirm dialog, to a working record made from the profile. It returns with the step 0
  // screen mounted, so a test can edit its info directly.
  async function revising(o: HarnessOptions = {}) {
    const h = await wizard({
      route: '/myPersonInfo/myInfoDetails?backUrl=/myPersonInfo',
      ...o,
      answers: { 'user/getProfile': ok(signedIn), ...o.answers },
    });
    h.screen<MainScope<{ revise(): void }>>().revise();
    expect(h.confirms()).toEqual(['修改资料需重新审核，预计审核时间24小时内。']);
    // "确定" of the confirm dialog
    (h.s.$modal.stack[0].scope as unknown as { confirm(c: string): void }).confirm('reviseCallback');
    await h.settle();
    expect(h.route()).toBe(`${STEP0}?backUrl=/myPersonInfo/myInfoDetails`);
    return h;
  }

  it('revise works on a copy: an abandoned revise leaves the signed-in profile as it was', async () => {
    const h = await revising();
    // The one request is the sign-in profile; step 0 finds the record made by the revise and does
    // not ask again.
    expect(h.sent('user/getProfile')).toHaveLength(1);
    const scope = h.screen<BasicStepScope>();
    scope.info.name = '李四';
    scope.info.country = '美国';
    expect(h.gvs.userInfo).toMatchObject({ name: '王小明', country: '中国' });
    await h.back();
    expect(h.route()).toBe('/myPersonInfo/myInfoDetails');
    expect(h.gvs.userInfo).toEqual(signedIn);
  });

  it('cancelling the revise changes nothing', async () => {
    const h = await wizard({
      route: '/myPersonInfo/myInfoDetails',
      answers: { 'user/getProfile': ok(signedIn) },
    });
    h.screen<MainScope<{ revise(): void }>>().revise();
    (h.s.$modal.stack[0].scope as unknown as { cancel(): void }).cancel();
    await h.settle();
    expect(h.route()).toBe('/myPersonInfo/myInfoDetails');
    // The copy is made only once the dialog is confirmed, so a cancelled revise leaves no record
    // that step 0 would later take for work in progress.
    expect(h.record()).toBeUndefined();
  });

  it("a successful submit puts the revised profile in place, then the server's, and ends at home", async () => {
    const h = await revising({ answers: { 'user/updateInfo': ok() } });
    h.screen<BasicStepScope>().info.name = '李四';
    await h.next();
    await h.next();
    await h.next();
    // Set before the submitting tap, because submit asks for the profile again right after the
    // update succeeds.
    h.answer('user/getProfile', ok({ ...signedIn, name: '李四', user_status: 1 }));
    await h.next();
    expect(h.alerts()).toEqual([]);
    expect(h.sent('user/updateInfo')).toHaveLength(1);
    expect(h.sent('user/updateInfo')[0].body).toMatchObject({ name: '李四', country: '中国' });
    expect(h.gvs.currentInd).toBe(4);
    expect(h.route()).toBe(`/?backUrl=${STEP2}`);
    // The name would match the submitted copy too; user_status tells them apart, being 2 in that
    // copy and 1 in the server's.
    expect(h.gvs.userInfo).toMatchObject({ name: '李四', user_status: 1 });
    // the working record keeps the submitted values
    expect(h.record()?.name).toBe('李四');
  });

  it('a failed submit keeps the member on the last step, the profile unchanged; each tap sends again', async () => {
    const h = await revising({ answers: { 'user/updateInfo': failed('推荐人手机号未注册') } });
    h.screen<BasicStepScope>().info.name = '李四';
    // Three taps lead from step 0 to step 3, and the fourth submits.
    for (let i = 0; i < 3; i++) await h.next();
    await h.next();
    expect(h.alerts()).toEqual(['推荐人手机号未注册']);
    expect([h.gvs.currentInd, h.s.$location.path()]).toEqual([3, STEP3]);
    expect(h.gvs.userInfo.name).toBe('王小明');
    expect(h.s.$rootScope.isPending).toBe(false);
    await h.next();
    // A failed submit leaves the index at 3, so the next tap takes the submit branch again.
    expect(h.sent('user/updateInfo')).toHaveLength(2);
  });

  it('an answer that arrives after a sign-out is dropped', async () => {
    // Holds the resolver of the update. The tap returns while the request is open, since
    // wizardNextStep does not wait for submit, and that leaves room to sign out before the answer.
    let answer: (e: ApiEnvelope) => void = () => undefined;
    const h = await wizard({
      route: STEP3,
      record: { ...VALID },
      answers: { 'user/updateInfo': () => new Promise((r) => (answer = r)) },
    });
    await h.next();
    // submit remembered the token before sending. Once it differs, the answer is dropped before
    // the profile, the index or the route is touched.
    h.s.globals.setAuthToken();
    answer(ok());
    await h.settle();
    expect(h.gvs.userInfo).toEqual({});
    expect(h.s.$location.path()).toBe(STEP3);
  });
});

describe('step 2 uploads', () => {
  it('identity photos add up; the certificate is replaced; a cancel only ends the spinner', async () => {
    const require = vi.fn();
    const h = await wizard({
      route: STEP2,
      jsb: { require },
      record: { ...VALID, identity_photo: undefined },
    });
    const scope = h.screen<AttestationScope>();
    // The result carries both a small and an original address but not which upload it answers, so
    // the screen has to remember whether a card or a certificate was asked for. The expectations
    // show that the small address is kept.
    const result = (n: number) => ({
      fileUploadId: n,
      url_320_240: `http://f/t${n}.jpg`,
      originalUrl: `http://f/o${n}.jpg`,
    });

    scope.uploadIdCard();
    expect(h.s.$rootScope.isPending).toBe(true);
    // Only the action and its parameters are compared; further arguments of the bridge call are
    // left open.
    expect(require.mock.calls.at(-1)?.slice(0, 2)).toEqual(['uploadImage', { uploadImgType: 3 }]);
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, result(1));
    expect(h.s.$rootScope.isPending).toBe(false);
    scope.uploadIdCard();
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, result(2));
    expect(scope.info.identity_photo).toEqual(['http://f/t1.jpg', 'http://f/t2.jpg']);

    scope.uploadEducation();
    expect(require.mock.calls.at(-1)?.slice(0, 2)).toEqual(['uploadImage', { uploadImgType: 4 }]);
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, result(3));
    scope.uploadEducation();
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, result(4));
    expect(scope.info.edu_bg_photo).toBe('http://f/t4.jpg');
    expect(scope.info.identity_photo).toHaveLength(2);

    scope.uploadIdCard();
    raiseDocumentEvent(document, FILE_UPLOAD_CANCEL_EVENT, {});
    expect(h.s.$rootScope.isPending).toBe(false);
    expect(scope.info.identity_photo).toHaveLength(2);

    // once the step has closed, a late result is not taken
    scope.uploadIdCard();
    h.s.$location.go(STEP1);
    await h.settle();
    raiseDocumentEvent(document, FILE_UPLOADED_EVENT, result(5));
    // Still two photos and not three, as the listener ended with the step 2 screen.
    expect(h.record()?.identity_photo).toHaveLength(2);
  });
});

describe('membership notice', () => {
  it('"确定" opens step 0 with the notice\'s parameters; "用户协议" the agreement', async () => {
    const h = await wizard({
      route: '/loadingHead?backUrl=/',
      answers: { 'user/getProfile': ok<MemberProfile>({ name: '' }) },
    });
    expect(h.s.$rootScope).toMatchObject({ pageTitle: 'Lumora', glbFooterType: 'main' });
    const scope = h.screen<MainScope<{ cancel(): void; agreementNext(): void }>>();
    scope.agreementNext();
    // A flush is enough, as only the address is of interest. The agreement has no screen here, and
    // returning below restores the route last shown, so settle() keeps the notice's screen.
    await h.flush();
    expect(h.route()).toBe('/myPersonInfo/myAbout/agreement?backUrl=/loadingHead');
    h.s.$location.go('/loadingHead', { backUrl: '/' });
    await h.settle();
    // Going on to the wizard runs through cancel(), which hands the notice's own backUrl to step
    // 0.
    h.screen<MainScope<{ cancel(): void }>>().cancel();
    await h.settle();
    expect(h.route()).toBe(`${STEP0}?backUrl=/`);
    expect(h.gvs.currentInd).toBe(0);
  });
});
