// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { cleanup, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { mountPage, NOW, pageOptions, learnerPerTest, renderFace, settle } from "../testing";
import { DecimalsPage, generateDecimalProblem } from "./decimals_page";

/**
 * Kept as a function, which each assertion calls after the answer has been judged, so the outcomes
 * are read at that moment.
 */
const learner = learnerPerTest();

/**
 * The fixed seed makes the page's own draws repeatable. Tests that mount this way pass hand-made
 * cards to the check instead of asking the page for one.
 */
const mount = (practice = false) =>
  mountPage(new DecimalsPage(pageOptions(), new SeededRandom(3)), practice ? { practiceTier: "all" } : {}).state;

/**
 * The base card is 1.5 + 2.0 = 3.5, started two seconds before NOW and not yet recorded. The
 * overrides are spread last, so a case can also blank a key by passing undefined. A new object
 * comes back each time, which matters because the check leaves marks on the card it judges.
 */
const card = (fields: ChallengeCard = {}): ChallengeCard => ({
  a: 1.5,
  b: 2.0,
  op: "+",
  expected: 3.5,
  "ai.challengeId": "decimals",
  "ai.diff.index": 4,
  "ai.startEpochMs": NOW - 2000,
  "ai.recorded": false,
  ...fields,
});

/**
 * The filter runs after the ten records are fetched, so entries of other challenges count towards
 * the ten.
 */
const mistakes = () => AIScoringMistakes.recentMistakeRecords(10).filter((m) => m.challengeId === "decimals");

describe("the decimals answer check", () => {
  // An answer can leave two traces: a verdict with the learner model and an entry in the mistake
  // log. Blank, "-" and "abc" leave neither, while "1.2.3" is recorded as wrong but not logged.
  // The 2.01 and 1.99 rows straddle a hundredth in floating point: 2.01 - 2.0 comes out just under
  // 0.01 and 2.0 - 1.99 just over, and only the first is accepted.
  it.each([
    { input: "3.50", c: {}, right: true, recorded: [true], logged: 0 },
    { input: "3,5", c: {}, right: false, recorded: [false], logged: 1 },
    { input: "2.01", c: { expected: 2.0 }, right: true, recorded: [true], logged: 0 },
    { input: "1.99", c: { expected: 2.0 }, right: false, recorded: [false], logged: 1 },
    { input: "−3.5", c: { expected: -3.5 }, right: true, recorded: [true], logged: 0 },
    { input: "", c: {}, right: false, recorded: [], logged: 0 },
    { input: "-", c: {}, right: false, recorded: [], logged: 0 },
    { input: "abc", c: {}, right: false, recorded: [], logged: 0 },
    { input: "1.2.3", c: {}, right: false, recorded: [false], logged: 0 },
    // Without its own expected value the engine's fallback reads the operands: the run scores it right.
    { input: "3.5", c: { expected: undefined }, right: true, recorded: [true], logged: 0 },
    {
      input: "3.5",
      c: { expected: undefined, a: undefined, b: undefined },
      right: false,
      recorded: [false],
      logged: 0,
    },
  ])("$input against $c: right $right", async ({ input, c, right, recorded, logged }) => {
    const state = mount();
    const judged = card(c);
    expect(state.isCorrect(judged, input)).toBe(right);
    // The verdict returns at once but recording finishes in the background, so the outcomes can be
    // read only after this wait.
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual(recorded);
    expect(mistakes()).toHaveLength(logged);
    // The mark must be absent, not false, when nothing was logged.
    expect(judged["ai.mistakeLogged"]).toBe(logged > 0 ? true : undefined);
  });

  // Practice keeps the answer from the learner model but not from the mistake log, hence zero
  // outcomes beside one mistake.
  it("logs a wrong number with the card's operation and whole operands, once, also in practice", async () => {
    const state = mount(true);
    const judged = card({ a: 12.7, b: 3.2, op: "×", expected: 40.64 });
    state.isCorrect(judged, "40.0");
    await settle();
    expect(learner().outcomes).toHaveLength(0);
    expect(mistakes()).toHaveLength(1);
    expect(judged["ai.mistakeLogged"]).toBe(true);
  });

  it("records once, at 8 without a difficulty and 600000 ms for a card older than ten minutes", async () => {
    const state = mount();
    // The age of 700,000 ms lies beyond the expected cap of 600,000, and the missing index forces
    // the default difficulty.
    const old = card({ "ai.diff.index": undefined, "ai.startEpochMs": NOW - 700_000, "ai.tags": ["x", 3] });
    state.isCorrect(old, "3.5");
    // Judging the same card object again must not add a second outcome.
    state.isCorrect(old, "3.5");
    await settle();
    expect(learner().outcomes).toHaveLength(1);
    expect(learner().outcomes[0]).toMatchObject({
      challengeId: "decimals",
      correct: true,
      difficulty: 8,
      timeMs: 600000,
    });
    // Tags reach the learner model prefixed with the challenge id.
    expect(learner().outcomes[0].tags).toContain("decimals::x");
  });

  it("throws on a card whose expected value is no number, which the engine counts as wrong", () => {
    expect(() => mount().isCorrect(card({ expected: "3.5" }), "3.5")).toThrow(TypeError);
  });
});

