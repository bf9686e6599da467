import { markRaw, shallowReactive, type Component } from 'vue';
import type { Scope } from './scope';

export type ModalPage = Component | (() => Promise<Component | { default: Component }>);

export interface ModalInstance {
  /** Closes the dialog with a result. */
  close(result?: unknown): void;
  /** Closes the dialog without a result (cancel, background tap). */
  dismiss(reason?: unknown): void;
  readonly result: Promise<unknown>;
}

export type ModalController<V> = (scope: Scope, instance: ModalInstance, values: V) => void;

export interface ModalOptions<V> {
  /** The dialog's page template, or a loader of it. */
  page: ModalPage;
  controller?: ModalController<V>;
  size?: 'sm' | 'md' | 'lg' | 'full';
  /** 'static': a tap on the background does nothing. */
  backdrop?: boolean | 'static';
  /** The values handed to the controller. */
  values?: V;
  /** The scope the dialog's own scope is made under; the root scope when left out. */
  scope?: Scope;
}

export interface OpenModal {
  readonly id: number;
  readonly scope: Scope;
  readonly size: NonNullable<ModalOptions<unknown>['size']>;
  readonly backdrop: NonNullable<ModalOptions<unknown>['backdrop']>;
  component: Component | null;
  readonly instance: ModalInstance;
}

/** Opens page templates as modal dialogs; the dialog host renders `stack`. */
export class ModalService {
  readonly stack: OpenModal[] = shallowReactive([]);
  private nextId = 1;

  constructor(private readonly root: Scope) {}

  open<V>(options: ModalOptions<V>): ModalInstance {
    const scope = (options.scope ?? this.root).$new();
    let settle: (ok: boolean, value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve, reject) => {
      settle = (ok, value) => (ok ? resolve(value) : reject(value));
    });
    // nobody has to listen for a dismissal
    result.catch(() => undefined);
    const entry: OpenModal = shallowReactive({
      id: this.nextId++,
      scope,
      size: options.size ?? 'md',
      backdrop: options.backdrop ?? true,
      component: null as Component | null,
      instance: {} as ModalInstance,
    });
    let done = false;
    const finish = (ok: boolean, value: unknown): void => {
      if (done) return;
      done = true;
      const i = this.stack.indexOf(entry);
      if (i >= 0) this.stack.splice(i, 1);
      scope.$destroy();
      settle(ok, value);
    };
    const instance: ModalInstance = {
      close: (value?: unknown) => finish(true, value),
      dismiss: (reason?: unknown) => finish(false, reason),
      result,
    };
    (entry as { instance: ModalInstance }).instance = instance;
    options.controller?.(scope, instance, options.values as V);
    this.stack.push(entry);
    resolvePage(options.page).then(
      (component) => {
        if (!done) entry.component = markRaw(component);
      },
      (err: unknown) => {
        // an empty dialog over a static backdrop would block the page for good
        console.error('dialog page failed to load', err);
        instance.dismiss(err);
      },
    );
    return instance;
  }

  /** A tap on the dimmed background. */
  backdropTap(entry: OpenModal): void {
    if (entry.backdrop !== 'static') entry.instance.dismiss('backdrop click');
  }
}

async function resolvePage(page: ModalPage): Promise<Component> {
  if (typeof page === 'function' && !('render' in page) && !('setup' in page)) {
    const loaded = await (page as () => Promise<Component | { default: Component }>)();
    return (loaded as { default?: Component }).default ?? (loaded as Component);
  }
  return page as Component;
}
