/*
 * Fills the square with demonstration activities and the applications made to them. Two constant
 * lists describe the data; seedSquare inserts the activities in list order, storing the drawn
 * pictures they ask for, and then inserts the applications. The row ids gathered in the first pass
 * link the second to it, since an application names its activity by list position. Times are
 * computed from one clock reading, so the data looks fresh whenever it is seeded. The users must
 * exist beforehand, because publishers and applicants are looked up by phone.
 */
import sharp from 'sharp';
import type { StandinContext } from '../server/context';
import { storePicture } from '../server/pictures';
import {
  CHINA,
  ensureCatalogue,
  ONLINE,
  OFFLINE,
  parsePlanTime,
  planTimeText,
  typeByName,
} from '../server/families/square/catalogue';
import { landscape } from './pictures';

/*
 * Activities of every type by several members (13800000001 and 13800000002 among
 * them), newest first: some paid online, some ended, two closed (one of them the
 * tenth, the last of the first page), with our own generated pictures; and a few
 * applications between members, so that 13800000001 starts with both square marks
 * and 13800000002 with applications but no marks.
 */

interface SeedActivity {
  /**
   * Phone number of the publisher, resolved to a user id while seeding; a number without a user
   * row stops the seeding with an error.
   */
  by: string;
  type: string;
  subject: string;
  detail: string;
  place: [string, string?, string?];
  /** days from the seeding day; negative: ended */
  day: number;
  time: string;
  count?: number;
  /**
   * In whole currency units; seedSquare multiplies by 100 for fee_cents, so 60 is stored as 6000.
   * Left out, the column is null, which keeps an activity without a stated fee distinct from one
   * costing 0.
   */
  fee?: number;
  online?: boolean;
  closed?: boolean;
  pictures: number;
}

const VIP = '13800000001';
const ORDINARY = '13800000002';

/**
 * Order matters twice: the position sets the age, three hours and a minute more per entry, and
 * SEED_APPLICATIONS refers to entries by index. Inserting or moving an entry shifts both, so the
 * indexes there must be adjusted with it.
 */
