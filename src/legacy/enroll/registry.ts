/*
 * Lists the enrolment area's controllers, pages, dialogs and widgets by name, each as a function
 * that imports its module when called. Importing this table therefore loads none of the screens.
 * The satisfies checks hold the tables to the LegacyArea shape while keeping their exact keys in
 * the type.
 */
import type { Component } from 'vue';
import type { LegacyArea } from '../area';

/**
 * Unwraps the default export, so a caller receives the component itself and not the module around
 * it.
 */
const page = (load: () => Promise<{ default: Component }>) => () => load().then((m) => m.default);

/** The page templates of this area, by the name a route row gives ("views/enroll"). */
const pages = {
  'views/driving_school': page(() => import('./views/driving_school.vue')),
  'views/enroll': page(() => import('./views/enroll.vue')),
  'views/enroll_status': page(() => import('./views/enroll_status.vue')),
  'views/personal_set': page(() => import('./views/personal_set.vue')),
  'views/region': page(() => import('./views/region.vue')),
  'views/tmpl_modal_confirm': page(() => import('./views/tmpl_modal_confirm.vue')),
  'views/tmpl_province': page(() => import('./views/tmpl_province.vue')),
} satisfies LegacyArea['pages'];

/** The driving-school enrolment: its four screens, its confirm dialog and its pickers. */
export const enrollArea = {
  controllers: {
    EnrollController: () => import('./enroll').then((m) => m.EnrollController),
    // Three controllers share one module, which is loaded once and then reused.
    RegionController: () => import('./screens').then((m) => m.RegionController),
    DrivingSchoolController: () => import('./screens').then((m) => m.DrivingSchoolController),
    EnrollStatusController: () => import('./screens').then((m) => m.EnrollStatusController),
  },
  pages,
  dialogs: {
    ModalConfirmCtrl: () => import('./enroll').then((m) => m.ModalConfirmCtrl),
  },
  widgets: {
    // The same template is also listed under pages; both entries resolve to one component.
    mcProvince: () => import('./views/tmpl_province.vue').then((m) => m.default),
    mcProvinceSelector: () => import('./selectors').then((m) => m.vMcProvinceSelector),
    mcCitySelector: () => import('./selectors').then((m) => m.vMcCitySelector),
    mcSchoolSelector: () => import('./selectors').then((m) => m.vMcSchoolSelector),
  },
} satisfies LegacyArea;
