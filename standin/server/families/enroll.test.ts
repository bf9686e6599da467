// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  DrivingSchool,
  EnrollmentProfile,
  LearnDrivingApplication,
  LearnDrivingCarType,
  LearnDrivingClassType,
  ProvinceWithCities,
} from '../../../src/legacy/enroll/types';
import { Status } from '../envelope';
import { freshStandin, signIn } from '../testing';
import { APPLY_MESSAGE, ENROLL_DEAL_URL } from './enroll';
import { call } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

/**
 * The last character is a check digit: the weighted sum of the first 17 digits is 178, which
 * leaves 2 when divided by 11, and 2 stands for X. Digits 7 to 14 are the birth date.
 */
const VALID_ID = '11010519900307101X';
/**
 * A body that passes every check, with over spread last so that a test changes only what it is
 * about. Class type 1012 belongs to school 1, so a test that moves to another school has to change
 * the class type too.
 */
const application = (over: Partial<LearnDrivingApplication> = {}): LearnDrivingApplication => ({
  contactNum: '13912345678',
  name: '李雷',
  idNum: VALID_ID,
  drivingSchoolId: 1,
  gender: 0,
  learnDrivingClassTypeId: 1012,
  payMethod: 0,
  payType: 0,
  ...over,
});

// The tests share one database. The listing test expects exactly the two applications it made
// itself, so nothing before it may store one for the same member.
describe('driving-school enrolment', () => {
  let s: Fresh;
  let token: string;
  let other: string;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000002');
    other = await signIn(s, '13800000001');
  });
  afterAll(() => s.close());

  it('gives the catalogue to anyone: provinces with cities, the first city with id 0', async () => {
    const res = await call<ProvinceWithCities[]>(s, 'GET', 'Province/Get');
    expect(res.status).toBe(0);
    const list = res.data ?? [];
    // City id 0 is a real id here. Code that tested the id for truth would lose this city.
    expect(list[0]).toEqual({ provinceId: 11, name: '北京', cities: [{ cityId: 0, name: '北京' }] });
    expect(list.map((p) => p.name)).toEqual(['北京', '广东', '江苏']);
    expect(list[1].cities.map((c) => c.name)).toEqual(['广州', '深圳', '东莞']);

    const schools = await call<DrivingSchool[]>(s, 'GET', 'DrivingSchool/Get', { query: { cityId: 0 } });
    expect(schools.data).toEqual([
      { drivingSchoolId: 1, schoolName: '东方时尚驾校' },
      { drivingSchoolId: 2, schoolName: '京通驾校' },
    ]);
    // City 4419 is known but has no school, which is a success with an empty list. An unknown id
    // is a failure, as the next test shows.
    const none = await call<DrivingSchool[]>(s, 'GET', 'DrivingSchool/Get', { query: { cityId: 4419 } });
    expect(none).toMatchObject({ status: 0, data: [] });

    const carTypes = await call<LearnDrivingCarType[]>(s, 'GET', 'LearnDriving/GetCarTypes', {
      query: { drivingSchoolId: 1 },
    });
    expect(carTypes.data).toEqual([
      { learnDrivingCarTypeId: 101, carTypeName: '小型汽车', drivingLicTypeName: 'C1' },
      { learnDrivingCarTypeId: 102, carTypeName: '小型自动挡汽车', drivingLicTypeName: 'C2' },
    ]);
    const classTypes = await call<LearnDrivingClassType[]>(s, 'GET', 'LearnDriving/GetClassTypes', {
      query: { learnDrivingCarTypeId: 101 },
    });
    expect(classTypes.data).toEqual([
      { learnDrivingClassTypeId: 1011, name: '普通班' },
      { learnDrivingClassTypeId: 1012, name: 'VIP班' },
    ]);
    const empty = await call(s, 'GET', 'LearnDriving/GetClassTypes', {
      query: { learnDrivingCarTypeId: 201 },
    });
    expect(empty).toMatchObject({ status: 0, data: [] });
    // The second price has a fraction, so it shows that prices are neither rounded nor turned into
    // text on the way.
    for (const [id, price] of [
      [1011, 4500],
      [1012, 12800.5],
    ]) {
      const res = await call(s, 'GET', 'LearnDriving/GetPrice', { query: { learnDrivingClassTypeId: id } });
      expect(res).toEqual({ status: 0, friendlyMessage: '', data: { price } });
    }
  });

  // Each path gets an id of the kind it filters by that is not in the catalogue, so the parent
  // check, or for the price the missing row itself, has to refuse it.
  it.each([
    ['DrivingSchool/Get', { cityId: 999 }],
    ['LearnDriving/GetCarTypes', { drivingSchoolId: 999 }],
    ['LearnDriving/GetClassTypes', { learnDrivingCarTypeId: 999 }],
    ['LearnDriving/GetPrice', { learnDrivingClassTypeId: 999 }],
  ])('%s of an unknown id fails without data', async (path, query) => {
    const res = await call(s, 'GET', path, { query });
    expect(res.status).toBe(Status.notFound);
    expect(res.data).toBeUndefined();
  });

  it('takes an application from a signed-in member and lists the own ones in order', async () => {
    const first = await call<{ enrollmentNum: string }>(s, 'POST', 'LearnDriving/Apply', {
      token,
      body: application(),
    });
    expect(first).toMatchObject({ status: 0, friendlyMessage: APPLY_MESSAGE });
    // 15 characters, no class type
    const second = await call<{ enrollmentNum: string }>(s, 'POST', 'LearnDriving/Apply', {
      token,
      body: application({
        idNum: '110105850521002',
        gender: 1,
        learnDrivingClassTypeId: '',
        drivingSchoolId: 4,
      }),
    });
    expect(second.status).toBe(0);
    // This application belongs to the other member and must not turn up in the list below.
    await call(s, 'POST', 'LearnDriving/Apply', { token: other, body: application({ name: '韩梅梅' }) });
    const nums = [first.data?.enrollmentNum, second.data?.enrollmentNum];
    // The number is LD, eight digits for the day and the row id padded to five digits.
    expect(nums[0]).toMatch(/^LD\d{8}\d{5}$/);
    expect(nums[0]).not.toBe(nums[1]);

    // Only the first application is accepted, so the list below shows both values of isDealed. The
    // tool is called without a token, and an injected request counts as coming from loopback
    // unless it names another address.
    const deal = await s.app.inject({
      method: 'POST',
      url: ENROLL_DEAL_URL,
      payload: { enrollmentNum: nums[0] },
    });
    expect(deal.json()).toMatchObject({ status: 0 });

    // The second application has no class type, so its car type, class type and price come back as
    // empty texts, not as null. Its city is still known, since that is reached through the school.
    const list = await call<EnrollmentProfile[]>(s, 'GET', 'LearnDriving/GetEnrollmentProfiles', { token });
    expect(list.data).toEqual([
      {
        enrollmentNum: nums[0],
        isDealed: true,
        cityName: '北京',
        drivingSchoolName: '东方时尚驾校',
        learnDrivingCarTypeName: '小型汽车 C1',
        learnDrivingClassTypeName: 'VIP班',
        learnDrivingPrice: 12800.5,
        name: '李雷',
        gender: 0,
        idNum: VALID_ID,
        contactNum: '13912345678',
      },
      {
        enrollmentNum: nums[1],
        isDealed: false,
        cityName: '广州',
        drivingSchoolName: '白云驾校',
        learnDrivingCarTypeName: '',
        learnDrivingClassTypeName: '',
        learnDrivingPrice: '',
        name: '李雷',
        gender: 1,
        idNum: '110105850521002',
        contactNum: '13912345678',
      },
    ]);
  });

  // Each row spoils one field of a good application, so the message has to be the one for that
  // field. The invalid identity number is VALID_ID with 1 in place of the check digit X, and the
  // long name has 31 characters where 30 are allowed.
  it.each<[string, Partial<LearnDrivingApplication> | Record<string, unknown>, string]>([
    ['an unknown school', { drivingSchoolId: 999 }, '请选择驾校'],
    ['a class type of another school', { learnDrivingClassTypeId: 3011 }, '该驾校没有这个班型'],
    ['a class type given as other text', { learnDrivingClassTypeId: 'abc' }, '班型不符合要求'],
    ['a class type given as a fraction', { learnDrivingClassTypeId: 1011.5 }, '班型不符合要求'],
    ['an invalid identity number', { idNum: '110105199003071011' }, '身份证号码无效'],
    ['31 June', { idNum: '110105199006311234' }, '身份证号码无效'],
    ['a blank name', { name: '  ' }, '请填写真实姓名'],
    ['no phone', { contactNum: '' }, '请填写联系电话'],
    ['a name too long', { name: '李'.repeat(31) }, '真实姓名过长'],
  ])('refuses %s', async (_name, over, message) => {
    // The cast lets rows through that the application type forbids, such as a text for the class
    // type.
    const res = await call(s, 'POST', 'LearnDriving/Apply', { token, body: application(over as never) });
    // The whole envelope is compared, so a refusal that carried data would fail here.
    expect(res).toEqual({ status: Status.badRequest, friendlyMessage: message });
  });

  it('asks a visitor to sign in before applying or listing', async () => {
    for (const [method, path] of [
      ['POST', 'LearnDriving/Apply'],
      ['GET', 'LearnDriving/GetEnrollmentProfiles'],
    ] as const) {
      // The application is complete, so the missing token is the only reason left to refuse it.
      const res = await call(s, method, path, method === 'POST' ? { body: application() } : {});
      expect(res.status).toBe(Status.notSignedIn);
    }
  });

  it('the accept tool answers on loopback only and names unknown numbers', async () => {
    // The request comes from loopback and reaches the handler, which answers an unknown number
    // with HTTP 404 and not just with a status in the envelope.
    const unknown = await s.app.inject({
      method: 'POST',
      url: ENROLL_DEAL_URL,
      payload: { enrollmentNum: 'LD0' },
    });
    expect(unknown.statusCode).toBe(404);
    // The same unknown number from another address gives 403 and not 404, so the address is
    // checked before the number is looked up.
    const remote = await s.app.inject({
      method: 'POST',
      url: ENROLL_DEAL_URL,
      payload: { enrollmentNum: 'LD0' },
      remoteAddress: '10.0.0.8',
    });
    expect(remote.statusCode).toBe(403);
  });
});
