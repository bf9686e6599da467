/*
 * Two screen controllers cover the member's own activities and share one hand-over value: the list
 * writes the tapped row's id to `globalVariableService.squareItemId`, and the detail screen reads
 * it once as it starts. Each controller sets the frame flags first, then starts its requests, and
 * drops load answers that come after its scope is destroyed. A failed load, acceptance or closing
 * shows the server's message. The template works by row index, so the index functions also have to
 * cope with a row that does not exist.
 */
import { ApiStatus } from '@shared/api/envelope';
import { modalMessage } from '../frame/dialogs';
import type { MainScope } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { CHINA, createShowImage, type TapEvent } from './squareShared';
import { SquareReqStatus, type SquareItem, type SquareItemReq } from './types';

/** The square screens without the footer: title, back arrow, no friend-removal arrow. */
export function squareScreenFlags(s: MainServices, title: string): void {
  // The flags sit on the root scope, so they outlive the screen: nothing here puts them back on
  // leaving.
  const root = s.$rootScope;
  root.pageTitle = title;
  root.showBackButton = true;
  root.showFooter = false;
  root.removePopover = false;
  root.showQuit = false;
}

export interface SquareManageFields {
  /** the own activities, in the server's order */
  items: SquareItem[];
  manageDetail(index: number): void;
}

export type SquareManageScope = MainScope<SquareManageFields>;

/** The member's own activities, with the number of applications and a dot for unseen ones. */
export function SquareManageController(
  $scope: MainScope<Partial<SquareManageFields>>,
  s: MainServices,
): void {
  const scope = $scope as SquareManageScope;
  const gvs = s.globalVariableService;
  squareScreenFlags(s, '管理');
  scope.items = [];

  void s.squareService.getMineList().then((answer) => {
    // The member may have left by now; without this check a failure would open its message over
    // another screen.
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    // An answer that is ok but holds no list becomes an empty one, so the index lookups keep
    // working on an array.
    scope.items = Array.isArray(answer.data) ? answer.data : [];
  });

  scope.manageDetail = (index) => {
    const row = scope.items[index];
    if (!row) return;
    // Has to be set before the navigation: the route carries only `backUrl`, and the detail
    // controller reads the id from here.
    gvs.squareItemId = row.squareItemId;
    if (row.hasNewReq) {
      // The navigation does not wait for this answer. A refusal stays silent and leaves the dot,
      // so the next tap on the row sends the request again.
      void s.squareService.setReqRead({ squareItemId: row.squareItemId }).then((answer) => {
        if (answer.status === ApiStatus.ok) row.hasNewReq = false;
      });
    }
    s.$location.go('/square/item/manageDetail', { backUrl: '/square/item/manage' });
  };
}

/** What the status column of an applicant shows. */
export interface ApplicantColumn {
  /** 'accept': the button "接受"; 'text': `text`; 'none': nothing */
  kind: 'accept' | 'text' | 'none';
  text: string;
}

/**
 * One shared object for all empty columns; a caller must not write to it.
 */
const NOTHING: ApplicantColumn = { kind: 'none', text: '' };

export function applicantColumn(req: Pick<SquareItemReq, 'status' | 'statusTxt'>): ApplicantColumn {
  // The comparisons below are strict, so a status sent as text has to become a number first. A
  // missing status becomes NaN, matches nothing and ends at `NOTHING`.
  const status = Number(req.status);
  if (status === SquareReqStatus.pending) return { kind: 'accept', text: '' };
  if (status === SquareReqStatus.accepted) return { kind: 'text', text: '已接受' };
  // Relies on the numeric order of the statuses: whatever lies from `confirmed` to `unpaid` shows
  // the server's own text, or an empty text when it sent none.
  if (status >= SquareReqStatus.confirmed && status <= SquareReqStatus.unpaid) {
    return { kind: 'text', text: req.statusTxt ?? '' };
  }
  return NOTHING;
}

