// Every key under which the app keeps a value in the preference store. The entry hands the list to
// the browser's store, which carries over the values an earlier version left elsewhere under them.
import {
  PLAN_CONTENT_FAVORITES_KEY,
  PLAN_FAVORITE_SOURCE_IDS_KEY,
  SAVED_SCHEMES_KEY,
} from "../data/preference_keys";
import { SELECTION_DRAFT_KEY } from "../selection/selection_screen/selection_save_key";

export const APP_PREFERENCE_KEYS: readonly string[] = [
  SAVED_SCHEMES_KEY,
  SELECTION_DRAFT_KEY,
  PLAN_CONTENT_FAVORITES_KEY,
  PLAN_FAVORITE_SOURCE_IDS_KEY,
];
