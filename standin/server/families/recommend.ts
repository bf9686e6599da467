import type { RecommendedMember } from '../../../src/frame/api/types';
import type { Api } from '../api';
import { ok } from '../envelope';
import { pictureUrl } from '../profile';

/** How many members the home page's slide-show shows at most. */
export const RECOMMEND_LIMIT = 10;

interface RecommendRow {
  id: number;
  head_url: string;
  constellation: number | null;
  education_background: number | null;
}

/**
 * The home page's recommended members: approved, visible members with a picture.
 * Visitors see the slide-show too, so the operation needs no sign-in and
 * gives nothing but the picture, the id and the two indices.
 */
export function registerRecommend(api: Api): void {
  const { ctx } = api;
  const select = ctx.db.prepare(
    `SELECT id, head_url, constellation, education_background FROM users
     WHERE user_status = 2 AND online != 0 AND head_url != ''
     ORDER BY id LIMIT ?`,
  );

  api.open({ method: 'GET', path: 'user/getRecommendMember' }, ({ origin }) => {
    const rows = select.all(RECOMMEND_LIMIT) as RecommendRow[];
    const recommend: RecommendedMember[] = rows.map((r) => {
      const entry: RecommendedMember = { userId: r.id, photo: pictureUrl(r.head_url, origin) };
      if (r.constellation !== null) entry.constellation = r.constellation;
      if (r.education_background !== null) entry.education_background = r.education_background;
      return entry;
    });
    return ok({ recommend });
  });
}
