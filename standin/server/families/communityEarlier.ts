import type {
  Club,
  Reply,
  SummaryProfile,
  Topic,
  TopicPage,
  UploadResult,
} from '../../../src/sns/framework/types';
import { ApiError, ok, Status } from '../envelope';
import { storePicture } from '../pictures';
import { MAX_PAGE, NO_REPLY, readPicture, type CommunityRoutes, type ReplyRow } from './community';

/*
 * What the main application's earlier club and topic screens ask of the community besides the
 * community's own operations: the club search, the removal of an own reply, their picture
 * upload, and the operations that no screen calls. Their requests carry no `ApiKey` and the
 * main token (`snsCaller`).
 */

const idText = { type: 'string', pattern: '^[0-9]{1,15}$' };
const query = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  required,
  properties,
});

/** The topics `SNS/GetTopics` gives when the caller names no page size. */
const TOPICS_PER_PAGE = 10;

export function registerEarlierCommunity({ ctx, route, read, signedIn }: CommunityRoutes): void {
  // the clubs whose name holds the key as typed
  route<{ searchKey: string }>(
    {
      method: 'POST',
      path: 'SNS/SearchClubs',
      query: query({ searchKey: { type: 'string', minLength: 1, maxLength: 50 } }, ['searchKey']),
    },
    true,
    (c) =>
      ok<Club[]>(
        c.sns.clubs('WHERE instr(c.name, ?) > 0 ORDER BY c.id', c.query.searchKey).map((r) => c.sns.club(r)),
      ),
  );

  route<{ snsReplyId: string }>(
    { method: 'POST', path: 'SNS/RemoveReply', query: query({ snsReplyId: idText }, ['snsReplyId']) },
    false,
    (c) => {
      const me = signedIn(c);
      const reply = ctx.db
        .prepare('SELECT * FROM sns_replies WHERE id = ?')
        .get(Number(c.query.snsReplyId)) as ReplyRow | undefined;
      if (!reply) throw new ApiError(Status.failed, NO_REPLY);
      if (reply.user_id !== me.id) throw new ApiError(Status.forbidden, '只能删除自己的回复');
      // its votes and messages go with it; answers to it stay
      ctx.db.prepare('DELETE FROM sns_replies WHERE id = ?').run(reply.id);
      return ok(undefined, '删除成功');
    },
  );

  // the file-input upload: one picture in the part file_1, which a new topic may then carry
  route({ method: 'POST', path: 'SNS/UploadImage' }, false, async (c) => {
    const me = signedIn(c);
    const file = await storePicture(ctx, await readPicture(c.req), me.id, null);
    return ok<UploadResult>({
      fileUploadId: file.id,
      url_320_240: `${c.origin}/files/${file.thumb_name}`,
      imgUrl: `${c.origin}/files/${file.name}`,
    });
  });

  // ---- asked by no screen: the member's profile, a home page, paged topics, one reply ----

  read('User/GetProfile', undefined, (c) => ok<SummaryProfile>(c.sns.summary(signedIn(c))));

  read('SNS/GetHomePage', undefined, (c) =>
    ok<{ recommendedClubs: Club[]; topics: Topic[] }>({
      recommendedClubs: c.sns.clubs('WHERE c.recommended = 1 ORDER BY c.id').map((r) => c.sns.club(r)),
      topics: c.sns.topics('', [], TOPICS_PER_PAGE).map((r) => c.sns.topic(r)),
    }),
  );

  read<{ snsClubId?: string; page?: number; countPerPage?: number }>(
    'SNS/GetTopics',
    query({
      snsClubId: idText,
      page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
      countPerPage: { type: 'integer', minimum: 1, maximum: 50 },
    }),
    (c) => {
      const per = c.query.countPerPage ?? TOPICS_PER_PAGE;
      const skip = ((c.query.page ?? 1) - 1) * per;
      const where = c.query.snsClubId ? 'WHERE t.club_id = ?' : '';
      const args = c.query.snsClubId ? [Number(c.query.snsClubId)] : [];
      const rows = c.sns.topics(where, args, skip + per).slice(skip);
      return ok<TopicPage>({ topics: rows.map((r) => c.sns.topic(r)) });
    },
  );

  read<{ snsReplyId: string }>('SNS/GetReply', query({ snsReplyId: idText }, ['snsReplyId']), (c) => {
    const row = ctx.db.prepare('SELECT * FROM sns_replies WHERE id = ?').get(Number(c.query.snsReplyId)) as
      ReplyRow | undefined;
    if (!row) throw new ApiError(Status.failed, NO_REPLY);
    return ok<Reply>(c.sns.reply(row));
  });
}
