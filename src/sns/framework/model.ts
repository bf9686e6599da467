import { reactive } from 'vue';
import { TRANSPORT_FAILURE_MESSAGE, type ApiEnvelope } from '@shared/api/envelope';
import type { SnsService } from './snsService';
import type { Club, Id, ReportReason, SummaryProfile, TopicPlateOption, UserBrief } from './types';

/** The community's shared model for one page load; the loader and the screens fill it. */
export interface OxModelLocator {
  /** the signed-in member, with the unread message count of the start-up data */
  myProfile?: SummaryProfile;
  /** the member being viewed, or the tapped name until the full profile arrives */
  userProfile?: SummaryProfile | UserBrief;
  reportReasons?: ReportReason[];
  userTopicPlateConfig?: number | string;
  topicPlateConfig?: TopicPlateOption[];
  myFollowingClubs?: Club[];
  recommendedClubs?: Club[];
  rankClubs?: Club[];
  /** the signed-in member has this id (a number and its text are one id); false before any load */
  isMe(userId: unknown): boolean;
}

/** Ids from the address are text, from the server numbers: one id either way. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  // loose equality as the address and the server meet: 35 and "35" are one id
  return a == b;
}

export function createModelLocator(): OxModelLocator {
  const model: OxModelLocator = reactive({
    isMe(userId: unknown): boolean {
      return model.myProfile !== undefined && sameId(model.myProfile.userId, userId);
    },
  }) as OxModelLocator;
  return model;
}

/** What `start` settles with: `ready` true once the model is ready for the caller. */
export interface PrepareResult {
  ready: boolean;
  msg: string;
}

export interface PrepareDeps {
  snsService: Pick<
    SnsService,
    'getInitData' | 'getUserClubs' | 'getSummaryProfile' | 'getTopicPlateConfigEnum'
  >;
  oxModelLocator: OxModelLocator;
  settings: { CONFIG_TOPIC_PLATE_CONFIG: boolean };
  /** told of every start-up load as it starts, with what it will settle */
  loading?: (result: Promise<PrepareResult>) => void;
}

const READY: PrepareResult = Object.freeze({ ready: true, msg: '' });

const failed = (answer?: ApiEnvelope): PrepareResult => ({
  ready: false,
  msg: answer?.friendlyMessage || TRANSPORT_FAILURE_MESSAGE,
});

/**
 * The start-up loader that every screen calls first: it loads the start-up
 * data when the model is empty or the screen asks for fresh data, then the
 * member's clubs (or the viewed member's profile), and otherwise answers after
 * 100 ms. Each call settles only its own promise. A start-up that fails
 * settles `ready` false with the server's message (or the network message),
 * so a screen can say why instead of waiting for ever.
 */
export function createPrepare(d: PrepareDeps) {
  const { snsService, oxModelLocator: model } = d;
  let last: Promise<PrepareResult> | null = null;

  function loadPlates(): void {
    if (!d.settings.CONFIG_TOPIC_PLATE_CONFIG || model.topicPlateConfig !== undefined) return;
    snsService.getTopicPlateConfigEnum().then(
      (answer) => {
        // an answer without options (failed, or without a list) leaves them absent, so the next
        // load asks again; an empty list counts as loaded
        if (answer.status === 0 && Array.isArray(answer.data)) model.topicPlateConfig = answer.data;
      },
      () => undefined,
    );
  }

  async function load(userId: Id | null | undefined): Promise<PrepareResult> {
    const initial = snsService.getInitData();
    loadPlates();
    const answer = await initial;
    if (answer.status !== 0 || !answer.data) return failed(answer);
    const data = answer.data;
    const profile: SummaryProfile = { ...data.userProfile, unreadMsgCnt: data.userClubInfo?.unreadMsgCnt };
    model.myProfile = profile;
    model.reportReasons = data.reportReason;
    model.userTopicPlateConfig = data.userTopicPlateConfig?.configValue;
    if (userId === undefined || userId === null || userId === '' || sameId(userId, profile.userId)) {
      const clubs = await snsService.getUserClubs({ userId: profile.userId });
      if (clubs.status === 0) model.myFollowingClubs = clubs.data;
    } else {
      const other = await snsService.getSummaryProfile({ userId });
      if (other.status === 0) model.userProfile = other.data;
    }
    return READY;
  }

  return {
    /** Makes sure the model is filled for `userId` (absent: the signed-in member); `forceRefresh` loads afresh. */
    start(userId?: Id | null, forceRefresh?: boolean): Promise<PrepareResult> {
      let promise: Promise<PrepareResult>;
      if (model.myProfile === undefined || forceRefresh === true) {
        promise = load(userId).catch(() => failed());
        d.loading?.(promise);
      } else {
        promise = new Promise<PrepareResult>((resolve) => setTimeout(() => resolve(READY), 100));
      }
      last = promise;
      return promise;
    },
    /** Drops the loader's hold on its last promise. */
    clear(): void {
      last = null;
    },
    /** The promise of the last call (for tests). */
    get lastPromise(): Promise<PrepareResult> | null {
      return last;
    },
  };
}

export type Prepare = ReturnType<typeof createPrepare>;
