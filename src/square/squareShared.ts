import type { PayRequest, PayType } from '../frame/api/types';
import { SHOW_IMAGE_SLIDER_EVENT, type ImageSliderContent } from '../frame/events';
import type { MainServices } from '../frame/services';
import { DEFAULT_AVATAR_MAN } from '../members/profileDisplay';
import type { Scope } from '@platform/scope';
import type { SquareItem } from './types';

/*
 * What every square screen shares: how an activity is shown (place, labelled lines, the ended
 * stamp, the avatar), the picture viewer's opening, the order handed to the shell after an
 * application, and the shared state that carries an activity from a row to its details.
 *
 * The application-wide slots live on `$rootScope` (typed in frame/rootScope.ts): `previewInfo`,
 * `publishInfo`, `isApply`, `isOrderNum`, `orderNum`, `feePrice`, `isSearch` and `squareItemId`
 * (the activity the report dialog names); `globalVariableService` holds `squareItemId` (the
 * current activity), `squareDetails` (the row opened) and `userId` (the member to show).
 */

export const CHINA = '中国';

/** A publisher without an avatar. */
export const DEFAULT_SQUARE_AVATAR = DEFAULT_AVATAR_MAN;

/** The stamp that ended rows carry (own activities, own applications). */
export const ENDED_STAMP = 'squareImg/bg_square.png';

/** The activity fields that the place text and the lines read. */
export type ActivityFields = Pick<
  SquareItem,
  'itemCountry' | 'itemProvince' | 'itemCity' | 'planTimeTxt' | 'planCount' | 'fee' | 'payMethod'
>;

/** The publisher's avatar, or the default picture. */
export function squareAvatar(item: { userAvatar?: string }): string {
  return item.userAvatar ? item.userAvatar : DEFAULT_SQUARE_AVATAR;
}

/** The country; in China also the province and the city, each after a blank. */
export function placeText(item: Pick<ActivityFields, 'itemCountry' | 'itemProvince' | 'itemCity'>): string {
  const country = item.itemCountry ?? '';
  if (country !== CHINA) return country;
  return `${country} ${item.itemProvince ?? ''} ${item.itemCity ?? ''}`;
}

/** A value counts as set when it is present, not empty and not 0 (a number or its text). */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && Number(text) !== 0;
  }
  return Boolean(value);
}

/** Closed by its publisher, or its time has passed. */
export function isEnded(item: Pick<SquareItem, 'isClosed' | 'isExpired'>): boolean {
  return item.isClosed === true || item.isExpired === true;
}

/** The screens that show an activity's lines. */
export type SquareView = 'list' | 'details' | 'ownActivities' | 'manageDetails' | 'ownApplications';

/** The labelled lines, in the order every screen shows them. */
export type SquareLineKey = 'place' | 'time' | 'persons' | 'fee' | 'payMethod';

/** 'always': shown even when empty; 'whenSet': only for a set value (see `isSet`); 'never'. */
export type LineRule = 'always' | 'whenSet' | 'never';

export const LINE_LABELS: Readonly<Record<SquareLineKey, string>> = {
  place: '地点 :',
  time: '时间 :',
  persons: '人数 :',
  fee: '费用 :',
  payMethod: '付费方式 :',
};

const LINE_ORDER: readonly SquareLineKey[] = ['place', 'time', 'persons', 'fee', 'payMethod'];

/** Which labelled line each screen shows. */
export const LINE_RULES: Readonly<Record<SquareView, Readonly<Record<SquareLineKey, LineRule>>>> = {
  list: { place: 'always', time: 'always', persons: 'whenSet', fee: 'whenSet', payMethod: 'always' },
  details: { place: 'always', time: 'always', persons: 'whenSet', fee: 'whenSet', payMethod: 'whenSet' },
  ownActivities: {
    place: 'always',
    time: 'always',
    persons: 'whenSet',
    fee: 'whenSet',
    payMethod: 'always',
  },
  manageDetails: { place: 'always', time: 'always', persons: 'never', fee: 'always', payMethod: 'always' },
  ownApplications: {
    place: 'always',
    time: 'always',
    persons: 'whenSet',
    fee: 'whenSet',
    payMethod: 'always',
  },
};

/** The publisher's name with "类别 :" shows on the list and the own applications (details: its own form). */
export const SHOWS_PUBLISHER_LINE: Readonly<Record<SquareView, boolean>> = {
  list: true,
  details: true,
  ownActivities: false,
  manageDetails: false,
  ownApplications: true,
};

