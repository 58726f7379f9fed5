import type { Browser, Page } from "playwright-core";
import type { WindowSize } from "../../e2e/support/browser";

export interface PaintTimes {
  firstPaint: number;
  firstContentfulPaint: number;
  /**
   * The first frame that showed the page's first interactive screen (not a progress view): the
   * frame in which it was ready, and not before the browser first painted its ready element.
   */
  firstInteractive: number;
}

export interface PageLoad {
  paint: PaintTimes;
  /** Paths of the scripts whose download had ended by the first interactive frame, e.g. "/assets/index-abc.js". */
  scriptsBeforeInteractive: string[];
  /** Bytes of those scripts as they came over the wire (compressed, if the server compressed them). */
  scriptWireBytes: number;
  /** Bytes of every response by then (the page, its styles, fonts and scripts) as they came over the wire. */
  wireBytes: number;
  /** Paths of the scripts whose download ended after the first interactive frame, within `settleMs` of it. */
  scriptsAfter: string[];
  /** As Lighthouse counts it: each long task's time beyond 50 ms, from the first contentful paint to `settleMs` after the ready frame. */
  blockingMs: number;
}

/**
 * What a page shows when it is ready, as script expressions of functions of no arguments (plain
 * text: the page runs them).
 */
export interface Readiness {
  /** The element whose paint shows the screen, e.g. the sign-in button (ready or not yet). */
  element: string;
  /** Whether the screen takes input now. */
  isReady: string;
}

const waitLimitMs = 15000;
// Time after the first interactive frame in which the scripts fetched once the page is idle come in.
export const settleMs = 2000;

// Every long task of the page, from its start.
const LONG_TASKS = `window.__benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) window.__benchLongTasks.push([task.startTime, task.duration]);
}).observe({ type: "longtask", buffered: true });`;

const PAINT_MARK = "bench-ready";
// The watch reports through the console: waiting on a page function would have Playwright inject its
// own script into the page while it starts, which costs the page's thread tens of milliseconds.
const READY_MESSAGE = "bench-interactive-at:";

/**
 * Plain script text run in the page before its own: the first frame at which `isReady` holds,
 * noted once the frame has been drawn and the page could take input, and the first paint of the
 * ready element, which the browser's element timing reports once the element carries the mark
 * (set as soon as it is in the page, before its first paint). Plain text because the TypeScript
 * loader would wrap a function in helpers the page lacks.
 */
function interactiveWatch({ element, isReady }: Readiness): string {
  return `(() => {
    const readyElement = ${element};
    const isReady = ${isReady};
    let frameAt = null;
    let paintAt = null;
    const settle = () => {
      if (frameAt !== null && paintAt !== null) console.debug("${READY_MESSAGE}" + Math.max(frameAt, paintAt));
    };
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === "${PAINT_MARK}");
      if (!entry || paintAt !== null) return;
      paintAt = entry.renderTime || entry.startTime;
      settle();
    }).observe({ type: "element", buffered: true });
    const observer = new MutationObserver(() => {
      const shown = readyElement();
      if (shown && !shown.hasAttribute("elementtiming")) shown.setAttribute("elementtiming", "${PAINT_MARK}");
      if (!isReady()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        frameAt = performance.now();
        settle();
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * Loads `url` cold (a fresh page in a fresh context, so nothing is cached) and reads its paint
 * timings, its first interactive frame (see `Readiness`) and the scripts fetched by then;
 * `beforeLoad` may seed the page first.
 */
export async function measurePageLoad(
  browser: Browser,
  url: string,
  readiness: Readiness,
  size: WindowSize,
  beforeLoad?: (page: Page) => Promise<void>,
  cpuSlowdown = 1,
): Promise<PageLoad> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  try {
    if (cpuSlowdown > 1)
      await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript({ content: LONG_TASKS });
    await page.addInitScript({ content: interactiveWatch(readiness) });
    await beforeLoad?.(page);
    const reported = page
      .waitForEvent("console", {
        predicate: (message) => message.text().startsWith(READY_MESSAGE),
        timeout: waitLimitMs,
      })
      .catch(() => {
        throw new Error(`${url} showed no interactive screen within ${waitLimitMs / 1000} s`);
      });
    await page.goto(url);
    const firstInteractive = Number((await reported).text().slice(READY_MESSAGE.length));
    // The first contentful paint can be recorded after the ready frame (a progress view's is not).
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
    await page.waitForTimeout(settleMs);
    // Module scripts and the chunks preloaded for them alike; the page itself is a navigation entry.
    const responses = await page.evaluate(() =>
      [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")].map((entry) => {
        const { name, responseEnd, encodedBodySize } = entry as PerformanceResourceTiming;
        return { path: new URL(name).pathname, responseEnd, encodedBodySize };
      }),
    );
    const longTasks = (await page.evaluate("window.__benchLongTasks")) as [number, number][];
    const blockingMs = longTasks
      .filter(([start]) => start >= firstContentfulPaint)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const before = responses.filter((response) => response.responseEnd <= firstInteractive);
    const isScript = (response: { path: string }) => response.path.endsWith(".js");
    const bytes = (list: typeof responses) => list.reduce((sum, response) => sum + response.encodedBodySize, 0);
    return {
      paint: { firstPaint, firstContentfulPaint, firstInteractive },
      scriptsBeforeInteractive: before.filter(isScript).map((response) => response.path),
      scriptWireBytes: bytes(before.filter(isScript)),
      wireBytes: bytes(before),
      scriptsAfter: responses
        .filter((response) => isScript(response) && response.responseEnd > firstInteractive)
        .map((response) => response.path),
      blockingMs,
    };
  } finally {
    await page.close();
  }
}
