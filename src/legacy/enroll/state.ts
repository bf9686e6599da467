import type { RootFields } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import type { ScopeOf } from '@platform/scope';
import type { EarlierSnsService } from '../api/snsService';
import { snsServiceOf } from '../services';
import type {
  DrivingSchool,
  EnrollCity,
  EnrollGender,
  LearnDrivingCarType,
  LearnDrivingClassType,
  ProvinceWithCities,
} from './types';

/** The member's choice of region, school, car type, class type and the price. */
export interface EnrollSelection {
  provinceId?: number;
  provinceName?: string;
  cityId?: number;
  cityName?: string;
  drivingSchoolId?: number;
  schoolName?: string;
  selectedCarType?: LearnDrivingCarType;
  selectedClassType?: LearnDrivingClassType;
  selectedClassPrice?: number;
}

/** The personal fields of the form. */
export interface EnrollInfo {
  name: string;
  gender: EnrollGender;
  idNum: string;
  contactNum: string;
}

/** What the enrolment screens keep on the application-wide scope between them. */
export interface EnrollRootFields {
  /** loaded once per page load, by the first opening of the form */
  provinces?: ProvinceWithCities[];
  /** the cities of the tapped province */
  cities?: EnrollCity[];
  schools?: DrivingSchool[];
  selectedRegion?: EnrollSelection;
  enrollInfo?: EnrollInfo;
  /** false, then true, around each province tap */
  hasCities?: boolean;
  /** removes the school screen's watch of the selection */
  regionWatcher?: (() => void) | null;
  /** removes the city picker's watch of the cities */
  citiesWatcher?: (() => void) | null;
}

export type EnrollRoot = ScopeOf<RootFields & EnrollRootFields>;

export const enrollRoot = (s: MainServices): EnrollRoot => s.$rootScope as unknown as EnrollRoot;

/** The earlier server interface of this page load, through which the enrolment talks to the server. */
export const enrollApi = (s: MainServices): EarlierSnsService => snsServiceOf(s);

/** A new record of personal fields: every opening of the form or the list starts empty. */
export const newEnrollInfo = (): EnrollInfo => ({ name: '', gender: 0, idNum: '', contactNum: '' });

/** An answer's list, or an empty one. */
export const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

/** An id counts as chosen unless absent or the empty text. */
export const isChosen = (id: unknown): id is number | string => id !== undefined && id !== null && id !== '';

/** "地区": province and city separated by a blank, the name once when both are equal. */
export function regionText(sel: EnrollSelection | undefined): string {
  const province = sel?.provinceName ?? '';
  const city = sel?.cityName ?? '';
  return province === city ? city : `${province} ${city}`;
}

/** A car type as its button and menu show it. */
export const carTypeText = (t: LearnDrivingCarType | undefined): string =>
  t ? `${t.carTypeName} ${t.drivingLicTypeName}` : '';

const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "RMB ￥ " and the amount with two decimals and thousands separators; empty without a number. */
export function priceText(price: unknown): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  return `RMB ￥ ${money.format(price)}`;
}

/** The form's "性别": "女" for 1, "男" otherwise. */
export const genderText = (gender: unknown): string => (gender === 1 ? '女' : '男');

/** An application's "性别：": "女" for any gender but 0, "男" for 0 or none. */
export const profileGenderText = (gender: unknown): string => (Number(gender ?? 0) !== 0 ? '女' : '男');
