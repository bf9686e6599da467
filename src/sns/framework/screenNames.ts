import type { controllers, pages } from './screenTable';

/*
 * The names a state may give. Only names: the table's own keys come in as types, so the start
 * page carries none of the table.
 */

/** The first screen (the home shell and its all-topics tab) comes with the start page (`screens.ts`). */
type FirstPageName = 'modules/wechat/views/home' | 'modules/wechat/views/topics';
type FirstControllerName = 'HomeCtrl' | 'MainCtrl' | 'TopicsCtrl';

export type SnsPageName = FirstPageName | keyof typeof pages;
export type SnsControllerName = FirstControllerName | keyof typeof controllers;
