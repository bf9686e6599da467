import { markRaw, reactive } from 'vue';

/** What a scope listener receives first. */
export interface ScopeEvent {
  readonly name: string;
  readonly targetScope: Scope;
  currentScope: Scope | null;
  defaultPrevented: boolean;
  stopPropagation(): void;
  preventDefault(): void;
}

export type ScopeListener = (event: ScopeEvent, ...args: unknown[]) => void;

/** A scope with the screen's own fields on it. */
export type ScopeOf<T extends object> = Scope & T;

interface ScopeInternals {
  listeners: Map<string, ScopeListener[]>;
  children: Set<Scope>;
  timers: Set<ReturnType<typeof setTimeout>>;
}

/**
 * A reactive state object with a parent, as screens and widgets use it:
 * events go up ($emit) or down ($broadcast), and $destroy drops every
 * listener and timer that the scope or its children attached.
 */
export class Scope {
  readonly $parent: Scope | null;
  readonly $root: Scope;
  $destroyed = false;
  private readonly $$: ScopeInternals;

  protected constructor(parent: Scope | null) {
    this.$parent = parent;
    this.$root = parent ? parent.$root : this;
    this.$$ = markRaw({ listeners: new Map(), children: new Set(), timers: new Set() });
  }

  /** The application-wide scope, reactive, typed with its fields. */
  static createRoot<T extends object>(fields: T): ScopeOf<T> {
    // a scope takes its first fields before it turns reactive: nothing watches them yet, and
    // writing each through the proxy would only cost the start time
    return reactive(Object.assign(new Scope(null), fields)) as unknown as ScopeOf<T>;
  }

  /** A child scope; it dies with its parent. */
  $new<T extends object = object>(fields?: T): ScopeOf<T> {
    const child = reactive(Object.assign(new Scope(this), fields)) as unknown as ScopeOf<T>;
    if (this.$destroyed) child.$destroyed = true;
    else this.$$.children.add(child);
    return child;
  }

  /** Listens for an event on this scope; the result removes the listener. */
  $on(name: string, listener: ScopeListener): () => void {
    if (this.$destroyed) return () => undefined;
    const list = this.$$.listeners.get(name) ?? [];
    list.push(listener);
    this.$$.listeners.set(name, list);
    return () => {
      const current = this.$$.listeners.get(name);
      if (!current) return;
      const i = current.indexOf(listener);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /** Drops every listener of the event on this scope, whoever attached it. */
  $offAll(name: string): void {
    this.$$.listeners.delete(name);
  }

  /** Raises an event here and then on every ancestor up to the root. */
  $emit(name: string, ...args: unknown[]): ScopeEvent {
    let stopped = false;
    const event = this.makeEvent(name, () => {
      stopped = true;
    });
    if (this.$destroyed) return event;
    const path: Scope[] = [this];
    for (let up = this.$parent; up; up = up.$parent) path.push(up);
    for (const scope of path) {
      event.currentScope = scope;
      scope.deliver(event, args);
      if (stopped) break;
    }
    event.currentScope = null;
    return event;
  }

  /** Raises an event here and then on every descendant. */
  $broadcast(name: string, ...args: unknown[]): ScopeEvent {
    const event = this.makeEvent(name, () => undefined);
    if (this.$destroyed) return event;
    const visit = (scope: Scope): void => {
      event.currentScope = scope;
      scope.deliver(event, args);
      for (const child of [...scope.$$.children]) visit(child);
    };
    visit(this);
    event.currentScope = null;
    return event;
  }

  /** A one-shot timer that is cancelled when the scope is destroyed. */
  $timeout(fn: () => void, ms: number): () => void {
    if (this.$destroyed) return () => undefined;
    const timers = this.$$.timers;
    const id = setTimeout(() => {
      timers.delete(id);
      fn();
    }, ms);
    timers.add(id);
    return () => {
      clearTimeout(id);
      timers.delete(id);
    };
  }

  /** Runs fn when the scope is destroyed. */
  $onDestroy(fn: () => void): void {
    this.$on('$destroy', () => fn());
  }

  /** Ends the scope and its children: '$destroy' goes down first, then every listener and timer is dropped. */
  $destroy(): void {
    if (this.$destroyed) return;
    this.$broadcast('$destroy');
    this.markDestroyed();
    this.$parent?.$$.children.delete(this);
  }

  private markDestroyed(): void {
    for (const child of this.$$.children) child.markDestroyed();
    this.$$.children.clear();
    for (const id of this.$$.timers) clearTimeout(id);
    this.$$.timers.clear();
    this.$$.listeners.clear();
    this.$destroyed = true;
  }

  private deliver(event: ScopeEvent, args: unknown[]): void {
    const list = this.$$.listeners.get(event.name);
    if (!list) return;
    for (const listener of [...list]) {
      try {
        listener(event, ...args);
      } catch (err) {
        console.error(err);
      }
    }
  }

  private makeEvent(name: string, stop: () => void): ScopeEvent {
    return {
      name,
      targetScope: this,
      currentScope: this,
      defaultPrevented: false,
      stopPropagation: stop,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
  }
}
