/*
 * Compares the incremental encoding of a key map with JSON built from scratch. A single map passes
 * through the steps in order, and each step starts from what the one before left.
 */
import { describe, expect, it } from "vitest";
import { SkillKey, SkillKeyMap } from "./skill_key";
import { encodeSkillKeyed } from "./stored_state";

/**
 * Each key starts with a letter, so Object.fromEntries keeps insertion order; integer-like keys
 * would be moved to the front.
 */
const plain = (map: SkillKeyMap<number>): string =>
  JSON.stringify(Object.fromEntries([...map].map(([key, value]) => [key.storedKey, value])));

const fill = (map: SkillKeyMap<number>, count: number, offset = 0): void => {
  // The quote in each tag makes the encoder escape its keys.
  for (let i = 0; i < count; i++) map.set(new SkillKey(`c${i % 7}`, `t"${i}`), i + offset);
};

describe("encodeSkillKeyed", () => {
  // Long enough for several runs of reused texts, so that every change lands in some run.
  it("stays the plain JSON text of the map through changes, growth, clearing and refilling", () => {
    // The encoder caches per map object, so a fresh map for each step would never exercise reuse.
    const map = new SkillKeyMap<number>();
    const steps: Array<[string, () => void]> = [
      ["filled", () => fill(map, 150)],
      ["one value changed", () => map.set(new SkillKey("c0", 't"70'), -1)],
      ["values in the first and last runs changed", () => (fill(map, 1, 9), map.set(new SkillKey("c2", 't"149'), 5))],
      ["grown past a run", () => fill(map, 200, 3)],
      ["unchanged", () => undefined],
      ["cleared and refilled shorter", () => (map.clear(), fill(map, 65, 1))],
      ["cleared and refilled within one run", () => (map.clear(), fill(map, 10, 2))],
      ["emptied", () => map.clear()],
    ];
    for (const [step, change] of steps) {
      change();
      const text = encodeSkillKeyed(map, ([, value]) => JSON.stringify(value));
      expect(text, step).toBe(plain(map));
    }
  });
});
