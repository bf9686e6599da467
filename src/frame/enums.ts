export interface NamedEntry {
  readonly id: number;
  readonly name: string;
}

export const conste: readonly NamedEntry[] = [
  '水瓶座',
  '双鱼座',
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
].map((name, id) => ({ id, name }));

export const education: readonly NamedEntry[] = ['本科', '硕士', '博士'].map((name, id) => ({ id, name }));

export const gender: readonly { readonly id: number; readonly gen: string }[] = [
  { id: 1, gen: '男' },
  { id: 2, gen: '女' },
];

export const glbFooterType = {
  main: 'main',
  friendDetail: 'friend_detail',
  myInfoNext: 'info_next',
  squareFooter: 'squareFooter',
  sendMessage: 'sendMessage',
} as const;

export type FooterMode = (typeof glbFooterType)[keyof typeof glbFooterType];

const pad = (n: number): string => String(n).padStart(2, '0');

export const activityHour: readonly string[] = Array.from({ length: 24 }, (_, h) => pad(h));
export const activityMinute: readonly string[] = ['00', '30'];
export const activityPlayTime: readonly string[] = activityHour.flatMap((h) =>
  activityMinute.map((m) => `${h}:${m}`),
);

export const userType = { none: 0, doctor: 1, consultant: 2 } as const;
