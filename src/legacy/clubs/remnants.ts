import type { MainScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';

/*
 * The inline controllers over the earlier community's remnant pages `home` and `create_club`. They
 * set their own frame flags and leave the others as the screen before left them.
 */

/** The earlier community's home: no title, the login page's look, no back arrow, no new-topic control. */
export function HomeController(_scope: MainScope, s: Pick<MainServices, '$rootScope'>): void {
  const root = s.$rootScope;
  root.pageTitle = '';
  root.pageClass = 'page-login';
  root.showBackButton = false;
  root.canCreateTopic = false;
}

/** Creating a club, which was never built: the community's title and the new-topic control. */
export function CreateClubController(_scope: MainScope, s: Pick<MainServices, '$rootScope'>): void {
  const root = s.$rootScope;
  root.pageTitle = '微社区';
  root.canCreateTopic = true;
}
