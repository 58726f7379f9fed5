/*
 * Checks that a value holding commas, dots, parentheses, quotes or backslashes stays one quoted
 * value, repeated unchanged for both columns.
 */
import { describe, expect, it } from "vitest";
import { anyColumnEquals } from "./or_filter";

describe("anyColumnEquals", () => {
  it.each([
    ["ann", '"ann"'],
    ["a,b.c(d)", '"a,b.c(d)"'],
    ['say "hi"', '"say \\"hi\\""'],
    ["back\\slash", '"back\\\\slash"'],
  ])("quotes %j as one value", (value, quoted) => {
    expect(anyColumnEquals(["p1", "p2"], value)).toBe(`p1.eq.${quoted},p2.eq.${quoted}`);
  });
});
