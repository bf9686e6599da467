/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional, and one that is set arrives as text: 'false' and '0' are truthy,
   * so readers compare strings.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_QA_API_HOST?: string;
  readonly VITE_SHARE_URL_PROD?: string;
  readonly VITE_SHARE_URL_QA?: string;
  readonly VITE_SHARE_IMAGE?: string;
  readonly VITE_ALLOWED_HOSTS?: string;
  readonly VITE_ALLOW_LOOPBACK_ENV?: string;
  readonly VITE_IS_IOS_APN?: string;
  readonly VITE_USE_LOG?: string;
  readonly VITE_IS_LOCAL_DEBUG?: string;
  readonly VITE_SNS_API_HOST?: string;
  readonly VITE_SNS_DEBUG?: string;
  readonly VITE_SNS_USE_LOG?: string;
  readonly VITE_SNS_ANONYMOUS_API_KEY?: string;
  readonly VITE_SNS_ANONYMOUS_DEVICE_ID?: string;
  readonly VITE_SNS_DEBUG_AUTH_TOKEN?: string;
  readonly VITE_SNS_AUTH_LOGIN_URL?: string;
}

/**
 * Merges with Vite's own global declaration, which works only while this file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props stay untyped for the compiler here.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
