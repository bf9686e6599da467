import type { controllers, pages } from './screenTable';

/*
 * The names a route row may give. Only names: the table's own keys come in as types, so the
 * start page carries none of the table.
 */

/** The home page is the default route and the fallback: its page and controller come with the start page. */
export const HOME_PAGE = 'views/consultant/index';
export const HOME_CONTROLLER = 'ConsultantHomeController';

/**
 * Controllers that the route table names, as the system's table does, though no screen defines
 * them ("/myPersonInfo/myMail", "/memberno"): their rows show the page with the frame defaults.
 */
export const UNDEFINED_CONTROLLERS = ['MyMailInfoController', 'MembernoController'] as const;

export type MainPageName = typeof HOME_PAGE | keyof typeof pages;
export type MainControllerName =
  typeof HOME_CONTROLLER | keyof typeof controllers | (typeof UNDEFINED_CONTROLLERS)[number];
