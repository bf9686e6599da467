import type { BasicHttp } from './basicHttp';
import type { ApiEnvelope } from '@shared/api/envelope';
import { send, type OperationTable } from './operations';
import type {
  AreaCity,
  AreaCountry,
  AreaProvince,
  ChatMessagePage,
  ChatQuery,
  ChatSend,
  CollectedMember,
  FriendEntry,
  FriendRequest,
  LoginResult,
  MemberProfile,
  MemberSummary,
  Plan,
  PlanOrder,
  ProfileUpdate,
  RecommendedMember,
  RegistrationForm,
  SearchCriteria,
  UnreadFriendRequests,
  UploadResult,
} from './types';

type Reply<T = unknown> = Promise<ApiEnvelope<T>>;
/** An argument record that no caller fixes. */
type AnyRecord = object;

/** The member side of the service's API: one request per operation. */
export interface UserService {
  login(form: { phoneNum: string; password: string }): Reply<LoginResult>;
  logout(): Reply;
  adsImg(record?: AnyRecord): Reply;
  postFeedback(record?: AnyRecord): Reply;
  aboutUs(): Reply<{ content: string }>;
  findPassWord(form: { phoneNum: string; shortMsgCode: string; password: string }): Reply;
  getUserInfo(): Reply;
  getConsultantProfile(): Reply;
  updateConsultantProfile(record?: AnyRecord): Reply;
  isValidatedAutoTken(query: { token: string | null }): Reply;
  getMyTopics(record?: AnyRecord): Reply;
  getShortMsg(query: { phoneNum: string; behavior: 1 | 2 }): Reply;
  userRegister(form: RegistrationForm): Reply<LoginResult>;
  updateInfo(update: ProfileUpdate): Reply;
  getProfile(): Reply<MemberProfile>;
  getProfileById(query: { userid: number | string } | { memberNo: number | string }): Reply<MemberProfile>;
  applyFriend(query: { applyUserId: number }): Reply;
  processFriendRequest(query: { applyUserId: number }): Reply;
  getFriends(): Reply<{ friends: FriendEntry[] }>;
  getFriendRequest(): Reply<{ friendReqs: FriendRequest[] }>;
  searchFriends(criteria: SearchCriteria): Reply<{ friends: MemberSummary[] }>;
  deletePhoto(photo: UploadResult): Reply;
  getCountry(): Reply<{ countrys: AreaCountry[] }>;
  getProvince(): Reply<{ provinces: AreaProvince[] }>;
  getCity(query: { provinceId: number }): Reply<{ citys: AreaCity[] }>;
  /** `planId` as a plan list gives it, or the points payment's address text unchanged */
  buyPlan(body: { planId: number | string }): Reply<PlanOrder>;
  getScorePlan(): Reply<{ plans: Plan[] }>;
  getVipPlan(): Reply<{ plans: Plan[] }>;
  getRecommend(): Reply<{ friends: MemberSummary[] }>;
  getRecommendMember(): Reply<{ recommend: RecommendedMember[] }>;
  updateDatingStatus(body: { datingStatus: number; online: boolean }): Reply;
  getScore(): Reply<{ score: number }>;
  getCollects(): Reply<CollectedMember[]>;
  collect(body: { collectUserId: number }): Reply;
  removeFriend(body: { friendId: number }): Reply;
  getRole(): Reply<{ role: number }>;
  getProcessStatus(record?: AnyRecord): Reply;
  changePassword(body: { oldPassword: string; password: string }): Reply;
  getLastSearch(): Reply<{ friends: MemberSummary[] }>;
  shareInfo(): Reply;
  appVersion(record?: AnyRecord): Reply;
  deviceEnvironment(record?: AnyRecord): Reply;
  cancelCollect(query: { collectUserId: number }): Reply;
  getUnReadCount(): Reply<UnreadFriendRequests>;
  clearUnRead(body: { ids: unknown }): Reply;
  getHistory(query: ChatQuery): Reply<ChatMessagePage>;
  sendMessage(body: ChatSend): Reply;
  getNewMessage(query: ChatQuery): Reply<ChatMessagePage>;
  getUnReadMessageCnt(): Reply<number>;
  setRead(body: { chatGrpId: 0; friendUserId: number }): Reply;
}

const PROFILE = { lists: { photos: 'records', identity_photo: 'values' } } as const;
const CHAT_PAGE = { lists: { chatMsgs: 'records' } } as const;

/**
 * The operations in their order, with method, path, how each sends its argument and the form
 * of the answer its callers read.
 */