export const SEED_ACTIVITIES: readonly SeedActivity[] = [
  {
    by: '13900000010',
    type: '聚会',
    subject: '周五晚上桌游局，新手友好',
    detail: '狼人杀、阿瓦隆、卡坦岛都有，店里提供饮料和小吃，费用含场地。',
    place: [CHINA, '上海市', '上海市'],
    day: 3,
    time: '19:30',
    count: 8,
    fee: 60,
    online: true,
    pictures: 2,
  },
  {
    by: VIP,
    type: '聚会',
    subject: '周末读书分享会：聊聊最近在读的书',
    detail: '每人带一本最近在读的书，十分钟分享，之后自由交流。地点在朝阳区一家安静的书店。',
    place: [CHINA, '北京市', '北京市'],
    day: 5,
    time: '14:00',
    count: 12,
    pictures: 2,
  },
  {
    by: '13900000011',
    type: '结伴旅游',
    subject: '国庆结伴去丽江古城，寻找同路人',
    detail: '计划五天四晚，古城、玉龙雪山、泸沽湖。费用含住宿和包车，机票自理。',
    place: [CHINA, '云南省', '丽江市'],
    day: 20,
    time: '08:00',
    count: 4,
    fee: 1800,
    online: true,
    pictures: 3,
  },
  {
    by: '13900000013',
    type: '约饭',
    subject: '公司附近新开的川菜馆，找两位饭友',
    detail: '听说水煮鱼很地道，AA制，吃完可以去旁边公园散步。',
    place: [CHINA, '四川省', '成都市'],
    day: 2,
    time: '12:00',
    count: 3,
    pictures: 1,
  },
  {
    by: ORDINARY,
    type: '服务',
    subject: '摄影爱好者，免费帮拍一组户外写真',
    detail: '器材是全画幅加定焦镜头，拍完当天给底片，精修三张。只需自备服装。',
    place: [CHINA, '浙江省', '杭州市'],
    day: 7,
    time: '09:30',
    pictures: 2,
  },
  {
    by: '13900000015',
    type: '聚会',
    subject: '单身交友下午茶，每周日不见不散',
    detail: '二十位左右的单身会员，轻松的破冰游戏和自由交流，费用含茶点。',
    place: [CHINA, '广东省', '深圳市'],
    day: 6,
    time: '15:00',
    count: 20,
    fee: 88,
    online: true,
    pictures: 2,
  },
  {
    by: '13900000016',
    type: '合作',
    subject: '寻找一起做独立咖啡馆的合伙人',
    detail: '已有选址和设备方案，希望找一位懂运营的伙伴，先见面聊聊想法。',
    place: [CHINA, '江苏省', '南京市'],
    day: 15,
    time: '10:00',
    pictures: 1,
  },
  {
    by: '13900000018',
    type: '结伴旅游',
    subject: '冬天去温哥华滑雪，有同行的吗',
    detail: '惠斯勒雪场一周，初级中级都可以，一起拼车拼住宿。',
    place: ['加拿大'],
    day: 40,
    time: '07:00',
    count: 6,
    pictures: 2,
  },
  {
    by: VIP,
    type: '结伴旅游',
    subject: '周末徒步香山，看红叶',
    detail: '从东门上，走到鬼见愁再下山，全程约四小时。费用含保险和午餐。',
    place: [CHINA, '北京市', '北京市'],
    day: 4,
    time: '07:30',
    count: 10,
    fee: 50,
    online: true,
    pictures: 2,
  },
  {
    by: '13900000019',
    type: '聚会',
    subject: '户外烧烤派对（已满员）',
    detail: '江边烧烤，食材和炉具都准备好了，人数已满，感谢大家支持。',
    place: [CHINA, '广东省', '广州市'],
    day: 9,
    time: '16:00',
    count: 15,
    fee: 45,
    closed: true,
    pictures: 1,
  },
  {
    by: '13900000020',
    type: '约饭',
    subject: '一起去吃西湖边的杭帮菜',
    detail: '西湖醋鱼、东坡肉、龙井虾仁，人多可以多点几个菜。',
    place: [CHINA, '浙江省', '杭州市'],
    day: 1,
    time: '18:00',
    count: 4,
    pictures: 0,
  },
  {
    by: '13900000017',
    type: '聚会',
    subject: '上周的爵士乐现场，感谢大家',
    detail: '小酒馆里的爵士乐之夜，乐队很棒，期待下一次。',
    place: [CHINA, '上海市', '上海市'],
    day: -3,
    time: '20:00',
    count: 30,
    fee: 120,
    online: true,
    pictures: 2,
  },
  {
    by: '13900000021',
    type: '服务',
    subject: '英语口语陪练，一对一',
    detail: '海外留学五年，可以陪练日常口语和面试英语，每次一小时。',
    place: [CHINA, '北京市', '北京市'],
    day: 10,
    time: '19:00',
    fee: 150,
    online: true,
    pictures: 1,
  },
  {
    by: ORDINARY,
    type: '约饭',
    subject: '周六早茶，广州老字号',
    detail: '虾饺、烧卖、凤爪，一起去喝早茶，慢慢聊。',
    place: [CHINA, '广东省', '广州市'],
    day: -5,
    time: '09:00',
    count: 4,
    pictures: 1,
  },
  {
    by: '13900000022',
    type: '结伴旅游',
    subject: '春节自驾川西，还差两个人',
    detail: '成都出发，走318到新都桥、稻城亚丁，七天。费用含油费、过路费和住宿。',
    place: [CHINA, '四川省', '成都市'],
    day: 35,
    time: '06:30',
    count: 4,
    fee: 2600,
    online: true,
    pictures: 3,
  },
  {
    by: '13900000023',
    type: '合作',
    subject: '找懂小程序开发的朋友合作创业项目',
    detail: '做社区团购方向，已有种子用户，需要一位技术合伙人。',
    place: [CHINA, '上海市', '上海市'],
    day: 12,
    time: '14:30',
    pictures: 0,
  },
  {
    by: '13900000024',
    type: '聚会',
    subject: '周末羽毛球约起来',
    detail: '场地已订好两片，水平不限，球拍可以借。',
    place: [CHINA, '湖北省', '武汉市'],
    day: 3,
    time: '10:00',
    count: 6,
    fee: 30,
    pictures: 1,
  },
  {
    by: VIP,
    type: '约饭',
    subject: '一起吃日料，人均两百左右',
    detail: '一家很安静的居酒屋，适合边吃边聊。',
    place: [CHINA, '上海市', '上海市'],
    day: -2,
    time: '19:00',
    count: 4,
    pictures: 1,
  },
  {
    by: '13900000025',
    type: '服务',
    subject: '心理咨询师，周末公益倾听',
    detail: '国家二级心理咨询师，每周末提供两小时公益倾听，请提前预约。',
    place: [CHINA, '江苏省', '苏州市'],
    day: 8,
    time: '13:30',
    pictures: 1,
  },
  {
    by: '13900000026',
    type: '结伴旅游',
    subject: '暑假去新加坡，一起拼酒店',
    detail: '五天，环球影城、滨海湾、圣淘沙，想找一位同伴拼房。',
    place: ['新加坡'],
    day: 50,
    time: '09:00',
    count: 2,
    pictures: 2,
  },
  {
    by: '13900000027',
    type: '聚会',
    subject: '生日派对，欢迎新朋友',
    detail: '在家里办的小型派对，有蛋糕和桌游，感谢大家来玩。',
    place: [CHINA, '福建省', '厦门市'],
    day: -7,
    time: '19:00',
    count: 20,
    pictures: 2,
  },
  {
    by: '13900000028',
    type: '约饭',
    subject: '火锅爱好者集合',
    detail: '正宗老火锅，微辣中辣都行，吃完去洪崖洞看夜景。',
    place: [CHINA, '重庆市', '重庆市'],
    day: 2,
    time: '18:30',
    count: 6,
    pictures: 1,
  },
  {
    by: '13900000029',
    type: '聚会',
    subject: '红酒品鉴会，专业侍酒师讲解',
    detail: '六款波尔多和勃艮第，配奶酪拼盘，名额有限。',
    place: [CHINA, '北京市', '北京市'],
    day: 14,
    time: '19:30',
    count: 16,
    fee: 298,
    online: true,
    pictures: 2,
  },
  {
    by: ORDINARY,
    type: '聚会',
    subject: '篮球友谊赛，缺两名队员',
    detail: '室内场地，三对三或全场都可以，打完一起吃夜宵。',
    place: [CHINA, '广东省', '深圳市'],
    day: 6,
    time: '17:00',
    count: 10,
    pictures: 1,
  },
  {
    by: '13900000030',
    type: '服务',
    subject: '手作陶艺体验课',
    detail: '拉坯和上釉体验，作品烧制后寄到家，费用含材料。',
    place: [CHINA, '浙江省', '宁波市'],
    day: 11,
    time: '14:00',
    fee: 168,
    online: true,
    pictures: 2,
  },
  {
    by: '13900000031',
    type: '合作',
    subject: '寻找喜欢旅行写作的朋友一起运营公众号',
    detail: '每周两篇旅行故事，线上协作，偶尔线下聚会。',
    place: ['美国'],
    day: 30,
    time: '20:00',
    pictures: 0,
  },
  {
    by: '13900000032',
    type: '结伴旅游',
    subject: '十一去西藏，拼车从拉萨出发',
    detail: '纳木错、羊湖、珠峰大本营，已经结束了，照片发在群里。',
    place: [CHINA, '西藏自治区', '拉萨市'],
    day: -10,
    time: '08:00',
    count: 4,
    fee: 3200,
    online: true,
    closed: true,
    pictures: 2,
  },
  {
    by: VIP,
    type: '服务',
    subject: 'VIP 专属：私人形象顾问一对一',
    detail: '从发型、穿搭到拍照姿势，三小时一对一形象指导。',
    place: [CHINA, '上海市', '上海市'],
    day: 9,
    time: '10:30',
    fee: 500,
    online: true,
    pictures: 1,
  },
];

