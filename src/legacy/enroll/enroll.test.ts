/*
 * Runs the enrolment controller on a harness that answers from a small catalogue and records what
 * is sent. Opening the form starts a chain of requests, from provinces through schools, car types
 * and class types to a price, each using an id from the answer before. The selection, the personal
 * fields and the spinner flag live on the root scope, the option lists on the form's own scope.
 * Most cases flush until the chain settles, or hold an answer back to look at the state in
 * between. The later cases cover checking and sending the application and the text helpers.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness } from '../../frame/testing/harness';
import { EnrollController, INCOMPLETE_MESSAGE, INVALID_ID_MESSAGE, type EnrollScope } from './enroll';
import { carTypeText, priceText, regionText, type EnrollInfo, type EnrollSelection } from './state';
import { CAR_TYPES, CLASS_TYPES, catalogueAnswers, enrollHarness, heldAnswers, sentLine } from './testkit';
import type { ModalConfirmFields } from './enroll';

type H = Awaited<ReturnType<typeof enrollHarness>>;

/**
 * The ids follow the first entry of each answer: city 0 gives school 1, whose first car type is
 * 101, whose first class type is 1011. Tests compare against slices of this list, so its order
 * matters.
 */
const CASCADE = [
  'Province/Get',
  'DrivingSchool/Get?cityId=0',
  'LearnDriving/GetCarTypes?drivingSchoolId=1',
  'LearnDriving/GetClassTypes?learnDrivingCarTypeId=101',
  'LearnDriving/GetPrice?learnDrivingClassTypeId=1011',
];

/**
 * The form gets a child scope, so a test can destroy it while the root keeps the selection for the
 * next opening.
 */
function openForm(h: H): EnrollScope {
  const scope = h.s.$rootScope.$new() as EnrollScope;
  EnrollController(scope, h.s);
  return scope;
}

/**
 * Applications are left out, so the result holds catalogue requests only.
 */
const cascadeSent = (h: H) => sentLine(h.requests.filter((r) => r.path !== 'LearnDriving/Apply'));

