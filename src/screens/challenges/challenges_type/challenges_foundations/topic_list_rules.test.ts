/*
 * Checks the topic card size rules: text sizes at both edges of the width classes, the height
 * floor, and how the longest body sets the height shared by all cards. Measuring is passed in as a
 * function, so the expected heights follow from arithmetic and need no real font.
 */
import { describe, expect, it } from "vitest";
import { topicCardSize, topicTextSizes, type MeasureText } from "./topic_list_rules";

// A fixed-pitch stand-in for the font: every character half the font size wide, lines 1.2 high.
const fixedPitch: MeasureText = (text, size, _bold, maxWidth) => {
  const perLine = Math.max(1, Math.floor(maxWidth / (size * 0.5)));
  return Math.ceil(text.length / perLine) * size * 1.2;
};

describe("the topic list's card size", () => {
  it.each([
    [359, 13, 9, 1.25],
    [360, 14, 10, 1.5],
    [399, 14, 10, 1.5],
    [400, 16, 13, 1.5],
    [599, 16, 13, 1.5],
    [600, 13, 9, 1.3],
  ])("at %d wide uses title %d, blurb %d and floor factor %d", (width, title, blurb, floorFactor) => {
    expect(topicTextSizes(width)).toEqual({ title, blurb, floorFactor });
  });

  it("takes the floor for short texts, and the width never depends on the text", () => {
    const size = topicCardSize(430, 1, [{ name: "Roots", blurb: "Short.", topicCount: 1 }], fixedPitch);
    const w = (0.85 * 430 - 8) / 2;
    expect(size.width).toBeCloseTo(w, 6);
    // Here w is 178.75, so the floor is about 315.4 and rounds up to 316; the short body gives
    // only 2 * 62 + 1 = 125.
    expect(size.height).toBe(Math.ceil((w / 0.85) * 1.5));
  });

  it("grows every card with the longest body, its level buttons and a larger text scale", () => {
    const long = "x".repeat(400);
    const cards = [
      { name: "Algebra", blurb: long, topicCount: 2 },
      { name: "GCD & LCM", blurb: "Short.", topicCount: 1 },
    ];
    const plain = topicCardSize(430, 1, cards, fixedPitch);
    const w = (0.85 * 430 - 8) / 2;
    const body =
      Math.ceil(fixedPitch("Algebra", 16, true, w - 24)) +
      8 +
      6 +
      Math.ceil(fixedPitch(long, 13, false, w - 24)) +
      40 +
      12;
    // At 23 characters a line the blurb takes 18 lines, so body is 367 and the height 735.
    expect(plain.height).toBe(2 * body + 1);
    const scaled = topicCardSize(430, 1.3, cards, fixedPitch);
    expect(scaled.height).toBeGreaterThan(plain.height);
    expect(scaled.width).toBe(plain.width);
    const threeLevels = topicCardSize(430, 1, [{ ...cards[0], topicCount: 3 }], fixedPitch);
    // The buttons grow from 40 to 58, and the height counts the body twice.
    expect(threeLevels.height).toBe(plain.height + 2 * 18);
  });
});
