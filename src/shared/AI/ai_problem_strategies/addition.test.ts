/*
 * Checks the addition generators in two ways. Many seeded problems per difficulty are tested
 * against rules that hold for all draws: the form of the sum, its metadata and the carries its
 * band allows or demands. Scripted random draws then force single paths where an addend is
 * adjusted so that the ones column does or does not carry. The scripts depend on the order of the
 * draws and of the shape lists in the generator.
 */
import { describe, expect, it } from "vitest";
import { mod } from "../../utils/num";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { ScriptedRandom } from "../testing/scripted_random";
import { makeAddition, makeAdditionBasic, makeAdditionIntermediate } from "./addition";

const SEEDS = 400;

function problemsAt(difficulty: number): AIProblem[] {
  return Array.from({ length: SEEDS }, (_, seed) => makeAddition(new SeededRandom(seed + 1), difficulty));
}

const operands = (p: AIProblem): number[] => p.meta.operands as number[];
/**
 * Compares the two digits at one place and ignores a carry from the column to the right: 21 and 29
 * carry at place 1 because 1 + 9 = 10.
 */
const carries = (x: number, y: number, place: number): boolean =>
  mod(Math.trunc(x / place), 10) + mod(Math.trunc(y / place), 10) >= 10;

describe("every addition problem", () => {
  it.each(Array.from({ length: 20 }, (_, i) => i + 1))("at difficulty %i is a well-formed sum", (d) => {
    for (const p of problemsAt(d)) {
      const addends = operands(p);
      expect(addends.length === 2 || addends.length === 3).toBe(true);
      expect(addends.every((n) => Number.isInteger(n) && n >= 1)).toBe(true);
      expect(p.meta.expected).toBe(addends.reduce((s, n) => s + n, 0));
      // b is the last addend, so with three addends the middle one appears only in operands and
      // steps.
      expect([p.a, p.b]).toEqual([addends[0], addends[addends.length - 1]]);
      // For the addends 4 and 3 the steps are [4, "+", 3].
      expect(p.meta.steps).toEqual(addends.flatMap((n, i) => (i === 0 ? [n] : ["+", n])));
      expect(p.difficulty).toBe(d);
      // An array comparison depends on order, so this fixes the order of the metadata keys as well
      // as their names.
      expect(Object.keys(p.meta)).toEqual([
        "ai.topic",
        "ai.skill",
        "ai.shape",
        "op",
        "operands",
        "expected",
        "tags",
        "steps",
      ]);
    }
  });
});

describe("band rules", () => {
  it("guppy sums stay within 9", () => {
    for (const d of [1, 2, 3]) {
      for (const p of problemsAt(d)) {
        expect(p.meta["ai.shape"]).toBe("simple");
        expect(p.meta.expected as number).toBeLessThanOrEqual(9);
        expect(p.meta.tags).toEqual(["guppy", "tiny_numbers", "no_carry"]);
      }
    }
  });

  it("basic pairs carry in the ones column only as 9 + 1; three addends stay small", () => {
    for (const p of problemsAt(4)) {
      const [x, y, z] = operands(p);
      expect((p.meta.tags as string[])[0]).toBe("small_numbers");
      // Three addends stay within their drawn ranges and may carry. In a pair whose first addend
      // ends in 9, even the smallest second addend carries, hence the one exception.
      if (p.meta["ai.shape"] === "threeOperand") expect(x <= 7 && y <= 7 && z <= 6).toBe(true);
      else expect(!carries(x, y, 1) || (mod(x, 10) === 9 && y === 1)).toBe(true);
    }
  });

  it("intermediate pairs carry in the ones column; complements make 100", () => {
    for (const p of problemsAt(8)) {
      const [x, y] = operands(p);
      const shape = p.meta["ai.shape"];
      // Complements are checked by their sum alone, because a pair such as 40 + 60 has no carry in
      // the ones column.
      if (shape === "complement") expect(x + y).toBe(100);
      else if (shape !== "threeOperand") expect(carries(x, y, 1)).toBe(true);
    }
  });

  it("advance pairs carry in some column and near-round addends miss the round number", () => {
    for (const p of problemsAt(15)) {
      const [x, y] = operands(p);
      const shape = p.meta["ai.shape"];
      if (shape === "complement") expect(x + y).toBe(1000);
      else if (shape !== "threeOperand") expect([1, 10, 100].some((place) => carries(x, y, place))).toBe(true);
      if (shape === "nearRound") {
        // Measures the distance to the nearer of the two possible bases. At least 1 means the
        // round number itself is never used, and 5 is the widest spread the band asks for.
        const offset = Math.min(Math.abs(x - 500), Math.abs(x - 1000));
        expect(offset >= 1 && offset <= 5).toBe(true);
      }
    }
  });
});

describe("scripted draws", () => {
  // Draw 3 picks the complement and draw 8 gives 1 + 8 = 9. As 9 + 1 carries and leaves no room
  // for a smaller digit, the second addend is set to 1 with no third draw.
  it("turns the basic complement (9, 1) into 9 + 1 without a draw", () => {
    // shape complement, p = 9
    const rng = new ScriptedRandom(3, 8);
    const p = makeAdditionBasic(rng, 4);
    expect(operands(p)).toEqual([9, 1]);
    expect(p.meta.tags).toEqual(["small_numbers", "complement_10"]);
    expect(rng.remaining).toBe(0);
  });

  // 15 + 6 gives 21 and the true gives 22. Since 1 + 2 does not carry, the ones digit is redrawn
  // from 9 to 9, which makes 29.
  it("gives the intermediate near double 21 + 22 a carrying second addend", () => {
    // shape nearDouble, n = 21, delta +1, new ones digit 9
    const p = makeAdditionIntermediate(new ScriptedRandom(2, 6, true, 0), 7);
    expect(operands(p)).toEqual([21, 29]);
  });

  // In the bridge row 20 + 10 gives 30 and 11 + 3 gives 14. The 30 moves up to 31, and 1 + 4 does
  // not carry, so 14 becomes 19.
  it.each([
    ["near double from 20", [2, 5, true, 0], [21, 29]],
    ["near double from 40", [2, 25, false, false, 0], [41, 49]],
    ["bridge from 30", [5, 10, 3, 0], [31, 19]],
  ])("moves a first addend ending in 0 up by one so the ones column can carry (%s)", (_, draws, expected) => {
    const p = makeAdditionIntermediate(new ScriptedRandom(...draws), 7);
    expect(operands(p)).toEqual(expected);
    expect(p.meta.expected).toBe(expected[0] + expected[1]);
  });
});
