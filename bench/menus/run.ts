// The menus in headless Chromium: a category card's tap to the first frame of the largest topic
// list (the card's 75 ms delay taken off), and the longest frame of a carousel swipe.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/menus/run.ts`.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { startAppServer } from "../../e2e/support/app_server";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { launchBrowser } from "../../e2e/support/browser";
import { longestFrameScript, reportAgainstAim, reportLongestFrame } from "../support/frames";

const samples = 20;
const cardDelayMs = 75;
const listAimMs = 100;
const frameAimMs = 20;

async function challengesTabReady(page: Page): Promise<void> {
  const tab = page.getByTestId("event-selection-screen");
  await tab.waitFor();
  while ((await tab.getByTestId("tab-loading").textContent()) !== "") await page.waitForTimeout(20);
}

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
const CARD_TO_LIST = `new Promise((resolve) => {
  const card = document.querySelector('[aria-label="Arithmetic"]');
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="topic-list"] [data-testid="topic-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  card.click();
})`;

// The carousel scrolls one page and back; the longest gap between frames meanwhile.
const SWIPE_FRAME = longestFrameScript(
  `const carousel = document.querySelector('[data-testid="category-carousel"]');`,
  `carousel.scrollTo({ left: carousel.clientWidth, behavior: "smooth" });
    setTimeout(() => carousel.scrollTo({ left: 0, behavior: "smooth" }), 450);`,
  900,
);

/** Tap to the first frame that shows the topic list, in page time. */
const cardToList = (page: Page): Promise<number> => page.evaluate(CARD_TO_LIST) as Promise<number>;

/** The longest gap between frames while the carousel swipes. */
const longestSwipeFrame = (page: Page): Promise<number> => page.evaluate(SWIPE_FRAME) as Promise<number>;

async function main(): Promise<void> {
  if (!existsSync(path.resolve(import.meta.dirname, "../../dist/index.html"))) {
    console.error("There is no built app in dist/. Build it first with `npm run build`, then run this again.");
    process.exitCode = 1;
    return;
  }
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const user = completeUser("bench_menus", "+15551239999");
    await seedUser(server, user);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true }, realClock: true });
    await signInThroughPage(page, user);
    const lists: number[] = [];
    const frames: number[] = [];
    for (let round = 0; round <= samples; round++) {
      // A fresh load each round keeps the ad manager's navigation count far from its threshold.
      if (round > 0) await page.reload();
      await challengesTabReady(page);
      frames.push(await longestSwipeFrame(page));
      await page.getByRole("button", { name: "Intermediate" }).click();
      const list = (await cardToList(page)) - cardDelayMs;
      if (round > 0) lists.push(list);
    }
    frames.shift();
    reportAgainstAim("category card tap to the largest topic list (Arithmetic, Intermediate)", lists, listAimMs);
    reportLongestFrame("longest frame of a carousel swipe", frames, frameAimMs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
