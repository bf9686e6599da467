/** What a resident identity number says of its holder. */
export interface IdCardInfo {
  isTrue: boolean;
  /** with all its digits: a 15-character number gives 19yy */
  year: number | null;
  month: number | null;
  day: number | null;
  isMale: boolean;
  isFemale: boolean;
}

/** ISO 7064 MOD 11-2: 2^(18-i) mod 11 for the positions 1 to 17. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** A run of decimal digits as a number; anything else is NaN. */
const digits = (text: string): number => (/^\d+$/.test(text) ? Number(text) : NaN);

function isRealDate(year: number, month: number, day: number): boolean {
  if (!(month >= 1 && month <= 12 && day >= 1)) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

/**
 * Checks a Chinese resident identity number (15 or 18 characters) and reads the birth date and
 * sex from it. False for an empty text and for an 18-character number whose check character is
 * wrong; otherwise a record whose `isTrue` says whether the number is valid.
 */
export function getIdCardInfo(cardNo?: string | null): IdCardInfo | false {
  if (!cardNo) return false;
  const info: IdCardInfo = {
    isTrue: false,
    year: null,
    month: null,
    day: null,
    isMale: false,
    isFemale: false,
  };
  // characters, not UTF-16 units
  const c = Array.from(cardNo);
  const part = (from: number, to: number) => digits(c.slice(from - 1, to).join(''));
  // 15 characters: yymmdd at 7-12, the year 19yy; 18 characters: yyyymmdd at 7-14
  const long = c.length === 18;
  if (!long && c.length !== 15) return info;
  const year = long ? part(7, 10) : 1900 + part(7, 8);
  const month = long ? part(11, 12) : part(9, 10);
  const day = long ? part(13, 14) : part(11, 12);
  if (!(year >= 100) || !isRealDate(year, month, day)) return info;
  if (long) {
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += digits(c[i]) * WEIGHTS[i];
    const expected = (12 - (sum % 11)) % 11;
    const last = c[17] === 'x' || c[17] === 'X' ? 10 : digits(c[17]);
    // a letter among the first 17 leaves the sum NaN, which no check character matches
    if (last !== expected) return false;
  }
  Object.assign(info, { isTrue: true, year, month, day });
  // 18 characters: the parity of character 17; 15: of character 15, a letter counting as a man's
  info.isFemale = digits(c[long ? 16 : 14]) % 2 === 0;
  info.isMale = !info.isFemale;
  return info;
}
