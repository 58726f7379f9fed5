// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../../app/theme/app_theme";
import { AIDifficultyTier } from "../../../../../shared/AI/ai_difficulty_tiers";
import { recordAdaptiveOutcome } from "../../../../../shared/challenges_controller/adaptive_helpers";
import type { ChallengeCard } from "../../../../../shared/challenges_controller/challenges_base";
import { FlashcardModeSelection } from "../../../../../shared/flashcard_scope";
import { SeededRandom } from "../../../../../shared/utils/random";
import { mountTrial, renderFace, trialOptions } from "../testing/trial_fixture";
import { installTrialTestHooks } from "../testing/trial_test_hooks";
import { formatScenarioNumber, MULTI_OPERATION_CATEGORIES } from "./multi_operation_scenarios";
import { categoryForStreak, MultiOperationTrialPage, readMultiOperationCard } from "./multi_operation_trial_page";

// Vitest lifts this call above the imports, so the page loads with the stub in place. The rest of
// the module stays real, and the recorder resolves at once unless a test holds it open.
vi.mock("../../../../../shared/challenges_controller/adaptive_helpers", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordAdaptiveOutcome: vi.fn(async () => {}),
}));
const recorded = vi.mocked(recordAdaptiveOutcome);

/**
 * Object.keys gives string keys in insertion order and the comparison is of arrays, so this list
 * pins the order of the card's fields as well as their names. A field added to nextCard has to be
 * added here at the same position.
 */
const KEYS = [
  "category",
  "operations",
  "values",
  "answer",
  "ans",
  "expected",
  "scenario",
  "display",
  "snapshot",
  "mathCategory",
  "ai.challengeId",
  "ai.diff.name",
  "ai.diff.index",
  "ai.meta",
  "ai.tags",
  "ai.skill",
  "ai.hash",
  "ai.startEpochMs",
  "ai.recorded",
];

/**
 * The tests compare this array, and the recorder's calls, with exact contents, so both have to
 * start empty in each test.
 */
const mistakes = installTrialTestHooks(recorded);

/**
 * The seed fixes the template picks and the drawn values. An empty mode is the ordinary scored
 * run; practice and flashcards are passed in as overrides.
 */
const trial = (seed = 5, mode = {}) =>
  mountTrial(new MultiOperationTrialPage(trialOptions, new SeededRandom(seed)), mode);

