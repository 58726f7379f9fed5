// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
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
  settle,
} from "../../arithmetic/testing";
import { asInt, bitLength } from "../binary_shared";
import { renderFaces } from "../testing";
import {
  BinarySubtractionPage,
  borrowCount,
  makeWithBorrow,
  subtractionBand,
  subtractionTimeCost,
  subtractionWeight,
} from "./binary_subtraction_page";

/**
 * Tests the subtraction page from its pure rules up to mounted state. The numeric tables pin the
 * band, borrow, weight and time-cost functions, then served problems show when nextCard keeps a
 * generated pair and when it draws its own. Judging tests look at the verdict, the coach text left
 * on the card and the outcome recorded for the learner. Random sources are seeded or scripted, so
 * a failing case can be repeated, and a sweep over seeds closes with the rules that generated
 * cards must keep.
 */
const learner = learnerPerTest();

// The card is 1010 − 0011 = 0111, so "111" is right without its leading zero and "110" misses by
// one.
describePageContract(learner, {
  make: (options) => new BinarySubtractionPage(options, new SeededRandom(1)),
  id: "binary_subtraction",
  card: { a: 10, b: 3, ans: 7, "ai.borrows": 2 },
  right: "111",
  wrong: "110",
  defaultDifficulty: 6,
  logsMistakes: false,
});

/**
 * The label "Basic" gives the base index 6, which keeps the bands low enough for the small pairs
 * served below.
 */
const mount = (rng: RandomSource = new SeededRandom(6)) =>
  mountPage(new BinarySubtractionPage(pageOptions({ difficultyLabel: "Basic" }), rng)).state;

describe("bands, borrows, weights and time cost", () => {
  it.each([
    { index: 1, streak: 0, band: { minBits: 3, maxBits: 4, borrowProbability: 0.1 } },
    { index: 20, streak: 0, band: { minBits: 9, maxBits: 10, borrowProbability: 0.66 } },
    { index: 2, streak: 14, band: { minBits: 8, maxBits: 8, borrowProbability: 0.1 } },
    { index: 2, streak: 6, band: { minBits: 6, maxBits: 6, borrowProbability: 0.1 } },
    { index: 10, streak: 10, band: { minBits: 7, maxBits: 7, borrowProbability: 0.36 } },
  ])("index $index with streak $streak", ({ index, streak, band }) => {
    // Index 2 with streak 14 shows the streak winning: the level alone gives 3 to 4 bits, the
    // streak lifts the minimum to 8, and the maximum follows so that the band is never inverted.
    expect(subtractionBand(index, streak)).toEqual(band);
  });

  it.each([
    [4, 1, 2],
    [10, 3, 3],
    [7, 3, 0],
    [16, 1, 4],
    [5, 0, 0],
  ])("%i − %i borrows %i times", (x, y, n) => {
    // A borrow can travel through zeros: 16 − 1 is 10000 − 00001, where the four low columns all
    // borrow before the top 1 pays. 7 − 3 has a 1 above each 1, so nothing borrows.
    expect(borrowCount(x, y)).toBe(n);
  });

  it("returns the first drawn pair that borrows", () => {
    // 7 − 3 has none; 4 − 1 borrows.
    const rng = new ScriptedRandom(6, 3, 3, 1);
    expect(makeWithBorrow(rng, 3)).toEqual([4, 1]);
    expect(rng.remaining).toBe(0);
  });

  it.each([
    { f: { bits: 9, spanBits: 9, borrows: 3 }, bump: 0, weight: 1.37 },
    { f: { bits: 4, spanBits: 4, borrows: 0 }, bump: 0.1, weight: 1.1 },
  ])("weighs $f at $weight", ({ f, bump, weight }) => {
    // The first case collects all the steps: 1.05 + 0.06 + 0.08 + 0.06 + 0.05 + 0.03 + 0.04 =
    // 1.37. Closeness is tested because such sums are not exact in floating point.
    expect(subtractionWeight(f, bump)).toBeCloseTo(weight, 10);
  });

  it.each([
    [8, 0, "high"],
    [6, 0, "med"],
    [4, 2, "med"],
    [4, 3, "high"],
    [5, 1, "low"],
  ])("span %i with %i borrows costs %s", (span, borrows, word) => {
    expect(subtractionTimeCost(span, borrows)).toBe(word);
  });
});

