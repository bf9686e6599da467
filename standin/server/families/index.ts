/*
 * Joins the operation families into one ordered list whose entries carry a name, a register
 * function and, where a family has them, table definitions and a seed function. Loading the module
 * creates and seeds nothing: the SQL text and the functions wait for a caller to run them. A new
 * family belongs after the ones whose tables or seed rows it refers to.
 */
import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import type { StandinContext } from '../context';
import { ACCOUNT_SCHEMA, registerAccount } from './account';
import { COMMUNITY_SCHEMA, registerCommunity } from './community';
import { registerEarlierCommunity } from './communityEarlier';
import { ENROLL_SCHEMA, registerEnroll } from './enroll';
import { registerAreas } from './areas';
import { EXTRAS_SCHEMA, registerExtras } from './extras';
import { registerFiles } from './files';
import { FRIENDS_SCHEMA, registerFriends } from './friends';
import { PLANS_SCHEMA, registerPlans, seedPlans } from './plans';
import { PROFILES_SCHEMA, registerProfiles } from './profiles';
import { registerRecommend } from './recommend';
import { registerSearch, SEARCH_SCHEMA } from './search';
import { registerSquare, SQUARE_SCHEMA } from './square';
import { registerUpload } from './upload';
import { seedSquare } from '../../seed/square';
import { seedEnroll } from '../../seed/enroll';
import { seedCommunity } from '../../seed/community';
import { seedEarlierClub } from '../../seed/earlierClub';

/** One family of operations: its tables, its seed data and its routes. */
export interface Family {
  name: string;
  /**
   * Absent for families that bring no tables here, such as areas and files, so a caller has to
   * allow for undefined.
   */
  schema?: string;
  /**
   * May be synchronous or return a promise; a caller has to await it before it relies on the
   * seeded rows.
   */
  seed?(ctx: StandinContext): void | Promise<void>;
  register(api: Api, app: FastifyInstance): void | Promise<void>;
}

/** The families in the order their tables and seeds depend on each other. */
export const families: Family[] = [
  { name: 'account', schema: ACCOUNT_SCHEMA, register: registerAccount },
  { name: 'profiles', schema: PROFILES_SCHEMA, register: registerProfiles },
  { name: 'areas', register: registerAreas },
  { name: 'files', register: registerFiles },
  { name: 'upload', register: registerUpload },
  { name: 'extras', schema: EXTRAS_SCHEMA, register: registerExtras },
  { name: 'recommend', register: registerRecommend },
  { name: 'search', schema: SEARCH_SCHEMA, register: registerSearch },
  { name: 'friends', schema: FRIENDS_SCHEMA, register: registerFriends },
  { name: 'square', schema: SQUARE_SCHEMA, seed: seedSquare, register: registerSquare },
  { name: 'plans', schema: PLANS_SCHEMA, seed: seedPlans, register: registerPlans },
  { name: 'enroll', schema: ENROLL_SCHEMA, seed: seedEnroll, register: registerEnroll },
  {
    name: 'community',
    schema: COMMUNITY_SCHEMA,
    // The second seed starts only once the first has finished, since both write to the same
    // tables.
    seed: async (ctx) => {
      await seedCommunity(ctx);
      // the earlier club screens' big club, in the same tables
      await seedEarlierClub(ctx);
    },
    // The earlier routes go in as a function, so registerCommunity controls when they are added
    // and they need no entry of their own.
    register: (api, app) => registerCommunity(api, app, registerEarlierCommunity),
  },
];
