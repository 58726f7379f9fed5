/*
 * Pins the identity hash, the JSON form and the printed form of AIProblem. The hash is checked in
 * two ways: one case rebuilds it with fnv1a32 to fix the order of the joined fields, another
 * compares a literal so that a change in the hash function itself shows up too.
 */
import { describe, expect, it } from "vitest";
import { fnv1a32 } from "../utils/hash";
import { AIProblem } from "./ai_models";

describe("AIProblem", () => {
  const problem = new AIProblem(7, 5, 4, { "ai.topic": "arithmetic", op: "+", tags: ["a"] });

  it("hashes topic, skill, operation and numbers", () => {
    // The problem has no "ai.skill", so its slot stays empty between two bars instead of being
    // dropped.
    expect(problem.hash).toBe(`gp:${fnv1a32("arithmetic||+|7|5|4")}`);
    // Tags are not part of the hashed text, so swapping them must keep the identity.
    expect(problem.copyWith({ ...problem.meta, tags: ["b"] }).hash).toBe(problem.hash);
  });

  // FNV-1a worked over the UTF-16 code units of "binary|binary_multiplication|×|5|3|8", "×" being
  // the one unit 0xD7 (over UTF-8 it would be 1250882772).
  it("hashes an operator outside ASCII by its code unit", () => {
    const product = new AIProblem(5, 3, 8, { "ai.topic": "binary", "ai.skill": "binary_multiplication", op: "×" });
    expect(product.hash).toBe("gp:802275415");
  });

  it("has a JSON form and a text form", () => {
    expect(JSON.parse(JSON.stringify(problem.toJson()))).toEqual({
      a: 7,
      b: 5,
      difficulty: 4,
      meta: { "ai.topic": "arithmetic", op: "+", tags: ["a"] },
    });
    expect(String(problem)).toBe("AIProblem(a:7, b:5, d:4, meta:{ai.topic: arithmetic, op: +, tags: [a]})");
  });

  it("prints metadata that holds itself without failing", () => {
    const meta: Record<string, unknown> = { n: 1 };
    meta.self = meta;
    // The inner reference prints as "..." where plain recursion would not end.
    expect(String(new AIProblem(1, 2, 3, meta))).toBe("AIProblem(a:1, b:2, d:3, meta:{n: 1, self: ...})");
  });
});
