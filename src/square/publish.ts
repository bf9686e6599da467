import type { AreaCity, AreaCountry, AreaProvince, UploadResult } from '../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { modalConfirm, modalMessage } from '../frame/dialogs';
import { activityPlayTime } from '../frame/enums';
import type { MainScope, RootFields } from '../frame/rootScope';
import type { MainServices } from '../frame/services';
import { onDocumentEventWhile } from '@platform/documentEvents';
import { CHINA, createShowImage, type TapEvent } from './squareShared';
import type { SquareItemDraft, SquareItemType, SquarePayMethod } from './types';

export const ONLINE_PAYMENT = '在线支付';
export const OFFLINE_PAYMENT = '线下支付';
export const DEFAULT_PLAN_TIME = '18:00';
/** Width of one photo in the strip. */
export const PHOTO_STEP = 65;
/** Upload type of an activity photo. */
export const ACTIVITY_PHOTO = 5;

export const PUBLISHED = '活动发布成功';
export const REMOVE_PHOTO_QUESTION = '确定要删除此照片吗？';
export const REMOVE_PHOTO_CALLBACK = 'removePhotoCallback';
/** Raised by the commission notice's "确定": publishing goes on. */
export const COMMISSION_CALLBACK = 'publishCommissionCallback';

export const CHECK_MESSAGES = {
  subject: '请输入标题',
  date: '请输入活动时间',
  fee: '请输入正确费用',
  detail: '请输入详细描述',
} as const;

/** The notice of a pay method that takes a commission. */
export function commissionNotice(percentage: number): string {
  return `会扣除${percentage}%的佣金`;
}

/** A photo of the draft: the upload's record with its thumbnail. */
export type DraftPhoto = UploadResult & { thumbnail?: string };

/** The three optional rows of the form. */
export interface FormRows {
  /** "人数:" */
  isShowPersona: boolean;
  /** the fee row */
  isfeeShow: boolean;
  /** "付费方式 :" */
  isfeeTypeShow: boolean;
}

/** Rows by type name; a name not listed leaves every row as it was. */
const ROWS_BY_TYPE: Readonly<Record<string, Partial<FormRows>>> = {
  聚会: { isShowPersona: true, isfeeShow: true, isfeeTypeShow: true },
  约饭: { isShowPersona: true, isfeeShow: false },
  合作: { isShowPersona: false, isfeeShow: false, isfeeTypeShow: false },
  服务: { isShowPersona: false, isfeeShow: true, isfeeTypeShow: true },
  结伴旅游: { isShowPersona: true, isfeeShow: true, isfeeTypeShow: true },
};

export function rowsForType(current: FormRows, typeName: string | undefined): FormRows {
  return { ...current, ...(ROWS_BY_TYPE[typeName ?? ''] ?? {}) };
}

/** The fee row's label by the pay method's name; none for another name. */
export function feeLabel(payMethodName: string | undefined): string {
  if (payMethodName === OFFLINE_PAYMENT) return '费用（选填）:';
  if (payMethodName === ONLINE_PAYMENT) return '费用 :';
  return '';
}

/** What the checks read of the form. */
export interface CheckedForm {
  subject?: string;
  detail?: string;
  fee?: string | number;
  /** the date field's text */
  date?: string;
  payMethodName?: string;
}

const text = (value: string | number | undefined | null): string =>
  value === undefined || value === null ? '' : String(value).trim();

/**
 * The first failing check's message, or null when the form may be previewed and published.
 * Only an online payment needs a fee: one that, read as a number, is above 0; any other fee
 * (an offline "AA制") is the publisher's own text.
 */
export function firstFailedCheck(form: CheckedForm): string | null {
  if (text(form.subject) === '') return CHECK_MESSAGES.subject;
  if (text(form.date) === '') return CHECK_MESSAGES.date;
  const fee = text(form.fee);
  if (form.payMethodName === ONLINE_PAYMENT && !(fee !== '' && Number(fee) > 0)) return CHECK_MESSAGES.fee;
  if (text(form.detail) === '') return CHECK_MESSAGES.detail;
  return null;
}

