/** Local storage that never throws: a web view may refuse it. */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function textStore(storage: Storage | null | undefined): TextStore {
  return {
    get(key) {
      try {
        return storage ? storage.getItem(key) : null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage?.setItem(key, value);
      } catch {
        /* storage full or refused: the value is lost for this page load only */
      }
    },
  };
}

/** The window's local storage, or null where reading it throws. */
export function safeStorage(win: { localStorage?: Storage | null }): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}
