// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { describePageContract, describeSweep, learnerPerTest, mountPage, pageOptions } from "../../arithmetic/testing";
import { renderInTheme } from "../testing";
import { conversionBandIndex } from "../measurement_shared";
import {
  isVeryWide,
  isWide,
  spanRatio,
  StandardConversionPage,
  US_BANDS,
  US_FACTORS,
  usTimeCostBand,
} from "./standard_conversion_page";

const learner = learnerPerTest();

// The card works out as 48 × 1 ÷ 12 = 4. The wrong answer 5 is a whole unit off, well beyond the
// tolerance for a null precision.
describePageContract(learner, {
  make: (options) => new StandardConversionPage(options, new SeededRandom(1)),
  id: "standard_conversion",
  card: { from: "in", to: "ft", input: 48, answer: 4, precision: null },
  right: "4",
  wrong: "5",
  defaultDifficulty: 7,
  logsMistakes: false,
});

/**
 * The label is a parameter because it feeds the page options; the seed stays fixed, so a card
 * drawn from this state is the same on every run.
 */
const mount = (label = "Intermediate") =>
  mountPage(new StandardConversionPage(pageOptions({ difficultyLabel: label }), new SeededRandom(2))).state;
/**
 * Multiplies by the source factor before dividing by the target one. The exact answer expected for
 * 32.2 mi depends on that order.
 */
const conversion = (input: number, from: string, to: string, extra: ChallengeCard = {}): ChallengeCard => ({
  from,
  to,
  input,
  answer: (input * US_FACTORS.get(from)!) / US_FACTORS.get(to)!,
  precision: null,
  ...extra,
});

describe("span ratios", () => {
  // The pairs come in both directions because the ratio is target over source: in to ft gives 12,
  // ft to in gives 1/12, and both must count as wide. Feet and yards differ by 3 and are not wide.
  // Inches and yards sit exactly on the very wide bounds, 36 and 1/36, so those rows prove that
  // the bounds are included.
  it.each([
    ["ft", "yd", false, false],
    ["yd", "ft", false, false],
    ["in", "ft", true, false],
    ["ft", "in", true, false],
    ["in", "yd", true, true],
    ["yd", "in", true, true],
    ["yd", "mi", true, true],
    ["mi", "ft", true, true],
    ["in", "mi", true, true],
  ])("%s to %s: wide %s, very wide %s", (from, to, wide, veryWide) => {
    const ratio = spanRatio(from, to);
    expect([isWide(ratio), isVeryWide(ratio)]).toEqual([wide, veryWide]);
  });

  // The ratio affects weight and time cost differently: weight has a single step, 1.09 for a wide
  // pair, while time cost tells wide ("med") from very wide ("high").
  it("weighs and prices each width", () => {
    const state = mount() as unknown as { _aiWeight(card: ChallengeCard): number };
    const easy = { "ai.diff.name": "Easy", "ai.diff.index": 4 };
    expect(state._aiWeight({ ...easy, "ai.spanRatio": spanRatio("ft", "yd") })).toBe(1.0);
    expect(state._aiWeight({ ...easy, "ai.spanRatio": spanRatio("ft", "in") })).toBeCloseTo(1.09, 10);
    expect(usTimeCostBand({ "ai.spanRatio": spanRatio("ft", "yd") })).toBe("low");
    expect(usTimeCostBand({ "ai.spanRatio": spanRatio("in", "ft") })).toBe("med");
    expect(usTimeCostBand({ "ai.spanRatio": spanRatio("yd", "in") })).toBe("high");
    // A card without a ratio counts as 1, a pair of equal size, and costs the least.
    expect(usTimeCostBand({})).toBe("low");
  });
});

describe("US cards", () => {
  // The product 32.2 × 63360 carries floating-point dust in its last digits. The test pins the
  // inexact answer with toBe and then shows that the typed whole number is still accepted.
  it("accepts 2040192 for 32.2 mi in inches, whose answer is 2040192.0000000002", () => {
    const card = conversion(32.2, "mi", "in");
    expect(card.answer).toBe(2040192.0000000002);
    expect(mount().isCorrect(card, "2040192")).toBe(true);
    // The coaching text appears on the card only once isCorrect has run.
    expect(card["ai.coach"]).toBe(
      "Multiply by the source factor to inches, then divide by the target factor to in. Check factor direction!",
    );
  });

  it("brings miles from band 2, always with decimals, hard from band 4", () => {
    expect(US_BANDS.map((b) => b.units.includes("mi"))).toEqual([false, false, true, true, true, true, true]);
    const state = mount();
    // Streak 12 falls in band 5, whose values run from 1000 to 100000; the last line checks the
    // drawn value against those limits.
    const card = state.nextCard(12);
    expect(conversionBandIndex(12)).toBe(5);
    expect(card).toMatchObject({ "ai.hard": true, "ai.challengeId": "standard_conversion" });
    expect((card.input as number) >= 1000 && (card.input as number) <= 100000).toBe(true);
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new StandardConversionPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const [from, to, input] = [card.from as string, card.to as string, card.input as number];
      // The final condition works one way only: a wide pair, or decimals both in and out, must be
      // hard, but a hard card with neither still passes.
      return (
        from !== to &&
        card.answer === (input * US_FACTORS.get(from)!) / US_FACTORS.get(to)! &&
        card["ai.spanRatio"] === spanRatio(from, to) &&
        // A wide pair or decimals in and out are always hard.
        (card["ai.hard"] === true || !(isWide(spanRatio(from, to)) || (card["ai.decIn"] && card["ai.decOut"])))
      );
    },
  );
});

describe("the faces", () => {
  it.each([false, true])("shows 48 in → ? ft with its method, dark %s", (dark) => {
    const state = mount();
    const card = conversion(48, "in", "ft");
    renderInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByTestId("conversion-from").textContent).toBe("48 in");
    expect(screen.getByText("Convert in → ft (enter a number in ft)")).toBeTruthy();
    renderInTheme(state.buildHints(state.context, card), dark);
    expect(screen.getAllByTestId("ladder-chip-marked").map((e) => e.textContent)).toEqual(["in", "ft"]);
    const hints = screen.getByTestId("standard-hints").textContent!;
    // The lines come from different parts of the panel: the fixed factor list, the problem, the
    // method for in→ft, the direction check and the footer.
    for (const line of [
      "  • 1760 yards = 1 mile",
      "  48 in → ___ ft",
      "  48 in ÷ 12 = ___ ft",
      "  Going to larger units → answer should be SMALLER",
      "Round only if asked; exact decimals are accepted.",
    ])
      expect(hints).toContain(line);
  });

  // No single method covers miles to inches, so the general steps appear instead. The third step
  // puts inches in the middle whatever the target is, which gives "mi → in → in" when the target
  // is inches itself.
  it("gives the multiple-step lines for inches and miles, and no method", () => {
    const state = mount();
    renderInTheme(state.buildHints(state.context, conversion(2.5, "mi", "in")), false);
    const hints = screen.getByTestId("standard-hints").textContent!;
    expect(hints).toContain("This requires multiple steps:");
    expect(hints).toContain("  3. Or use: mi → in → in");
    expect(hints).not.toContain("Method:");
  });
});
