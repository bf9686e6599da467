import { describe, expect, it } from 'vitest';
import { queryString } from './query';

describe('queryString', () => {
  // fields, then the text with missing values left out (the main application's operations) and
  // with missing values written empty (the earlier screens' and the community's)
  it.each<[string, object | null | undefined, string, string]>([
    ['no record', undefined, '', ''],
    ['a null record', null, '', ''],
    ['an empty record', {}, '', ''],
    ['only missing values', { a: null, b: undefined }, '', '?a=&b='],
    [
      'fields in their order',
      { page: 1, country: null, c: 0, d: false, e: '' },
      '?page=1&c=0&d=false&e=',
      '?page=1&country=&c=0&d=false&e=',
    ],
    [
      'values are percent-encoded',
      { searchKey: 'A&B #1', q: '社区 1?x=2' },
      '?searchKey=A%26B%20%231&q=%E7%A4%BE%E5%8C%BA%201%3Fx%3D2',
      '?searchKey=A%26B%20%231&q=%E7%A4%BE%E5%8C%BA%201%3Fx%3D2',
    ],
    ['names too', { 'a b': '中&=' }, '?a%20b=%E4%B8%AD%26%3D', '?a%20b=%E4%B8%AD%26%3D'],
    ['a list goes joined with ","', { ids: [1, null, 'x y'] }, '?ids=1%2C%2Cx%20y', '?ids=1%2C%2Cx%20y'],
  ])('%s', (_name, fields, skipped, empty) => {
    expect(queryString(fields, 'skip')).toBe(skipped);
    expect(queryString(fields, 'empty')).toBe(empty);
  });
});
