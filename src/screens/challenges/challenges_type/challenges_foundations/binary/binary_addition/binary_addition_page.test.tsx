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
import { asInt } from "../binary_shared";
import { renderFaces } from "../testing";
import {
  additionCoach,
  additionTimeCost,
  additionWeight,
  BinaryAdditionPage,
  carryCount,
  forcedWidth,
} from "./binary_addition_page";

/**
 * Tests the addition page at two levels: tables over the exported helper functions, then a mounted
 * page state that draws cards, judges answers and renders its faces. Problems come from
 * serveProblems and random draws from a seeded or scripted source, so the expected cards can be
 * worked out by hand. The learner handle is shared by the page contract and the judging tests,
 * which read recorded outcomes through it once settle has run. A seeded sweep at the end checks
 * the arithmetic of whole generated cards.
 */
const learner = learnerPerTest();

// 101 + 011 carries out of all three columns and gives 1000, so the card's stored carry count is
// 3; the wrong answer 1001 is off by one and still valid binary.
describePageContract(learner, {
  make: (options) => new BinaryAdditionPage(options, new SeededRandom(1)),
  id: "binary_addition",
  card: { a: 5, b: 3, ans: 8, "ai.carries": 3 },
  right: "1000",
  wrong: "1001",
  // The label index of "Intermediate".
  defaultDifficulty: 7,
  logsMistakes: false,
});

/**
 * Each call mounts a fresh page, so no state leaks between cases; tests that depend on exact draws
 * pass their own random source.
 */
const mount = (rng: RandomSource = new SeededRandom(3)) =>
  mountPage(new BinaryAdditionPage(pageOptions({ difficultyLabel: "Basic" }), rng)).state;

describe("width forcing, carries, weights and time cost", () => {
  // Either the streak or the index is enough to force a width: streak 5 does it at index 3, and
  // index 10 does it at streak 0. A long losing streak forces nothing.
  it.each([
    { streak: 0, index: 3, width: null },
    { streak: 5, index: 3, width: 6 },
    { streak: 0, index: 10, width: 6 },
    { streak: 8, index: 3, width: 8 },
    { streak: 0, index: 14, width: 8 },
    { streak: -12, index: 9, width: null },
  ])("streak $streak at index $index forces $width", ({ streak, index, width }) => {
    expect(forcedWidth(streak, index)).toBe(width);
  });

  // 15 + 1 is 1111 + 0001, where the carry runs through all four columns; 4 + 2 has no column with
  // two ones, so nothing is carried.
  it.each([
    [1, 1, 1],
    [15, 1, 4],
    [5, 3, 3],
    [4, 2, 0],
    [0, 0, 0],
  ])("%i + %i has %i carries", (a, b, carries) => {
    expect(carryCount(a, b)).toBe(carries);
  });

  // Nine bits and three carries add up to 1.05 + 0.08 + 0.1 + 0.06 + 0.08 + 0.06 = 1.43. A bump of
  // 0.5 would make that 1.93, which the upper limit cuts to 1.6. Closeness is used because these
  // are floating-point sums.
  it.each([
    { bits: 4, carries: 0, bump: 0, weight: 1.0 },
    { bits: 9, carries: 3, bump: 0, weight: 1.43 },
    { bits: 9, carries: 3, bump: 0.5, weight: 1.6 },
    { bits: 6, carries: 1, bump: 0, weight: 1.11 },
  ])("bits $bits with $carries carries weigh $weight", ({ bits, carries, bump, weight }) => {
    expect(additionWeight(bits, carries, bump)).toBeCloseTo(weight, 10);
  });

  it.each([
    [5, "low"],
    [6, "med"],
    [7, "med"],
    [8, "high"],
  ])("%i bits cost %s", (bits, word) => {
    expect(additionTimeCost(bits)).toBe(word);
  });

  it.each([
    [true, 1, "Clean addition—nice!"],
    [true, 2, "Great focus across multiple carries!"],
    [false, 0, "Add bit by bit; write the bit and carry if needed."],
    [false, 3, "Mark carries above the columns to avoid losing track."],
  ])("coaches right %s with %i carries", (right, carries, line) => {
    expect(additionCoach(right, carries)).toBe(line);
  });
});

