// The app's preferences in the browser: the origin's localStorage, which survives reloads and
// restarts of the web view.

import { StoragePreferences, type Preferences } from "../preferences";

// Read on every operation: a browser with storage disabled throws on access, and that failure
// must reach the operation's caller rather than break the module's loading.
export const webPreferences = new StoragePreferences(() => window.localStorage) satisfies Preferences;
