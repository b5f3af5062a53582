/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base URL used when no custom server is stored; must end in "/". */
  readonly VITE_DEFAULT_HOST: string;
  /** Comma-separated host names a base URL may point at. */
  readonly VITE_PERMITTED_HOSTS: string;
  /** Comma-separated hosts whose order-notice socket speaks plain ws. */
  readonly VITE_PLAIN_WS_HOSTS: string;
  readonly VITE_UMENG_ANDROID_KEY: string;
  readonly VITE_UMENG_IOS_KEY: string;
  readonly VITE_CHANNEL: string;
  readonly VITE_UPDATE_URL: string;
  /** "true" for store builds, which never offer their own updates. */
  readonly VITE_IS_MARKET: string;
  readonly VITE_AGREEMENT_URL: string;
  readonly VITE_PRIVACY_URL: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
