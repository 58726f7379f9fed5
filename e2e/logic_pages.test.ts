import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readPreferences, routeLayers } from "./support/app_page";
import { answerOnce } from "./support/challenge_play";
import { setUpAppSession } from "./support/app_session";
import { chooseMode, closeResults, signedInLearner, tap } from "./support/topic_runs";

const session = setUpAppSession();

const text = async (scope: Page | Locator, testId: string): Promise<string> =>
  (await scope.getByTestId(testId).textContent()) ?? "";

/** The value of a formula written with T and F, fully bracketed as the page writes it. */
function valueOf(formula: string): boolean {
  const chars = [...formula.replaceAll(" ", "")];
  let at = 0;
  const parse = (): boolean => {
    const c = chars[at++];
    if (c === "T") return true;
    if (c === "F") return false;
    if (c === "¬") return !parse();
    if (c !== "(") throw new Error(`unexpected ${c} in ${formula}`);
    const l = parse();
    const op = chars[at++];
    const r = parse();
    if (chars[at++] !== ")") throw new Error(`unbalanced ${formula}`);
    if (op === "∧") return l && r;
    if (op === "∨") return l || r;
    if (op === "→") return !l || r;
    if (op === "↔") return l === r;
    throw new Error(`unknown operator ${op} in ${formula}`);
  };
  const value = parse();
  if (at !== chars.length) throw new Error(`trailing text in ${formula}`);
  return value;
}

/** The Logic topic list of one level, from the Challenges tab. */
async function logicTopics(page: Page, level: string): Promise<Locator> {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  await tab.getByRole("button", { name: level, exact: true }).click();
  await tab.getByRole("button", { name: "Show Logic" }).click();
  await tab.getByRole("button", { name: /^Logic\b/ }).click();
  const list = page.getByTestId("topic-list");
  await list.getByRole("heading", { name: `Logic \u2022 ${level}` }).waitFor();
  return list;
}

async function leaveTopics(page: Page, list: Locator): Promise<void> {
  await tap(page, list.getByRole("button", { name: "Back" }));
  await list.waitFor({ state: "detached" });
}

async function openInstructions(page: Page, list: Locator, topic: string): Promise<Locator> {
  await tap(page, list.getByTestId("topic-card").filter({ hasText: topic }).getByRole("button", { name: "Start" }));
  const screen = page.getByTestId("instruction-page");
  await screen.waitFor();
  return screen;
}

/**
 * Answers the card on screen by reading its formula, right or wrong, with one tap (a second tap
 * within the press lock is covered by the double taps of the other pages' runs).
 */
async function playCard(page: Page, right: boolean): Promise<void> {
  // While one card gives way to the next both are on screen: read the card once it is alone.
  await expect.poll(() => page.getByTestId("truth-tables-values").count()).toBe(1);
  const before = await text(page, "card-number");
  const value = valueOf(await text(page, "truth-tables-values"));
  const answer = value === right ? "TRUE" : "FALSE";
  const button = page.getByTestId("truth-tables-answers").getByRole("button", { name: answer, exact: true });
  await answerOnce(page, before, () => button.tap());
}

async function playRun(page: Page, cards: number, dialog: string, wrong: number[]): Promise<Locator> {
  await page.getByText(`Card 1 / ${cards}`, { exact: true }).waitFor();
  const results = page.getByTestId(dialog);
  while ((await results.count()) === 0) {
    const index = Number(/\d+/.exec(await text(page, "card-number"))?.[0]) - 1;
    await playCard(page, !wrong.includes(index));
  }
  await results.waitFor();
  return results;
}

/** The truth-tables instruction screen: where a run left the player, else opened again from the Challenges tab. */
async function truthTablesInstructions(page: Page): Promise<Locator> {
  const screen = page.getByTestId("instruction-page");
  // Until the routes stop changing: the run's page may still be on its way out.
  let last = "";
  await expect
    .poll(
      async () => {
        const now = `${await routeLayers(page).count()}:${await screen.count()}`;
        const settled = now === last;
        last = now;
        return settled;
      },
      { timeout: 15_000, interval: 700 },
    )
    .toBe(true);
  if ((await screen.count()) > 0) return screen;
  return openInstructions(page, await logicTopics(page, "Basic"), "Truth Tables");
}

