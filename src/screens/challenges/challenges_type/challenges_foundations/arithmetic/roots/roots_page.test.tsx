// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { cleanup, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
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
  isRareSquare,
  pickRoot,
  rangeLine,
  rootBand,
  rootsCoachLine,
  RootsPage,
  rootWeight,
  tryExtractN,
} from "./roots_page";

/**
 * Checks how the square-roots page chooses roots, reads them from generated problems, judges
 * replies and weighs cards. The band and picking tests go from tier and streak to a range, then to
 * a root, and finally to cards drawn from a mounted page. Problems queued with `serveProblems`
 * steer what the generator returns, so they are queued before any card is drawn. The answer tests
 * judge hand-made cards and read the coach line that the check leaves on them.
 */
const learner = learnerPerTest();

// Unlike the primes page, this contract expects no mistake log. A whole number written as a
// decimal, "3.0", must count as 3 and earn the ordinary praise for a one-digit root.
describePageContract(learner, {
  make: (options) => new RootsPage(options, new SeededRandom(1)),
  id: "roots",
  card: { square: 9, answer: 3 },
  right: "3",
  wrong: "4",
  defaultDifficulty: 6,
  logsMistakes: false,
  integralDecimal: { input: "3.0", coach: "Great! Core squares are getting solid." },
});

const mount = (tier: T, seed = 3) =>
  mountPage(new RootsPage(pageOptions(), new SeededRandom(seed)), { practiceTier: tier }).state;

/**
 * Draws every card from one state at a fixed streak, so the spread comes from the random source
 * and not from a changing band.
 */
const roots = (tier: T, streak: number, n = 150): number[] => {
  const state = mount(tier);
  return Array.from({ length: n }, () => state.nextCard(streak).answer as number);
};

describe("the roots bands", () => {
  it.each([
    { tier: T.guppy, streak: 0, band: { maxRoot: 10, rareChance: 0.1, allowTwoDigit: false, preferRare: false } },
    { tier: T.guppy, streak: 7, band: { maxRoot: 15, preferRare: true } },
    { tier: T.intermediate, streak: 9, band: { maxRoot: 35, allowTwoDigit: true } },
    { tier: T.mythic, streak: -12, band: { maxRoot: 20 } },
    { tier: T.mythic, streak: 28, band: { maxRoot: 50, rareChance: 0.75 } },
  ])("tier $tier with streak $streak", ({ tier, streak, band }) => {
    // Rows name only the fields they care about, as a partial match ignores the rest. The mythic
    // rows show the streak moving the limit both ways: 20 at -12 and 50 at 28.
    expect(rootBand(streak, tier)).toMatchObject(band);
  });

  it.each([
    { name: "a guppy with a streak below 3 gets 2 to 10", tier: T.guppy, streak: 2, lo: 2, hi: 10, twoDigit: "some" },
    {
      name: "a guppy with a streak of 6 to 8 is forced to 10 to 15",
      tier: T.guppy,
      streak: 7,
      lo: 10,
      hi: 15,
      twoDigit: "all",
    },
    {
      name: "intermediate at streak 9 is not forced",
      tier: T.intermediate,
      streak: 9,
      lo: 2,
      hi: 35,
      twoDigit: "some",
    },
    {
      name: "hard below streak 6 and index 12 is not forced",
      tier: T.hard,
      streak: 5,
      lo: 2,
      hi: 25,
      twoDigit: "some",
    },
  ])("$name", ({ tier, streak, lo, hi, twoDigit }) => {
    // These pairs name no root, since neither number is the square of the other, so the root has
    // to come from the band. If they did name one, a guppy could get up to 12 and break the limit
    // of 10. The 200 problems outlast the 150 draws.
    serveProblems(...Array.from({ length: 200 }, (_, i) => problem(50 + i, 2)));
    const drawn = roots(tier, streak);
    expect(Math.min(...drawn)).toBeGreaterThanOrEqual(lo);
    expect(Math.max(...drawn)).toBeLessThanOrEqual(hi);
    const wide = drawn.filter((r) => r >= 10).length;
    // A forced row needs every root to be 10 or more. The other rows need at least one below 10,
    // which shows that two digits are not forced.
    if (twoDigit === "all") expect(wide).toBe(drawn.length);
    else expect(wide).toBeLessThan(drawn.length);
  });

  // With two digits allowed, a true coin adds the draw to 10: 10 + 5 = 15. A false coin moves on
  // to the rare check, where 0.5 passes and the pick is 15. With two digits off no coin is drawn:
  // 0.7 misses the rare check and the plain range gives 2 + 3 = 5. A maximum of 12 also ends in
  // the plain range, even with 0.1.
  it("picks by the two-digit coin, then the rare preference, then the plain range", () => {
    expect(pickRoot(new ScriptedRandom(true, 5), 20, true, false)).toBe(15);
    expect(pickRoot(new ScriptedRandom(false, 0.5, 2), 20, true, true)).toBe(15);
    expect(pickRoot(new ScriptedRandom(0.7, 3), 20, false, true)).toBe(5);
    expect(pickRoot(new ScriptedRandom(0.1, 3), 12, false, true)).toBe(5);
  });

  // The first problem names 2 because 4 = 2². The second names 30 outright, which is cut to 12 and
  // so gives the square 144.
  it("takes the guppy root from the generated problem when it names one, within 2 to 12", () => {
    serveProblems(problem(4, 2), problem(1, 1, { n: 30 }));
    const state = mount(T.guppy);
    expect(state.nextCard(0)).toMatchObject({ answer: 2, square: 4, "ai.usedStrategy": true });
    expect(state.nextCard(0)).toMatchObject({ answer: 12, square: 144, "ai.usedStrategy": true, "ai.rare": false });
  });
});

