import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import { glbFooterType } from '../frame/enums';
import { LOAD_MORE_TITLES_EVENT, onAppEvent, REFRESH_TITLES_EVENT } from '../frame/events';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import type { PullFields } from '../frame/widgets/pullableView';
import { enterActivity, openActivityReport } from './squareShared';
import type { SquareItem, SquareSearchRequest } from './types';

/** Activities a request asks for. */
export const SQUARE_PAGE_SIZE = 10;

/** A row of the list with its two popovers. */
export interface SquareListRow extends SquareItem {
  /** the "举报" popover is open */
  showRepPopover?: boolean;
  /** the "关闭" popover (own activity) is open */
  isCloseActivity?: boolean;
}

export interface SquareListFields extends Partial<PullFields> {
  /** every activity received, in the order of the answers; the page leaves out closed ones */
  squareList: SquareListRow[];
  /** the search field's text; absent while never typed */
  condition?: string;
  /** a next-page request is under way */
  isLoading: boolean;
  /** the last next-page answer was empty */
  noMorePage: boolean;
  /** the row whose popover was toggled last */
  lastToggled: number;
  searchSquare(condition?: string): void;
  publishContentDetail(index: number): void;
  getSquareUserDetail(index: number): void;
  showReport(index: number): Promise<void>;
  report(index: number): void;
  closePublishActivity(index: number): Promise<void>;
}

export type SquareListScope = MainScope<SquareListFields>;

const toList = { backUrl: '/square/item/list' };

/** The cursor of the next page: the last activity received, shown or not; "" for the first page. */
export function nextPageCursor(rows: readonly Pick<SquareItem, 'modifiedMillseconds'>[]): string | number {
  return rows.length > 0 ? rows[rows.length - 1].modifiedMillseconds : '';
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/**
 * The square's home: the newest activities ten at a time, the search, a reload on a pull at
 * the top and the next page on a pull at the end; rows lead to the details and the publisher.
 */
export function SquareListController($scope: MainScope<Partial<SquareListFields>>, s: MainServices): void {
  const scope = $scope as SquareListScope;
  const root = s.$rootScope;
  const gvs = s.globalVariableService;

  root.pageTitle = '广场';
  root.showFooter = true;
  root.glbFooterType = glbFooterType.squareFooter;
  root.showBackButton = true;
  root.removePopover = false;
  root.showQuit = false;
  root.isOrderNum = false;
  root.isSearch = false;

  Object.assign(scope, { squareList: [], isLoading: false, noMorePage: false, lastToggled: 0 });

  // each first-page request starts a new generation; answers of an older one are dropped
  let generation = 0;
  // the search text of the rows shown, which their next pages keep
  let shownCondition: string | undefined;
  // a first page still awaited: its spinner must not outlive the screen
  let awaitingFirstPage = false;
  scope.$onDestroy(() => {
    if (awaitingFirstPage) root.isPending = false;
  });

  const request = (
    modifiedMillseconds: string | number,
    condition: string | undefined,
  ): SquareSearchRequest =>
    condition === undefined
      ? { modifiedMillseconds, takeCount: SQUARE_PAGE_SIZE }
      : { modifiedMillseconds, condition, takeCount: SQUARE_PAGE_SIZE };

  const loadFirstPage = async (): Promise<void> => {
    const mine = ++generation;
    const condition = scope.condition;
    root.isPending = true;
    awaitingFirstPage = true;
    const answer = await s.squareService.getSquareList(request('', condition));
    if (scope.$destroyed || mine !== generation) return;
    awaitingFirstPage = false;
    root.isPending = false;
    if (answer.status !== ApiStatus.ok) return;
    scope.squareList = Array.isArray(answer.data) ? answer.data : [];
    scope.noMorePage = false;
    scope.lastToggled = 0;
    shownCondition = condition;
  };

  const loadMore = async (): Promise<void> => {
    if (scope.isLoading) return;
    scope.isLoading = true;
    const mine = generation;
    const answer = await s.squareService.getSquareList(
      request(nextPageCursor(scope.squareList), shownCondition),
    );
    if (scope.$destroyed) return;
    scope.isLoading = false;
    // the list was reloaded meanwhile: this page belongs to the rows that are gone
    if (mine !== generation) return;
    const rows = answer.data;
    if (!Array.isArray(rows)) return;
    if (rows.length > 0) {
      scope.squareList.push(...rows);
      scope.noMorePage = false;
    } else {
      scope.noMorePage = true;
    }
  };

  // the screen's listeners go with its scope, so only the list shown last answers the pull view
  onAppEvent(scope, REFRESH_TITLES_EVENT, () => void loadFirstPage());
  onAppEvent(scope, LOAD_MORE_TITLES_EVENT, () => void loadMore());

  scope.searchSquare = (condition) => {
    root.isSearch = true;
    if (!condition) return;
    scope.condition = condition;
    void loadFirstPage();
  };

  const rowAt = (index: number): SquareListRow | undefined => scope.squareList[index];

  scope.publishContentDetail = (index) => {
    const row = rowAt(index);
    if (!row) return;
    enterActivity(s, row, row);
    s.$location.go('/square/item/detail', toList);
  };

  scope.getSquareUserDetail = (index) => {
    const row = rowAt(index);
    if (!row) return;
    gvs.userId = row.userId;
    s.$location.go('/squareUserDetail', toList);
  };

  scope.showReport = async (index) => {
    const answer = await s.userService.getProfile();
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    const row = rowAt(index);
    if (!row) return;
    if (index !== scope.lastToggled) {
      const last = rowAt(scope.lastToggled);
      if (last) {
        last.showRepPopover = false;
        last.isCloseActivity = false;
      }
    }
    if (sameId(row.userId, answer.data?.userId)) row.isCloseActivity = !row.isCloseActivity;
    else row.showRepPopover = !row.showRepPopover;
    scope.lastToggled = index;
  };

  scope.report = (index) => {
    const row = rowAt(index);
    if (!row) return;
    row.showRepPopover = false;
    openActivityReport(s, row.squareItemId);
  };

  scope.closePublishActivity = async (index) => {
    const row = rowAt(index);
    if (!row) return;
    row.isCloseActivity = false;
    const answer = await s.squareService.closeActive({ squareItemId: row.squareItemId });
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    // the row goes from the screen but stays in the list, so the next page's cursor does not move
    row.isClosed = true;
  };

  void loadFirstPage();
}
