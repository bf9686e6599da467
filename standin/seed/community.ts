import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { StandinContext } from '../server/context';
import { addReply, addTopic, addVote } from '../server/families/community';
import { storePicture } from '../server/pictures';
import { landscape } from './pictures';
import { seedViewerTopics } from './viewerTopics';
import { seedArchiveTopics } from './communityArchive';

/*
 * The community's demo data: eight clubs (some named with Latin letters), forty topics with
 * emoticons, pictures and long texts, replies and answers, votes, and for 13800000002 followed
 * clubs, own topics and twelve interaction messages of all four kinds. One member of the
 * community has no gender given.
 */

export const SEED_REPORT_REASONS = ['广告营销', '色情低俗', '人身攻击', '虚假信息', '其他'];

export interface SeedClub {
  name: string;
  recommended: boolean;
  texts: readonly string[];
}

/** Five topic texts a club; the topics go round the clubs in this order. */
export const SEED_CLUBS: readonly SeedClub[] = [
  {
    name: '周末户外',
    recommended: true,
    texts: [
      '这周六去香山徒步，有没有一起的？早上八点东门集合[太阳]',
      '上周末的凤凰岭线路太美了[色]，秋天的红叶一层一层的，山顶风有点大，记得带外套。下山的时候走了北线，比南线平缓很多，适合刚开始徒步的朋友。中午在山脚的农家院吃了柴锅炖鱼，强烈推荐[强]。另外提醒一下，周末人比较多，停车场九点以后基本就满了，建议坐公交或者早点出发。山上信号不太好，记得提前下载离线地图，结伴而行更安全[OK]',
      '求推荐适合新手的露营装备[疑问]',
      '雨后的山里空气真好[微笑]',
      '组队报名秋季越野赛，目前还差两个人，有兴趣的私聊我[奋斗]',
    ],
  },
  {
    name: '美食探店',
    recommended: false,
    texts: [
      '胡同里新开的一家小馆子，招牌红烧肉入口即化[饥饿][饥饿]',
      '周末在家试着做了提拉米苏，第一次就成功了[得意]',
      '分享一个私房菜单：葱油拌面、番茄牛腩、清炒时蔬、酒酿圆子。做法其实都不难，关键是火候和耐心。牛腩一定要先焯水再小火慢炖两个小时，番茄分两次放，一次炖进汤里，一次出锅前放，颜色和味道都会更好[蛋糕]。酒酿圆子最简单，水开下圆子，浮起来以后放酒酿和桂花，关火前打一个蛋花。周末一个人在家慢慢做一桌菜，再配一部老电影，是我觉得最放松的事情了[微笑]',
      '有人知道哪里的早茶最正宗吗[咖啡]',
      '今天的晚饭[饭]',
    ],
  },
  {
    name: '读书会',
    recommended: true,
    texts: [
      '最近在读《百年孤独》，开头那句话真是百读不厌',
      '本月读书会定在下周三晚上七点，主题是“城市与记忆”，欢迎带上你最近读过的一本书来分享[鼓掌]',
      '一个人读书的时候，总觉得时间过得特别快。昨晚一口气读完了一本推理小说，结局完全没有猜到[惊讶]。推荐给喜欢悬疑的朋友，不剧透，只说一句：每一个细节都有用。读完以后又翻回去看了一遍前面的章节，才发现作者早就把答案摆在那里了，只是当时完全没有注意到。这种被作者“骗”到的感觉，大概就是推理小说最迷人的地方吧[偷笑]',
      '纸质书和电子书，你们更喜欢哪个[疑问]',
      '摘抄一句：生活不可能像你想象得那么好，但也不会像你想象得那么糟[微笑]',
    ],
  },
  {
    name: 'Photo Lab 摄影同好',
    recommended: false,
    texts: [
      '清晨的湖边，等了一个小时才等到这束光[酷]',
      '新入手的定焦镜头，拍人像真的很舒服',
      '周末扫街的几张[呲牙]',
      '请教一下，逆光拍人像怎么才能让脸不发黑？试过补光板，但一个人出门不太方便带。也试过点测光，可是背景又会过曝得很厉害。有没有什么简单一点的办法[流汗]',
      '城市夜景合集，喜欢的话点个赞吧[爱心]',
    ],
  },
  {
    name: 'Asia 旅行日记',
    recommended: false,
    texts: [
      '大理的云真的低得伸手就能摸到[太阳]',
      '一个人的旅行，反而看到了更多平时忽略的风景。在青海湖边坐了一下午，什么也没想，就看着湖水的颜色从蓝变成灰，再变成金色。回来之后好多天，心里都还很安静[微笑]。后来每次工作特别累的时候，我就会想起那天下午的湖水。也许旅行的意义，就是给自己留一个随时可以回去的地方。下一站打算去新疆，有去过的朋友可以给点建议吗[疑问]',
      '有没有去过冰岛的朋友？想问一下冬天自驾安不安全',
      '旅行途中认识的朋友，五年后又在另一座城市遇见，缘分真奇妙[拥抱]',
      '攒了一年的假期，终于要出发了[胜利]',
    ],
  },
  {
    name: 'Fitness Club',
    recommended: true,
    texts: [
      '打卡第三十天，体重降了四公斤[强][强]',
      '今天练腿，明天估计下不了楼梯了[快哭了]',
      '跑步配速一直上不去，有什么训练方法推荐吗',
      '分享一下我的增肌饮食：早餐燕麦加鸡蛋，午餐糙米饭配鸡胸肉和西兰花，下午一杯蛋白粉，晚餐鱼肉和蔬菜。坚持三个月，效果比想象中明显。最重要的是睡眠，每天保证七个小时以上[OK]。刚开始的两周最难坚持，身体会酸痛，也会很想放弃。建议找一个固定的训练伙伴，互相监督，效果会好很多。有兴趣的朋友可以一起打卡，每天在这里报个到[奋斗]',
      '周日早上奥森十公里，约吗[奋斗]',
    ],
  },
  {
    name: 'Cinema Time',
    recommended: false,
    texts: [
      '刚看完一部老电影，结尾哭得稀里哗啦[大哭]',
      '推荐几部适合周末一个人看的电影：《海上钢琴师》《天使爱美丽》《小森林》。都不是情节很紧张的片子，但每一部看完都会觉得生活其实挺美好的[可爱]',
      '影院新上的那部科幻片，特效真的震撼[惊讶]',
      '你们心中的年度最佳是哪一部',
      '今晚电影院包场，还有几个位置[偷笑]',
    ],
  },
  {
    name: '宠物之家',
    recommended: true,
    texts: [
      '家里的猫主子今天又把花盆推下去了[抓狂]',
      '领养了一只小柴犬，求起名[憨笑]',
      '带狗狗去打疫苗，全程抱着我不撒手[可怜]',
      '养猫五年的一点心得：定期驱虫、少喂零食、多陪它玩。猫咪其实很敏感，家里来了陌生人或者换了环境，都可能好几天不吃东西。耐心一点，给它一个安静的角落，慢慢就好了[爱心]',
      '晒晒我家的两只，一只黑一只白[调皮]',
    ],
  },
];

