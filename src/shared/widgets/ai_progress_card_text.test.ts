import { describe, expect, it } from "vitest";
import { snapshot } from "../../screens/dashboard/testing";
import {
  TileState,
  challengeAveragesSummary,
  explainChange,
  formatAgo,
  friendlyChallengeName,
  friendlyTag,
  infoPillTexts,
  needsReview,
  progressSubtitle,
  tileState,
  tileTitle,
} from "./ai_progress_card_text";

const DAY = 86_400_000;

describe("formatAgo", () => {
  it.each([
    [59_999, "just now"],
    [60_000, "1 min ago"],
    [3_599_999, "59 min ago"],
    [3_600_000, "1 hr ago"],
    [DAY - 1, "23 hr ago"],
    [29 * DAY, "29 d ago"],
    [45 * DAY, "1 mo ago"],
    [75 * DAY, "2 mo ago"],
    [359 * DAY, "11 mo ago"],
    [360 * DAY, "1 yr ago"],
    [800 * DAY, "2 yr ago"],
  ])("%d ms is %s", (ms, text) => expect(formatAgo(ms)).toBe(text));
});

describe("names", () => {
  it.each([
    ["_GEN_", "General mastery"],
    ["_gen_", "General mastery"],
    ["carry_borrow", "Carry Borrow"],
    ["  two  blanks_x", "Two Blanks X"],
    ["mixedCase", "MixedCase"],
  ])("tag %s reads %s", (tag, text) => expect(friendlyTag(tag)).toBe(text));

  it("names a challenge by its words", () => {
    expect(friendlyChallengeName("binary_addition")).toBe("Binary Addition");
  });

  it.each([
    ["fractions", "_gen_", "Fractions • General mastery"],
    ["fractions", "fractions", "Fractions"],
    ["fractions", "FRACTIONS", "Fractions"],
    ["binary_addition", "binary addition", "Binary Addition"],
  ])("titles %s with tag %s as %s", (id, tag, title) => {
    expect(tileTitle(snapshot(id, { tag }))).toBe(title);
  });
});

describe("state and notes", () => {
  it("asks for review only after more than three days", () => {
    expect([needsReview(null), needsReview(3 * DAY), needsReview(3 * DAY + 1000)]).toEqual([false, false, true]);
  });

  it.each([
    [true, true, true, TileState.calibrating],
    [false, true, true, TileState.review],
    [false, false, true, TileState.newSkill],
    [false, false, false, TileState.stable],
  ])("calibrating %s, review %s, new %s gives %s", (calibrating, review, isNew, state) => {
    expect(tileState(calibrating, review, isNew)).toBe(state);
  });

  it.each([
    [true, true, 0.42, 100, "New concept detected – the AI will start at 42% mastery and adjust as you practice."],
    [false, true, 0.42, 100, "It has been a while – review questions will appear to help rebuild your 42% mastery."],
    [false, false, 0.8, 70, "AI confidence: 80%. Your mastery is well-established at 80%."],
    [
      false,
      false,
      0.8,
      157.5,
      "The AI is still learning your skill level. Keep practicing for more accurate tracking.",
    ],
  ])("new %s, review %s, mastery %d, sigma %d", (isNew, review, mastery, sigma, text) => {
    expect(explainChange(isNew, review, mastery, sigma)).toBe(text);
  });

  it.each([
    [
      snapshot("roots", { remaining: 1, total: 15 }),
      true,
      "Calibration in progress – play 1 more card to unlock stats for this challenge.",
    ],
    [
      snapshot("roots", { remaining: 0, total: 15 }),
      true,
      "Calibration in progress – play 15 more cards to unlock stats for this challenge.",
    ],
    [snapshot("roots", { answers: 1, accuracy: 0.5 }), false, "Based on 1 card: 50% correct."],
    [
      snapshot("roots", { answers: 12, accuracy: 0.756, averageDifficulty: 7, averageTimeMs: 9999 }),
      false,
      "Based on 12 cards: 76% correct, avg diff 7, avg time 10.0 s.",
    ],
    [snapshot("roots", { answers: 12, averageTimeMs: 0 }), false, null],
    [snapshot("roots", { answers: 0, accuracy: 1 }), false, null],
  ])("summary %#", (s, calibrating, text) => {
    expect(challengeAveragesSummary(s, calibrating)).toBe(text);
  });

  it("lists the pills in order, each only with its value", () => {
    const full = snapshot("roots", { answers: 1, accuracy: 0.5, averageDifficulty: 6, averageTimeMs: 12_000, seen: 3 });
    expect(infoPillTexts(full, 2 * DAY, false).map((p) => p.text)).toEqual([
      "2 d ago",
      "3 solves",
      "50% correct • 1 card",
      "Avg diff 6",
      "Avg time 12 s (goal ≤ 45 s)",
    ]);
    expect(infoPillTexts(full, 2 * DAY, true).map((p) => p.text)).toEqual([
      "2 d ago",
      "3 solves",
      "Avg time 12 s (goal ≤ 45 s)",
    ]);
    const fresh = snapshot("roots", { seen: 0, answers: null, accuracy: 1, averageTimeMs: 0 });
    expect(infoPillTexts(fresh, DAY, false).map((p) => p.text)).toEqual(["Not practiced yet", "0 solves"]);
  });

  it.each([
    [null, null, "How the engine adapts difficulty and tracks your skills."],
    ["Roots", null, "Live AI report for Roots."],
    ["Roots", "Given.", "Given."],
  ])("subtitle for title %s and subtitle %s", (title, subtitle, text) => {
    expect(progressSubtitle(title, subtitle)).toBe(text);
  });
});
