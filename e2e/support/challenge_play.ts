// Playing the launcher's addition runs as a player would: answers typed and submitted, results
// buttons pressed with the interstitials they bring up closed.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { clockDriven, pauseClock } from "./app_page";

export const RESULTS = [
  "results-dialog",
  "practice-results-dialog",
  "flashcard-results-dialog",
  "multiplayer-results-dialog",
]
  .map((id) => `[data-testid="${id}"]`)
  .join(", ");

export const text = async (page: Page, testId: string): Promise<string> =>
  (await page.getByTestId(testId).textContent()) ?? "";

export const firstCard = (page: Page, cards: number) => page.getByText(`Card 1 / ${cards}`, { exact: true });

/** The sum the card on screen asks for. */
export async function sumOnCard(page: Page): Promise<number> {
  const [a, b] = (await text(page, "addition-problem")).split("+").map((s) => Number(s));
  return a + b;
}

/**
 * Types the answer to the card on screen, right or wrong, until the engine takes it: a preview card
 * locks its field for its first seconds, and a card coming in holds an answer until it takes it.
 */
export async function playCard(page: Page, right: boolean): Promise<void> {
  const sum = await sumOnCard(page);
  await submitAnswer(page, String(right ? sum : sum + 7));
}

/**
 * A double tap as a player's fingers make it, its second tap within the press lock's 300 ms: the page's clock stands
 * still between the two, so a busy machine cannot spread them into two answers.
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Ready first: the stopped clock would also stop whatever still moves over the target.
  await target.click({ trial: true });
  await pauseClock(page);
  try {
    await target.dblclick({ timeout: 2_000 });
  } finally {
    await page.clock.resume();
  }
}

/**
 * Answers the lone card on screen by `press` once and waits until the run is past it: a card
 * coming in holds an answer until it takes it, so pressing again could answer the next card.
 */
export async function answerOnce(page: Page, before: string, press: () => Promise<void>): Promise<void> {
  await press();
  await expect.poll(() => cardMoved(page, before), { timeout: 15_000 }).toBe(true);
}

/** Whether the run is past the card numbered `previous`: another card, or its results. */
export function cardMoved(page: Page, previous: string): Promise<boolean> {
  return page.evaluate(
    ([results, before]) =>
      document.querySelector(results) !== null ||
      document.querySelector('[data-testid="card-number"]')?.textContent !== before,
    [RESULTS, previous] as const,
  );
}

/** While one card gives way to the next both are on screen: waits until the card is alone and measured. */
export async function cardAlone(page: Page): Promise<void> {
  const alone = async () =>
    (await page.getByTestId("problem-card").count()) === 1 && (await page.getByTestId("card-busy").count()) === 0;
  await expect.poll(alone, { timeout: 10_000 }).toBe(true);
}

/** Types `answer` into the card on screen and submits it, again until the engine takes it. */
export async function submitAnswer(page: Page, answer: string): Promise<void> {
  await submitUntilTaken(page, page.getByLabel("Your answer"), answer, await text(page, "card-number"));
}

/**
 * Types `answer` into `field` and submits it until the run is past the card numbered `before`.
 * Each step waits briefly: a preview card locks its field for its first seconds and a passing card
 * takes it away, and a step that waited those out would miss the next card's preview, the only time
 * its problem shows. A taken wrong answer empties the field; it is not typed again, or it would land
 * on the next card.
 */
export async function submitUntilTaken(page: Page, field: Locator, answer: string, before: string): Promise<void> {
  const moved = () => cardMoved(page, before);
  const brief = { timeout: 2_000 };
  let submitted = false;
  let taken = false;
  await expect
    .poll(
      async () => {
        if (taken || (await moved())) return moved();
        if (await skipPreview(page)) return moved();
        try {
          // Opposite typing keeps a zero-width mark in the field.
          const value = (await field.inputValue(brief)).replace("\u200B", "");
          if (submitted && value === "") {
            taken = true;
            return moved();
          }
          if (value !== answer) {
            await field.clear(brief);
            await field.pressSequentially(answer, brief);
          }
          // On a busy machine the card may have moved on while this typed: its answer is not the next card's.
          if (await moved()) return true;
          await page.getByRole("button", { name: "Submit" }).tap(brief);
          submitted = true;
        } catch {
          // Locked or passing: the next try.
        }
        return moved();
      },
      { timeout: 30_000, interval: 150 },
    )
    .toBe(true);
}

/**
 * Where the test drives the page's clock, a preview card's locked seconds pass at once (its problem was read
 * before): whether there were such seconds to skip.
 */
async function skipPreview(page: Page): Promise<boolean> {
  if (!clockDriven(page) || (await page.getByTestId("preview-chip").count()) === 0) return false;
  await page.clock.fastForward(3_000);
  return true;
}

/**
 * Plays a run of `cards` from its first card to its results, wrong at the given card indexes. It
 * goes by the results rather than a count: a card whose time runs out moves on without an answer.
 */
export async function playRun(page: Page, cards: number, dialog: string, wrong: number[] = []): Promise<void> {
  await firstCard(page, cards).waitFor();
  await playToResults(page, dialog, wrong);
}

/** Plays the run on screen, from the card it is at, until its results. */
export async function playToResults(page: Page, dialog: string, wrong: number[] = []): Promise<void> {
  const results = page.getByTestId(dialog);
  while ((await results.count()) === 0) {
    const index = Number(/\d+/.exec(await text(page, "card-number"))?.[0]) - 1;
    await playCard(page, !wrong.includes(index));
  }
  await results.waitFor();
}

/** Presses a results button; an interstitial its ad steps bring up is closed as a player would. */
export async function press(page: Page, button: Locator, until: Locator): Promise<void> {
  await button.click();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect
    .poll(
      async () => {
        if (await until.isVisible()) return true;
        if (await closeAd.isVisible()) await closeAd.click();
        return until.isVisible();
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
  // The dialog that was pressed may still be closing; nothing of it may count for what follows.
  await page.locator(RESULTS).first().waitFor({ state: "detached" });
}
