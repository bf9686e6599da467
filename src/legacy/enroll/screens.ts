import { markRaw, watch } from 'vue';
import { ApiStatus } from '@shared/api/envelope';
import type { MainScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import type { PickerHost } from './selectors';
import { enrollApi, enrollRoot, listOf, newEnrollInfo } from './state';
import type { DrivingSchool, EnrollmentProfile } from './types';

export interface PickerScreenFields {
  /** what the screen's pickers work with */
  pickerHost: PickerHost;
}

/** The region choice ("选择地区"): a province column and, once a province is tapped, its cities. */
export function RegionController($scope: MainScope<Partial<PickerScreenFields>>, s: MainServices): void {
  const root = enrollRoot(s);
  root.pageTitle = '选择地区';
  root.pageClass = 'page-region';
  root.cities = [];
  if (root.regionWatcher) {
    root.regionWatcher();
    root.regionWatcher = null;
  }
  $scope.pickerHost = markRaw({ scope: $scope, s });
}

/** The school choice ("选择驾校"): the schools of the chosen city, loaded whenever the region is replaced. */
export function DrivingSchoolController(
  $scope: MainScope<Partial<PickerScreenFields>>,
  s: MainServices,
): void {
  const root = enrollRoot(s);
  const api = enrollApi(s);
  root.pageTitle = '选择驾校';
  root.pageClass = 'page-school';
  root.schools = [];
  // a watch of an earlier opening would otherwise live on beside this one
  root.regionWatcher?.();
  root.regionWatcher = watch(
    () => root.selectedRegion,
    (selection) => {
      if (!selection?.provinceName || !selection.cityName) return;
      root.isPending = true;
      void api.getDrivingSchool({ cityId: selection.cityId ?? '' }).then(
        (answer) => {
          const list = listOf<DrivingSchool>(answer.data);
          if (answer.status === ApiStatus.ok && list.length > 0) root.schools = list;
          root.isPending = false;
        },
        () => {
          root.isPending = false;
        },
      );
    },
    { immediate: true },
  );
  $scope.pickerHost = markRaw({ scope: $scope, s });
}

export interface EnrollStatusFields {
  enrollStatus: EnrollmentProfile[];
}

/** The member's applications ("我的报名"), in the order received. */
export function EnrollStatusController(
  $scope: MainScope<Partial<EnrollStatusFields>>,
  s: MainServices,
): void {
  const root = enrollRoot(s);
  root.pageTitle = '我的报名';
  root.pageClass = 'page-enroll-status';
  root.hasFooter = false;
  root.canCreateTopic = false;
  root.enrollInfo = newEnrollInfo();
  $scope.enrollStatus = [];
  root.isPending = true;
  void enrollApi(s)
    .getEnrollmentProfiles()
    .then(
      (answer) => {
        root.isPending = false;
        if (!$scope.$destroyed) $scope.enrollStatus = listOf<EnrollmentProfile>(answer.data);
      },
      () => {
        root.isPending = false;
      },
    );
}
