// The Leaderboard tab in headless Chromium with all 32 boards full (25 players, an avatar on every
// row): the first visit's tap to the grid on show (its 32 top scores drawn), and the longest frame
// while a child viewer scrolls the grid of blurred avatars.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/leaderboard/run.ts`.
import type { Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { completeUser, seedUser, serviceClient, type SeedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { CHILD_DOB, giveConsent, signedInClient, userBornOn } from "../../e2e/support/consent";
import { HOME_TEST_ID } from "../../e2e/support/home_shell";
import { submitScore } from "../../e2e/support/scores";
import { builtAppPresent } from "../support/built_app";
import {
  besideBarePage,
  longestFrameScript,
  openBarePage,
  reportAgainstAim,
  reportLongestFrame,
} from "../support/frames";
import { closeAd, READING_PAUSE_MS, tapToShown } from "../support/tab_visit";
import { ChallengeLeaderboardMappings } from "../../src/models/challenge_ids";
import { rounds } from "../support/smoke";

const samples = rounds(15, 1);
const players = 25;
const gridAimMs = 300;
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

const TOP_SCORES = '[data-testid="leaderboard-grid"] [data-testid="top-score-card"]';
const BOARDS = 32;

// The grid's scroll area goes to the bottom and back; the longest gap between frames meanwhile.
const scrollMs = 1600;
const SCROLL_FRAME = longestFrameScript(
  `const scroller = control("leaderboard-grid").parentElement.parentElement;`,
  `scroller.scrollTo({ top: scroller.scrollHeight, behavior: "smooth" });
    later(() => scroller.scrollTo({ top: 0, behavior: "smooth" }), ${scrollMs / 2});`,
  scrollMs,
);

const longestScrollFrame = (page: Page): Promise<number> => page.evaluate(SCROLL_FRAME) as Promise<number>;

async function homeReady(page: Page): Promise<void> {
  await page.getByTestId(HOME_TEST_ID).waitFor();
  await page.getByTestId("event-selection-screen").waitFor();
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });
  const browser = await launchBrowser();
  try {
    await fillBoards(server);
    const child = await childViewer(server);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true }, realClock: true });
    await signInThroughPage(page, child);
    await homeReady(page);
    const atOnce: number[] = [];
    const grids: number[] = [];
    const frames: number[] = [];
    const bareFrames: number[] = [];
    const bare = await openBarePage(browser);
    for (let round = 0; round <= samples; round++) {
      // A fresh shell each round: the tab is new to it.
      await page.reload();
      await homeReady(page);
      await closeAd(page);
      const tappedAtOnce = await tapToShown(page, "Leaderboard", TOP_SCORES, BOARDS);
      await page.reload();
      await homeReady(page);
      await page.waitForTimeout(READING_PAUSE_MS);
      await closeAd(page);
      const grid = await tapToShown(page, "Leaderboard", TOP_SCORES, BOARDS);
      // The images and the entry animation settle before the scroll.
      await page.waitForTimeout(1200);
      const [frame, bareGaps] = await besideBarePage(bare, scrollMs, () => longestScrollFrame(page));
      if (round > 0) {
        bareFrames.push(Math.max(0, ...bareGaps));
        atOnce.push(tappedAtOnce);
        grids.push(grid);
        frames.push(frame);
      }
    }
    reportAgainstAim(
      `Leaderboard tab, first visit ${READING_PAUSE_MS / 1000} s after the shell opens, tap to the grid of ${BOARDS} full boards`,
      grids,
      gridAimMs,
    );
    reportAgainstAim(
      "Leaderboard tab tapped the moment the shell opens (before it is built ahead), tap to the grid",
      atOnce,
      gridAimMs,
    );
    reportLongestFrame("longest frame of each scroll of the grid of blurred avatars", frames, frameAimMs, bareFrames);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
