import type { BasicHttp, HttpResponse } from '../../frame/api/basicHttp';
import type { ApiEnvelope } from '@shared/api/envelope';
import { queryString } from '@shared/api/query';
import type { Club, Id, Reply, ReplyPage, Topic, TopicPage } from '../clubs/types';
import type {
  DrivingSchool,
  EnrollmentProfile,
  LearnDrivingApplication,
  LearnDrivingCarType,
  LearnDrivingClassType,
  LearnDrivingPrice,
  ProvinceWithCities,
} from '../enroll/types';

type Answer<T = unknown> = Promise<ApiEnvelope<T>>;

/** The earlier screens' side of the service's API (clubs, topics, replies, enrolment): one request each. */
export interface EarlierSnsService {
  /** resolves with `data` alone */
  getProfile(): Promise<unknown>;
  /** resolves with `data` alone */
  getProvince(): Promise<ProvinceWithCities[] | undefined>;
  getDrivingSchool(fields: { cityId: Id }): Answer<DrivingSchool[]>;
  getCarTypes(fields: { drivingSchoolId: Id }): Answer<LearnDrivingCarType[]>;
  getClassTypes(fields: { learnDrivingCarTypeId: Id }): Answer<LearnDrivingClassType[]>;
  getClassPrice(fields: { learnDrivingClassTypeId: Id }): Answer<LearnDrivingPrice>;
  apply(application: LearnDrivingApplication): Answer;
  getClubs(fields?: {
    page: number;
    countPerPage: number;
    sortClubOption: number;
  }): Answer<{ clubs: Club[] }>;
  /** an argument is ignored */
  getEnrollmentProfiles(ignored?: unknown): Answer<EnrollmentProfile[]>;
  getRecommendedClubs(): Answer<Club[]>;
  getHomePage(): Answer;
  getUserClubs(): Answer<Club[]>;
  searchClubs(fields: { searchKey: string }): Answer<Club[]>;
  getClub(snsClubId: Id): Answer<Club>;
  exitClub(fields: { snsClubId: Id }): Answer;
  joinClub(fields: { snsClubId: Id }): Answer;
  getTopicsAfterModified(fields: {
    snsClubId: Id;
    takeCount: number;
    modifiedDecimal: Id;
  }): Answer<TopicPage>;
  getTopics(fields?: object): Answer;
  getTopic(snsTopicId: Id): Answer<Topic>;
  removeTopic(fields: { snsTopicId: Id }): Answer;
  removeReply(fields: { snsReplyId: Id }): Answer;
  getReplies(fields: {
    snsTopicId: Id;
    page: number;
    countPerPage: number;
    sortOption: number;
  }): Answer<ReplyPage>;
  getReply(snsReplyId: Id): Answer<Reply>;
  /** the body is built here: `snsTopicId`, `content` and an empty `imgUrls`, whatever else the record holds */
  reply(fields: { snsTopicId: Id; content: string; imgUrls?: unknown[] }): Answer;
  addTopic(topic: { snsClubId: Id; title: string; content: string; fileUploadIds: Id[] }): Answer;
  voteTopic(vote: { snsTopicId: Id; isSupport: true }): Answer;
  /** a multipart form with the one part "file_1" */
  updateFile(file: Blob): Answer<{ imgUrl: string }>;
}

/**
 * How an operation sends its argument: `none` sends the bare path (an argument is ignored), `query`
 * the record's fields as the query, `id` the bare id under `idName`, `body` the record as JSON,
 * `reply` the reply body built here, `file` the multipart upload.
 */
type Carry = 'none' | 'query' | 'id' | 'body' | 'reply' | 'file';

export interface EarlierOperation {
  readonly verb: 'GET' | 'POST';
  readonly path: string;
  readonly carry: Carry;
  /** the member's stored token is attached first */
  readonly token: boolean;
  /** for `id`: the query name of the id */
  readonly idName?: string;
  /** resolves with the answer's `data` instead of the envelope */
  readonly dataOnly?: boolean;
}

const op = (
  verb: EarlierOperation['verb'],
  path: string,
  carry: Carry,
  token: boolean,
  more: Partial<EarlierOperation> = {},
): EarlierOperation => ({ verb, path, carry, token, ...more });

