// @vitest-environment happy-dom
// The page contract as the seven exponent-to-algebra pages keep it: one record per card, never in
// practice, the run's verdict (the page's check, then the engine's fallback) and each page's defaults.
import { describe, expect, it } from "vitest";
import { AIScoringMistakes } from "../../../../../shared/AI/ai_scoring";
import type {
  ChallengeCard,
  MathChallengePageOptions,
} from "../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../shared/utils/random";
import { AlgebraBasicPage } from "./algebra/algebra_basic_page";
import { AlgebraIntermediatePage } from "./algebra/algebra_intermediate_page";
import { blendPoints, productPoints, streakFactor } from "./core_page_helpers";
import { ExponentPage } from "./exponents/exponent_page";
import { GcdLcmPage } from "./gcd_lcm/gcd_lcm_page";
import { OrderOfOperationsPage } from "./order_of_operations/order_of_operations_page";
import { PrimesPage } from "./primes/primes_page";
import { RootsPage } from "./roots/roots_page";
import { learnerPerTest, mountPage, NOW, pageOptions, settle } from "./testing";

/**
 * Runs one set of test bodies over a table of pages. Each test mounts a fresh page, copies the
 * row's card, calls isCorrect and waits for settle before reading the learner's outcomes, because
 * recording finishes after the verdict is returned. A second block takes rows of the same table by
 * position to try decimal inputs, and the last one checks the shared points functions without
 * mounting a page.
 */
const learner = learnerPerTest();

/**
 * One row of the table. It holds a factory rather than a page, because the practice option is
 * known only when a test mounts it and each test needs its own instance.
 */
interface PageCase {
  readonly name: string;
  readonly make: (
    options: MathChallengePageOptions,
  ) =>
    | ExponentPage
    | RootsPage
    | PrimesPage
    | GcdLcmPage
    | OrderOfOperationsPage
    | AlgebraBasicPage
    | AlgebraIntermediatePage;
  /**
   * The id outcomes and mistakes are stored under, which can differ from the name: the exponents
   * page records as power_evaluation.
   */
  readonly id: string;
  readonly card: ChallengeCard;
  readonly right: string;
  /**
   * Has to be refused by the page's check and by the engine's fallback alike, or the wrong-answer
   * tests would see a right verdict.
   */
  readonly wrong: string;
  /**
   * The difficulty recorded when the card carries no index, such as 8 for primes and 10 for GCD
   * and LCM.
   */
  readonly defaultDifficulty: number;
}

/**
 * The order matters: the decimal cases below pick rows 0, 1, 3, 5 and 6 by index, so a new page
 * belongs at the end.
 */
const PAGES: readonly PageCase[] = [
  {
    name: "exponents",
    make: (o) => new ExponentPage(o, new SeededRandom(1)),
    id: "power_evaluation",
    card: { base: 2, exp: 2, answer: 4, "ai.shapeHint": "power_of_2" },
    right: "4",
    wrong: "5",
    defaultDifficulty: 6,
  },
  {
    name: "roots",
    make: (o) => new RootsPage(o, new SeededRandom(1)),
    id: "roots",
    card: { square: 9, answer: 3 },
    right: "3",
    wrong: "4",
    defaultDifficulty: 6,
  },
  {
    name: "primes",
    make: (o) => new PrimesPage(o, new SeededRandom(1)),
    id: "primes",
    card: { number: 49, type: "smallestFactor", answerFormat: "number", expected: 7, answer: 7 },
    right: "7",
    wrong: "3",
    defaultDifficulty: 8,
  },
  {
    name: "GCD and LCM",
    make: (o) => new GcdLcmPage(o, new SeededRandom(1)),
    id: "gcd_lcm",
    card: { a: 24, b: 16, operation: "gcd", expected: 8, answer: 8 },
    right: "8",
    wrong: "4",
    defaultDifficulty: 10,
  },
  {
    name: "order of operations",
    make: (o) => new OrderOfOperationsPage(o, new SeededRandom(1)),
    id: "order_of_operations",
    card: { eq: "2 + 3 × 4", answer: 14, "ai.skill": "oop_mul_before_add" },
    right: "14",
    wrong: "20",
    defaultDifficulty: 6,
  },
  {
    name: "basic algebra",
    make: (o) => new AlgebraBasicPage(o, new SeededRandom(1)),
    id: "algebra_basic",
    card: { prompt: "x + 2 = 7", answer: 5, "ai.type": 1, "ai.skill": "one_step_add_sub" },
    right: "5",
    wrong: "9",
    defaultDifficulty: 6,
  },
  {
    name: "intermediate algebra",
    make: (o) => new AlgebraIntermediatePage(o, new SeededRandom(1)),
    id: "algebra_intermediate",
    card: { prompt: "2 x + 1 = 11", answer: 5, "ai.type": 1, "ai.skill": "two_step_linear" },
    right: "5",
    wrong: "6",
    defaultDifficulty: 6,
  },
];

