/** The page-wide logger; silent until the log element switches it on. */
export interface Logger {
  log(...values: unknown[]): void;
  clear(): void;
}

/** A logger that exists from the first line of the page and forwards to whatever the log element sets. */
export class PageLog implements Logger {
  private target: Logger | null = null;

  /** Called by the log element when it is set up. */
  attach(target: Logger | null): void {
    this.target = target;
  }

  log(...values: unknown[]): void {
    this.target?.log(...values);
  }

  clear(): void {
    this.target?.clear();
  }
}
