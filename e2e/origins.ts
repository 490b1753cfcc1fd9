// The API origin and web host compiled into the production build that the browser tests run.

export const API_ORIGIN = "https://api.zirvo.app";
export const WEB_ORIGIN = "https://zirvo.app";
