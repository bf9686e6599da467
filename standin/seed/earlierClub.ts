import type { StandinContext } from '../server/context';
import { addReply, addTopic, addVote } from '../server/families/community';
import { storePicture } from '../server/pictures';
import { OWN_PHONE } from './community';
import { landscape } from './pictures';

/*
 * A club big enough for the earlier club screens' paging: "健康咨询" with 25 questions, older than
 * every other topic, the newest of them with 25 replies. Its members are the seed's others, so
 * what 13800000002 follows, wrote and was told stays as the community seed has it.
 */

export const BIG_CLUB = '健康咨询';
export const BIG_CLUB_TOPICS = 25;
export const BUSY_TOPIC_REPLIES = 25;

const QUESTIONS = [
  '最近总是失眠，晚上一两点才睡得着，有什么好办法吗？',
  '体检报告说血脂偏高，平时饮食要注意些什么？',
  '久坐办公，腰一直酸，需要去看医生吗？',
  '换季总是过敏打喷嚏，吃什么药比较好？',
  '跑步后膝盖疼，是不是姿势不对？',
  '孩子晚上总咳嗽，白天又好好的，这是怎么回事？',
  '每天喝多少水才算够？',
];

/** A long question, so a card of the list folds its text. */
const LONG_QUESTION =
  '想请教一下各位医生：我今年三十二岁，平时工作压力比较大，经常加班到很晚。最近两个月开始' +
  '总觉得胸口发闷，偶尔心跳很快，特别是晚上躺下以后更明显。白天喝咖啡比较多，一天大概三四杯。' +
  '之前做过一次心电图，医生说没什么大问题，但是症状一直没有缓解。请问这种情况还需要做哪些检查？' +
  '平时生活上有什么需要注意的地方？是不是应该把咖啡戒掉？谢谢大家！';

const ADVICE = [
  '建议先规律作息，睡前一小时不要看手机。',
  '可以先去医院做个详细检查，不要自己乱吃药。',
  '饮食清淡一些，多运动，三个月后复查。',
  '这种情况很常见，注意休息就好。',
  '最好挂个专科门诊看看。',
];

const HOUR = 3600_000;
const MINUTE = 60_000;

export async function seedEarlierClub(ctx: StandinContext): Promise<void> {
  const { db } = ctx;
  const now = ctx.now();
  const idOf = (phone: string): number =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const own = idOf(OWN_PHONE);
  const members = Array.from({ length: 12 }, (_, i) => idOf(`139000000${10 + i}`)).filter((id) => id !== own);
  const icon = await storePicture(ctx, await landscape(150, 3), null, null);
  const clubId = Number(
    db
      .prepare('INSERT INTO sns_clubs (name, icon, recommended, created_at) VALUES (?, ?, 0, ?)')
      .run(BIG_CLUB, `/files/${icon.name}`, now - 120 * 24 * HOUR).lastInsertRowid,
  );

  const before = (db.prepare('SELECT COUNT(*) AS n FROM sns_topics').get() as { n: number }).n;
  // oldest first, three hours apart, all before the community's own topics
  const topics: number[] = [];
  for (let i = 0; i < BIG_CLUB_TOPICS; i++) {
    const at = now - 200 * HOUR - (BIG_CLUB_TOPICS - 1 - i) * 3 * HOUR;
    const author = members[i % members.length];
    const text = i === BIG_CLUB_TOPICS - 2 ? LONG_QUESTION : QUESTIONS[i % QUESTIONS.length];
    const files =
      i === BIG_CLUB_TOPICS - 3 ? [(await storePicture(ctx, await landscape(200, 1), author, null)).id] : [];
    topics.push(addTopic(ctx, author, clubId, '', text, files, at));
    for (let v = 0; v < i % 4; v++) {
      addVote(ctx, members[(i + v + 1) % members.length], { topicId: topics[i] }, at + (v + 1) * MINUTE);
    }
  }
  // the ordering numbers follow the times: these topics come after every other one in the lists
  db.transaction(() => {
    db.prepare('UPDATE sns_topics SET seq = -seq').run();
    db.prepare('UPDATE sns_topics SET seq = CASE WHEN -seq > ? THEN -seq - ? ELSE -seq + ? END').run(
      before,
      before,
      BIG_CLUB_TOPICS,
    );
  })();

  const busy = topics[topics.length - 1];
  const asked = now - 200 * HOUR;
  for (let k = 0; k < BUSY_TOPIC_REPLIES; k++) {
    const replier = members[(k + 1) % members.length];
    addReply(ctx, replier, busy, `${ADVICE[k % ADVICE.length]}（${k + 1}）`, null, asked + (k + 1) * MINUTE);
  }
}
