// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { cleanup, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  pageOptions,
  renderFace,
  settle,
} from "../testing";
import { gcd, GcdLcmPage, generateGcdLcmProblem, lcm, lcmHint, primeFactorization } from "./gcd_lcm_page";

/**
 * Tests the GCD and LCM category from the pair generator up to the rendered faces. Scripted random
 * sources pin exact draws, so those tests depend on the order in which the generator asks for
 * values, while seeded sources check ranges and answers over many cards. Answer tests read two
 * results: the outcomes held by the per-test learner and the mistake records kept by the scoring
 * code. The final sweep recomputes each answer by a different method from the page's own.
 */
const learner = learnerPerTest();

// The wrong answer 4 does divide both 24 and 16, so the contract also shows that a common divisor
// isn't enough unless it is the greatest. For "8.0" the digits alone read 80, which leaves the
// verdict to the fallback check.
describePageContract(learner, {
  make: (options) => new GcdLcmPage(options, new SeededRandom(1)),
  id: "gcd_lcm",
  card: { a: 24, b: 16, operation: "gcd", expected: 8, answer: 8 },
  right: "8",
  wrong: "4",
  defaultDifficulty: 10,
  logsMistakes: true,
  integralDecimal: { input: "8.0", coach: undefined },
});

describe("the GCD and LCM pairs", () => {
  it.each([
    { levels: [1, 6], lo: 2, hi: 35 },
    { levels: [7, 8], lo: 6, hi: 50 },
    { levels: [9, 14], lo: 6, hi: 100 },
    { levels: [15, 20], lo: 6, hi: 200 },
  ])("levels $levels give two different numbers in $lo..$hi, the larger first", ({ levels, lo, hi }) => {
    // One generator serves the whole row, so its 300 pairs per level continue a single sequence
    // and a failure repeats on the next run.
    const rng = new SeededRandom(4);
    let coprime = 0;
    for (let level = levels[0]; level <= levels[1]; level++) {
      for (let i = 0; i < 300; i++) {
        const { a, b } = generateGcdLcmProblem(rng, level);
        expect(a).toBeGreaterThan(b);
        expect(b).toBeGreaterThanOrEqual(lo);
        expect(a).toBeLessThanOrEqual(hi);
        if (gcd(a, b) === 1) coprime++;
        // At these levels both numbers are multiples of the same k, which is at least 2.
        if (level <= 6) expect(gcd(a, b)).toBeGreaterThanOrEqual(2);
      }
    }
    // Guards against the upper levels refusing coprime pairs altogether, which the range checks
    // above wouldn't notice.
    if (levels[0] >= 7) expect(coprime).toBeGreaterThan(0);
  });

  it("keeps a coprime draw only on a 0 out of three, and a shared factor always", () => {
    const rng = new ScriptedRandom(true, 1, 2, 1, 1, 2, 0);
    // gcd draw: 7 and 8 coprime (refused with 1), 7 and 8 again (kept with 0), done.
    expect(generateGcdLcmProblem(rng, 7)).toEqual({ operation: "gcd", a: 8, b: 7 });
    // An empty script proves that the refused pair cost one extra draw and that nothing was drawn
    // after the 0.
    expect(rng.remaining).toBe(0);
    // lcm draw: 10 and 10 equal (drawn again), then 12 and 16 share 4.
    const next = new ScriptedRandom(false, 4, 4, 6, 10);
    // No value is scripted for the one-in-three draw: equal numbers restart before it, and a
    // shared factor skips it.
    expect(generateGcdLcmProblem(next, 9)).toEqual({ operation: "lcm", a: 16, b: 12 });
  });

  it("gives the second number k × (n + 1) when m equals n", () => {
    // The draws 1, 2, 2 give k = 3, m = 3 and n = 3, so the pair is 9 and 3 × 4 = 12, then ordered
    // as 12 and 9.
    expect(generateGcdLcmProblem(new ScriptedRandom(true, 1, 2, 2), 1)).toEqual({ operation: "gcd", a: 12, b: 9 });
  });

  it("builds a card with both answers and the factorisations", () => {
    // `false` picks the LCM, and 4, 2, 1 become k = 6, m = 3, n = 2, hence 18 and 12. The script
    // only fits the low-level branch, so the practice tier has to lead to a level of 6 or less.
    const state = mountPage(new GcdLcmPage(pageOptions(), new ScriptedRandom(false, 4, 2, 1)), {
      practiceTier: T.guppy,
    }).state;
    const card = state.nextCard(0);
    expect(card).toMatchObject({
      a: 18,
      b: 12,
      question: "LCM(18, 12) = ?",
      operation: "lcm",
      category: "GCD/LCM",
      ans: 36,
      answer: 36,
      expected: 36,
      gcd: 6,
      lcm: 36,
      factorsA: { 2: 1, 3: 2 },
      factorsB: { 2: 2, 3: 1 },
      "ai.diff.name": "Guppy",
    });
    expect(card["ai.tags"]).toEqual(["tier_guppy", "gcd_lcm", "number_theory", "lcm"]);
  });

  it("computes Euclid's GCD and the LCM with zeros and signs", () => {
    // The zero cases cover both guards: gcd(7, 0) ends before its first step, and lcm(0, 5)
    // returns 0 without dividing.
    expect([gcd(18, 12), gcd(-18, 12), gcd(7, 0), lcm(18, 12), lcm(0, 5), lcm(-4, 6)]).toEqual([6, 6, 7, 36, 0, 12]);
    expect(primeFactorization(360)).toEqual({ 2: 3, 3: 2, 5: 1 });
  });
});

