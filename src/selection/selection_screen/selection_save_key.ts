// The key of the selection draft in the preference store, in a module of its own: the app's entry
// names it at start-up without loading the selection tab's code.

export const SELECTION_DRAFT_KEY = "selection_draft_v1";
