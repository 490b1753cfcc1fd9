// Build-time constants, replaced by the bundler (see vite.config.ts).
declare const __ZIRVO_API_BASE_URL__: string;
declare const __ZIRVO_WEB_BASE_URL__: string;
declare const __ZIRVO_CONTACT_EMAIL__: string;
declare const __ZIRVO_VERSION_NAME__: string;
declare const __ZIRVO_BUILD_NUMBER__: string;
