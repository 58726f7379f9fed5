// The Dashboard tab in headless Chromium for a learner with a score on every board and a learner
// model holding every challenge: the tab's tap to its statistics on show ("Total points" with its
// figure), on the first visit after the shell opens and on a return to the tab, and the longest
// frame while the picks carousel slides.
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
import {
  besideBarePage,
  longestFrameScript,
  openBarePage,
  reportAgainstAim,
  reportLongestFrame,
} from "../support/frames";
import { control } from "../support/page_script";
import { bottomTab, closeAd, READING_PAUSE_MS, tapToShown } from "../support/tab_visit";
import { ChallengeLeaderboardMappings } from "../../src/models/challenge_ids";
import { OutcomeEvent } from "../../src/shared/AI/adaptive/outcome_event";
import { AIPersonalizer } from "../../src/shared/AI/adaptive/ai_personalizer";
import { decodePreference, PreferenceStore, type PrefValue } from "../../src/platform/preferences";
import { rounds } from "../support/smoke";

const samples = rounds(15, 1);
const shownAimMs = 300;
const frameAimMs = 20;
const slideMs = 1500;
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

const TOTAL_POINTS = '[data-testid="dashboard-tab"] [data-part="total-points"]';

// Forward twice and back twice through the picks, each press a finger's tap; the longest gap
// between frames meanwhile.
const PICK_PRESSES = ["Next pick", "Next pick", "Previous pick", "Previous pick"];
const PICK_PRESS_EVERY_MS = 350;

async function slidePicks(page: Page): Promise<number> {
  const picks = await control(page, "suggested-picks");
  await picks.scrollIntoViewIfNeeded();
  const started = Date.now();
  const presses = (async () => {
    for (const [i, name] of PICK_PRESSES.entries()) {
      await page.waitForTimeout(Math.max(0, started + i * PICK_PRESS_EVERY_MS - Date.now()));
      await picks.getByRole("button", { name, exact: true }).tap();
    }
  })();
  const [frame] = await Promise.all([page.evaluate(longestFrameScript("", "", slideMs)), presses]);
  return frame as number;
}

// The picks say how many attempts they are based on only when they come from a learner model.
async function expectModelInUse(page: Page): Promise<void> {
  const basis = page.getByTestId("suggested-picks").getByText(/^Based on \d+ attempts across \d+ challenges\.$/);
  if ((await basis.count()) === 0) throw new Error("The app did not read the seeded learner model");
}

async function openShell(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId(HOME_TEST_ID).waitFor();
  await page.getByTestId("event-selection-screen").waitFor();
}

async function tapTab(page: Page, label: string): Promise<void> {
  await closeAd(page);
  await bottomTab(page, label).tap();
}

/** Stops on a run that times nothing: a missed measurement is never a figure. */
function expectTimed(figure: number, what: string): number {
  if (!Number.isFinite(figure)) throw new Error(`No figure for ${what}`);
  return figure;
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });
  const browser = await launchBrowser();
  try {
    const { learner, id } = await learnerOnEveryBoard(server);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true }, realClock: true });
    await signInThroughPage(page, learner);
    // A first sign-in on a device clears what another account left, so the model comes after it.
    await page.getByTestId(HOME_TEST_ID).waitFor();
    await writePreferences(page, await learnerModelOfEveryChallenge(id));
    const atOnce: number[] = [];
    const firsts: number[] = [];
    const returns: number[] = [];
    const frames: number[] = [];
    const bareFrames: number[] = [];
    const bare = await openBarePage(browser);
    for (let round = 0; round <= samples; round++) {
      // A fresh shell each round: the tab is new to it.
      await openShell(page);
      await closeAd(page);
      const tappedAtOnce = await tapToShown(page, "Dashboard", TOTAL_POINTS);
      await openShell(page);
      await page.waitForTimeout(READING_PAUSE_MS);
      await closeAd(page);
      const first = await tapToShown(page, "Dashboard", TOTAL_POINTS);
      if (round === 0) await expectModelInUse(page);
      // The entrances settle before the carousel moves.
      await page.waitForTimeout(800);
      // A bare page in the same browser over the same span: what the loaded machine alone costs.
      const [frame, bareGaps] = await besideBarePage(bare, slideMs, () => slidePicks(page));
      const bareFrame = Math.max(0, ...bareGaps);
      await tapTab(page, "Leaderboard");
      await page.getByTestId("dashboard-tab").waitFor({ state: "hidden" });
      await closeAd(page);
      const again = await tapToShown(page, "Dashboard", TOTAL_POINTS);
      if (round === 0) continue;
      atOnce.push(expectTimed(tappedAtOnce, "the tap at once"));
      firsts.push(expectTimed(first, "the first visit"));
      returns.push(expectTimed(again, "the return"));
      frames.push(expectTimed(frame, "the slide"));
      bareFrames.push(expectTimed(bareFrame, "the bare page"));
    }
    reportAgainstAim(
      `Dashboard tab, first visit ${READING_PAUSE_MS / 1000} s after the shell opens, tap to "Total points" shown`,
      firsts,
      shownAimMs,
    );
    reportAgainstAim('Dashboard tab, return from another tab, tap to "Total points" shown', returns, shownAimMs);
    reportAgainstAim(
      'Dashboard tab tapped the moment the shell opens (before it is built ahead), tap to "Total points" shown',
      atOnce,
      shownAimMs,
    );
    reportLongestFrame("longest frame of each slide of the picks carousel", frames, frameAimMs, bareFrames);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
