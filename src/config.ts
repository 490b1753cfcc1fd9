// Compiled-in configuration. The values are fixed when the app is built (see
// vite.config.ts for the environment variables that set them); nothing at run
// time can change them.

/** Default address of the match API; a build may point it elsewhere with ZIRVO_API_BASE_URL. */
const DEFAULT_API_BASE_URL = "https://api.zirvo.app";
/** Default address of the web host that serves the version manifest (ZIRVO_WEB_BASE_URL). */
const DEFAULT_WEB_BASE_URL = "https://zirvo.app";
/** Default contact address of the service (ZIRVO_CONTACT_EMAIL). */
const DEFAULT_CONTACT_EMAIL = "service@zirvo.app";

function buildConstant(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

// `typeof` keeps plain Node (no bundler) working: the identifiers are then undeclared.
export const API_BASE_URL: string = buildConstant(
  typeof __ZIRVO_API_BASE_URL__ === "undefined" ? undefined : __ZIRVO_API_BASE_URL__,
  DEFAULT_API_BASE_URL,
);
export const WEB_BASE_URL: string = buildConstant(
  typeof __ZIRVO_WEB_BASE_URL__ === "undefined" ? undefined : __ZIRVO_WEB_BASE_URL__,
  DEFAULT_WEB_BASE_URL,
);
export const CONTACT_EMAIL: string = buildConstant(
  typeof __ZIRVO_CONTACT_EMAIL__ === "undefined" ? undefined : __ZIRVO_CONTACT_EMAIL__,
  DEFAULT_CONTACT_EMAIL,
);
export const APP_VERSION_NAME: string = buildConstant(
  typeof __ZIRVO_VERSION_NAME__ === "undefined" ? undefined : __ZIRVO_VERSION_NAME__,
  "1.0.0",
);
export const APP_BUILD_NUMBER: string = buildConstant(
  typeof __ZIRVO_BUILD_NUMBER__ === "undefined" ? undefined : __ZIRVO_BUILD_NUMBER__,
  "1",
);