const mount = (page: PageCase, practice = false) =>
  mountPage(page.make(pageOptions({ practiceMode: practice })), {}).state;

/**
 * Copies the row's card, so marks that isCorrect writes do not leak into the table. The extra
 * fields are spread last and can override a default even with undefined. With the clock at NOW,
 * the start gives an answer time of 4000 ms.
 */
const cardOf = (page: PageCase, extra: ChallengeCard = {}): ChallengeCard => ({
  ...page.card,
  "ai.challengeId": page.id,
  "ai.diff.index": 9,
  "ai.startEpochMs": NOW - 4000,
  "ai.recorded": false,
  ...extra,
});

describe.each(PAGES)("the $name page under the contract", (page) => {
  // The second answer comes before the first record has settled and the third after it, so the
  // single record must hold in both situations.
  it("records a right answer once, whatever is answered after it", async () => {
    const state = mount(page);
    const card = cardOf(page);
    expect(state.isCorrect(card, page.right)).toBe(true);
    state.isCorrect(card, page.wrong);
    await settle();
    state.isCorrect(card, page.wrong);
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty, o.timeMs])).toEqual([
      [page.id, true, 9, 4000],
    ]);
    expect(card["ai.recorded"]).toBe(true);
  });

  it("judges and logs but never records in practice", async () => {
    const state = mount(page, true);
    const card = cardOf(page);
    expect(state.isCorrect(card, page.wrong)).toBe(false);
    expect(state.isCorrect(card, page.right)).toBe(true);
    await settle();
    expect(learner().outcomes).toEqual([]);
  });

  // The index is clamped to 1..20, so 0 becomes 1 and 25 becomes 20, and a missing one takes the
  // page's default. A missing start counts as 1 ms, and 15 minutes, or 900000 ms, is cut to
  // 600000.
  it.each([
    { index: undefined, start: NOW - 4000, difficulty: page.defaultDifficulty, timeMs: 4000 },
    { index: 0, start: NOW - 4000, difficulty: 1, timeMs: 4000 },
    { index: 25, start: NOW - 4000, difficulty: 20, timeMs: 4000 },
    { index: 9, start: undefined, difficulty: 9, timeMs: 1 },
    { index: 9, start: NOW - 15 * 60_000, difficulty: 9, timeMs: 600000 },
  ])("records index $index started at $start as difficulty $difficulty after $timeMs ms", async (c) => {
    const state = mount(page);
    state.isCorrect(cardOf(page, { "ai.diff.index": c.index, "ai.startEpochMs": c.start }), page.right);
    await settle();
    expect(learner().outcomes.map((o) => [o.difficulty, o.timeMs])).toEqual([[c.difficulty, c.timeMs]]);
  });

  it("logs one mistake for a wrong answer and marks it, so the engine does not log it again", async () => {
    const state = mount(page);
    const card = cardOf(page);
    expect(state.isCorrect(card, page.wrong)).toBe(false);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
    const mistakes = AIScoringMistakes.recentMistakeRecords(10).filter((m) => m.challengeId === page.id);
    // The roots and order of operations pages log nothing in isCorrect and leave the card
    // unmarked; the other five log once and set the mark.
    const logsItself = page.name !== "roots" && page.name !== "order of operations";
    expect(mistakes).toHaveLength(logsItself ? 1 : 0);
    expect(card["ai.mistakeLogged"]).toBe(logsItself ? true : undefined);
  });
});

