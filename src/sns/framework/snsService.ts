import { isEnvelope, type ApiEnvelope } from '@shared/api/envelope';
import { resolveDomain } from '@shared/address';
import { queryString } from '@shared/api/query';
import type { TextStore } from '@platform/storage';
import type { SnsSettings } from './settings';
import type {
  Club,
  ClubRanking,
  ClubsQuery,
  Id,
  InitData,
  InteractionPage,
  InteractionQuery,
  NewAnswer,
  NewReply,
  NewTopic,
  RepliesQuery,
  ReplyPage,
  SummaryProfile,
  Topic,
  TopicPage,
  TopicPlateOption,
  TopicReport,
  TopicsQuery,
  UploadResult,
  UserClubInfo,
  UserClubsAnswer,
  UserTopicsQuery,
  Vote,
} from './types';

/** Storage keys of the community server interface; nothing else reads them. */
export const SnsStorageKeys = { apiKey: 'apiKey', deviceId: 'deviceId' } as const;

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** The upload's one form field. */
export const UPLOAD_FIELD = 'file_1';

export interface SnsHeaders {
  ApiKey: string;
  DeviceId: string;
  AuthToken: string;
  IsTokenEncrypted: 'false';
  'Content-Type': string;
}

export interface SnsServiceDeps {
  settings: SnsSettings;
  /** the page's parameters, read from the address the page was opened with */
  params: Readonly<Record<string, string>>;
  /** the page's own host (with its port), the default when no API host is configured */
  pageHost: string;
  store: TextStore;
  fetch: typeof fetch;
  /** ms after which an unanswered request fails */
  timeoutMs?: number;
}

/** A query record: its keys go out in the order the caller wrote them. */
export type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The query text of a record, after a "?"; no record (or no field), no "?". */
export const queryText = (query?: Query): string => queryString(query, 'empty');

/** Ids go back to the server in their text form, whichever form they arrived in. */
const idAsText = (value: unknown): unknown => (typeof value === 'number' ? String(value) : value);

/** The caller's record with its id fields (or lists of ids) as text, its fields and their order kept. */
function withTextIds<T extends object>(record: T, keys: readonly (keyof T & string)[]): T {
  const out = { ...record } as Record<string, unknown>;
  for (const key of keys) {
    if (!(key in out)) continue;
    const value = out[key];
    out[key] = Array.isArray(value) ? value.map(idAsText) : idAsText(value);
  }
  return out as T;
}

/** A request that got no envelope back: no answer, an answer that is not one, or no answer in time. */
export class SnsTransportError extends Error {
  constructor(
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'SnsTransportError';
  }
}

/** The host: `SnsEnv` when it names an allowed host, else the configured one, else the page's. */
export function snsHost(settings: SnsSettings, snsEnv: string | undefined, pageHost: string): string {
  const defaultHost = settings.CONFIG_WECHAT_DOMAIN || pageHost;
  return resolveDomain(snsEnv ?? null, {
    defaultHost,
    qaHost: settings.snsEnvRules.qaHost,
    allowedHosts: settings.snsEnvRules.allowedHosts,
    allowLoopback: settings.snsEnvRules.allowLoopback,
  });
}

/**
 * The community's server interface, made once per page load from the address
 * the page was opened with: host, base, credentials and headers never change
 * afterwards. Each operation sends one request and resolves with the server's
 * envelope whatever its status; a request that fails in transport rejects.
 */