/** The fields typed into the form; `planCount` and `fee` stay absent until typed. */
export interface PublishForm {
  subject: string;
  detail: string;
  planCount?: string | number;
  fee?: string | number;
}

export interface PublishFields extends FormRows {
  form: PublishForm;
  /** the date field's text, "yyyy-MM-dd" */
  planTimeDate: string;
  /** the earliest day the calendar offers */
  today: string;
  /** the time of day, one of `activityPlayTime` */
  planAcTime: string;
  activityPlayTime: readonly string[];
  itemTypes: SquareItemType[];
  payMethods: SquarePayMethod[];
  countrys: AreaCountry[];
  provinces: AreaProvince[];
  citys: AreaCity[];
  itemType: SquareItemType | null;
  payMethod: SquarePayMethod | null;
  country: AreaCountry | null;
  province: AreaProvince | null;
  city: AreaCity | null;
  /** the draft's photos, in upload order */
  imgs: DraftPhoto[];
  photoStripWidth: number;
  /** every photo shows a minus button */
  isRemoving: boolean;
  /** the photo whose removal is being confirmed */
  removeIndex: number;
  /** a publication is under way: "发布" sends nothing more */
  publishing: boolean;
  isUploadSuccess?: boolean;
  inChina(): boolean;
  feeLabel(): string;
  sleItemType(type: SquareItemType | null): void;
  sleItemProvince(province: AreaProvince | null): void;
  uploadPhote(): void;
  removePhoto(): void;
  removeImage(index: number): void;
  showImage(index: number, event?: TapEvent): void;
  preview(): void;
  activityPsh(): void;
}

export type PublishScope = MainScope<PublishFields>;

const two = (n: number) => String(n).padStart(2, '0');

