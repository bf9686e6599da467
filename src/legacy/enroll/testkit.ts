/*
 * Stands in for the enrolment server in tests. Linked tables are turned into answers by operation
 * path, and the harness serves them unless a test passes its own answer for the same path. Each
 * table is keyed by the id chosen one step before, so city 0 leads to school 1, car type 101,
 * class type 1011 and the price 4500. Answers can also be wrapped so that a test decides when and
 * in which order they arrive.
 */
import type { ApiEnvelope } from '@shared/api/envelope';
import { mainRoutes } from '../../frame/routes';
import { earlierTestTable } from '../testTable';
import {
  mainHarness,
  type FakeAnswer,
  type HarnessOptions,
  type SentRequest,
} from '../../frame/testing/harness';
import type { DrivingSchool, LearnDrivingCarType, LearnDrivingClassType, ProvinceWithCities } from './types';
import { enrollRoot } from './state';

/** A small catalogue: 北京 (city 0) with two schools, 广东 with a city without schools. */
export const PROVINCES: ProvinceWithCities[] = [
  { provinceId: 11, name: '北京', cities: [{ cityId: 0, name: '北京' }] },
  {
    provinceId: 44,
    name: '广东',
    cities: [
      { cityId: 4401, name: '广州' },
      { cityId: 4419, name: '东莞' },
    ],
  },
];

/**
 * Keyed by `cityId`. The 0 is a real id, so code that takes a falsy id for "none chosen" loses
 * these two schools.
 */
export const SCHOOLS: Record<number, DrivingSchool[]> = {
  0: [
    { drivingSchoolId: 1, schoolName: '东方时尚驾校' },
    { drivingSchoolId: 2, schoolName: '京通驾校' },
  ],
  4401: [{ drivingSchoolId: 3, schoolName: '羊城驾校' }],
  4419: [],
};

/**
 * Keyed by `drivingSchoolId`; school 3 exists but offers no car types.
 */
export const CAR_TYPES: Record<number, LearnDrivingCarType[]> = {
  1: [
    { learnDrivingCarTypeId: 101, carTypeName: '小型汽车', drivingLicTypeName: 'C1' },
    { learnDrivingCarTypeId: 102, carTypeName: '小型自动挡汽车', drivingLicTypeName: 'C2' },
  ],
  2: [{ learnDrivingCarTypeId: 201, carTypeName: '大型客车', drivingLicTypeName: 'A1' }],
  3: [],
};

export const CLASS_TYPES: Record<number, LearnDrivingClassType[]> = {
  101: [
    { learnDrivingClassTypeId: 1011, name: '普通班' },
    { learnDrivingClassTypeId: 1012, name: 'VIP班' },
  ],
  102: [{ learnDrivingClassTypeId: 1021, name: '周末班' }],
  201: [],
};

/**
 * 12800.5 needs both a separator and a padded decimal: `priceText` shows it as "RMB ￥ 12,800.50".
 */
export const PRICES: Record<number, number> = { 1011: 4500, 1012: 12800.5, 1021: 5200 };

const byQuery =
  <T>(table: Record<number, T>, field: string) =>
  (req: SentRequest): ApiEnvelope<T> => {
    // An absent field becomes NaN, which matches no key and gives 100404. City 4419 finds its
    // empty list, which is a success with no schools, hence the comparison with undefined.
    const found = table[Number(req.query[field])];
    return found === undefined
      ? { status: 100404, friendlyMessage: '没有' }
      : { status: 0, friendlyMessage: '', data: found };
  };

/** The catalogue's answers by operation path. */
export const catalogueAnswers = (): Record<string, FakeAnswer> => ({
  'Province/Get': { status: 0, friendlyMessage: '', data: PROVINCES },
  'DrivingSchool/Get': byQuery(SCHOOLS, 'cityId'),
  'LearnDriving/GetCarTypes': byQuery(CAR_TYPES, 'drivingSchoolId'),
  'LearnDriving/GetClassTypes': byQuery(CLASS_TYPES, 'learnDrivingCarTypeId'),
  'LearnDriving/GetPrice': (req) => {
    const price = PRICES[Number(req.query.learnDrivingClassTypeId)];
    return price === undefined
      ? { status: 100404, friendlyMessage: '没有' }
      : { status: 0, friendlyMessage: '', data: { price } };
  },
});

/** Answers held back until the test lets them go, one by one, in any order. */
export function heldAnswers() {
  const held: { req: SentRequest; release: () => void }[] = [];
  const hold =
    (answer: FakeAnswer): FakeAnswer =>
    (req) =>
      new Promise<ApiEnvelope>((resolve) => {
        // Recorded as soon as the request is answered, so `held` follows the order of requests.
        // Entries stay after release and their indexes do not shift.
        held.push({
          req,
          // A function answer runs at release, not at request time, so it sees the state of that
          // later moment.
          release: () =>
            void Promise.resolve(typeof answer === 'function' ? answer(req) : answer).then(resolve),
        });
      });
  return { held, hold };
}

/** The main harness over the catalogue, on the enrolment form's route rows. */
export async function enrollHarness(o: HarnessOptions = {}) {
  // `answers` comes after the spread of `o`; otherwise a test that overrides one operation would
  // lose the rest of the catalogue.
  const h = await mainHarness({
    routes: [...mainRoutes, ...earlierTestTable],
    ...o,
    answers: { ...catalogueAnswers(), ...o.answers },
  });
  return Object.assign(h, { root: enrollRoot(h.s) });
}

/** The operations sent, as "path?query", in order. */
export const sentLine = (reqs: readonly SentRequest[]): string[] =>
  reqs.map((r) => {
    // A query of cityId 4401 adds "?cityId=4401"; an empty one adds no question mark.
    const q = new URLSearchParams(r.query).toString();
    return q ? `${r.path}?${q}` : r.path;
  });
