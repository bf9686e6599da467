import type { Component } from 'vue';
import type { LegacyArea } from '../area';

/** The page templates of this area, by the name a route row gives ("views/enroll"). */
const templates = import.meta.glob<Component>('./views/*.vue', { import: 'default' });
const pages: LegacyArea['pages'] = {};
for (const [file, load] of Object.entries(templates)) pages[file.replace(/^\.\/(.*)\.vue$/, '$1')] = load;

/** The driving-school enrolment: its four screens, its confirm dialog and its pickers. */
export const enrollArea: LegacyArea = {
  controllers: {
    EnrollController: () => import('./enroll').then((m) => m.EnrollController),
    RegionController: () => import('./screens').then((m) => m.RegionController),
    DrivingSchoolController: () => import('./screens').then((m) => m.DrivingSchoolController),
    EnrollStatusController: () => import('./screens').then((m) => m.EnrollStatusController),
  },
  pages,
  dialogs: {
    ModalConfirmCtrl: () => import('./enroll').then((m) => m.ModalConfirmCtrl),
  },
  widgets: {
    mcProvince: () => import('./views/tmpl_province.vue').then((m) => m.default),
    mcProvinceSelector: () => import('./selectors').then((m) => m.vMcProvinceSelector),
    mcCitySelector: () => import('./selectors').then((m) => m.vMcCitySelector),
    mcSchoolSelector: () => import('./selectors').then((m) => m.vMcSchoolSelector),
  },
};
