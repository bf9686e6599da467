import { NAVIGATION_BACK_EVENT } from '@shared/bridge/events';
import { onDocumentEventWhile } from '@platform/documentEvents';
import type { Scope } from '@platform/scope';
import type { NavigationManager } from './navigationManager';

/** Raised on the event bus by the title bar's clear button; the interaction feed clears itself. */
export const DELETE_ACTIONS_EVENT = 'DELETE_ACTIONS_EVENT';

/** The menu closes by itself this long after it opened. */
export const SUB_MENU_MS = 3000;

/** What the title bar shows of the frame values. */
export interface TitleValues {
  titleLabel?: string;
  deleteButton?: string;
  hasDeleteButton?: unknown;
}

/** The title bar's own values and operations, on the page body's scope. */
export interface HeaderFields {
  showSubMenu: boolean;
  back(): void;
  deleteActions(): void;
  toggleSubMenu(): void;
  addTopic(): void;
}

const BACK_STATES = ['main', 'zone', 'newtopic'];

/** Whether `state` is `parent` or one of its children. */
export function isWithin(state: string, parent: string): boolean {
  return state === parent || state.startsWith(parent + '.');
}

/** Which controls the title bar shows on a route state. */
export function headerControls(state: string, values: TitleValues, showSubMenu: boolean) {
  return {
    backArrow: BACK_STATES.some((s) => isWithin(state, s)),
    clearButton: state === 'zone.actions' && !!values.hasDeleteButton,
    menuIcon: state === 'home.topics',
    // leaving the tab hides an open menu at once
    menu: showSubMenu && state === 'home.topics',
  };
}

export interface HeaderDeps {
  document: Document;
  /** closes the dialog or viewer on top of the screen, as its own close would; false when none is open */
  closeLayer(): boolean;
  navigationManager: Pick<NavigationManager, 'back' | 'backNotTaken'>;
  /** the name of the route state shown */
  stateName(): string;
  /** goes to a route state; false when no state change follows */
  go(state: string, params?: unknown): boolean;
  oxEvent: { trigger(name: string, data?: unknown): void };
}

/** The title bar: back by the arrow and the Android back key, the clear button and the menu. */
export function OxHeaderController(scope: Scope & Partial<HeaderFields>, d: HeaderDeps): void {
  let cancelTimer: (() => void) | null = null;
  const stopTimer = (): void => {
    cancelTimer?.();
    cancelTimer = null;
  };

  scope.showSubMenu = false;

  scope.back = () => {
    const to = d.navigationManager.back();
    if (!to) return;
    if (!d.go(to.fromState, to.fromParams)) d.navigationManager.backNotTaken();
  };

  // the back key first closes what lies over the screen, and only that: the screen stays
  onDocumentEventWhile(scope, d.document, NAVIGATION_BACK_EVENT, () => {
    if (!d.closeLayer()) scope.back?.();
  });

  scope.deleteActions = () => {
    d.oxEvent.trigger(DELETE_ACTIONS_EVENT);
  };

  scope.toggleSubMenu = () => {
    stopTimer();
    scope.showSubMenu = !scope.showSubMenu;
    if (scope.showSubMenu) {
      cancelTimer = scope.$timeout(() => {
        cancelTimer = null;
        scope.showSubMenu = false;
      }, SUB_MENU_MS);
    }
  };

  scope.addTopic = () => {
    scope.showSubMenu = false;
    stopTimer();
    d.go('home.clubs');
  };
}
