import type { Component, Directive } from 'vue';
import type { MainServices } from '../frame/services';
import type { ModalController } from '@platform/modal';
import type { Controller } from '@platform/RouteView';

// what each area of the earlier screens registers (its own registry module), which registry.ts merges

type Loader<T> = () => Promise<T>;

export interface LegacyArea {
  /** screen controllers, by the name a route row gives */
  controllers: Record<string, Loader<Controller<MainServices>>>;
  /** page templates, by the name a route row gives ("views/clubs") */
  pages: Record<string, Loader<Component>>;
  /** dialog controllers */
  dialogs: Record<string, Loader<ModalController<never>>>;
  /** element and attribute widgets */
  widgets: Record<string, Loader<Component | Directive>>;
}
