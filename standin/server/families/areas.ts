/*
 * Loads countries, provinces and cities from a JSON file and answers three GET operations from
 * them. The first call of the loader parses the file, builds two arrays and two maps, and keeps
 * them in a module variable; later calls return that same object. The handlers pass its arrays on
 * without copying them, so callers must treat them as read-only. Changes to the file show only
 * after a restart.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { AreaCity, AreaCountry, AreaProvince } from '../../../src/frame/api/types';
import type { Api } from '../api';
import { ApiError, ok, Status } from '../envelope';

interface AreaFile {
  countries: string[];
  provinces: { id: number; name: string; cities: string[] }[];
}

export interface Areas {
  countries: AreaCountry[];
  provinces: AreaProvince[];
  /**
   * Keyed by province id, with the cities already in the shape that the city operation answers.
   */
  citiesOf: ReadonlyMap<number, AreaCity[]>;
  /** province name → its city names */
  citiesByProvince: ReadonlyMap<string, ReadonlySet<string>>;
}

let loaded: Areas | null = null;

/** Countries, and China's province-level divisions with their cities, from the shipped data file. */
export function areas(): Areas {
  if (loaded) return loaded;
  const file = JSON.parse(
    readFileSync(fileURLToPath(new URL('../../seed/areas.json', import.meta.url)), 'utf8'),
  ) as AreaFile;
  // Country ids come from the order of the file, so inserting a country shifts the ids after it,
  // while province ids are stored in the file. With a repeated province id or name, the later
  // entry wins in the maps.
  loaded = {
    countries: file.countries.map((country, i) => ({ country, countryId: i + 1 })),
    provinces: file.provinces.map((p) => ({ province: p.name, provinceId: p.id })),
    citiesOf: new Map(file.provinces.map((p) => [p.id, p.cities.map((city) => ({ city }))])),
    citiesByProvince: new Map(file.provinces.map((p) => [p.name, new Set(p.cities)])),
  };
  return loaded;
}

export function registerAreas(api: Api): void {
  api.op({ method: 'GET', path: 'area/getCountry' }, () => ok({ countrys: areas().countries }));

  api.op({ method: 'GET', path: 'area/getProvince' }, () => ok({ provinces: areas().provinces }));

  api.op<{ provinceId: number }>(
    {
      method: 'GET',
      path: 'area/getCity',
      query: {
        type: 'object',
        required: ['provinceId'],
        properties: { provinceId: { type: 'integer' } },
      },
    },
    ({ query }) => {
      // Only an unknown id gives undefined; a province with an empty city list would still answer
      // an empty array.
      const citys = areas().citiesOf.get(query.provinceId);
      if (!citys) throw new ApiError(Status.notFound, '没有这个省份');
      return ok({ citys });
    },
  );
}
