import { reactive } from 'vue';
import type { MemberProfile, MemberSummary, AreaProvince, UploadResult } from './api/types';
import { ApiStatus } from '@shared/api/envelope';
import type { UserService } from './api/userService';
import type { Native, UploadImgType } from './bridge/native';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { modalMessage } from './dialogs';
import type { Globals } from './globals';
import type { Logger } from '@shared/log';
import { resetFrameFlags, type RootFields } from './rootScope';
import type { SquareItem } from '../square/types';
import { onDocumentEventWhile } from '@platform/documentEvents';
import type { ModalService } from '@platform/modal';
import type { AppLocation } from '@platform/router';
import type { Scope, ScopeOf } from '@platform/scope';

/** The ProfileWizard's routes in order; the last one, the home page, is where it ends. */
export const INFO_NEXT_ROUTES: readonly string[] = Object.freeze([
  '/myInfoDetails/myInfo',
  '/myPersonInfo/myInfo/description',
  '/myPersonInfo/myInfo/description/attestation',
  '/myPersonInfo/myInfo/description/attestation/profile',
  '/',
]);

/** Told to the member when the page runs outside the app and a command has no shell to go to. */
export const NEEDS_APP_MESSAGE = '请在Lumora App中使用此功能';

/** What an uploading screen carries on its scope. */
export interface UploadingScope {
  isUploadSuccess?: boolean;
  uploadedImage?: UploadResult;
}

export interface GlobalVariableDeps {
  $rootScope: ScopeOf<RootFields>;
  $location: AppLocation;
  $modal: ModalService;
  globals: Pick<Globals, 'getAuthToken' | 'setAuthToken' | 'browser'>;
  userService: Pick<UserService, 'isValidatedAutoTken'>;
  native: Pick<Native, 'uploadImage'>;
  Log: Logger;
  document: Document;
}

/**
 * A command that a screen waits for under the spinner found no shell: the
 * spinner goes off and the member learns that the action needs the app.
 */
export function reportNoBridge(s: { $rootScope: { isPending: boolean }; $modal: ModalService }): void {
  s.$rootScope.isPending = false;
  modalMessage(s.$modal, NEEDS_APP_MESSAGE);
}

/** The shared state of one page load: records passed between screens, and the frame operations. */
export function createGlobalVariableService(d: GlobalVariableDeps) {
  const state = reactive({
    userInfo: {} as MemberProfile,
    /** the member being viewed or acted on */
    userId: 0 as number | string,
    ImageList: [] as UploadResult[],
    friendsArray: [] as MemberSummary[],
    infoNextRoutes: INFO_NEXT_ROUTES,
    currentInd: 0,
    squareItemId: 0 as number | string,
    squareDetails: {} as Partial<SquareItem>,
    friendDetailsInfo: {} as { hxUserName?: string },
    userRegisterStep1Profile: {} as Record<string, unknown>,
    personSetInfo: {} as Record<string, unknown>,
    Avatar: {} as Record<string, unknown>,
    sexConEdu: {} as Record<string, unknown>,
    provinces: [] as AreaProvince[],
    fromUserId: 0 as number | string,
    userType: 2,
    isCreateTopic: 0,
    consultantClubId: undefined as number | string | undefined,
  });

  return Object.assign(state, {
    /** The frame defaults before a screen sets its own; `pageTitle` stays. */
    initRootScope(): void {
      resetFrameFlags(d.$rootScope);
    },

    /**
     * The sign-in gate: false (and off to the login screen) without a token;
     * otherwise true at once while the token is checked in the background.
     */
    checkLogin(toPath: string): boolean {
      const token = d.globals.getAuthToken();
      if (!token || token === 'null') {
        d.$location.go('/user/login', { backUrl: '/' });
        return false;
      }
      void d.userService.isValidatedAutoTken({ token }).then((answer) => {
        // no answer at all says nothing about the token
        if (answer.status === ApiStatus.ok || answer.status === ApiStatus.transportFailure) return;
        d.globals.setAuthToken();
        d.$location.go('/user/login', { toPath });
      });
      return true;
    },

    isLogin(): boolean {
      const token = d.globals.getAuthToken();
      return token !== null && token !== 'null';
    },

    /** Asks the shell for a picture of the given type; the answer comes as a document event. */
    uploadImage(scope: UploadingScope, uploadImgType: UploadImgType): void {
      d.$rootScope.isPending = true;
      scope.isUploadSuccess = false;
      const line = d.globals.browser.versions.ios
        ? 'try to call ios native to add image'
        : 'try to call android native to add image';
      if (!d.native.uploadImage(uploadImgType, line)) reportNoBridge(d);
    },

    /** Answer handlers for uploads on a screen's scope (every uploading screen attaches its own). */
    uploadImageEvent(scope: Scope): void {
      const target = scope as ScopeOf<UploadingScope>;
      onDocumentEventWhile<UploadResult>(target, d.document, FILE_UPLOADED_EVENT, (data) => {
        d.$rootScope.isPending = false;
        target.isUploadSuccess = true;
        target.uploadedImage = data;
      });
      onDocumentEventWhile(target, d.document, FILE_UPLOAD_CANCEL_EVENT, () => {
        d.$rootScope.isPending = false;
      });
    },
  });
}

export type GlobalVariableService = ReturnType<typeof createGlobalVariableService>;
