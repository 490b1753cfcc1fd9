// The keys of the data layer's stores in the preference store, in a module of their own: the app's
// entry names every key at start-up, and must not load the stores, their readers and what those
// stand on into the launch's first script to do so.

/** The saved schemes: a list of entry texts, newest first. */
export const SAVED_SCHEMES_KEY = "saved_football_schemes";
/** The content favourites: a list of texts, each one JSON object. */
export const PLAN_CONTENT_FAVORITES_KEY = "plan_content_favorites_v1";
/** The followed plan and article ids, a list of texts written by the plan screens. */
export const PLAN_FAVORITE_SOURCE_IDS_KEY = "plan_favorite_source_ids_v1";
