/** What the member-profile block of both member-detail pages shares with their controllers. */

export const WEIXIN_FOR_VIP_ONLY = 'VIP会员可看，升级为VIP会员';

/** What the viewer's own role lets the WeChat row show; null while unknown or after a failure. */
export type WeixinRow = 'weixin' | 'vipOffer' | null;

/** A value with its unit (`gap` between them), or nothing while the value is missing. */
export function withUnit(value: unknown, unit: string, gap = ''): string {
  return value === undefined || value === null || value === '' ? '' : `${String(value)}${gap}${unit}`;
}
