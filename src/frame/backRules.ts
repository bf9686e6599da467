import { communitySettings, communityUrl, type NavigationDeps } from './navigation';

// Where "back" leads from each screen: loaded with the first back that needs a rule.

export type BackAction = (d: NavigationDeps) => void;

interface BackRow {
  /** the route's segments after the leading "/" */
  segments: string[];
  /** the row stands also for every longer route that begins with its segments */
  below: boolean;
  action: BackAction;
}

const closeWebView: BackAction = (d) => void d.native.exitUIWebView();
const toPath =
  (path: string): BackAction =>
  (d) =>
    d.$location.setPath(path);
const leaveForCommunity = (route?: string): BackAction => {
  return (d) => {
    d.window.location.href = communityUrl(d.window.location.href, communitySettings(d.globals), route);
  };
};

const rows: BackRow[] = [];
function row(paths: string[], action: BackAction, below = false): void {
  for (const path of paths) {
    const segments = path === '/' ? [] : path.slice(1).split('/');
    rows.push({ segments, below, action });
  }
}

row(['/', '/consultant/index', '/search', '/friends', '/myPersonInfo'], closeWebView);
row(['/searchFriends', '/searchCountFull', '/integralPrompt'], toPath('/search'));
row(['/detailsInfo'], (d) =>
  d.$rootScope.isSnsUserDetail ? leaveForCommunity()(d) : d.$location.setPath('/search'),
);
row(['/chatWindow'], toPath('/friends'));
row(['/becomeVIP', '/collect'], toPath('/myPersonInfo'));
row(
  ['/myPersonInfo/myAbout', '/myPersonInfo/integral', '/myPersonInfo/myInfoDetails'],
  toPath('/myPersonInfo'),
  true,
);
row(['/myPersonInfo/myInfo/description'], toPath('/myInfoDetails/myInfo'), true);
row(['/myPersonInfo/pay'], toPath('/'));
row(['/myInfoDetails/myInfo'], (d) =>
  d.$location.setPath(d.globalVariableService.userInfo.user_status === 2 ? '/myPersonInfo' : '/'),
);
row(['/playIntegral'], toPath('/myPersonInfo/integral'));
row(['/PayFails'], toPath('/myPersonInfo/pay'));
row(['/PayFailsIntegral'], toPath('/playIntegral'));
row(['/applyActivityFails'], toPath('/square/item/detail'));
row(['/SuccessVIP', '/SuccessPayIntegral', '/promptFeedback'], toPath('/'));
row(['/user/login', '/user/register'], toPath('/'), true);
row(
  ['/square/item/detail', '/square/item/manage', '/square/item/order', '/square/item/publish'],
  toPath('/square/item/list'),
);
row(['/square/item/manageDetail'], toPath('/square/item/manage'));
row(['/square/item/list'], (d) => {
  if (d.$rootScope.isSearch) {
    // the list starts afresh without its search, also when the address already says so
    void d.router.push({ path: '/square/item/list', query: { isSearchBack: '1' }, force: true });
  } else {
    leaveForCommunity('/')(d);
  }
});

/** The first three segments of a route path; a missing one is empty. */
function segmentsOf(path: string): [string, string, string] {
  const parts = path.replace(/^\//, '').split('/');
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? ''];
}

function matches(r: BackRow, current: [string, string, string]): boolean {
  for (let i = 0; i < 3; i++) {
    const wanted = r.segments[i];
    if (wanted === undefined) {
      if (!r.below && current[i] !== '') return false;
    } else if (wanted !== current[i]) return false;
  }
  return true;
}

/** The rule for the screen at this route path, if any. */
export function backRule(path: string): BackAction | undefined {
  const current = segmentsOf(path);
  return rows.find((r) => matches(r, current))?.action;
}
