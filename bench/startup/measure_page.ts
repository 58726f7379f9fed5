import { gzipSync } from "node:zlib";
import type { Browser, Page, Response } from "playwright-core";
import type { WindowSize } from "../../e2e/support/browser";

export interface PaintTimes {
  firstPaint: number;
  firstContentfulPaint: number;
  /** When the page's first real screen (not a progress view) was in the document. */
  firstScreen: number;
}

export interface PageLoad {
  paint: PaintTimes;
  /** Gzipped bytes of every script fetched until the first screen settled. */
  scriptBytesGzipped: number;
  scriptCount: number;
}

const waitLimitMs = 15000;
// As Playwright's "networkidle": no request under way for this long.
const quietMs = 500;

/** Resolves once the page has had no request under way for `quietMs`. */
function networkQuiet(page: Page): { settled: () => Promise<void>; stop: () => void } {
  let inFlight = 0;
  let lastActivity = Date.now();
  const started = () => {
    inFlight++;
    lastActivity = Date.now();
  };
  const ended = () => {
    inFlight--;
    lastActivity = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  const settled = async () => {
    const deadline = Date.now() + waitLimitMs;
    while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
      if (Date.now() > deadline) throw new Error(`${page.url()} kept loading for ${waitLimitMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const stop = () => {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  };
  return { settled, stop };
}

// Notes, in the page, when an element matching the selector first enters the document; written as
// plain script text because the TypeScript loader would wrap a function in helpers the page lacks.
function firstScreenWatch(selector: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** The page time at which the watched first screen entered the document. */
async function firstScreenTime(page: Page, url: string, selector: string): Promise<number> {
  const found = await page
    .waitForFunction(() => (window as { __firstScreenAt?: number }).__firstScreenAt, null, { timeout: waitLimitMs })
    .catch(() => {
      throw new Error(`${url} showed no ${selector} within ${waitLimitMs / 1000} s`);
    });
  return (await found.jsonValue()) as number;
}

/**
 * Loads `url` cold (a fresh context, so nothing is cached) and reads its paint timings and the
 * scripts it fetched until `firstScreen` (a CSS selector of its first real screen) showed and the
 * network went quiet.
 */
export async function measurePageLoad(
  browser: Browser,
  url: string,
  firstScreen: string,
  size: WindowSize,
): Promise<PageLoad> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  const scripts: Response[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.push(response);
  });
  const network = networkQuiet(page);
  try {
    await page.addInitScript({ content: firstScreenWatch(firstScreen) });
    await page.goto(url);
    await page
      .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
        timeout: waitLimitMs,
      })
      .catch(() => {
        throw new Error(
          `${url} showed no text or image within ${waitLimitMs / 1000} s, so it has no first contentful paint`,
        );
      });
    const firstScreenAt = await firstScreenTime(page, url, firstScreen);
    await network.settled();
    // No named helpers inside: the TypeScript loader would wrap them in code the page does not have.
    const [firstPaint, firstContentfulPaint] = await page.evaluate(() =>
      ["first-paint", "first-contentful-paint"].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
      ),
    );
    const bodies = await Promise.all(scripts.map((response) => response.body()));
    const scriptBytesGzipped = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
    return {
      paint: { firstPaint, firstContentfulPaint, firstScreen: firstScreenAt },
      scriptBytesGzipped,
      scriptCount: scripts.length,
    };
  } finally {
    network.stop();
    await page.close();
  }
}