describe("the binary addition card", () => {
  // Streak 0 at the Basic level forces no width, so the first problem is kept; 3 is 11 in binary
  // and is padded to 011 to match the three bits of 101.
  it("keeps the first generated problem without forcing and zero-fills the shown bit strings", () => {
    serveProblems(problem(5, 3, { "ai.shape": "standard" }));
    const card = mount().nextCard(0);
    expect(card).toMatchObject({
      a: 5,
      b: 3,
      ans: 8,
      answer: 8,
      expected: 8,
      display: "101 + 011 = ?",
      snapshot: "101 + 011 = ?",
      "a.bin": "101",
      "b.bin": "011",
      "ai.bits": 3,
      "ai.carries": 3,
      category: "Binary Addition",
      "ai.topic": "binary addition",
      "ai.recorded": false,
    });
    expect(card["ai.meta"]).toMatchObject({ "ai.shape": "standard", op: "+", display: "101 + 011 = ?" });
    expect(card["ai.meta"]).not.toHaveProperty("forcedBits");
  });

  // Streak 5 asks for 6 bits. The thrown error uses up one of the three requests, and the last
  // problem, 7 + 1, is only 3 bits wide, so both operands are replaced.
  it("redraws both operands at the forced width after three narrow problems", () => {
    serveProblems(problem(5, 3), new Error("down"), problem(7, 1));
    // Width 6..8 draws 7; then a and b within 64..127.
    const card = mount(new ScriptedRandom(1, 0, 63)).nextCard(5);
    expect(card).toMatchObject({ a: 64, b: 127, ans: 191, "ai.bits": 7 });
    expect(card["ai.meta"]).toMatchObject({ forcedBits: 7 });
  });

  // 40 is 101000, which already has the 6 bits asked for. Only the wider operand has to reach the
  // target, so 3 stays as it is.
  it("takes a wide enough problem as soon as one comes", () => {
    serveProblems(problem(5, 3), problem(40, 3));
    expect(mount().nextCard(5)).toMatchObject({ a: 40, b: 3, "ai.bits": 6 });
  });

  it("falls back to 0 + 0 when no problem comes and nothing is forced", () => {
    serveProblems(new Error("a"), new Error("b"), new Error("c"));
    expect(mount().nextCard(0)).toMatchObject({ a: 0, b: 0, ans: 0, display: "0 + 0 = ?" });
  });
});

describe("judging in base 2 only", () => {
  // A new object per test is needed because judging writes the coach line onto the card.
  const card = (): ChallengeCard => ({ a: 5, b: 3, ans: 8, "ai.carries": 3, "ai.diff.index": 4 });

  // The engine's numeric fallback used to accept the decimal sum after the page said no.
  it.each(["8", "1201", "13", "-1000"])("counts %j wrong and records it wrong", async (input) => {
    const c = card();
    expect(mount().isCorrect(c, input)).toBe(false);
    // isCorrect starts the recording without awaiting it, so pending promises must finish before
    // the outcomes are read.
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
    expect(c["ai.coach"]).toBe("Mark carries above the columns to avoid losing track.");
  });

  // Spaces, underscores, a 0b prefix and leading zeros do not change the value 1000, so each
  // spelling is accepted.
  it.each(["1000", "1 000", "10_00", "0b1000", "01000"])("counts %j right", (input) => {
    expect(mount().isCorrect(card(), input)).toBe(true);
  });
});

describe("the faces", () => {
  it.each(["light", "dark"] as const)("shows grouped operands and the carry tip, %s theme", (mode) => {
    const state = mount();
    const c: ChallengeCard = { a: 1, b: 1, ans: 2, "ai.carries": 1, "ai.coach": "Clean addition—nice!" };
    renderFaces(state, c, mode);
    expect(screen.getAllByTestId("binary-operand").map((e) => e.textContent)).toEqual(["1", "1"]);
    const hints = screen.getByTestId("binary-addition-hints").textContent!;
    expect(hints).toContain("Bit-by-bit addition (right to left):");
    expect(hints).toContain("+ 1");
    // The rule is two characters longer than the sum: 1 + 1 = 10 has two digits, hence four
    // dashes.
    expect(hints).toContain("────");
    expect(hints).toContain("Rules: 0+0=0, 0+1=1, 1+0=1, 1+1=10₂");
    expect(hints).toContain("💡 Watch for carry: 1+1 needs a carry to the next bit");
    expect(hints).toContain("Clean addition—nice!");
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new BinaryAdditionPage(pageOptions(), new SeededRandom(seed)),
    (card) =>
      asInt(card.ans) === asInt(card.a) + asInt(card.b) &&
      card.display === `${String(card["a.bin"])} + ${String(card["b.bin"])} = ?`,
  );
});
