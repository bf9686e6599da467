/*
 * Loads a fixed tree of regions, schools and courses into five tables. The nested interfaces
 * mirror those tables, and the walk goes from the outside in, so a parent row is written before
 * the rows that carry its id. Ids are set by hand in the data, which lets each insert take its
 * parent's id from the enclosing loop.
 */
import type { StandinContext } from '../server/context';

/*
 * The driving-school catalogue: three provinces, the first city with id 0 (the form's default
 * region, "北京" in "北京", so the region shows one name), a city without schools ("东莞"), a
 * school with two car types, one car type with two class types (4500 and 12800.5) and one car
 * type without any.
 */

interface SeedClass {
  id: number;
  name: string;
  price: number;
}
interface SeedCarType {
  id: number;
  name: string;
  lic: string;
  /**
   * May be empty: car type 201 gets its own row and none in class_types.
   */
  classes: SeedClass[];
}
interface SeedSchool {
  id: number;
  name: string;
  carTypes: SeedCarType[];
}
interface SeedCity {
  id: number;
  name: string;
  schools: SeedSchool[];
}
interface SeedProvince {
  id: number;
  name: string;
  cities: SeedCity[];
}

/**
 * Only the id and the classes vary, so car types 101 and 202 read alike and differ by id and
 * school.
 */
const c1 = (id: number, classes: SeedClass[]): SeedCarType => ({ id, name: '小型汽车', lic: 'C1', classes });

/**
 * Ids are unique per level across the whole tree, not just within one parent. They follow a
 * pattern: school 5 has car types 501 and 502, and 502 has class 5021.
 */
export const ENROLL_CATALOGUE: SeedProvince[] = [
  {
    id: 11,
    name: '北京',
    cities: [
      {
        id: 0,
        name: '北京',
        schools: [
          {
            id: 1,
            name: '东方时尚驾校',
            carTypes: [
              c1(101, [
                { id: 1011, name: '普通班', price: 4500 },
                { id: 1012, name: 'VIP班', price: 12800.5 },
              ]),
              {
                id: 102,
                name: '小型自动挡汽车',
                lic: 'C2',
                classes: [{ id: 1021, name: '周末班', price: 5200 }],
              },
            ],
          },
          {
            id: 2,
            name: '京通驾校',
            carTypes: [
              { id: 201, name: '大型客车', lic: 'A1', classes: [] },
              c1(202, [{ id: 2021, name: '普通班', price: 4800 }]),
            ],
          },
        ],
      },
    ],
  },
  {
    id: 44,
    name: '广东',
    cities: [
      {
        id: 4401,
        name: '广州',
        schools: [
          { id: 3, name: '羊城驾校', carTypes: [c1(301, [{ id: 3011, name: '普通班', price: 4300 }])] },
          { id: 4, name: '白云驾校', carTypes: [c1(401, [{ id: 4011, name: '普通班', price: 4100 }])] },
        ],
      },
      {
        id: 4403,
        name: '深圳',
        schools: [
          {
            id: 5,
            name: '鹏城驾校',
            carTypes: [
              c1(501, [{ id: 5011, name: '速成班', price: 6800 }]),
              { id: 502, name: '大型货车', lic: 'B2', classes: [{ id: 5021, name: '普通班', price: 9800 }] },
            ],
          },
        ],
      },
      { id: 4419, name: '东莞', schools: [] },
    ],
  },
  {
    id: 32,
    name: '江苏',
    cities: [
      {
        id: 3201,
        name: '南京',
        schools: [
          { id: 6, name: '金陵驾校', carTypes: [c1(601, [{ id: 6011, name: '普通班', price: 3900 }])] },
        ],
      },
      {
        id: 3205,
        name: '苏州',
        schools: [
          { id: 7, name: '姑苏驾校', carTypes: [c1(701, [{ id: 7011, name: '普通班', price: 4000 }])] },
        ],
      },
    ],
  },
];

export function seedEnroll(ctx: StandinContext): void {
  const { db } = ctx;
  const province = db.prepare('INSERT INTO enroll_provinces (id, name, position) VALUES (?, ?, ?)');
  const city = db.prepare('INSERT INTO enroll_cities (id, province_id, name, position) VALUES (?, ?, ?, ?)');
  const school = db.prepare('INSERT INTO driving_schools (id, city_id, name) VALUES (?, ?, ?)');
  const carType = db.prepare(
    'INSERT INTO car_types (id, school_id, car_type_name, lic_type_name) VALUES (?, ?, ?, ?)',
  );
  const classType = db.prepare('INSERT INTO class_types (id, car_type_id, name, price) VALUES (?, ?, ?, ?)');
  // transaction() only wraps the callback; the trailing call runs it, and a throw inside rolls
  // back every insert.
  db.transaction(() => {
    ENROLL_CATALOGUE.forEach((p, i) => {
      // The array index is the stored position, so 广东 gets 1 and 江苏 gets 2 although their ids are
      // 44 and 32.
      province.run(p.id, p.name, i);
      p.cities.forEach((c, j) => {
        // j restarts at 0 in each province, so 广州 and 南京 both get position 0. City id 0 is written
        // like any other.
        city.run(c.id, p.id, c.name, j);
        for (const s of c.schools) {
          school.run(s.id, c.id, s.name);
          for (const t of s.carTypes) {
            carType.run(t.id, s.id, t.name, t.lic);
            for (const k of t.classes) classType.run(k.id, t.id, k.name, k.price);
          }
        }
      });
    });
  })();
}
