import type { UploadResult } from '../frame/api/types';

/** The body of the activity list request. */
export interface SquareSearchRequest {
  /** "" for the first page, else the cursor of the last activity received */
  modifiedMillseconds: string | number;
  condition?: string;
  takeCount: number;
}

/** The activity that the publish form assembles. */
export interface SquareItemDraft {
  subject?: string;
  detail?: string;
  fee?: number | string;
  planCount?: number | string;
  /** "yyyy-MM-dd HH:mm" */
  planTime?: string;
  itemType?: string;
  payMethod?: string;
  shouldPayOnline?: boolean;
  commissionPercentage?: number;
  itemCountry?: string;
  itemProvince?: string;
  itemCity?: string;
  imgs?: UploadResult[];
  userMemberNum?: string | number;
  userName?: string;
  userAvatar?: string;
  planTimeDate?: string;
  planTimeTxt?: string;
}

export interface SquareItemType {
  squareItemTypeId: number;
  itemType: string;
}

export interface SquarePayMethod {
  payMethod: string;
  shouldPayOnline: boolean;
  commissionPercentage: number;
}

export interface SquareReport {
  squareItemId: number;
  reason: string;
}

/** An activity as the server returns it (list, detail, own activities). */
export interface SquareItem {
  squareItemId: number;
  /** the publisher */
  userId: number;
  modifiedMillseconds: number | string;
  planCount?: number;
  fee?: number;
  imgs?: UploadResult[];
  canReq?: boolean;
  isClosed?: boolean;
  isExpired?: boolean;
  hasNewReq?: boolean;
}

/** An application to an activity. */
export interface SquareItemReq {
  squareItemReqId: number;
  squareItemId: number;
  userId: number;
  status?: number;
  hasFeedback?: boolean;
  isConfirmed?: boolean;
}
