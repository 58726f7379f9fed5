// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { cleanup, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  pageOptions,
  problem,
  serveProblems,
  renderFace,
  settle,
} from "../testing";
import {
  exponentCoachLine,
  exponentHintLines,
  exponentWeight,
  ExponentPage,
  localGen,
  targetMaxExponent,
} from "./exponent_page";

/**
 * This is a function and not the learner itself: calling it inside a test gives the state
 * belonging to that test.
 */
const learner = learnerPerTest();

// The shared contract runs on a ready-made 2^2 card. The "4.0" entry must be accepted as 4, and
// its coach line follows from the power_of_2 hint with an exponent below 5.
describePageContract(learner, {
  make: (options) => new ExponentPage(options, new SeededRandom(1)),
  id: "power_evaluation",
  card: { base: 2, exp: 2, answer: 4, "ai.shapeHint": "power_of_2" },
  right: "4",
  wrong: "5",
  defaultDifficulty: 6,
  logsMistakes: true,
  integralDecimal: { input: "4.0", coach: "Clean doubling chain!" },
});

const mount = (rng: RandomSource = new SeededRandom(5), tier: T = T.guppy) =>
  mountPage(new ExponentPage(pageOptions(), rng), { practiceTier: tier }).state;

describe("the exponent cap", () => {
  // The rows sit on both sides of each threshold. Intermediate moves from 3 to 4 when the streak
  // goes from 5 to 6. Guppy at 20 with no streak stays at 3 because the tier clamp pulls the
  // difficulty back below 8. In the last row the negative streak lowers 9 by 6 to 3, so hard drops
  // to the minimum cap.
  it.each([
    { tier: T.easy, d: 20, streak: 28, cap: 3 },
    { tier: T.intermediate, d: 7, streak: 5, cap: 3 },
    { tier: T.intermediate, d: 7, streak: 6, cap: 4 },
    { tier: T.intermediate, d: 12, streak: 0, cap: 4 },
    { tier: T.guppy, d: 2, streak: 10, cap: 6 },
    { tier: T.guppy, d: 2, streak: 6, cap: 5 },
    { tier: T.guppy, d: 2, streak: 3, cap: 4 },
    { tier: T.guppy, d: 20, streak: 0, cap: 3 },
    { tier: T.master, d: 12, streak: 8, cap: 6 },
    { tier: T.hard, d: 8, streak: 0, cap: 4 },
    { tier: T.hard, d: 9, streak: -12, cap: 3 },
  ])("is $cap in tier $tier at $d with streak $streak", ({ tier, d, streak, cap }) => {
    expect(targetMaxExponent(d, streak, tier)).toBe(cap);
  });
});

describe("the local power", () => {
  // The first draw is added to 2 for the base and the second picks the exponent. In the first row
  // 2 + 4 = 6, and 0.7 passes the 0.6 mark, giving 6^6. In the second row 0.95 can give no more
  // than 3, because the cap closes the higher branches.
  it.each([
    { d: 3, maxExp: 6, draws: [4, 0.7], want: { base: 6, exp: 6, shape: "general" } },
    { d: 3, maxExp: 3, draws: [0, 0.95], want: { base: 2, exp: 3, shape: "power_of_2" } },
    { d: 10, maxExp: 5, draws: [8, 0.35], want: { base: 10, exp: 3, shape: "power_of_10" } },
    // A base of 10 with four or more becomes 9.
    { d: 10, maxExp: 4, draws: [8, 0.45], want: { base: 9, exp: 4, shape: "general" } },
    { d: 12, maxExp: 6, draws: [10, 0.2], want: { base: 12, exp: 2, shape: "general" } },
  ])("draws base then exponent: $want", ({ d, maxExp, draws, want }) => {
    const rng = new ScriptedRandom(...draws);
    expect(localGen(rng, d, maxExp)).toEqual(want);
    // Nothing left over proves that exactly two numbers are drawn, which seeded runs depend on.
    expect(rng.remaining).toBe(0);
  });
});

