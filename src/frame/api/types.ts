/**
 * The records the main application reads from and sends to the server.
 * The stand-in server imports these same types.
 */
export type { ApiEnvelope } from './envelope';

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
