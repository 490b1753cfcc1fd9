/*
 * Checks the box a picture gets on its page, for a missing size and for a wide picture.
 */
import { expect, test } from "vitest";
import { fittedImageSize } from "./image_pager_values";

// A zero height counts as missing, like null.
test("an image without a size is laid out at 0.62; a wide one fills the width", () => {
  expect(fittedImageSize(null, 960, 390, 700)).toEqual({ width: 390, height: 390 / 0.62 });
  expect(fittedImageSize(720, 0, 390, 500)).toEqual({ width: 500 * 0.62, height: 500 });
  expect(fittedImageSize(1000, 500, 390, 700)).toEqual({ width: 390, height: 195 });
});
