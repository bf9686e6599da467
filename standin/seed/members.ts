/*
 * Fills the users table with a fixed list of accounts and gives the completed ones an avatar and
 * two photos. One step builds the list, the other inserts each member and then stores the pictures
 * under the new row's id. Both draw from seeded random sources, so the order and number of draws
 * decide the data: an added or removed draw changes the values after it.
 */
import type { StandinContext } from '../server/context';
import { hashPassword } from '../server/passwords';
import { storePicture } from '../server/pictures';
import { landscape, portrait } from './pictures';

export const SEED_PASSWORD = 'lm123456';

/** A small deterministic random source, so every fresh stand-in holds the same members. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and each generator keeps its own in the closure, so two
    // generators don't disturb each other.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2^32, so the result is at least 0
    // and below 1, and Math.floor(rnd() * n) stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface SeedMember {
  phone: string;
  status: number;
  role?: number;
  remark?: string;
  score?: number;
  /** a filled, approved-looking profile with pictures */
  complete: boolean;
  name?: string;
  sex?: number;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡'];
/**
 * Keep 15 names here and in FEMALE: the draw in seedMembers uses a literal 15, and a shorter list
 * would put "undefined" into names.
 */
const MALE = [
  '伟',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '杰',
  '涛',
  '明',
  '超',
  '浩然',
  '子轩',
  '宇航',
  '志远',
  '建华',
];
const FEMALE = [
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '婷',
  '雪',
  '琳',
  '欣怡',
  '雨桐',
  '思琪',
  '梓涵',
  '晓燕',
  '佳怡',
  '诗雨',
];
/**
 * Province and city are drawn as a pair, so they belong together.
 */
const PLACES: [string, string][] = [
  ['北京市', '北京市'],
  ['上海市', '上海市'],
  ['广东省', '广州市'],
  ['广东省', '深圳市'],
  ['浙江省', '杭州市'],
  ['江苏省', '南京市'],
  ['四川省', '成都市'],
  ['湖北省', '武汉市'],
];
const ABROAD = ['美国', '加拿大', '澳大利亚', '新加坡'];
const JOBS = [
  '互联网公司 产品经理',
  '律师事务所 律师',
  '三甲医院 医生',
  '高校 讲师',
  '投资公司 分析师',
  '设计工作室 设计师',
];
const SCHOOLS = ['北京大学', '清华大学', '复旦大学', '浙江大学', '南京大学', '中山大学', '武汉大学'];

/** The documented seed accounts, then thirty approved members of both sexes. */
export function seedMembers(): SeedMember[] {
  // Position matters: seedCore derives the member number and weixin_id from it and treats the
  // first six entries as never abroad.
  const list: SeedMember[] = [
    { phone: '13800000001', status: 2, role: 2, score: 1000, complete: true, name: '林嘉怡', sex: 2 },
    { phone: '13800000002', status: 2, role: 0, score: 300, complete: true, name: '陈浩然', sex: 1 },
    { phone: '13800000003', status: 0, complete: false },
    { phone: '13800000004', status: 1, complete: true, name: '周晓燕', sex: 2 },
    {
      phone: '13800000005',
      status: 3,
      remark: '身份证照片不清晰，请重新上传',
      complete: true,
      name: '吴志远',
      sex: 1,
    },
    { phone: '13800000006', status: 5, complete: true, name: '郑雨桐', sex: 2 },
  ];
  const rnd = prng(7);
  for (let i = 0; i < 30; i++) {
    const sex = i % 2 === 0 ? 2 : 1;
    const given = (sex === 1 ? MALE : FEMALE)[Math.floor(rnd() * 15)];
    // Phones run from 13900000010 to 13900000039; the community seeds look up the first twelve by
    // number. Scores fall between 50 and 549. The score is drawn before the surname, as the
    // properties are evaluated in order.
    list.push({
      phone: `139000000${String(i + 10).padStart(2, '0')}`,
      status: 2,
      role: i % 5 === 0 ? 2 : 0,
      score: 50 + Math.floor(rnd() * 500),
      complete: true,
      name: SURNAMES[Math.floor(rnd() * SURNAMES.length)] + given,
      sex,
    });
  }
  return list;
}

