/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Each value can be undefined, so a reader has to cope with it missing.
   */
  readonly SELVO_CLIENT_API_BASE?: string;
  readonly SELVO_CLIENT_WEB_SITE?: string;
  readonly SELVO_CLIENT_ANDROID_PAGE?: string;
  readonly SELVO_CLIENT_DEMO_EMAIL_DOMAIN?: string;
}
