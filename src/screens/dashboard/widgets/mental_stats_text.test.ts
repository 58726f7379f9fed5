/*
 * Table tests pin down the exact wording of three pure text helpers: the level of a skill score,
 * the practice mix sentence and the mistake labels. The cases sit on the boundaries, so a shifted
 * threshold or a changed tie order shows up at once.
 */
import { describe, expect, it } from "vitest";
import { MistakeCode } from "../../../shared/AI/ai_scoring";
import { levelWord, practiceMixDescription } from "./mental_stats_text";
import { mistakeLabel } from "./mistake_labels";

describe("levelWord", () => {
  // The bounds 75 and 50 belong to the higher word. Exactly 0 has its own word, while 0.1 already
  // counts as "Building".
  it.each([
    [100, "Strong"],
    [75, "Strong"],
    [74.9, "Stable"],
    [50, "Stable"],
    [49.9, "Building"],
    [0.1, "Building"],
    [0, "Not rated yet"],
  ])("%d is %s", (value, word) => expect(levelWord(value)).toBe(word));
});

describe("practiceMixDescription", () => {
  // At most two categories are named, highest first, and a score of 0 is left out. On a tie the
  // map's insertion order stands: Logic comes before Binary at 10 each.
  it.each([
    [{}, "Play a round to surface how your practice mix shapes each skill."],
    [{ Binary: 5 }, "Recent focus: Binary."],
    [{ Logic: 40, Arithmetic: 80, Binary: 10 }, "Recent focus: Arithmetic & Logic."],
    [{ Logic: 10, Binary: 10, Arithmetic: 0 }, "Recent focus: Logic & Binary."],
  ])("%j reads %s", (scores, text) => {
    expect(practiceMixDescription(new Map(Object.entries(scores)))).toBe(text);
  });
});

describe("mistakeLabel", () => {
  it.each([
    [MistakeCode.none, "—"],
    [MistakeCode.sign, "Sign"],
    [MistakeCode.carryBorrow, "Carry/Borrow"],
    [MistakeCode.timingDrop, "Timeout"],
    [MistakeCode.feeDiscountSwap, "Fee/Discount swapped"],
    [MistakeCode.other, "Other"],
  ])("%s is %s", (code, label) => expect(mistakeLabel(code)).toBe(label));
});
