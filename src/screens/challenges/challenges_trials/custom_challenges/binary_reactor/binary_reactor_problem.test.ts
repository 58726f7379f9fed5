/*
 * Checks how problems are drawn, how typed answers are read and how the steps are worded. A sweep
 * over seeds, difficulties and streaks compares each problem with a second statement of its limits
 * and result, and scripted draws then pin single problems to exact operands. Reading and steps are
 * tested as plain tables of input and output, without a random source.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../../../shared/utils/random";
import { scripted } from "../../../../../shared/AI/ai_problem_strategies/testing";
import {
  binarySteps,
  bitWidthFor,
  generateBinaryProblem,
  operationForStreak,
  readBinaryAnswer,
} from "./binary_reactor_problem";

// Largest first and second draws, and the result, by operation at a given mask.
function limits(op: string, mask: number, width: number, a: number, b: number) {
  // Gives 2 at widths 4 and 5, and 3 at widths 6 and 8.
  const shift = Math.min(Math.floor(width / 2), 3);
  // All rows are evaluated on each call, even a / b with b = 0 for NOT, which is harmless since
  // only the row for op is returned. The left shift is stated by arithmetic: 15 by 3 at width 6 is
  // 120 % 64 = 56.
  const table: Record<string, [number, number, number]> = {
    add: [Math.floor(mask / 2), Math.floor(mask / 2), a + b],
    sub: [mask, a, a - b],
    mul: [Math.min(mask, 15), Math.min(mask, 15), a * b],
    div: [mask, Math.min(mask, 15), a / b],
    and: [mask, mask, a & b],
    or: [mask, mask, a | b],
    xor: [mask, mask, a ^ b],
    not: [mask, 0, mask - a],
    shl: [Math.floor(mask / 4), shift, (a * 2 ** b) % (mask + 1)],
    shr: [mask, shift, Math.floor(a / 2 ** b)],
  };
  return table[op];
}

describe("the reactor's operation and width", () => {
  // Streaks wrap in both directions over the ten operations: 10 is back at add, -3 lands on index
  // 7 and -12 on index 8.
  it.each([
    [0, "add"],
    [1, "sub"],
    [2, "mul"],
    [3, "div"],
    [4, "and"],
    [5, "or"],
    [6, "xor"],
    [7, "not"],
    [8, "shl"],
    [9, "shr"],
    [10, "add"],
    [-3, "not"],
    [-6, "and"],
    [-12, "shl"],
  ])("planned streak %i gives %s", (streak, op) => {
    expect(operationForStreak(streak)).toBe(op);
  });

  // Each band is tested at its first and last difficulty, so a limit moved by one fails.
  it.each([
    [1, 4],
    [5, 4],
    [6, 5],
    [10, 5],
    [11, 6],
    [15, 6],
    [16, 8],
    [20, 8],
  ])("difficulty %i gives width %i", (d, width) => {
    expect(bitWidthFor(d)).toBe(width);
  });
});

describe("the reactor's draws", () => {
  // The 14 streaks run in steps of 3, which shares no factor with 10, so each operation is reached
  // at every difficulty.
  it("keeps every operand in its range and computes the result as the operation says, in every band", () => {
    for (let seed = 1; seed <= 60; seed++)
      for (const d of [1, 5, 6, 10, 11, 15, 16, 20])
        for (let streak = -12; streak <= 28; streak += 3) {
          // A fresh source for each problem lets a failure be repeated from seed, difficulty and
          // streak alone.
          const p = generateBinaryProblem(new SeededRandom(seed * 31 + d), d, streak);
          const mask = 2 ** p.maxBits - 1;
          const [maxA, maxB, result] = limits(p.op, mask, p.maxBits, p.a, p.b);
          expect(p.op).toBe(operationForStreak(streak));
          expect(p.a).toBeGreaterThanOrEqual(1);
          expect(p.a).toBeLessThanOrEqual(maxA);
          expect(p.b).toBeLessThanOrEqual(maxB);
          // NOT returns 0 for its absent second operand, so the lower bound of 1 does not apply to
          // it.
          if (p.op !== "not") expect(p.b).toBeGreaterThanOrEqual(1);
          expect(p.answer).toBe(result);
          expect(Number.isInteger(p.answer) && p.answer >= 0).toBe(true);
          expect([p.aBinary, p.bBinary, p.answerBinary]).toEqual([p.a, p.b, p.answer].map((n) => n.toString(2)));
          // A brace left in the text would mean a placeholder was not filled.
          expect(p.scenario.scenarioDescription).not.toMatch(/\{/);
        }
  });

  // Draws count from 0 and the generator adds 1, so [14, 2] means 15 and 3. For division, [2, 4]
  // gives divisor 3 and quotient 5, from which the dividend 15 is built.
  it.each([
    ["not at width 4 flips every bit of the width", 1, 7, [2], 3, 0, 12, "1100"],
    ["shl at width 6 drops the bits shifted out", 11, 8, [14, 2], 15, 3, 56, "111000"],
    ["mul at width 4 is not cut to the width", 1, 2, [14, 14], 15, 15, 225, "11100001"],
    ["div divides exactly", 1, 3, [2, 4], 15, 3, 5, "101"],
  ] as const)("%s", (_, d, streak, draws, a, b, answer, answerBinary) => {
    const p = generateBinaryProblem(scripted([...draws]), d, streak);
    expect([p.a, p.b, p.answer, p.answerBinary]).toEqual([a, b, answer, answerBinary]);
  });

  // Streak 4 selects AND and the draws become 3 and 2. The scenario number is 3 + 4 = 7.
  it("takes the scenario numbered by difficulty plus planned streak", () => {
    const p = generateBinaryProblem(scripted([2, 1]), 3, 4);
    expect(p.scenario.scenarioTitle).toBe("⏱️ Interrupt Status Check");
    expect(p.scenario.scenarioDescription).toContain("11 (3) with enable mask 10 (2)");
  });
});

describe("reading a base-2 answer", () => {
  // "13" and "10a1" start with valid bits and must still fail as a whole. A minus sign is read as
  // part of the value.
  it.each([
    ["101", { kind: "value", value: 5 }],
    ["0101", { kind: "value", value: 5 }],
    [" 1 0 1 ", { kind: "value", value: 5 }],
    ["1_0_1", { kind: "value", value: 5 }],
    ["0b101", { kind: "value", value: 5 }],
    ["-101", { kind: "value", value: -5 }],
    ["1-01", { kind: "format" }],
    ["13", { kind: "format" }],
    ["31", { kind: "format" }],
    ["5", { kind: "format" }],
    ["10a1", { kind: "format" }],
    ["-", { kind: "format" }],
    ["   ", { kind: "empty" }],
  ])("%j reads %j", (input, reading) => {
    expect(readBinaryAnswer(input)).toEqual(reading);
  });
});

describe("the steps texts", () => {
  // The count appears in the shift texts only, and an unknown operation gets one general sentence.
  it.each([
    [
      "and",
      0,
      "Bitwise AND:\n1. Compare each bit position\n2. Result is 1 only if BOTH bits are 1\n3. Truth table: 0&0=0, 0&1=0, 1&0=0, 1&1=1",
    ],
    [
      "shl",
      2,
      "Left Shift (<<):\n1. Move all bits 2 positions to the left\n2. Fill right side with zeros\n3. Equivalent to multiplying by 2^2",
    ],
    [
      "shr",
      3,
      "Right Shift (>>):\n1. Move all bits 3 positions to the right\n2. Discard bits that fall off\n3. Equivalent to dividing by 2^3",
    ],
    ["nand", 0, "Solve the binary operation step by step."],
  ])("%s", (op, shift, text) => {
    expect(binarySteps(op, shift)).toBe(text);
  });

  // These seven headings and the three full texts above cover all ten operations.
  it("gives every operation its own heading", () => {
    const heads = ["add", "sub", "mul", "div", "or", "xor", "not"].map((op) => binarySteps(op, 1).split("\n")[0]);
    expect(heads).toEqual([
      "Binary Addition:",
      "Binary Subtraction:",
      "Binary Multiplication:",
      "Binary Division:",
      "Bitwise OR:",
      "Bitwise XOR:",
      "Bitwise NOT:",
    ]);
  });
});
