/*
 * Checks the four binary generators by parsing their bit strings back into numbers and repeating
 * the arithmetic. One shared function yields the problems of a given generator, and bin guards the
 * parsing, so the tests can compare the text with operands, result and remainder. Bit widths by
 * difficulty are restated here, separately from the generators.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import type { AIProblem } from "../ai_models";
import { borrowCount, toBinPadded, makeBinaryAdd, makeBinaryDiv, makeBinaryMul, makeBinarySub } from "./binary";

const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Makes 200 seeds × 20 difficulties = 4,000 problems per full pass, each with a fresh random
 * source.
 */
function* problems(gen: (rng: SeededRandom, d: number) => AIProblem): Generator<AIProblem> {
  for (let seed = 1; seed <= 200; seed++) for (const d of DIFFICULTIES) yield gen(new SeededRandom(seed), d);
}

function bin(value: unknown): number {
  // parseInt stops at the first character it can't read, so "102" would pass as 2 without this
  // check.
  expect(value).toMatch(/^[01]+$/);
  return parseInt(value as string, 2);
}

function widthTag(d: number): string {
  return d <= 5 ? "3bit" : d <= 10 ? "4bit" : "5bit";
}

describe("binary strings", () => {
  it("pads without cutting and counts borrows", () => {
    expect([toBinPadded(0, 3), toBinPadded(5, 4), toBinPadded(16, 4)]).toEqual(["000", "0101", "10000"]);
    // 1000 - 0001 borrows in its three lowest columns; 1111 - 0110 borrows in none.
    expect([borrowCount(8, 1), borrowCount(8, 8), borrowCount(15, 6)]).toEqual([3, 0, 0]);
  });
});

describe("binary generators", () => {
  it.each([
    ["addition", makeBinaryAdd, (a: number, b: number) => a + b],
    ["subtraction", makeBinarySub, (a: number, b: number) => a - b],
    ["multiplication", makeBinaryMul, (a: number, b: number) => a * b],
    ["division", makeBinaryDiv, (a: number, b: number) => Math.trunc(a / b)],
  ] as const)("%s: the binary strings parse back to operands and result", (_name, gen, op) => {
    for (const p of problems(gen)) {
      const m = p.meta;
      expect([bin(m["a.bin"]), bin(m["b.bin"]), bin(m["expected.bin"])]).toEqual([p.a, p.b, m.expected]);
      expect(m.expected).toBe(op(p.a, p.b));
      expect((m.tags as string[])[0]).toBe(widthTag(p.difficulty));
      expect(p.a).toBeGreaterThanOrEqual(0);
      expect(m.expected as number).toBeGreaterThanOrEqual(0);
    }
  });

  it("division records its remainder and shows it from the 4-bit band", () => {
    for (const p of problems(makeBinaryDiv)) {
      const r = p.meta.remainder as number;
      expect(p.a).toBe((p.meta.expected as number) * p.b + r);
      expect(r >= 0 && r < p.b).toBe(true);
      const tags = p.meta.tags as string[];
      if (p.difficulty <= 5) {
        // At 3 bits the remainder is recorded as 0 but has no bit string.
        expect([r, "remainder.bin" in p.meta, tags[2]]).toEqual([0, false, "exact"]);
      } else {
        expect(bin(p.meta["remainder.bin"])).toBe(r);
        expect(tags[2]).toBe(r === 0 ? "exact" : "has_remainder");
        // The first five steps are the division itself, so the slice holds just the remainder
        // part.
        expect((p.meta.steps as string[]).slice(5)).toEqual(r === 0 ? [] : [" R ", r.toString(2)]);
      }
    }
  });

  it("subtraction records its borrows from the 4-bit band", () => {
    for (const p of problems(makeBinarySub)) {
      expect("borrows" in p.meta).toBe(p.difficulty > 5);
      if (p.difficulty > 5) expect(p.meta.borrows).toBe(borrowCount(p.a, p.b));
      // The difference is padded to the same width as a.
      expect((p.meta["expected.bin"] as string).length).toBe((p.meta["a.bin"] as string).length);
    }
  });

  it("5-bit products fit in eight bits", () => {
    for (const p of problems(makeBinaryMul))
      if (p.difficulty >= 11) expect(p.meta.expected as number).toBeLessThanOrEqual(255);
  });

  it("3-bit addition shows unpadded operands and the whole sum", () => {
    for (const p of problems(makeBinaryAdd)) {
      // Wider additions pad their operands and leave the sum out of the steps.
      if (p.difficulty > 5) continue;
      expect(p.meta["a.bin"]).toBe(p.a.toString(2));
      expect(p.meta.steps).toEqual([p.meta["a.bin"], "+", p.meta["b.bin"], "=", p.meta["expected.bin"]]);
    }
  });
});
