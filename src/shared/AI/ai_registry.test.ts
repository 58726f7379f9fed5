/*
 * Tests how the registry turns a challenge id into a varied problem: first through pickStrategy,
 * then through the private steps that pick a tag, derive a random source, choose an override and
 * stamp the marks. Scripted sources fix the two draws the wrapper makes, the strategy draw
 * followed by the seed draw. Counting sources check that nothing more is taken from the caller.
 * Most expected tags rest on the strategy lists and weights, so editing those tables can shift the
 * draws used here.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../utils/random";
import { AIProblem, type Generator } from "./ai_models";
import { challengeGenerators, variationGenerators } from "./ai_problem_strategies/generator_table";
import { AIRegistry } from "./ai_registry";
import { CountingRandom, ScriptedRandom } from "./testing/scripted_random";

const TOURNAMENTS = ["tournament_arithmetic", "tournament_binary", "tournament_measurement"];
const DIFFICULTIES = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Restates the band limits separately from the registry, so a moved tier boundary shows up as a
 * failure.
 */
const bandOf = (d: number): string => (d <= 3 ? "guppy" : d <= 5 ? "basic" : d <= 10 ? "intermediate" : "advance");
/**
 * Bracket access reaches the private static method while keeping its types. The single scripted
 * value is the weighted draw.
 */
const pickTag = (challengeId: string, difficulty: number, r: number): string | null =>
  AIRegistry["_pickVariationStrategyTag"](challengeId, difficulty, new ScriptedRandom(r));

describe("pickStrategy", () => {
  it("registers all 35 challenge ids", () => {
    expect(challengeGenerators.size).toBe(35);
  });

  it.each([...challengeGenerators.keys()])("gives %s a marked problem at every difficulty", (id) => {
    for (const d of DIFFICULTIES) {
      // Gives each difficulty its own seed and counts what the wrapper takes from the caller's
      // source.
      const rng = new CountingRandom(new SeededRandom(d * 7919));
      const problem = AIRegistry.pickStrategy(id)(rng, d);
      expect(problem).toBeInstanceOf(AIProblem);
      // Tournaments have no strategies, so their generators run on the caller's source directly
      // and neither the marks nor the draw count below apply.
      if (TOURNAMENTS.includes(id)) {
        expect(problem.meta).not.toHaveProperty("ai.variation.strategy");
        continue;
      }
      const tag = problem.meta["ai.variation.strategy"] as string;
      const tags = problem.meta.tags as string[];
      // The marks are appended after the generator's own tags, in this order.
      expect(tags.slice(-3)).toEqual(["variation", `variation:${tag}`, `variation_band:${bandOf(d)}`]);
      expect(problem.meta).toMatchObject({
        "ai.variation.band": bandOf(d),
        "ai.variation.challenge": id,
        "ai.variation.enforced": true,
      });
      // One draw picks the strategy and one seeds the derived source. The generator then uses that
      // derived source, so the caller's sequence moves on by two however many numbers the problem
      // needs.
      expect(rng.draws).toBe(2);
    }
  });

  it("runs each challenge's own family, never the addition fallback", () => {
    // Compares generators by identity, which catches an id mapped to the addition function itself.
    const additionOnly = [...challengeGenerators].filter(
      ([id, gen]) => id !== "addition" && gen === challengeGenerators.get("addition"),
    );
    expect(additionOnly.map(([id]) => id)).toEqual([]);
    expect(Object.values(variationGenerators)).not.toContain(challengeGenerators.get("addition"));
  });

  // The unknown id has no strategies either, so the fallback problem carries no variation marks.
  it("gives an unknown id addition without variation", () => {
    const rng = new CountingRandom(new SeededRandom(4));
    const problem = AIRegistry.pickStrategy("no_such_challenge")(rng, 5);
    expect(problem.meta["op"]).toBe("+");
    expect(problem.meta).not.toHaveProperty("ai.variation.strategy");
  });

  it("is reproducible for the same seed", () => {
    const make = (): AIProblem => AIRegistry.pickStrategy("fractions")(new SeededRandom(99), 12);
    expect(make().toJson()).toEqual(make().toJson());
  });

  it("names the enforcement mode by whether the strategy replaces the generator", () => {
    // The first scripted value picks the tag and the second seeds the derived source. At
    // difficulty 2, draw 0 gives fraction_add, which has its own generator; draw 10 gives
    // same_denominator, which matches no operation word and keeps the base generator.
    const mode = (r: number): unknown =>
      AIRegistry.pickStrategy("fractions")(new ScriptedRandom(r, 12345), 2).meta["ai.variation.enforcement_mode"];
    expect(mode(0)).toBe("generator_override");
    expect(mode(10)).toBe("rng_partition");
  });
});

