/*
 * Runs the arithmetic tournament many times from one seeded source and checks every problem for
 * its marks, its variant and its answer. The batch is generated once, and the tests read it in the
 * order it was produced, which the repeat check depends on. A fixed seed makes the sample, and so
 * the outcome, the same on each run.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { makeTournamentArithmetic } from "./tournament_variants";

/**
 * Maps each variant id to its expected child id. The two fraction variants share one child, so the
 * child id alone cannot tell them apart.
 */
const CHILDREN: Record<string, string> = {
  addition: "addition",
  subtraction: "subtraction",
  multiplication: "multiplication",
  division: "division",
  percentages: "percentages",
  fractions: "fractions",
  fractions_mixed: "fractions",
  exponent: "power_evaluation",
  roots: "roots",
  algebra_basic: "algebra_basic",
  algebra_intermediate: "algebra_intermediate",
  oop: "order_of_operations",
  modular: "modular_arithmetic",
};
const TOURNAMENT_KEYS = ["tournament.variant", "tournament.child", "tournament.parent", "tournament.streak_floor"];

function run(count: number): { requested: number; problem: AIProblem }[] {
  // The source is created once and carried through the whole batch; a new one with the same seed
  // for each problem would keep repeating the same draws.
  const rng = new SeededRandom(2024);
  return Array.from({ length: count }, (_, i) => {
    const requested = 1 + (i % 20);
    return { requested, problem: makeTournamentArithmetic(rng, requested) };
  });
}

describe("arithmetic tournament", () => {
  const runs = run(1500);

  it("runs every variant at difficulty 9 or 10 with its tournament marks last", () => {
    for (const { requested, problem: p } of runs) {
      const variant = p.meta["tournament.variant"] as string;
      expect(p.difficulty).toBe(requested <= 9 ? 9 : 10);
      // The order is checked too: the four marks must be the last keys, after everything the child
      // wrote.
      expect(Object.keys(p.meta).slice(-4)).toEqual(TOURNAMENT_KEYS);
      expect(p.meta["tournament.child"]).toBe(CHILDREN[variant]);
      expect(p.meta["tournament.parent"]).toBe("tournament_arithmetic");
      expect(p.meta["tournament.streak_floor"]).toBe(3);
      expect("ai.multi_skill" in p.meta).toBe(false);
      const tags = p.meta.tags as string[];
      expect([tags.filter((t) => t === "tournament").length, tags.filter((t) => t === variant).length]).toEqual([1, 1]);
    }
  });

  it("rotates through all thirteen variants without an immediate repeat", () => {
    const variants = runs.map(({ problem }) => problem.meta["tournament.variant"] as string);
    expect(new Set(variants)).toEqual(new Set(Object.keys(CHILDREN)));
    // Compares each variant with the one just before it. The mixer allows a repeat after five
    // failed re-picks, but with thirteen variants that takes six equal draws in a row, and this
    // seed produces none.
    const repeats = variants.filter((v, i) => i > 0 && v === variants[i - 1]);
    expect(repeats).toEqual([]);
  });

  it("keeps the family's own answer keys", () => {
    for (const { problem: p } of runs) {
      expect(p.meta["ai.topic"]).toBeDefined();
      // Some families store their answer under expected.n instead of expected. The ?? operator
      // falls through only on null or undefined, so an answer of 0 still counts.
      const answer = p.meta.expected ?? p.meta["expected.n"];
      expect(answer).toBeDefined();
    }
  });
});
