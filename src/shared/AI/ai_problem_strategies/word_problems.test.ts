/*
 * Sweeps seeds and difficulties through makeWordProblems and checks the rules its stories must
 * keep: the answer matches the shown operation, divisions are exact, and no number is negative.
 * Further tests compare difficulty bands and the step size of basic time stories. The problems
 * come from a generator function, so each loop over it rebuilds the same sequence from fresh
 * seeds.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { makeWordProblems } from "./word_problems";

const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Yields 200 × 20 = 4000 problems, restarting the random source for each one so that a problem
 * depends on its seed and difficulty alone.
 */
function* problems(): Generator<AIProblem> {
  for (let seed = 1; seed <= 200; seed++)
    for (const d of DIFFICULTIES) yield makeWordProblems(new SeededRandom(seed), d);
}

const CONTEXT_TAGS: Record<string, string> = {
  shopping: "money",
  time: "duration",
  sharing: "equal_groups",
  collection: "grouping",
  distance: "measurement",
  comparison: "difference",
};

/**
 * Uses real division where the maker uses integer division, so a quotient with a remainder would
 * fail the comparison.
 */
function apply(p: number, op: string, q: number): number {
  if (op === "+") return p + q;
  if (op === "-") return p - q;
  if (op === "×") return p * q;
  return p / q;
}

describe("makeWordProblems", () => {
  it("answers the operation shown, divides exactly and tags the context", () => {
    for (const p of problems()) {
      const { op, expected } = p.meta as { op: string; expected: number };
      const context = p.meta["ai.context"] as string;
      expect(expected).toBe(apply(p.a, op, p.b));
      if (op === "÷") expect(p.a % p.b).toBe(0);
      if (context === "distance") expect(expected).toBeGreaterThanOrEqual(0);
      expect(p.meta.tags).toEqual(["story", context, CONTEXT_TAGS[context]]);
      expect(p.meta.steps).toEqual([p.a, op, p.b]);
    }
  });

  // A child answers a story with a real price, time or count: none of its numbers is below zero.
  it.each(["shopping", "time", "comparison", "distance", "sharing", "collection"])(
    "tells %s stories with no negative number",
    (context) => {
      const told = [...problems()].filter((p) => p.meta["ai.context"] === context);
      // Without this check a context that never came up would pass the loop below unexamined.
      expect(told.length).toBeGreaterThan(0);
      for (const p of told) expect(Math.min(p.a, p.b, p.meta.expected as number)).toBeGreaterThanOrEqual(0);
    },
  );

  it("guppy shares the intermediate ranges", () => {
    for (let seed = 1; seed <= 100; seed++) {
      // Difficulties 2 and 8 lie in different bands, yet neither is basic or advance, so the same
      // seed takes the same draws. Only the metadata is compared because the problems' own
      // difficulty differs.
      expect(makeWordProblems(new SeededRandom(seed), 2).meta).toEqual(
        makeWordProblems(new SeededRandom(seed), 8).meta,
      );
    }
  });

  it("basic-band time adds whole five-minute steps", () => {
    for (const p of problems()) {
      // Difficulties 4 and 5 make up the basic band; the other bands draw minutes freely and may
      // subtract.
      if (p.difficulty < 4 || p.difficulty > 5 || p.meta["ai.context"] !== "time") continue;
      expect(p.meta.op).toBe("+");
      expect(p.b % 5).toBe(0);
    }
  });
});
