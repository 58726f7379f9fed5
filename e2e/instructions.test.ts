import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedUser } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, giveConsent, userBornOn } from "./support/consent";
import { cardAlone, RESULTS, submitUntilTaken } from "./support/challenge_play";
import { HOME_TEST_ID } from "./support/home_shell";

const session = setUpAppSession();

const TIER = /^(Guppy|Easy|Intermediate|Hard|Master|Grand Master|Legendary|Mythic)$/;

/** A child with a parent's consent and PIN, signed in on the home shell. */
async function signedInChild(name: string, phone: string): Promise<Page> {
  const child = userBornOn(name, phone, CHILD_DOB);
  await seedUser(session.server, child);
  const client = await giveConsent(session.server, child);
  const setup = await client.rpc("parent_controls_setup", {
    p_settings: { chat_enabled: false, social_enabled: true },
    p_parent_email: `parent.of.${child.email}`,
    p_pin: "2468",
  });
  expect(setup.data).toBe(true);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, child);
  await page.getByTestId(HOME_TEST_ID).waitFor();
  return page;
}

/** The Challenges tab's arithmetic topics of a level. */
async function arithmeticTopics(page: Page, level: "Basic" | "Intermediate"): Promise<Locator> {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  await tab.getByRole("button", { name: level, exact: true }).click();
  await tab.getByText(`${level} Mental Challenges`).waitFor();
  await tab.getByRole("button", { name: "Arithmetic", exact: true }).click();
  const list = page.getByTestId("topic-list");
  await list.getByRole("heading", { name: `Arithmetic \u2022 ${level}` }).waitFor();
  return list;
}

async function openInstructions(page: Page, list: Locator, topic: string, appBarTitle: string): Promise<Locator> {
  const card = list.getByTestId("topic-card").filter({ has: page.getByText(topic, { exact: true }) });
  await card.getByRole("button", { name: "Start" }).click();
  const screen = page.getByTestId("instruction-page").filter({ hasText: appBarTitle });
  await screen.waitFor();
  return screen;
}

const dialog = (page: Page, title: string) => page.getByRole("dialog").filter({ hasText: title });

/** The start button, then a mode of "Choose Mode". */
async function chooseMode(page: Page, screen: Locator, mode: string): Promise<void> {
  await screen.getByRole("button", { name: "Start" }).click();
  await dialog(page, "Choose Mode").getByText(mode, { exact: true }).click();
}

async function practiseTier(page: Page, screen: Locator, tier: string): Promise<void> {
  await chooseMode(page, screen, "Practice Mode");
  await dialog(page, "Select difficulty tier").getByText(tier, { exact: true }).click();
}

const tierCardTitle = (screen: Locator) =>
  screen.getByTestId("info-card").filter({ hasText: "Difficulty-aligned pacing and scoring." }).locator("p").first();

// ---- Reading a card from its face and answering it ----

interface Answer {
  readonly right: string;
  readonly wrong: string;
}

const face = (page: Page, id: string) => page.getByTestId("problem-card").getByTestId(id);
const numbers = (text: string): number[] => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
const whole = (n: number): Answer => ({ right: String(n), wrong: String(n + 7) });

function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

type Reader = (page: Page) => Promise<Answer>;

const columnReader =
  (id: string, op: (a: number, b: number) => number): Reader =>
  async (page) => {
    const [a, b] = numbers(await face(page, id).innerText());
    return whole(op(a, b));
  };

const DECIMAL_OPS: Record<string, (a: number, b: number) => number> = {
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
  "×": (a, b) => a * b,
  "÷": (a, b) => a / b,
};

const readDecimals: Reader = async (page) => {
  const text = await face(page, "decimals-problem").innerText();
  const [a, b] = numbers(text);
  const op = /[+−×÷]/.exec(text)![0];
  const value = Math.round(DECIMAL_OPS[op](a, b) * 1e4) / 1e4;
  return { right: String(value), wrong: String(Math.round((value + 7) * 1e4) / 1e4) };
};

const readFraction: Reader = async (page) => {
  const problem = face(page, "fraction-problem");
  const parts = await problem
    .getByTestId("stacked-fraction")
    .evaluateAll((fractions) =>
      fractions.map((f) => [...f.querySelectorAll(":scope > span")].map((s) => s.textContent ?? "")),
    );
  const [[ln, ld], [rn, rd]] = parts.map(([n, , d]) => [Number(n), Number(d)]);
  const op = ((await problem.getByTestId("fraction-op-chip").textContent()) ?? "").trim();
  const [n, d] =
    op === "+"
      ? [ln * rd + rn * ld, ld * rd]
      : op === "×"
        ? [ln * rn, ld * rd]
        : op === "÷"
          ? [ln * rd, ld * rn]
          : [ln * rd - rn * ld, ld * rd];
  const g = gcd(n, d) || 1;
  const [sn, sd] = [(Math.sign(d) * n) / g, Math.abs(d) / g];
  return { right: `${sn}/${sd}`, wrong: `${sn + 1}/${sd}` };
};

const readPercentages: Reader = async (page) => {
  const text = await face(page, "percentages-problem").innerText();
  const [x, y] = numbers(text.split("\n").at(-1)!);
  if (/ of .*= \?/.test(text)) return whole((x * y) / 100);
  if (/what %/.test(text)) return whole((x / y) * 100);
  return whole(/Increase/.test(text) ? x * (1 + y / 100) : x * (1 - y / 100));
};

