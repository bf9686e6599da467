/** The five-tab footer's links and marks, read once when the footer is set up. */
export interface LumoraFooterValues {
  searchUrl: string;
  friendUrl: string;
  squareUrl: string;
  mineUrl: string;
  /** the stored "true" marks news on the square */
  hasSquareMsg?: boolean;
  /** the stored unread chat total, as stored */
  chatUnreadMsgCnt?: string | null;
}

export interface FooterSettings {
  CONFIG_SEARCH_URL: string;
  CONFIG_FRIEND_URL: string;
  CONFIG_SQUARE_URL: string;
  CONFIG_MINE_URL: string;
}

/** The web view's local storage, or null where it offers none or refuses it. */
export function availableStorage(win: { localStorage?: Storage | null }): Storage | null {
  try {
    return win.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The footer's values: the four addresses, and the two marks the main application left in storage. */
export function lumoraFooterValues(settings: FooterSettings, storage: Storage | null): LumoraFooterValues {
  const values: LumoraFooterValues = {
    searchUrl: settings.CONFIG_SEARCH_URL,
    friendUrl: settings.CONFIG_FRIEND_URL,
    squareUrl: settings.CONFIG_SQUARE_URL,
    mineUrl: settings.CONFIG_MINE_URL,
  };
  if (!storage) return values;
  try {
    values.hasSquareMsg = storage.getItem('hasSquareMsg') === 'true';
    values.chatUnreadMsgCnt = storage.getItem('chatUnreadMsgCnt');
  } catch {
    // a refused read leaves both marks off
  }
  return values;
}

/** Whether the friends tab shows the unread badge. */
export function hasUnreadBadge(count: string | null | undefined): boolean {
  return count !== null && count !== undefined && Number(count) > 0;
}
