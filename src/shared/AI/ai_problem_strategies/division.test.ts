/*
 * Tests division problems by sorting one seeded batch by band and holding each band to its own
 * rules. Quotient, steps and key layout are checked for every problem in the batch; exactness,
 * dividend size and a non-zero remainder only where a band or shape promises them. A separate
 * table ties difficulty values to bands.
 */
import { describe, expect, it } from "vitest";
import { intDiv, mod } from "../../utils/num";
import { SeededRandom } from "../../utils/random";
import { makeDivision } from "./division";
import { seededProblems } from "./testing";

const PROBLEMS = seededProblems(makeDivision);
const HEAD = ["ai.topic", "ai.skill", "ai.shape", "op", "operands", "expected"];

function band(skill: unknown): string {
  return String(skill).replace("division_", "");
}

describe("division generators", () => {
  it.each([
    [0, "division_guppy"],
    [3, "division_guppy"],
    [4, "division_basic"],
    [10, "division_intermediate"],
    [11, "division_advance"],
    [25, "division_advance"],
  ])("difficulty %i runs the %s band", (d, skill) => {
    expect(makeDivision(new SeededRandom(d), d).meta["ai.skill"]).toBe(skill);
  });

  it("answers the whole quotient and records the remainder where its band places it", () => {
    // Key lists are compared in order, so the place of remainder is part of the contract: last for
    // guppy, right after expected for intermediate and advance, absent for basic.
    const layout: Record<string, string[]> = {
      guppy: [...HEAD, "tags", "steps", "remainder"],
      basic: [...HEAD, "tags", "steps"],
      intermediate: [...HEAD, "remainder", "tags", "steps"],
      advance: [...HEAD, "remainder", "tags", "steps"],
    };
    for (const p of PROBLEMS) {
      const [dividend, divisor] = p.meta.operands as number[];
      const b = band(p.meta["ai.skill"]);
      const keys =
        b === "basic" && p.meta["ai.shape"] === "missingOperand" ? [...layout.basic, "presentation"] : layout[b];
      expect(Object.keys(p.meta)).toEqual(keys);
      expect([p.a, p.b]).toEqual([dividend, divisor]);
      expect(p.meta.expected).toBe(intDiv(dividend, divisor));
      // Basic problems have no remainder key and skip this check; for the other bands the layout
      // comparison has already proved the key is there.
      if ("remainder" in p.meta) expect(p.meta.remainder).toBe(mod(dividend, divisor));
      expect(p.meta.steps).toEqual([dividend, "÷", divisor]);
    }
  });

  it.each([
    ["guppy", "divides exactly, with dividends up to 25", (a: number, b: number) => a % b === 0 && a <= 25],
    ["basic", "always divides exactly", (a: number, b: number) => a % b === 0],
  ])("%s %s", (name, _rule, holds) => {
    for (const p of PROBLEMS) if (band(p.meta["ai.skill"]) === name) expect(holds(p.a, p.b)).toBe(true);
  });

  it("the advance long division always leaves a remainder", () => {
    const long = PROBLEMS.filter((p) => band(p.meta["ai.skill"]) === "advance" && p.meta["ai.shape"] === "standard");
    // Without this, an empty selection would let the loop below pass with nothing tested.
    expect(long.length).toBeGreaterThan(0);
    for (const p of long) expect(p.meta.remainder).not.toBe(0);
  });

  it("only the basic missing-dividend shape asks to show the dividend as missing", () => {
    for (const p of PROBLEMS) {
      // Intermediate has a missingOperand shape too but sets no presentation, hence the test on
      // both band and shape.
      const missingBasic = band(p.meta["ai.skill"]) === "basic" && p.meta["ai.shape"] === "missingOperand";
      expect(p.meta.presentation).toBe(missingBasic ? "missing_dividend" : undefined);
    }
  });
});
