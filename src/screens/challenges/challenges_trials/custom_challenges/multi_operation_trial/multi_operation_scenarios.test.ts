/*
 * Guards the catalogue's structure and the way numbers are written into its templates. Each
 * scenario's template is classified by its ending and compared with position tables, and its
 * placeholders are compared with the names the value generator returns. Together these checks keep
 * three things in step: the template text, the generated values and the endings that hiding the
 * answer depends on. The position tables count from 0 inside each block of ten, so moving a
 * scenario means changing them too.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../../../../shared/utils/random";
import {
  fillScenario,
  formatScenarioNumber,
  MULTI_OPERATION_CATEGORIES,
  MultiOperationScenarios,
} from "./multi_operation_scenarios";
import { generateProblemValues } from "./multi_operation_values";

const OPERATION_WORDS = new Set(["multiply", "divide", "add", "subtract", "percentage", "fraction", "decimal"]);

// The breakdown's ending per scenario, by category and place in the block.
const UNIT_ENDED: Record<string, number[]> = {
  cooking: [0, 2, 3, 4, 5, 6, 7, 8, 9],
  travel: [1],
  construction: [2, 3, 4, 5, 6, 8],
  fitness: [0, 1, 2, 3, 4, 5, 6, 8, 9],
  business: [7],
  education: [0, 3, 4, 5, 6],
  healthcare: [0, 4, 5, 6, 8],
};
/**
 * The three tables name 36, 4 and 3 places; the remaining 47 of the 90 are the labelled ones.
 */
const ALONE: Record<string, number[]> = { shopping: [3, 7], education: [9], healthcare: [3] };
const EQUATION: Record<string, number[]> = { shopping: [0, 1, 2] };

/**
 * A category missing from a table falls through to the next check, so all ten finance scenarios
 * come out as "labelled".
 */
function expectedShape(category: string, place: number): string {
  if (UNIT_ENDED[category]?.includes(place)) return "unit";
  if (ALONE[category]?.includes(place)) return "alone";
  if (EQUATION[category]?.includes(place)) return "equation";
  return "labelled";
}

/**
 * The four patterns cannot overlap: a unit needs text between {final} and the bracket, and the
 * others differ in what stands before it: "(", "= " or ": ". Null means the template has none of
 * these endings.
 */
function shapeOf(template: string): string | null {
  if (/\{final\}(%| [a-z][a-z/ ]*)\)$/i.test(template)) return "unit";
  if (/\(\$?\{final\}\)$/.test(template)) return "alone";
  if (/= \$?\{final\}\)$/.test(template)) return "equation";
  if (/, [^,)]+: \$?\{final\}\)$/.test(template)) return "labelled";
  return null;
}

/**
 * A set, because a name such as {qty} may occur several times in one template.
 */
const placeholders = (text: string) => new Set([...text.matchAll(/\{([a-z0-9_]+)\}/g)].map((m) => m[1]));

