/**
 * The records the main application reads from and sends to the server.
 * The stand-in server imports these same types.
 */
export type { ApiEnvelope } from '@shared/api/envelope';

/** A picture uploaded by the shell. */
export interface UploadResult {
  fileUploadId: number | string;
  /** thumbnail address */
  url_320_240: string;
  /** full-size address */
  originalUrl: string;
  imgUrl?: string;
}

/** The answer of login and registration. */
export interface LoginResult {
  token: string;
  snsToken: string;
}

/** 0 not submitted, 1 under review, 2 approved, 3 rejected, 5 sent to the home page at login. */
export type UserStatus = 0 | 1 | 2 | 3 | 5;
/** 2 VIP; 0 and 1 ordinary members. */
export type MemberRole = 0 | 1 | 2;
/** 1 "单身", 2 "恋爱中", 3 "已婚". */
export type DatingStatus = 1 | 2 | 3;

/** A member's profile; every field may be absent. */
export interface MemberProfile {
  userId?: number;
  member_no?: string | number;
  name?: string;
  sex?: number;
  head_url?: string;
  photos?: UploadResult[];
  user_status?: number;
  remark?: string;
  role?: number;
  dating_status?: number;
  online?: number | boolean;
  birthday_year?: number;
  constellation?: number;
  hight?: string;
  weight?: string;
  weixin_id?: string;
  country?: string;
  province?: string;
  city?: string;
  professional?: string;
  graduate_school?: string;
  education_background?: number;
  characterization?: string;
  personal_required?: string;
  identity_no?: string;
  identity_photo?: string[];
  edu_bg_photo?: string;
  hxUserName?: string;
  /** getProfileById only */
  isCollect?: boolean;
  /** getProfileById only */
  isFriend?: boolean;
}

/** The body of the profile wizard's submit; fields without a value are left out. */
export interface ProfileUpdate {
  identity_no?: string;
  edu_bg_photo?: string;
  name?: string;
  weixin_id?: string;
  birthday_year?: number;
  sex?: number;
  constellation?: number;
  hight?: string;
  weight?: string;
  graduate_school?: string;
  education_background?: number;
  characterization?: string;
  personal_required?: string;
  city?: string;
  professional?: string;
  country?: string;
  province?: string;
  /** the referrer's mobile number */
  phoneNum?: string;
  identity_photo?: string[];
}

export interface RegistrationForm {
  phoneNum: string;
  shortMsgCode: string;
  password: string;
  confirmPassword: string;
}

export interface RecommendedMember {
  userId: number;
  photo: string;
  constellation?: number;
  education_background?: number;
}

export interface AreaCountry {
  country: string;
  countryId: number;
}

export interface AreaProvince {
  province: string;
  provinceId: number;
}

export interface AreaCity {
  city: string;
}

/** A purchasable plan (VIP or points). */
export interface Plan {
  PlanId: number;
  Name: string;
  Price: number;
  Score?: number;
}

export interface PlanOrder {
  orderNum: string;
}

/** The short member entry of recommendation, search and last-search lists. */
export interface MemberSummary {
  userId: number;
  name: string;
  head_url: string;
  sex: number;
  country: string;
  province: string;
  /** an index into conste; screens replace it by the sign's name */
  constellation: number | string | null;
}

export interface SearchCriteria {
  startYear?: number | null;
  endYear?: number | null;
  startHeight?: number | null;
  endHeight?: number | null;
  memberno?: string | null;
  country?: string | null;
  province?: string | null;
}

export interface CollectedMember {
  userId: number;
  name: string;
  head_url: string;
  province: string;
  constellation: number | string | null;
  messageCount: number;
}

export interface FriendEntry {
  user_id: number;
  name: string;
  head_url: string;
  sex: number;
  country: string;
  province: string;
  constellation: number;
  unReadCount: number;
  msg: string;
  hxUserName?: string;
}

export interface FriendRequest {
  user_id: number;
  name: string;
  head_url: string;
  sex: number;
  country: string;
  province: string;
  constellation: number;
  /** 0 pending, 1 accepted */
  process_result: number;
  summary?: string;
}

export interface UnreadFriendRequests {
  count: number;
  ids: unknown;
}

export interface ChatQuery {
  chatGrpId: 0;
  friendUserId: number;
  takeCount: number;
  chatMsgId: number;
}

export interface ChatMessage {
  chatMsgId: number;
  /** "yyyy-MM-dd HH:mm:ss", local time */
  created: string;
  msg: string;
  isMine: boolean;
  userAvatar: string;
}

export interface ChatMessagePage {
  chatMsgs: ChatMessage[];
  maxChatMsgId: number;
  minChatMsgId: number;
}

export interface ChatSend {
  chatGrpId: 0;
  toUserId: number;
  msg: string;
}

/** 1 Alipay, 2 WeChat Pay, 4 Apple in-app purchase. */
export type PayType = 1 | 2 | 4;

/** The data of the native command `pay`, fields in this order. */
export interface PayRequest {
  orderNum: string;
  orderType: '';
  payType: PayType;
  paySuccessUrl: string;
  payErrorUrl: string;
  authToken: string | null;
}

/** The data of the native command `shareInfo`. */
export interface ShareRequest {
  url: string;
  title: string;
  description: string;
  image: string;
  /** 1 a WeChat friend, 2 WeChat Moments */
  option: 1 | 2;
}

/** A push message forwarded by the shell: 1 a member, 2 a community topic, 3 a square activity. */
export interface PushMessage {
  msgType: number;
  contentId: string | number;
}
