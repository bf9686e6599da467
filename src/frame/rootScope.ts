import { Scope, type ScopeOf } from '@platform/scope';
import type { MemberProfile, RegistrationForm } from './api/types';
import type { FooterMode } from './enums';
import type { SquareItemDraft } from '../square/types';

/** The frame flags that `initRootScope` resets (all but `pageTitle`). */
export interface FrameFlags {
  isPending: boolean;
  showBackButton: boolean;
  canCreateTopic: boolean;
  showHeader: boolean;
  showFooter: boolean;
  hasFooter: boolean;
  glbFooterType: FooterMode | string;
  showQuit: boolean;
  removePopover: boolean;
  addFriends: boolean;
  chat: boolean;
  nextTxt: string;
  isFirst: boolean;
  pageTitle: string;
  /** a style class for the content area (only earlier screens set one) */
  pageClass: string;
}

/** Footer fields of the application-wide scope. */
export interface FooterFields {
  homePageClick: boolean;
  searchPageClick: boolean;
  friendPageClick: boolean;
  snsPageClick: boolean;
  myselfPageClick: boolean;
  clickInit: () => void;
  friendChatTotalNum: number;
  /** square markers */
  isHasUnReadReq: boolean;
  isHasOrderAccept: boolean;
  isNotHasReq: boolean;
  /** counts sign-ins and sign-outs, so that a late marker answer for an earlier member is dropped */
  squareMarkersEpoch: number;
  showEmoji: boolean;
  showEmojiFooterHeight: boolean;
  cancelCollection: boolean;
}

/** Application-wide fields of the member and square screens. */
export interface MemberFields {
  toUserId: number | null;
  toUserName: string;
  isSnsUserDetail: boolean;
  everySearchCount: boolean;
  /** member details wait for the member's profile: until it arrives their footer actions do nothing */
  detailsPending: boolean;
  /** a friend request (it costs points) is under way: a second tap sends nothing */
  friendRequestPending: boolean;
  Score: number | string | null;
  versionNum: string;
  registerBack: boolean;
  isSearch: boolean;
  publishInfo: SquareItemDraft | null;
  previewInfo: SquareItemDraft | null;
  isApply: boolean;
  isOrderNum: boolean;
  orderNum: string;
  feePrice: number | string | null;
  /** the activity the square's report dialog names */
  squareItemId: number | string | null;
  /** the registration form that both registration screens fill */
  set?: RegistrationForm;
  /** the profile wizard's working record */
  personInfo?: MemberProfile;
}

export type RootFields = FrameFlags & FooterFields & MemberFields;

export function initialRootFields(): RootFields {
  return {
    isPending: false,
    showBackButton: true,
    canCreateTopic: false,
    showHeader: true,
    showFooter: true,
    hasFooter: true,
    glbFooterType: 'main',
    showQuit: false,
    removePopover: false,
    addFriends: false,
    chat: false,
    nextTxt: '下一步',
    isFirst: false,
    pageTitle: '',
    pageClass: '',
    homePageClick: false,
    searchPageClick: false,
    friendPageClick: false,
    snsPageClick: false,
    myselfPageClick: false,
    clickInit: () => undefined,
    friendChatTotalNum: 0,
    isHasUnReadReq: false,
    isHasOrderAccept: false,
    isNotHasReq: false,
    squareMarkersEpoch: 0,
    showEmoji: false,
    showEmojiFooterHeight: false,
    cancelCollection: false,
    toUserId: null,
    toUserName: '',
    isSnsUserDetail: false,
    everySearchCount: false,
    detailsPending: false,
    friendRequestPending: false,
    Score: null,
    versionNum: '',
    registerBack: false,
    isSearch: false,
    publishInfo: null,
    previewInfo: null,
    isApply: false,
    isOrderNum: false,
    orderNum: '',
    feePrice: null,
    squareItemId: null,
  };
}

/** The frame defaults: the thirteen flags in their order; `pageTitle` is left alone. */
export function resetFrameFlags(root: FrameFlags): void {
  root.isPending = false;
  root.showBackButton = true;
  root.canCreateTopic = false;
  root.showHeader = true;
  root.showFooter = true;
  root.hasFooter = true;
  root.glbFooterType = 'main';
  root.showQuit = false;
  root.removePopover = false;
  root.addFriends = false;
  root.chat = false;
  root.nextTxt = '下一步';
  root.isFirst = false;
}

/** A scope of the main application, whose root is the typed application-wide scope. */
export type MainScope<T extends object = object> = ScopeOf<T> & { readonly $root: ScopeOf<RootFields> };

/** The application-wide scope: its children are scopes of the main application. */
export type RootScope = { $new<T extends object = object>(fields?: T): MainScope<T> } & ScopeOf<RootFields>;

/** A fresh application-wide scope with the initial fields. */
export function createRootScope(): RootScope {
  return Scope.createRoot(initialRootFields()) as RootScope;
}
