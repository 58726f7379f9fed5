// The Dashboard tab in headless Chromium for a learner with a score on every board and a learner
// model holding every challenge: the tab's tap to the loaded page (the picks drawn), and the
// longest frame while the picks carousel slides.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/dashboard/run.ts`.
import type { Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { completeUser, seedUser, type SeedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage, writePreferences } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { signedInClient } from "../../e2e/support/consent";
import { HOME_TEST_ID } from "../../e2e/support/home_shell";
import { submitScore } from "../../e2e/support/scores";
import { builtAppPresent } from "../support/built_app";
import { longestFrameScript, reportAgainstAim, reportLongestFrame } from "../support/frames";
import { ChallengeLeaderboardMappings } from "../../src/models/challenge_ids";
import { OutcomeEvent } from "../../src/shared/AI/adaptive/outcome_event";
import { AIPersonalizer } from "../../src/shared/AI/adaptive/ai_personalizer";
import { decodePreference, PreferenceStore, type PrefValue } from "../../src/platform/preferences";

const samples = 15;
const loadedAimMs = 500;
const frameAimMs = 20;
const ROOMY = { limit: 10_000, windowSeconds: 60 };

const BOARD_IDS = [...ChallengeLeaderboardMappings.nonTournamentTables].map((table) =>
  ChallengeLeaderboardMappings.challengeIdForLeaderboard(table)!,
);
const TOURNAMENT_IDS = ["tournament_arithmetic", "tournament_binary", "tournament_measurement"];
const ANSWERS_PER_CHALLENGE = 20;

async function learnerOnEveryBoard(server: RunningServer): Promise<{ learner: SeedUser; id: string }> {
  const learner = completeUser("bench_dash", "+15551250001");
  const id = await seedUser(server, learner);
  const client = await signedInClient(server, learner);
  for (const [i, challengeId] of BOARD_IDS.entries()) {
    await submitScore(client, { id, username: learner.metadata!.username! }, challengeId, 10 + i);
  }
  return { learner, id };
}

/**
 * The stored learner model of the user's profile after answers in every challenge, made by the
 * app's own model in memory and handed to the browser as the preferences it would have written.
 */
async function learnerModelOfEveryChallenge(userId: string): Promise<Record<string, PrefValue>> {
  const store = PreferenceStore.setMockInitialValues();
  const model = new AIPersonalizer();
  await model.useProfileForUser(userId);
  for (const [i, challengeId] of [...BOARD_IDS, ...TOURNAMENT_IDS].entries()) {
    for (let n = 0; n < ANSWERS_PER_CHALLENGE; n++) {
      const correct = (n + i) % 4 !== 0;
      await model.updateFromOutcome(new OutcomeEvent(challengeId, correct, 3000 + 200 * n, 3 + (n % 12), []), []);
    }
  }
  await model.flush();
  const stored: Record<string, PrefValue> = {};
  for (const [key, raw] of store.data) stored[key] = decodePreference(raw)!.v;
  return stored;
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

// The picks say how many attempts they are based on only when they come from a learner model.
async function expectModelInUse(page: Page): Promise<void> {
  const basis = page.getByTestId("suggested-picks").getByText(/^Based on \d+ attempts across \d+ challenges\.$/);
  if ((await basis.count()) === 0) throw new Error("The app did not read the seeded learner model");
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
    const { learner, id } = await learnerOnEveryBoard(server);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, learner);
    // A first sign-in on a device clears what another account left, so the model comes after it.
    await page.getByTestId(HOME_TEST_ID).waitFor();
    await writePreferences(page, await learnerModelOfEveryChallenge(id));
    await page.reload();
    await page.getByTestId(HOME_TEST_ID).waitFor();
    const loads: number[] = [];
    const frames: number[] = [];
    for (let round = 0; round <= samples; round++) {
      await closeAd(page);
      const loaded = (await page.evaluate(TAB_TO_LOADED)) as number;
      if (round === 0) await expectModelInUse(page);
      // The entrances settle before the carousel moves.
      await page.waitForTimeout(800);
      const frame = (await page.evaluate(SWIPE_FRAME)) as number;
      await leaveTab(page);
      if (round > 0) {
        loads.push(loaded);
        frames.push(frame);
      }
    }
    reportAgainstAim(
      "Dashboard tab tap to the loaded page (a score on every board, every challenge played)",
      loads,
      loadedAimMs,
    );
    reportLongestFrame("longest frame while the picks carousel slides", frames, frameAimMs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
