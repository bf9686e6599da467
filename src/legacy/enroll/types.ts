/** The records of the driving-school enrolment, as the server sends and takes them. */

export interface EnrollCity {
  cityId: number;
  name: string;
}

export interface ProvinceWithCities {
  provinceId: number;
  name: string;
  cities: EnrollCity[];
}

export interface DrivingSchool {
  drivingSchoolId: number;
  schoolName: string;
}

export interface LearnDrivingCarType {
  learnDrivingCarTypeId: number;
  carTypeName: string;
  drivingLicTypeName: string;
}

export interface LearnDrivingClassType {
  learnDrivingClassTypeId: number;
  name: string;
}

export interface LearnDrivingPrice {
  price: number;
}

/** 0 male, 1 female */
export type EnrollGender = 0 | 1;

/** One application as the member's list shows it. */
export interface EnrollmentProfile {
  enrollmentNum: string;
  /** the school has accepted the application */
  isDealed: boolean;
  cityName: string;
  drivingSchoolName: string;
  learnDrivingCarTypeName: string;
  learnDrivingClassTypeName: string;
  learnDrivingPrice: number | string;
  name: string;
  gender: EnrollGender;
  idNum: string;
  contactNum: string;
}

/** The body of an application, its fields in this order. */
export interface LearnDrivingApplication {
  contactNum: string;
  name: string;
  idNum: string;
  drivingSchoolId: number;
  gender: EnrollGender;
  /** the empty text when no class type is chosen */
  learnDrivingClassTypeId: number | '';
  payMethod: 0;
  payType: 0;
}
