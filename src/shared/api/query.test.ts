import { describe, expect, it } from 'vitest';
import { withQuery } from './query';

const at = 'http://h/api/v1/x';

describe('withQuery', () => {
  // fields, then the address sent with missing values left out (the main application's
  // operations) and with missing values written empty (the earlier screens' and the community's)
  it.each<[string, object | null | undefined, string, string]>([
    ['no record', undefined, at, at],
    ['a null record', null, at, at],
    ['an empty record', {}, at, at],
    ['only missing values', { a: null, b: undefined }, at, at + '?a=&b='],
    [
      'fields in their order',
      { page: 1, country: null, c: 0, d: false, e: '' },
      at + '?page=1&c=0&d=false&e=',
      at + '?page=1&country=&c=0&d=false&e=',
    ],
    [
      'values are percent-encoded',
      { searchKey: 'A&B #1', q: '社区 1?x=2' },
      at + '?searchKey=A%26B%20%231&q=%E7%A4%BE%E5%8C%BA%201%3Fx%3D2',
      at + '?searchKey=A%26B%20%231&q=%E7%A4%BE%E5%8C%BA%201%3Fx%3D2',
    ],
    ['names too', { 'a b': '中&=' }, at + '?a%20b=%E4%B8%AD%26%3D', at + '?a%20b=%E4%B8%AD%26%3D'],
    [
      'a list goes joined with ","',
      { ids: [1, 2, 'x y'] },
      at + '?ids=1%2C2%2Cx%20y',
      at + '?ids=1%2C2%2Cx%20y',
    ],
  ])('%s', (_name, fields, skipped, empty) => {
    expect(withQuery(at, fields, 'skip')).toBe(skipped);
    expect(withQuery(at, fields, 'empty')).toBe(empty);
  });

  it('puts the fields after "&" when the address has a query, and alone after an empty address', () => {
    expect(withQuery('http://h/x?y=1', { z: 2, w: null }, 'skip')).toBe('http://h/x?y=1&z=2');
    expect(withQuery('http://h/x?y=1', { z: 2, w: null }, 'empty')).toBe('http://h/x?y=1&z=2&w=');
    expect(withQuery('', { a: 1, b: null }, 'empty')).toBe('?a=1&b=');
  });
});
