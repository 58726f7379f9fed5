/*
 * Checks the error diagnosis and boss puzzle generators in two ways. Scripted draws fix every
 * random choice, so the numbers of a scenario can be worked out by hand, while seeded runs sweep
 * many seeds for rules that must hold whatever is drawn. A script has to list its draws in the
 * exact order the generators make them, including those of scenarios that end up not being picked.
 */
import { describe, expect, it } from "vitest";
import type { RandomSource } from "../../utils/random";
import { SeededRandom } from "../../utils/random";
import { makeBossPuzzle, makeErrorDiagnosis } from "./error_diagnosis";

/** Hands out the given draws in order: offsets for nextInt, 1/0 for nextBool. */
function scripted(draws: number[]): RandomSource {
  // Works on a copy, so shift does not empty the array held in a test row.
  const queue = [...draws];
  const next = (): number => {
    const value = queue.shift();
    if (value === undefined) throw new Error("script ran out of draws");
    return value;
  };
  return {
    nextInt: (bound) => {
      const value = next();
      // A draw too large for its range fails here instead of yielding a number the scenario could
      // not produce.
      if (value >= bound) throw new Error(`draw ${value} not below ${bound}`);
      return value;
    },
    nextBool: () => next() === 1,
    nextDouble: next,
  };
}

const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

describe("makeErrorDiagnosis", () => {
  // The last draw picks the scenario. In the order row p, q and r become 2 + 0, 2 + 1 and 2 + 2,
  // so 2 + 3 × 4 gives 14 and the slip (2 + 3) × 4 gives 20.
  it.each([
    // carry x, y | order p, q, r | unit n | pick
    ["carry", 5, [0, 0, 0, 0, 0, 0, 0], 270, 260, "carry_borrow"],
    ["order of operations", 5, [0, 0, 0, 1, 2, 0, 1], 14, 20, "order_of_ops"],
    ["unit", 5, [0, 0, 0, 0, 0, 3, 2], 500, 50, "unit_mismatch"],
    // + pipeline price 200, off 10, up 5
    ["percentage pipeline", 11, [0, 0, 0, 0, 0, 0, 80, 0, 0, 3], 189, 210, "percentage_pipeline"],
  ])("%s scenario", (_name, d, draws, expected, wrong, hint) => {
    const p = makeErrorDiagnosis(scripted(draws), d);
    expect([p.a, p.b, p.meta.expected, p.meta.wrong_answer, p.meta.mistake_hint]).toEqual([
      expected,
      wrong,
      expected,
      wrong,
      hint,
    ]);
    expect((p.meta.tags as string[])[0]).toBe("diagnostic");
  });

  it("shows percentages as tokens", () => {
    const p = makeErrorDiagnosis(scripted([0, 0, 0, 0, 0, 0, 80, 0, 0, 3]), 11);
    expect(p.meta.steps).toEqual([200, "-", "10%", "+", "5%"]);
  });

  it("keeps the pipeline and the longer unit range to the master tiers", () => {
    for (let seed = 1; seed <= 200; seed++) {
      for (const d of DIFFICULTIES) {
        const p = makeErrorDiagnosis(new SeededRandom(seed), d);
        if (d <= 10) expect(p.meta.mistake_hint).not.toBe("percentage_pipeline");
        // 900 is 100 times 9, the largest n drawn below difficulty 11.
        if (d <= 10 && p.meta.mistake_hint === "unit_mismatch") expect(p.a).toBeLessThanOrEqual(900);
      }
    }
  });
});

describe("makeBossPuzzle", () => {
  // In the rounding row lap 333, 9 laps and stride 3 give 2.997 × 105 = 314.685, which rounds to
  // 315.
  it.each([
    // money base, extra, off, tax | fitness lap, laps, stride | pick
    ["money", 5, [80, 12, 2, 0, 0, 0, 0, 0], 207, 0],
    ["fitness", 5, [0, 0, 0, 0, 100, 2, 0, 1], 400, 1],
    ["fitness rounding", 5, [0, 0, 0, 0, 33, 1, 1, 1], 315, 1],
  ])("%s scenario", (_name, d, draws, expected, b) => {
    const p = makeBossPuzzle(scripted(draws), d);
    expect([p.a, p.b]).toEqual([expected, b]);
    expect(p.meta).not.toHaveProperty("expected");
  });

  it.each([
    [12, ["tournament_ready"]],
    [13, ["grand_master_only", "tournament_ready"]],
  ])("difficulty %i ends its tags with %j", (d, ending) => {
    for (let seed = 1; seed <= 50; seed++) {
      const tags = makeBossPuzzle(new SeededRandom(seed), d).meta.tags as string[];
      expect(tags.slice(-ending.length)).toEqual(ending);
      // A money puzzle brings three tags of its own and a fitness puzzle four; the third tag tells
      // them apart.
      expect(tags).toHaveLength((tags[2] === "money" ? 3 : 4) + ending.length);
    }
  });
});