/** Pictures of the topics, by position modulo ten. */
const PICTURES = [0, 1, 2, 3, 4, 0, 1, 0, 2, 0];

const REPLIES = [
  '说得太好了[强]',
  '同感[微笑]',
  '我也想去，下次叫上我',
  '哈哈哈哈[呲牙]',
  '收藏了，谢谢分享[抱拳]',
  '这个真不错[色]',
  '请问具体在哪里呀？',
  '支持一下[鼓掌]',
];

const ANSWERS = ['对呀[偷笑]', '好的，一起[握手]', '回头私聊你', '哈哈，是的'];

const HOUR = 3600_000;
const MINUTE = 60_000;

/** A club's picture: a soft colour field with a simple mark, generated, no text. */
async function clubIcon(index: number): Promise<Buffer> {
  const hue = (index * 47 + 12) % 360;
  const marks = [
    '<circle cx="80" cy="80" r="36" fill="#fff" fill-opacity="0.85"/>',
    '<path d="M80 40 L120 116 L40 116 Z" fill="#fff" fill-opacity="0.85"/>',
    '<rect x="46" y="46" width="68" height="68" rx="10" fill="#fff" fill-opacity="0.85"/>',
    '<path d="M80 38 L122 80 L80 122 L38 80 Z" fill="#fff" fill-opacity="0.85"/>',
  ];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},60%,62%)"/><stop offset="1" stop-color="hsl(${hue + 30},65%,48%)"/>
    </linearGradient></defs>
    <rect width="160" height="160" fill="url(#g)"/>${marks[index % marks.length]}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export const OWN_PHONE = '13800000002';
