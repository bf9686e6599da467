/** Document events through which the shell's calls reach the screens; the payload rides in `data`. */
export const FILE_UPLOADED_EVENT = 'FILE_UPLOADED_EVENT';
export const FILE_UPLOAD_CANCEL_EVENT = 'FILE_UPLOAD_CANCEL_EVENT';
export const NAVIGATION_BACK_EVENT = 'NAVIGATION_BACK_EVENT';
export const GET_UNREAD_CALLBACK = 'GET_UNREAD_CALLBACK';
export const SHARE_INFO_CALLBACK = 'SHARE_INFO_CALLBACK';
export const GET_VERSION_CALLBACK = 'GET_VERSION_CALLBACK';
export const HANDLE_PUSH_CALLBACK = 'HANDLE_PUSH_CALLBACK';
export const HANDLE_HXPUSH_CALLBACK = 'HANDLE_HXPUSH_CALLBACK';

/** Announces an iOS bridge object that came after the page started. */
export const IOS_BRIDGE_READY_EVENT = 'WebViewJavascriptBridgeReady';