export interface SquareLine {
  key: SquareLineKey;
  label: string;
  /** the value as text; empty when missing */
  text: string;
}

function rawValue(item: ActivityFields, key: SquareLineKey): unknown {
  switch (key) {
    case 'place':
      return placeText(item);
    case 'time':
      return item.planTimeTxt;
    case 'persons':
      return item.planCount;
    case 'fee':
      return item.fee;
    case 'payMethod':
      return item.payMethod;
  }
}

/** The labelled lines from "地点 :" to "付费方式 :" that `view` shows of `item`. */
export function activityLines(item: ActivityFields, view: SquareView): SquareLine[] {
  const rules = LINE_RULES[view];
  return LINE_ORDER.flatMap((key) => {
    const rule = rules[key];
    const value = rawValue(item, key);
    if (rule === 'never' || (rule === 'whenSet' && !isSet(value))) return [];
    return [
      { key, label: LINE_LABELS[key], text: value === undefined || value === null ? '' : String(value) },
    ];
  });
}

/* The picture viewer, opened the same way by every square screen. */

/** Off iOS 7, every opening but the first of a visit waits this long. */
export const LATER_OPENING_DELAY_MS = 10;

/** The viewer's pictures are the screen's in reverse order, so it starts on the tapped one. */
export function pictureViewerContent(
  pictures: readonly { originalUrl?: string }[],
  index: number,
): ImageSliderContent {
  return {
    images: pictures.map((p) => p.originalUrl ?? '').reverse(),
    index: pictures.length - 1 - index,
  };
}

/** What a tap handler may be handed: the tap's own event, whose default and propagation end here. */
export interface TapEvent {
  preventDefault(): void;
  stopPropagation(): void;
}

export type ShowImage = (
  pictures: readonly { originalUrl?: string }[],
  index: number,
  event?: TapEvent,
) => void;

/**
 * The viewer opener of one visit of a screen: `showImage(pictures, i, event)` for a tap on
 * picture i of the screen's list. The first opening of the visit (every one on iOS 7 or later)
 * goes at once, later ones after a short timer that dies with the screen.
 */
export function createShowImage(scope: Scope, s: Pick<MainServices, '$rootScope' | 'globals'>): ShowImage {
  let openings = 0;
  return (pictures, index, event) => {
    event?.preventDefault();
    event?.stopPropagation();
    if (index < 0 || index >= pictures.length) return;
    const content = pictureViewerContent(pictures, index);
    const raise = () => void s.$rootScope.$emit(SHOW_IMAGE_SLIDER_EVENT, content);
    const first = openings === 0;
    openings += 1;
    if (s.globals.iOS7() || first) raise();
    else scope.$timeout(raise, LATER_OPENING_DELAY_MS);
  };
}

/* Paying for an application. */

/** The routes the shell opens after the payment of an application, without their leading "/". */
export const APPLICATION_PAY_ROUTES = {
  paySuccessUrl: 'successPayApplyActivity',
  payErrorUrl: 'applyActivityFails',
} as const;

/** The command data of `pay` for the order of an application. */
export function applicationPayRequest(
  orderNum: string,
  payType: PayType,
  authToken: string | null,
): PayRequest {
  return {
    orderNum,
    orderType: '',
    payType,
    paySuccessUrl: APPLICATION_PAY_ROUTES.paySuccessUrl,
    payErrorUrl: APPLICATION_PAY_ROUTES.payErrorUrl,
    authToken,
  };
}

/* Opening an activity from a row. */

/**
 * Before the details open from a list row or an order row: no draft is previewed, "申请" is
 * not hidden, and the shared state names the row's activity and its publisher (and keeps the
 * list row itself in `squareDetails`).
 */
export function enterActivity(
  s: Pick<MainServices, '$rootScope' | 'globalVariableService'>,
  ids: { squareItemId: number | string; userId: number | string },
  row?: Partial<SquareItem>,
): void {
  s.$rootScope.previewInfo = null;
  s.$rootScope.isApply = false;
  s.globalVariableService.userId = ids.userId;
  s.globalVariableService.squareItemId = ids.squareItemId;
  if (row) s.globalVariableService.squareDetails = row;
}

/* Reporting an activity. */

/**
 * Names the activity in the application-wide `squareItemId` and opens the report dialog for it;
 * the dialog (report.ts) comes with its own code, fetched the first time a member reports.
 */
export function openActivityReport(s: MainServices, squareItemId: number | string): void {
  s.$rootScope.squareItemId = squareItemId;
  void import('./report').then((m) => m.openReportDialog(s));
}
