// The four settings of the build. Each is a Vite environment value (SELVO_CLIENT_*) with a default that
// works when the client is served by the Selvo service itself.

const env = import.meta.env;

function origin(): string {
  return typeof location === "undefined" ? "http://localhost" : location.origin;
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

/** Service base address, without a trailing slash: request paths are appended to it as text. */
export const serviceBase: string = trimSlash(env.SELVO_CLIENT_API_BASE || `${origin()}/api`);

/** Web site address, ending in "/" so that "sample.csv" can be appended to it. */
export const webSiteAddress: string = env.SELVO_CLIENT_WEB_SITE || `${origin()}/`;

/** The Android application page. */
export const androidAppAddress: string =
  env.SELVO_CLIENT_ANDROID_PAGE || "https://play.google.com/store/apps/details?id=kr.selvo.app";

/** E-mail domain of the demo athlete accounts. */
export const demoEmailDomain: string = env.SELVO_CLIENT_DEMO_EMAIL_DOMAIN || "demo.selvo.kr";
