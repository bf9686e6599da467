/*
 * Checks how a member becomes a list row, running each case through both `summaryRows` and
 * `resultRows`, which differ only in the default picture.
 */
import { describe, expect, it } from 'vitest';
import type { MemberSummary } from '../frame/api/types';
import { resultRows, summaryRows } from './memberRows';

/**
 * Preset as a woman in China without avatar or sign, so the empty patch is itself a case.
 */
const m = (extra: Partial<MemberSummary>): MemberSummary => ({
  userId: 1,
  name: '会员',
  head_url: '',
  sex: 2,
  country: '中国',
  province: '浙江省',
  constellation: null,
  ...extra,
});

describe('member rows', () => {
  // The sign comes in three forms: null gives an empty text, the index 0 must still give a name
  // although it is falsy, and a name already present passes through.
  it.each<[string, Partial<MemberSummary>, { avatar: string; result: string; place: string; sign: string }]>([
    [
      'a woman in China',
      {},
      { avatar: 'img/defaultGirl.png', result: 'img/defaultMan.png', place: '浙江省', sign: '' },
    ],
    [
      'a man abroad',
      { sex: 1, country: '美国', constellation: 0 },
      { avatar: 'img/defaultMan.png', result: 'img/defaultMan.png', place: '美国', sign: '水瓶座' },
    ],
    [
      'a member with an avatar',
      { head_url: 'http://p/1.jpg', constellation: '双鱼座' },
      { avatar: 'http://p/1.jpg', result: 'http://p/1.jpg', place: '浙江省', sign: '双鱼座' },
    ],
  ])('%s', (_case, extra, expected) => {
    const [row] = summaryRows([m(extra)]);
    expect(row).toMatchObject({ avatar: expected.avatar, place: expected.place, sign: expected.sign });
    // the result list's default picture is the man's for everybody
    expect(resultRows([m(extra)])[0].avatar).toBe(expected.result);
  });
});
