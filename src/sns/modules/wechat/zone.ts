import { watch } from 'vue';
import { TRANSPORT_FAILURE_MESSAGE } from '@shared/api/envelope';
import { sameId, type OxModelLocator } from '../../framework/model';
import type { SnsScope } from '../../framework/rootScope';
import type { SnsServices } from '../../framework/services';
import type { Club, Id, SummaryProfile, TopicPlateOption, UserBrief } from '../../framework/types';
import { SHOW_NOTIFICATION_EVENT, USER_UPDATED_EVENT } from './events';
import { tellLoadLost, type NoticeHost } from './loadNotice';

/** The string key of whose zone it is: the member's own, else by the profile's `gender`. */
export type Whose = 'GENDER_PREFIX_ME' | 'GENDER_PREFIX_HIM' | 'GENDER_PREFIX_HER';

/** A zone's profile: the viewed member's, the own, or a tapped name until the profile comes. */
export type ZoneProfile = (SummaryProfile | UserBrief) & Partial<SummaryProfile>;

/** "我" for the own zone; "他" below `gender` 2, "她" otherwise, also when the gender is not known. */
export function whoseOf(isMe: boolean, profile?: { gender?: unknown } | null): Whose {
  if (isMe) return 'GENDER_PREFIX_ME';
  const g = profile?.gender;
  const known = g !== undefined && g !== null && g !== '';
  return known && Number(g) < 2 ? 'GENDER_PREFIX_HIM' : 'GENDER_PREFIX_HER';
}

/**
 * The main application's member details for a member number: the link, then "&" when it already
 * holds a "?" after its first character, else "?", then "memberNo=" and the number, encoded.
 */
export function memberDetailsAddress(link: string, thirdPartyId: Id | null | undefined): string {
  const joiner = link.indexOf('?', 1) >= 0 ? '&' : '?';
  return `${link}${joiner}memberNo=${encodeURIComponent(thirdPartyId ?? '')}`;
}

/** The values of the zone shell, which every zone child sees. */
export interface ZoneFields {
  userId: string;
  isMe: boolean;
  userProfile?: ZoneProfile;
  whose?: Whose;
  /** the full-screen avatar view is shown */
  showPortrait?: boolean;
  /** the shell's notice */
  message: string;
  showNotification: boolean;
}

export type ZoneScope = SnsScope<ZoneFields>;

/** The profile of a zone: the own when it is the member's, else the viewed member's. */
const profileFor = (model: OxModelLocator, isMe: boolean): ZoneProfile | undefined =>
  isMe ? model.myProfile : model.userProfile;

const titleOf = (s: SnsServices, key: string, whose: Whose | undefined): string =>
  s.i18n(key, [s.i18n(whose)]);

/** The zone shell over a member's profile, clubs, topics and interaction messages. */
export function ZoneCtrl($scope: SnsScope<Partial<ZoneFields>>, s: SnsServices): void {
  const scope = $scope as ZoneScope;
  const model = s.oxModelLocator;
  scope.userId = s.$state.params.userId ?? '';
  scope.isMe = false;
  scope.message = '';
  scope.showNotification = false;
  // a child that has reported sets its own title after it; the shell's late start must not replace it
  let childReported = false;

  const apply = (withTitle: boolean): void => {
    scope.isMe = model.isMe(scope.userId);
    if (!scope.isMe && !model.userProfile) return;
    scope.userProfile = profileFor(model, scope.isMe);
    scope.whose = whoseOf(scope.isMe, scope.userProfile);
    if (withTitle) s.$rootScope.titleLabel = titleOf(s, 'TITLE_ONES_WECAHT', scope.whose);
  };

  scope.$on(USER_UPDATED_EVENT, (_event, id) => {
    if (id !== undefined && id !== null && id !== '') scope.userId = String(id);
    childReported = true;
    apply(true);
  });

  s.$rootScope.isPending = true;
  void s.prepare.start(scope.userId).then((result) => {
    if (result.ready && !scope.$destroyed) apply(!childReported);
  });
}

