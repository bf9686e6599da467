/*
 * Runs the identity number reader over tables of numbers and expected results. The first table
 * tries each possible check value against every candidate last character; the second covers dates,
 * sex, lengths and stray characters. Both rest on two kinds of refusal that callers must tell
 * apart: plain `false`, and a record whose `isTrue` is false.
 */
import { describe, expect, it } from 'vitest';
import { getIdCardInfo, type IdCardInfo } from './idCard';

/**
 * What comes back for a wrong length or an impossible date: no field is filled in, and both sex
 * flags stay false.
 */
const invalid: IdCardInfo = {
  isTrue: false,
  year: null,
  month: null,
  day: null,
  isMale: false,
  isFemale: false,
};
const valid = (year: number, month: number, day: number, sex: 'm' | 'f'): IdCardInfo => ({
  isTrue: true,
  year,
  month,
  day,
  isMale: sex === 'm',
  isFemale: sex === 'f',
});

// the first 17 characters of real-form numbers for each check value 0 to 10, born 1990-03-07
const CHECK_CASES: [string, string][] = [
  ['11010519900307106', '0'],
  ['11010519900307100', '1'],
  ['11010519900307105', '2'],
  ['11010519900307118', '3'],
  ['11010519900307104', '4'],
  ['11010519900307109', '5'],
  ['11010519900307103', '6'],
  ['11010519900307108', '7'],
  ['11010519900307102', '8'],
  ['11010519900307107', '9'],
  ['11010519900307101', 'X'],
];

/**
 * Index 16 is character 17, whose parity gives the sex: the first case ends in 6, so it is a
 * woman's, while the one ending in 109 is a man's.
 */
const sexOf = (first17: string): 'm' | 'f' => (Number(first17[16]) % 2 === 0 ? 'f' : 'm');

describe('getIdCardInfo', () => {
  // For 11010519900307106 the weighted sum is 188, which leaves 1 modulo 11, so the check value is
  // (12 - 1) % 11 = 0. Ending in 101 instead, the sum is 178, the remainder 2 and the check value
  // 10, written X.
  it.each(CHECK_CASES)('accepts %s with its check value %s and refuses every other', (first17, check) => {
    const accepted = check === 'X' ? ['X', 'x'] : [check];
    // Both cases of x stand for 10, so the last number accepts two of these twelve characters and
    // the others one.
    for (const last of '0123456789Xx') {
      const result = getIdCardInfo(first17 + last);
      if (accepted.includes(last)) expect(result, last).toEqual(valid(1990, 3, 7, sexOf(first17)));
      else expect(result, last).toBe(false);
    }
  });

  // The order of the checks decides which refusal a row expects. Length and date come first and
  // give the record; the check character comes after and gives `false`. So a letter in the date
  // yields `invalid`, but one in positions 1-6 or 15-17 yields `false`. The rows "with the right
  // check" would be accepted if the date test were dropped, so they pin that test alone.
  it.each<[string, string, IdCardInfo | false]>([
    // 18 characters
    ['the sex from character 17 alone (odd, 15 and 16 even)', '440305198505212217', valid(1985, 5, 21, 'm')],
    ['the sex from character 17 alone (even, 15 and 16 odd)', '440305198505219929', valid(1985, 5, 21, 'f')],
    ['a date in the future', '110105299901011244', valid(2999, 1, 1, 'f')],
    ['29 February of a leap year', '110105200002291286', valid(2000, 2, 29, 'f')],
    ['29 February of 1900, a common year', '110105190002291255', invalid],
    ['31 June with the right check', '110105199006311234', invalid],
    ['year 0085 with the right check', '110105008503071230', invalid],
    ['month 13', '110105199013071230', invalid],
    ['day 00', '110105199003001230', invalid],
    ['a letter in the date', '11010519900A071230', invalid],
    ['a letter among positions 1-6', '1A0105199003071061', false],
    ['a letter among positions 15-17', '11010519900307A061', false],
    ['a check character that is neither digit nor x', '11010519900307106Y', false],
    // 15 characters
    ['15: the year 19yy, sex from character 15 (odd)', '110105850521001', valid(1985, 5, 21, 'm')],
    ['15: even last digit', '110105850521002', valid(1985, 5, 21, 'f')],
    ['15: a letter last counts as male', '11010585052100X', valid(1985, 5, 21, 'm')],
    ['15: other characters are not read', 'ABCDEF850521zz4', valid(1985, 5, 21, 'f')],
    ['15: 29 February of 1996', '110105960229003', valid(1996, 2, 29, 'm')],
    ['15: 29 February of 1900', '110105000229003', invalid],
    ['15: 31 April', '110105850431003', invalid],
    ['15: month 00', '110105850021003', invalid],
    // other lengths and nothing
    ['16 characters', '1101051990030710', invalid],
    ['17 characters', '11010519900307106', invalid],
    ['14 characters', '11010585052100', invalid],
    ['18 characters counted as characters, not digits', '1101051990030710６', invalid],
    ['an astral character makes 18 code units but 17 characters', '1101051990030710😀', invalid],
    ['empty', '', false],
  ])('%s', (_name, cardNo, expected) => {
    expect(getIdCardInfo(cardNo)).toEqual(expected);
  });

  it('gives no record for an absent text', () => {
    // Absent values leave by the same early return as the empty text, before any record is built.
    expect(getIdCardInfo(undefined)).toBe(false);
    expect(getIdCardInfo(null)).toBe(false);
  });
});
