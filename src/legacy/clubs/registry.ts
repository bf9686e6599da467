import type { Component, Directive } from 'vue';
import type { LegacyArea } from '../area';

/** The page templates of this area, by the name a route row gives ("views/clubs"). */
const templates = import.meta.glob<Component>('./views/*.vue', { import: 'default' });
const pages: LegacyArea['pages'] = {};
for (const [file, load] of Object.entries(templates)) pages[file.replace(/^\.\/(.*)\.vue$/, '$1')] = load;

type Dialog = LegacyArea['dialogs'][string];

/** The earlier club and topic screens, their dialogs and widgets. */
export const clubsArea: LegacyArea = {
  controllers: {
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
    ModalAddReplyCtrl: () => import('./topicCard').then((m) => m.ModalAddReplyCtrl as Dialog),
    ModalConfirmDeleteCtrl: () => import('./topicCard').then((m) => m.ModalConfirmDeleteCtrl as Dialog),
  },
  widgets: {
    mcTopicList: () => import('./views/tmpl_topic_list.vue').then((m) => m.default),
    mcTopic: () => import('./views/tmpl_topic.vue').then((m) => m.default),
    mcTopicDetail: () => import('./views/tmpl_topic_deail.vue').then((m) => m.default),
    mcTopicReplies: () => import('./views/tmpl_topic_replies.vue').then((m) => m.default),
    mcFooter: () => import('./views/tmpl_footer.vue').then((m) => m.default),
    datePicker: () => import('./parts/DatePickerField.vue').then((m) => m.default),
    fileUploader: () => import('./unplaced').then((m) => m.vFileUploader as Directive),
    bindHtmlUnsafe: () => import('./unplaced').then((m) => m.vBindHtmlUnsafe as Directive),
    focusOn: () => import('../../frame/widgets/focus').then((m) => m.vFocusOn as Directive),
    mcSummary: () => import('./emptyWidgets').then((m) => m.McSummary),
    mcMenu: () => import('./emptyWidgets').then((m) => m.McMenu),
    doctorList: () => import('./emptyWidgets').then((m) => m.DoctorList),
    mcPhoto: () => import('./emptyWidgets').then((m) => m.McPhoto),
  },
};