/** The learner model's stored skill estimates, once its pending write has landed. */
async function learnerRecords(page: Page): Promise<string> {
  let last = "";
  await expect
    .poll(
      async () => {
        const prefs = await readPreferences(page);
        const now = JSON.stringify(Object.entries(prefs).filter(([key]) => /^ai\.skills/.test(key)));
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 15_000, interval: 1_000 },
    )
    .toBe(true);
  return last;
}

describe("the logic pages", () => {
  it("opens the eight logic instruction views from the topic lists", { timeout: 120_000 }, async () => {
    const page = await signedInLearner(session, "logician", "+15551230301");
    const levels: Array<[string, Array<[string, string]>]> = [
      [
        "Basic",
        [
          ["Magic Numbers", "Decipher the Magic Numbers!"],
          ["Truth Tables", "Understanding Truth Tables"],
          ["Predicates", "Understanding Predicate Logic"],
        ],
      ],
      [
        "Intermediate",
        [
          ["Predicates", "Building Intermediate Predicates"],
          ["Modular Arithmetic", "Understanding Modular Arithmetic"],
          ["Number Sequences", "Mastering Number Sequences"],
          ["Word Problems", "Tackling Confusing Word Problems"],
        ],
      ],
      ["Advance", [["Predicates", "Mastering Advanced Predicates"]]],
    ];
    for (const [level, topics] of levels) {
      const list = await logicTopics(page, level);
      for (const [topic, title] of topics) {
        const screen = await openInstructions(page, list, topic);
        await screen.getByText(title).first().waitFor();
        await tap(page, screen.getByRole("button", { name: "Back" }).first());
        await screen.waitFor({ state: "detached" });
      }
      await leaveTopics(page, list);
    }
    await page.close();
  });

  it(
    "plays truth tables ranked with the buttons, then a practice run that records nothing and flashcards",
    { timeout: 300_000 },
    async () => {
      const page = await signedInLearner(session, "truthful", "+15551230302");
      const screen = await truthTablesInstructions(page);

      // A new learner's ranked run is the placement of 15 cards; one is answered wrong.
      await chooseMode(screen, page, "Ranked Mode");
      const ranked = await playRun(page, 15, "results-dialog", [3]);
      expect(await text(ranked, "results-accuracy-pill")).toBe("93%accuracy");
      await closeResults(page, ranked, ranked.getByTestId("results-done"));
      await truthTablesInstructions(page);
      const recorded = await learnerRecords(page);
      expect(recorded).toContain("truth_tables");

      await chooseMode(screen, page, "Practice Mode");
      const practice = await playRun(page, 10, "practice-results-dialog", [0]);
      await practice.getByText(/Accuracy 90%/).waitFor();
      expect(await learnerRecords(page)).toBe(recorded);
      await closeResults(page, practice, practice.getByRole("button", { name: "Exit practice" }));
      await truthTablesInstructions(page);

      await chooseMode(screen, page, "Flashcard Mode");
      await page.getByRole("button", { name: "Start", exact: true }).last().click();
      await page.getByText("Card 1 / 10", { exact: true }).waitFor();
      const flashcards = page.getByTestId("flashcard-results-dialog");
      while ((await flashcards.count()) === 0) {
        const before = await text(page, "card-number");
        const value = valueOf(await text(page, "truth-tables-values"));
        await page.getByTestId("flashcard-prompt").click();
        await page
          .getByTestId("flashcard-answer-text")
          .filter({ hasText: String(value) })
          .waitFor();
        await page.getByRole("button", { name: "Next Card" }).click();
        await expect
          .poll(async () => (await flashcards.count()) > 0 || (await text(page, "card-number")) !== before)
          .toBe(true);
      }
      await flashcards.getByText("Cards reviewed").waitFor();
      expect(await flashcards.textContent()).toMatch(/Cards reviewed\s*10/);
      await page.close();
    },
  );
});
