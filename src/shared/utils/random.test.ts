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
  // Worked by hand from h = ((h XOR u) * 16777619) mod 2^32, h starting at 2166136261, for each
  // UTF-16 code unit u. Multiplying by 16777619 = 2^24 + 403 is (h << 24) + 403 h, both mod 2^32.
  // "×" is U+00D7: 0x811C9DC5 XOR 0xD7 = 0x811C9D12 = 2166136082; its low byte 0x12 shifted by 24 is
  //   301989888, 403 * 2166136082 mod 2^32 is 1074479958, and their sum is 1376469846.
  // "√" is U+221A: 0x811C9DC5 XOR 0x221A = 0x811CBFDF = 2166144991; 0xDF << 24 is 3741319168,
  //   403 * 2166144991 mod 2^32 is 1078070285, their sum mod 2^32 is 524422157.
  // "😀" is U+1F600, the code units 0xD83D and 0xDE00: 0x811C9DC5 XOR 0xD83D = 0x811C45F8 gives
  //   4160749568 + 1065493864 mod 2^32 = 931276136 (0x37822568); XOR 0xDE00 = 0x3782FB68 gives
  //   1744830464 + 1664206008 = 3409036472.
  // Over UTF-8 bytes (0xC3 0x97 for "×") each of these would come out differently.
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["abc", 440920331],
    ["foobar", 0xbf9cf968],
    ["×", 1376469846],
    ["√", 524422157],
    ["😀", 3409036472],
  ])("hash of %j", (text, want) => expect(fnv1a32(text)).toBe(want));
});
