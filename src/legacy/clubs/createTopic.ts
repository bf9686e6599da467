import type { UploadResult } from '../../frame/api/types';
import { ApiStatus } from '@shared/api/envelope';
import { FILE_UPLOADED_EVENT, FILE_UPLOAD_CANCEL_EVENT } from '@shared/bridge/events';
import { reportNoBridge } from '../../frame/globalVariable';
import { openNewTopic } from '../../frame/header/header';
import type { MainScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import { onDocumentEventWhile } from '@platform/documentEvents';
import { snsServiceOf } from '../services';
import type { Id } from './types';

/** What the shell is told when the composer asks for a picture. */
export const COMPOSER_UPLOAD_MESSAGE = { msg: 'show upload image' };

export interface CreateTopicFields {
  /** the attached pictures, in the order the shell reported them */
  uploadedImages: UploadResult[];
  /** the text area's text ("topic-content"), as typed */
  topicValue: string;
  /** the hidden title field's text ("topic-title"); nothing fills it */
  topicTitle: string;
  /** a send is under way: another tap on "发送" sends nothing */
  isSending: boolean;
  /** "发送" is drawn enabled */
  canSend(): boolean;
  addFile(): void;
  removeImage(index: number): void;
  addTopic(): Promise<void>;
}

export type CreateTopicScope = MainScope<CreateTopicFields>;

/** Removes the listener pair of the composer opened last on a page. */
const composerListeners = new WeakMap<Document, () => void>();

/** The composer of a new topic in one club: a text and pictures from the shell, then the club in its place. */
export function CreateTopicController($scope: MainScope<Partial<CreateTopicFields>>, s: MainServices): void {
  const scope = $scope as CreateTopicScope;
  const root = s.$rootScope;
  const sns = snsServiceOf(s);
  const snsClubId: Id = s.$location.routeParams.snsClubId ?? '';
  root.pageTitle = '微社区';
  root.pageClass = 'page-topic';
  root.canCreateTopic = false;
  Object.assign(scope, { uploadedImages: [], topicValue: '', topicTitle: '', isSending: false });

  // one pair at a time: a new composer first removes the one before, and the pair goes with its
  // composer, so a reported picture is attached once
  composerListeners.get(s.document)?.();
  let awaitingPick = false;
  const offs = [
    onDocumentEventWhile<UploadResult>(scope, s.document, FILE_UPLOADED_EVENT, (image) => {
      awaitingPick = false;
      root.isPending = false;
      if (image) scope.uploadedImages.push(image);
    }),
    onDocumentEventWhile(scope, s.document, FILE_UPLOAD_CANCEL_EVENT, () => {
      awaitingPick = false;
      root.isPending = false;
    }),
  ];
  composerListeners.set(s.document, () => offs.forEach((off) => off()));
  // the report of a pick still awaited would come to no listener: the spinner goes with the composer
  scope.$onDestroy(() => {
    if (awaitingPick) root.isPending = false;
  });

  scope.canSend = () => scope.topicValue.length > 0 || scope.uploadedImages.length > 0;

  scope.addFile = () => {
    root.isPending = true;
    awaitingPick = true;
    // no type: the shell uploads a topic picture; iOS gets the command alone
    const sent = s.native.send({
      cmd: 'uploadImage',
      androidData: COMPOSER_UPLOAD_MESSAGE,
      line: s.globals.browser.versions.ios
        ? 'try to call ios native to add topic image'
        : 'try to call android native to add topic image',
    });
    if (!sent) {
      awaitingPick = false;
      reportNoBridge(s);
    }
  };

  scope.removeImage = (index) => {
    scope.uploadedImages.splice(index, 1);
  };

  scope.addTopic = async () => {
    if (!scope.canSend() || scope.isSending) return;
    scope.isSending = true;
    const answer = await sns.addTopic({
      snsClubId,
      title: scope.topicTitle,
      content: scope.topicValue,
      fileUploadIds: scope.uploadedImages.map((image) => image.fileUploadId),
    });
    scope.isSending = false;
    if (scope.$destroyed || answer.status !== ApiStatus.ok) return;
    scope.uploadedImages = [];
    // the club takes the composer's place in the history
    void s.router.replace({ path: '/club/' + snsClubId, query: s.router.currentRoute.value.query });
  };
}

export interface FooterFields {
  /** set by nothing: the "创建" control stays hidden */
  canCreateClub?: boolean;
  createTopic(): void;
}

/** The earlier footer (no page places it): "发话题" opens the composer for the club of the address. */
export function FooterController($scope: MainScope<Partial<FooterFields>>, s: MainServices): void {
  $scope.createTopic = () => openNewTopic(s);
}
