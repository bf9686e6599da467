import type { AreaCity, AreaCountry, AreaProvince, UploadResult } from '../frame/api/types';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { modalMessage } from '../frame/dialogs';
import { conste, education, gender, glbFooterType, type NamedEntry } from '../frame/enums';
import type { UploadingScope } from '../frame/globalVariable';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { onDocumentEventWhile } from '@platform/documentEvents';
import {
  BIRTH_YEARS,
  chooseName,
  isInChina,
  prepareChoices,
  setWorkingRecord,
  STEP,
  workingRecord,
  type WizardRecord,
} from './wizard';

export const WIZARD_TITLE = '我的资料';

/** What every step's page shows: the working record. */
export interface StepFields {
  info: WizardRecord;
}

export interface BasicStepFields extends StepFields {
  years: readonly number[];
  genders: readonly { readonly id: number; readonly gen: string }[];
  signs: readonly NamedEntry[];
  degrees: readonly NamedEntry[];
  countrys: AreaCountry[];
  provinces: AreaProvince[];
  citys: AreaCity[];
  /** province and city are shown only for China */
  inChina(): boolean;
  loadCountryAndProvince(): void;
  /** the member chose another province: its cities, the first one chosen */
  sleProvince(): void;
}

export interface AttestationFields extends StepFields, UploadingScope {
  uploadIdCard(): void;
  uploadEducation(): void;
}

export interface MembershipNoticeFields {
  cancel(): void;
  agreementNext(): void;
}

export type BasicStepScope = MainScope<BasicStepFields>;
export type StepScope = MainScope<StepFields>;
export type AttestationScope = MainScope<AttestationFields>;
export type MembershipNoticeScope = MainScope<MembershipNoticeFields>;

/**
 * What every step does when it opens: the frame in the wizard's form, the step's index, and the
 * return route the header's back checks. Steps after the first need the working record; after a
 * full page load there is none, and the wizard starts again at its first step.
 */
function openStep(scope: MainScope<Partial<StepFields>>, s: MainServices, step: number): WizardRecord | null {
  const gvs = s.globalVariableService;
  const root = s.$rootScope;
  gvs.initRootScope();
  root.pageTitle = WIZARD_TITLE;
  root.glbFooterType = glbFooterType.myInfoNext;
  s.$location.routeParams.backUrl = step === STEP.basic ? '/myPersonInfo' : gvs.infoNextRoutes[step - 1];
  gvs.currentInd = step;
  if (step === STEP.basic) return null;
  const record = workingRecord(s);
  if (!record) {
    s.$location.go(gvs.infoNextRoutes[STEP.basic]);
    return null;
  }
  scope.info = record;
  return record;
}

