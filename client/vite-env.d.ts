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

declare module "virtual:interface-characters" {
  /** Every character of the client's sources (scripts/fontSubsets.ts). */
  const characters: string;
  export default characters;
}
