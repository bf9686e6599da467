// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AreaCity, AreaCountry, AreaProvince } from '../../../src/frame/api/types';
import { freshStandin, signIn } from '../testing';
import { areas } from './areas';
import { call, missing, refusal } from './testkit';

type Fresh = Awaited<ReturnType<typeof freshStandin>>;

describe('areas', () => {
  let s: Fresh;
  let token: string;
  beforeAll(async () => {
    s = await freshStandin();
    token = await signIn(s, '13800000002');
  });
  afterAll(() => s.close());

  it('lists the countries with China first', async () => {
    const res = await call<{ countrys: AreaCountry[] }>(s, 'GET', 'area/getCountry', { token });
    const countrys = res.data?.countrys ?? [];
    // The id is the position in the data file plus one, so China's 1 holds only while it stays the
    // first country there.
    expect(countrys[0]).toEqual({ country: '中国', countryId: 1 });
    expect(countrys.map((c) => c.country)).toEqual(
      expect.arrayContaining(['美国', '加拿大', '澳大利亚', '新加坡']),
    );
    // A set drops repeats, so equal sizes mean that no two countries share an id.
    expect(new Set(countrys.map((c) => c.countryId)).size).toBe(countrys.length);
  });

  it("lists China's 34 province-level divisions", async () => {
    const res = await call<{ provinces: AreaProvince[] }>(s, 'GET', 'area/getProvince', { token });
    const names = (res.data?.provinces ?? []).map((p) => p.province);
    expect(names).toHaveLength(34);
    expect(names).toEqual(
      expect.arrayContaining([
        '北京市',
        '广东省',
        '内蒙古自治区',
        '新疆维吾尔自治区',
        '香港特别行政区',
        '台湾省',
      ]),
    );
  });

  // Each row gives a province, a few of its cities and the exact number of them. The names are
  // matched in any order, and the count catches an entry too many or too few.
  it.each([
    ['广东省', ['广州市', '深圳市', '东莞市'], 21],
    ['北京市', ['北京市'], 1],
    ['吉林省', ['长春市', '延边朝鲜族自治州'], 9],
  ])('lists the cities of %s', async (name, some, count) => {
    // The id is looked up by name through the API, so the rows don't depend on the numbers in the
    // data file.
    const provinces = (await call<{ provinces: AreaProvince[] }>(s, 'GET', 'area/getProvince', { token }))
      .data;
    const province = provinces?.provinces.find((p) => p.province === name);
    const res = await call<{ citys: AreaCity[] }>(s, 'GET', 'area/getCity', {
      token,
      query: { provinceId: province?.provinceId ?? 0 },
    });
    expect(res.data?.citys).toHaveLength(count);
    expect(res.data?.citys).toEqual(expect.arrayContaining(some.map((city) => ({ city }))));
  });

  // Ties the seeded users to the shipped place data. A row without a province is checked for its
  // country only, while a null city beside a province is looked up as an empty string.
  it('knows every place the seed members live in', () => {
    const rows = s.ctx.db
      .prepare('SELECT DISTINCT country, province, city FROM users WHERE country IS NOT NULL')
      .all() as {
      country: string;
      province: string | null;
      city: string | null;
    }[];
    const data = areas();
    for (const r of rows) {
      expect(data.countries.map((c) => c.country)).toContain(r.country);
      if (r.province) expect(data.citiesByProvince.get(r.province)?.has(r.city ?? '')).toBe(true);
    }
  });

  // The first query passes the schema as an integer and is refused by the handler's own lookup;
  // the second lacks the required provinceId.
  it.each([
    [{ provinceId: 99 }, 100404, '没有这个省份'],
    [{}, 100400, missing('provinceId')],
  ])('refuses the cities of %o', async (query, status, message) => {
    expect(await call(s, 'GET', 'area/getCity', { token, query })).toEqual(refusal(status, message));
  });

  it('needs a signed-in member', async () => {
    expect((await call(s, 'GET', 'area/getProvince')).status).toBe(100001);
  });
});