describe("variation strategies", () => {
  // The rows probe the edges of each tag's share of the draws: 0 to 4 is a weight of 5 for
  // fraction_add, and 5 to 8 a weight of 4 for fraction_sub.
  it.each([
    [0, "fraction_add"],
    [4, "fraction_add"],
    [5, "fraction_sub"],
    [8, "fraction_sub"],
    [9, "same_denominator"],
    [11, "same_denominator"],
  ])("fractions at difficulty 2 turns draw %i into %s", (r, tag) => {
    expect(pickTag("fractions", 2, r)).toBe(tag);
  });

  // Here multi_carry covers draws 0 to 2, a weight of 3, and the next tag begins at 3.
  it.each([
    [0, "multi_carry"],
    [2, "multi_carry"],
    [3, "three_digit"],
    [5, "bridge_to_1000"],
  ])("addition at difficulty 12 turns draw %i into %s", (r, tag) => {
    expect(pickTag("addition", 12, r)).toBe(tag);
  });

  it("draws nothing for a challenge without strategies", () => {
    expect(pickTag("tournament_binary", 5, 0)).toBeNull();
  });

  // Overrides are chosen by words inside the tag. Fractions may find no match and give null, while
  // percentages and modular arithmetic fall back to their basic generator, as part_whole_ratio and
  // power_two_moduli show.
  it.each([
    ["fractions", "fraction_mix_all_ops", "makeFractionsMixed"],
    ["fractions", "fraction_mul_intro", "makeFractionsMul"],
    ["fractions", "improper_fraction", null],
    ["percentages", "part_whole_ratio", "makePercentagesBasic"],
    ["percentages", "percent_decrease", "makePercentagesAdvance"],
    ["percentages", "non_benchmark_percent", "makePercentagesIntermediate"],
    ["modular_arithmetic", "residue_compare", "makeModularIntermediate"],
    ["modular_arithmetic", "chained_mod_expression", "makeModularAdvance"],
    ["modular_arithmetic", "power_two_moduli", "makeModularBasic"],
    ["addition", "multi_carry", null],
  ])("%s strategy %s runs %s", (id, tag, name) => {
    const override = AIRegistry["_overrideGeneratorForVariation"](id, tag);
    // The cast lets the table's names be looked up as plain strings.
    const slots = variationGenerators as unknown as Record<string, Generator>;
    if (name === null) expect(override).toBeNull();
    else expect(override).toBe(slots[name]);
  });

  it("derives the same source from the same challenge, tag, difficulty and draw", () => {
    const derive = (): number =>
      AIRegistry["_deriveVariationRng"]("addition", 7, new ScriptedRandom(2 ** 31 + 5), "two_digit").nextInt(1000);
    expect(derive()).toBe(derive());
  });

  // FNV-1a of "addition|two_digit|7" is 770804284; (2^31 + 5) XOR it, AND 0x7FFFFFFF, is 770804281.
  it("seeds the derived source with the draw XOR the stable hash, kept to 31 bits", () => {
    // The draw has its top bit set, so this also shows that the mask clears it. The seed is
    // compared through the numbers it produces, two in a row over a wide range.
    const derived = AIRegistry["_deriveVariationRng"]("addition", 7, new ScriptedRandom(2 ** 31 + 5), "two_digit");
    const expected = new SeededRandom(770804281);
    expect([derived.nextInt(1 << 30), derived.nextInt(1 << 30)]).toEqual([
      expected.nextInt(1 << 30),
      expected.nextInt(1 << 30),
    ]);
  });
});

describe("variation marks", () => {
  // Draw 0 picks "no_carry" for addition at difficulty 4.
  const stamp = (meta: Record<string, unknown>): AIProblem => {
    const base: Generator = (_rng, d) => new AIProblem(1, 2, d, meta);
    return AIRegistry["_generateWithVariation"]("addition", base, new ScriptedRandom(0, 77), 4);
  };

  it("adds each mark once", () => {
    const problem = stamp({ tags: ["variation", "variation:no_carry", 7] });
    // Marks already present keep their place, the number 7 becomes text, and the missing band mark
    // goes to the end.
    expect(problem.meta.tags).toEqual(["variation", "variation:no_carry", "7", "variation_band:basic"]);
  });

  it("replaces tags that are not a list", () => {
    const problem = stamp({ tags: "x" });
    expect(problem.meta.tags).toEqual(["variation", "variation:no_carry", "variation_band:basic"]);
  });
});

describe("challenge kinds", () => {
  // The ids are matched with their case: a capital T is enough to stop a tournament id from being
  // recognised.
  it.each([
    ["binary_reactor", true, false],
    ["multi_operation_trial", true, false],
    ["tournament_binary", false, true],
    ["Tournament_binary", false, false],
    ["addition", false, false],
  ])("%s: trial %s, tournament %s", (id, trial, tournament) => {
    expect(AIRegistry.isTrialChallenge(id)).toBe(trial);
    expect(AIRegistry.isTournamentChallenge(id)).toBe(tournament);
  });
});
