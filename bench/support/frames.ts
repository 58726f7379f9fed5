// What the Chromium benchmarks of screens share: percentiles, lines against an aim, a page-side
// script that times the gaps between frames while something moves, and a bare page's frames.
import type { Browser, Page } from "playwright-core";
import { PHONE_WINDOW } from "../../e2e/support/app_page";
import { PAGE_SCRIPT_LIMIT_MS, pageScript } from "./page_script";
import { ms, overLimit, printVerdict } from "./verdict";

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A wait judged on its 95th percentile. */
export function reportAgainstAim(name: string, values: number[], aimMs: number): boolean {
  const p95 = percentile(values, 95);
  return printVerdict(
    name,
    `median ${ms(percentile(values, 50))}, p95 ${ms(p95)}`,
    `p95 under ${aimMs} ms`,
    overLimit(p95, aimMs, ms, false),
  );
}

/** The longest of `frames` and how many were over `aimMs`, as "longest 16.8 ms of 910, 0 over 20 ms". */
function framesFigure(frames: number[], aimMs: number): string {
  const over = frames.filter((frame) => frame > aimMs).length;
  return `longest ${ms(Math.max(0, ...frames))} of ${frames.length}, ${over} over ${aimMs} ms`;
}

/**
 * Frames judged on the longest: an aim of "no frame over `aimMs`" is missed by a single one; the
 * bare page's frames over the same span, when given, beside them.
 */
export function reportLongestFrame(name: string, frames: number[], aimMs: number, bare?: number[]): boolean {
  const longest = Math.max(0, ...frames);
  const beside = bare ? `; the bare page's ${framesFigure(bare, aimMs)}` : "";
  return printVerdict(
    name,
    `median ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, ${framesFigure(frames, aimMs)}${beside}`,
    `no frame over ${aimMs} ms`,
    overLimit(longest, aimMs, ms),
  );
}

/**
 * A page-side script that runs `setup`, then `start` on the next frame, and resolves with every gap
 * between frames over `durationMs`; a throw in either, or a missing `control(…)`, rejects it.
 */
export function frameGapsScript(setup: string, start: string, durationMs: number): string {
  return pageScript(
    `${setup}
  const gaps = [];
  let last = 0;
  let end = 0;
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    if (now < end) frame(tick);
    else resolve(gaps);
  };
  frame((now) => {
    last = now;
    end = now + ${durationMs};
    ${start}
    frame(tick);
  });`,
    durationMs + PAGE_SCRIPT_LIMIT_MS,
  );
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
