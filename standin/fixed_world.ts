// The seed and the moment that tests run the stand-in with, so that their data never changes: a
// Saturday evening in Beijing, with matches in every state.

export const FIXED_SEED = 7;
export const FIXED_NOW = "2025-05-03T20:07:00+08:00";