describe("where a card's power comes from", () => {
  // The served list is a queue. Its first entry goes to the learner engine, and an Error there
  // makes that source give up, so the remaining entries reach the registry attempts. In the fourth
  // row 8 and 7 exceed the cap of 4 and are skipped, and the third attempt passes 9 through,
  // giving 5^9 = 1953125.
  it.each([
    {
      name: "a generated a of 1 becomes base 2",
      streak: 10,
      served: [problem(1, 3)],
      want: { base: 2, exp: 3, answer: 8, "ai.shapeHint": "power_of_2" },
    },
    {
      name: "a generated 10 is a power of 10",
      streak: 10,
      served: [problem(10, 2)],
      want: { base: 10, exp: 2, answer: 100, "ai.shapeHint": "power_of_10" },
    },
    {
      name: "a generated exponent of 8 is cut to the cap of 4",
      streak: 3,
      served: [problem(3, 8)],
      want: { base: 3, exp: 4, answer: 81, "ai.shapeHint": "general" },
    },
    {
      name: "the registry skips an exponent over the cap twice and takes the third unchanged",
      streak: 3,
      served: [new Error("no generated problem"), problem(3, 8), problem(3, 7), problem(5, 9)],
      want: { base: 5, exp: 9, answer: 1953125, "ai.shapeHint": "general" },
    },
    {
      name: "the registry's own shape and exponent meta count",
      streak: 3,
      served: [new Error("none"), problem(4, 1, { exp: 3, shape: "cube" })],
      want: { base: 4, exp: 3, answer: 64, "ai.shapeHint": "cube" },
    },
  ])("$name", ({ streak, served, want }) => {
    serveProblems(...served);
    const card = mount().nextCard(streak);
    expect(card).toMatchObject(want);
  });

  it("moves on when each source repeats the previous card, and keeps the local fourth draw", () => {
    // First card 3^2; then every source gives 3^2 again, the local draws too.
    const rng = new ScriptedRandom(1, 0.35, 1, 0.35, 1, 0.35, 1, 0.35);
    const state = mount(rng);
    // One entry serves the first card. The second card uses up the other four: one in the learner
    // source and three in the registry attempts, all refused as repeats of 3^2.
    serveProblems(problem(3, 2), problem(3, 2), problem(3, 2), problem(3, 2), problem(3, 2));
    expect(state.nextCard(0)).toMatchObject({ base: 3, exp: 2 });
    // The local draws are 1 and 0.35, so the base is 2 + 1 = 3 and the exponent is 3, since 0.35
    // lies above 0.3. That differs from 3^2 and is taken at once.
    expect(state.nextCard(0)).toMatchObject({ base: 3, exp: 3 });
    // Two of the eight scripted numbers were used, so the local source ran once and only for the
    // second card.
    expect(rng.remaining).toBe(6);
  });

  it("writes the card's keys in order, with tags by shape and exponent", () => {
    serveProblems(problem(2, 5));
    const card = mount(new SeededRandom(1), T.master).nextCard(12);
    // Object.keys returns string keys in insertion order, so moving a key in nextCard's returned
    // object fails this test.
    expect(Object.keys(card)).toEqual([
      "base",
      "exp",
      "answer",
      "ai.challengeId",
      "ai.diff.name",
      "ai.diff.index",
      "ai.shapeHint",
      "ai.timeCost",
      "ai.topic",
      "ai.skill",
      "ai.strategy",
      "ai.tags",
      "ai.startEpochMs",
      "ai.recorded",
    ]);
    expect(card).toMatchObject({ answer: 32, "ai.diff.name": "Master", "ai.diff.index": 12, "ai.timeCost": "high" });
    // An exponent of 5 earns the high_exponent tag, and the streak of 12 lifts the cap to 6 so
    // that the served 5 is not cut.
    expect(card["ai.tags"]).toEqual(["exponents", "power_evaluation", "power_of_2", "high_exponent"]);
  });
});

describe("the exponent answer check", () => {
  // Later fields override the defaults, and an explicit undefined does so too, which is how one
  // row removes the answer.
  const card = (fields: ChallengeCard = {}): ChallengeCard => ({
    base: 2,
    exp: 10,
    answer: 1024,
    "ai.challengeId": "power_evaluation",
    "ai.shapeHint": "power_of_2",
    ...fields,
  });
  const mistakes = () => AIScoringMistakes.recentMistakeRecords(10);

  // parseFailed null means that no mistake is expected. The flag reports whether the typed text
  // could be read, not whether it was right: 1025 is a readable miss, 9.5 is an unreadable one,
  // and 1024 against a missing answer is readable yet still wrong.
  it.each([
    { input: "1,024", fields: {}, right: true, parseFailed: null },
    { input: "1 024", fields: {}, right: true, parseFailed: null },
    { input: "- 8", fields: { base: -2, exp: 3, answer: -8 }, right: true, parseFailed: null },
    { input: "8a", fields: { base: 2, exp: 3, answer: 8 }, right: true, parseFailed: null },
    { input: "1025", fields: {}, right: false, parseFailed: false },
    { input: "9.5", fields: { base: 3, exp: 2, answer: 9 }, right: false, parseFailed: true },
    { input: ",", fields: {}, right: false, parseFailed: true },
    { input: "1024", fields: { answer: undefined }, right: false, parseFailed: false },
  ])("$input on $fields: right $right", async ({ input, fields, right, parseFailed }) => {
    const judged = card(fields);
    expect(mount().isCorrect(judged, input)).toBe(right);
    // isCorrect starts its recording without waiting for it, so pending work has to finish before
    // the outcomes are counted.
    await settle();
    expect(learner().outcomes).toHaveLength(0);
    expect(mistakes().map((m) => m.parseFailed)).toEqual(parseFailed === null ? [] : [parseFailed]);
  });

  it("logs a miss with the typed and the expected value", () => {
    mount().isCorrect(card(), "1000");
    expect(mistakes()[0]).toMatchObject({ challengeId: "power_evaluation", actual: 1000, expected: 1024 });
  });

  // Precedence differs by verdict: after a right answer an exponent of 5 outranks the shape, while
  // after a miss the shape comes first, even at exponent 6.
  it.each([
    { correct: true, exp: 4, shape: "power_of_10", line: "Nice mental shift with 10^n!" },
    { correct: true, exp: 3, shape: "power_of_2", line: "Clean doubling chain!" },
    { correct: true, exp: 2, shape: "general", line: "Nice!" },
    { correct: true, exp: 5, shape: "power_of_10", line: "Great endurance on high exponents!" },
    { correct: false, exp: 3, shape: "power_of_10", line: "Tip: 10^n is 1 with n zeros." },
    { correct: false, exp: 6, shape: "power_of_2", line: "Tip: think doubling sequence (2, 4, 8, 16, ...)." },
    { correct: false, exp: 5, shape: "general", line: "Multiply 5 times: start at 1, keep × base." },
  ])("coaches $line", ({ correct, exp, shape, line }) => {
    expect(exponentCoachLine(correct, exp, shape)).toBe(line);
  });
});

