/*
 * Checks the community's text and address helpers as pure functions, with tables of inputs and
 * expected results. The identity number check is tested only for being the shared function, since
 * its rules belong to the shared module.
 */
import { describe, expect, it } from 'vitest';
import { getIdCardInfo } from '@shared/idCard';
import {
  createUtils,
  getIdCardInfo as communityCheck,
  getParameters,
  substitute,
  verifyPhoneNumber,
} from './utils';

describe('getParameters', () => {
  // Two rows pin the order of splitting and decoding. In "%2541" one decoding turns "%25" into "%"
  // and leaves "%41"; a second would give "A". In "k%261%3D2%23" the address is split before
  // decoding, so the encoded "&" does not end the value.
  it.each([
    ['no "?"', 'http://h/sns/index.html#/home', {}],
    [
      'the hash route query the main application uses',
      'http://h/sns/index.html#/?SnsEnv=sns.example%3A8080&ApiKey=k1&AuthToken=t1',
      { SnsEnv: 'sns.example:8080', ApiKey: 'k1', AuthToken: 't1' },
    ],
    [
      'the page query before the hash, which ends at "#"',
      'http://h/sns/index.html?SnsEnv=a.example&AuthToken=t#/home?backUrl=x',
      { SnsEnv: 'a.example', AuthToken: 't', backUrl: 'x' },
    ],
    [
      'an encoded "&", "=" or "#" stays in its value',
      'http://h/?ApiKey=k%261%3D2%23&x=1',
      { ApiKey: 'k&1=2#', x: '1' },
    ],
    [
      'a value is all after the first "="',
      'http://h/#/?AuthToken=ab==&x=a=b',
      { AuthToken: 'ab==', x: 'a=b' },
    ],
    ['decoded once only', 'http://h/?v=%2541', { v: '%41' }],
    ['the legacy %u form', 'http://h/?name=%u5fae%u793e%u533a', { name: '微社区' }],
    ['a later piece replaces an earlier one', 'http://h/?a=1#/home?a=2', { a: '2' }],
    [
      'a piece without "=" is empty; names are exact',
      'http://h/?flag&Token=t&token=u',
      { flag: '', Token: 't', token: 'u' },
    ],
  ])('%s', (_label, href, expected) => {
    expect(getParameters(href)).toEqual(expected);
  });
});

describe('substitute', () => {
  // Arguments are picked by number, not by position in the text, and braces without digits are
  // left as they stand.
  it.each([
    ['查看全部{0}条回复', [5], '查看全部5条回复'],
    ['{1}和{0}', ['甲', '乙'], '乙和甲'],
    ['{0}的话题', [], '的话题'],
    ['{a} {}', ['x'], '{a} {}'],
  ])('%s with %j', (text, args, expected) => {
    expect(substitute(text, args)).toBe(expected);
  });
});

describe('verifyPhoneNumber', () => {
  it.each([
    ['13800000002', true],
    ['23800000002', false],
    ['1380000000', false],
    ['138000000021', false],
  ])('%s', (text, ok) => expect(verifyPhoneNumber(text)).toBe(ok));
});

describe('getIdCardInfo', () => {
  it('is the identity number check that the earlier enrolment uses', () => {
    expect(communityCheck).toBe(getIdCardInfo);
    // Compared by identity, so a copy or wrapper with the same results would fail.
    expect(createUtils({ location: { href: 'http://h/' } }, { iOS7: false }).getIdCardInfo).toBe(
      getIdCardInfo,
    );
  });
});
