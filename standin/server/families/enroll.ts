/*
 * Serves and stores driving-school enrolments over tables that form a chain: province, city,
 * school, car type, class type. The catalogue lists below a city, school or car type first check
 * that the parent exists, so an unknown id fails while a known one without children gives an empty
 * list. An application is checked against the same chain and stored as one row, whose number is
 * built from the row's own id. The listing joins that row back up the chain, and the accept tool
 * finds it by its number alone. Statements are prepared inside the handlers, so the tables must
 * exist by the first call.
 */
import type { FastifyInstance } from 'fastify';
import { getIdCardInfo } from '@shared/idCard';
import type {
  DrivingSchool,
  EnrollmentProfile,
  LearnDrivingApplication,
  LearnDrivingCarType,
  LearnDrivingClassType,
  ProvinceWithCities,
} from '../../../src/legacy/enroll/types';
import type { Api, Schema } from '../api';
import type { StandinContext } from '../context';
import { ApiError, ok, Status } from '../envelope';
import { loopbackTool } from './tools';

/**
 * Driving-school enrolment: the catalogue (provinces, cities, schools, car types, class types
 * with their prices), open to anyone, and the members' applications, which a school accepts
 * (`dealed`) through the loopback tool.
 */
export const ENROLL_SCHEMA = `
CREATE TABLE IF NOT EXISTS enroll_provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enroll_cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES enroll_provinces(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS driving_schools (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES enroll_cities(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS car_types (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES driving_schools(id),
  car_type_name TEXT NOT NULL,
  lic_type_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS class_types (
  id INTEGER PRIMARY KEY,
  car_type_id INTEGER NOT NULL REFERENCES car_types(id),
  name TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS enrollments (
  id INTEGER PRIMARY KEY,
  enrollment_num TEXT UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  school_id INTEGER NOT NULL REFERENCES driving_schools(id),
  class_type_id INTEGER REFERENCES class_types(id),
  name TEXT NOT NULL,
  gender INTEGER NOT NULL,
  id_num TEXT NOT NULL,
  contact_num TEXT NOT NULL,
  dealed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`;

export const ENROLL_DEAL_URL = '/__standin/enroll/deal';
export const APPLY_MESSAGE = '报名成功，请等待驾校受理';

/**
 * These limits count characters after trimming. The body schema of Apply lets up to 200 through,
 * so a name of 31 characters reaches requiredText and is refused with a message that names the
 * field.
 */
const MAX_NAME = 30;
const MAX_CONTACT = 20;

/**
 * Builds the schema of a query with one required id. Zero is allowed because a city may have the
 * id 0. The name must equal the key in the route's type parameter, which the compiler does not
 * compare.
 */
const idQuery = (name: string): Schema => ({
  type: 'object',
  required: [name],
  properties: { [name]: { type: 'integer', minimum: 0 } },
});

/**
 * One row of the listing's SELECT, whose column aliases must match these names, as the result is
 * only cast to this type. The four nullable fields come from the left joins and are null together
 * when no class type was chosen.
 */
interface EnrollmentRow {
  enrollment_num: string;
  dealed: number;
  city_name: string;
  school_name: string;
  car_type_name: string | null;
  lic_type_name: string | null;
  class_name: string | null;
  price: number | null;
  name: string;
  gender: number;
  id_num: string;
  contact_num: string;
}

/**
 * Folds the joined rows, one for each city, into provinces with their cities in a single pass. A
 * row starts a new province when its id differs from the last one put out, so the rows of a
 * province must stand together; two provinces must therefore not share a position.
 */
function provinces(ctx: StandinContext): ProvinceWithCities[] {
  const rows = ctx.db
    .prepare(
      `SELECT p.id AS provinceId, p.name AS provinceName, c.id AS cityId, c.name AS cityName
       FROM enroll_provinces p LEFT JOIN enroll_cities c ON c.province_id = p.id
       ORDER BY p.position, c.position`,
    )
    .all() as { provinceId: number; provinceName: string; cityId: number | null; cityName: string | null }[];
  const out: ProvinceWithCities[] = [];
  for (const row of rows) {
    let p = out[out.length - 1];
    if (!p || p.provinceId !== row.provinceId) {
      p = { provinceId: row.provinceId, name: row.provinceName, cities: [] };
      out.push(p);
    }
    // A province without cities arrives as one row with null city columns and keeps its empty
    // list. The test is against null and not for truth, since a city with id 0 would otherwise be
    // dropped.
    if (row.cityId !== null && row.cityName !== null)
      p.cities.push({ cityId: row.cityId, name: row.cityName });
  }
  return out;
}

/**
 * A table name can't be bound as a parameter, so it is put into the text of the statement, while
 * the id is bound.
 */
function exists(ctx: StandinContext, table: string, id: number): boolean {
  // the table name is one of this file's own, never input
  return !!ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);
}

