import type { Page } from "playwright-core";

/**
 * Until the page is still: no screen sliding in or out (every route's phase
 * "shown") and no animation or transition running, so a check or a
 * screenshot sees the screen as it settles, not halfway through a move.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector("[data-phase]:not([data-phase='shown'])") === null &&
      document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}
