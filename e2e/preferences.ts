// The app's preference store as the browser tests see it: values seeded before the app first
// loads, and the stored values read back. Tests go through these helpers only, never through the
// browser's storage itself, so that where the store keeps its values is its own business.
import type { BrowserContext, Page } from "playwright-core";

/** A stored value: a text or a list of texts. */
export type PreferenceValue = string | readonly string[];

/**
 * Stores `values` before the first document of the context loads; a reload does not put them
 * back, so a test can show what the app wrote. `damaged` holds stored forms that no writer of the
 * app makes (a cut-off text, a list holding a number), stored as they stand.
 */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, PreferenceValue>,
  damaged: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ seed, raw }: { seed: Record<string, PreferenceValue>; raw: Record<string, string> }) => {
      if (sessionStorage.getItem("zirvo-seeded") !== null) return;
      sessionStorage.setItem("zirvo-seeded", "1");
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
      for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
    },
    { seed: values, raw: damaged },
  );
}

/** From now on the page's preference store refuses every write, as a full device does. */
export async function refusePreferenceWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException("full", "QuotaExceededError");
    };
  });
}

/** Every stored value by its key. */
export async function storedPreferences(page: Page): Promise<Record<string, PreferenceValue>> {
  return page.evaluate(() => {
    const all: Record<string, PreferenceValue> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index)!;
      all[key] = JSON.parse(localStorage.getItem(key)!) as PreferenceValue;
    }
    return all;
  });
}

/** The value stored under `key`; null when there is none. */
export async function storedPreference(page: Page, key: string): Promise<PreferenceValue | null> {
  return (await storedPreferences(page))[key] ?? null;
}