/** The operations in the order of the service. */
export const earlierSnsOperations: { readonly [K in keyof EarlierSnsService]: EarlierOperation } = {
  getProfile: op('GET', 'User/GetProfile', 'none', true, { dataOnly: true }),
  getProvince: op('GET', 'Province/Get', 'none', false, { dataOnly: true }),
  getDrivingSchool: op('GET', 'DrivingSchool/Get', 'query', false),
  getCarTypes: op('GET', 'LearnDriving/GetCarTypes', 'query', false),
  getClassTypes: op('GET', 'LearnDriving/GetClassTypes', 'query', false),
  getClassPrice: op('GET', 'LearnDriving/GetPrice', 'query', false),
  apply: op('POST', 'LearnDriving/Apply', 'body', true),
  getClubs: op('GET', 'SNS/GetClubs', 'query', true),
  getEnrollmentProfiles: op('GET', 'LearnDriving/GetEnrollmentProfiles', 'none', true),
  getRecommendedClubs: op('GET', 'SNS/GetRecommendedClubs', 'none', true),
  getHomePage: op('GET', 'SNS/GetHomePage', 'none', true),
  getUserClubs: op('GET', 'SNS/GetUserClubs', 'none', true),
  searchClubs: op('POST', 'SNS/SearchClubs', 'query', true),
  getClub: op('GET', 'SNS/GetClub', 'id', true, { idName: 'snsClubId' }),
  exitClub: op('POST', 'SNS/ExitClub', 'query', true),
  joinClub: op('POST', 'SNS/JoinClub', 'query', true),
  getTopicsAfterModified: op('GET', 'SNS/GetTopicsAfterModified', 'query', true),
  getTopics: op('GET', 'SNS/GetTopics', 'query', true),
  getTopic: op('GET', 'SNS/GetTopic', 'id', true, { idName: 'snsTopicId' }),
  removeTopic: op('POST', 'SNS/RemoveTopic', 'query', true),
  removeReply: op('POST', 'SNS/RemoveReply', 'query', true),
  getReplies: op('GET', 'SNS/GetReplies', 'query', true),
  getReply: op('GET', 'SNS/GetReply', 'id', true, { idName: 'snsReplyId' }),
  reply: op('POST', 'SNS/Reply', 'reply', true),
  addTopic: op('POST', 'SNS/AddTopic', 'body', true),
  voteTopic: op('POST', 'SNS/VoteTopic', 'body', true),
  updateFile: op('POST', 'SNS/UploadImage', 'file', true),
};

/** The query text of a record, after a "?"; no record (or no field), no "?". */
export const parseParams = (fields?: object | null): string => queryString(fields, 'empty');

function request(http: BasicHttp, def: EarlierOperation, arg: unknown): Promise<HttpResponse> {
  const base = http.prefixUrl + def.path;
  switch (def.carry) {
    case 'none':
      return def.verb === 'GET' ? http.get(base) : http.post(base);
    case 'id':
      return http.get(base + queryString({ [def.idName as string]: arg }, 'empty'));
    case 'query': {
      const url = base + queryString(arg as object | undefined, 'empty');
      return def.verb === 'GET' ? http.get(url) : http.post(url);
    }
    case 'body':
      return http.http({ method: 'POST', url: base, data: arg });
    case 'reply': {
      const fields = (arg ?? {}) as { snsTopicId?: Id; content?: string };
      return http.http({
        method: 'POST',
        url: base,
        data: { snsTopicId: fields.snsTopicId, content: fields.content, imgUrls: [] },
      });
    }
    case 'file': {
      const form = new FormData();
      form.append('file_1', arg as Blob);
      // the browser writes the multipart type with its boundary
      return http.upload(base, form);
    }
  }
}

/** Builds the service: each operation attaches the token where its row says so and sends one request. */
export function createEarlierSnsService(http: BasicHttp): EarlierSnsService {
  const service: Record<string, (arg?: unknown) => Promise<unknown>> = {};
  for (const [name, def] of Object.entries(earlierSnsOperations) as [string, EarlierOperation][]) {
    service[name] = (arg?: unknown) => {
      if (def.token) http.setAuthToken();
      return request(http, def, arg).then((res) => (def.dataOnly ? res.data.data : res.data));
    };
  }
  return service as unknown as EarlierSnsService;
}
