// Checks of how a screen is laid out, as a user sees it on a narrow phone.
import type { Locator, Page } from "playwright-core";

/** The text inside `locator` as a user reads it: its runs of white space as one space. */
export async function text(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, " ").trim();
}

/** Waits for the page's transitions to end (a pushed page sliding in, a snack bar growing). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((each) => each.playState !== "running"));
}

/**
 * Whether the text inside `locator` is painted, shrunk or not, within the element's width and
 * within every box around it that clips. Text cut short by an ellipsis, hidden by a clipping box,
 * or spilling out of its column over a neighbour is painted beyond one of them.
 */
export async function textFitsWidth(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    // Half a pixel for rounding.
    const within = (box: DOMRect) => text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
    if (!within(element.getBoundingClientRect())) return false;
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      if (getComputedStyle(box).overflowX !== "visible" && !within(box.getBoundingClientRect())) return false;
    }
    return true;
  });
}