describe("the GCD and LCM answer check", () => {
  const card: ChallengeCard = { a: 18, b: 12, operation: "gcd", expected: 6, "ai.challengeId": "gcd_lcm" };
  const mount = () => mountPage(new GcdLcmPage(pageOptions(), new SeededRandom(1))).state;

  // Signs, words and commas drop out before the comparison. The twenty-digit input is beyond the
  // safe integers, so it counts as a wrong outcome but leaves no mistake record.
  it.each([
    { input: "6", right: true, logged: 0 },
    { input: "-6", right: true, logged: 0 },
    { input: "the answer is 6!", right: true, logged: 0 },
    { input: "1,200", expected: 1200, right: true, logged: 0 },
    { input: "8", right: false, logged: 1 },
    { input: "99999999999999999999", right: false, logged: 0 },
  ])("$input is judged on its digits: right $right", async ({ input, expected, right, logged }) => {
    // Copied for each row because a logged miss writes a flag onto the card; a row without its own
    // `expected` keeps 6.
    const judged: ChallengeCard = { ...card, ...(expected === undefined ? {} : { expected }) };
    expect(mount().isCorrect(judged, input)).toBe(right);
    // `isCorrect` starts the recording without awaiting it, so the outcomes can only be read after
    // this.
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([right]);
    expect(AIScoringMistakes.recentMistakeRecords(10)).toHaveLength(logged);
    expect(judged["ai.mistakeLogged"]).toBe(logged > 0 ? true : undefined);
  });

  it("records nothing for an answer without digits", async () => {
    expect(mount().isCorrect({ ...card }, "six")).toBe(false);
    await settle();
    expect(learner().outcomes).toHaveLength(0);
  });
});

describe("the GCD and LCM faces", () => {
  it("lists the multiples of 18 and 12 in the LCM hint", () => {
    expect(lcmHint(18, 12)).toContain("Multiples of 18: 18, 36, 54...\nMultiples of 12: 12, 24, 36...");
  });

  it.each([false, true])("show the question, its chip and the helper, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new GcdLcmPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    // The card carries no `operation`, which checks that the GCD face is the default.
    renderFace(state.buildProblem(state.context, { question: "GCD(18, 12) = ?" }), dark);
    expect(screen.getByText("Greatest Common Divisor")).toBeTruthy();
    cleanup();
    renderFace(state.buildProblem(state.context, { question: "LCM(18, 12) = ?", operation: "lcm" }), dark);
    expect(screen.getByText("Least Common Multiple")).toBeTruthy();
    cleanup();
    renderFace(state.buildHints(state.context, { a: 18, b: 12 }), dark);
    expect(screen.getByText("GCD Helper")).toBeTruthy();
    expect(screen.getByTestId("gcd-lcm-hints").textContent).toContain("18 ÷ 12 = ? remainder ?");
    cleanup();
    renderFace(state.buildHints(state.context, { a: 18, b: 12, operation: "lcm" }), dark);
    expect(screen.getByText("LCM Helper")).toBeTruthy();
    expect(screen.getByTestId("gcd-lcm-hints").textContent).toContain("LCM = (18 × 12) ÷ GCD(18, 12)");
  });
});

describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new GcdLcmPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const [a, b] = [card.a as number, card.b as number];
      // Tries each number from 1 to the smaller operand and takes the largest that divides both,
      // independently of Euclid's method. For 18 and 12 that is 6, and the LCM follows as 216 / 6
      // = 36.
      const g = Math.max(...Array.from({ length: b }, (_, i) => i + 1).filter((d) => a % d === 0 && b % d === 0));
      return card.expected === (card.operation === "gcd" ? g : (a * b) / g);
    },
  );
});