/**
 * Turns the null columns of an application without a class type into empty texts. The price uses
 * ?? so that a price of 0 stays 0 and only null becomes empty.
 */
function profileOf(row: EnrollmentRow): EnrollmentProfile {
  return {
    enrollmentNum: row.enrollment_num,
    isDealed: row.dealed === 1,
    cityName: row.city_name,
    drivingSchoolName: row.school_name,
    learnDrivingCarTypeName: row.car_type_name
      ? `${row.car_type_name} ${row.lic_type_name ?? ''}`.trim()
      : '',
    learnDrivingClassTypeName: row.class_name ?? '',
    learnDrivingPrice: row.price ?? '',
    name: row.name,
    gender: row.gender === 1 ? 1 : 0,
    idNum: row.id_num,
    contactNum: row.contact_num,
  };
}

/** A text field that must hold something, at most `max` characters. */
function requiredText(value: string, max: number, label: string): string {
  // Trimming comes before both checks, so a name of two blanks counts as empty and outer blanks
  // don't count towards the limit. The caller stores the trimmed text.
  const text = value.trim();
  if (!text) throw new ApiError(Status.badRequest, `请填写${label}`);
  // Array.from splits by code point, so a rare Chinese character that takes two UTF-16 units
  // counts as one, where length would count two.
  if (Array.from(text).length > max) throw new ApiError(Status.badRequest, `${label}过长`);
  return text;
}