describe("the Multi-Operation trial's cards", () => {
  // Streaks wrap round the nine categories in both directions: -1 maps to index 8, healthcare, and
  // -6 to index 3, travel. A plain % would give a negative index and so undefined.
  it.each([
    [0, "shopping"],
    [8, "healthcare"],
    [9, "shopping"],
    [-1, "healthcare"],
    [-6, "travel"],
  ])("planned streak %i gives %s", (streak, category) => {
    expect(categoryForStreak(streak)).toBe(category);
  });

  it("builds every planned streak's card with its keys, answer, display, hash and tags", () => {
    const { state } = trial();
    // These 41 streaks take in negative ones, both ends of the 1 to 20 difficulty range and values
    // past it, and they visit every category at least four times.
    for (let streak = -12; streak <= 28; streak++) {
      const card = state.nextCard(streak);
      const data = readMultiOperationCard(card);
      expect(Object.keys(card)).toEqual(KEYS);
      expect(card.category).toBe(MULTI_OPERATION_CATEGORIES[((streak % 9) + 9) % 9]);
      // The difficulty is the streak held within 1 to 20, so -12 gives 1 and 28 gives 20, while
      // the category and the hash still use the raw streak.
      expect(card["ai.diff.index"]).toBe(Math.min(Math.max(streak, 1), 20));
      expect(card["ai.diff.name"]).toBe(AIDifficultyTier[AIDifficultyTier.guppy]);
      expect([card.answer, card.ans, card.expected]).toEqual(Array(3).fill(data.values.final));
      expect(card.display).toBe(`${data.scenario.scenarioTitle} (${data.operations.join(", ")})`);
      expect(card["ai.hash"]).toBe(`multi_operation_trial_${data.category}_${streak}`);
      expect(data.scenario.category).toBe(data.category);
      // A brace left in the text would mean a placeholder that the drawn values had no name for.
      expect(data.scenario.scenarioDescription).not.toMatch(/\{/);
      const tags = card["ai.tags"] as string[];
      for (const tag of ["multi_step", data.category, ...data.operations, "tier_guppy"]) expect(tags).toContain(tag);
      // The category or an operation may also be among the skill tags, so merging the lists must
      // drop repeats.
      expect(new Set(tags).size).toBe(tags.length);
      expect(card["ai.meta"]).toEqual({
        category: data.category,
        operations: data.operations,
        answer: data.answer,
        scenarioTitle: data.scenario.scenarioTitle,
      });
    }
  });

  it("reads a card that went through JSON as it was, and a bare card with its defaults", () => {
    const { state } = trial();
    const card = state.nextCard(3);
    expect(readMultiOperationCard(JSON.parse(JSON.stringify(card)) as ChallengeCard)).toEqual(
      readMultiOperationCard(card),
    );
    const bare = readMultiOperationCard({});
    expect([bare.category, bare.operations, bare.values, bare.answer]).toEqual([
      "shopping",
      ["multiply", "add", "percentage"],
      {},
      0,
    ]);
    expect(bare.scenario.scenarioTitle).toBe("🛒 Black Friday Electronics Deal");
  });
});

describe("the Multi-Operation trial's answer check", () => {
  // The check needs no more than an answer; the difficulty of 6 is there to show that the recorder
  // gets the card's own index.
  const card = (answer: number): ChallengeCard => ({ answer, expected: answer, "ai.diff.index": 6 });
  const ID = "multi_operation_trial";

  // The tolerance grows with the answer: 1 off passes at 1340, while 0.015 off fails at 9.005.
  // Logged numbers are rounded half away from zero, so -12.5 becomes -13. "5/0" and "1e3" hold
  // digits but are unreadable, so they log 0 with the parse flag set; the row with 13 proves that
  // "1e3" isn't read by dropping its letter. "abc" counts as empty: wrong, but no mistake is
  // logged.
  it.each<[number, string, boolean, unknown[][]]>([
    [9.005, "9", true, []],
    [9.005, "8.99", false, [[9, ID, 9, "multi_operation", [], false]]],
    [1340, "1341", true, []],
    [1340, "1342", false, [[1342, ID, 1340, "multi_operation", [], false]]],
    [1340, "$1,340", true, []],
    [1340, "1,340.00 dollars", true, []],
    [-12.5, "-12.5", true, []],
    [-12.5, "12.5", false, [[13, ID, -13, "multi_operation", [], false]]],
    [12.5, "25/2", true, []],
    [2.5, "2 1/2", true, []],
    [10.5, "2 1/2", false, [[3, ID, 11, "multi_operation", [], false]]],
    [86.5, "86.5%", true, []],
    [12.5, "5/0", false, [[0, ID, 13, "multi_operation", [], true]]],
    [1000, "1e3", false, [[0, ID, 1000, "multi_operation", [], true]]],
    [13, "1e3", false, [[0, ID, 13, "multi_operation", [], true]]],
    [12.5, "abc", false, []],
  ])("answer %d, input %j: %s, mistakes %j", (answer, input, verdict, logged) => {
    const { state } = trial();
    const c = card(answer);
    expect(state.isCorrect(c, input)).toBe(verdict);
    // This is read straight after isCorrect with no await, so the recorder has to be called before
    // the recording code first yields.
    expect(recorded.mock.calls.map(([id, correct, d]) => [id, correct, d])).toEqual([[ID, verdict, 6]]);
    expect(mistakes).toEqual(logged);
    expect(c["ai.mistakeLogged"]).toBe(logged.length > 0 ? true : undefined);
  });

  it("judges a card without an answer against 0", () => {
    const { state } = trial();
    expect(state.isCorrect({}, "0")).toBe(true);
    expect(state.isCorrect({}, "0.02")).toBe(false);
  });

  it("records a card once, also when a second answer comes while the first recording runs", async () => {
    const { state } = trial();
    let finish!: () => void;
    // The first recording stays pending until finish is called, which leaves a window in which the
    // second answer arrives before the save has ended.
    recorded.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const c = card(5);
    state.isCorrect(c, "5");
    state.isCorrect(c, "4");
    finish();
    // A zero timeout lets the waiting promise callbacks run, so the third answer meets a finished
    // recording rather than a running one.
    await new Promise((done) => setTimeout(done, 0));
    state.isCorrect(c, "5");
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(c["ai.recorded"]).toBe(true);
  });

  it.each([
    ["practice", { practice: true }],
    ["flashcards", { flashcard: new FlashcardModeSelection(AIDifficultyTier.easy, 30, 3) }],
  ])("records nothing in %s", (_, mode) => {
    const { state } = trial(5, mode);
    const c = card(5);
    state.isCorrect(c, "5");
    expect(recorded).not.toHaveBeenCalled();
    expect(c["ai.recorded"]).toBeUndefined();
  });

  it("logs a wrong answer once in a run: the page's line, not the engine's too", async () => {
    const run = trial(9);
    await run.start();
    const current = run.steps._cards[run.steps._currentIndex];
    // Adding 50 puts the answer outside the tolerance for the card this seed draws; another seed
    // with a much larger answer might need a bigger step.
    await run.answer(String(Number(current.answer) + 50));
    expect(run.steps._mistakeCount).toBe(1);
    expect(mistakes).toHaveLength(1);
    run.dispose();
  });
});

describe("the hint face in a run", () => {
  it("halves the score once per card", async () => {
    const run = trial(13);
    await run.start();
    const answer = () => formatScenarioNumber(Number(run.steps._cards[run.steps._currentIndex].answer));
    await run.answer(answer());
    const scored = run.steps._score;
    expect(scored).toBeGreaterThan(0);
    // Three flips show the hints, the problem and the hints again, yet the score may be halved
    // just once. The fourth flip, below, turns the card back before the next answer.
    await run.flip();
    await run.flip();
    await run.flip();
    expect(run.steps._score).toBeCloseTo(scored / 2, 9);
    await run.flip();
    await run.answer(answer());
    const next = run.steps._score;
    // A new card can be charged again, and the whole running score is halved: 10 points would drop
    // to 5, rise to 15 with another 10, then drop to 7.5.
    await run.flip();
    expect(run.steps._score).toBeCloseTo(next / 2, 9);
    run.dispose();
  });
});

describe.each([
  ["light", AppTheme.lightTheme()],
  ["dark", AppTheme.darkTheme()],
])("the Multi-Operation faces in the %s theme", (_, theme) => {
  it.each([430, 340])("never show the answer, %i wide", (width) => {
    const { state } = trial(21);
    // Streaks 0 to 8 give one card from each category.
    for (let streak = 0; streak < 9; streak++) {
      const card = state.nextCard(streak);
      const data = readMultiOperationCard(card);
      const answer = formatScenarioNumber(data.answer);
      renderFace((context) => state.buildProblem(context, card), theme, width);
      expect(screen.getByText(data.scenario.scenarioTitle)).toBeTruthy();
      expect(screen.getByText(data.scenario.realWorldContext)).toBeTruthy();
      const front = screen.getByTestId("scenario-panel").textContent!;
      // Only the text from the last bracket on is searched, because the amounts earlier in the
      // story may happen to contain the answer's digits.
      expect(front.slice(front.lastIndexOf("("))).not.toContain(answer);
      // Both faces show the same title and getByText throws on two matches, so the front has to be
      // removed before the back is rendered.
      cleanup();
      renderFace((context) => state.buildHints(context, card), theme, width);
      expect(screen.getByText(`Category: ${data.category}`)).toBeTruthy();
      expect(screen.getByText("How to Solve")).toBeTruthy();
      const back = screen.getByTestId("trial-hints").textContent!;
      expect(back).toContain("Work step-by-step through each operation in order.");
      cleanup();
    }
  });
});
