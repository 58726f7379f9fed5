// "Begin Assessment" to the first card on screen, as a learner reaches it: signed in with the
// wizard's path on, a look at the path, Play on its first station, the instruction screen's Start,
// Ranked Mode, then the placement dialog's Begin Assessment. Each sample is a fresh session (its
// first placement), so no code is cached beyond what the app itself loaded ahead. Aim: the first
// card within 300 ms. Run `npm run build` first, then
// `bash scripts/ensure-chromium.sh npx tsx bench/map/begin_assessment.ts [sessions]`.
import type { Page } from "playwright-core";
import type { seedUser } from "../../e2e/support/accounts";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { builtAppPresent } from "../support/built_app";
import { percentile, reportAgainstAim } from "../support/frames";
import { openOnThePath, READING_MS } from "./on_the_path";
import { tapAndWatch } from "../support/press";
import { rounds } from "../support/smoke";

const SESSIONS = Number(process.argv[2] ?? rounds(5, 1));
const AIM_MS = 300;

interface Steps {
  /** The dialog gone from the page. */
  dialogGone: number;
  /** The challenge page in the page, its card not yet up. */
  page: number;
  /** The first card's first frame. */
  card: number;
  /** Of which the page's script held the main thread in tasks over 50 ms. */
  busy: number;
  /** Whether the challenge page's code was loaded before the tap. */
  ahead: boolean;
}

// Page-side script as text (the bench runner's transform would add helpers the page lacks): the
// steps from the press on Begin Assessment, each at the first frame that shows it.
const LONG_TASKS = `let busy = 0;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => (busy += e.duration))).observe({ type: "longtask" });
  const steps = {};`;
const STEPS_TO_CARD = `if (steps.dialogGone === undefined && !document.querySelector('[role="dialog"]')) steps.dialogGone = since;
  const label = document.querySelector('[data-testid="card-number"]');
  if (steps.page === undefined && label) steps.page = since;
  // On a busy machine the card may come up in the frame that also drops the dialog: a step not seen before is seen then.
  if (label && label.textContent) return { dialogGone: since, page: since, ...steps, card: since, busy };`;

async function reachPlacementDialog(page: Page): Promise<void> {
  await page.waitForTimeout(READING_MS);
  await page.getByTestId("math-operation-map").getByRole("button", { name: "Play" }).tap();
  await page.getByTestId("instruction-page").getByRole("button", { name: "Start", exact: true }).tap();
  await page.getByText("Ranked Mode").tap();
  await page.getByRole("button", { name: "Begin Assessment" }).waitFor();
}

async function oneSession(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  server: Parameters<typeof seedUser>[0],
  i: number,
) {
  const { page, requested } = await openOnThePath(browser, server, `bench_begin${i}`, `+1555123970${i}`);
  try {
    await reachPlacementDialog(page);
    const ahead = requested.some((url) => url.includes("/addition_page-"));
    const begin = page.getByRole("button", { name: "Begin Assessment" });
    return { ...(await tapAndWatch<Omit<Steps, "ahead">>(page, begin, STEPS_TO_CARD, LONG_TASKS)), ahead };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const runs: Steps[] = [];
    for (let i = 0; i < SESSIONS; i++) runs.push(await oneSession(browser, server, i));
    const median = (pick: (s: Steps) => number) => percentile(runs.map(pick), 50).toFixed(1);
    console.log(
      `  made of (medians): the dialog gone after ${median((s) => s.dialogGone)} ms, the challenge page in the ` +
        `page after ${median((s) => s.page)} ms, its first card after ${median((s) => s.card)} ms; long tasks ${median((s) => s.busy)} ms of it; the page's code loaded ahead in ` +
        `${runs.filter((s) => s.ahead).length} of ${runs.length} sessions`,
    );
    reportAgainstAim(
      `"Begin Assessment" to the first card (${runs.length} fresh sessions)`,
      runs.map((s) => s.card),
      AIM_MS,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
