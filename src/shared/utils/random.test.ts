import { describe, expect, it } from "vitest";
import { SecureRandom, SeededRandom } from "./random";
import { fnv1a32 } from "./hash";

describe("SeededRandom", () => {
  it("repeats its sequence for one seed and differs for another", () => {
    const draw = (seed: number) => {
      const r = new SeededRandom(seed);
      return [r.nextInt(100), r.nextInt(7), r.nextDouble(), r.nextBool()];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it("stays within bounds and reaches every value", () => {
    for (const r of [new SeededRandom(1), new SecureRandom()]) {
      const seen = new Set<number>();
      for (let i = 0; i < 500; i++) {
        const x = r.nextInt(6);
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThan(6);
        seen.add(x);
        const d = r.nextDouble();
        expect(d >= 0 && d < 1).toBe(true);
      }
      expect(seen.size).toBe(6);
    }
  });

  it.each([0, -1, 2.5, NaN])("rejects the bound %d", (bound) => {
    expect(() => new SeededRandom(1).nextInt(bound)).toThrow(RangeError);
  });
});

describe("fnv1a32", () => {
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("hash of %j", (text, want) => expect(fnv1a32(text)).toBe(want));
});