// A root is found when one operand is the square of the other, in either order, or when a named
// field gives it. The field wins over the operands: 1 and 1 with n = 9.7 gives 9, the fraction
// dropped. Two zeros give null although 0 is its own square.
describe("reading a generated root", () => {
  it.each([
    { p: problem(49, 2), root: null },
    { p: problem(4, 2), root: 2 },
    { p: problem(7, 49), root: 7 },
    { p: problem(1, 1, { n: 9.7 }), root: 9 },
    { p: problem(1, 1, { root: 13 }), root: 13 },
    { p: problem(0, 0), root: null },
  ])("$p gives $root", ({ p, root }) => {
    expect(tryExtractN(p)).toBe(root);
  });
});

describe("the roots answer check", () => {
  // The two-digit flag follows the root, as it selects the coach line. Extra fields are spread
  // last, so they can override the defaults.
  const card = (root: number, fields: ChallengeCard = {}): ChallengeCard => ({
    square: root * root,
    answer: root,
    "ai.challengeId": "roots",
    "ai.twoDigitRoot": root >= 10,
    ...fields,
  });

  // A leading plus and hexadecimal are read as numbers, so "0xE" is 14, but a space inside the
  // digits makes "1 4" wrong. The coach line depends on both the verdict and the size of the root.
  it.each([
    { input: "14", root: 14, right: true, coach: "Clean recall on a two-digit root — nice!" },
    { input: "+14", root: 14, right: true, coach: "Clean recall on a two-digit root — nice!" },
    { input: "0xE", root: 14, right: true, coach: "Clean recall on a two-digit root — nice!" },
    { input: "1 4", root: 14, right: false, coach: "Use landmarks: 10²=100, 15²=225, 20²=400, 25²=625." },
    { input: "7", root: 6, right: false, coach: "Try reviewing 2²..12². Focus on the ones you miss." },
    { input: "6", root: 6, right: true, coach: "Great! Core squares are getting solid." },
  ])("$input for √$root² is right $right", async ({ input, root, right, coach }) => {
    const judged = card(root);
    expect(mount(T.guppy).isCorrect(judged, input)).toBe(right);
    expect(judged["ai.coach"]).toBe(coach);
  });

  // The root is not worked out from the square: 3 is wrong for 9 when the card has no answer. The
  // attempt still counts as one wrong outcome.
  it("judges a card without an answer wrong through its guard and records it wrong", async () => {
    const state = mountPage(new RootsPage(pageOptions(), new SeededRandom(1))).state;
    expect(state.isCorrect({ square: 9, "ai.challengeId": "roots" }, "3")).toBe(false);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
  });

  it.each([
    [rootsCoachLine(true, false), "Great! Core squares are getting solid."],
    [rootsCoachLine(false, true), "Use landmarks: 10²=100, 15²=225, 20²=400, 25²=625."],
  ])("coaches %s", (line, want) => expect(line).toBe(want));
});

describe("the roots weight and rare squares", () => {
  it.each([
    { root: 11, rare: true, twoDigit: true, weight: 1.16 + 0.05 },
    { root: 12, rare: false, twoDigit: true, weight: 1.14 + 0.05 },
    { root: 5, rare: false, twoDigit: false, weight: 1.05 },
    { root: 40, rare: true, twoDigit: true, weight: 1.45 },
  ])("√$root² weighs $weight at index 7", ({ root, rare, twoDigit, weight }) => {
    expect(isRareSquare(root)).toBe(rare);
    const card = {
      answer: root,
      "ai.rare": rare,
      "ai.twoDigitRoot": twoDigit,
      "ai.diff.name": "Intermediate",
      "ai.diff.index": 7,
    };
    // The weights are sums of decimal fractions, which binary floating point cannot hold exactly,
    // so they are compared to nine places.
    expect(rootWeight(card)).toBeCloseTo(weight, 9);
  });

  // Each range includes its lower end and excludes its upper one: 225 opens the range from 15²,
  // while 1224 still falls just below 35² = 1225.
  it.each([
    [99, "Less than 10² (100)"],
    [100, "Between 10² (100) and 15² (225)"],
    [225, "Between 15² (225) and 20² (400)"],
    [1224, "Between 30² (900) and 35² (1225)"],
    [2025, "Between 45² (2025) and 50² (2500)"],
  ])("places the square %i in %s", (square, line) => expect(rangeLine(square)).toBe(line));
});

describe("the roots faces", () => {
  it.each([false, true])("show the radical and the landmark hints, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new RootsPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    const c: ChallengeCard = { square: 225, answer: 15, "ai.twoDigitRoot": true, "ai.coach": "Clean recall" };
    renderFace(state.buildProblem(state.context, c), dark);
    expect(screen.getByTestId("roots-problem").textContent).toBe("√225");
    // Clears the problem face so that the hint checks see the hints alone, since both faces show
    // √225.
    cleanup();
    renderFace(state.buildHints(state.context, c), dark);
    // The verify and answer lines leave blanks where 15 would stand, and the coach text is shown
    // as the card holds it.
    for (const line of [
      "√225",
      "Landmarks to remember:",
      "Between 15² (225) and 20² (400)",
      "Verify: ___ × ___ = 225",
      "√225 = ___",
      "💡 Use landmarks to narrow down the range, then test values",
      "Clean recall",
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });
});

// Squaring the answer keeps the comparison in exact whole numbers, which taking a root of the
// square would not promise. The lower limit of 2 keeps the trivial roots 0 and 1 out.
describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new RootsPage(pageOptions(), new SeededRandom(seed)),
    (card) => (card.answer as number) >= 2 && card.square === (card.answer as number) ** 2,
  );
});
