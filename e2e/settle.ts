import type { Page } from "playwright-core";

/**
 * Lets the page finish what it is doing without moving its clock: promise callbacks, message
 * events and the renders they schedule (React's scheduler runs on message events). Timers and
 * frames stand still on a paused page clock.
 */
export async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  }
}