/** What the own zone and a member's zone page hold. */
export interface ZoneScreenFields {
  userId: string;
  isMe: boolean;
  userProfile?: ZoneProfile;
  whose?: Whose;
  /** the member details link, or false when the setting is empty */
  zoneOutLink: string | false;
  showHeadPortrait(): void;
  onUserClick(): void;
}

export type ZoneScreenScope = SnsScope<ZoneScreenFields>;

/** The two operations and the values that both zone pages start with. */
function zoneScreen(scope: ZoneScreenScope, s: SnsServices, showPortrait: () => void): void {
  scope.userId = s.$state.params.userId ?? '';
  scope.isMe = false;
  scope.zoneOutLink = s.settings.CONFIG_ZONE_OUT_LINK_URL || false;
  scope.showHeadPortrait = showPortrait;
  // the member's details in the main application, by a full page load
  scope.onUserClick = () => {
    if (!scope.zoneOutLink) return;
    s.window.location.href = memberDetailsAddress(scope.zoneOutLink, scope.userProfile?.thirdPartyId);
  };
  s.$rootScope.isPending = true;
}

/**
 * The member's counters, written into the zone's profile record (the model's), then the overlay
 * goes; a request without an answer is told in `notice`.
 */
async function loadCounters(
  scope: ZoneScreenScope,
  s: SnsServices,
  notice: Partial<NoticeHost>,
): Promise<void> {
  try {
    const answer = await s.snsService.getUserClubInfo({ userId: scope.userId });
    if (scope.$destroyed) return;
    if (answer.status === 0 && answer.data) {
      if (!scope.userProfile) scope.userProfile = { userId: scope.userId } as ZoneProfile;
      const profile = scope.userProfile;
      profile.totalTopicCnt = answer.data.totalTopicCnt;
      profile.unreadMsgCnt = answer.data.unreadMsgCnt;
      profile.clubCnt = answer.data.clubCnt;
    }
  } catch {
    // the counters stay as they were
    if (!scope.$destroyed) tellLoadLost(s, notice);
  }
  if (!scope.$destroyed) s.$rootScope.isPending = false;
}

const shellOf = (scope: SnsScope): Partial<ZoneFields> => (scope.$parent ?? {}) as Partial<ZoneFields>;

/** A member's zone page inside the zone shell; the start-up data are loaded afresh. */
export function ZoneProfileCtrl($scope: SnsScope<Partial<ZoneScreenFields>>, s: SnsServices): void {
  const scope = $scope as ZoneScreenScope;
  const shell = shellOf(scope);
  zoneScreen(scope, s, () => {
    shell.showPortrait = true;
  });
  void s.prepare.start(scope.userId, true).then((result) => {
    if (!result.ready || scope.$destroyed) return;
    const model = s.oxModelLocator;
    scope.isMe = model.isMe(scope.userId);
    scope.userProfile = profileFor(model, scope.isMe);
    scope.$emit(USER_UPDATED_EVENT, scope.userId);
    s.$rootScope.titleLabel = titleOf(s, 'TITLE_ONES_WECAHT', shell.whose);
    void loadCounters(scope, s, shell);
  });
}

/** The own zone's values besides a zone page's. */
export interface MyZoneFields extends ZoneScreenFields {
  showPortrait?: boolean;
  topicPlateConfig?: TopicPlateOption[];
  /** the chosen plate: 0 at start, then the saved value, then a choice as text */
  topicConfigValue: { result: number | string | undefined };
  /** the page's own notice: what the server said of a plate change */
  message: string;
  showNotification: boolean;
}

export type MyZoneScope = SnsScope<MyZoneFields>;

/** 0, "0" and the empty text: the start value of the chosen plate, before the saved one is filled in. */
const isUnset = (v: unknown): boolean => v === 0 || (typeof v === 'string' && Number(v) === 0);

/**
 * The own zone, the third home tab: the zone page with the member's topic-plate choice. A choice
 * is sent when it changes from a value that was set; a refused one puts the choice back on the
 * saved value. The title stays the home shell's.
 */
