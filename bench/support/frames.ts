// What the Chromium benchmarks of screens share: percentiles, lines against an aim, a page-side
// script that times the gaps between frames while something moves, and a bare page's frames.
import type { Browser, Page } from "playwright-core";
import { PHONE_WINDOW } from "../../e2e/support/app_page";

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** A wait judged on its 95th percentile. */
export function reportAgainstAim(name: string, values: number[], aimMs: number): void {
  const p95 = percentile(values, 95);
  console.log(
    `${name}: median ${ms(percentile(values, 50))}, p95 ${ms(p95)}` +
      ` (aim under ${aimMs} ms: ${p95 < aimMs ? "met" : `missed by ${ms(p95 - aimMs)}`})`,
  );
}

/** Frames judged on the longest: an aim of "no frame over `aimMs`" is missed by a single one. */
export function reportLongestFrame(name: string, frames: number[], aimMs: number): void {
  const longest = Math.max(...frames);
  const over = frames.filter((frame) => frame > aimMs).length;
  console.log(
    `${name}: median ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, longest ${ms(longest)}` +
      ` of ${frames.length}, ${over} over ${aimMs} ms` +
      ` (aim no frame over ${aimMs} ms: ${over === 0 ? "met" : `missed by ${ms(longest - aimMs)}`})`,
  );
}

/**
 * A page-side script (as text: the bench runner's transform would add helpers the page lacks)
 * that runs `setup`, then `start` on the next frame, and resolves with every gap between frames
 * over `durationMs`.
 */
export function frameGapsScript(setup: string, start: string, durationMs: number): string {
  return `new Promise((resolve) => {
  ${setup}
  const gaps = [];
  let last = 0;
  let end = 0;
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    if (now < end) requestAnimationFrame(tick);
    else resolve(gaps);
  };
  requestAnimationFrame((now) => {
    last = now;
    end = now + ${durationMs};
    ${start}
    requestAnimationFrame(tick);
  });
})`;
}

/** The same, resolving with the longest gap. */
export function longestFrameScript(setup: string, start: string, durationMs: number): string {
  return `${frameGapsScript(setup, start, durationMs)}.then((gaps) => Math.max(0, ...gaps))`;
}

/** A page with nothing on it, at the phone's size, to count frames beside the app's. */
export async function openBarePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE_WINDOW, deviceScaleFactor: 1 });
  await page.setContent("<!doctype html><title>bare</title><p>bare</p>");
  return page;
}

/**
 * The frame gaps of `measure` (a page-side measure of the app's frames) and of the bare page over
 * the same `durationMs`, side by side: what the machine's load alone costs the frames beside it.
 */
export async function besideBarePage<T>(
  bare: Page,
  durationMs: number,
  measure: () => Promise<T>,
): Promise<[T, number[]]> {
  const [result, gaps] = await Promise.all([measure(), bare.evaluate(frameGapsScript("", "", durationMs))]);
  return [result, gaps as number[]];
}

/** The bare page's frames as a line beside the figures they explain. */
export function reportBareFrames(frames: number[]): void {
  console.log(
    `  a bare page in the same browser: median ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))},` +
      ` longest ${ms(Math.max(...frames))} of ${frames.length}`,
  );
}
