/*
 * Checks the number generator behind the problems from two sides. Seeded sweeps over all templates
 * and difficulties test general rules: no negative amounts, and an answer that follows from the
 * numbers shown. Scripted draws, which hand the generator chosen values in order, pin exact
 * results at band edges and in special cases. Scripted tests therefore depend on the order in
 * which a rule draws its values, and adding or moving a draw shifts all later ones.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../../../shared/utils/random";
import { scripted } from "../../../../../shared/AI/ai_problem_strategies/testing";
import { MultiOperationScenarios } from "./multi_operation_scenarios";
import { generateProblemValues } from "./multi_operation_values";
import { withinTolerance } from "./multi_operation_answers";
import { answerRule } from "./testing";

/**
 * Collects the placeholder names ahead of the description's last bracket. What follows that
 * bracket is left out because it holds the result rather than the inputs.
 */
const inputNames = (template: string) =>
  new Set([...template.slice(0, template.lastIndexOf("(")).matchAll(/\{([a-z0-9_]+)\}/g)].map((m) => m[1]));
/**
 * Both ends of the difficulty range and both sides of the steps at 5/6, 10/11 and 15/16, where the
 * ranges can change.
 */
const BANDS = [1, 5, 6, 10, 11, 15, 16, 20];

describe("the value rules", () => {
  // 400 draws over every difficulty: a price, count or length a child is shown or asked for is never negative;
  // only the break-even story's answer, a profit or a loss, may be.
  it.each(MultiOperationScenarios.all.map((s) => [s.scenarioTitle, s] as const))(
    "%s: draws no negative amount",
    (title, s) => {
      // Seeding from the title's length makes a failure repeatable without a table of seeds.
      const random = new SeededRandom(title.length);
      const negative = new Set<string>();
      // The remainder runs through difficulties 1 to 20, giving each one 20 draws.
      for (let i = 0; i < 400; i++) {
        const values = generateProblemValues(random, s.category, 1 + (i % 20), title);
        for (const [name, value] of Object.entries(values)) if (value < 0) negative.add(name);
      }
      // For the break-even story the expected list is the actual one cut down to "final", so it
      // passes with or without a loss but fails if another name goes negative. Comparing names
      // rather than a flag makes the failure show which value was at fault.
      expect([...negative]).toEqual(title.includes("Break-Even") ? [...negative].filter((n) => n === "final") : []);
    },
  );

  it.each(MultiOperationScenarios.all.map((s) => [s.scenarioTitle, s] as const))(
    "%s: the answer follows from the inputs shown, which carry at most two decimals",
    (title, s) => {
      // The answer is worked out a second time by a separate rule from the returned values, so a
      // generator that computed with an unrounded input would disagree with it.
      const rule = answerRule(title);
      const inputs = inputNames(s.scenarioDescription);
      for (let seed = 1; seed <= 25; seed++)
        for (const d of BANDS) {
          // Since d stays below 97, no two pairs of seed and difficulty share a generator seed.
          const values = generateProblemValues(new SeededRandom(seed * 97 + d), s.category, d, title);
          for (const name of inputs) expect(Math.round(values[name] * 100) / 100).toBeCloseTo(values[name], 12);
          expect(values.final).toBeCloseTo(rule(values), 9);
        }
    },
  );

  it("rounds a drawn rate before converting, so the shown numbers give the answer", () => {
    // usd 100 + 50, rate 0.85 + 0.15 × 0.566 = 0.9349, fee 1 + 1.
    const values = generateProblemValues(scripted([50, 0.566, 1]), "finance", 3, "💵 Currency Exchange Trip");
    expect(values.rate).toBe(0.93);
    // 150 × 0.93 = 139.5, and taking off 2% leaves 136.71. The unrounded 0.9349 would give about
    // 137.43, which a child working from the shown rate couldn't reach.
    expect(values.final).toBeCloseTo(136.71, 9);
    expect(withinTolerance(150 * 0.93 * 0.98, values.final)).toBe(true);
  });

  type Span = readonly [string, string, number, number, number];
  it.each<Span>([
    ["shopping", "🍕 Pizza Party with Tax", 5, 10, 11],
    ["shopping", "🍕 Pizza Party with Tax", 6, 10, 19],
    ["shopping", "🍕 Pizza Party with Tax", 11, 10, 49],
    ["shopping", "🍕 Pizza Party with Tax", 16, 10, 109],
    ["shopping", "🛒 Black Friday Electronics Deal", 10, 25, 74],
    ["shopping", "🛒 Black Friday Electronics Deal", 15, 100, 299],
    ["finance", "💰 Savings Account Interest", 10, 5000, 9999],
    ["finance", "💰 Savings Account Interest", 16, 50000, 99999],
  ])("%s %s at d %i draws its price or principal from %i to %i", (category, title, d, lo, hi) => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 400; seed++) {
      const v = generateProblemValues(new SeededRandom(seed), category, d, title);
      // Savings values have no price, so the principal is taken in its place.
      seen.add(v.price ?? v.principal);
    }
    const [min, max] = [Math.min(...seen), Math.max(...seen)];
    expect(min).toBeGreaterThanOrEqual(lo);
    expect(max).toBeLessThanOrEqual(hi);
    // Bounds alone would also pass for a draw stuck at one number, so the results must span over
    // four fifths of the range. For 10 to 11 that means more than 0.8, and for 10 to 109 more than
    // 79.2.
    expect(max - min).toBeGreaterThan(((hi - lo) * 4) / 5);
  });

  it.each([
    [5, 15, 16, 50, 54],
    [6, 15, 26, 50, 74],
  ])("cosmetics at d %i: price %i to %i, threshold %i to %i", (d, pLo, pHi, tLo, tHi) => {
    for (let seed = 1; seed <= 100; seed++) {
      const v = generateProblemValues(new SeededRandom(seed), "shopping", d, "💄 Cosmetics Multi-Buy Offer");
      expect(v.price).toBeGreaterThanOrEqual(pLo);
      expect(v.price).toBeLessThanOrEqual(pHi);
      expect(v.threshold).toBeGreaterThanOrEqual(tLo);
      expect(v.threshold).toBeLessThanOrEqual(tHi);
    }
  });

  it.each([
    ["fitness", "🏃 Marathon Pace Calculation", "race_miles", [5, 10, 10, 26.2]],
    ["travel", "🚗 Road Trip Fuel Cost", "miles", [100, 300, 300, 600]],
  ] as const)("%s %s switches its %s at 5/6 and 10/11", (category, title, name, bases) => {
    // With every draw at 0 the value is the bare base of its band, so exact comparison works and a
    // shifted band edge shows up at once. Nine zeros are enough for either rule.
    const drawn = [5, 6, 10, 11].map(
      (d) => generateProblemValues(scripted(Array(9).fill(0)), category, d, title)[name],
    );
    expect(drawn).toEqual(bases);
  });

  it("gives the edge cases their stated answers", () => {
    // Cosmetics: 2 × 25 = 50 meets a threshold of 50 and gets 10% off.
    const cosmetics = generateProblemValues(scripted([1, 10, 0, 0]), "shopping", 6, "💄 Cosmetics Multi-Buy Offer");
    expect([cosmetics.subtotal, cosmetics.threshold, cosmetics.final]).toEqual([50, 50, 45]);
    // Dental at d 6: max 500 and used 899 would leave -399 covered, so the draw is made again: max 600, used 100.
    const dental = generateProblemValues(
      scripted([0, 799, 0, 0, 100, 0, 0, 0]),
      "healthcare",
      6,
      "🦷 Dental Insurance Annual Max",
    );
    expect([dental.remaining, dental.final]).toEqual([500, 100]);
    // Blood sugar: a reading below target gives a positive difference.
    const sugar = generateProblemValues(scripted([0, 10, 0]), "healthcare", 3, "🧪 Blood Sugar Target Range");
    expect(sugar.final).toBe(20);
    // Brick wall: the bricks are not rounded.
    const bricks = generateProblemValues(scripted([50, 0.5, 0]), "construction", 3, "🧱 Brick Wall Coverage");
    // 100 / 0.75 is 133.33 and so on; rounding up to whole bricks would fail here.
    expect(bricks.bricks).toBeCloseTo(100 / 0.75, 9);
  });

  it("never attends none or all of a yoga pack", () => {
    for (let seed = 1; seed <= 200; seed++) {
      const v = generateProblemValues(new SeededRandom(seed), "fitness", 1 + (seed % 20), "🧘 Yoga Class Packages");
      // Attending at least one class and fewer than all of them keeps the answer strictly between
      // 0 and the pack's total.
      expect(v.attended).toBeGreaterThanOrEqual(1);
      expect(v.attended).toBeLessThan(v.classes);
      expect(v.final).toBeGreaterThan(0);
      expect(v.final).toBeLessThan(v.total);
    }
  });

  // These rows also show which figures are rounded: 200 miles at 30 mpg is stored as 6.67 gallons,
  // yet the cost is 20, from the unrounded quotient, where 6.67 × 3 would give 20.01.
  it.each([
    ["shopping", { qty: 1, price: 10.0, discount: 10, final: 9.0 }],
    ["finance", { principal: 1000.0, rate: 5.0, years: 1, interest: 50.0, final: 1050.0 }],
    ["cooking", { original_servings: 4, target_servings: 8, original_cups: 2.0, ratio: 2.0, final: 4.0 }],
    ["travel", { miles: 200, mpg: 30, price: 3.0, gallons: 6.67, final: 20.0 }],
    ["construction", { length: 10.0, width: 10.0, depth: 0.5, price: 10.0, volume: 50.0, final: 500.0 }],
    ["fitness", { miles: 5.0, minutes: 40, race_miles: 10.0, pace: 8.0, final: 80.0 }],
    ["business", { units: 100, cost: 50.0, markup: 50, total_cost: 5000.0, revenue: 7500.0, final: 2500.0 }],
    ["education", { exam: 85, homework: 90, exam_weight: 70, homework_weight: 30, final: 86.5 }],
    ["healthcare", { mg_per_kg: 10.0, kg: 70.0, doses: 3, per_dose: 700.0, final: 2100.0 }],
  ])("a %s title without a key phrase gets the fixed default", (category, defaults) => {
    expect(generateProblemValues(new SeededRandom(1), category, 8, "🧭 Unknown Errand")).toEqual(defaults);
  });

  // "constructor" is a name that plain objects inherit, so a bare property lookup would find a
  // function instead of nothing and miss the shopping fallback.
  it.each(["sports", "constructor", ""])("the category word %j draws as shopping", (word) => {
    const v = generateProblemValues(new SeededRandom(4), word, 3, "🍕 Pizza Party with Tax");
    // The key set is enough to identify the pizza rule, so the test doesn't depend on the drawn
    // amounts.
    expect(Object.keys(v).sort()).toEqual(["final", "price", "qty", "subtotal", "tax", "tax_amt"]);
  });
});