export function createSnsService(d: SnsServiceDeps) {
  const { settings, params, store } = d;
  const host = snsHost(settings, params.SnsEnv, d.pageHost);
  const token = params.AuthToken ?? '';
  const fromAddressOrStore = (name: 'ApiKey' | 'DeviceId', key: string): string => {
    const value = params[name];
    if (value !== undefined && value !== '') {
      store.set(key, value);
      return value;
    }
    return store.get(key) ?? '';
  };
  const apiKey = fromAddressOrStore('ApiKey', SnsStorageKeys.apiKey);
  const deviceId = fromAddressOrStore('DeviceId', SnsStorageKeys.deviceId);

  const anonymous = {
    ApiKey: settings.CONFIG_WECHAT_ANONYMOUS_API_KEY,
    DeviceId: settings.CONFIG_WECHAT_ANONYMOUS_DEVICE_ID,
  };
  const headers: Readonly<SnsHeaders> = Object.freeze(
    settings.CONFIG_WECHAT_DEBUG
      ? {
          ...anonymous,
          AuthToken: settings.CONFIG_WECHAT_DEBUG_AUTH_TOKEN,
          IsTokenEncrypted: 'false',
          'Content-Type': JSON_CONTENT_TYPE,
        }
      : token !== ''
        ? {
            ApiKey: apiKey,
            DeviceId: deviceId,
            AuthToken: token,
            IsTokenEncrypted: 'false',
            'Content-Type': JSON_CONTENT_TYPE,
          }
        : { ...anonymous, AuthToken: '', IsTokenEncrypted: 'false', 'Content-Type': JSON_CONTENT_TYPE },
  );
  const base = `http://${host}/api/${settings.CONFIG_WECHAT_API_VERSION}/`;
  const timeoutMs = d.timeoutMs ?? 15000;

  /** A bare name stands under "SNS/"; a path that names its own family stands under the base. */
  const address = (path: string, query?: Query): string =>
    base + (path.includes('/') ? path : 'SNS/' + path) + queryString(query, 'empty');

  async function send<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<ApiEnvelope<T>> {
    const sent: Record<string, string> = { ...headers };
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      // the form encoding sets the content type with its boundary
      delete sent['Content-Type'];
      payload = body;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let res: Response;
    try {
      res = await d.fetch(url, {
        method,
        headers: sent,
        body: payload,
        cache: 'no-store',
        signal: controller.signal,
      });
    } catch (err) {
      throw new SnsTransportError(err instanceof Error ? err.message : 'no answer');
    } finally {
      clearTimeout(timer);
    }
    const parsed: unknown = await res.json().catch(() => undefined);
    // an error status still resolves when the server explained it in its own envelope
    if (!isEnvelope(parsed)) throw new SnsTransportError(`no envelope (HTTP ${res.status})`, res.status);
    return parsed as ApiEnvelope<T>;
  }

  const get = <T>(path: string, query?: Query) => send<T>('GET', address(path, query));
  const post = <T>(path: string, query?: Query, body?: unknown) =>
    send<T>('POST', address(path, query), body);

  return {
    host,
    base,
    headers,

    getInitData: () => get<InitData>('GetInitData'),
    getSummaryProfile: (query: { userId: Id }) => get<SummaryProfile>('User/GetSummaryProfile', query),
    /** Adds `topicCount`, the sum over the clubs in `data` (0 when there are none). */
    async getUserClubs(query: { userId: Id }): Promise<UserClubsAnswer> {
      const answer = await get<Club[]>('GetUserClubs', query);
      const clubs = Array.isArray(answer.data) ? answer.data : [];
      const topicCount = clubs.reduce((sum, club) => sum + (Number(club?.topicCount) || 0), 0);
      return Object.assign(answer, { topicCount });
    },
    getRecommendedClubs: () => get<Club[]>('GetRecommendedClubs'),
    getClubs: (query: ClubsQuery) => get<ClubRanking>('GetClubs', query as unknown as Query),
    getClub: (snsClubId: Id) => get<Club>('GetClub', { snsClubId }),
    joinClub: (query: { snsClubId: Id }) => post<unknown>('JoinClub', query),
    exitClub: (query: { snsClubId: Id }) => post<unknown>('ExitClub', query),
    getTopicsAfterModified: (query: TopicsQuery) =>
      get<TopicPage>('GetTopicsAfterModified', query as unknown as Query),
    getUserTopics: (query: UserTopicsQuery) => get<TopicPage>('GetUserTopics', query as unknown as Query),
    getTopic: (query: { snsTopicId: Id }) => get<Topic>('GetTopic', query),
    removeTopic: (query: { snsTopicId: Id }) => post<unknown>('RemoveTopic', query),
    getReplies: (query: RepliesQuery) => get<ReplyPage>('GetReplies', query as unknown as Query),
    reportTopic: (body: TopicReport) =>
      post<unknown>('ReportTopic', undefined, withTextIds(body, ['snsTopicId', 'snsReportReasonId'])),
    /** Sends only the topic id and the text, with an empty picture list. */
    reply: (record: Pick<NewReply, 'snsTopicId' | 'content'>) =>
      post<unknown>('Reply', undefined, {
        snsTopicId: idAsText(record.snsTopicId),
        content: record.content,
        imgUrls: [],
      }),
    toReply: (body: NewAnswer) => post<unknown>('ToReply', undefined, withTextIds(body, ['tosnsReplyId'])),
    addTopic: (body: NewTopic) =>
      post<unknown>('AddTopic', undefined, withTextIds(body, ['snsClubId', 'fileUploadIds'])),
    /** "topic" votes for a topic; any other type for a reply. */
    vote: (body: Vote, type: string) =>
      post<unknown>(
        type === 'topic' ? 'VoteTopic' : 'VoteReply',
        undefined,
        withTextIds(body, ['snsTopicId', 'snsReplyId']),
      ),
    updateFile(file: Blob): Promise<ApiEnvelope<UploadResult>> {
      const form = new FormData();
      form.append(UPLOAD_FIELD, file);
      return send<UploadResult>('POST', base + 'File/Upload?needThumbnail=true', form);
    },
    getUserClubInfo: (query: { userId: Id }) => get<UserClubInfo>('GetUserClubInfo', query),
    getMyInteractionMsgs: (query: InteractionQuery) =>
      get<InteractionPage>('GetMyInteractionMsgs', query as unknown as Query),
    clearMyInteractionMsgs: () => post<unknown>('ClearMyInteractionMsg'),
    getTopicPlateConfigEnum: () => get<TopicPlateOption[]>('Enum/SNSTopicPlateConfig'),
    configTopicPlate: (query: { configValue: string }) => post<unknown>('ConfigUserTopicPlate', query),

    // operations that no screen of the package calls
    getAuthToken: (body: unknown) =>
      send<unknown>('POST', settings.authLoginUrl || base + 'User/Login', body),
    getProfile: () => get<unknown>('User/GetProfile'),
    getProvince: async () => (await get<unknown>('Province/Get')).data,
    getDrivingSchool: (query: Query) => get<unknown>('DrivingSchool/Get', query),
    getCarTypes: () => get<unknown>('LearnDriving/GetCarTypes'),
    getClassTypes: () => get<unknown>('LearnDriving/GetClassTypes'),
    getClassPrice: () => get<unknown>('LearnDriving/GetPrice'),
    apply: (body: unknown) => post<unknown>('LearnDriving/Apply', undefined, body),
    getEnrollmentProfiles: () => get<unknown>('LearnDriving/GetEnrollmentProfiles'),
    getHomePage: () => get<unknown>('GetHomePage'),
    searchClubs: (query: Query) => post<unknown>('SearchClubs', query),
    getTopics: () => get<unknown>('GetTopics'),
    removeReply: (query: Query) => post<unknown>('RemoveReply', query),
    getReply: (snsReplyId: Id) => get<unknown>('GetReply', { snsReplyId }),
    getReportReasons: () => get<unknown>('GetReportReasons'),
    getMyUnreadMsgCnt: () => get<unknown>('GetMyUnreadMsgCnt'),
    getSNSInteractionType: () => get<unknown>('Enum/SNSInteractionType'),
    getClubByName: (snsClubName: string) => get<unknown>('sns/getClubByName', { snsClubName }),
    validateVoter: (body: unknown) => post<unknown>('EmployeeVote/ValidateVoter', undefined, body),
    voteEmployee: (body: unknown) => post<unknown>('EmployeeVote/Post', undefined, body),
    getUserTopicPlateConfig: (query: Query) => get<unknown>('GetUserTopicPlateConfig', query),
  };
}

export type SnsService = ReturnType<typeof createSnsService>;
