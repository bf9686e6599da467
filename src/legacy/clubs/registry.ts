import type { Component } from 'vue';
import type { LegacyArea } from '../registry';

/** The page templates of this area, by the name a route row gives ("views/clubs"). */
const templates = import.meta.glob<Component>('./views/*.vue', { import: 'default' });
const pages: LegacyArea['pages'] = {};
for (const [file, load] of Object.entries(templates)) pages[file.replace(/^\.\/(.*)\.vue$/, '$1')] = load;

/** The earlier club and topic screens, their dialogs and widgets. */
export const clubsArea: LegacyArea = {
  controllers: {
    SummaryController: () => import('./summary').then((m) => m.SummaryController),
  },
  pages,
  dialogs: {},
  widgets: {},
};