describe('the enrolment form', () => {
  it('opens on the default region and runs the cascade to the price, under the spinner to the end', async () => {
    const { held, hold } = heldAnswers();
    const h = await enrollHarness();
    for (const path of [
      'Province/Get',
      'DrivingSchool/Get',
      'LearnDriving/GetCarTypes',
      'LearnDriving/GetClassTypes',
      'LearnDriving/GetPrice',
    ]) {
      const answers = catalogueAnswers();
      h.answer(path, hold(answers[path]));
    }
    const scope = openForm(h);
    expect(h.root).toMatchObject({
      pageTitle: '报名学车',
      pageClass: 'page-enroll',
      hasFooter: false,
      canCreateTopic: false,
    });
    // With every answer held, step 0 must show only the province request, and each release may add
    // exactly one more. A request sent too early would lengthen the list.
    for (let step = 0; step < CASCADE.length; step++) {
      await h.flush();
      expect(cascadeSent(h)).toEqual(CASCADE.slice(0, step + 1));
      // The flag is read between answers too, so a spinner that goes off and on again at each step
      // would fail here.
      expect(h.root.isPending, `spinner before answer ${step}`).toBe(true);
      held[step].release();
    }
    await h.flush();
    expect(h.root.isPending).toBe(false);
    // The default city's id is 0, a real id that a truthiness check would take for a missing one.
    expect(h.root.selectedRegion).toEqual({
      provinceName: '北京',
      cityName: '北京',
      cityId: 0,
      drivingSchoolId: 1,
      schoolName: '东方时尚驾校',
      selectedCarType: CAR_TYPES[1][0],
      selectedClassType: CLASS_TYPES[101][0],
      selectedClassPrice: 4500,
    });
    expect(scope.carTypeOptions).toEqual(CAR_TYPES[1]);
    expect(scope.classTypeOptions).toEqual(CLASS_TYPES[101]);
    expect(h.root.schools?.map((s) => s.schoolName)).toEqual(['东方时尚驾校', '京通驾校']);
    expect(h.root.enrollInfo).toEqual({ name: '', gender: 0, idNum: '', contactNum: '' });
  });

  // Each row gives the answers to override and the requests expected before the chain stops. The
  // failed schools answer still carries a school in its data, so the status alone has to stop the
  // chain.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'no city with id 0: no default region',
      {
        'Province/Get': {
          status: 0,
          friendlyMessage: '',
          data: [{ provinceId: 44, name: '广东', cities: [{ cityId: 4401, name: '广州' }] }],
        },
      },
      ['Province/Get'],
    ],
    ['no list at all', { 'Province/Get': { status: 1, friendlyMessage: 'x' } }, ['Province/Get']],
    [
      'the default city has no schools',
      { 'DrivingSchool/Get': { status: 0, friendlyMessage: '', data: [] } },
      ['Province/Get', 'DrivingSchool/Get?cityId=0'],
    ],
    [
      'the schools answer fails',
      {
        'DrivingSchool/Get': {
          status: 100500,
          friendlyMessage: '出错了',
          data: [{ drivingSchoolId: 9, schoolName: 'x' }],
        },
      },
      ['Province/Get', 'DrivingSchool/Get?cityId=0'],
    ],
  ])('stops with the spinner off when %s', async (_name, answers, sent) => {
    const h = await enrollHarness({ answers: answers as never });
    openForm(h);
    await h.flush();
    expect(cascadeSent(h)).toEqual(sent);
    expect(h.root.isPending).toBe(false);
    expect(h.root.selectedRegion?.drivingSchoolId).toBeUndefined();
  });

  it('loads the provinces once per page load and re-runs the cascade from the chosen school', async () => {
    const h = await enrollHarness();
    const first = openForm(h);
    await h.flush();
    first.$destroy();
    // Emptying the array in place keeps the same array the harness records into, so only the
    // second opening is counted.
    h.requests.length = 0;
    // A name is put in first so that the blank fields expected below prove a reset on opening.
    h.root.enrollInfo!.name = '李雷';
    const again = openForm(h);
    await h.flush();
    // The slice drops the province and school requests: both results are still on the root, and
    // the chain resumes at the car types of school 1.
    expect(cascadeSent(h)).toEqual(CASCADE.slice(2));
    expect(h.root.enrollInfo).toEqual({ name: '', gender: 0, idNum: '', contactNum: '' });
    expect(again.carTypeOptions).toEqual(CAR_TYPES[1]);
    expect(h.root.isPending).toBe(false);
  });

  it('a new car type fetches its class types, chooses the first and fetches its price', async () => {
    const { held, hold } = heldAnswers();
    const h = await enrollHarness();
    const scope = openForm(h);
    await h.flush();
    h.requests.length = 0;
    // The held answer is set only after the first chain has finished, so held[0] belongs to the
    // car type chosen next.
    h.answer('LearnDriving/GetClassTypes', hold(catalogueAnswers()['LearnDriving/GetClassTypes']));
    // The argument is an index into the options, not an id: 1 picks the second car type, id 102,
    // whose first class type is 1021 at 5200.
    scope.updateCarType(1);
    await h.flush();
    expect(h.root.isPending).toBe(true);
    // the earlier class type and price stay until the new class types arrive
    expect(h.root.selectedRegion).toMatchObject({
      selectedClassType: CLASS_TYPES[101][0],
      selectedClassPrice: 4500,
    });
    held[0].release();
    await h.flush();
    expect(cascadeSent(h)).toEqual([
      'LearnDriving/GetClassTypes?learnDrivingCarTypeId=102',
      'LearnDriving/GetPrice?learnDrivingClassTypeId=1021',
    ]);
    expect(h.root.selectedRegion).toMatchObject({
      selectedCarType: CAR_TYPES[1][1],
      selectedClassType: CLASS_TYPES[102][0],
      selectedClassPrice: 5200,
    });
    expect(h.root.isPending).toBe(false);
    // the same entry again, or another record with the same id, starts nothing
    scope.updateCarType(1);
    // A copy is a different object with an equal id, so a comparison by reference would start the
    // chain again.
    h.root.selectedRegion!.selectedCarType = { ...CAR_TYPES[1][1] };
    scope.updateClassType(0);
    await h.flush();
    // The two requests are those of the change to car type 102; nothing was added since.
    expect(h.requests).toHaveLength(2);
  });

  it('an empty car-type list clears the car type, class type and price of the school before', async () => {
    const h = await enrollHarness();
    openForm(h);
    await h.flush();
    // Writing the school straight onto the shared selection is enough to restart the chain, with
    // no call on the form.
    Object.assign(h.root.selectedRegion!, { drivingSchoolId: 3, schoolName: '羊城驾校' });
    await h.flush();
    expect(h.root.isPending).toBe(false);
    const sel = h.root.selectedRegion as EnrollSelection;
    expect(sel.selectedCarType).toBeUndefined();
    expect(sel.selectedClassType).toBeUndefined();
    expect(sel.selectedClassPrice).toBeUndefined();
  });

  it('an empty class-type list clears the class type and price of the car type before', async () => {
    const h = await enrollHarness();
    const scope = openForm(h);
    await h.flush();
    // School 2 does have car types, but the first of them has no class types, so the car type is
    // replaced while the class type and price go.
    Object.assign(h.root.selectedRegion!, { drivingSchoolId: 2, schoolName: '京通驾校' });
    await h.flush();
    expect(scope.carTypeOptions).toEqual(CAR_TYPES[2]);
    expect(h.root.selectedRegion).toMatchObject({ selectedCarType: CAR_TYPES[2][0] });
    expect(h.root.selectedRegion?.selectedClassType).toBeUndefined();
    expect(h.root.selectedRegion?.selectedClassPrice).toBeUndefined();
    expect(scope.classTypeOptions).toEqual([]);
    expect(h.root.isPending).toBe(false);
  });

  it('drops answers for an earlier choice when the choices overlap', async () => {
    const { held, hold } = heldAnswers();
    const h = await enrollHarness();
    const scope = openForm(h);
    await h.flush();
    h.answer('LearnDriving/GetClassTypes', hold(catalogueAnswers()['LearnDriving/GetClassTypes']));
    scope.updateCarType(1);
    await h.flush();
    scope.updateCarType(0);
    await h.flush();
    // held[0] is the request for car type 102 and held[1] the later one for 101. Releasing the
    // later one first makes the answer for 102 arrive last, when it no longer matches the choice
    // and must not overwrite 1011 and 4500.
    held[1].release();
    await h.flush();
    held[0].release();
    await h.flush();
    expect(h.root.selectedRegion).toMatchObject({
      selectedCarType: CAR_TYPES[1][0],
      selectedClassType: CLASS_TYPES[101][0],
      selectedClassPrice: 4500,
    });
    expect(scope.classTypeOptions).toEqual(CLASS_TYPES[101]);
    expect(h.root.isPending).toBe(false);
  });

  it('ends its watches and the spinner when it is left', async () => {
    const { hold } = heldAnswers();
    const h = await enrollHarness();
    const scope = openForm(h);
    await h.flush();
    // This answer is never released, so only leaving the form can turn the spinner off.
    h.answer('LearnDriving/GetClassTypes', hold({ status: 0, friendlyMessage: '', data: [] }));
    scope.updateCarType(1);
    await h.flush();
    expect(h.root.isPending).toBe(true);
    scope.$destroy();
    // There is no flush in between: the spinner has to go off within the destroy call itself.
    expect(h.root.isPending).toBe(false);
    h.requests.length = 0;
    // A school change would start new requests if a watch had outlived the form.
    Object.assign(h.root.selectedRegion!, { drivingSchoolId: 2, schoolName: '京通驾校' });
    await h.flush();
    expect(h.requests).toEqual([]);
  });

  it('routes to the pickers by their path alone, so the address parameters stay', async () => {
    const h = await enrollHarness({ route: '/enroll?backUrl=%2Fenroll%7C%2F' });
    const scope = openForm(h);
    scope.selectRegion();
    expect(h.route()).toBe('/region?backUrl=/enroll|/');
    scope.selectSchool();
    expect(h.route()).toBe('/drivingSchool?backUrl=/enroll|/');
  });

  it.each(['/enroll', '/region', '/drivingSchool', '/enrollStatus'])(
    "the package's own route table sends %s home",
    async (path) => {
      // The plain harness is used here, not the enrolment one, so the addresses meet the route
      // table it carries by itself.
      const h = await mainHarness();
      expect(h.s.router.resolve(path).path).toBe('/');
    },
  );
});

