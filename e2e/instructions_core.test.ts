import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import {
  arithmeticTopics,
  chooseMode,
  columnReader,
  dialog,
  leaveToHome,
  openInstructions,
  playRun,
  practiseTier,
  readDecimals,
  readFraction,
  readPercentages,
  resultText,
  signedInChild,
  type Reader,
} from "./support/instruction_runs";

const session = setUpAppSession();

interface Category {
  readonly topic: string;
  readonly appBarTitle: string;
  readonly read: Reader;
  readonly label?: string;
}

const CATEGORIES = {
  subtraction: {
    topic: "Subtraction",
    appBarTitle: "Subtraction instructions",
    read: columnReader("subtraction-problem", (a, b) => a - b),
  },
  multiplication: {
    topic: "Multiplication",
    appBarTitle: "Multiplication instructions",
    read: columnReader("multiplication-problem", (a, b) => a * b),
  },
  division: {
    topic: "Division",
    appBarTitle: "Division instructions",
    read: columnReader("division-problem", (a, b) => a / b),
  },
  decimals: { topic: "Decimals", appBarTitle: "Decimals Instructions", read: readDecimals },
  fractions: {
    topic: "Fractions",
    appBarTitle: "Fraction instructions",
    read: readFraction,
    label: "Enter answer as n/d",
  },
  percentages: { topic: "Percentages", appBarTitle: "Percentages instructions", read: readPercentages },
} satisfies Record<string, Category>;

/** A ranked run of a fresh learner: the 15-card placement, one wrong, to its results. */
async function placementRun(page: Page, screen: Locator, category: Category): Promise<void> {
  await chooseMode(page, screen, "Ranked Mode");
  await dialog(page, "Placement Assessment").getByRole("button", { name: "Begin Assessment" }).click();
  await playRun(page, { ...category, cards: 15, results: "results-dialog", wrong: [1] });
  expect(await resultText(page, "results-accuracy-pill")).toBe("93%accuracy");
  await leaveToHome(page, page.getByTestId("results-done"));
}

/** A practice run at one chosen tier, one wrong of 10, to its results. */
async function practiceRun(page: Page, screen: Locator, category: Category, tier: string): Promise<void> {
  await practiseTier(page, screen, tier);
  await playRun(page, { ...category, cards: 10, results: "practice-results-dialog", wrong: [3] });
  const results = page.getByTestId("practice-results-dialog");
  await expect.poll(() => results.textContent()).toMatch(/Accuracy \d+% •/);
  expect(await results.textContent()).toContain("Accuracy 90% •");
  await leaveToHome(page, page.getByRole("button", { name: "Exit practice" }));
}

/** A flashcard deck of the fewest cards: each answer revealed and checked against the face. */
async function flashcardRun(page: Page, screen: Locator, category: Category): Promise<void> {
  await chooseMode(page, screen, "Flashcard Mode");
  const selection = dialog(page, "Study problems at your own pace");
  await selection.getByRole("slider", { name: "Deck size" }).press("Home");
  await selection.getByRole("button", { name: "Start", exact: true }).click();
  await page.getByText("Card 1 / 5", { exact: true }).waitFor();
  const results = page.getByTestId("flashcard-results-dialog");
  for (let card = 1; card <= 5; card++) {
    await page.getByText(`Card ${card} / 5`, { exact: true }).waitFor({ state: "attached" });
    const { right } = await category.read(page);
    await page.getByTestId("flashcard-prompt").click();
    await expect.poll(() => page.getByTestId("flashcard-answer-text").textContent()).toBe(right);
    await page.getByRole("button", { name: "Next Card" }).click();
  }
  await results.waitFor();
  expect(await results.getByText("Cards reviewed").locator("..").textContent()).toContain("5");
  await leaveToHome(page, page.getByRole("button", { name: "Exit flashcards" }));
}

type CoreRun = (page: Page, screen: Locator) => Promise<void>;

describe("the other six core instruction screens", () => {
  const runs: Array<{
    name: string;
    child: string;
    phone: string;
    level: "Basic" | "Intermediate";
    category: Category;
    play: CoreRun;
  }> = [
    {
      name: "practice of subtraction at Easy",
      child: "kid_sub",
      phone: "+15551239102",
      level: "Basic",
      category: CATEGORIES.subtraction,
      play: (page, screen) => practiceRun(page, screen, CATEGORIES.subtraction, "Easy"),
    },
    {
      name: "a division flashcard deck",
      child: "kid_div",
      phone: "+15551239103",
      level: "Basic",
      category: CATEGORIES.division,
      play: (page, screen) => flashcardRun(page, screen, CATEGORIES.division),
    },
    {
      name: "the multiplication placement",
      child: "kid_mul",
      phone: "+15551239104",
      level: "Basic",
      category: CATEGORIES.multiplication,
      play: (page, screen) => placementRun(page, screen, CATEGORIES.multiplication),
    },
    {
      name: "practice of decimals at Intermediate",
      child: "kid_dec",
      phone: "+15551239105",
      level: "Intermediate",
      category: CATEGORIES.decimals,
      play: (page, screen) => practiceRun(page, screen, CATEGORIES.decimals, "Intermediate"),
    },
    {
      name: "the fractions placement",
      child: "kid_frac",
      phone: "+15551239106",
      level: "Intermediate",
      category: CATEGORIES.fractions,
      play: (page, screen) => placementRun(page, screen, CATEGORIES.fractions),
    },
    {
      name: "practice of percentages at Hard",
      child: "kid_pct",
      phone: "+15551239107",
      level: "Intermediate",
      category: CATEGORIES.percentages,
      play: (page, screen) => practiceRun(page, screen, CATEGORIES.percentages, "Hard"),
    },
  ];
  it.each(runs)("plays $name from its instruction screen", { timeout: 300_000 }, async (run) => {
    const page = await signedInChild(session, run.child, run.phone);
    const list = await arithmeticTopics(page, run.level);
    await run.play(page, await openInstructions(page, list, run.category.topic, run.category.appBarTitle));
    await page.close();
  });
});