export function registerEnroll(api: Api, app: FastifyInstance): void {
  const { ctx } = api;
  const { db } = ctx;

  api.open({ method: 'GET', path: 'Province/Get' }, () => ok(provinces(ctx)));

  api.open<{ cityId: number }>(
    { method: 'GET', path: 'DrivingSchool/Get', query: idQuery('cityId') },
    ({ query }) => {
      // Without this check an unknown city would look the same as a city that has no schools,
      // because the query below gives an empty list for both.
      if (!exists(ctx, 'enroll_cities', query.cityId)) throw new ApiError(Status.notFound, '没有这个城市');
      const schools = db
        .prepare(
          'SELECT id AS drivingSchoolId, name AS schoolName FROM driving_schools WHERE city_id = ? ORDER BY id',
        )
        .all(query.cityId) as DrivingSchool[];
      return ok(schools);
    },
  );

  api.open<{ drivingSchoolId: number }>(
    { method: 'GET', path: 'LearnDriving/GetCarTypes', query: idQuery('drivingSchoolId') },
    ({ query }) => {
      if (!exists(ctx, 'driving_schools', query.drivingSchoolId))
        throw new ApiError(Status.notFound, '没有这个驾校');
      const carTypes = db
        .prepare(
          `SELECT id AS learnDrivingCarTypeId, car_type_name AS carTypeName, lic_type_name AS drivingLicTypeName
           FROM car_types WHERE school_id = ? ORDER BY id`,
        )
        .all(query.drivingSchoolId) as LearnDrivingCarType[];
      return ok(carTypes);
    },
  );

  api.open<{ learnDrivingCarTypeId: number }>(
    { method: 'GET', path: 'LearnDriving/GetClassTypes', query: idQuery('learnDrivingCarTypeId') },
    ({ query }) => {
      if (!exists(ctx, 'car_types', query.learnDrivingCarTypeId))
        throw new ApiError(Status.notFound, '没有这个车型');
      const classTypes = db
        .prepare(
          'SELECT id AS learnDrivingClassTypeId, name FROM class_types WHERE car_type_id = ? ORDER BY id',
        )
        .all(query.learnDrivingCarTypeId) as LearnDrivingClassType[];
      return ok(classTypes);
    },
  );

  api.open<{ learnDrivingClassTypeId: number }>(
    { method: 'GET', path: 'LearnDriving/GetPrice', query: idQuery('learnDrivingClassTypeId') },
    ({ query }) => {
      // No separate check is needed here: one row is asked for, and its absence already means an
      // unknown class type.
      const row = db
        .prepare('SELECT price FROM class_types WHERE id = ?')
        .get(query.learnDrivingClassTypeId) as { price: number } | undefined;
      if (!row) throw new ApiError(Status.notFound, '没有这个班型');
      return ok({ price: row.price });
    },
  );

  api.op<Record<string, never>, LearnDrivingApplication>(
    {
      method: 'POST',
      path: 'LearnDriving/Apply',
      body: {
        type: 'object',
        required: ['contactNum', 'name', 'idNum', 'drivingSchoolId', 'gender'],
        properties: {
          contactNum: { type: 'string', maxLength: 200 },
          name: { type: 'string', maxLength: 200 },
          idNum: { type: 'string', maxLength: 200 },
          drivingSchoolId: { type: 'integer', minimum: 0 },
          gender: { type: 'integer', enum: [0, 1] },
          // an id, or the empty text when no class type was chosen: checked below, as no one type fits
          learnDrivingClassTypeId: {},
          payMethod: { type: 'integer' },
          payType: { type: 'integer' },
        },
      },
    },
    ({ body, user }) => {
      // An unknown school is a bad request here and not notFound as in the catalogue, because the
      // id is a field of the submitted form. The checks run in the order school, class type, name,
      // phone, identity number, and the first failure decides the message.
      if (!exists(ctx, 'driving_schools', body.drivingSchoolId))
        throw new ApiError(Status.badRequest, '请选择驾校');
      // The value has three outcomes: an integer such as 1012 is looked up, a missing value or the
      // empty text leaves classId null, and anything else is refused. So 'abc', 1011.5, null and
      // even the text '1012' are all refused.
      const classTypeId = body.learnDrivingClassTypeId;
      let classId: number | null = null;
      if (typeof classTypeId === 'number' && Number.isInteger(classTypeId)) {
        // A class type knows its school only through its car type, hence the join. Without it,
        // class type 1012 of school 1 could be stored with an application to school 4.
        const ofSchool = db
          .prepare(
            'SELECT 1 FROM class_types k JOIN car_types t ON t.id = k.car_type_id WHERE k.id = ? AND t.school_id = ?',
          )
          .get(classTypeId, body.drivingSchoolId);
        if (!ofSchool) throw new ApiError(Status.badRequest, '该驾校没有这个班型');
        classId = classTypeId;
      } else if (classTypeId !== undefined && classTypeId !== '') {
        throw new ApiError(Status.badRequest, '班型不符合要求');
      }
      const name = requiredText(body.name, MAX_NAME, '真实姓名');
      const contact = requiredText(body.contactNum, MAX_CONTACT, '联系电话');
      // The number is trimmed before it is checked, so the text that passed the check is the text
      // that is stored.
      const idNum = body.idNum.trim();
      const info = getIdCardInfo(idNum);
      if (!info || !info.isTrue) throw new ApiError(Status.badRequest, '身份证号码无效');
      // The number contains the row id, which is known only after the insert, so the row is first
      // written without a number and then updated. The transaction keeps the two together: if the
      // update fails, no row without a number remains.
      const enrollmentNum = db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO enrollments (user_id, school_id, class_type_id, name, gender, id_num, contact_num, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(user.id, body.drivingSchoolId, classId, name, body.gender, idNum, contact, ctx.now());
        // The day is taken in UTC. At 07:00 in a zone eight hours ahead, the number still carries
        // the day before.
        const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '');
        // Row 7 ends in 00007. Padding never cuts, so row 123456 keeps its six digits and the
        // number just grows longer.
        const num = `LD${day}${String(lastInsertRowid).padStart(5, '0')}`;
        db.prepare('UPDATE enrollments SET enrollment_num = ? WHERE id = ?').run(num, lastInsertRowid);
        return num;
      })();
      return ok({ enrollmentNum }, APPLY_MESSAGE);
    },
  );

  api.op(
    { method: 'GET', path: 'LearnDriving/GetEnrollmentProfiles', query: { type: 'object' } },
    ({ user }) => {
      // School and city are inner joins because every application has them. Class type and car
      // type are left joins, since inner ones would drop the applications made without a class
      // type. Ordering by id gives the order of applying.
      const rows = db
        .prepare(
          `SELECT e.enrollment_num, e.dealed, c.name AS city_name, s.name AS school_name,
                t.car_type_name, t.lic_type_name, k.name AS class_name, k.price,
                e.name, e.gender, e.id_num, e.contact_num
         FROM enrollments e
         JOIN driving_schools s ON s.id = e.school_id
         JOIN enroll_cities c ON c.id = s.city_id
         LEFT JOIN class_types k ON k.id = e.class_type_id
         LEFT JOIN car_types t ON t.id = k.car_type_id
         WHERE e.user_id = ? ORDER BY e.id`,
        )
        .all(user.id) as EnrollmentRow[];
      return ok(rows.map(profileOf));
    },
  );

  // Registered on app itself and not through api. The handler uses no member: whoever passes the
  // tool's own check can accept an application of any member by its number.
  loopbackTool<Record<string, never>, { enrollmentNum: string }>(
    app,
    {
      method: 'POST',
      url: ENROLL_DEAL_URL,
      body: {
        type: 'object',
        required: ['enrollmentNum'],
        properties: { enrollmentNum: { type: 'string', minLength: 1, maxLength: 40 } },
      },
    },
    ({ body }) => {
      // SQLite counts a matched row as changed even when dealed was already 1, so accepting twice
      // succeeds both times and 0 means that no application has this number.
      const { changes } = db
        .prepare('UPDATE enrollments SET dealed = 1 WHERE enrollment_num = ?')
        .run(body.enrollmentNum);
      // The third argument sets the HTTP status, so a caller of the tool can see the failure
      // without reading the envelope.
      if (changes === 0) throw new ApiError(Status.notFound, '没有这个报名编号', 404);
      return ok(undefined, '已受理');
    },
  );
}