/** A member of the community whose gender is not known. */
export const NO_GENDER_PHONE = '13900000016';
/** The topics 13800000002 wrote, by position. */
export const OWN_TOPICS = [3, 11, 19, 27, 35];

export async function seedCommunity(ctx: StandinContext): Promise<void> {
  const { db } = ctx;
  const now = ctx.now();
  const idOf = (phone: string): number =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const own = idOf(OWN_PHONE);
  const vip = idOf('13800000001');
  const others = [vip, ...Array.from({ length: 12 }, (_, i) => idOf(`139000000${10 + i}`))];
  db.prepare('UPDATE users SET sex = NULL WHERE phone = ?').run(NO_GENDER_PHONE);

  const reason = db.prepare('INSERT INTO sns_report_reasons (reason) VALUES (?)');
  for (const r of SEED_REPORT_REASONS) reason.run(r);

  const clubIds: number[] = [];
  const club = db.prepare('INSERT INTO sns_clubs (name, icon, recommended, created_at) VALUES (?, ?, ?, ?)');
  for (const [i, c] of SEED_CLUBS.entries()) {
    // under a fixed name of digits: the clubs tab's search looks into every field, the icon's
    // address too, and should find clubs by their names rather than by letters of a random name
    const icon = `${String(i + 1).padStart(32, '0')}.png`;
    mkdirSync(ctx.filesDir, { recursive: true });
    writeFileSync(join(ctx.filesDir, icon), await clubIcon(i));
    clubIds.push(
      Number(club.run(c.name, `/files/${icon}`, c.recommended ? 1 : 0, now - 90 * 24 * HOUR).lastInsertRowid),
    );
  }

  const follow = db.prepare(
    'INSERT OR IGNORE INTO sns_follows (user_id, club_id, created_at) VALUES (?, ?, ?)',
  );
  [0, 1, 2, 3].forEach((c, i) => follow.run(own, clubIds[c], now - (30 - i) * 24 * HOUR));
  [0, 4, 5].forEach((c, i) => follow.run(vip, clubIds[c], now - (20 - i) * 24 * HOUR));
  others.slice(1).forEach((u, i) => {
    follow.run(u, clubIds[i % 8], now - 10 * 24 * HOUR);
    follow.run(u, clubIds[(i + 3) % 8], now - 9 * 24 * HOUR);
  });

  // older topics first, so that they stand below the forty newest
  await seedArchiveTopics(ctx, { clubIds, members: others, newest: now - 81 * HOUR });

  // the topics, oldest first, two hours apart; the newest an hour ago
  const topics: { id: number; author: number; at: number }[] = [];
  for (let i = 0; i < 40; i++) {
    const c = i % 8;
    const text = SEED_CLUBS[c].texts[Math.floor(i / 8)];
    const author = OWN_TOPICS.includes(i) ? own : others[i % others.length];
    const at = now - HOUR - (39 - i) * 2 * HOUR;
    const files: number[] = [];
    for (let p = 0; p < PICTURES[i % 10]; p++) {
      const file = await storePicture(ctx, await landscape(i * 37 + p * 61, i + p), author, null);
      files.push(file.id);
    }
    topics.push({ id: addTopic(ctx, author, clubIds[c], '', text, files, at), author, at });
  }
  // topics whose pictures show each case of the full-screen viewer, in 摄影同好
  await seedViewerTopics(ctx, clubIds[3], others.slice(2, 6), now - 40 * MINUTE);

  // what members did, applied in the order of their time so messages come newest last
  const actions: { at: number; run: () => void }[] = [];
  const replyIds = new Map<string, number>();
  const later = (at: number, run: () => void) => actions.push({ at, run });
  const replyAs = (key: string, user: number, topic: number, text: string, at: number, to?: string) =>
    later(at, () =>
      replyIds.set(key, addReply(ctx, user, topics[topic].id, text, to ? replyIds.get(to)! : null, at)),
    );

  // other members' topics: some with more than three replies and an answer, some with one or two
  for (let i = 0; i < 40; i++) {
    if (OWN_TOPICS.includes(i)) continue;
    const count = i % 4 === 0 ? 5 : i % 4 === 1 ? 2 : i % 4 === 2 ? 1 : 0;
    const repliers = others.filter((u) => u !== topics[i].author);
    for (let k = 0; k < count; k++) {
      replyAs(
        `${i}.${k}`,
        repliers[(i + k) % repliers.length],
        i,
        REPLIES[(i + k) % REPLIES.length],
        topics[i].at + (k + 1) * 7 * MINUTE,
      );
    }
    if (count === 5) {
      replyAs(
        `${i}.a`,
        topics[i].author,
        i,
        ANSWERS[i % ANSWERS.length],
        topics[i].at + 50 * MINUTE,
        `${i}.0`,
      );
    }
    // votes of other members on the topic and its first reply
    for (let v = 0; v < (i % 5) + 1; v++) {
      const voter = repliers[(i * 3 + v) % repliers.length];
      later(topics[i].at + (v + 1) * 3 * MINUTE, () =>
        addVote(ctx, voter, { topicId: topics[i].id }, topics[i].at + (v + 1) * 3 * MINUTE),
      );
    }
    if (count > 0) {
      const voter = repliers[(i + 5) % repliers.length];
      later(topics[i].at + 55 * MINUTE, () => {
        const replyId = replyIds.get(`${i}.0`);
        if (replyId) addVote(ctx, voter, { replyId }, topics[i].at + 55 * MINUTE);
      });
    }
  }

  // 13800000002: replies on two topics of others, then twelve messages of all four kinds
  replyAs('own.0', own, 0, '我也去过，确实很美[微笑]', topics[0].at + 58 * MINUTE);
  replyAs('own.4', own, 4, '组队算我一个[奋斗]', topics[4].at + 58 * MINUTE);
  const recent = now - 50 * MINUTE;
  // replies to the own topics (1)
  replyAs('m.1', others[1], 3, '求推荐一下具体品牌[疑问]', recent + 1 * MINUTE);
  replyAs('m.2', others[2], 3, '我用的是国产的，性价比很高', recent + 2 * MINUTE);
  replyAs('m.3', others[3], 11, '看起来好好吃[饥饿]', recent + 3 * MINUTE);
  replyAs('m.4', others[4], 19, '同问[疑问]', recent + 4 * MINUTE);
  // votes on the own topics (2)
  for (const [k, t] of [3, 11, 27].entries()) {
    later(recent + (5 + k) * MINUTE, () =>
      addVote(ctx, others[5 + k], { topicId: topics[t].id }, recent + (5 + k) * MINUTE),
    );
  }
  // answers to the own replies (3)
  replyAs('m.8', others[0], 0, '下次一起[握手]', recent + 8 * MINUTE, 'own.0');
  replyAs('m.9', others[8], 0, '哈哈，我也是', recent + 9 * MINUTE, 'own.0');
  replyAs('m.10', others[9], 4, '欢迎欢迎[鼓掌]', recent + 10 * MINUTE, 'own.4');
  // votes on the own replies (4)
  later(recent + 11 * MINUTE, () =>
    addVote(ctx, others[10], { replyId: replyIds.get('own.0')! }, recent + 11 * MINUTE),
  );
  later(recent + 12 * MINUTE, () =>
    addVote(ctx, others[11], { replyId: replyIds.get('own.4')! }, recent + 12 * MINUTE),
  );

  actions.sort((a, b) => a.at - b.at);
  for (const a of actions) a.run();
}
