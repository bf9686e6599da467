import type { UploadResult } from '../frame/api/types';

/*
 * The activity square's records, shared by the client and the stand-in.
 * Identifiers go back exactly as received; a missing flag counts as false;
 * a missing display field shows an empty text after its label.
 */

/** The body of the activity list request. */
export interface SquareSearchRequest {
  /** "" for the first page, else the cursor of the last activity received */
  modifiedMillseconds: string | number;
  /** the search text; absent while never typed */
  condition?: string;
  takeCount: number;
}

/** One activity as the server returns it (list, details, own activities). */
export interface SquareItem {
  squareItemId: number;
  /** the publisher */
  userId: number;
  /** the publisher's avatar; empty: the default picture */
  userAvatar?: string;
  userName?: string;
  /** the publisher's member number (details) */
  userMemberNum?: string;
  /** name of the activity's type */
  itemType?: string;
  subject?: string;
  itemCountry?: string;
  /** empty outside "中国" */
  itemProvince?: string;
  itemCity?: string;
  /** "yyyy-MM-dd HH:mm" */
  planTimeTxt?: string;
  /** planned persons; absent when not given */
  planCount?: number | string;
  /** the fee in 元; absent when not given */
  fee?: number | string;
  /** name of the pay method */
  payMethod?: string;
  /** the description (details) */
  detail?: string;
  /** the pictures in order (details) */
  imgs?: UploadResult[];
  /** false: the signed-in member cannot apply (details) */
  canReq?: boolean;
  isClosed?: boolean;
  /** the planned time has passed */
  isExpired?: boolean;
  /** the list's paging cursor */
  modifiedMillseconds: number | string;
  /** an own activity with unseen applications (own activities) */
  hasNewReq?: boolean;
  /** number of applications (own activities) */
  reqCount?: number;
}

/** An activity type. */
export interface SquareItemType {
  squareItemTypeId: number;
  itemType: string;
}

/** A pay method of one type; "在线支付" is paid through the application, "线下支付" outside it. */
export interface SquarePayMethod {
  payMethod: string;
  shouldPayOnline: boolean;
  /** the commission in percent */
  commissionPercentage: number;
}

/** The activity that the publish form assembles, also the preview's draft. */
export interface SquareItemDraft {
  subject?: string;
  detail?: string;
  itemType?: string;
  payMethod?: string;
  shouldPayOnline?: boolean;
  commissionPercentage?: number;
  itemCountry?: string;
  /** "" outside "中国" */
  itemProvince?: string;
  itemCity?: string;
  /** the time of day, "00:00" to "23:30" in half hours */
  planAcTime?: string;
  /** "yyyy-MM-dd HH:mm" */
  planTime?: string;
  /** as typed; absent while never typed */
  planCount?: number | string;
  /** as typed; absent while never typed */
  fee?: number | string;
  /** the uploaded photos in upload order, each with `thumbnail` = its `url_320_240` */
  imgs?: (UploadResult & { thumbnail?: string })[];
  /** set by the preview */
  planTimeDate?: string;
  planTimeTxt?: string;
  userMemberNum?: string | number;
  userName?: string;
  userAvatar?: string;
}

/** `status` of an application: 1 pending (the owner may accept it), 2 accepted, 3 to 6 shown by `statusTxt`. */
export const SquareReqStatus = {
  pending: 1,
  accepted: 2,
  /** accepted, and the applicant confirmed */
  confirmed: 3,
  /** never accepted, and the activity's time has passed */
  expired: 4,
  /** never accepted, and the publisher closed the activity */
  closed: 5,
  /** applied, the fee is not paid yet */
  unpaid: 6,
} as const;

export type SquareReqStatusValue = (typeof SquareReqStatus)[keyof typeof SquareReqStatus];

/**
 * One application, in two views. The owner's view (the applicants of one activity) carries the
 * applicant's `userId`, `userAvatar`, `userName`, `userCountry` and `userProvince`; the applicant's
 * view (own applications) carries the publisher's `userId`, `userAvatar`, `userName` and the
 * activity's fields.
 */
export interface SquareItemReq {
  squareItemReqId: number;
  squareItemId: number;
  userId: number;
  userAvatar?: string;
  userName?: string;
  status?: number;
  statusTxt?: string;
  /** owner's view */
  userCountry?: string;
  userProvince?: string;
  /** applicant's view: the activity */
  itemType?: string;
  subject?: string;
  itemCountry?: string;
  itemProvince?: string;
  itemCity?: string;
  planTimeTxt?: string;
  planCount?: number | string;
  fee?: number | string;
  payMethod?: string;
  isClosed?: boolean;
  isExpired?: boolean;
  /** applicant's view: a confirmation is asked for */
  needConfirm?: boolean;
  isConfirmed?: boolean;
  /** applicant's view: unseen news on the application */
  hasFeedback?: boolean;
}

/** The answer of an application: a non-empty `orderNum` when it must be paid. */
export interface SquareReqAnswer {
  orderNum: string;
}

/** The reasons a member may give for reporting an activity, in the order offered. */
export const SQUARE_REPORT_REASONS = [
  '政治，敏感内容',
  '色情/不雅内容',
  '广告/骚扰信息',
  '人生攻击/不文明用语',
] as const;

export type SquareReportReason = (typeof SQUARE_REPORT_REASONS)[number];

export interface SquareReport {
  squareItemId: number | string;
  /** one of `SQUARE_REPORT_REASONS` */
  reason: string;
}