export function MyZoneCtrl($scope: SnsScope<Partial<MyZoneFields>>, s: SnsServices): void {
  const scope = $scope as MyZoneScope;
  const model = s.oxModelLocator;
  zoneScreen(scope, s, () => {
    scope.showPortrait = true;
  });
  scope.topicConfigValue = { result: 0 };
  scope.message = '';
  scope.showNotification = false;

  const notify = (message: string): void => {
    // raised whether or not the page still stands: the main shell, when shown, tells it
    s.oxEvent.trigger(SHOW_NOTIFICATION_EVENT, { message });
    if (scope.$destroyed) return;
    // no shell shows notices over the home tabs: the page shows its own
    scope.message = message;
    scope.showNotification = true;
  };

  // the value the buttons are being put back on after a refusal: that change is not sent again
  let restoring: { value: unknown } | null = null;
  const restore = (): void => {
    if (scope.$destroyed || sameId(scope.topicConfigValue.result, model.userTopicPlateConfig)) return;
    restoring = { value: model.userTopicPlateConfig };
    scope.topicConfigValue.result = model.userTopicPlateConfig;
  };
  const stopWatch = watch(
    () => scope.topicConfigValue.result,
    (value, previous) => {
      if (restoring && sameId(restoring.value, value)) {
        restoring = null;
        return;
      }
      if (isUnset(previous)) return;
      const configValue = String(value);
      s.snsService.configTopicPlate({ configValue }).then(
        (answer) => {
          if (answer.status === 0) model.userTopicPlateConfig = configValue;
          else restore();
          notify(answer.friendlyMessage);
        },
        () => {
          restore();
          notify(TRANSPORT_FAILURE_MESSAGE);
        },
      );
    },
  );
  scope.$onDestroy(stopWatch);

  void s.prepare.start(scope.userId, false).then((result) => {
    if (!result.ready || scope.$destroyed) return;
    if (s.settings.CONFIG_TOPIC_PLATE_CONFIG) {
      // the options may arrive after the loader is ready
      scope.$onDestroy(
        watch(
          () => model.topicPlateConfig,
          (options) => {
            scope.topicPlateConfig = options;
          },
          { immediate: true },
        ),
      );
      scope.topicConfigValue.result = model.userTopicPlateConfig;
    }
    // opened before the own profile was known (the tab had no id yet): the id is the profile's
    if (scope.userId === '') scope.userId = String(model.myProfile?.userId ?? '');
    scope.userProfile = model.myProfile;
    scope.isMe = model.isMe(scope.userId);
    if (scope.isMe || model.userProfile) {
      scope.userProfile = profileFor(model, scope.isMe);
      scope.whose = whoseOf(scope.isMe, scope.userProfile);
    }
    if (scope.userId === '') s.$rootScope.isPending = false;
    else void loadCounters(scope, s, scope);
  });
}

/** A member's followed clubs. */
export interface ZoneClubsFields {
  userId: string;
  clubs?: Club[];
}

export type ZoneClubsScope = SnsScope<ZoneClubsFields>;

export function ZoneClubsCtrl($scope: SnsScope<Partial<ZoneClubsFields>>, s: SnsServices): void {
  const scope = $scope as ZoneClubsScope;
  const shell = shellOf(scope);
  scope.userId = s.$state.params.userId ?? '';
  s.$rootScope.isPending = true;
  void s.prepare.start(scope.userId, false).then(async (result) => {
    if (!result.ready || scope.$destroyed) return;
    scope.$emit(USER_UPDATED_EVENT, scope.userId);
    s.$rootScope.titleLabel = titleOf(s, 'TITLE_ONES_CLUBS', shell.whose);
    try {
      const answer = await s.snsService.getUserClubs({ userId: scope.userId });
      if (answer.status === 0 && !scope.$destroyed) scope.clubs = answer.data;
    } catch {
      // no clubs to show, and the shell's notice says why
      if (!scope.$destroyed) tellLoadLost(s, shell);
    }
    if (!scope.$destroyed) s.$rootScope.isPending = false;
  });
}
