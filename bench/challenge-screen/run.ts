// The challenge screen as a learner meets it in the built app, on the page's own clock (the test
// clock would stand in for the page's frames): signed in, Challenges tab, Arithmetic, Addition, its
// instruction screen, the mode dialog, a ranked placement with the animated background on, each step
// a touch screen's tap, as on a phone (no hover, so no tooltip on the way). Figures: the longest frame
// while the countdown runs and while the card turns to its hints and back (aim: no frame over 20 ms),
// beside a bare page's frames in the same browser over the same spans; and an answer's tap to the next
// card on screen, right and wrong answers in turn (aim: within the 700 ms advancing window at the 95th
// percentile, none missed, none at the 360 by 280 fallback); all of it with motion and under reduced motion. Run `npm run build` first, then
// `bash scripts/ensure-chromium.sh npx tsx bench/challenge-screen/run.ts [placements]`.
import { loadavg } from "node:os";
import type { Browser, Locator, Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { PHONE_WINDOW, signInThroughPage } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { encodePreference, inferredEntry } from "../../src/platform/preferences";
import { builtAppPresent } from "../support/built_app";
import { percentile, reportLongestFrame } from "../support/frames";
import { keptPageScript } from "../support/page_script";
import { rounds } from "../support/smoke";
import { allOf, ms, overLimit, printVerdict } from "../support/verdict";

const PLACEMENTS = Number(process.argv[2] ?? 1);
const FRAME_AIM_MS = 20;
const NEXT_CARD_AIM_MS = 700;
const COUNTDOWN_SPAN_MS = 3_000;
const FLIP_SPAN_MS = 600;
const NEXT_CARD_GIVE_UP_MS = 5_000;
// The whole placement, or a few of its answers.
const ANSWERS = rounds(Infinity, 2);

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
const START_FRAMES = `(() => {
  const gaps = [];
  let last = 0;
  let live = true;
  const tick = (now) => {
    if (!live) return;
    if (last) gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => { live = false; return gaps; };
})()`;
const STOP_FRAMES = "window.__stopFrames()";

// From the answer's tap (the pointer's press on Submit) to the first frame with the next card's
// number up, or the results; null when neither comes within the give-up time.
const WATCH_NEXT_CARD = keptPageScript(
  "__nextCard",
  `const label = () => document.querySelector('[data-testid="card-number"]')?.textContent;
  const before = label();
  later(() => resolve(null), ${NEXT_CARD_GIVE_UP_MS});
  document.addEventListener("pointerdown", guard((event) => {
    const tapped = event.timeStamp;
    const watch = (now) => {
      const results = document.querySelector('[data-testid="results-dialog"]');
      if (label() === before && !results) return void frame(watch);
      const box = document.querySelector('[data-testid="card-face"]')?.parentElement;
      resolve({
        ms: now - tapped,
        results: Boolean(results),
        fallback: box?.style.width === "360px" && box?.style.height === "280px",
      });
    };
    frame(watch);
  }), { capture: true, once: true });`,
);

interface NextCard {
  ms: number;
  results: boolean;
  fallback: boolean;
}

function reportFrames(name: string, { app, bare }: Frames): void {
  reportLongestFrame(name, app, FRAME_AIM_MS, bare);
}

function reportNextCards(name: string, shown: (NextCard | null)[]): void {
  const times = shown.flatMap((card) => (card ? [card.ms] : []));
  const p95 = times.length ? percentile(times, 95) : NaN;
  printVerdict(
    name,
    `median ${times.length ? ms(percentile(times, 50)) : "-"}, p95 ${ms(p95)} of ${shown.length} answers`,
    `p95 within ${NEXT_CARD_AIM_MS} ms`,
    Number.isNaN(p95) ? "no card shown" : overLimit(p95, NEXT_CARD_AIM_MS, ms),
  );
  printVerdict(
    `${name}, missed`,
    `${shown.length - times.length} of ${shown.length}`,
    `none missed within ${NEXT_CARD_GIVE_UP_MS / 1000} s`,
    allOf(times.length, shown.length, "answers"),
  );
}

/** Frames of the app's page and of the bare page over the same span. */
interface Frames {
  app: number[];
  bare: number[];
}

/** Frame gaps in both pages while `during` runs, counted from before it starts. */
async function framesWhile(app: Page, bare: Page, during: () => Promise<void>): Promise<Frames> {
  await Promise.all([app.evaluate(START_FRAMES), bare.evaluate(START_FRAMES)]);
  await during();
  const [appGaps, bareGaps] = await Promise.all([app.evaluate(STOP_FRAMES), bare.evaluate(STOP_FRAMES)]);
  return { app: appGaps as number[], bare: bareGaps as number[] };
}

const joined = (all: Frames[]): Frames => ({ app: all.flatMap((f) => f.app), bare: all.flatMap((f) => f.bare) });

type Motion = "no-preference" | "reduce";
const MOTIONS: readonly Motion[] = ["no-preference", "reduce"];

/** The app in a fresh profile at the phone size, a returning learner's device, on the page's own clock. */
async function openOnOwnClock(browser: Browser, server: RunningServer, motion: Motion): Promise<Page> {
  const page = await browser.newPage({
    viewport: PHONE_WINDOW,
    deviceScaleFactor: 1,
    hasTouch: true,
    reducedMotion: motion,
  });
  const seed = Object.entries({ privacy_policy_accepted: true, animated_background_enabled: true }).map(
    ([key, value]) => [`CapacitorStorage.${key}`, encodePreference(inferredEntry(value))],
  );
  await page.addInitScript((entries) => entries.forEach(([key, raw]) => localStorage.setItem(key, raw)), seed);
  await page.goto(server.url);
  return page;
}

/** The taps from the Challenges tab to a new learner's first ranked Addition run, its placement. */
const TO_ADDITION_PLACEMENT: ((page: Page) => Locator)[] = [
  (page) => page.getByTestId("event-selection-screen").getByRole("button", { name: /^Arithmetic\b/ }),
  (page) =>
    page
      .getByTestId("topic-list")
      .getByTestId("topic-card")
      .filter({ hasText: "Addition" })
      .getByRole("button", { name: "Start" }),
  (page) => page.getByTestId("instruction-page").getByRole("button", { name: "Start", exact: true }),
  (page) => page.getByText("Ranked Mode"),
  (page) => page.getByRole("button", { name: "Begin Assessment" }),
];

async function openAdditionPlacement(page: Page): Promise<void> {
  const tab = page.getByTestId("event-selection-screen");
  while ((await tab.getByTestId("tab-loading").textContent()) !== "") await page.waitForTimeout(20);
  for (const target of TO_ADDITION_PLACEMENT) await target(page).tap();
  await page.getByText(/^Card 1 \/ \d+$/).waitFor();
}

/** The countdown of the first card, once it runs, and the card's turns to its hints and back. */
async function firstCardFrames(page: Page, bare: Page): Promise<{ countdown: Frames; flips: Frames }> {
  const timer = page.getByTestId("timer-chip");
  const started = (await timer.textContent()) ?? "";
  while ((await timer.textContent()) === started) await page.waitForTimeout(20);
  const countdown = await framesWhile(page, bare, () => page.waitForTimeout(COUNTDOWN_SPAN_MS));
  const flips: Frames[] = [];
  for (const [button, face] of [
    ["Show hints", "back"],
    ["Back to problem", "front"],
  ]) {
    flips.push(
      await framesWhile(page, bare, async () => {
        await page.getByRole("button", { name: button }).tap();
        await page.locator(`[data-testid="flip-shell"][data-face="${face}"]`).waitFor();
        await page.waitForTimeout(FLIP_SPAN_MS);
      }),
    );
  }
  return { countdown, flips: joined(flips) };
}

/** Answers every card of the run, right and wrong in turn, each once its countdown runs. */
async function playTimed(page: Page): Promise<{ right: (NextCard | null)[]; wrong: (NextCard | null)[] }> {
  const right: (NextCard | null)[] = [];
  const wrong: (NextCard | null)[] = [];
  const field = page.getByRole("textbox", { name: "Your answer" });
  for (let card = 0; card < ANSWERS && (await page.getByTestId("results-dialog").count()) === 0; card++) {
    await page.waitForTimeout(1_000);
    const [a, b] = ((await page.getByTestId("addition-problem").textContent()) ?? "").split("+").map(Number);
    const isRight = card % 2 === 0;
    await field.fill(String(a + b + (isRight ? 0 : 7)));
    await page.evaluate(WATCH_NEXT_CARD);
    await page.getByRole("button", { name: "Submit", exact: true }).tap();
    const shown = (await page.evaluate("window.__nextCard")) as NextCard | null;
    // The results dialog follows the last answer: no next card to time.
    if (shown?.results) break;
    (isRight ? right : wrong).push(shown);
  }
  return { right, wrong };
}

interface Figures {
  countdown: Frames[];
  flips: Frames[];
  right: (NextCard | null)[];
  wrong: (NextCard | null)[];
}

/** The placements of one motion setting, each a new learner's. */
async function measure(browser: Browser, server: RunningServer, bare: Page, motion: Motion): Promise<Figures> {
  const figures: Figures = { countdown: [], flips: [], right: [], wrong: [] };
  for (let i = 0; i < PLACEMENTS; i++) {
    const n = MOTIONS.indexOf(motion) * PLACEMENTS + i;
    const user = completeUser(`scrbench${n}`, `+1555123${String(9700 + n).padStart(4, "0")}`);
    await seedUser(server, user);
    const page = await openOnOwnClock(browser, server, motion);
    // A busy machine may take its time over a sign-in; the timed parts are in page time.
    page.setDefaultTimeout(90_000);
    // A first sign-in on this device meets the introduction, which the learner skips.
    await signInThroughPage(page, user, { meetOnboarding: true });
    await page.getByRole("button", { name: "Skip intro and start learning" }).tap();
    await page.getByTestId("home-page").getByRole("button", { name: "Challenges", exact: true }).tap();
    await openAdditionPlacement(page);
    const frames = await firstCardFrames(page, bare);
    figures.countdown.push(frames.countdown);
    figures.flips.push(frames.flips);
    const times = await playTimed(page);
    figures.right.push(...times.right);
    figures.wrong.push(...times.wrong);
    await page.close();
  }
  return figures;
}

function report(motion: Motion, { countdown, flips, right, wrong }: Figures): void {
  console.log(`motion: ${motion}`);
  reportFrames("  frames while the countdown runs", joined(countdown));
  reportFrames("  frames while the card turns", joined(flips));
  reportNextCards("  right answer's tap to the next card on screen", right);
  reportNextCards("  wrong answer's tap to the next card on screen", wrong);
  const shown = [...right, ...wrong].filter((card) => card !== null);
  const fallbacks = shown.filter((card) => card.fallback).length;
  printVerdict(
    "  cards shown at the 360 by 280 fallback",
    `${fallbacks} of ${shown.length}`,
    "none",
    allOf(shown.length - fallbacks, shown.length, "cards"),
  );
}

const loads = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(", ");

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    // What the machine's load costs a page that does nothing, measured over the same spans.
    const bare = await browser.newPage({ viewport: PHONE_WINDOW, deviceScaleFactor: 1 });
    await bare.setContent("<p>bare</p>");
    const startLoad = loads();
    const figures = new Map<Motion, Figures>();
    for (const motion of MOTIONS) figures.set(motion, await measure(browser, server, bare, motion));
    console.log(`load average ${startLoad} at the start, ${loads()} at the end; ${PLACEMENTS} placement(s) a setting`);
    for (const [motion, figure] of figures) report(motion, figure);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
