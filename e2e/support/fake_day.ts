import type { Page } from "playwright-core";
import { vi } from "vitest";

/** Moves this process's clock, the backend's that stamps the sign-in tokens, to `day`; it runs on from there. */
export function serverOnDay(day: Date): void {
  vi.useFakeTimers({ toFake: ["Date"], now: day, shouldAdvanceTime: true });
}

/**
 * Sets the page's clock to `day`, running on. Playwright stamps the change with this process's clock, which must
 * be the real one here: stamped by a clock set back, the page's clock would run the gap ahead and see the tokens
 * the backend issues as long expired.
 */
export async function pageOnDay(page: Page, day: Date): Promise<void> {
  const serverNow = Date.now();
  vi.useRealTimers();
  try {
    await page.clock.setSystemTime(day);
  } finally {
    serverOnDay(new Date(serverNow));
  }
}