describe("the exponent weight", () => {
  // The Intermediate rows at index 7 include a difficulty bump of 0.05. So 10^4 is 1 + 0.14 + 0.04
  // + 0.06 - 0.1 + 0.05 = 1.19, and 2^4 is 1 + 0.14 - 0.03 + 0.05 = 1.16. The first row reaches
  // 1.4 before its bump and stops at the ceiling of 1.45.
  it.each([
    { card: { base: 12, exp: 6, "ai.diff.name": "Master", "ai.diff.index": 11 }, weight: 1.45 },
    { card: { base: 5, exp: 2, "ai.diff.name": "Guppy", "ai.diff.index": 2 }, weight: 1.0 },
    { card: { base: 3, exp: 3, "ai.diff.name": "Intermediate", "ai.diff.index": 7 }, weight: 1.11 },
    {
      card: { base: 10, exp: 4, "ai.shapeHint": "power_of_10", "ai.diff.name": "Intermediate", "ai.diff.index": 7 },
      weight: 1.19,
    },
    {
      card: { base: 2, exp: 4, "ai.shapeHint": "power_of_2", "ai.diff.name": "Intermediate", "ai.diff.index": 7 },
      weight: 1.16,
    },
  ])("is $weight for $card", ({ card, weight }) => {
    // The weight is a sum of decimal fractions, so an exact comparison could fail on
    // floating-point rounding.
    expect(exponentWeight(card, "Intermediate")).toBeCloseTo(weight, 9);
  });
});

describe("the exponent faces", () => {
  it("lists the hint lines of 3^4 and of a power of 10", () => {
    expect(exponentHintLines(3, 4, "general")).toEqual([
      "Break it down:",
      "3^4",
      "= 3 × 3 × 3 × 3",
      "= ___ × 3 × 3",
      "= ___ × 3",
      "= ___",
      "💡 Multiply 3 by itself 4 times, working left to right",
    ]);
    expect(exponentHintLines(10, 2, "power_of_10").at(-1)).toBe("💡 Power of 10: 10^2 = 1 followed by 2 zeros");
  });

  it.each([false, true])("raise the exponent over the base and show the coach line, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new ExponentPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    const c: ChallengeCard = { base: 7, exp: 3, "ai.shapeHint": "general", "ai.coach": "Nice!" };
    renderFace(state.buildProblem(state.context, c), dark);
    const sup = screen.getByTestId("exponent-problem").querySelector("sup")!;
    expect(sup.textContent).toBe("3");
    expect(screen.getByText("7")).toBeTruthy();
    // The problem face is removed before the hints are rendered, so the text queries below can
    // match the hint panel only.
    cleanup();
    renderFace(state.buildHints(state.context, c), dark);
    for (const line of ["Equation Helper", "7^3", "= 7 × 7 × 7", "= ___ × 7", "Nice!"])
      expect(screen.getByText(line)).toBeTruthy();
  });
});

describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new ExponentPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      // The answer is recomputed with the number operator, independently of the BigInt route that
      // the page takes.
      const { base, exp, answer } = card as { base: number; exp: number; answer: number };
      return base >= 2 && exp >= 2 && answer === base ** exp;
    },
  );
});