// The page's own reading refuses these, the engine's numeric comparison accepts them: the learner
// model must store the verdict the run scores.
describe.each([
  { page: PAGES[0], input: "4.0", coach: "Clean doubling chain!" },
  { page: PAGES[1], input: "3.0", coach: "Great! Core squares are getting solid." },
  { page: PAGES[3], input: "8.0", coach: undefined },
  { page: PAGES[5], input: "5.0", coach: "Nice isolation with a single inverse step!" },
  { page: PAGES[6], input: "5.0", coach: "Clean two-step isolation!" },
])("an integral decimal on the $page.name page", ({ page, input, coach }) => {
  // The coach line follows the final verdict, so praise appears even though the page's own reading
  // refused the input. The GCD and LCM card gets no coach line.
  it(`counts ${input} right, records it right and logs no mistake`, async () => {
    const state = mount(page);
    const card = cardOf(page);
    expect(state.isCorrect(card, input)).toBe(true);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([true]);
    expect(AIScoringMistakes.recentMistakeRecords(10)).toHaveLength(0);
    expect(card["ai.mistakeLogged"]).toBeUndefined();
    expect(card["ai.coach"]).toBe(coach);
  });
});

describe("the points rules", () => {
  // The factor steps up at combos 2, 4, 7 and 11, and the rows at 3, 6 and 10 hold the last value
  // before the next step. The row at 40 shows that it stays at 1.25.
  it.each([
    [1, 1.0],
    [2, 1.05],
    [3, 1.05],
    [4, 1.1],
    [6, 1.1],
    [7, 1.2],
    [10, 1.2],
    [11, 1.25],
    [40, 1.25],
  ])("a combo of %i multiplies by %f", (combo, factor) => {
    expect(streakFactor(combo)).toBe(factor);
  });

  // Combo 4 gives 1.2 × 1.1 = 1.32, so 132 points plus 6 for a medium time cost make 138. Low adds
  // 3, high adds 12 and no time cost adds nothing. None of these rows reaches a clamp limit.
  it.each([
    // base × clamp(weight × factor, 0.5, 3) + clamp(bonus, 0, 50)
    { weight: 1.2, timeCost: "med", combo: 4, points: 100 * 1.32 + 6 },
    { weight: 1.0, timeCost: "low", combo: 1, points: 103 },
    { weight: 1.45, timeCost: "high", combo: 11, points: 100 * 1.45 * 1.25 + 12 },
    { weight: 1.0, timeCost: undefined, combo: 1, points: 100 },
  ])("blends weight $weight, time cost $timeCost and combo $combo", ({ weight, timeCost, combo, points }) => {
    expect(blendPoints(100, weight, timeCost, combo)).toBeCloseTo(points, 9);
  });

  // The bump is added to the weight before the combo factor multiplies: (1.14 + 0.75) × 1.25 =
  // 2.3625, so 100 base points become 236.25. Multiplying first would give a smaller result.
  it.each([
    // A nested card of index 7 (intermediate, bump 0.05), first in a row: 1.12 + 0.05.
    { weight: 1.12, card: { "ai.diff.name": "Intermediate", "ai.diff.index": 7 }, combo: 1, factor: 1.17 },
    // Type 4 at 20 (mythic, bump 0.75) with combo 12: (1.14 + 0.75) × 1.25.
    { weight: 1.14, card: { "ai.diff.name": "Mythic", "ai.diff.index": 20 }, combo: 12, factor: 1.89 * 1.25 },
    // Type 3 at 4 of the basic ramp (easy, bump 0) with combo 5.
    { weight: 1.1, card: { "ai.diff.name": "Easy", "ai.diff.index": 4 }, combo: 5, factor: 1.1 * 1.1 },
    // Without a label the page's normalised one counts ("Hard", bump 0.12), as its index does.
    { weight: 1.0, card: { "ai.diff.index": 9 }, combo: 1, factor: 1.12 },
  ])("multiplies weight $weight on $card with combo $combo by $factor", ({ weight, card, combo, factor }) => {
    expect(productPoints(100, weight, card, combo, { difficulty: "Hard" })).toBeCloseTo(100 * factor, 9);
  });
});