interface SeedApplication {
  /** index in SEED_ACTIVITIES */
  activity: number;
  by: string;
  state: 'pending' | 'accepted';
  confirmed?: boolean;
  /** the publisher has not looked yet */
  unseen?: boolean;
  /** the applicant has not looked yet */
  feedback?: boolean;
}

/**
 * Entries run from oldest to newest. The first, unseen on an activity of VIP, and the fourth, with
 * feedback for VIP as applicant, are the only ones with those flags; setting unseen on ORDINARY's
 * activity or feedback on an application by ORDINARY would change that member's starting marks.
 */
export const SEED_APPLICATIONS: readonly SeedApplication[] = [
  { activity: 1, by: ORDINARY, state: 'pending', unseen: true },
  { activity: 1, by: '13900000012', state: 'pending' },
  { activity: 8, by: '13900000014', state: 'accepted', confirmed: true },
  { activity: 2, by: VIP, state: 'accepted', feedback: true },
  { activity: 5, by: ORDINARY, state: 'pending' },
  { activity: 11, by: ORDINARY, state: 'accepted', confirmed: true },
  { activity: 4, by: '13900000020', state: 'pending' },
];

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

/** A scene for the activity's type, drawn by us. */
async function activityPicture(type: string, hue: number, variant: number): Promise<Buffer> {
  if (type === '结伴旅游') return landscape(hue, variant);
  const bg1 = hsl(hue, 55, 82);
  const bg2 = hsl(hue + 35, 50, 64);
  let scene: string;
  if (type === '聚会') {
    scene = [0, 1, 2, 3, 4]
      .map((i) => {
        const x = 110 + i * 105;
        // The modulo scatters the heights between 150 and 239 without randomness, so reruns match.
        // For i = 2 and variant 3: 106 + 93 = 199, 199 % 90 = 19, y = 169.
        const y = 150 + ((i * 53 + variant * 31) % 90);
        // The string starts at y + 62, just below the balloon's radius of 60, and its lower end
        // shifts by -10 to +10 px, so the strings fan out slightly.
        return `<line x1="${x}" y1="${y + 62}" x2="${x - 10 + i * 5}" y2="440" stroke="#555" stroke-width="2"/>
          <ellipse cx="${x}" cy="${y}" rx="46" ry="60" fill="${hsl(hue + i * 67, 70, 58)}"/>`;
      })
      .join('');
  } else if (type === '约饭') {
    scene = `<ellipse cx="320" cy="300" rx="250" ry="120" fill="${hsl(hue + 20, 30, 40)}"/>
      <circle cx="250" cy="290" r="70" fill="#fafafa"/><circle cx="250" cy="290" r="48" fill="${hsl(20 + variant * 30, 70, 55)}"/>
      <circle cx="420" cy="280" r="55" fill="#fafafa"/><circle cx="420" cy="280" r="36" fill="${hsl(100 + variant * 20, 45, 50)}"/>
      <rect x="490" y="200" width="8" height="150" rx="3" fill="#6b4a2b" transform="rotate(18 494 275)"/>
      <rect x="510" y="200" width="8" height="150" rx="3" fill="#6b4a2b" transform="rotate(22 514 275)"/>`;
  } else if (type === '服务') {
    scene = `<rect x="170" y="120" width="300" height="190" rx="14" fill="#2f3640"/>
      <rect x="186" y="136" width="268" height="158" rx="6" fill="${hsl(hue + 180, 45, 70)}"/>
      <rect x="130" y="310" width="380" height="26" rx="10" fill="#57606f"/>
      <circle cx="${260 + variant * 20}" cy="215" r="36" fill="${hsl(hue + 60, 60, 60)}"/>`;
  } else {
    // Reached by every type not matched above, so a new catalogue type still gets a picture. The
    // opacity lets the overlap of the circles show.
    scene = `<circle cx="260" cy="240" r="120" fill="${hsl(hue + 90, 55, 55)}" fill-opacity="0.8"/>
      <circle cx="380" cy="240" r="120" fill="${hsl(hue + 210, 55, 55)}" fill-opacity="0.8"/>`;
  }
  // The scene follows the background rectangle because later elements are painted on top; swapped,
  // the gradient would cover it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
    <rect width="640" height="480" fill="url(#g)"/>${scene}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
}

