import type { Browser, Page } from "playwright-core";
import type { WindowSize } from "../../e2e/support/browser";

export interface PaintTimes {
  firstPaint: number;
  firstContentfulPaint: number;
  /** The first frame that showed the page's first interactive screen (not a progress view). */
  firstInteractive: number;
}

export interface PageLoad {
  paint: PaintTimes;
  /** Paths of the scripts whose download had ended by the first interactive frame, e.g. "/assets/index-abc.js". */
  scriptsBeforeInteractive: string[];
}

const waitLimitMs = 15000;

/**
 * Plain script text run in the page before its own: the first frame at which `isReady` holds,
 * noted once the frame has been drawn and the page could take input. Plain text because the
 * TypeScript loader would wrap a function in helpers the page lacks.
 */
function interactiveWatch(isReady: string): string {
  return `(() => {
    const isReady = ${isReady};
    const observer = new MutationObserver(() => {
      if (!isReady()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        window.__interactiveAt = performance.now();
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * Loads `url` cold (a fresh page in a fresh context, so nothing is cached) and reads its paint
 * timings, the first frame at which `isReady` (a script expression of a function of no arguments)
 * holds, and the scripts fetched by then; `beforeLoad` may seed the page first.
 */
export async function measurePageLoad(
  browser: Browser,
  url: string,
  isReady: string,
  size: WindowSize,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<PageLoad> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  try {
    await page.addInitScript({ content: interactiveWatch(isReady) });
    await beforeLoad?.(page);
    await page.goto(url);
    const found = await page
      .waitForFunction(() => (window as { __interactiveAt?: number }).__interactiveAt, null, { timeout: waitLimitMs })
      .catch(() => {
        throw new Error(`${url} showed no interactive screen within ${waitLimitMs / 1000} s`);
      });
    const firstInteractive = (await found.jsonValue()) as number;
    // A page can be ready before the browser has recorded its first contentful paint.
    await page
      .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
        timeout: waitLimitMs,
      })
      .catch(() => {
        throw new Error(`${url} showed no text or image within ${waitLimitMs / 1000} s`);
      });
    // No named helpers inside: the TypeScript loader would wrap them in code the page does not have.
    const [firstPaint, firstContentfulPaint] = await page.evaluate(() =>
      ["first-paint", "first-contentful-paint"].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
      ),
    );
    // Module scripts and the chunks preloaded for them alike.
    const scriptsBeforeInteractive = await page.evaluate(
      (by) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd <= by && new URL(entry.name).pathname.endsWith(".js"))
          .map((entry) => new URL(entry.name).pathname),
      firstInteractive,
    );
    return { paint: { firstPaint, firstContentfulPaint, firstInteractive }, scriptsBeforeInteractive };
  } finally {
    await page.close();
  }
}
