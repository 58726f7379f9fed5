// The Dashboard tab in headless Chromium for a learner with a score on every board: the tab's tap
// to the loaded page (the picks drawn), and the longest frame while the picks carousel slides.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/dashboard/run.ts`.
import type { Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { completeUser, seedUser, type SeedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { signedInClient } from "../../e2e/support/consent";
import { HOME_TEST_ID } from "../../e2e/support/home_shell";
import { submitScore } from "../../e2e/support/scores";
import { builtAppPresent } from "../support/built_app";
import { longestFrameScript, reportAgainstAim } from "../support/frames";
import { ChallengeLeaderboardMappings } from "../../src/models/challenge_ids";

const samples = 15;
const loadedAimMs = 500;
const frameAimMs = 20;
const ROOMY = { limit: 10_000, windowSeconds: 60 };

async function learnerOnEveryBoard(server: RunningServer): Promise<SeedUser> {
  const learner = completeUser("bench_dash", "+15551250001");
  const id = await seedUser(server, learner);
  const client = await signedInClient(server, learner);
  const ids = [...ChallengeLeaderboardMappings.nonTournamentTables].map((table) =>
    ChallengeLeaderboardMappings.challengeIdForLeaderboard(table)!,
  );
  for (const [i, challengeId] of ids.entries()) {
    await submitScore(client, { id, username: learner.metadata!.username! }, challengeId, 10 + i);
  }
  return learner;
}

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
const TAB_TO_LOADED = `new Promise((resolve) => {
  const tab = [...document.querySelectorAll(".MuiBottomNavigationAction-root")].find((b) => b.textContent === "Dashboard");
  const started = performance.now();
  const loaded = () => document.querySelector('[data-testid="suggested-picks"]') !== null;
  const observer = new MutationObserver(() => {
    if (!loaded()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  tab.click();
})`;

// Forward twice and back twice through the picks; the longest gap between frames meanwhile.
const SWIPE_FRAME = longestFrameScript(
  `const picks = document.querySelector('[data-testid="suggested-picks"]');
  picks.scrollIntoView();
  const press = (name) => picks.querySelector('[aria-label="' + name + '"]').click();`,
  `press("Next pick");
    setTimeout(() => press("Next pick"), 350);
    setTimeout(() => press("Previous pick"), 700);
    setTimeout(() => press("Previous pick"), 1050);`,
  1500,
);

/** Closes a stand-in interstitial that a tab change brought up, as a player would. */
async function closeAd(page: Page): Promise<void> {
  const close = page.getByRole("button", { name: "Close ad" });
  if (await close.isVisible()) await close.click();
}

async function leaveTab(page: Page): Promise<void> {
  await closeAd(page);
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Leaderboard" }).click();
  await page.getByTestId("dashboard-tab").waitFor({ state: "detached" });
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });
  const browser = await launchBrowser();
  try {
    const learner = await learnerOnEveryBoard(server);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, learner);
    await page.getByTestId(HOME_TEST_ID).waitFor();
    const loads: number[] = [];
    const frames: number[] = [];
    for (let round = 0; round <= samples; round++) {
      await closeAd(page);
      const loaded = (await page.evaluate(TAB_TO_LOADED)) as number;
      // The entrances settle before the carousel moves.
      await page.waitForTimeout(800);
      const frame = (await page.evaluate(SWIPE_FRAME)) as number;
      await leaveTab(page);
      if (round > 0) {
        loads.push(loaded);
        frames.push(frame);
      }
    }
    reportAgainstAim("Dashboard tab tap to the loaded page (a score on every board)", loads, loadedAimMs);
    reportAgainstAim("longest frame while the picks carousel slides", frames, frameAimMs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
