// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
import { describeSweep, learnerPerTest, mountPage, pageOptions, settle } from "../../arithmetic/testing";
import { asInt, bitLength, popcount } from "../binary_shared";
import { renderFaces } from "../testing";
import {
  BinaryMultiplicationPage,
  denseOnes,
  multiplicationTimeCost,
  multiplicationWeight,
  widthBand,
} from "./binary_multiplication_page";

/**
 * Checks the binary multiplication page from judging to generation. Hand-made cards go through a
 * mounted page to test verdicts, coaching and what reaches the learner's record, while the pure
 * helpers are tested with tables of boundary values. The last groups render the operands and
 * hints, then sweep generated cards over many seeds. Recording runs in the background after
 * isCorrect, so tests must await settle before they read outcomes.
 */
const learner = learnerPerTest();

const mount = (rng: RandomSource = new SeededRandom(4)) =>
  mountPage(new BinaryMultiplicationPage(pageOptions(), rng)).state;

describe("the page contract, recorded at the mean operand width", () => {
  // The base card is 5 × 3 = 15, typed as 1111. It carries no widths, so recording falls back to 3
  // and 2 unless a test overrides them.
  const card = (over: ChallengeCard = {}): ChallengeCard => ({ a: 5, b: 3, ans: 15, "ai.recorded": false, ...over });

  // Widths 9 and 8 average to 8 after integer division; missing widths give (3 + 2) / 2 = 2
  // despite index 17; 40 and 40 are clamped to 20.
  it.each([
    { bits: { "ai.bitsA": 9, "ai.bitsB": 8, "ai.diff.index": 2 }, difficulty: 8 },
    { bits: { "ai.diff.index": 17 }, difficulty: 2 },
    { bits: { "ai.bitsA": 40, "ai.bitsB": 40 }, difficulty: 20 },
  ])("records $bits at difficulty $difficulty, once", async ({ bits, difficulty }) => {
    const c = card(bits);
    expect(mount().isCorrect(c, "1111")).toBe(true);
    await settle();
    // A second page judges the same card, so the guard against recording twice has to travel with
    // the card.
    mount().isCorrect(c, "1111");
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty])).toEqual([
      ["binary_multiplication", true, difficulty],
    ]);
  });

  it("never records in practice", async () => {
    const state = mountPage(new BinaryMultiplicationPage(pageOptions({ practiceMode: true }))).state;
    expect(state.isCorrect(card(), "1111")).toBe(true);
    await settle();
    expect(learner().outcomes).toEqual([]);
  });

  // The decimal product used to pass through the engine's fallback.
  it.each(["15", "1121", "-1111"])("counts %j wrong and records it wrong", async (input) => {
    // The inputs are the right product in decimal, a string with the digit 2, and the right bits
    // with a minus sign.
    const c = card();
    expect(mount().isCorrect(c, input)).toBe(false);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
    expect(c["ai.coach"]).toBe("Mark each 1-bit in the multiplier and add shifted copies of the multiplicand.");
  });

  // The multiplier 3 has two ones, so the second row also shows that the stored count is used
  // before a fresh one.
  it.each([
    [{ "ai.popcountB": 2 }, "Clean multiply—nice!"],
    [{ "ai.popcountB": 3 }, "Great alignment across multiple partial sums!"],
  ])("coaches a right answer by the multiplier's ones %j", (over, line) => {
    const c = card(over);
    mount().isCorrect(c, "1111");
    expect(c["ai.coach"]).toBe(line);
  });
});

describe("bands, dense multipliers, weights and time cost", () => {
  // Index 7 with streak 3 gives 2 + 1 = 3 steps, so a is 6 to 7 bits wide. In the last row a
  // negative streak pulls 6 steps down to 2.
  it.each([
    { index: 1, streak: 0, band: { aMin: 3, aMax: 4, bMin: 2, bMax: 3, denseProbability: 0.1 } },
    { index: 19, streak: 0, band: { aMin: 9, aMax: 10, bMin: 8, bMax: 9, denseProbability: 0.66 } },
    { index: 1, streak: 18, band: { aMin: 9, aMax: 10, bMin: 8, bMax: 9, denseProbability: 0.66 } },
    { index: 7, streak: 3, band: { aMin: 6, aMax: 7, bMin: 5, bMax: 6, denseProbability: 0.36 } },
    { index: 20, streak: -12, band: { aMin: 5, aMax: 6, bMin: 4, bMax: 5, denseProbability: 0.26 } },
  ])("index $index with streak $streak", ({ index, streak, band }) => {
    expect(widthBand(index, streak)).toEqual(band);
  });

  it.each([
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
    [6, 4],
    [7, 4],
    [8, 5],
    [9, 6],
  ])("sets %i-bit dense multipliers with %i ones", (n, k) => {
    const rng = new SeededRandom(n);
    const mask = denseOnes(rng, n);
    expect(popcount(mask)).toBe(k);
    expect(mask).toBeLessThan(2 ** n);
  });

  it("skips positions already drawn", () => {
    // Six bits need four ones. The repeated 1 and 4 are dropped, leaving positions 1, 4, 0 and 5.
    expect(denseOnes(new ScriptedRandom(1, 1, 4, 4, 0, 5), 6)).toBe(0b110011);
  });

  // The second row would reach 1.59 and is held at the cap of 1.45.
  it.each([
    { f: { bitsA: 7, bitsB: 6, popcountB: 4, spanBits: 7 }, bump: 0, weight: 1.39 },
    { f: { bitsA: 7, bitsB: 6, popcountB: 4, spanBits: 7 }, bump: 0.2, weight: 1.45 },
    { f: { bitsA: 3, bitsB: 2, popcountB: 1, spanBits: 3 }, bump: 0, weight: 1.0 },
  ])("weighs $f at $weight", ({ f, bump, weight }) => {
    expect(multiplicationWeight(f, bump)).toBeCloseTo(weight, 10);
  });

  it.each([
    [5, "low"],
    [6, "med"],
    [9, "high"],
  ])("span %i costs %s", (span, word) => {
    expect(multiplicationTimeCost(span)).toBe(word);
  });
});

describe("the faces", () => {
  it.each(["light", "dark"] as const)("shows the partial-product tip, %s theme", (mode) => {
    const state = mount();
    const c: ChallengeCard = { a: 11, b: 6, "ai.popcountB": 2 };
    renderFaces(state, c, mode);
    // The shorter operand is padded with a figure space, which is as wide as a digit, so the
    // columns line up.
    expect(screen.getAllByTestId("binary-operand").map((e) => e.textContent)).toEqual(["1011", "\u2007110"]);
    const hints = screen.getByTestId("binary-multiplication-hints").textContent!;
    expect(hints).toContain("× 110");
    expect(hints).toContain("💡 2 partial products — shift each by its bit position");
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new BinaryMultiplicationPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const [a, b] = [asInt(card.a), asInt(card.b)];
      const bitsA = asInt(card["ai.bitsA"]);
      const bitsB = asInt(card["ai.bitsB"]);
      // The multiplier is only checked against an upper width, because a dense one may have its
      // top bit clear.
      return asInt(card.ans) === a * b && bitLength(a) === bitsA && bitLength(b) <= bitsB && b >= 1;
    },
  );
});
