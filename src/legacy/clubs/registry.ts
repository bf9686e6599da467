/*
 * Ties the names of this area's controllers, pages, dialogs and widgets to functions that load
 * them. Building the table imports no screen: a module is fetched when its loader is called, and
 * the loader's promise gives the component, controller or directive itself rather than the module
 * around it. Several names can lead to one module, which is evaluated once and then shared. The
 * satisfies checks hold the tables to the area's type while keeping their exact keys.
 */
import type { Component, Directive } from 'vue';
import type { LegacyArea } from '../area';

/**
 * Wraps an import without running it, and takes the default export, which is where a .vue file
 * puts its component.
 */
const page = (load: () => Promise<{ default: Component }>) => () => load().then((m) => m.default);

/** The page templates of this area, by the name a route row gives ("views/clubs"). */
const pages = {
  'views/club': page(() => import('./views/club.vue')),
  'views/clubs': page(() => import('./views/clubs.vue')),
  'views/create_club': page(() => import('./views/create_club.vue')),
  'views/create_topic': page(() => import('./views/create_topic.vue')),
  'views/home': page(() => import('./views/home.vue')),
  'views/my-doctor': page(() => import('./views/my-doctor.vue')),
  'views/my-problem': page(() => import('./views/my-problem.vue')),
  'views/rank': page(() => import('./views/rank.vue')),
  'views/summary': page(() => import('./views/summary.vue')),
  'views/tmpl_footer': page(() => import('./views/tmpl_footer.vue')),
  'views/tmpl_modal_addreply': page(() => import('./views/tmpl_modal_addreply.vue')),
  'views/tmpl_modal_delete_confirm': page(() => import('./views/tmpl_modal_delete_confirm.vue')),
  'views/tmpl_summary': page(() => import('./views/tmpl_summary.vue')),
  'views/tmpl_titled_window': page(() => import('./views/tmpl_titled_window.vue')),
  'views/tmpl_topic': page(() => import('./views/tmpl_topic.vue')),
  'views/tmpl_topic_deail': page(() => import('./views/tmpl_topic_deail.vue')),
  'views/tmpl_topic_list': page(() => import('./views/tmpl_topic_list.vue')),
  'views/tmpl_topic_replies': page(() => import('./views/tmpl_topic_replies.vue')),
} satisfies LegacyArea['pages'];

type Dialog = LegacyArea['dialogs'][string];

/** The earlier club and topic screens, their dialogs and widgets. */
export const clubsArea = {
  controllers: {
    // Controllers are named exports, so each loader picks its own by name. A misspelt export fails
    // type checking instead of giving undefined at run time.
    ClubsController: () => import('./clubs').then((m) => m.ClubsController),
    ClubController: () => import('./clubs').then((m) => m.ClubController),
    RankController: () => import('./clubs').then((m) => m.RankController),
    CreateTopicController: () => import('./createTopic').then((m) => m.CreateTopicController),
    FooterController: () => import('./createTopic').then((m) => m.FooterController),
    SummaryController: () => import('./summary').then((m) => m.SummaryController),
    HomeController: () => import('./remnants').then((m) => m.HomeController),
    CreateClubController: () => import('./remnants').then((m) => m.CreateClubController),
  },
  pages,
  dialogs: {
    // The cast changes the type alone; the loader still resolves to the controller function as
    // exported.
    ModalAddReplyCtrl: () => import('./topicCard').then((m) => m.ModalAddReplyCtrl as Dialog),
    ModalConfirmDeleteCtrl: () => import('./topicCard').then((m) => m.ModalConfirmDeleteCtrl as Dialog),
  },
  widgets: {
    // The same file is also listed among the pages, so both names resolve to one component object.
    mcTopicList: () => import('./views/tmpl_topic_list.vue').then((m) => m.default),
    mcTopic: () => import('./views/tmpl_topic.vue').then((m) => m.default),
    mcTopicDetail: () => import('./views/tmpl_topic_deail.vue').then((m) => m.default),
    mcTopicReplies: () => import('./views/tmpl_topic_replies.vue').then((m) => m.default),
    mcFooter: () => import('./views/tmpl_footer.vue').then((m) => m.default),
    datePicker: () => import('./parts/DatePickerField.vue').then((m) => m.default),
    // This entry and the next two resolve to directives, which act on an existing element, where
    // the other widgets are components that render their own.
    fileUploader: () => import('./unplaced').then((m) => m.vFileUploader as Directive),
    bindHtmlUnsafe: () => import('./unplaced').then((m) => m.vBindHtmlUnsafe as Directive),
    focusOn: () => import('../../frame/widgets/focus').then((m) => m.vFocusOn as Directive),
    // These four share one small module, so loading the first of them brings in the rest.
    mcSummary: () => import('./emptyWidgets').then((m) => m.McSummary),
    mcMenu: () => import('./emptyWidgets').then((m) => m.McMenu),
    doctorList: () => import('./emptyWidgets').then((m) => m.DoctorList),
    mcPhoto: () => import('./emptyWidgets').then((m) => m.McPhoto),
  },
} satisfies LegacyArea;