/** An applicant's place: the province in China, else the country. */
export function applicantPlace(req: Pick<SquareItemReq, 'userCountry' | 'userProvince'>): string {
  // A province without a country gives '', since the province counts only when the country equals
  // `CHINA`.
  return req.userCountry === CHINA ? (req.userProvince ?? '') : (req.userCountry ?? '');
}

export interface ManageDetailFields {
  /** the own activity; empty until its answer arrives */
  item: Partial<SquareItem>;
  /** its pictures */
  imgs: NonNullable<SquareItem['imgs']>;
  applicants: SquareItemReq[];
  /** applications being accepted, by `squareItemReqId` */
  accepting: Record<string, boolean>;
  /** the activity is being closed */
  closing: boolean;
  column(index: number): ApplicantColumn;
  place(index: number): string;
  acceptUserReq(index: number): void;
  closePublish(): void;
  applyUserDetail(index: number): void;
  showImage(index: number, event?: TapEvent): void;
}

export type ManageDetailScope = MainScope<ManageDetailFields>;

/** One own activity with its applicants: accepting them and closing the activity. */
export function ManageDetailController(
  $scope: MainScope<Partial<ManageDetailFields>>,
  s: MainServices,
): void {
  const scope = $scope as ManageDetailScope;
  const gvs = s.globalVariableService;
  squareScreenFlags(s, '管理详情');
  Object.assign(scope, { item: {}, imgs: [], applicants: [], accepting: {}, closing: false });

  // Kept for the life of the screen, so closing acts on the activity that was loaded even if the
  // shared id changes meanwhile.
  const squareItemId = gvs.squareItemId;
  // This request and the next run side by side and fill separate fields; either may answer first,
  // and one failing leaves the other's part intact.
  void s.squareService.getDetail({ squareItemId }).then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.item = answer.data ?? {};
    scope.imgs = answer.data?.imgs ?? [];
  });
  void s.squareService.getReq({ squareItemId }).then((answer) => {
    if (scope.$destroyed) return;
    if (answer.status !== ApiStatus.ok) {
      modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    scope.applicants = Array.isArray(answer.data) ? answer.data : [];
  });

  scope.column = (index) => {
    const req = scope.applicants[index];
    return req ? applicantColumn(req) : NOTHING;
  };
  scope.place = (index) => {
    const req = scope.applicants[index];
    return req ? applicantPlace(req) : '';
  };

  scope.acceptUserReq = (index) => {
    const req = scope.applicants[index];
    if (!req) return;
    // The lock goes by application id, not by row, so several applicants can be accepted at the
    // same time.
    const key = String(req.squareItemReqId);
    if (scope.accepting[key]) return;
    scope.accepting[key] = true;
    void s.squareService.reqApply({ squareItemReqId: req.squareItemReqId }).then((answer) => {
      // Released before the checks below, so that a refused acceptance can be tried again.
      scope.accepting[key] = false;
      if (scope.$destroyed) return;
      if (answer.status !== ApiStatus.ok) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      // Changing the row in place is enough: `column` reads it again and now gives the text "已接受"
      // without a reload.
      req.status = SquareReqStatus.accepted;
    });
  };

  scope.closePublish = () => {
    if (scope.closing) return;
    scope.closing = true;
    void s.squareService.closeActive({ squareItemId }).then((answer) => {
      scope.closing = false;
      if (scope.$destroyed) return;
      if (answer.status !== ApiStatus.ok) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      scope.item.isClosed = true;
      // the own activities keep this screen's way back
      s.$location.setPath('/square/item/manage');
    });
  };

  scope.applyUserDetail = (index) => {
    const req = scope.applicants[index];
    if (!req) return;
    gvs.userId = req.userId;
    s.$location.go('/squareUserDetail', { backUrl: '/square/item/manageDetail' });
  };

  const viewer = createShowImage(scope, s);
  // Reads `scope.imgs` at the tap, because the detail answer replaces the array after this line
  // has run.
  scope.showImage = (index, event) => viewer(scope.imgs, index, event);
}
