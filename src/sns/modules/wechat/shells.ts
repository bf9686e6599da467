import { watch } from 'vue';
import type { OxBusEvent } from '@shared/emoticons/oxEvent';
import { goToState } from '../../framework/frame';
import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { SummaryProfile } from '../../framework/types';
import { SHOW_NOTIFICATION_EVENT, wechat_events, type NotificationData } from './events';

/** The home shell's values: the own profile for the tabs, and going to a state. */
export interface HomeFields {
  myProfile?: SummaryProfile;
  navigateTo(stateName: string, stateParams?: Record<string, unknown>): void;
}

/** The home shell: the three home tabs over the five-tab footer. */
export function HomeCtrl(scope: SnsScope<Partial<HomeFields>>, s: SnsServices): void {
  // the shown tab clears it when its data are in
  s.$rootScope.isPending = true;
  s.$rootScope.titleLabel = s.i18n('TITLE_HOME');
  scope.navigateTo = (stateName, stateParams) => {
    goToState(s, stateName, stateParams);
  };
  // the shell takes the own profile as soon as the loader has it, whichever tab it was entered on;
  // a profile it already holds stays, as the tabs keep theirs
  const stop = watch(
    () => s.oxModelLocator.myProfile,
    (profile) => {
      if (profile && !scope.myProfile) scope.myProfile = profile;
    },
    { immediate: true },
  );
  scope.$onDestroy(stop);
  // "home" alone is no screen: on to the first tab, in place of it in the page's history
  if (s.$state.current.name === 'home') void s.$state.go('home.topics', {}, { replace: true });
}

/** The main shell's values: the club shown, the notice, and the footer's reply. */
export interface MainFields {
  /** set by the club page */
  snsClubId?: string;
  showNotification: boolean;
  message: string;
  nls: boolean;
  reply(): void;
  addTopic(): void;
}

/** The main shell: the club page and the topic page, their footer and the community's one notice. */
export function MainCtrl(scope: SnsScope<Partial<MainFields>>, s: SnsServices): void {
  s.$rootScope.titleLabel = s.i18n('TITLE_WECHAT');
  scope.showNotification = false;
  scope.message = '';
  scope.nls = false;

  const onNotice = (event: OxBusEvent): void => {
    const data = (event.data ?? {}) as Partial<NotificationData>;
    scope.message = data.message ?? '';
    scope.nls = data.nls ?? false;
    scope.showNotification = true;
  };
  s.oxEvent.on(SHOW_NOTIFICATION_EVENT, onNotice);
  scope.$onDestroy(() => s.oxEvent.off(SHOW_NOTIFICATION_EVENT, onNotice));

  // the topic page's card opens the reply dialog for its topic
  scope.reply = () => {
    if (s.$state.params.snsTopicId) s.oxEvent.trigger(wechat_events.ADD_REPLY);
  };
  scope.addTopic = () => {
    goToState(s, 'newtopic', { snsClubId: scope.snsClubId });
  };
}