const cardNumber = async (page: Page): Promise<string> => (await page.getByTestId("card-number").textContent()) ?? "";

/** Reads the card on screen once it is up and answers it, right or wrong, until the engine takes it. */
async function playCard(page: Page, read: Reader, right: boolean, label: string): Promise<void> {
  const before = await cardNumber(page);
  await cardAlone(page);
  // The hints button is enabled once the card is up: before that the face may still be the last card's.
  const hints = page.getByTestId("problem-card").getByRole("button", { name: "Show hints" });
  await expect.poll(() => hints.isEnabled(), { timeout: 10_000 }).toBe(true);
  const answer = await read(page);
  // Not the disabled field of the card's measuring copy.
  const field = page.getByRole("textbox", { name: label, disabled: false });
  await submitUntilTaken(page, field, right ? answer.right : answer.wrong, before);
}

interface Run {
  readonly read: Reader;
  readonly cards: number;
  readonly results: string;
  readonly wrong?: readonly number[];
  readonly label?: string;
  /** Stop after this many cards, the run still going. */
  readonly stopAfter?: number;
}

/** Plays from the first card, wrong at the given card indexes, to the results (or `stopAfter` cards). */
async function playRun(page: Page, run: Run): Promise<void> {
  await page.getByText(`Card 1 / ${run.cards}`, { exact: true }).waitFor();
  const results = page.getByTestId(run.results);
  let played = 0;
  while ((await results.count()) === 0 && played !== run.stopAfter) {
    const index = Number(/\d+/.exec(await cardNumber(page))?.[0]) - 1;
    await playCard(page, run.read, !(run.wrong ?? []).includes(index), run.label ?? "Your answer");
    played++;
  }
  if (run.stopAfter === undefined) await results.waitFor();
}

/**
 * Presses a results button and closes an interstitial its ad steps bring up, as a player would,
 * until `until` shows with no results dialog left.
 */
async function leaveResults(page: Page, button: Locator, until: Locator): Promise<void> {
  await button.click();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return (await page.locator(RESULTS).count()) === 0 && (await until.isVisible());
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
}

/** Every results dialog's way out leads to the home shell, as the only route. */
async function leaveToHome(page: Page, button: Locator): Promise<void> {
  await leaveResults(page, button, page.getByTestId(HOME_TEST_ID));
  await expect.poll(() => routeLayers(page).count(), { timeout: 10_000 }).toBe(1);
}

const resultText = async (page: Page, id: string) => (await page.getByTestId(id).textContent()) ?? "";

describe.concurrent("the addition instruction screen", () => {
  it(
    "walks a fresh child from the placement form through a practice run, the back action and the placement dialog to a placed tier",
    { timeout: 240_000 },
    async () => {
      const page = await signedInChild("kid_addition", "+15551239101");
      let list = await arithmeticTopics(page, "Basic");
      let screen = await openInstructions(page, list, "Addition", "Addition instructions");
      await expect.poll(() => tierCardTitle(screen).textContent()).toBe("Placement ( Tier )");

      const review = screen.getByRole("tab", { name: "Review Problems" });
      await review.click();
      await screen.getByText("Calculate: 23 + 18").waitFor();
      await practiseTier(page, screen, "Random");
      const read = columnReader("addition-problem", (a, b) => a + b);
      await playRun(page, { read, cards: 10, results: "practice-results-dialog", stopAfter: 3 });
      await page.goBack();
      await screen.waitFor();
      await expect.poll(() => page.getByTestId("challenge-run").count()).toBe(0);
      expect(await review.getAttribute("aria-selected")).toBe("true");
      await screen.getByText("Calculate: 23 + 18").waitFor();

      await chooseMode(page, screen, "Ranked Mode");
      const placement = dialog(page, "Placement Assessment");
      await placement.getByRole("button", { name: "Back to mode selection" }).click();
      await placement.waitFor({ state: "detached" });
      await dialog(page, "Choose Mode").getByText("Ranked Mode", { exact: true }).click();
      await placement.getByRole("button", { name: "Begin Assessment" }).click();
      // 14 of 15 right.
      await playRun(page, { read, cards: 15, results: "results-dialog", wrong: [4] });
      expect(await resultText(page, "results-accuracy-pill")).toBe("93%accuracy");
      await leaveToHome(page, page.getByTestId("results-done"));

      list = await arithmeticTopics(page, "Basic");
      screen = await openInstructions(page, list, "Addition", "Addition instructions");
      await expect
        .poll(() => tierCardTitle(screen).textContent(), { timeout: 10_000 })
        .toMatch(/^[A-Za-z ]+ \( Tier \)$/);
      const placed = (await tierCardTitle(screen).textContent())!.replace(" ( Tier )", "");
      expect(placed).toMatch(TIER);
      const report = screen.getByTestId("progress-report-card");
      await expect.poll(() => report.textContent(), { timeout: 10_000 }).toMatch(/Lvl \d+ \/ 50/);
      expect(await report.textContent()).toMatch(/You're approximately level \d+ out of 50 for this challenge\./);
      await expect.poll(() => screen.getByTestId("solve-time-tier").textContent(), { timeout: 10_000 }).toMatch(TIER);
      await page.close();
    },
  );
});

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

describe.concurrent("the other six core instruction screens", () => {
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
    const page = await signedInChild(run.child, run.phone);
    const list = await arithmeticTopics(page, run.level);
    await run.play(page, await openInstructions(page, list, run.category.topic, run.category.appBarTitle));
    await page.close();
  });
});
