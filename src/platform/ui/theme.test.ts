/*
 * Compares the scheme injected by the build with one computed afresh from the seed, so a stale
 * injected value fails.
 */
import { expect, test } from "vitest";
import { computeSchemeColors } from "./scheme_colors";
import { schemeColors, SEED_COLOR } from "./theme";

test("the scheme the build wrote in is the seed's scheme, with pure white surfaces", () => {
  expect(schemeColors()).toEqual(computeSchemeColors(SEED_COLOR));
  expect(schemeColors().surface).toBe("#ffffff");
  expect(schemeColors().primary).toMatch(/^#[0-9a-f]{6}$/);
});
