// The Leaderboard tab in headless Chromium with all 32 boards full (25 players, an avatar on every
// row): the tab's tap to the grid's first frame, and the longest frame while a child viewer
// scrolls the grid of blurred avatars.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/leaderboard/run.ts`.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { completeUser, seedUser, serviceClient, type SeedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { CHILD_DOB, giveConsent, signedInClient, userBornOn } from "../../e2e/support/consent";
import { HOME_TEST_ID } from "../../e2e/support/home_shell";
import { submitScore } from "../../e2e/support/scores";
import { longestFrameScript, reportAgainstAim, reportLongestFrame } from "../support/frames";
import { ChallengeLeaderboardMappings } from "../../src/models/challenge_ids";

const samples = 15;
const players = 25;
const gridAimMs = 1000;
const frameAimMs = 20;
const ROOMY = { limit: 10_000, windowSeconds: 60 };

// A 16 by 16 image, so every avatar is a real picture without a network of its own.
const AVATAR =
  "data:image/svg+xml;base64," +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><rect width="16" height="16" fill="#3a7"/><circle cx="8" cy="6" r="4" fill="#fff"/></svg>',
  ).toString("base64");

async function fillBoards(server: RunningServer): Promise<void> {
  const ids = [...ChallengeLeaderboardMappings.nonTournamentTables].map((table) =>
    ChallengeLeaderboardMappings.challengeIdForLeaderboard(table)!,
  );
  const accounts = Array.from({ length: players }, (_, i) =>
    completeUser(`bench_lb_${i}`, `+1555124${String(i).padStart(4, "0")}`),
  );
  await Promise.all(
    accounts.map(async (account, i) => {
      const id = await seedUser(server, account);
      const { error } = await serviceClient(server).from("profiles").update({ image_url: AVATAR }).eq("id", id);
      if (error) throw error;
      const client = await signedInClient(server, account);
      const named = { id, username: account.metadata!.username! };
      for (const challengeId of ids) await submitScore(client, named, challengeId, 5 + i);
    }),
  );
}

/** A child whose parent left leaderboards visible: the boards show, every avatar blurred. */
async function childViewer(server: RunningServer): Promise<SeedUser> {
  const child = userBornOn("lb_child", "+15551249999", CHILD_DOB);
  await seedUser(server, child);
  const client = await giveConsent(server, child);
  const setup = await client.rpc("parent_controls_setup", {
    p_settings: { leaderboard_visible: true },
    p_parent_email: `parent.of.${child.email}`,
    p_pin: "2468",
  });
  if (setup.data !== true) throw new Error("parental controls were not set up");
  return child;
}

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
const TAB_TO_GRID = `new Promise((resolve) => {
  const tab = [...document.querySelectorAll(".MuiBottomNavigationAction-root")].find((b) => b.textContent === "Leaderboard");
  const started = performance.now();
  const full = () => document.querySelectorAll('[data-testid="top-score-card"]').length === 32;
  const observer = new MutationObserver(() => {
    if (!full()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  tab.click();
})`;

// The grid's scroll area goes to the bottom and back; the longest gap between frames meanwhile.
const SCROLL_FRAME = longestFrameScript(
  `const scroller = document.querySelector('[data-testid="leaderboard-grid"]').parentElement.parentElement;`,
  `scroller.scrollTo({ top: scroller.scrollHeight, behavior: "smooth" });
    setTimeout(() => scroller.scrollTo({ top: 0, behavior: "smooth" }), 800);`,
  1600,
);

const tabToGrid = (page: Page): Promise<number> => page.evaluate(TAB_TO_GRID) as Promise<number>;
const longestScrollFrame = (page: Page): Promise<number> => page.evaluate(SCROLL_FRAME) as Promise<number>;

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId(HOME_TEST_ID).waitFor();
  await page.getByTestId("event-selection-screen").waitFor();
}

async function main(): Promise<void> {
  if (!existsSync(path.resolve(import.meta.dirname, "../../dist/index.html"))) {
    console.error("There is no built app in dist/. Build it first with `npm run build`, then run this again.");
    process.exitCode = 1;
    return;
  }
  const server = await startAppServer({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });
  const browser = await launchBrowser();
  try {
    await fillBoards(server);
    const child = await childViewer(server);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, child);
    const grids: number[] = [];
    const frames: number[] = [];
    for (let round = 0; round <= samples; round++) {
      // A fresh load each round builds a new page state, so the boards load again.
      if (round > 0) await page.reload();
      await homeReady(page);
      const grid = await tabToGrid(page);
      // The images and the entry animation settle before the scroll.
      await page.waitForTimeout(1200);
      const frame = await longestScrollFrame(page);
      if (round > 0) {
        grids.push(grid);
        frames.push(frame);
      }
    }
    reportAgainstAim("Leaderboard tab tap to the grid's first frame (32 full boards)", grids, gridAimMs);
    reportLongestFrame("longest frame while scrolling the grid of blurred avatars", frames, frameAimMs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