export async function seedCore(ctx: StandinContext): Promise<void> {
  const { db } = ctx;
  const passwordHash = hashPassword(SEED_PASSWORD);
  // Separate from the generator in seedMembers, so a change to the name draws leaves the profile
  // values alone.
  const rnd = prng(42);
  const insert = db.prepare(`INSERT INTO users (
      phone, password_hash, member_no, name, sex, user_status, remark, role, vip_until, dating_status, online,
      birthday_year, constellation, hight, weight, weixin_id, country, province, city, professional,
      graduate_school, education_background, characterization, personal_required, identity_no, score, created_at)
    VALUES (@phone, @password_hash, @member_no, @name, @sex, @user_status, @remark, @role, @vip_until, @dating_status,
      @online, @birthday_year, @constellation, @hight, @weight, @weixin_id, @country, @province, @city,
      @professional, @graduate_school, @education_background, @characterization, @personal_required,
      @identity_no, @score, @created_at)`);
  const members = seedMembers();
  for (const [i, m] of members.entries()) {
    // True for positions 10, 17, 24 and 31, which i % 4 maps to 澳大利亚, 加拿大, 美国 and 新加坡, each once.
    const abroad = m.complete && i >= 6 && i % 7 === 3;
    // Place and year are drawn for every member, even where null is stored; the draws inside the
    // insert happen only for complete ones. Changing one member's complete flag therefore shifts
    // all later members' values.
    const [province, city] = PLACES[Math.floor(rnd() * PLACES.length)];
    const year = 1982 + Math.floor(rnd() * 18);
    const info = insert.run({
      phone: m.phone,
      password_hash: passwordHash,
      member_no: String(100000 + i + 1),
      name: m.name ?? '',
      sex: m.sex ?? null,
      user_status: m.status,
      remark: m.remark ?? '',
      role: m.role ?? 0,
      vip_until: m.role === 2 ? ctx.now() + 365 * 86400000 : null,
      dating_status: m.complete ? 1 : null,
      online: 1,
      birthday_year: m.complete ? year : null,
      constellation: m.complete ? Math.floor(rnd() * 12) : null,
      hight: m.complete ? String((m.sex === 1 ? 170 : 158) + Math.floor(rnd() * 16)) : null,
      weight: m.complete ? String((m.sex === 1 ? 62 : 46) + Math.floor(rnd() * 16)) : null,
      weixin_id: m.complete ? `wx_lm${i + 1}` : null,
      country: m.complete ? (abroad ? ABROAD[i % ABROAD.length] : '中国') : null,
      province: m.complete && !abroad ? province : null,
      city: m.complete && !abroad ? city : null,
      professional: m.complete ? JOBS[Math.floor(rnd() * JOBS.length)] : null,
      graduate_school: m.complete ? SCHOOLS[Math.floor(rnd() * SCHOOLS.length)] : null,
      education_background: m.complete ? Math.floor(rnd() * 3) : null,
      characterization: m.complete ? '热爱生活，喜欢旅行和阅读，周末常去爬山。' : null,
      personal_required: m.complete ? '真诚善良，有责任心，希望能一起成长。' : null,
      identity_no: m.complete ? `11010119${year}0101${String(1000 + i).slice(-4)}` : null,
      score: m.score ?? 0,
      created_at: ctx.now(),
    });
    const userId = Number(info.lastInsertRowid);
    // An incomplete member ends here, without head_url, photos or a hue draw.
    if (!m.complete) continue;
    const hue = Math.floor(rnd() * 360);
    // The row has to exist first, as its id goes to storePicture, so head_url follows in a
    // separate update. These awaits also keep the loop out of db.transaction, whose callback must
    // be synchronous.
    const avatar = await storePicture(ctx, await portrait(hue, m.sex === 2), userId, 1);
    db.prepare('UPDATE users SET head_url = ? WHERE id = ?').run(`/files/${avatar.name}`, userId);
    for (let p = 0; p < 2; p++) {
      const photo = await storePicture(ctx, await landscape(hue + p * 60, i + p), userId, 2);
      db.prepare('INSERT INTO user_photos (user_id, file_id, position) VALUES (?, ?, ?)').run(
        userId,
        photo.id,
        p,
      );
    }
  }
}
