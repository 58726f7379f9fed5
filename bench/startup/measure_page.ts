import { gzipSync } from "node:zlib";
import type { Browser, Response } from "playwright-core";
import type { WindowSize } from "../../e2e/support/browser";

export interface PaintTimes {
  firstPaint: number;
  firstContentfulPaint: number;
}

export interface PageLoad {
  paint: PaintTimes;
  /** Gzipped bytes of every script fetched until the first screen settled. */
  scriptBytesGzipped: number;
  scriptCount: number;
}

/** Loads `url` cold (a fresh context, so nothing is cached) and reads its paint timings and scripts. */
export async function measurePageLoad(browser: Browser, url: string, size: WindowSize): Promise<PageLoad> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  const scripts: Response[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.push(response);
  });
  try {
    await page.goto(url, { waitUntil: "networkidle" });
    await page
      .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
        timeout: 15000,
      })
      .catch(() => {
        throw new Error(`${url} showed no text or image within 15 s, so it has no first contentful paint`);
      });
    // No named helpers inside: the TypeScript loader would wrap them in code the page does not have.
    const [firstPaint, firstContentfulPaint] = await page.evaluate(() =>
      ["first-paint", "first-contentful-paint"].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
      ),
    );
    const bodies = await Promise.all(scripts.map((response) => response.body()));
    const scriptBytesGzipped = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
    return { paint: { firstPaint, firstContentfulPaint }, scriptBytesGzipped, scriptCount: scripts.length };
  } finally {
    await page.close();
  }
}