describe("the decimal generator", () => {
  it("keeps each band's operations, places and ranges over levels 1 to 20", () => {
    const rng = new SeededRandom(11);
    for (let level = 1; level <= 20; level++) {
      // Levels 1 to 6, 7 to 12 and 13 to 20 form the three bands.
      const band = level <= 6 ? 0 : level <= 12 ? 1 : 2;
      for (let i = 0; i < 80; i++) {
        const p = generateDecimalProblem(rng, level);
        // Each band adds one operation: band 0 allows + and −, band 1 adds ×, band 2 adds ÷.
        expect(["+", "−", "×", "÷"].slice(0, band + 2)).toContain(p.op);
        expect(band === 0 ? [1] : band === 1 ? [1, 2] : [2, 3]).toContain(p.decimalPlaces);
        for (const x of [p.a, p.b]) expect(Number(x.toFixed(p.decimalPlaces))).toBe(x);
        // Results get one place more than the operands: 1.2 × 0.9 = 1.08 needs two places although
        // its operands have one.
        expect(Number(p.expected.toFixed(p.decimalPlaces + 1))).toBe(p.expected);
        if (p.op === "−") expect(p.expected).toBeGreaterThanOrEqual(0);
        if (p.op === "÷") {
          expect(Number.isInteger(p.expected)).toBe(true);
          expect(p.expected).toBeGreaterThanOrEqual(5);
          expect(p.expected).toBeLessThanOrEqual(24);
          // Compared with a tolerance because decimal operands are inexact in binary and their
          // quotient may miss the whole number slightly.
          expect(Math.abs(p.a / p.b - p.expected)).toBeLessThan(1e-9);
        }
      }
    }
  });

  // The first draw matches the operation's position in +, −, ×, ÷. In the first row 20 and 30
  // correspond to 3.0 and 4.0, which change places so that the difference stays positive. In the
  // last row 12 corresponds to the quotient 17, and 0.3 × 17 gives the dividend 5.1.
  it.each([
    { name: "swapped subtraction", level: 1, draws: [1, 20, 30], want: { a: 4.0, b: 3.0, op: "−", expected: 1.0 } },
    { name: "basic sum", level: 1, draws: [0, 30, 15], want: { a: 4.0, b: 2.5, op: "+", expected: 6.5 } },
    {
      name: "one-place product",
      level: 7,
      draws: [2, true, 23, 37],
      want: { a: 1.2, b: 0.9, op: "×", expected: 1.08, decimalPlaces: 1 },
    },
    {
      name: "small factor replaced",
      level: 7,
      draws: [2, false, 0, 0, 0.25, 0.5],
      want: { a: 0.75, b: 1.0, op: "×", expected: 0.75, decimalPlaces: 2 },
    },
    {
      name: "quotient",
      level: 13,
      draws: [3, 0, 0, 0, 1, 12],
      want: { a: 5.1, b: 0.3, op: "÷", expected: 17.0, decimalPlaces: 2 },
    },
  ])("$name from draws in the Part's order", ({ level, draws, want }) => {
    const rng = new ScriptedRandom(...draws);
    expect(generateDecimalProblem(rng, level)).toMatchObject(want);
    // Leftover draws would mean the generator took fewer random values than the row scripts, even
    // if the problem matched.
    expect(rng.remaining).toBe(0);
  });

  it("builds a card with its keys, texts and tags", () => {
    const rng = new ScriptedRandom(0, 30, 15);
    // One chosen practice tier pins the card's tier name and tier tag, and the scripted draws make
    // the problem 4.0 + 2.5.
    const state = mountPage(new DecimalsPage(pageOptions(), rng), { practiceTier: AIDifficultyTier.guppy }).state;
    const c = state.nextCard(1);
    expect(c).toMatchObject({
      a: 4.0,
      b: 2.5,
      op: "+",
      operator: "+",
      symbol: "+",
      operation: "decimals",
      category: "Decimals",
      mathCategory: "Decimals",
      operands: [4.0, 2.5],
      ans: 6.5,
      answer: 6.5,
      expected: 6.5,
      display: "4.0 + 2.5 = ?",
      snapshot: "4.0 + 2.5 = ?",
      decimalPlaces: 1,
      "ai.challengeId": "decimals",
      "ai.diff.name": "Guppy",
      "ai.startEpochMs": NOW,
      "ai.recorded": false,
    });
    // Exact equality also fixes the order of the tags and rules out extra ones.
    expect(c["ai.tags"]).toEqual(["tier_guppy", "decimals", "arithmetic", "decimal_places_1", "addition"]);
  });
});

describe("the decimals faces", () => {
  it.each([false, true])("show a column sum and the helper, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const { state } = mountPage(new DecimalsPage(pageOptions(), new SeededRandom(1)), { theme });
    const c = card({ a: 5.0, b: 0.25, op: "−" });
    renderFace(state.buildProblem(state.context, c), dark);
    // Text content joins the column's cells without spaces. The number 5.0 would print as "5" by
    // default, so this also checks the formatting.
    expect(screen.getByTestId("decimals-problem").textContent).toBe("5.0−0.25");
    // Removes the problem face first, so the queries below can match only the helper.
    cleanup();
    renderFace(state.buildHints(state.context, c), dark);
    // The identity normalizer keeps leading spaces, which the default would trim, so the column
    // alignment is checked too.
    for (const line of ["Decimal Helper", "Line up decimal points:", "  5.0", "− 0.25", "────"])
      expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText("💡 Tip: Count decimal places in each number, then in your answer.")).toBeTruthy();
  });

  it("shows a missing operand as 0.0 and a missing operation as +", () => {
    const { state } = mountPage(new DecimalsPage(pageOptions(), new SeededRandom(1)));
    renderFace(state.buildHints(state.context, { b: 1.5 }), false);
    expect(screen.getByText("  0.0", { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText("+ 1.5", { normalizer: (t) => t })).toBeTruthy();
  });
});
