import type { SquareItemDraft } from '../../../../src/square/types';
import type { UserRow } from '../../api';
import type { StandinContext } from '../../context';
import { ApiError, Status } from '../../envelope';
import { areas } from '../areas';
import { CHINA, parsePlanTime, typeByName, type PayMethodDef, type TypeDef } from './catalogue';

export const LIMITS = {
  subject: 50,
  detail: 2000,
  photos: 9,
  persons: 10000,
  /** in 元 */
  fee: 100000,
} as const;

/** An activity as it will be stored. */
export interface CheckedDraft {
  type: TypeDef;
  method: PayMethodDef;
  subject: string;
  detail: string;
  country: string;
  province: string;
  city: string;
  planAt: number;
  planCount: number | null;
  feeCents: number | null;
  /** an offline fee that is no amount, in the publisher's words ("AA制") */
  feeText: string | null;
  /** the photos' files, in upload order */
  fileIds: number[];
}

const bad = (message: string): never => {
  throw new ApiError(Status.badRequest, message);
};

const chars = (text: string) => Array.from(text).length;

/** A number field as typed: undefined when never typed or left empty. */
function typed(value: number | string | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

/** The place: a known country, and for China a province with one of its cities; nothing else abroad. */
function checkPlace(draft: SquareItemDraft): { country: string; province: string; city: string } {
  const country = draft.itemCountry?.trim() ?? '';
  const province = draft.itemProvince?.trim() ?? '';
  const city = draft.itemCity?.trim() ?? '';
  const area = areas();
  if (!country) bad('请选择活动地区');
  if (!area.countries.some((c) => c.country === country)) bad('活动地区不正确');
  if (country !== CHINA) {
    if (province || city) bad('中国以外的活动不填省份和城市');
    return { country, province: '', city: '' };
  }
  if (!province) bad('请选择省份');
  const cities = area.citiesByProvince.get(province) ?? bad('省份不正确');
  if (!city) bad('请选择城市');
  if (!cities.has(city)) bad('城市不正确');
  return { country, province, city };
}

/** The chosen pay method of the type; where the form hides the row, the type's first. */
function checkMethod(type: TypeDef, name: string | undefined): PayMethodDef {
  const [first] = type.payMethods;
  if (!type.payRow) return first;
  const wanted = name?.trim();
  if (!wanted) return type.payMethods.length === 1 ? first : bad('请选择付费方式');
  return type.payMethods.find((m) => m.name === wanted) ?? bad('付费方式不正确');
}

function checkPersons(type: TypeDef, value: number | string | undefined): number | null {
  // a row the form hides keeps what was typed before; it is not part of the activity
  if (!type.persons) return null;
  const text = typed(value);
  if (text === undefined) return null;
  if (!/^[0-9]{1,6}$/.test(text)) bad('请输入正确人数');
  const count = Number(text);
  if (count < 1 || count > LIMITS.persons) bad('请输入正确人数');
  return count;
}

/** An online payment needs an amount above 0; an offline fee is an amount or the publisher's words. */
function checkFee(
  type: TypeDef,
  method: PayMethodDef,
  value: number | string | undefined,
): { feeCents: number | null; feeText: string | null } {
  const none = { feeCents: null, feeText: null };
  if (!type.fee && !method.online) return none;
  const text = typed(value);
  if (text === undefined) return method.online ? bad('请输入正确费用') : none;
  if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(text)) {
    // its length is bounded by the body's schema
    if (method.online) bad('请输入正确费用');
    return { feeCents: null, feeText: text };
  }
  const cents = Math.round(Number(text) * 100);
  if (method.online && cents <= 0) bad('请输入正确费用');
  if (cents > LIMITS.fee * 100) bad(`费用不能超过${LIMITS.fee}元`);
  return { feeCents: cents, feeText: null };
}

/** Only the caller's own activity photos; the addresses sent along are not trusted, only the ids. */
function checkPhotos(ctx: StandinContext, user: UserRow, draft: SquareItemDraft): number[] {
  const imgs = draft.imgs ?? [];
  const ids: number[] = [];
  for (const img of imgs) {
    const id = /^[0-9]{1,15}$/.test(String(img.fileUploadId)) ? Number(img.fileUploadId) : NaN;
    const file = Number.isNaN(id)
      ? undefined
      : (ctx.db.prepare('SELECT owner_id, upload_type FROM files WHERE id = ?').get(id) as
          { owner_id: number | null; upload_type: number | null } | undefined);
    if (!file || file.owner_id !== user.id || file.upload_type !== 5) {
      bad('活动照片只能是您自己上传的活动照片');
    }
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > LIMITS.photos) bad(`活动照片最多${LIMITS.photos}张`);
  return ids;
}

/**
 * Checks a draft as the publish form does, and what only the server can check
 * (the catalogue, the place, the time, the photos); throws on the first bad field.
 * The publisher is the caller: the draft's own publisher fields are not read.
 */
export function checkDraft(ctx: StandinContext, user: UserRow, draft: SquareItemDraft): CheckedDraft {
  const subject = draft.subject?.trim() ?? '';
  if (!subject) bad('请输入标题');
  if (chars(subject) > LIMITS.subject) bad(`标题不能超过${LIMITS.subject}个字`);

  const planTime = draft.planTime?.trim() ?? '';
  // an empty date field leaves the time of day alone
  if (!planTime || /^[0-9]{1,2}:[0-9]{2}$/.test(planTime)) bad('请输入活动时间');
  const planAt = parsePlanTime(planTime);
  if (planAt === 'format') bad('活动时间不正确，请重新选择');
  if (planAt === 'date') bad('活动日期不正确');
  if (planAt === 'halfHour') bad('活动时间只能选择整点或半点');
  if (typeof planAt === 'number' && planAt <= ctx.now()) bad('活动时间已过，请重新选择');

  const typeName = draft.itemType?.trim();
  if (!typeName) bad('请选择类别');
  const type = typeByName(typeName as string) ?? bad('类别不正确');

  const place = checkPlace(draft);
  const method = checkMethod(type, draft.payMethod);
  const planCount = checkPersons(type, draft.planCount);
  const fee = checkFee(type, method, draft.fee);

  const detail = draft.detail?.trim() ?? '';
  if (!detail) bad('请输入详细描述');
  if (chars(detail) > LIMITS.detail) bad(`详细描述不能超过${LIMITS.detail}个字`);

  return {
    type,
    method,
    subject,
    detail,
    ...place,
    planAt: planAt as number,
    planCount,
    ...fee,
    fileIds: checkPhotos(ctx, user, draft),
  };
}
