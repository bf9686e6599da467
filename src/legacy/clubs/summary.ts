import type { MainScope } from '../../frame/rootScope';
import type { MainServices } from '../../frame/services';
import type { ModalInstance } from '@platform/modal';
import type { ScopeOf } from '@platform/scope';

/** The title of the summary screen's window. */
export const SUMMARY_WINDOW_TITLE = '设定了高宽和标题的普通窗口';

/** What the titled window shows: its title, its size and the page inside. */
export interface TitledWindowScope {
  title: string;
  width: number;
  height: number;
  close(): void;
}

const windowPage = () => import('./views/tmpl_titled_window.vue');

/** The window's controller: its title and size, and closing. */
export function TitledWindowCtrl(
  $scope: ScopeOf<Partial<TitledWindowScope>>,
  instance: ModalInstance,
  values: Pick<TitledWindowScope, 'title' | 'width' | 'height'>,
): void {
  Object.assign($scope, values);
  $scope.close = () => instance.close();
}

/** An earlier summary screen: no header, no back arrow, and a titled window over the page. */
export function SummaryController(_scope: MainScope, s: MainServices): void {
  s.globalVariableService.initRootScope();
  s.$rootScope.showHeader = false;
  s.$rootScope.showBackButton = false;
  s.$modal.open({
    page: windowPage,
    controller: TitledWindowCtrl,
    size: 'md',
    values: { title: SUMMARY_WINDOW_TITLE, width: 320, height: 360 },
  });
}
