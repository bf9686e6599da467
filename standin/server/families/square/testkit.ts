/*
 * Builds an activity draft for tests, in which the caller can replace any field.
 */
import type { SquareItemDraft } from '../../../../src/square/types';
import { planTimeText } from './catalogue';

const DAY = 86400_000;

/** A draft as the publish form sends it, published days ahead. */
export function draftOf(over: Partial<SquareItemDraft> = {}): SquareItemDraft {
  // Ten characters are the date, joined to 05:30 below; overriding `planAcTime` alone leaves
  // `planTime` unchanged.
  const date = planTimeText(Date.now() + 5 * DAY).slice(0, 10);
  return {
    subject: '周末一起爬山看日出',
    detail: '凌晨出发，山顶看日出，下山吃早饭。',
    itemType: '聚会',
    payMethod: '线下支付',
    shouldPayOnline: false,
    commissionPercentage: 0,
    itemCountry: '中国',
    itemProvince: '浙江省',
    itemCity: '杭州市',
    planAcTime: '05:30',
    planTime: `${date} 05:30`,
    planCount: '6',
    imgs: [],
    ...over,
  };
}
