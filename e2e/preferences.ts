// The app's preference store as the browser tests see it: values seeded before the app first
// loads, and the stored values read back. Tests go through these helpers only, never through the
// browser's storage itself, so that where the store keeps its values is its own business.
import type { BrowserContext, Page } from "playwright-core";

/** A stored value: a text or a list of texts. */
export type PreferenceValue = string | readonly string[];

/**
 * Stores `values` before the first document of the context loads; a reload does not put them
 * back, so a test can show what the app wrote.
 */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, PreferenceValue>,
): Promise<void> {
  await context.addInitScript((seed: Record<string, PreferenceValue>) => {
    if (sessionStorage.getItem("zirvo-seeded") !== null) return;
    sessionStorage.setItem("zirvo-seeded", "1");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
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
