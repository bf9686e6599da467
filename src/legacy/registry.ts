import type { Component } from 'vue';
import type { MainServices } from '../frame/services';
import type { Controller } from '@platform/RouteView';
import type { LegacyArea } from './area';
import { clubsArea } from './clubs/registry';
import { enrollArea } from './enroll/registry';

/*
 * The earlier screens' registrations by name: their controllers, page templates, dialog controllers
 * and widgets. No route of the package names them; the stand-in's test page (`testTable.ts`) does.
 * This module loads only when the route view asks for a name that the main screens do not have.
 * Each area of the earlier screens keeps its own registry module and is listed in `areas` below.
 */

const areas = [clubsArea, enrollArea] satisfies LegacyArea[];

type Area = (typeof areas)[number];
type NamesOf<T> = T extends unknown ? keyof T & string : never;
/** The controllers and page templates a row of the test page may name, as the areas register them. */
export type EarlierControllerName = NamesOf<Area['controllers']>;
export type EarlierPageName = NamesOf<Area['pages']>;

const merged = <K extends keyof LegacyArea>(key: K): LegacyArea[K] =>
  Object.assign({}, ...areas.map((a) => a[key])) as LegacyArea[K];

export const legacyControllers = merged('controllers');
export const legacyPages = merged('pages');
export const legacyDialogs = merged('dialogs');
export const legacyWidgets = merged('widgets');

const has = (table: object, name: string): boolean => Object.prototype.hasOwnProperty.call(table, name);

export function legacyController(name: string): Promise<Controller<MainServices> | undefined> {
  return has(legacyControllers, name) ? legacyControllers[name]() : Promise.resolve(undefined);
}

export function legacyPage(name: string): Promise<Component | undefined> {
  return has(legacyPages, name) ? legacyPages[name]() : Promise.resolve(undefined);
}
