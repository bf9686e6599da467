import type { ScopeOf } from '@platform/scope';
import type { Logger, PageLog } from '../log';

/** The log element's scope. */
export interface LogFields {
  /** the build switch: without it the element hides itself */
  useLog: boolean;
  /** the panel is open */
  isShowLog: boolean;
  /** what the panel shows, as plain text */
  logText: string;
  showLog(): void;
  hideLog(): void;
  clearLog(): void;
}

export type LogScope = ScopeOf<LogFields>;

export interface LogServices {
  Log: Pick<PageLog, 'attach'>;
  globals: { useLog: boolean };
}

export function initialLogFields(): LogFields {
  return {
    useLog: false,
    isShowLog: false,
    logText: '',
    showLog: () => undefined,
    hideLog: () => undefined,
    clearLog: () => undefined,
  };
}

/** One logged value as text: a text unchanged, anything else as its JSON text. */
export function logValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // a record that JSON cannot write (a cycle, a big integer)
    return String(value);
  }
}

/**
 * The panel after `log(values…)`: one value gives its text, several give each text followed by a
 * line break; a final `false` replaces the panel with that, a final `true` or none adds it after
 * a line break.
 */
export function panelAfterLog(panel: string, args: readonly unknown[]): string {
  const last = args[args.length - 1];
  const hasSwitch = typeof last === 'boolean';
  const values = hasSwitch ? args.slice(0, -1) : args;
  const text =
    values.length === 1 ? logValueText(values[0]) : values.map((v) => logValueText(v) + '\n').join('');
  return hasSwitch && last === false ? text : panel + '\n' + text;
}

/** The logger behind the panel. */
export function createPanelLogger(scope: Pick<LogFields, 'logText'>): Logger {
  return {
    log(...values: unknown[]) {
      scope.logText = panelAfterLog(scope.logText, values);
    },
    clear() {
      scope.logText = '';
    },
  };
}

/**
 * The log element: with the build switch `useLog` the page-wide `Log` writes to the panel;
 * without it the element hides itself and `Log` stays silent.
 */
export function LogComponentController(scope: LogScope, s: LogServices): void {
  scope.useLog = s.globals.useLog;
  scope.isShowLog = false;
  scope.logText = '';
  if (!scope.useLog) {
    s.Log.attach(null);
    return;
  }
  const panel = createPanelLogger(scope);
  s.Log.attach(panel);
  scope.showLog = () => {
    scope.isShowLog = true;
  };
  scope.hideLog = () => {
    scope.isShowLog = false;
  };
  scope.clearLog = () => panel.clear();
}
