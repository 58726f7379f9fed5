/*
 * Pins AIScoring to known results in three areas: point formulas, feedback on near misses, and the
 * naming of mistakes. The tables mostly hold values at or beside a limit, so a shifted threshold
 * or a changed order of checks shows up as one failing row. For mistakes the order matters most,
 * since one wrong answer can fit several codes and the expected code shows which check wins.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "./ai_difficulty_tiers";
import { AIScoring, MistakeCode as M, ProximityLevel as P } from "./ai_scoring";

describe("point formulas", () => {
  // Negative points stay negative but short of the cap. The cap itself is limited too: 0 behaves
  // like 1, and 5000 like 1000.
  it("soft-caps points", () => {
    expect(AIScoring.normalizePoints(0, 20)).toBe(0);
    const negative = AIScoring.normalizePoints(-40, 20);
    expect(negative < 0 && negative > -20).toBe(true);
    expect(AIScoring.normalizePoints(5, 0)).toBe(AIScoring.normalizePoints(5, 1));
    expect(AIScoring.normalizePoints(5, 5000)).toBe(AIScoring.normalizePoints(5, 1000));
  });

  // The factor is target over time, held between 0.25 and 1: 5000 / 10000 is 0.5, while 5000 /
  // 60000, about 0.08, is raised to 0.25. Finishing early earns no more than 1, and a target of 0
  // gives 1.
  it.each([
    [5000, 5000, 1],
    [5000, 10000, 0.5],
    [5000, 60000, 0.25],
    [5000, 1000, 1],
    [0, 3000, 1],
  ])("speedFactor(%i, %i) is %d", (target, time, factor) => {
    expect(AIScoring.speedFactor(target, time)).toBe(factor);
  });

  // Slower answers raise the rate, up to 15 here. A time of 0 gives 10, unlike the time of 1
  // tested below, which falls almost to 5; zero is therefore not treated as a very fast answer.
  it.each([
    [5000, 5000, 12.5],
    [5000, 20000, 15],
    [5000, 0, 10],
  ])("adaptiveK(%i, %i) is %d", (target, time, k) => {
    expect(AIScoring.adaptiveK(target, time)).toBe(k);
  });

  it("keeps the learning rate just above its floor for an instant answer", () => {
    const k = AIScoring.adaptiveK(5000, 1);
    expect(k > 5 && k < 5.01).toBe(true);
  });

  it("bumps by the tier of a label or of a difficulty", () => {
    expect(AIScoring.namedDiffBump("Adaptive")).toBeCloseTo(-0.1, 12);
    // A given difficulty takes precedence over the label, which alone would give -0.1.
    expect(AIScoring.namedDiffBump("Adaptive", { diffIndex: 20 })).toBeCloseTo(0.75, 12);
  });

  // Both rows hit a limit. For a base of 100, a multiplier of 4 would alone make 400 but the
  // result is 350, and a multiplier of 0.1 still leaves 50.
  it.each([
    [100, 80, 4, 350],
    [100, -5, 0.1, 50],
  ])("blend(%d, %d, %d) is %d", (base, flat, multiplier, result) => {
    expect(AIScoring.blend(base, flat, multiplier)).toBe(result);
  });

  // Labels are trimmed and matched without regard to case; unknown words and values that aren't
  // text earn nothing.
  it.each([
    ["  High ", 12],
    ["med", 6],
    ["advance", 4],
    ["unknown", 0],
    [3, 0],
    [undefined, 0],
  ])("timeCostFlatBonus(%j) is %i", (cost, bonus) => {
    expect(AIScoring.timeCostFlatBonus(cost)).toBe(bonus);
  });

  // The streak needed depends on the tier: 2 is enough at easy, while master still gives 1 at a
  // streak of 3.
  it.each([
    [5, T.master, 1.05],
    [3, T.master, 1],
    [2, T.master, 1],
    [9, T.mythic, 1.1],
    [2, T.easy, 1.05],
    [11, T.guppy, 1.25],
    [10, T.guppy, 1.2],
  ])("combo of streak %i at tier %s is %d", (streak, tier, multiplier) => {
    expect(AIScoring.comboMultiplierForTier(streak, tier)).toBe(multiplier);
  });

  it("combines speed, tier and streak into a correct answer's score", () => {
    // Twice the target time halves the score and the streak adds 5%: 100 × 0.5 × 1.05 = 52.5. The
    // next line shows that negative base points end at 0.
    expect(AIScoring.compositeScore(1, "Easy", 5000, T.easy, 10000, 100)).toBeCloseTo(100 * 0.5 * 1 * 1 * 1.05, 9);
    expect(AIScoring.compositeScore(1, "Easy", 5000, T.easy, 1000, -5)).toBe(0);
  });
});

describe("near-miss feedback", () => {
  // Closeness counts in relative terms as well as absolute ones: 1050 for 1000 is off by 50 but
  // just 5%, and ranks above 60 for 42, which is off by 18. A far answer still returns feedback,
  // with no message and no reduction.
  it.each([
    [43, 42, P.soClose, "So close!", 0.7],
    [45, 42, P.close, "Close!", 0.5],
    [52, 42, P.almost, "Almost!", 0.3],
    [1050, 1000, P.almost, "Almost!", 0.3],
    [60, 42, P.gettingThere, "Getting there!", 0.15],
    [100, 42, P.far, null, 0],
    [2, 0, P.close, "Close!", 0.5],
  ])("answer %d for %d is %s", (actual, expected, level, message, reduction) => {
    const feedback = AIScoring.evaluateProximity(actual, expected);
    expect(feedback).toMatchObject({ level, message, reduction });
  });

  it("gives nothing for the right answer and a readable text otherwise", () => {
    expect(AIScoring.evaluateProximity(42, 42)).toBeNull();
    // With an expected answer of 0 the relative error is reported as 100%.
    expect(String(AIScoring.evaluateProximity(2, 0))).toBe(
      "ProximityFeedback(level: ProximityLevel.close, message: Close!, reduction: 50%, diff: 2.0, relError: 100.0%)",
    );
  });
});

describe("classifyMistake", () => {
  // Puts the expected and actual values first and fills in the rest: no timeout, no operands
  // unless given, and the answer's own text as the raw input.
  const classify = (
    expected: number,
    actual: number | null,
    card: Record<string, unknown> = {},
    a: number | null = null,
    b: number | null = null,
  ) => AIScoring.classifyMistake(a, b, expected, card, false, actual, actual === null ? "" : String(actual));

  it("names a timeout and unparsable input first", () => {
    // A timeout outranks even a correct answer of 3.
    expect(AIScoring.classifyMistake(1, 2, 3, {}, true, 3, "3")).toBe(M.timeout);
    expect(AIScoring.classifyMistake(1, 2, 3, {}, false, null, "12abc")).toBe(M.format);
  });

  // A tiny deviation still counts as correct. Being off by exactly 10 or 100 is a place-value
  // slip, but ten times the answer is not enough by itself: 420 for 42 is other.
  it.each([
    [42, 42.0000004, M.none],
    [42, 43, M.offByOne],
    [42, 41, M.offByOne],
    [42, -42, M.signError],
    [42, 52, M.placeValue],
    [42, 142, M.placeValue],
    [11, 1.1, M.placeValue],
    [42, 420, M.other],
    [42, 4200, M.other],
    [42, 4.2, M.other],
    [42, 47, M.other],
  ])("expected %d, answered %d: %s", (expected, actual, code) => {
    expect(classify(expected, actual)).toBe(code);
  });

  // The tags and topic decide what a difference means. With a borrow tag, 37 for 27 is off by 10
  // and stays a place-value slip, while 33 counts as a borrow error. In measurement, 2.5 for 250
  // is a factor of 100 and so a unit mix-up; 3000 is twelve times too much and is not.
  it.each([
    ["borrow after place value", 27, 37, { tags: ["borrow"] }, M.placeValue],
    ["borrow", 27, 33, { tags: ["borrow"] }, M.carry_borrow],
    ["lcm ratio", 12, 24, { tags: ["lcm"] }, M.lcmWrong],
    ["unreduced", 3, 21, { tags: ["lcm"] }, M.reduceWrong],
    ["order of operations", 14, 20, { "ai.topic": "order_of_operations" }, M.order_of_ops],
    ["measurement factor", 250, 2.5, { "ai.topic": "measurement" }, M.unit_mismatch],
    ["measurement place value", 250, 3000, { "ai.topic": "measurement" }, M.placeValue],
    ["percent rounding", 80, 81.5, { "ai.topic": "percentages" }, M.rounding],
  ])("%s", (_, expected, actual, card, code) => {
    expect(classify(expected, actual, card)).toBe(code);
  });

  // 17 ÷ 5 is 3.4, and 3 is the quotient without its remainder. A divisor of 0 can't support that
  // reading.
  it("names a dropped remainder only with a usable divisor", () => {
    const card = { tags: ["remainder"], op: "÷" };
    expect(classify(3.4, 3, card, 17, 5)).toBe(M.divisionRemainder);
    expect(classify(3.4, 3, card, 17, 0)).toBe(M.other);
  });

  // The right total is (100 - 10 + 5) × 1.08 = 102.6; the fee is given as text to show that
  // numeric strings are accepted. Swapping fee and discount gives 105 × 1.08 = 113.4, and taking
  // the percentage before the other two gives 108 - 10 + 5 = 103. Adding 8% of 105 to 95 gives
  // 103.4, and adding a bare 0.08 gives 95.08.
  const cashier = { "ai.challengeId": "cashier", baseAmount: 100, fee: "5", disc: 10, percent: 8 };
  it.each([
    [113.4, M.feeDiscountSwap],
    [103, M.pipelineOrder],
    [103.4, M.wrongPercentBase],
    [95.08, M.wrongPercentBase],
    [102, M.decimalTruncation],
    [102.59, M.other],
  ])("cashier total 102.6 answered %d: %s", (actual, code) => {
    expect(classify(102.6, actual, cashier)).toBe(code);
  });

  // The items add up to 2.50 + 1.99 + 10.00 = 14.49, with cents accepted as text and the unusable
  // entry ignored. Leaving out 2.50 gives 11.99, repeating 1.99 gives 16.48, and repeating both
  // small items gives 18.98.
  const receipt = { "ai.topic": "memory", items: [{ priceCents: 250 }, { priceCents: "199" }, 10.0, "junk"] };
  it.each([
    [11.99, M.receiptOmission],
    [16.48, M.receiptDuplication],
    [18.98, M.receiptDuplication],
    [14, M.decimalTruncation],
    [14.4, M.other],
  ])("receipt total 14.49 answered %d: %s", (actual, code) => {
    expect(classify(14.49, actual, receipt)).toBe(code);
  });
});

describe("classifyError", () => {
  // Differences of 10 and 20 both count as place-value slips and a difference of 4 does not. Half
  // a unit off, 31.5 for 31, is read as a carry error.
  it.each([
    [21, M.placeValue],
    [41, M.placeValue],
    [51, M.placeValue],
    [35, M.other],
    [31.5, M.carry_borrow],
    [31, M.none],
    [-31, M.signError],
    [32, M.offByOne],
  ])("17 + 14 answered %d: %s", (actual, code) => {
    expect(AIScoring.classifyError(actual, 31, "+", [17, 14], false, false)).toBe(code);
  });

  it("finds a borrow slip in subtraction and nothing without operands", () => {
    expect(AIScoring.classifyError(31.5, 27, "-", [42, 15], false, false)).toBe(M.other);
    expect(AIScoring.classifyError(27.5, 27, "-", [42, 15], false, false)).toBe(M.carry_borrow);
    expect(AIScoring.classifyError(35, 31, "+", null, false, false)).toBe(M.other);
    // The last flag marks a timeout and the one before it unreadable input; with both set the
    // timeout wins.
    expect(AIScoring.classifyError(35, 31, "+", [1, 2], true, true)).toBe(M.timeout);
    expect(AIScoring.classifyError(35, 31, "+", [1, 2], true, false)).toBe(M.format);
  });
});

describe("partialCredit", () => {
  // Credit is 1 minus the relative error, never below 0: 90 for 100 gives 0.9, and 300 for 100
  // would be -1 and gives 0. An expected 0 has no relative error, so it earns full credit for 0
  // and none for 1.
  it.each([
    [90, 100, 0.9],
    [300, 100, 0],
    [0, 0, 1],
    [1, 0, 0],
  ])("partialCredit(%d, %d) is %d", (actual, expected, credit) => {
    expect(AIScoring.partialCredit(actual, expected)).toBeCloseTo(credit, 12);
  });
});
