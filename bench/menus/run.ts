// The menus in headless Chromium: a category card's tap to the first frame of the largest topic
// list (the card's 75 ms delay taken off), and the longest frame of a carousel swipe beside a bare
// page's frames over the same span. Run `npm run build` first, then
// `bash scripts/ensure-chromium.sh npx tsx bench/menus/run.ts`.
import type { Page } from "playwright-core";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { startAppServer } from "../../e2e/support/app_server";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { launchBrowser } from "../../e2e/support/browser";
import { builtAppPresent } from "../support/built_app";
import {
  besideBarePage,
  longestFrameScript,
  openBarePage,
  reportAgainstAim,
  reportLongestFrame,
} from "../support/frames";
import { control } from "../support/page_script";
import { tapToFrame } from "../support/press";
import { rounds } from "../support/smoke";

const samples = rounds(20, 1);
const cardDelayMs = 75;
const listAimMs = 100;
const frameAimMs = 20;
const swipeMs = 900;

async function challengesTabReady(page: Page): Promise<void> {
  const tab = await control(page, "event-selection-screen");
  while ((await tab.getByTestId("tab-loading").textContent()) !== "") await page.waitForTimeout(20);
}

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
// The carousel scrolls one page and back; the longest gap between frames meanwhile.
const SWIPE_FRAME = longestFrameScript(
  `const carousel = control("category-carousel");`,
  `carousel.scrollTo({ left: carousel.clientWidth, behavior: "smooth" });
    later(() => carousel.scrollTo({ left: 0, behavior: "smooth" }), ${swipeMs / 2});`,
  swipeMs,
);

/** The card's tap, by a finger, to the first frame that shows the topic list, in page time. */
function cardToList(page: Page): Promise<number> {
  const card = page.getByTestId("event-selection-screen").getByRole("button", { name: /^Arithmetic\b/ });
  return tapToFrame(page, card, `document.querySelector('[data-testid="topic-list"] [data-testid="topic-card"]')`);
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const user = completeUser("bench_menus", "+15551239999");
    await seedUser(server, user);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true }, realClock: true });
    await signInThroughPage(page, user);
    const bare = await openBarePage(browser);
    const lists: number[] = [];
    const frames: number[] = [];
    const bareFrames: number[] = [];
    for (let round = 0; round <= samples; round++) {
      // A fresh load each round keeps the ad manager's navigation count far from its threshold.
      if (round > 0) await page.reload();
      await challengesTabReady(page);
      const [frame, bareGaps] = await besideBarePage(bare, swipeMs, () => page.evaluate(SWIPE_FRAME));
      await page.getByRole("button", { name: "Intermediate" }).tap();
      const list = (await cardToList(page)) - cardDelayMs;
      if (round === 0) continue;
      frames.push(frame as number);
      bareFrames.push(Math.max(0, ...bareGaps));
      lists.push(list);
    }
    reportAgainstAim("category card tap to the largest topic list (Arithmetic, Intermediate)", lists, listAimMs);
    reportLongestFrame("longest frame of each carousel swipe", frames, frameAimMs, bareFrames);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