describe("the subtraction card", () => {
  it.each([
    [2, 1],
    [0, 3],
  ])("draws its own pair across the band for the narrow pair %i, %i", (x, y) => {
    // Both pairs span 2 bits, below the lowest possible minimum of 3, so the page has to reject
    // them whatever index it settles on.
    serveProblems(problem(x, y));
    const card = mount().nextCard(0);
    // The band is rebuilt from the index stored on the card, with the same streak of 0 that
    // nextCard was given.
    const { minBits, maxBits } = subtractionBand(asInt(card["ai.diff.index"]), 0);
    const [a, b] = [asInt(card.a), asInt(card.b)];
    expect(a).toBeGreaterThanOrEqual(b);
    expect(card.ans).toBe(a - b);
    expect(asInt(card["ai.spanBits"])).toBeGreaterThanOrEqual(minBits);
    expect(asInt(card["ai.spanBits"])).toBeLessThanOrEqual(maxBits);
  });

  it("orders a generated pair and keeps it when wide enough", () => {
    // 12 needs 4 bits, so the pair survives while the band's minimum is at most 4, which means an
    // index no higher than 6. Served as 3 and 12, it must come out swapped.
    serveProblems(problem(3, 12));
    expect(mount().nextCard(0)).toMatchObject({ a: 12, b: 3, ans: 9, "ai.bits": 4, "ai.borrows": 2 });
  });
});

describe("judging and the answer field", () => {
  // A new object for each case, because judging writes the coach text onto the card.
  const card = (): ChallengeCard => ({ a: 10, b: 3, ans: 7, "ai.borrows": 2 });

  // The decimal difference used to pass through the engine's fallback.
  it.each(["7", "1201", "-111"])("counts %j wrong and records it wrong", async (input) => {
    const c = card();
    expect(mount().isCorrect(c, input)).toBe(false);
    // isCorrect returns without waiting for the recording, so the outcome can be read once pending
    // work has finished.
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
    expect(c["ai.coach"]).toBe("Mark your borrows: when a column is 0−1, borrow from the next bit.");
  });

  it("takes a text keyboard, right-aligned, letting only bits and underscores in, pasted text too", () => {
    const state = mount();
    expect([state.keyboardType, state.inputTextAlign, state.inputHint]).toEqual([
      "text",
      "right",
      "Enter binary (0s and 1s)",
    ]);
    const [filter] = state.inputFormatters;
    const pasted = filter.formatEditUpdate(
      { text: "", selection: { start: 0, end: 0 } },
      {
        text: "1 2_01x",
        selection: { start: 7, end: 7 },
      },
    );
    // The space, the 2 and the x are dropped, and the caret moves from 7 to 4 to stay at the end
    // of the shorter text. The result reads as 101₂ = 5, the answer to 7 − 2.
    expect(pasted).toEqual({ text: "1_01", selection: { start: 4, end: 4 } });
    expect(state.isCorrect({ a: 7, b: 2, ans: 5 }, pasted.text)).toBe(true);
  });
});

describe("the faces", () => {
  it.each(["light", "dark"] as const)("shows the borrow tip, %s theme", (mode) => {
    const state = mount();
    const c: ChallengeCard = { a: 4, b: 1, "ai.borrows": 2 };
    renderFaces(state, c, mode);
    expect(screen.getByTestId("binary-operator").textContent).toBe("−");
    const hints = screen.getByTestId("binary-subtraction-hints").textContent!;
    expect(hints).toContain("For 0−1: Borrow from left → 10₂−1=1");
    expect(hints).toContain("💡 Multiple borrows expected (2) — mark them above!");
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new BinarySubtractionPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const [a, b] = [asInt(card.a), asInt(card.b)];
      const band = subtractionBand(asInt(card["ai.diff.index"]), 0);
      // The width is checked against the minimum for streak 0, the lowest that an index can have,
      // since a streak can raise it but not lower it.
      return a >= b && b >= 0 && asInt(card.ans) === a - b && Math.max(bitLength(a), bitLength(b)) >= band.minBits;
    },
  );
});
