/*
 * Fixes what MistakeTaxonomy returns for mistake codes and challenge ids: labels, severities,
 * hints, display names, the catalogue in both directions and the ranking of counts. The catalogue
 * cases spread sets and map keys into arrays before comparing, so they check iteration order as
 * well as content.
 */
import { describe, expect, it } from "vitest";
import { MistakeTaxonomy } from "./mistake_taxonomy";
import { MistakeCode as M } from "./scoring/mistake_code";

/**
 * The codes expected first in a challenge's set, and the whole set for tournament_binary.
 * Reordering them breaks the catalogue cases.
 */
const COMMON = [M.offByOne, M.signError, M.placeValue, M.timeout, M.format, M.other];

describe("mistake taxonomy", () => {
  it.each([
    [M.none, "General", 0, "Uncategorized or legacy classifier output."],
    [M.timingDrop, "Timing", 1, "Timer expired before a valid answer was submitted (includes skips)."],
    [M.sign, "Core arithmetic", 2, "Magnitude was correct but the sign (+/-) was flipped."],
    [M.carryBorrow, "Core arithmetic", 2, "Carry or borrow step was missed when combining columns."],
    [M.order_of_ops, "Order of operations", 3, "Performed steps out of order (violated PEMDAS)."],
    [M.decimalTruncation, "Money / decimals", 1, "Dropped cents/decimals instead of rounding to the precise total."],
  ])("%s: family %j, severity %i", (code, family, severity, description) => {
    expect(MistakeTaxonomy.familyLabel(code)).toBe(family);
    expect(MistakeTaxonomy.severity(code)).toBe(severity);
    expect(MistakeTaxonomy.description(code)).toBe(description);
  });

  it("falls back to the default hint for none", () => {
    expect(MistakeTaxonomy.remediationHint(M.none)).toBe("Review the problem type and practice similar examples.");
    expect(MistakeTaxonomy.remediationHint(M.format)).toBe("Enter only numbers. No letters, spaces, or extra symbols.");
  });

  // Each underscore becomes one space, so "a__b" keeps two. "of" stays in lower case, and
  // power_evaluation has a name unrelated to its id.
  it.each([
    ["order_of_operations", "Order of Operations"],
    ["gcd_lcm", "Gcd Lcm"],
    ["addition", "Addition"],
    ["predicates_advanced", "Predicates Advanced"],
    ["power_evaluation", "Exponents"],
    ["a__b", "A  B"],
    ["", ""],
  ])("prettyName(%j) is %j", (id, name) => {
    expect(MistakeTaxonomy.prettyName(id)).toBe(name);
  });

  it("knows the display family of most challenges", () => {
    // Null is a regular result here, so callers must handle a challenge without a display family.
    expect(MistakeTaxonomy.challengeFamily("decimals")).toBeNull();
    expect(MistakeTaxonomy.challengeFamily("order_of_operations")).toBe("Curriculum");
  });

  it("lists the codes each challenge can produce", () => {
    const catalog = MistakeTaxonomy.challengeCatalog();
    expect(catalog.size).toBe(35);
    expect([...catalog.get("fractions")!]).toEqual([...COMMON, M.lcmWrong, M.reduceWrong]);
    expect([...catalog.get("tournament_binary")!]).toEqual(COMMON);
  });

  it("maps each code back to its challenges", () => {
    const inverse = MistakeTaxonomy.mistakeToChallenges();
    expect([...inverse.keys()]).toEqual([
      ...COMMON,
      M.carry_borrow,
      M.divisionRemainder,
      M.rounding,
      M.lcmWrong,
      M.reduceWrong,
      M.unit_mismatch,
      M.order_of_ops,
    ]);
    expect([...inverse.get(M.carry_borrow)!]).toEqual(["addition", "subtraction"]);
    expect(inverse.get(M.unit_mismatch)!.size).toBe(4);
    // The same number as the catalogue's size: offByOne belongs to every challenge.
    expect(inverse.get(M.offByOne)!.size).toBe(35);
  });

  // In the first case none is left out despite its 9, offByOne leads with 7, placeValue and format
  // tie at 4 and keep their map order, and other, with 1, misses the three places.
  it.each([
    [
      new Map([
        [M.none, 9],
        [M.placeValue, 4],
        [M.format, 4],
        [M.other, 1],
        [M.offByOne, 7],
      ]),
      [M.offByOne, M.placeValue, M.format],
    ],
    [new Map(), []],
    [new Map([[M.carryBorrow, 2]]), [M.carryBorrow]],
  ])("topMistakes of %j", (counts, top) => {
    expect(MistakeTaxonomy.topMistakes(counts)).toEqual(top);
  });
});
