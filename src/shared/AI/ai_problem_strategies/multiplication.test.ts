/*
 * Checks multiplication problems from each band against one fixed layout of metadata. One set of
 * seeded problems is built when the module loads, and all tests but the first read from it. The
 * operands list is the reference: the product, both stored operands and the steps must follow from
 * it. The remaining tests look at the doubling chains and table tricks of the basic band.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { makeMultiplication } from "./multiplication";
import { seededProblems } from "./testing";

const KEYS = ["ai.topic", "ai.skill", "ai.shape", "op", "operands", "expected", "tags", "steps"];
/**
 * Shared by several tests, so no test may change a problem in it.
 */
const PROBLEMS = seededProblems(makeMultiplication);

describe("multiplication generators", () => {
  it.each([
    [0, "multiplication_guppy"],
    [3, "multiplication_guppy"],
    [4, "multiplication_basic"],
    [10, "multiplication_intermediate"],
    [11, "multiplication_advance"],
    [25, "multiplication_advance"],
  ])("difficulty %i runs the %s band", (d, skill) => {
    expect(makeMultiplication(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("answers the product of every factor, in the documented layout", () => {
    const firstTag: Record<string, string> = {
      guppy: "guppy",
      basic: "times_table",
      intermediate: "two_digit",
      advance: "two_by_two",
    };
    for (const p of PROBLEMS) {
      const operands = p.meta.operands as number[];
      expect(Object.keys(p.meta)).toEqual(KEYS);
      expect(p.meta.expected).toBe(operands.reduce((product, n) => product * n, 1));
      // The second operand is the last factor, not the second one; the two differ when a chain has
      // more than three factors or unequal later ones.
      expect([p.a, p.b]).toEqual([operands[0], operands.at(-1)]);
      // Every factor after the first brings its sign along: [3, 2, 2] becomes 3, "×", 2, "×", 2.
      expect(p.meta.steps).toEqual(operands.flatMap((n, i) => (i === 0 ? [n] : ["×", n])));
      const band = String(p.meta["ai.skill"]).replace("multiplication_", "");
      expect((p.meta.tags as string[])[0]).toBe(firstTag[band]);
    }
  });

  it("a doubling chain of the basic band is x × 2 × 2 with b = 2", () => {
    const chains = PROBLEMS.filter(
      (p) => p.meta["ai.skill"] === "multiplication_basic" && p.meta["ai.shape"] === "doublingChain",
    );
    // Without this check an empty selection would let the loop below pass untested.
    expect(chains.length).toBeGreaterThan(0);
    for (const p of chains) {
      expect(p.meta.operands).toEqual([p.a, 2, 2]);
      expect(p.meta.expected).toBe(4 * p.a);
      expect(p.b).toBe(2);
    }
  });

  it("the basic table tricks carry their tag and keep the standard shape", () => {
    const byTag: Record<string, number> = { times_5: 5, times_10: 10, times_11: 11 };
    for (const p of PROBLEMS) {
      if (p.meta["ai.skill"] !== "multiplication_basic" || p.meta["ai.shape"] !== "standard") continue;
      // Index 0 holds the band tag, so a trick tag comes second. A plain table fact has none and
      // is passed over.
      const trick = (p.meta.tags as string[])[1];
      if (trick !== undefined) expect(p.b).toBe(byTag[trick]);
    }
  });
});
