/*
 * Fills the enrolment form through a chain of requests and sends the finished application from a
 * confirm dialog. Choices live in root.selectedRegion, which the region and school screens share,
 * while the car and class type options belong to the form's own scope. Storing a choice is what
 * starts the next request, so the tap handlers only assign and the watches do the loading.
 * Submitting checks the fields, builds a separate application object and hands it to the dialog
 * controller, which posts it and reports the result.
 */
import { watch } from 'vue';
import { ApiStatus } from '@shared/api/envelope';
import { modalAlert, modalMessage } from '../../frame/dialogs';
import type { MainScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import type { ModalInstance } from '@platform/modal';
import type { ScopeOf } from '@platform/scope';
import { getIdCardInfo } from '@shared/idCard';
import {
  enrollApi,
  enrollRoot,
  isChosen,
  listOf,
  newEnrollInfo,
  type EnrollRoot,
  type EnrollSelection,
} from './state';
import type {
  DrivingSchool,
  EnrollGender,
  LearnDrivingApplication,
  LearnDrivingCarType,
  LearnDrivingClassType,
  ProvinceWithCities,
} from './types';

export const INVALID_ID_MESSAGE = '您填写的身份证号码无效';
export const INCOMPLETE_MESSAGE = '您的个人信息不完整';
export const CONFIRM_MESSAGE = '您确认填写的信息准确并提交报名吗？';

/**
 * The two index arguments are positions in carTypeOptions and classTypeOptions, not ids.
 */
export interface EnrollFields {
  carTypeOptions: LearnDrivingCarType[];
  classTypeOptions: LearnDrivingClassType[];
  selectRegion(): void;
  selectSchool(): void;
  updateCarType(index: number): void;
  updateClassType(index: number): void;
  updateGenderType(gender: EnrollGender): void;
  enroll(): void;
}

export type EnrollScope = MainScope<EnrollFields>;

const confirmPage = () => import('./views/tmpl_modal_confirm.vue');

/**
 * The enrolment form ("报名学车"): region, school, car type, class type, price and the personal
 * fields. Three watches on the selection run the cascade school → car types → class types →
 * price; they end with the form, so each opening has one set.
 */
export function EnrollController($scope: MainScope<Partial<EnrollFields>>, s: MainServices): void {
  const scope = $scope as EnrollScope;
  const root = enrollRoot(s);
  const api = enrollApi(s);
  root.pageTitle = '报名学车';
  root.pageClass = 'page-enroll';
  root.hasFooter = false;
  root.canCreateTopic = false;
  root.enrollInfo = newEnrollInfo();
  // Kept when already present: the picker screens store the region and school here before
  // returning to the form, and a fresh object would lose them.
  root.selectedRegion ??= {};
  scope.carTypeOptions = [];
  scope.classTypeOptions = [];
  // Looked up at each use because the region screen replaces the whole object. A reference kept
  // from setup would read and write an abandoned selection, and the watches would miss the
  // replacement.
  const sel = (): EnrollSelection => root.selectedRegion ?? (root.selectedRegion = {});

  // requests of this form under way; answers that arrive after the form was left are dropped,
  // and a form left with one open must not leave the spinner on
  let open = 0;
  /** An answer for an earlier choice, or none at all: the spinner off when nothing else is on the way. */
  const stale = (): void => {
    // With two requests under way, the first answer leaves open at 1 and the spinner stays on; the
    // last one brings it to 0.
    if (open === 0) root.isPending = false;
  };
  // Counts a request and passes on its answer only while the form exists. After a failure or a
  // destroyed scope the returned promise stays pending forever, so callers need no rejection
  // handler, but nothing chained to it may be relied on for cleanup. The count drops before the
  // answer is passed on, so stale() never counts the request it is called for.
  const request = <T>(promise: Promise<T>): Promise<T> => {
    open++;
    return new Promise<T>((resolve) => {
      promise.then(
        (answer) => {
          open--;
          if (!scope.$destroyed) resolve(answer);
        },
        () => {
          open--;
          if (!scope.$destroyed) stale();
        },
      );
    });
  };
  scope.$onDestroy(() => {
    // The flag is shared through root, so it is touched only when this form still has a request
    // open.
    if (open > 0) root.isPending = false;
  });

  const clearClassChoice = (): void => {
    scope.classTypeOptions = [];
    const chosen = sel();
    delete chosen.selectedClassType;
    delete chosen.selectedClassPrice;
  };

  // Each watch also runs once at setup. That is how a school picked on the other screen gets its
  // car types when the form opens again, although its id does not change afterwards.
  const stops = [
    watch(
      () => sel().drivingSchoolId,
      (drivingSchoolId) => {
        // The name is required but not watched: setting schoolName later, with the same id, would
        // not run this again.
        if (!isChosen(drivingSchoolId) || !sel().schoolName) return;
        root.isPending = true;
        void request(api.getCarTypes({ drivingSchoolId })).then((answer) => {
          // If school 1 is replaced by school 3 before the answer for 1 arrives, the ids differ
          // here and the list for 1 is dropped.
          if (sel().drivingSchoolId !== drivingSchoolId) return stale();
          const list = listOf<LearnDrivingCarType>(answer.data);
          if (list.length > 0) {
            scope.carTypeOptions = list;
            // The first entry replaces any earlier car type, even one the new list also holds. A
            // changed id then makes the next watch ask for class types.
            sel().selectedCarType = list[0];
            return;
          }
          // An empty list ends the cascade, so no later step would turn the spinner off.
          root.isPending = false;
          // no car types: nothing of another school may stay chosen
          scope.carTypeOptions = [];
          delete sel().selectedCarType;
          clearClassChoice();
        });
      },
      { immediate: true },
    ),
    watch(
      () => sel().selectedCarType?.learnDrivingCarTypeId,
      (learnDrivingCarTypeId) => {
        if (!isChosen(learnDrivingCarTypeId)) return;
        root.isPending = true;
        void request(api.getClassTypes({ learnDrivingCarTypeId })).then((answer) => {
          if (sel().selectedCarType?.learnDrivingCarTypeId !== learnDrivingCarTypeId) return stale();
          const list = listOf<LearnDrivingClassType>(answer.data);
          if (list.length > 0) {
            scope.classTypeOptions = list;
            sel().selectedClassType = list[0];
            return;
          }
          root.isPending = false;
          // no class types: no class type or price of another car type may stay chosen
          clearClassChoice();
        });
      },
      { immediate: true },
    ),
    watch(
      () => sel().selectedClassType?.learnDrivingClassTypeId,
      (learnDrivingClassTypeId) => {
        if (!isChosen(learnDrivingClassTypeId)) return;
        // Does not raise the spinner itself: in the cascade it is still on from the class type
        // request.
        void request(api.getClassPrice({ learnDrivingClassTypeId })).then((answer) => {
          if (sel().selectedClassType?.learnDrivingClassTypeId !== learnDrivingClassTypeId) return stale();
          root.isPending = false;
          if (answer.data) sel().selectedClassPrice = answer.data.price;
        });
      },
      { immediate: true },
    ),
  ];
  scope.$onDestroy(() => stops.forEach((stop) => stop()));

  // root.provinces outlives the form, so a later opening skips this and the default region and
  // school with it. A failed load leaves it unset and is tried again next time.
  if (!root.provinces) loadProvinces();

  function loadProvinces(): void {
    root.isPending = true;
    void request(api.getProvince()).then((provinces) => {
      root.provinces = listOf<ProvinceWithCities>(provinces);
      for (const province of root.provinces) {
        // The default region is the first province holding a city with id 0. The next check tests
        // the city object, since the id itself is falsy.
        const city = province.cities?.find((c) => c.cityId === 0);
        if (!city) continue;
        const chosen = sel();
        chosen.provinceName = province.name;
        chosen.cityName = city.name;
        chosen.cityId = 0;
        loadDefaultSchools(0);
        return;
      }
      // Reached only when no province has such a city; otherwise the loop has returned.
      root.isPending = false;
    });
  }

  function loadDefaultSchools(cityId: number): void {
    root.isPending = true;
    void request(api.getDrivingSchool({ cityId })).then((answer) => {
      const list = listOf<DrivingSchool>(answer.data);
      if (answer.status !== ApiStatus.ok || list.length === 0) {
        root.isPending = false;
        return;
      }
      root.schools = list;
      const chosen = sel();
      // Vue runs the school watch after this code has finished, so its check of schoolName finds
      // the name even though the id is written first.
      chosen.drivingSchoolId = list[0].drivingSchoolId;
      chosen.schoolName = list[0].schoolName;
    });
  }

  scope.selectRegion = () => s.$location.setPath('/region');
  scope.selectSchool = () => s.$location.setPath('/drivingSchool');
  scope.updateCarType = (index) => {
    // An index outside the list gives undefined and leaves the choice as it was.
    const carType = scope.carTypeOptions[index];
    if (carType) sel().selectedCarType = carType;
  };
  scope.updateClassType = (index) => {
    const classType = scope.classTypeOptions[index];
    if (classType) sel().selectedClassType = classType;
  };
  scope.updateGenderType = (gender) => {
    if (root.enrollInfo) root.enrollInfo.gender = gender;
  };
  scope.enroll = () => enroll(root, s);
}

/**
 * Validates the form and opens the confirm dialog; nothing is sent from here.
 */
function enroll(root: EnrollRoot, s: MainServices): void {
  const info = root.enrollInfo ?? newEnrollInfo();
  const chosen = root.selectedRegion ?? {};
  let message = '';
  const card = getIdCardInfo(info.idNum || '');
  if (!card || !card.isTrue) message = INVALID_ID_MESSAGE;
  // Runs second so that its message wins: a bad ID number with the name also missing reports
  // INCOMPLETE_MESSAGE, not INVALID_ID_MESSAGE.
  if (!info.contactNum || !info.name || !info.idNum || !isChosen(chosen.drivingSchoolId)) {
    message = INCOMPLETE_MESSAGE;
  }
  if (message) {
    modalMessage(s.$modal, message);
    return;
  }
  // Copies the values, so later edits to the form do not reach an open dialog. The cast of
  // drivingSchoolId relies on the isChosen check above; a missing class type goes out as an empty
  // string.
  const application: LearnDrivingApplication = {
    contactNum: info.contactNum,
    name: info.name,
    idNum: info.idNum,
    drivingSchoolId: chosen.drivingSchoolId as number,
    gender: info.gender === 1 ? 1 : 0,
    learnDrivingClassTypeId: chosen.selectedClassType?.learnDrivingClassTypeId ?? '',
    payMethod: 0,
    payType: 0,
  };
  s.$modal.open<ConfirmValues>({
    page: confirmPage,
    size: 'sm',
    values: { application, s },
    controller: ModalConfirmCtrl,
  });
}

export interface ModalConfirmFields {
  application: LearnDrivingApplication;
  /** the application is on its way: a second "确定" sends nothing */
  applying: boolean;
  confirm(): void;
  cancel(): void;
}

/** What the confirm dialog is handed: the application, and the services that send it. */
export interface ConfirmValues {
  application: LearnDrivingApplication;
  s: MainServices;
}

/** The enrolment's confirm dialog: "确定" sends the application, "取消" closes. */
export function ModalConfirmCtrl(
  $scope: ScopeOf<Partial<ModalConfirmFields>>,
  $modalInstance: ModalInstance,
  { application, s }: ConfirmValues,
): void {
  $scope.application = application;
  $scope.applying = false;
  $scope.cancel = () => $modalInstance.dismiss('cancel');
  $scope.confirm = () => {
    if ($scope.applying) return;
    // Not reset afterwards, because both outcomes close the dialog.
    $scope.applying = true;
    void enrollApi(s)
      .apply(application)
      .then(
        (answer) => {
          // Closed before the result is shown, so the message does not open on top of the confirm
          // dialog.
          $modalInstance.close();
          if (answer.status === ApiStatus.ok) {
            modalAlert(
              s.$modal,
              { message: answer.friendlyMessage, success: true },
              { url: (path) => s.$location.setPath(path) },
            );
          } else {
            modalMessage(s.$modal, answer.friendlyMessage || 'error');
          }
        },
        () => {
          $modalInstance.close();
          modalMessage(s.$modal, 'error');
        },
      );
  };
}
