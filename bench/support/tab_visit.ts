// What the home-tab benchmarks share: the pause in which a learner takes in the Challenges tab
// before tapping another, and a tab's tap by a finger timed to the first frame in which what the
// learner came for is on show.
import type { Locator, Page } from "playwright-core";
import { tapToFrame } from "./press";

/** How long a learner looks at the first tab before tapping another one. */
export const READING_PAUSE_MS = 2000;

// Some element of `selector` with text drawn, not in a hidden tab, and legible: at least half
// opaque through its entrance; `count` of them drawn.
const SHOWN_SETUP = `const opacity = (element) => {
    let product = 1;
    for (let e = element; e; e = e.parentElement) product *= Number(getComputedStyle(e).opacity);
    return product;
  };
  const drawn = (selector) => [...document.querySelectorAll(selector)].filter(
    (e) => e.textContent.trim() !== "" && e.checkVisibility({ visibilityProperty: true }),
  );`;

/** The bottom bar's `tab`, as a finger taps it. */
export function bottomTab(page: Page, tab: string): Locator {
  return page.locator(".MuiBottomNavigationAction-root").filter({ hasText: new RegExp(`^${tab}$`) });
}

/**
 * Taps the bottom bar's `tab` and resolves with the milliseconds from the press to the first frame
 * in which `count` elements matching `selector` are drawn and one of them is legible.
 */
export function tapToShown(page: Page, tab: string, selector: string, count = 1): Promise<number> {
  const shown = `((found) => found.length >= ${count} && found.some((e) => opacity(e) >= 0.5))(drawn(${JSON.stringify(selector)}))`;
  return tapToFrame(page, bottomTab(page, tab), shown, SHOWN_SETUP);
}

/** Closes a stand-in interstitial that a tab change brought up, as a player would. */
export async function closeAd(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "Close ad" });
  if (await close.isVisible()) await close.tap();
}