export const userOperations: OperationTable<UserService> = {
  login: { verb: 'POST', path: 'user/login', carry: 'body', answer: 'record' },
  logout: { verb: 'GET', path: 'user/logout', carry: 'none' },
  adsImg: { verb: 'GET', path: 'Ads/Get', carry: 'query' },
  postFeedback: { verb: 'POST', path: 'Feedback/Post', carry: 'body' },
  aboutUs: { verb: 'GET', path: 'AboutUs/Get', carry: 'none', answer: 'record' },
  findPassWord: { verb: 'POST', path: 'User/ForgetPassword', carry: 'body' },
  getUserInfo: { verb: 'Get', path: 'Consultant/GetProfile', carry: 'none' },
  getConsultantProfile: { verb: 'GET', path: 'Consultant/GetProfile', carry: 'none' },
  updateConsultantProfile: { verb: 'POST', path: 'Consultant/UpdateProfile', carry: 'body' },
  isValidatedAutoTken: { verb: 'GET', path: 'user/Validate', carry: 'query' },
  getMyTopics: { verb: 'GET', path: 'SNS/GetMyTopics', carry: 'query' },
  getShortMsg: { verb: 'Get', path: 'user/shortMsg', carry: 'query' },
  userRegister: { verb: 'POST', path: 'user/register', carry: 'body', answer: 'record' },
  updateInfo: { verb: 'POST', path: 'user/updateInfo', carry: 'body' },
  getProfile: { verb: 'GET', path: 'user/getProfile', carry: 'none', answer: PROFILE },
  getProfileById: { verb: 'GET', path: 'user/getProfileById', carry: 'query', answer: PROFILE },
  applyFriend: { verb: 'GET', path: 'friend/applyFriend', carry: 'query' },
  processFriendRequest: { verb: 'GET', path: 'friend/processFriendRequest', carry: 'query' },
  getFriends: {
    verb: 'GET',
    path: 'friend/getFriends',
    carry: 'none',
    answer: { lists: { friends: 'records' } },
  },
  getFriendRequest: {
    verb: 'GET',
    path: 'friend/getFriendRequest',
    carry: 'none',
    answer: { lists: { friendReqs: 'records' } },
  },
  searchFriends: {
    verb: 'Get',
    path: 'user/search',
    carry: 'query',
    answer: { lists: { friends: 'records' } },
  },
  deletePhoto: { verb: 'POST', path: 'file/deletePhoto', carry: 'body' },
  getCountry: {
    verb: 'GET',
    path: 'area/getCountry',
    carry: 'none',
    answer: { lists: { countrys: 'records' } },
  },
  getProvince: {
    verb: 'GET',
    path: 'area/getProvince',
    carry: 'none',
    answer: { lists: { provinces: 'records' } },
  },
  getCity: { verb: 'GET', path: 'area/getCity', carry: 'query', answer: { lists: { citys: 'records' } } },
  buyPlan: { verb: 'POST', path: 'user/buyPlan', carry: 'body', answer: 'record' },
  getScorePlan: {
    verb: 'GET',
    path: 'user/getScorePlan',
    carry: 'none',
    answer: { lists: { plans: 'records' } },
  },
  getVipPlan: {
    verb: 'GET',
    path: 'user/getVipPlan',
    carry: 'none',
    answer: { lists: { plans: 'records' } },
  },
  getRecommend: {
    verb: 'GET',
    path: 'user/getRecommend',
    carry: 'none',
    answer: { lists: { friends: 'records' } },
  },
  getRecommendMember: {
    verb: 'GET',
    path: 'user/getRecommendMember',
    carry: 'none',
    answer: { lists: { recommend: 'records' } },
  },
  updateDatingStatus: { verb: 'POST', path: 'user/updateDatingStatus', carry: 'body' },
  getScore: { verb: 'GET', path: 'user/getScore', carry: 'none', answer: 'record' },
  getCollects: { verb: 'GET', path: 'user/getCollects', carry: 'none', answer: 'list' },
  collect: { verb: 'POST', path: 'user/collect', carry: 'body' },
  removeFriend: { verb: 'POST', path: 'friend/removeFriend', carry: 'body' },
  getRole: { verb: 'GET', path: 'user/getRole', carry: 'none', answer: 'record' },
  getProcessStatus: { verb: 'GET', path: 'friend/getProcessStatus', carry: 'query' },
  changePassword: { verb: 'POST', path: 'user/changePassword', carry: 'body' },
  getLastSearch: {
    verb: 'GET',
    path: 'user/getLastSearch',
    carry: 'none',
    answer: { lists: { friends: 'records' } },
  },
  shareInfo: { verb: 'GET', path: 'user/shareInfo', carry: 'none' },
  appVersion: { verb: 'GET', path: 'appVersion/get', carry: 'query' },
  deviceEnvironment: { verb: 'GET', path: 'deviceEnvironment/get', carry: 'query' },
  cancelCollect: { verb: 'GET', path: 'user/cancelCollect', carry: 'query' },
  getUnReadCount: {
    verb: 'GET',
    path: 'friend/getUnReadCount',
    carry: 'none',
    answer: { lists: { ids: 'values' } },
  },
  clearUnRead: { verb: 'POST', path: 'friend/clearUnRead', carry: 'body' },
  getHistory: { verb: 'GET', path: 'chat/msg/getHistory', carry: 'query', answer: CHAT_PAGE },
  sendMessage: { verb: 'POST', path: 'chat/msg/send', carry: 'body' },
  getNewMessage: { verb: 'GET', path: 'chat/msg/getLatest', carry: 'query', answer: CHAT_PAGE },
  getUnReadMessageCnt: { verb: 'GET', path: 'chat/msg/getUnReadCnt', carry: 'none', answer: 'number' },
  setRead: { verb: 'POST', path: 'chat/msg/setRead', carry: 'body' },
};

/**
 * Every operation but `login` first attaches the token stored at that moment,
 * so each member request carries the latest sign-in.
 */
export function createUserService(http: BasicHttp): UserService {
  const service: Record<string, (arg?: object) => Promise<ApiEnvelope<never>>> = {};
  for (const [name, op] of Object.entries(userOperations)) {
    service[name] = (arg?: object) => {
      if (name !== 'login') http.setAuthToken();
      return send(http, op, arg);
    };
  }
  return service as unknown as UserService;
}