/** Step 0: basic data, with the country, province and city choice. */
export function MyInfoController($scope: MainScope<Partial<BasicStepFields>>, s: MainServices): void {
  const scope = $scope as BasicStepScope;
  const root = s.$rootScope;
  openStep(scope, s, STEP.basic);
  root.isFirst = true;

  Object.assign(scope, {
    years: BIRTH_YEARS,
    genders: gender,
    signs: conste,
    degrees: education,
    countrys: [],
    provinces: [],
    citys: [],
  });
  scope.inChina = () => isInChina(scope.info);

  // only the latest city request may set the city list
  let cityRequest = 0;
  const loadCities = (provinceId: number, firstCity: boolean): void => {
    const mine = ++cityRequest;
    void s.userService.getCity({ provinceId }).then((answer) => {
      if (scope.$destroyed || mine !== cityRequest) return;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      scope.citys = answer.data?.citys ?? [];
      const names = scope.citys.map((c) => c.city);
      scope.info.city = firstCity ? names[0] : chooseName(names, scope.info.city);
    });
  };

  scope.loadCountryAndProvince = () => {
    void s.userService.getCountry().then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      scope.countrys = answer.data?.countrys ?? [];
      scope.info.country = chooseName(
        scope.countrys.map((c) => c.country),
        scope.info.country,
      );
    });
    void s.userService.getProvince().then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== 0) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      scope.provinces = answer.data?.provinces ?? [];
      scope.info.province = chooseName(
        scope.provinces.map((p) => p.province),
        scope.info.province,
      );
      const chosen = scope.provinces.find((p) => p.province === scope.info.province);
      if (chosen) loadCities(chosen.provinceId, false);
      // without a province there is no city to choose from
      else scope.info.city = undefined;
    });
  };

  scope.sleProvince = () => {
    const chosen = scope.provinces.find((p) => p.province === scope.info.province);
    // the old province's city must not go out with the new province
    scope.citys = [];
    scope.info.city = undefined;
    if (chosen) loadCities(chosen.provinceId, true);
  };

  const prepare = (): void => {
    prepareChoices(scope.info);
    scope.loadCountryAndProvince();
  };

  // an empty record is one whose profile never arrived (still on its way, or failed): ask again
  const existing = workingRecord(s);
  if (existing && Object.keys(existing).length > 0) {
    scope.info = existing;
    prepare();
    return;
  }
  setWorkingRecord(s, {});
  const placeholder = workingRecord(s) as WizardRecord;
  scope.info = placeholder;
  const token = s.globals.getAuthToken();
  root.isPending = true;
  void s.userService.getProfile().then((answer) => {
    if (!scope.$destroyed) root.isPending = false;
    if (answer.status !== 0) {
      if (!scope.$destroyed) modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    // another member signed in meanwhile, or the record was replaced: this answer is not wanted
    if (s.globals.getAuthToken() !== token || workingRecord(s) !== placeholder) return;
    setWorkingRecord(s, answer.data ?? {});
    if (scope.$destroyed) return;
    scope.info = workingRecord(s) as WizardRecord;
    prepare();
  });
}

/** Step 1: self description and partner wishes. */
export function DescriptionController($scope: MainScope<Partial<StepFields>>, s: MainServices): void {
  openStep($scope, s, STEP.description);
}

/** Step 2: the identity number, the identity photos and the optional education certificate. */
export function AttestationController($scope: MainScope<Partial<AttestationFields>>, s: MainServices): void {
  const scope = $scope as AttestationScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;
  const record = openStep(scope, s, STEP.attestation);
  root.nextTxt = '完成';
  if (!record) return;
  if (!Array.isArray(record.identity_photo)) record.identity_photo = [];

  let pending: 'identity' | 'education' | null = null;
  scope.uploadIdCard = () => {
    pending = 'identity';
    gvs.uploadImage(scope, 3);
  };
  scope.uploadEducation = () => {
    pending = 'education';
    gvs.uploadImage(scope, 4);
  };
  onDocumentEventWhile<UploadResult>(scope, s.document, FILE_UPLOADED_EVENT, (result) => {
    root.isPending = false;
    const kind = pending;
    pending = null;
    const url = result?.url_320_240;
    if (!url) return;
    scope.isUploadSuccess = true;
    if (kind === 'identity') (scope.info.identity_photo ??= []).push(url);
    else if (kind === 'education') scope.info.edu_bg_photo = url;
  });
  onDocumentEventWhile(scope, s.document, FILE_UPLOAD_CANCEL_EVENT, () => {
    root.isPending = false;
    pending = null;
  });
}

/** Step 3: the optional referrer, then the submit. */
export function ProfileController($scope: MainScope<Partial<StepFields>>, s: MainServices): void {
  openStep($scope, s, STEP.profile);
  s.$rootScope.nextTxt = '确认提交';
}

/** The membership notice before the wizard. */
export function LoadingHeadController(
  $scope: MainScope<Partial<MembershipNoticeFields>>,
  s: MainServices,
): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.pageTitle = 'Lumora';
  $scope.cancel = () => s.$location.setPath(s.globalVariableService.infoNextRoutes[STEP.basic]);
  $scope.agreementNext = () => s.$location.go('/myPersonInfo/myAbout/agreement', { backUrl: '/loadingHead' });
}
