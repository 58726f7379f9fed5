// What a learner meets in an Addition placement and the ranked run after it: each card judged is
// the card shown, even when the answer is typed the moment its field appears; no card comes twice
// in a row; the results name the tier the placement set, as the instruction screen does after it;
// the score breakdown adds up.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "./app_session";
import { cardMoved, RESULTS, sumOnCard, text } from "./challenge_play";
import { chooseMode, closeResults, openTopic, signedInLearner, tap } from "./topic_runs";

export type Typing = "fill" | "keys";

export interface Answered {
  readonly problem: string;
  readonly expected: string;
  readonly answer: string;
}

/** The addition card on screen, as "a + b", once its problem can be read. */
export async function shownProblem(page: Page): Promise<string> {
  await expect.poll(() => text(page, "addition-problem"), { timeout: 20_000 }).toMatch(/^\d+\+\d+$/);
  return (await text(page, "addition-problem")).replace("+", " + ");
}

/**
 * Answers the card on screen the moment its field takes typing, by `fill` or key by key, and submits
 * until the run moves on. A wrong answer is the sum plus 7.
 */
export async function answerAtOnce(page: Page, typing: Typing, right: boolean): Promise<Answered> {
  const before = await text(page, "card-number");
  const problem = await shownProblem(page);
  const expected = String(await sumOnCard(page));
  const answer = String(Number(expected) + (right ? 0 : 7));
  const field = page.getByRole("textbox", { name: "Your answer" });
  const brief = { timeout: 1_000 };
  let submitted = false;
  await expect
    .poll(
      async () => {
        if (await cardMoved(page, before)) return true;
        try {
          const value = (await field.inputValue(brief)).replace("\u200B", "");
          // A taken wrong answer empties the field: typing it again would land on the next card.
          if (submitted && value === "") return cardMoved(page, before);
          if (value !== answer) {
            if (typing === "fill") await field.fill(answer, brief);
            else {
              await field.clear(brief);
              await field.pressSequentially(answer, brief);
            }
          }
          if (await cardMoved(page, before)) return true;
          await field.press("Enter", brief);
          submitted = true;
        } catch {
          // The field is not ready yet or the card is passing: the next try.
        }
        return cardMoved(page, before);
      },
      { timeout: 30_000, interval: 50 },
    )
    .toBe(true);
  return { problem, expected, answer };
}

/** Plays the run on screen to its results, wrong at the given card indexes; what each card showed and got. */
export async function playAtOnce(page: Page, typing: Typing, wrong: readonly number[]): Promise<Answered[]> {
  await page.getByText(/^Card 1 \/ \d+$/).waitFor();
  const answered: Answered[] = [];
  const results = page.getByTestId("results-dialog");
  while ((await results.count()) === 0) {
    if ((await page.locator(RESULTS).count()) > 0) break;
    answered.push(await answerAtOnce(page, typing, !wrong.includes(answered.length)));
  }
  await results.waitFor();
  return answered;
}

/** The wrong answers the runs recorded, as the hardest-problems store keeps them: the answer due and the one given. */
export async function recordedMisses(page: Page): Promise<Array<Omit<Answered, "problem">>> {
  return page.evaluate(() => {
    const misses: Array<{ expected: string; answer: string }> = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      if (!key.includes("addition_hardest")) continue;
      // A stored text is "s:" and the text (older values: a typed JSON entry).
      const raw = localStorage.getItem(key) ?? "";
      const stored = raw.startsWith("s:") ? raw.slice(2) : String((JSON.parse(raw) as { v?: unknown }).v ?? "[]");
      const entries = JSON.parse(stored) as unknown;
      for (const entry of Array.isArray(entries) ? (entries as Array<Record<string, unknown>>) : []) {
        if (entry.correct === true) continue;
        misses.push({ expected: String(entry.expected), answer: String(entry.input) });
      }
    }
    return misses;
  });
}

export const figure = async (page: Page, testId: string) => Number((await text(page, testId)).replace(/^[+-]/, ""));

export async function expectBreakdownAddsUp(page: Page): Promise<void> {
  const [before, bonus, penalties, final] = await Promise.all(
    ["results-before-bonus", "results-bonus", "results-penalties", "results-final-score"].map((id) => figure(page, id)),
  );
  expect(Math.round((before + bonus - penalties) * 1000)).toBe(Math.round(final * 1000));
  expect(await text(page, "results-final-score")).toBe(await text(page, "results-header-score"));
}

export function expectNoCardTwiceInARow(answered: readonly Answered[]): void {
  for (let i = 1; i < answered.length; i++) expect(answered[i].problem).not.toBe(answered[i - 1].problem);
}

export const placedTier = async (results: Locator): Promise<string> => {
  const placed = results.locator('[data-part="placement-placed"]');
  await placed.waitFor({ timeout: 20_000 });
  return ((await placed.textContent()) ?? "").replace("You've been placed in", "").trim();
};

/**
 * A new learner's Addition placement and the ranked run after it, every answer typed at once by `typing`: each card
 * judged is the card shown, no card comes twice in a row, the breakdown adds up and one tier is named everywhere.
 */
export async function placementThenRanked(
  session: AppSession,
  typing: Typing,
  name: string,
  phone: string,
): Promise<void> {
  const page = await signedInLearner(session, name, phone);
  let screen = await openTopic(page, "Arithmetic", "Basic", "Addition");
  await chooseMode(screen, page, "Ranked Mode");

  // The placement: 15 cards, the third and eighth answered wrongly.
  const placement = await playAtOnce(page, typing, [2, 7]);
  const results = page.getByTestId("results-dialog");
  expect(placement).toHaveLength(15);
  expectNoCardTwiceInARow(placement);
  expect(await text(page, "results-accuracy-pill")).toBe("87%accuracy");
  // The two misses as recorded and judged: the sums of the cards shown, with the answers typed into them.
  const misses = [placement[2], placement[7]].map(({ expected, answer }) => ({ expected, answer }));
  expect(await recordedMisses(page)).toEqual(expect.arrayContaining(misses));
  await expectBreakdownAddsUp(page);
  const tier = await placedTier(results);
  expect(tier).not.toBe("");
  const mission = results.getByText(/^To unlock /);
  if ((await mission.count()) > 0) expect(await mission.first().textContent()).not.toBe(`To unlock ${tier}`);

  await closeResults(page, results, page.getByTestId("results-done"));
  screen = await openTopic(page, "Arithmetic", "Basic", "Addition");
  await screen.getByText(`${tier} ( Tier )`).first().waitFor();

  // The ranked run at the placed tier, with no assessment to begin: every answer right, so every judged
  // card is the card shown.
  await tap(page, screen.getByRole("button", { name: "Start" }));
  await tap(page, page.getByText("Ranked Mode", { exact: true }));
  const ranked = await playAtOnce(page, typing, []);
  expectNoCardTwiceInARow(ranked);
  expect(await text(page, "results-accuracy-pill")).toBe("100%accuracy");
  await expectBreakdownAddsUp(page);
  expect(await recordedMisses(page)).toHaveLength(2);
  await page.close();
}