const DAY = 86400_000;

/**
 * Activities go first, because the applications need their row ids. It does not look for earlier
 * rows, so it must run only once per database.
 */
export async function seedSquare(ctx: StandinContext): Promise<void> {
  const { db } = ctx;
  ensureCatalogue(db);
  const now = ctx.now();
  // The cast hides that a phone without a user gives no row; reading id then throws, so the
  // members have to be seeded first.
  const userId = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  // Keeps the date part, the first ten characters, so a.time can be joined to it in the form
  // parsePlanTime reads.
  const today = planTimeText(now).slice(0, 10);
  const insert = db.prepare(
    `INSERT INTO square_items (user_id, type_id, subject, detail, country, province, city, plan_at, plan_count,
       fee_cents, pay_method, pay_online, commission_percentage, closed, closed_at, created_at, modified_ms)
     VALUES (@user_id, @type_id, @subject, @detail, @country, @province, @city, @plan_at, @plan_count,
       @fee_cents, @pay_method, @pay_online, @commission, @closed, @closed_at, @created_at, @modified_ms)`,
  );
  const photo = db.prepare('INSERT INTO square_item_imgs (item_id, file_id, position) VALUES (?, ?, ?)');
  // Grows in step with SEED_ACTIVITIES, so itemIds[n] is the row of entry n; skipping an activity
  // in the loop would break that match.
  const itemIds: number[] = [];
  for (const [k, a] of SEED_ACTIVITIES.entries()) {
    const type = typeByName(a.type);
    if (!type) throw new Error(`unknown seed type ${a.type}`);
    // Parses the time on the seeding day, then shifts by whole days of 24 hours. With day 3 and
    // 19:30, the result is 72 hours after 19:30 today; a negative day puts the plan in the past.
    const planAt = (parsePlanTime(`${today} ${a.time}`) as number) + a.day * DAY;
    // the newest first, a few hours apart, all before now
    const modified = now - (k + 1) * 3 * 3600_000 - k * 60_000;
    // If the type lacks the wanted method, its first one is taken. Name, pay_online and commission
    // below all come from the method found, not from a.online, so the three agree.
    const method =
      type.payMethods.find((m) => m.name === (a.online ? ONLINE : OFFLINE)) ?? type.payMethods[0];
    const owner = userId(a.by);
    // A closed activity gets a closing time one hour after its creation, still in the past because
    // even the newest entry is created three hours before now. modified_ms keeps the creation
    // time, so closing leaves the newest-first order intact.
    const info = insert.run({
      user_id: owner,
      type_id: type.id,
      subject: a.subject,
      detail: a.detail,
      country: a.place[0],
      province: a.place[1] ?? '',
      city: a.place[2] ?? '',
      plan_at: planAt,
      plan_count: a.count ?? null,
      fee_cents: a.fee === undefined ? null : a.fee * 100,
      pay_method: method.name,
      pay_online: method.online ? 1 : 0,
      commission: method.commission,
      closed: a.closed ? 1 : 0,
      closed_at: a.closed ? modified + 3600_000 : null,
      created_at: modified,
      modified_ms: modified,
    });
    const itemId = Number(info.lastInsertRowid);
    itemIds.push(itemId);
    // Entry and picture index both feed the drawing, so an activity's pictures differ: entry 2,
    // picture 1 has hue 74 + 70 = 144 and variant 3.
    for (let p = 0; p < a.pictures; p++) {
      const file = await storePicture(ctx, await activityPicture(a.type, k * 37 + p * 70, k + p), owner, 5);
      photo.run(itemId, file.id, p);
    }
  }

  // Counts paid applications only, so order numbers run without gaps: the third application in the
  // list is the first paid one and gets SQSEED000001.
  let orders = 0;
  const apply = db.prepare(
    `INSERT INTO square_reqs (item_id, user_id, state, order_num, fee_cents, pay_type, paid_at, confirmed,
       owner_unseen, has_feedback, created_at, accepted_at)
     VALUES (@item_id, @user_id, @state, @order_num, @fee_cents, @pay_type, @paid_at, @confirmed,
       @owner_unseen, @has_feedback, @created_at, @accepted_at)`,
  );
  for (const [i, r] of SEED_APPLICATIONS.entries()) {
    const a = SEED_ACTIVITIES[r.activity];
    // The first of the seven lies 3.5 hours back, the last 30 minutes. The newest activity applied
    // to, index 1, was created 6 hours and 1 minute back, so no application predates its activity.
    // Pointing the first application at index 0, created 3 hours back, would break this.
    const at = now - (SEED_APPLICATIONS.length - i) * 1800_000;
    // Applications to online activities count as paid even while pending, as with the fifth entry.
    // The others get null for order number, fee, pay type and payment time, even if the activity
    // states a fee.
    const paid = a.online === true;
    // Acceptance is set ten minutes after applying, which stays before now because the latest
    // application is 30 minutes old. The order counter advances only in the paid branch.
    apply.run({
      item_id: itemIds[r.activity],
      user_id: userId(r.by),
      state: r.state,
      order_num: paid ? `SQSEED${String(++orders).padStart(6, '0')}` : null,
      fee_cents: paid && a.fee !== undefined ? a.fee * 100 : null,
      pay_type: paid ? 2 : null,
      paid_at: paid ? at : null,
      confirmed: r.confirmed ? 1 : 0,
      owner_unseen: r.unseen ? 1 : 0,
      has_feedback: r.feedback ? 1 : 0,
      created_at: at,
      accepted_at: r.state === 'accepted' ? at + 600_000 : null,
    });
  }
}
