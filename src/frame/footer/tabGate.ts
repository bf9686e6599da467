import { modalMessage } from '../dialogs';
import { communitySettings, communityUrl } from '../navigation';
import { goByMemberStatus } from '../memberStatus';
import type { MainServices } from '../services';

/** Where a tab leads: a route, or the community start page by a full page load. */
export type TabTarget = { route: string } | { community: true };

/** After a tab's tap: a signed-in, approved member goes on to the tab's target; others to their notice. */
export async function passTabGate(s: MainServices, target: TabTarget): Promise<void> {
  const gvs = s.globalVariableService;
  const communityHref =
    'community' in target ? communityUrl(s.window.location.href, communitySettings(s.globals), '/') : '';
  // the wanted address goes into the page address after a rejected token: never with the credentials
  if (!gvs.checkLogin('route' in target ? target.route : communityHref.split('?')[0])) return;
  if ('community' in target) s.globals.setExitSNSSiteUrl(s.window.location.href);
  const answer = await s.userService.getProfile();
  if (answer.status !== 0) {
    modalMessage(s.$modal, answer.friendlyMessage);
    return;
  }
  goByMemberStatus(s, answer.data?.user_status, () => {
    if ('route' in target) s.$location.setPath(target.route);
    else s.window.location.href = communityHref;
  });
}
