/*
 * Checks how raw member fields turn into what a screen shows. The tables first run single rules
 * against chosen values, with rows for boundaries, absent fields and wrong types; the last block
 * then covers the two functions that combine those rules. The name lookups go through the real
 * tables of `../frame/enums`, so reordering those tables breaks rows here.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { MemberProfile } from '../frame/api/types';
import {
  avatarOf,
  datingStatusText,
  degreeName,
  displayCopy,
  genderText,
  hasAvatarAndPhoto,
  isCollected,
  isFriendOf,
  isHidden,
  profileTexts,
  roleLabel,
  showsCountryOfOther,
  showsProvinceAndCity,
  signName,
} from './profileDisplay';

describe('reading a member record', () => {
  // Each row carries its own function, so one body serves four lookups and the role label. Sex
  // counts from 1 (`gender[i - 1]`), while sign and degree count from 0: the value 0 gives '' as a
  // sex but '水瓶座' as a sign. The text '2' is all digits and becomes 2; -1 passes the integer test,
  // finds no entry and ends as ''.
  it.each<[string, (v: unknown) => string, unknown, string]>([
    ['sex 1', genderText, 1, '男'],
    ['sex 2', genderText, 2, '女'],
    ['sex 0', genderText, 0, ''],
    ['sex 3', genderText, 3, ''],
    ['no sex', genderText, undefined, ''],
    ['sign 0 is a sign', signName, 0, '水瓶座'],
    ['sign 11', signName, 11, '摩羯座'],
    ['sign as text', signName, '2', '白羊座'],
    ['sign 12', signName, 12, ''],
    ['sign null', signName, null, ''],
    ['sign -1', signName, -1, ''],
    ['degree 0 is a degree', degreeName, 0, '本科'],
    ['degree 1', degreeName, 1, '硕士'],
    ['degree 2', degreeName, 2, '博士'],
    ['degree 3', degreeName, 3, ''],
    ['dating 1', datingStatusText, 1, '单身'],
    ['dating 2', datingStatusText, 2, '恋爱中'],
    ['dating 3', datingStatusText, 3, '已婚'],
    ['dating 0', datingStatusText, 0, ''],
    ['dating 4', datingStatusText, 4, ''],
    ['role 2', roleLabel, 2, 'VIP会员'],
    ['role 1', roleLabel, 1, '普通会员'],
    ['role 0', roleLabel, 0, '普通会员'],
    ['no role', roleLabel, undefined, '普通会员'],
  ])('%s', (_name, rule, value, text) => {
    expect(rule(value)).toBe(text);
  });

  // An absent `head_url` counts like an empty one. The rows with the texts '男' and '女' matter
  // because `displayCopy` replaces the number by its text, and such a copy must still get the
  // right default picture.
  it.each<[Pick<MemberProfile, 'head_url'> & { sex?: unknown }, string]>([
    [{ head_url: 'http://h/files/a_t.jpg', sex: 1 }, 'http://h/files/a_t.jpg'],
    [{ head_url: '', sex: 1 }, 'img/defaultMan.png'],
    [{ head_url: '', sex: 2 }, 'img/defaultGirl.png'],
    [{ head_url: '' }, 'img/defaultGirl.png'],
    [{ sex: 7 }, 'img/defaultGirl.png'],
    [{ head_url: '', sex: '男' }, 'img/defaultMan.png'],
    [{ head_url: '', sex: '女' }, 'img/defaultGirl.png'],
  ])('avatar of %o is %s', (profile, avatar) => {
    expect(avatarOf(profile)).toBe(avatar);
  });

  // The two rules are exact opposites, so an empty or absent country hides province and city and
  // counts as not China.
  it.each<[MemberProfile['country'], boolean, boolean]>([
    ['中国', true, false],
    ['美国', false, true],
    ['', false, true],
    [undefined, false, true],
  ])('country %s: province and city %s, country of another member %s', (country, own, other) => {
    const p = { country, province: '广东省', city: '广州市' };
    expect(showsProvinceAndCity(p)).toBe(own);
    expect(showsCountryOfOther(p)).toBe(other);
  });

  // The `undefined` row rules out a plain `!online`, which would show members without the field as
  // hidden.
  it.each<[MemberProfile['online'], boolean]>([
    [0, true],
    [false, true],
    [1, false],
    [true, false],
    [undefined, false],
  ])('online %s is hidden: %s', (online, hidden) => {
    expect(isHidden(online)).toBe(hidden);
  });

  // The casts let truthy values that are not booleans past the type checker; 'true' and 1 must
  // both read as false.
  it.each<[Partial<MemberProfile>, boolean, boolean]>([
    [{}, false, false],
    [{ isCollect: true, isFriend: true }, true, true],
    [{ isCollect: 'true' as unknown as boolean, isFriend: 1 as unknown as boolean }, false, false],
  ])('collected and friend only for exactly true: %o', (p, collected, friend) => {
    expect(isCollected(p)).toBe(collected);
    expect(isFriendOf(p)).toBe(friend);
  });

  it.each<[Partial<MemberProfile>, boolean]>([
    [{ head_url: 'a', photos: [{ fileUploadId: 1, url_320_240: 't', originalUrl: 'o' }] }, true],
    [{ head_url: '', photos: [{ fileUploadId: 1, url_320_240: 't', originalUrl: 'o' }] }, false],
    [{ head_url: 'a', photos: [] }, false],
    [{ head_url: 'a' }, false],
  ])('picture gate of %o: %s', (p, ok) => {
    expect(hasAvatarAndPhoto(p)).toBe(ok);
  });
});

describe('display copies', () => {
  // Sign and degree are 0 on purpose: a rule that took 0 for missing would lose '水瓶座' and '本科'.
  // The empty `head_url` forces the default picture.
  const profile: MemberProfile = {
    userId: 4,
    name: '陈浩然',
    sex: 1,
    constellation: 0,
    education_background: 0,
    dating_status: 3,
    online: 0,
    role: 2,
    head_url: '',
    photos: [{ fileUploadId: 1, url_320_240: 't', originalUrl: 'o' }],
  };

  it('gives every text of a record at once', () => {
    expect(profileTexts(profile)).toEqual({
      gender: '男',
      sign: '水瓶座',
      degree: '本科',
      datingStatus: '已婚',
      avatar: 'img/defaultMan.png',
      role: 'VIP会员',
      hidden: true,
    });
  });

  it('replaces the four indices in a deep copy and leaves a reactive original alone', () => {
    // The plain fixture is cloned before `reactive` wraps it, since `structuredClone` refuses the
    // proxy.
    const original = reactive(structuredClone(profile));
    const copy = displayCopy(original);
    expect(copy).toMatchObject({ sex: '男', constellation: '水瓶座', education_background: '本科' });
    expect(copy.dating_status).toBe('已婚');
    // Removing a photo from the copy proves the nested array is not shared; with a shallow copy
    // the original would drop from one photo to none.
    copy.photos?.pop();
    expect(original).toMatchObject({ sex: 1, constellation: 0, dating_status: 3 });
    expect(original.photos).toHaveLength(1);
  });
});
