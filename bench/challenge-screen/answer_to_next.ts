// An answer's tap to the next card's first frame, for right and wrong answers, in the built app as a
// learner reaches a run: Challenges tab, Arithmetic, Addition, its instructions, a ranked placement.
// Aim: the next card within the 700 ms advancing window (p95). Run `npm run build` first, then
// `bash scripts/ensure-chromium.sh npx tsx bench/challenge-screen/answer_to_next.ts [placements]`.
import type { Page } from "playwright-core";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { startAppServer } from "../../e2e/support/app_server";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { launchBrowser } from "../../e2e/support/browser";
import { builtAppPresent } from "../support/built_app";
import { reportAgainstAim } from "../support/frames";

const PLACEMENTS = Number(process.argv[2] ?? 2);
const WINDOW_AIM_MS = 700;

// Page-side script as text: the bench runner's transform would add helpers the page lacks.
const TAP_TO_NEXT_CARD = `new Promise((resolve) => {
  const label = () => document.querySelector('[data-testid="card-number"]')?.textContent;
  const before = label();
  const submit = [...document.querySelectorAll("button")].find((b) => b.textContent === "Submit");
  const tapped = performance.now();
  const watch = (now) => {
    if (label() !== before || document.querySelector('[data-testid="results-dialog"]')) resolve(now - tapped);
    else requestAnimationFrame(watch);
  };
  submit.click();
  requestAnimationFrame(watch);
})`;

async function openAdditionPlacement(page: Page): Promise<void> {
  const tab = page.getByTestId("event-selection-screen");
  await tab.waitFor();
  while ((await tab.getByTestId("tab-loading").textContent()) !== "") await page.waitForTimeout(20);
  await tab.getByRole("button", { name: "Arithmetic", exact: true }).click();
  const list = page.getByTestId("topic-list");
  await list.getByTestId("topic-card").filter({ hasText: "Addition" }).getByRole("button", { name: "Start" }).click();
  await page.getByTestId("instruction-page").getByRole("button", { name: "Start", exact: true }).click();
  await page.getByText("Ranked Mode").click();
  await page.getByRole("button", { name: "Begin Assessment" }).click();
  await page.getByText(/^Card 1 \/ \d+$/).waitFor();
}

/** Answers every card of the run on screen, right and wrong in turn; the tap-to-next-card times of each. */
async function playTimed(page: Page): Promise<{ right: number[]; wrong: number[] }> {
  const right: number[] = [];
  const wrong: number[] = [];
  const field = page.getByRole("textbox", { name: "Your answer" });
  for (let card = 0; (await page.getByTestId("results-dialog").count()) === 0; card++) {
    // The card settled, its countdown running and its field taking answers.
    await page.waitForTimeout(1_000);
    const [a, b] = ((await page.getByTestId("addition-problem").textContent()) ?? "").split("+").map(Number);
    const isRight = card % 2 === 0;
    await field.fill(String(a + b + (isRight ? 0 : 7)));
    const ms = (await page.evaluate(TAP_TO_NEXT_CARD)) as number;
    (isRight ? right : wrong).push(ms);
  }
  return { right, wrong };
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const right: number[] = [];
    const wrong: number[] = [];
    for (let i = 0; i < PLACEMENTS; i++) {
      const user = completeUser(`bencher${i}`, `+1555123980${i}`);
      await seedUser(server, user);
      const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true } });
      // A busy machine may take its time over a sign-in; the timed part is in page time.
      page.setDefaultTimeout(90_000);
      // tsx names the functions handed to the page with a helper the page lacks.
      await page.evaluate("window.__name = (f) => f");
      await signInThroughPage(page, user);
      await page.getByTestId("home-page").waitFor();
      await openAdditionPlacement(page);
      const times = await playTimed(page);
      right.push(...times.right);
      wrong.push(...times.wrong);
      await page.close();
    }
    reportAgainstAim(`right answer to next card (${right.length})`, right, WINDOW_AIM_MS);
    reportAgainstAim(`wrong answer to next card (${wrong.length})`, wrong, WINDOW_AIM_MS);
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