describe('enrolling', () => {
  const info = (over: Partial<EnrollInfo> = {}): EnrollInfo => ({
    name: '李雷',
    gender: 1,
    idNum: '11010519900307101X',
    contactNum: '13912345678',
    ...over,
  });

  // The chain is left to finish before the fields are filled, so each case starts with school 1
  // and class type 1011 chosen, and noSchool then takes the school away.
  async function filledForm(over: Partial<EnrollInfo> = {}, noSchool = false, route = '/enroll') {
    const h = await enrollHarness({ route });
    const scope = openForm(h);
    await h.flush();
    Object.assign(h.root.enrollInfo!, info(over));
    if (noSchool) {
      delete h.root.selectedRegion!.drivingSchoolId;
      delete h.root.selectedRegion!.schoolName;
    }
    return { h, scope };
  }

  // Completeness is judged before validity: the rows with number 123 and a missing name or school
  // expect the incomplete message. In the first row only the last character differs from the valid
  // number, where the weighted digit sum 178 leaves 2 modulo 11, which calls for X.
  it.each<[string, Partial<EnrollInfo>, boolean, string]>([
    ['an invalid identity number', { idNum: '110105199003071011' }, false, INVALID_ID_MESSAGE],
    ['an identity number with a letter inside', { idNum: '1101051990A307101X' }, false, INVALID_ID_MESSAGE],
    ['no identity number', { idNum: '' }, false, INCOMPLETE_MESSAGE],
    ['no name, whatever the number', { name: '', idNum: '123' }, false, INCOMPLETE_MESSAGE],
    ['no phone', { contactNum: '' }, false, INCOMPLETE_MESSAGE],
    ['no school, with a valid number', {}, true, INCOMPLETE_MESSAGE],
    ['no school, with an invalid number', { idNum: '123' }, true, INCOMPLETE_MESSAGE],
  ])('refuses %s', async (_name, over, noSchool, message) => {
    const { h, scope } = await filledForm(over, noSchool);
    scope.enroll();
    expect(h.alerts()).toEqual([message]);
    // The single entry on the stack is the alert itself, so no confirmation was opened beneath it.
    expect(h.s.$modal.stack).toHaveLength(1);
  });

  const confirmScope = (h: H) => h.s.$modal.stack.at(-1)!.scope as unknown as ModalConfirmFields;

  it('confirms, then sends the application once, in field order, and the alert goes on to the list', async () => {
    const { held, hold } = heldAnswers();
    // a valid 15-character number is accepted as well
    const { h, scope } = await filledForm({ idNum: '110105850521002' }, false, '/enroll?from=form');
    h.answer('LearnDriving/Apply', hold({ status: 0, friendlyMessage: '报名成功，请等待驾校受理' }));
    scope.enroll();
    expect(h.s.$modal.stack).toHaveLength(1);
    const dialog = confirmScope(h);
    expect(dialog.application).toBeDefined();
    dialog.confirm();
    // The second call comes while the first answer is still held, which is when a double tap could
    // send the application twice.
    dialog.confirm();
    await h.flush();
    const sent = h.sent('LearnDriving/Apply');
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object makes the field order count, since toEqual ignores
    // key order in objects.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['contactNum', '13912345678'],
      ['name', '李雷'],
      ['idNum', '110105850521002'],
      ['drivingSchoolId', 1],
      ['gender', 1],
      ['learnDrivingClassTypeId', 1011],
      ['payMethod', 0],
      ['payType', 0],
    ]);
    // The confirmation stays open until the answer arrives; afterwards the alert is the only
    // entry, hence index 0 below.
    expect(h.s.$modal.stack).toHaveLength(1);
    held[0].release();
    await h.flush();
    expect(h.alerts()).toEqual(['报名成功，请等待驾校受理']);
    const alert = h.s.$modal.stack[0].scope as unknown as { cancel(): void };
    alert.cancel();
    expect(h.s.$modal.stack).toHaveLength(0);
    // Dismissing the alert is what moves on to the list, and the query of the form's address is
    // kept.
    expect(h.route()).toBe('/enrollStatus?from=form');
  });

  it('sends the empty text when no class type is chosen', async () => {
    const { h, scope } = await filledForm();
    delete h.root.selectedRegion!.selectedClassType;
    scope.enroll();
    confirmScope(h).confirm();
    await h.flush();
    // The field stays in the body with an empty string instead of being left out.
    expect((h.sent('LearnDriving/Apply')[0].body as Record<string, unknown>).learnDrivingClassTypeId).toBe(
      '',
    );
  });

  it.each([
    ['the message', '该驾校没有这个班型', '该驾校没有这个班型'],
    ['"error" without one', '', 'error'],
  ])('a refused application shows %s and leaves the form as it was', async (_name, message, shown) => {
    const { h, scope } = await filledForm();
    h.answer('LearnDriving/Apply', { status: 100400, friendlyMessage: message });
    scope.enroll();
    confirmScope(h).confirm();
    await h.flush();
    expect(h.alerts()).toEqual([shown]);
    // The typed values survive a refusal, so the member can correct them and send again.
    expect(h.root.enrollInfo).toEqual(info());
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const { h, scope } = await filledForm();
    scope.enroll();
    confirmScope(h).cancel();
    await h.flush();
    expect(h.s.$modal.stack).toHaveLength(0);
    expect(h.sent('LearnDriving/Apply')).toEqual([]);
  });
});

describe('the form texts', () => {
  // Equal province and city names are shown once; a missing city still leaves the separating space
  // after the province.
  it.each<[EnrollSelection | undefined, string]>([
    [{ provinceName: '北京', cityName: '北京' }, '北京'],
    [{ provinceName: '广东', cityName: '广州' }, '广东 广州'],
    [{ provinceName: '广东' }, '广东 '],
    [{}, ''],
    [undefined, ''],
  ])('the region of %j reads %j', (sel, text) => {
    expect(regionText(sel)).toBe(text);
  });

  // Zero is a price and is formatted, while a missing value or a numeric string gives an empty
  // text. Amounts are rounded to two decimals, so 1234567.891 ends in .89.
  it.each<[unknown, string]>([
    [4500, 'RMB ￥ 4,500.00'],
    [12800.5, 'RMB ￥ 12,800.50'],
    [1234567.891, 'RMB ￥ 1,234,567.89'],
    [0, 'RMB ￥ 0.00'],
    [undefined, ''],
    ['4500', ''],
  ])('the price %j reads %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  it('a car type reads its name and licence type', () => {
    expect(carTypeText(CAR_TYPES[1][0])).toBe('小型汽车 C1');
  });
});