describe("the Multi-Operation catalogue", () => {
  const all = MultiOperationScenarios.all;

  it("holds ten scenarios per category in catalogue order, with unique titles", () => {
    expect(all).toHaveLength(90);
    expect(all.map((s) => s.category)).toEqual(MULTI_OPERATION_CATEGORIES.flatMap((c) => Array<string>(10).fill(c)));
    expect(new Set(all.map((s) => s.scenarioTitle)).size).toBe(90);
    // U+FE0F is an invisible variation selector inside some emoji. An editor that drops it changes
    // the title, which is also an argument of generateProblemValues.
    expect(all.filter((s) => s.scenarioTitle.includes("\uFE0F"))).toHaveLength(10);
    expect(MultiOperationScenarios.getByCategory("shopping")[0].scenarioTitle).toBe("🛒 Black Friday Electronics Deal");
    expect(MultiOperationScenarios.getByCategory("healthcare")[9].scenarioTitle).toBe("💊 Prescription Refill Math");
  });

  it.each(["Shopping", "", "sports"])("getByCategory(%j) is empty", (word) => {
    expect(MultiOperationScenarios.getByCategory(word)).toEqual([]);
  });

  it("lists 47, 4, 3 and 36 breakdowns of the four shapes", () => {
    const counts: Record<string, number> = {};
    for (const s of all) {
      // A template without a known ending adds a "none" key, which makes the comparison below
      // fail.
      const shape = shapeOf(s.scenarioDescription) ?? "none";
      counts[shape] = (counts[shape] ?? 0) + 1;
    }
    expect(counts).toEqual({ labelled: 47, alone: 4, equation: 3, unit: 36 });
  });

  // `i % 10` is the place in the block because categories follow each other in tens: index 37 is
  // travel, place 7.
  it.each(all.map((s, i) => [s.scenarioTitle, i % 10, s] as const))(
    "%s: operations, shape, placeholders equal to its value rule's names, {final} once and last",
    (_, place, s) => {
      expect(s.operations).toHaveLength(3);
      expect(new Set(s.operations).size).toBe(3);
      for (const word of s.operations) expect(OPERATION_WORDS.has(word)).toBe(true);
      expect(shapeOf(s.scenarioDescription)).toBe(expectedShape(s.category, place));
      // Two pieces after the split mean exactly one {final}.
      expect(s.scenarioDescription.split("{final}")).toHaveLength(2);
      expect(s.scenarioDescription).toMatch(/\{final\}[^{]*\)$/);
      expect(s.realWorldContext).toMatch(/^[A-Z][^,]*(, [^,]+)+$/);
      // Several values of d show that the set of names does not change with it. Comparing sets
      // catches both a placeholder without a value and a value without a placeholder.
      for (const d of [3, 8, 13, 18]) {
        const names = Object.keys(generateProblemValues(new SeededRandom(d), s.category, d, s.scenarioTitle));
        expect(new Set(names)).toEqual(placeholders(s.scenarioDescription));
      }
    },
  );

  it("asks the shoe buyer what is paid, which is what the answer holds", () => {
    const shoe = MultiOperationScenarios.getByCategory("shopping")[5];
    expect(shoe.scenarioDescription).toContain("How much do you pay?");
    expect(shoe.scenarioDescription).not.toContain("save");
  });
});

describe("filling a template", () => {
  // 1.005 * 100 falls just under 100.5 in floating point, so this row fails without the small
  // nudge in roundToCents.
  it.each([
    [4.5, "4.5"],
    [12.0, "12"],
    [1050.0, "1050"],
    [0.05, "0.05"],
    [20 / 3, "6.67"],
    [-38.0, "-38"],
    [86.5, "86.5"],
    [0.1, "0.1"],
    [234.567, "234.57"],
    [1.005, "1.01"],
    [-12.5, "-12.5"],
    [-0.001, "0"],
  ])("writes %d as %s", (value, text) => {
    expect(formatScenarioNumber(value)).toBe(text);
  });

  it("fills every occurrence, keeps the text around, and leaves the template alone", () => {
    const savings = MultiOperationScenarios.getByCategory("finance")[0];
    const filled = fillScenario(savings, { principal: 1000.0, rate: 5.0, years: 1, interest: 50.0, final: 1050.0 });
    expect(filled.scenarioDescription).toBe(
      "Deposit $1000 at 5% annual interest. After 1 year(s), balance? (Interest: $50, total: $1050)",
    );
    expect(savings.scenarioDescription).toContain("{principal}");
    const friday = MultiOperationScenarios.all[0];
    const values = { qty: 2, price: 12.5, discount: 10, coupon: 5, subtotal: 25, discount_amt: 2.5, final: -12.5 };
    expect(fillScenario(friday, { ...values, extra: 1 }).scenarioDescription).toBe(
      "You buy 2 laptops at $12.5 each. With a 10% Black Friday discount and $5 coupon, what's the final price? (2 × $12.5 = $25, discount = $2.5, minus coupon = $-12.5)",
    );
    // A name without a value stays visible as its placeholder and raises no error.
    expect(fillScenario(friday, { qty: 3 }).scenarioDescription).toContain("{price}");
  });
});
