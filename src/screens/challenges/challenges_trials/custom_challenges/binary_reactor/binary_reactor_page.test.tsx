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
import { BinaryReactorPage, readReactorCard } from "./binary_reactor_page";

// Vitest lifts this call above the imports, so the page under test receives the mock too. The
// other exports of the module stay real; only the recording is replaced, by one that resolves at
// once.
vi.mock("../../../../../shared/challenges_controller/adaptive_helpers", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordAdaptiveOutcome: vi.fn(async () => {}),
}));
const recorded = vi.mocked(recordAdaptiveOutcome);

/**
 * Compared with `Object.keys` as a list, so the order of the keys counts as well as their names.
 */
const KEYS = [
  "a",
  "b",
  "op",
  "opSymbol",
  "operator",
  "symbol",
  "answer",
  "ans",
  "expected",
  "aBinary",
  "bBinary",
  "answerBinary",
  "maxBits",
  "scenario",
  "display",
  "snapshot",
  "category",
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
 * Collects the mistake lines logged during a test, which the cases below compare as plain arrays.
 */
const mistakes = installTrialTestHooks(recorded);

/**
 * The seed fixes the random draws, so a case that depends on a certain card gets the same one on
 * every run.
 */
const reactor = (seed = 7, mode = {}) => mountTrial(new BinaryReactorPage(trialOptions, new SeededRandom(seed)), mode);

/**
 * Keeps the first three arguments of each recording: the id, the verdict and the difficulty.
 */
const verdicts = () => recorded.mock.calls.map(([id, correct, difficulty]) => [id, correct, difficulty]);

describe("the Binary Reactor's cards", () => {
  it("builds every planned streak's card with its keys, operation, width, hash and tags", () => {
    const { state } = reactor();
    // The range reaches past both ends of the difficulty scale: streaks below 1 count as 1 and
    // those above 20 as 20.
    for (let streak = -12; streak <= 28; streak++) {
      const card = state.nextCard(streak);
      const d = Math.min(Math.max(streak, 1), 20);
      expect(Object.keys(card)).toEqual(KEYS);
      // Adding 10 before the second remainder keeps negative streaks in range: -12 % 10 is -2,
      // which becomes 8, "shl". Streak 28 lands on the same operation.
      expect(card.op).toBe(
        ["add", "sub", "mul", "div", "and", "or", "xor", "not", "shl", "shr"][((streak % 10) + 10) % 10],
      );
      expect(card["ai.diff.index"]).toBe(d);
      // The width follows the clamped difficulty, so streak 12 gives 6 bits and streak 28 gives 8.
      expect(card.maxBits).toBe(d <= 5 ? 4 : d <= 10 ? 5 : d <= 15 ? 6 : 8);
      expect(card["ai.diff.name"]).toBe(AIDifficultyTier[AIDifficultyTier.guppy]);
      expect(card["ai.hash"]).toBe(`binary_reactor_${card.a}_${card.op}_${card.b}`);
      // NOT has a single operand, so its text leaves out b, while the hash above keeps it.
      expect(card.display).toBe(
        card.op === "not" ? `NOT ${card.aBinary}` : `${card.aBinary} ${card.opSymbol} ${card.bBinary}`,
      );
      const tags = card["ai.tags"] as string[];
      // Only the tail is fixed here; any tags before these four are free, as long as none repeats.
      expect(tags.slice(-4)).toEqual(
        ["binary", "bitwise", card.op, "tier_guppy"].filter((t, i, all) => all.indexOf(t) === i).slice(-4),
      );
      expect(new Set(tags).size).toBe(tags.length);
      expect(card["ai.meta"]).toMatchObject({
        scenarioTitle: (card.scenario as { scenarioTitle: string }).scenarioTitle,
      });
      expect([card.category, card["ai.skill"], card["ai.recorded"]]).toEqual([
        "Binary Operations",
        "binary_operations",
        false,
      ]);
    }
  });

  it("reads a card that went through JSON as it was, and a bare card with its defaults", () => {
    const { state } = reactor();
    const card = state.nextCard(4);
    // Both sides go through the reader, so this compares what the page understands of a card and
    // not the raw objects.
    expect(readReactorCard(JSON.parse(JSON.stringify(card)) as ChallengeCard)).toEqual(readReactorCard(card));
    const bare = readReactorCard({});
    expect([bare.op, bare.opSymbol, bare.answer, bare.maxBits, bare.answerBinary]).toEqual(["add", "+", 0, 8, "0"]);
    expect(bare.scenario.scenarioTitle).toBe("🌐 Network Packet Checksum");
    // With no operands to fill in, the default story keeps its placeholder as written.
    expect(bare.scenario.scenarioDescription).toContain("{a_bin}");
  });
});

describe("the Binary Reactor's answer check", () => {
  // 101 and 011 share only the lowest bit, hence 1. Each call returns a fresh object because the
  // check writes its marks onto the card.
  const card = (): ChallengeCard => ({ a: 5, b: 3, op: "and", answer: 1, expected: 1, ans: 1, "ai.diff.index": 4 });

  // A mistake line holds the value read, the id, the right answer, the operation, the operands and
  // a flag. Input made of bits, signed or not, is read as binary: "11" logs 3. Anything else, such
  // as "13", logs 0 with the flag set.
  it.each<[string, boolean, unknown[][]]>([
    ["1", true, []],
    ["0b0001", true, []],
    ["0 0 0 1", true, []],
    // The decimal "1" is bits too; "5" read as decimal must not pass for 101.
    ["11", false, [[3, "binary_reactor", 1, "and", [5, 3], false]]],
    ["-1", false, [[-1, "binary_reactor", 1, "and", [5, 3], false]]],
    ["13", false, [[0, "binary_reactor", 1, "and", [5, 3], true]]],
    ["1-01", false, [[0, "binary_reactor", 1, "and", [5, 3], true]]],
  ])("%j: %s, mistakes %j", (input, verdict, logged) => {
    const { state } = reactor();
    const c = card();
    expect(state.isCorrect(c, input)).toBe(verdict);
    expect(verdicts()).toEqual([["binary_reactor", verdict, 4]]);
    expect(mistakes).toEqual(logged);
    // The mark is set only by a wrong answer; after a right one the key stays absent.
    expect(c["ai.mistakeLogged"]).toBe(logged.length > 0 ? true : undefined);
  });

  // Goes through a whole run, so the page's check and the engine's scoring have to agree on the
  // same verdict.
  it("counts an answer given in decimal wrong in the record and in the run", async () => {
    const run = reactor(3);
    await run.start();
    const current = run.steps._cards[run.steps._currentIndex];
    const decimal = String(current.answer);
    // Guards the choice of seed: a decimal such as 10 would itself read as bits, and the case
    // would no longer test a decimal answer.
    expect(decimal).not.toMatch(/^[01]+$/);
    await run.answer(decimal);
    expect(run.steps._mistakeCount).toBe(1);
    expect(run.steps._score).toBeLessThan(0);
    expect(recorded.mock.calls.map((call) => call[1])).toEqual([false]);
    // The page's own mistake line stands; the engine logs none of its own.
    expect(mistakes).toHaveLength(1);
    run.dispose();
  });

  // A card is marked as recorded only once the promise resolves, so a second answer in between
  // must be held off by something other than that mark.
  it("records a card once, a second answer meanwhile included, and retries after a failed recording", async () => {
    const { state } = reactor();
    let finish!: () => void;
    // Keeps the recording pending until `finish` is called, which opens the gap in which the
    // second answer arrives.
    recorded.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    const c = card();
    state.isCorrect(c, "1");
    state.isCorrect(c, "1");
    expect(recorded).toHaveBeenCalledTimes(1);
    finish();
    // Lets the promise callbacks that set the mark run before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(c["ai.recorded"]).toBe(true);
    state.isCorrect(c, "1");
    expect(recorded).toHaveBeenCalledTimes(1);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    recorded.mockRejectedValueOnce(new Error("offline"));
    const other = card();
    state.isCorrect(other, "0");
    await new Promise((done) => setTimeout(done, 0));
    // A failed recording leaves the card unmarked, which is what allows the next answer to record
    // again.
    expect(other["ai.recorded"]).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    state.isCorrect(other, "1");
    await new Promise((done) => setTimeout(done, 0));
    // The first entry belongs to the card above. The retry sends the new verdict, true, and not
    // the one that failed.
    expect(verdicts().slice(1)).toEqual([
      ["binary_reactor", false, 4],
      ["binary_reactor", true, 4],
    ]);
    expect(other["ai.recorded"]).toBe(true);
  });

  // The answer is still judged in both modes; only the recording and its mark are left out.
  it.each([
    ["practice", { practice: true }],
    ["flashcards", { flashcard: new FlashcardModeSelection(AIDifficultyTier.easy, 30, 3) }],
  ])("records nothing in %s", (_, mode) => {
    const { state } = reactor(7, mode);
    const c = card();
    expect(state.isCorrect(c, "1")).toBe(true);
    expect(recorded).not.toHaveBeenCalled();
    expect(c["ai.recorded"]).toBeUndefined();
  });

  it("reports difficulty 10 for a card without its index", () => {
    const { state } = reactor();
    // This card also lacks operation and operands, so the check has to work from the answer alone.
    state.isCorrect({ answer: 1 }, "1");
    expect(verdicts()).toEqual([["binary_reactor", true, 10]]);
  });
});

describe("the hint face in a run", () => {
  it("halves the score once per card, and the next card starts afresh", async () => {
    const run = reactor(11);
    await run.start();
    // Reads the index anew on each call, since the current card changes during the run.
    const answer = () => String(run.steps._cards[run.steps._currentIndex].answerBinary);
    await run.answer(answer());
    const scored = run.steps._score;
    expect(scored).toBeGreaterThan(0);
    // The first flip opens the hints and costs half the score. The next two close and reopen them
    // at no further cost, and a fourth brings the front back before the answer.
    await run.flip();
    expect(run.steps._score).toBeCloseTo(scored / 2, 9);
    await run.flip();
    await run.flip();
    expect(run.steps._score).toBeCloseTo(scored / 2, 9);
    await run.flip();
    await run.answer(answer());
    const next = run.steps._score;
    // Halves again, which shows that the mark of a paid hint belongs to one card and not to the
    // whole run.
    await run.flip();
    expect(run.steps._score).toBeCloseTo(next / 2, 9);
    run.dispose();
  });
});

describe("the register width a card's answer depends on", () => {
  // ~5 in 4 bits is 1010, in 8 bits 11111010; 1 << 3 keeps 1000 in 4 bits and 0000 in 3.
  it.each([
    ["not", 4],
    ["not", 8],
    ["shl", 3],
    ["add", 6],
  ])("a %s card in %i bits names its width on the front and in the hint", (op, bits) => {
    const { state } = reactor();
    // Only the operation and the width are replaced; the answer fields still belong to the
    // original card, so this case checks nothing but the width note.
    const card = { ...state.nextCard(8), op, maxBits: bits };
    renderFace((context) => state.buildProblem(context, card), AppTheme.lightTheme(), 430);
    expect(screen.getByTestId("scenario-note").textContent).toBe(`Register width: ${bits} bits`);
    // Removes the front before the hints are drawn, so the next query can't find leftovers of the
    // first face.
    cleanup();
    renderFace((context) => state.buildHints(context, card), AppTheme.lightTheme(), 430);
    expect(screen.getByTestId("trial-hints").textContent).toContain(`Register width: ${bits} bits`);
    cleanup();
  });
});

describe.each([
  ["light", AppTheme.lightTheme()],
  ["dark", AppTheme.darkTheme()],
])("the Binary Reactor's faces in the %s theme", (_, theme) => {
  // Streak 8 gives a left shift in 5 bits, which is why the steps on the back are expected to
  // include that operation.
  it.each([430, 340])("shows the story on the front and the steps and answer on the back, %i wide", (width) => {
    const { state } = reactor();
    const card = state.nextCard(8);
    const scenario = readReactorCard(card).scenario;
    renderFace((context) => state.buildProblem(context, card), theme, width);
    expect(screen.getByText(scenario.scenarioTitle)).toBeTruthy();
    expect(screen.getByText(scenario.scenarioDescription)).toBeTruthy();
    expect(screen.getByText(scenario.application)).toBeTruthy();
    // The front must not give the answer away. A string query matches an element's whole text, so
    // the same digits inside a longer line would not count.
    expect(screen.queryByText(String(card.answerBinary))).toBeNull();
    cleanup();
    renderFace((context) => state.buildHints(context, card), theme, width);
    expect(screen.getByText("💡 Real-World Context")).toBeTruthy();
    expect(
      screen.getByText(`Application: ${scenario.application} • Register width: ${card.maxBits} bits`),
    ).toBeTruthy();
    expect(screen.getByText("How to Solve")).toBeTruthy();
    expect(screen.getByText(/^Left Shift \(<<\):/)).toBeTruthy();
    // `textContent` joins the two lines without a separator, hence no space before the second
    // "Answer".
    expect(screen.getByTestId("reactor-answer").textContent).toBe(
      `Answer in binary: ${String(card.answerBinary)}Answer in decimal: ${String(card.answer)}`,
    );
  });
});
