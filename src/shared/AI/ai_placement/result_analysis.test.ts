/*
 * Runs short lists of answers through the placement analyzer and checks the tier it recommends and
 * the statistics behind it. Each list goes to a fresh analyzer, so the cases share no state. The
 * table of tiers covers mastery, the step up, the cap from a weak lower tier and the fallbacks
 * when nothing is passed. The second group looks at guesses, empty input and warm-up answers.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../ai_difficulty_tiers";
import { PlacementResultAnalyzer } from "./result_analysis";

/** [tier, correct, timeMs?, targetTimeMs?] */
type Answer = [T, boolean, number?, number?];

/**
 * The default times keep speed out of a case: 3000 ms is above the 1500 ms guess limit, and 6000 /
 * 3000 is well clear of the slow limit of 0.5.
 */
function analyze(answers: Answer[], challengeId = "addition") {
  const analyzer = new PlacementResultAnalyzer(challengeId);
  for (const [tier, correct, timeMs = 3000, targetTimeMs = 6000] of answers) {
    analyzer.record({ tier, correct, difficulty: 1, timeMs, targetTimeMs });
  }
  return analyzer.analyze();
}

/**
 * The same tuple is repeated n times, which is fine because analyze only reads it.
 */
const times = (n: number, answer: Answer): Answer[] => Array.from({ length: n }, () => answer);

describe("recommended tier", () => {
  // In the slow cases 6000 / 13000 is about 0.46, below the 0.5 that master requires, while hard
  // has no speed rule. One of three at legendary is under half right, so the result drops one
  // tier. One of two at easy misses the 0.6 for competence but lies within 0.15 of it.
  it.each<[string, Answer[], T, string?]>([
    ["no attempts", [], T.guppy],
    ["two right at hard", times(2, [T.hard, true]), T.hard],
    ["mastery one step up to a competent tier", [...times(2, [T.easy, true]), [T.intermediate, true]], T.intermediate],
    [
      "contiguity failing at guppy",
      [[T.guppy, true], [T.guppy, false], ...times(2, [T.easy, true]), ...times(2, [T.intermediate, true])],
      T.guppy,
    ],
    ["slow master answers", [...times(2, [T.guppy, true]), ...times(2, [T.master, true, 13000, 6000])], T.guppy],
    ["slow hard answers", [...times(2, [T.guppy, true]), ...times(2, [T.hard, true, 13000, 6000])], T.hard],
    ["a fast wrong guess at master", [...times(2, [T.master, true]), [T.master, false, 1000]], T.master],
    ["only wrong answers", times(4, [T.mythic, false]), T.guppy],
    ["one of three at legendary", [[T.legendary, true], ...times(2, [T.legendary, false])], T.grandMaster],
    [
      "a lone guppy miss in a measurement comparison",
      [[T.guppy, false], ...times(2, [T.intermediate, true])],
      T.intermediate,
      "Measurement-Compare",
    ],
    ["a lone guppy miss elsewhere", [[T.guppy, false], ...times(2, [T.intermediate, true])], T.guppy],
    [
      "nothing competent but near 60% at easy",
      [[T.easy, true], [T.easy, false], [T.legendary, true], ...times(2, [T.legendary, false])],
      T.easy,
    ],
  ])("%s", (_, answers, tier, id) => {
    // Rows without a fourth value pass undefined, which selects the default id "addition".
    expect(analyze(answers, id).recommendedTier).toBe(tier);
  });
});

describe("statistics", () => {
  // Of the two misses at master only the one at 1000 ms counts as a guess, so the accuracy without
  // guesses is 1 / (3 - 1) = 0.5. The map has 8 entries because untested tiers get one too.
  it("counts totals and leaves a guess out of the accuracy that excludes guesses", () => {
    const result = analyze([
      [T.master, true],
      [T.master, false, 1000],
      [T.master, false, 4000],
    ]);
    const master = result.tierResults.get(T.master)!;
    expect([result.totalAttempts, result.totalCorrect, result.tierResults.size]).toEqual([3, 1, 8]);
    expect(master.suspectedGuessCount).toBe(1);
    expect(master.accuracyExcludingGuesses).toBe(0.5);
    expect(analyze([]).overallAccuracy).toBe(0);
  });

  it("does not score warm-up answers", () => {
    // With a warm-up count of 1 the first answer, a miss, is left out of the score, leaving one
    // right out of one.
    const analyzer = new PlacementResultAnalyzer("addition", undefined, 1);
    analyzer.record({ tier: T.hard, correct: false, difficulty: 9, timeMs: 3000 });
    analyzer.record({ tier: T.hard, correct: true, difficulty: 9, timeMs: 3000 });
    expect(analyzer.analyze().tierResults.get(T.hard)!.accuracy).toBe(1);
    analyzer.clear();
    expect(analyzer.attempts).toHaveLength(0);
  });
});
