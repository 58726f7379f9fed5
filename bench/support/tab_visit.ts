// What the home-tab benchmarks share: the pause in which a learner takes in the Challenges tab
// before tapping another, and a page-side script that times a tab's tap to the first frame in
// which what the learner came for is on show.
import type { Page } from "playwright-core";

/** How long a learner looks at the first tab before tapping another one. */
export const READING_PAUSE_MS = 2000;

/**
 * A page-side script (as text: the bench runner's transform would add helpers the page lacks)
 * that taps the bottom bar's `tab` and resolves with the milliseconds until the first frame in
 * which `count` elements matching `selector` with some text are drawn, not in a hidden tab, and
 * one of them is legible: at least half opaque through its entrance.
 */
export function tapToShownScript(tab: string, selector: string, count = 1): string {
  return `new Promise((resolve) => {
  const button = [...document.querySelectorAll(".MuiBottomNavigationAction-root")].find((b) => b.textContent === ${JSON.stringify(tab)});
  const opacity = (element) => {
    let product = 1;
    for (let e = element; e; e = e.parentElement) product *= Number(getComputedStyle(e).opacity);
    return product;
  };
  const shown = () => {
    const drawn = [...document.querySelectorAll(${JSON.stringify(selector)})].filter(
      (e) => e.textContent.trim() !== "" && e.checkVisibility({ visibilityProperty: true }),
    );
    return drawn.length >= ${count} && drawn.some((e) => opacity(e) >= 0.5);
  };
  const started = performance.now();
  const frame = () => (shown() ? resolve(performance.now() - started) : requestAnimationFrame(frame));
  button.click();
  requestAnimationFrame(frame);
})`;
}

export function tapToShown(page: Page, tab: string, selector: string, count = 1): Promise<number> {
  return page.evaluate(tapToShownScript(tab, selector, count)) as Promise<number>;
}

/** Closes a stand-in interstitial that a tab change brought up, as a player would. */
export async function closeAd(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "Close ad" });
  if (await close.isVisible()) await close.click();
}
