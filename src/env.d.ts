/// <reference types="vite/client" />

interface ImportMetaEnv {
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
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
