import { watch } from 'vue';
import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { EMOJI_DISPLAY_UPDATE_EVENT, EMOJI_SELECTED_EVENT, type EmojiSelected } from '@shared/events';
import { onDocumentEventWhile } from '@platform/documentEvents';
import type { OxBusEvent, OxBusHandler } from '@shared/emoticons/oxEvent';
import { goToState } from '../../framework/frame';
import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { UploadResult } from '../../framework/types';

/** More emoticon codes than this in one text are refused. */
export const MAX_EMOTICONS = 8;
/** How long the composer's notice stays. */
export const COMPOSER_NOTICE_MS = 4000;
/** What the Android shell is told when the composer asks for a picture. */
export const UPLOAD_IMAGE_MESSAGE = { msg: 'show upload image' } as const;

export interface TopicCreateFields {
  /** the attached pictures, in the order they arrived */
  uploadedImages: UploadResult[];
  /** a phone: pictures come from the shell, and there is no file input */
  mobile: boolean;
  showEmoji: boolean;
  /** the text field, emoticon codes included */
  topicValue: string;
  /** the hidden title field, which nothing fills */
  topicTitle: string;
  /** the composer's notice */
  message: string;
  showNotification: boolean;
  /** "发送" looks enabled */
  canSend(): boolean;
  addTopic(): void;
  addFile(): void;
  removeImage(index: number): void;
  toggleEmoji(): void;
  /** tells the member why a picture or a send failed */
  notify(message: string): void;
}

export type TopicCreateScope = SnsScope<TopicCreateFields>;

const failureText = (answer?: { friendlyMessage?: string }): string =>
  answer?.friendlyMessage || TRANSPORT_FAILURE_MESSAGE;

/** The composer of a new topic for one club: a text with emoticons and pictures. */
export function TopicCreateCtrl($scope: SnsScope<Partial<TopicCreateFields>>, s: SnsServices): void {
  const scope = $scope as TopicCreateScope;
  const root = s.$rootScope;
  const snsClubId = s.$state.params.snsClubId ?? '';
  let sending = false;

  root.isPending = false;
  Object.assign(scope, {
    uploadedImages: [],
    mobile: s.browser.versions.mobile,
    showEmoji: false,
    topicValue: '',
    topicTitle: '',
    message: '',
    showNotification: false,
  });

  scope.notify = (message) => {
    scope.message = message;
    scope.showNotification = true;
  };

  const pictureArrived = (image: unknown): void => {
    root.isUpdating = false;
    const result = image as UploadResult | null | undefined;
    // the shell must at least name the upload and its thumbnail
    if (result && result.fileUploadId !== undefined && result.url_320_240) scope.uploadedImages.push(result);
  };
  const uploadEnded = (): void => {
    root.isUpdating = false;
  };
  const emojiSelected = (event: OxBusEvent): void => {
    const data = event.data as EmojiSelected | undefined;
    if (data?.emotion) scope.topicValue += data.emotion;
  };

  // the bus keeps one handler per name: while the composer is shown, these are its own
  const busHandlers: [string, OxBusHandler][] = [
    [FILE_UPLOADED_EVENT, (event) => pictureArrived(event.data)],
    [FILE_UPLOAD_CANCEL_EVENT, uploadEnded],
    [EMOJI_SELECTED_EVENT, emojiSelected],
  ];
  for (const [name, handler] of busHandlers) s.oxEvent.on(name, handler);
  // a failed reply can bring the reply dialog back over the composer, and the dialog takes the
  // emoticons while it is open and again as it closes: once it has closed they are ours again
  const stopReplyWatch = watch(
    () => root.replyOption,
    (option) => {
      if (!option) s.oxEvent.on(EMOJI_SELECTED_EVENT, emojiSelected);
    },
  );
  scope.$onDestroy(() => {
    stopReplyWatch();
    // only its own: a handler that another view took since stays with it
    for (const [name, handler] of busHandlers) s.oxEvent.off(name, handler);
    // a picture still on its way belongs to nobody now
    if (root.isUpdating) root.isUpdating = false;
  });
  onDocumentEventWhile(scope, s.document, FILE_UPLOADED_EVENT, pictureArrived);
  onDocumentEventWhile(scope, s.document, FILE_UPLOAD_CANCEL_EVENT, uploadEnded);

  scope.canSend = () => scope.topicValue !== '' || scope.uploadedImages.length > 0;

  scope.addFile = () => {
    const v = s.browser.versions;
    // on a phone the shell picks and uploads; elsewhere the file input over the button does the work
    if (!v.ios && !v.android) return;
    if (!s.native.canSend()) return;
    root.isUpdating = true;
    if (!s.native.send({ cmd: 'uploadImage', androidData: UPLOAD_IMAGE_MESSAGE })) root.isUpdating = false;
  };

  scope.removeImage = (index) => {
    scope.uploadedImages.splice(index, 1);
  };

  scope.toggleEmoji = () => {
    scope.showEmoji = !scope.showEmoji;
    s.oxEvent.trigger(EMOJI_DISPLAY_UPDATE_EVENT);
  };

  scope.addTopic = () => {
    if (sending || !scope.canSend()) return;
    if (s.emoticons.count(scope.topicValue) > MAX_EMOTICONS) {
      scope.notify(s.i18n('NOTIFICATION_TOO_MANY_EMOJICONS'));
      return;
    }
    sending = true;
    const body = {
      snsClubId,
      title: scope.topicTitle,
      content: scope.topicValue,
      fileUploadIds: scope.uploadedImages.map((image) => image.fileUploadId),
    };
    s.snsService.addTopic(body).then(
      (answer) => {
        sending = false;
        if (answer.status !== 0) {
          // text and pictures stay, so the member can send again
          if (!scope.$destroyed) scope.notify(failureText(answer));
          return;
        }
        scope.uploadedImages = [];
        s.listCache.clear();
        if (scope.$destroyed) return;
        const prev = s.navigationManager.getPrevPage();
        if (prev) {
          goToState(s, prev.fromState, prev.fromParams);
          return;
        }
        // opened without a screen to return to: the club's page, and the text gone with the sent topic
        scope.topicValue = '';
        goToState(s, 'main.club', { snsClubId });
      },
      () => {
        sending = false;
        if (!scope.$destroyed) scope.notify(TRANSPORT_FAILURE_MESSAGE);
      },
    );
  };
}
