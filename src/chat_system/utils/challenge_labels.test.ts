/*
 * Checks how ids become labels: runs of separators collapse to one space, words are recapitalised,
 * and an id with no words gets the fallback.
 */
import { describe, expect, it } from "vitest";
import { friendlyChallengeLabel } from "./challenge_labels";

describe("friendlyChallengeLabel", () => {
  it.each([
    ["order_of_operations", "Order Of Operations"],
    ["binary-addition", "Binary Addition"],
    ["gcd_lcm", "Gcd Lcm"],
    ["OOP", "Oop"],
    ["  multi__operation-_-trial  ", "Multi Operation Trial"],
    ["__", "Recent challenge"],
    ["", "Recent challenge"],
  ])("%j reads %j", (id, label) => {
    expect(friendlyChallengeLabel(id)).toBe(label);
  });
});