/** Today on this device as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The publish form: a new activity, its preview in the details, and its publication. */
export function PublishController($scope: MainScope<Partial<PublishFields>>, s: MainServices): void {
  const scope = $scope as PublishScope;
  const root = s.$rootScope;

  root.pageTitle = '发布';
  root.showBackButton = true;
  root.showFooter = false;

  // restore the draft that a preview left, or start one for the preview to fill
  if (!root.previewInfo) root.previewInfo = { imgs: [] };
  const draft = root.previewInfo;
  if (!draft.imgs) draft.imgs = [];
  if (!draft.planAcTime) draft.planAcTime = DEFAULT_PLAN_TIME;

  const form: PublishForm = { subject: draft.subject ?? '', detail: draft.detail ?? '' };
  if (draft.planCount !== undefined) form.planCount = draft.planCount;
  if (draft.fee !== undefined) form.fee = draft.fee;

  Object.assign(scope, {
    form,
    planTimeDate: draft.planTimeDate ?? '',
    today: todayText(),
    planAcTime: draft.planAcTime,
    activityPlayTime,
    itemTypes: [],
    payMethods: [],
    countrys: [],
    provinces: [],
    citys: [],
    itemType: null,
    payMethod: null,
    country: null,
    province: null,
    city: null,
    imgs: draft.imgs,
    photoStripWidth: PHOTO_STEP * draft.imgs.length,
    isRemoving: false,
    removeIndex: -1,
    publishing: false,
    // before a type is chosen
    isShowPersona: false,
    isfeeShow: true,
    isfeeTypeShow: true,
  });

  const setRows = (rows: FormRows) => Object.assign(scope, rows);
  const rows = (): FormRows => ({
    isShowPersona: scope.isShowPersona,
    isfeeShow: scope.isfeeShow,
    isfeeTypeShow: scope.isfeeTypeShow,
  });

  scope.inChina = () => scope.country?.country === CHINA;
  scope.feeLabel = () => feeLabel(scope.payMethod?.payMethod);

  // only the answer for the latest choice counts
  let payMethodsAsked = 0;
  const loadPayMethods = (type: SquareItemType | null, wanted?: string) => {
    const asked = ++payMethodsAsked;
    scope.payMethods = [];
    scope.payMethod = null;
    if (!type) return;
    void s.squareService.getPayMethod({ squareItemTypeId: type.squareItemTypeId }).then((answer) => {
      if (scope.$destroyed || asked !== payMethodsAsked) return;
      const list = answer.status === ApiStatus.ok && Array.isArray(answer.data) ? answer.data : [];
      scope.payMethods = list;
      scope.payMethod = (wanted !== undefined && list.find((m) => m.payMethod === wanted)) || list[0] || null;
    });
  };

  let citiesAsked = 0;
  const loadCities = (province: AreaProvince | null, wanted?: string) => {
    const asked = ++citiesAsked;
    scope.citys = [];
    scope.city = null;
    if (!province) return;
    void s.userService.getCity({ provinceId: province.provinceId }).then((answer) => {
      if (scope.$destroyed || asked !== citiesAsked) return;
      const list = answer.status === ApiStatus.ok ? (answer.data?.citys ?? []) : [];
      scope.citys = list;
      scope.city = (wanted !== undefined && list.find((c) => c.city === wanted)) || list[0] || null;
    });
  };

  scope.sleItemType = (type) => {
    scope.itemType = type;
    setRows(rowsForType(rows(), type?.itemType));
    loadPayMethods(type);
  };
  scope.sleItemProvince = (province) => {
    scope.province = province;
    loadCities(province);
  };

  void s.squareService.getTypes().then((answer) => {
    if (scope.$destroyed) return;
    const list = answer.status === ApiStatus.ok && Array.isArray(answer.data) ? answer.data : [];
    scope.itemTypes = list;
    if (!draft.itemType) {
      // the first type starts with persons and without a fee, whatever its name
      scope.itemType = list[0] ?? null;
      setRows({ ...rows(), isShowPersona: true, isfeeShow: false });
      loadPayMethods(scope.itemType);
    } else {
      scope.itemType = list.find((t) => t.itemType === draft.itemType) ?? null;
      setRows(rowsForType(rows(), scope.itemType?.itemType));
      loadPayMethods(scope.itemType, draft.payMethod);
    }
  });

  void s.userService.getCountry().then((answer) => {
    if (scope.$destroyed) return;
    const list = answer.status === ApiStatus.ok ? (answer.data?.countrys ?? []) : [];
    scope.countrys = list;
    scope.country = list.find((c) => c.country === draft.itemCountry) ?? list[0] ?? null;
  });

  void s.userService.getProvince().then((answer) => {
    if (scope.$destroyed) return;
    const list = answer.status === ApiStatus.ok ? (answer.data?.provinces ?? []) : [];
    scope.provinces = list;
    scope.province = list.find((p) => p.province === draft.itemProvince) ?? list[0] ?? null;
    loadCities(scope.province, draft.itemCity);
  });

  /* photos */

  const resizeStrip = () => {
    scope.photoStripWidth = PHOTO_STEP * scope.imgs.length;
  };

  onDocumentEventWhile<UploadResult>(scope, s.document, FILE_UPLOADED_EVENT, (data) => {
    root.isPending = false;
    if (!data || data.fileUploadId === undefined) return;
    scope.isUploadSuccess = true;
    scope.imgs.push({ ...data, thumbnail: data.url_320_240 });
    resizeStrip();
  });
  onDocumentEventWhile(scope, s.document, FILE_UPLOAD_CANCEL_EVENT, () => {
    root.isPending = false;
  });

  scope.uploadPhote = () => s.globalVariableService.uploadImage(scope, ACTIVITY_PHOTO);
  scope.removePhoto = () => {
    scope.isRemoving = !scope.isRemoving;
  };
  scope.removeImage = (index) => {
    if (index < 0 || index >= scope.imgs.length) return;
    scope.removeIndex = index;
    modalConfirm(s.$modal, REMOVE_PHOTO_QUESTION, scope, REMOVE_PHOTO_CALLBACK);
  };
  scope.$on(REMOVE_PHOTO_CALLBACK, () => {
    const photo = scope.imgs[scope.removeIndex];
    if (!photo) return;
    void s.userService.deletePhoto(photo).then((answer) => {
      if (scope.$destroyed) return;
      if (answer.status !== ApiStatus.ok) {
        modalMessage(s.$modal, answer.friendlyMessage);
        return;
      }
      const i = scope.imgs.indexOf(photo);
      if (i >= 0) scope.imgs.splice(i, 1);
      resizeStrip();
    });
  });

  const viewer = createShowImage(scope, s);
  scope.showImage = (index, event) => viewer(scope.imgs, index, event);

  /* preview and publication */

  const passes = (): boolean => {
    const failed = firstFailedCheck({
      subject: scope.form.subject,
      detail: scope.form.detail,
      fee: scope.form.fee,
      date: scope.planTimeDate,
      payMethodName: scope.payMethod?.payMethod,
    });
    if (failed) modalMessage(s.$modal, failed);
    return failed === null;
  };

  /** The form's fields as the draft carries them. */
  const formFields = (): SquareItemDraft => {
    const fields: SquareItemDraft = {
      subject: scope.form.subject.trim(),
      detail: scope.form.detail.trim(),
      planAcTime: scope.planAcTime,
      itemType: scope.itemType?.itemType ?? '',
      payMethod: scope.payMethod?.payMethod ?? '',
      shouldPayOnline: scope.payMethod?.shouldPayOnline,
      commissionPercentage: scope.payMethod?.commissionPercentage,
      itemCountry: scope.country?.country ?? '',
      itemProvince: scope.inChina() ? (scope.province?.province ?? '') : '',
      itemCity: scope.inChina() ? (scope.city?.city ?? '') : '',
      imgs: scope.imgs,
    };
    // hidden rows keep what was typed, and it is sent
    if (scope.form.planCount !== undefined) fields.planCount = scope.form.planCount;
    if (scope.form.fee !== undefined) fields.fee = scope.form.fee;
    return fields;
  };

  scope.preview = () => {
    if (!passes()) return;
    // the member's own name and avatar arrive while the preview is shown
    void s.userService.getProfile().then((answer) => {
      if (answer.status !== ApiStatus.ok || !answer.data) return;
      draft.userMemberNum = answer.data.member_no;
      draft.userName = answer.data.name;
      draft.userAvatar = answer.data.head_url;
    });
    const date = scope.planTimeDate.trim();
    Object.assign(draft, formFields(), {
      planTimeDate: date,
      planTimeTxt: `${date} ${scope.planAcTime}`,
    });
    root.previewInfo = draft;
    root.isApply = true;
    s.$location.go('/square/item/detail', { backUrl: '/square/item/publish' });
  };

  const send = async (body: SquareItemDraft): Promise<void> => {
    scope.publishing = true;
    const answer = await s.squareService.activityPublish(body);
    scope.publishing = false;
    if (answer.status !== ApiStatus.ok) {
      if (!scope.$destroyed) modalMessage(s.$modal, answer.friendlyMessage);
      return;
    }
    // what is published is no draft any more: back never offers it again
    clearDraft(root);
    modalMessage(s.$modal, PUBLISHED);
    // the list keeps this screen's address parameters, its way back included
    if (!scope.$destroyed) s.$location.setPath('/square/item/list');
  };

  let commissionBody: SquareItemDraft | null = null;
  scope.$on(COMMISSION_CALLBACK, () => {
    const body = commissionBody;
    commissionBody = null;
    if (body && !scope.publishing) void send(body);
  });

  scope.activityPsh = () => {
    if (scope.publishing) return;
    root.publishInfo = draft;
    if (!passes()) return;
    const date = scope.planTimeDate.trim();
    const body: SquareItemDraft = {
      ...JSON.parse(JSON.stringify(draft)),
      ...formFields(),
      planTime: `${date} ${scope.planAcTime}`,
    };
    const percentage = Number(scope.payMethod?.commissionPercentage ?? 0);
    if (percentage > 0) {
      commissionBody = body;
      modalConfirm(s.$modal, commissionNotice(percentage), scope, COMMISSION_CALLBACK);
      return;
    }
    void send(body);
  };
}

/** After a publication the form starts empty again. */
function clearDraft(root: RootFields): void {
  root.previewInfo = null;
  root.publishInfo = null;
}
