/*
 * Pins down the pure rules behind the instruction page's cards: which challenge id counts, which
 * snapshot and tier represent the learner, and how times, levels and progress become text. Nearly
 * all cases are tables of inputs with the expected result, chosen at the borders where a rule
 * changes. They keep no shared state, and a new `FakeLearnerModel` is built for each row that
 * needs one. The numbers and sentences are the contract, so a changed threshold or wording has to
 * be changed here as well.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import {
  bestSnapshotFor,
  calculateChallengeTier,
  calculateTierFromSolveTime,
  effectiveChallengeId,
  formatSolveTimeMs,
  InstructionProgressConfig,
  InstructionTierScope,
  levelSentence,
  loadingTierLabel,
  nextTierLabel,
  nextTierProgress,
  scopeLabel,
  solveTimeSummary,
  tierCardTitle,
  usableSolveTime,
} from "./instruction_progress";
import { FakeLearnerModel, snapshot } from "./testing";

const T = AIDifficultyTier;

/**
 * Fixes the two fields the id does not depend on in these cases, leaving id, table and name to
 * vary.
 */
const config = (challengeId: string, leaderboardTable: string, challengeName: string) =>
  new InstructionProgressConfig({
    challengeName,
    leaderboardTable,
    difficulty: "Easy",
    challengeId,
    allowViewOnlyCards: false,
  });

describe("the effective challenge id", () => {
  // The rows follow the order of the fallbacks. A trimmed id wins, then a known table:
  // `oop_leaderboard` gives `order_of_operations`, not the bare `oop`. After that comes the name
  // in lower case with underscores, and last the trimmed table without its `_leaderboard` ending.
  // If nothing is left of that either, the result is null.
  it.each([
    { id: "  addition ", table: "x", name: "y", expected: "addition" },
    { id: "", table: "addition_leaderboard", name: "!!!", expected: "addition" },
    { id: "   ", table: "oop_leaderboard", name: "!!!", expected: "order_of_operations" },
    { id: "", table: "nothing_known", name: "Mystery Mode!", expected: "mystery_mode" },
    { id: "", table: " foo_bar_leaderboard ", name: "?!", expected: "foo_bar" },
    { id: "", table: "_leaderboard", name: "?!", expected: null },
    { id: "", table: "", name: "?!", expected: null },
  ])("id $id, table $table and name $name give $expected", ({ id, table, name, expected }) => {
    expect(effectiveChallengeId(config(id, table, name))).toBe(expected);
  });

  it("compares configurations by their five fields", () => {
    const a = config("addition", "addition_leaderboard", "Addition Challenge");
    expect(a.equals(config("addition", "addition_leaderboard", "Addition Challenge"))).toBe(true);
    expect(a.equals(config("addition", "addition_leaderboard", "Addition"))).toBe(false);
  });
});

describe("the best snapshot", () => {
  it("is the first general one, else the highest progress with the earlier winning a tie", () => {
    // The general snapshot has the lowest progress on purpose: its tag outweighs the 0.8 of the
    // others.
    const general = snapshot({ tag: "_GEN_", progress: 0.1 });
    const high = snapshot({ tag: "carry", progress: 0.8 });
    const tie = snapshot({ tag: "borrow", progress: 0.8 });
    expect(bestSnapshotFor([])).toBeNull();
    // With two general snapshots the first one is taken.
    expect(bestSnapshotFor([high, general, snapshot({ tag: "_GEN_" })])).toBe(general);
    // `high` and `tie` both stand at 0.8, so the comparison must be strict for the earlier one to
    // stay.
    expect(bestSnapshotFor([snapshot({ tag: "a", progress: 0.2 }), high, tie])).toBe(high);
  });
});

describe("the challenge tier", () => {
  // Each row leaves out the sources above the one it checks, or gives them a competing value. A
  // placed easy beats a highest of mythic, and an experience of 1e9 gives mythic despite a tier
  // difficulty of 1.
  it.each([
    { name: "the placed tier first", placed: T.easy, highest: T.mythic, row: null, tier: T.easy },
    { name: "the highest of the reports", general: T.hard, fromSnapshots: T.intermediate, row: null, tier: T.hard },
    { name: "the snapshot's experience", row: snapshot({ experience: 1e9, tierDifficulty: 1 }), tier: T.mythic },
    { name: "the snapshot's tier difficulty", row: snapshot({ tierDifficulty: 10 }), tier: T.hard },
    { name: "guppy without anything", row: snapshot(), tier: T.guppy },
    { name: "guppy without a snapshot", row: null, tier: T.guppy },
  ])("$name", ({ placed, highest, general, fromSnapshots, row, tier }) => {
    const model = new FakeLearnerModel();
    // A source that a row leaves out is undefined here and becomes null, meaning the model has
    // nothing to report.
    model.placed = placed ?? null;
    model.highest = highest ?? null;
    model.general = general ?? null;
    model.fromSnapshots = fromSnapshots ?? null;
    expect(calculateChallengeTier(row, "addition", model)).toBe(tier);
  });
});

describe("the solve-time tier", () => {
  // The limits are inclusive: 8000 ms still gives 19, while 8001 ms drops to 16. Beyond 27000 ms
  // the difficulty is 1, however long the average.
  it.each([
    [1, 19],
    [8000, 19],
    [8001, 16],
    [10000, 16],
    [15000, 14],
    [18000, 12],
    [21000, 9],
    [24000, 7],
    [27000, 2],
    [27001, 1],
    [45000, 1],
  ])("an average of %i ms gives difficulty %i", (average, difficulty) => {
    expect(calculateTierFromSolveTime(average)).toBe(difficulty);
  });

  // One condition fails at a time: no snapshot, no answers, an unknown count, a placement still
  // running, no time. The last row meets them all and returns its average unchanged.
  it.each([
    { row: null, usable: null },
    { row: snapshot({ answers: 0, averageTimeMs: 9000 }), usable: null },
    { row: snapshot({ answers: null, averageTimeMs: 9000 }), usable: null },
    { row: snapshot({ answers: 3, averageTimeMs: 9000, provisional: true }), usable: null },
    { row: snapshot({ answers: 3, averageTimeMs: null }), usable: null },
    { row: snapshot({ answers: 3, averageTimeMs: 9000 }), usable: 9000 },
  ])("a snapshot is usable only placed, answered and timed ($usable)", ({ row, usable }) => {
    expect(usableSolveTime(row)).toBe(usable);
  });

  // Short times keep one decimal and longer ones none: 1234 ms reads 1.2 s, but 12345 ms reads 12
  // s. 9999 ms rounds up to 10.0 s because the unit and decimals are chosen before rounding.
  it.each([
    [950, "950 ms"],
    [1234, "1.2 s"],
    [9999, "10.0 s"],
    [12345, "12 s"],
    [90000, "1.5 min"],
    [720000, "12 min"],
  ])("%i ms reads %j", (ms, text) => {
    expect(formatSolveTimeMs(ms)).toBe(text);
  });
});

describe("level and next-tier progress", () => {
  // The level is progress times 50, rounded and held within 1 to 50: 0.51 gives 25.5 and so 26,
  // 0.004 gives 0.2 and is lifted to 1, and 1.3 is cut to 50.
  it.each([
    [0.004, 1],
    [0.51, 26],
    [0.01, 1],
    [0.99, 50],
    [1.3, 50],
    [-0.2, 1],
  ])("progress %d is level %i", (progress, level) => {
    expect(nextTierProgress(snapshot({ progress }), T.easy).level).toBe(level);
  });

  it("counts a running placement's cards toward the next tier", () => {
    const result = nextTierProgress(snapshot({ provisional: true, total: 15, remaining: 11 }), T.guppy);
    // 15 cards with 11 remaining means 4 are done, hence 4/15.
    expect(result).toMatchObject({ next: T.easy, progress: 4 / 15, mastery: false });
    expect(result.message).toBe("11 card(s) until we can place you into Easy.");
    // More cards remaining than the total would give -5/15, which is held at 0.
    expect(nextTierProgress(snapshot({ provisional: true, total: 15, remaining: 20 }), T.guppy).progress).toBe(0);
    // A total of 0 counts as complete, so no division by zero reaches the bar.
    expect(nextTierProgress(snapshot({ provisional: true, total: 0, remaining: 0 }), T.guppy).progress).toBe(1);
  });

  it("names mastery within the tier once placed", () => {
    // 62.5 percent is rounded up to 63 in the sentence, while the bar keeps the exact 0.625.
    const result = nextTierProgress(snapshot({ progress: 0.625 }), T.hard);
    expect(result).toMatchObject({ progress: 0.625, mastery: true, next: T.master });
    expect(result.message).toBe(
      "Mastery is about 63% solid within Hard. Play a few mixed rounds to trigger a tier review.",
    );
  });

  // With no tier above mythic the bar is full even without a snapshot, but mastery needs one. A
  // running placement still counts cards: 15 less 5 remaining gives 10/15.
  it.each([
    { name: "placed", row: snapshot({ progress: 0.2 }), progress: 1, mastery: true },
    { name: "without a snapshot", row: null, progress: 1, mastery: false },
    { name: "running a placement", row: snapshot({ provisional: true, remaining: 5 }), progress: 10 / 15 },
  ])("at mythic $name", ({ row, progress, mastery }) => {
    const result = nextTierProgress(row, T.mythic);
    expect(result.progress).toBeCloseTo(progress);
    // The placement row leaves `mastery` out, so it is not checked there.
    if (mastery !== undefined) expect(result.mastery).toBe(mastery);
    expect(result.message).toBe(
      row?.isCalibrating
        ? "5 card(s) until we can place you into the next tier."
        : "You are already at the top tier for this challenge.",
    );
  });

  it("leaves progress and message unset without a snapshot below mythic", () => {
    // Unlike a snapshot with very low progress, which is level 1, a missing one has no level at
    // all.
    expect(nextTierProgress(null, T.guppy)).toMatchObject({ level: null, progress: null, message: null });
  });

  // For mastery the label names the current tier, then the next one, then Easy. Otherwise it names
  // the next tier, or is null when there is none.
  it.each([
    { mastery: true, tier: T.hard, next: T.master, label: "Hard tier stability" },
    { mastery: true, tier: null, next: T.master, label: "Master tier stability" },
    { mastery: true, tier: null, next: null, label: "Easy tier stability" },
    { mastery: false, tier: T.hard, next: T.master, label: "Next tier: Master" },
    { mastery: false, tier: T.mythic, next: null, label: null },
  ])("the bar's label: $label", ({ mastery, tier, next, label }) => {
    expect(nextTierLabel(mastery, tier, next)).toBe(label);
  });
});

describe("card texts", () => {
  it.each([
    { scope: InstructionTierScope.arithmetic, word: "Arithmetic", loading: "Loading Arithmetic tier..." },
    { scope: InstructionTierScope.binary, word: "Binary", loading: "Loading Binary tier..." },
    { scope: InstructionTierScope.logic, word: "Logic", loading: "Loading Logic tier..." },
    { scope: InstructionTierScope.measurements, word: "Measurements", loading: "Loading Measurements tier..." },
    { scope: null, word: "Your", loading: "Loading your tier..." },
  ])("scope $scope: $word", ({ scope, word, loading }) => {
    expect(scopeLabel(scope)).toBe(word);
    expect(loadingTierLabel(scope)).toBe(loading);
  });

  // The timer's tier goes before the resolved one, as the Grand Master row shows, and Guppy is
  // used when both are missing. During a placement a tier is named only if the timer has one above
  // guppy; a resolved hard alone is not enough.
  it.each([
    { timer: T.guppy, resolved: T.guppy, placing: true, title: "Placement ( Tier )" },
    { timer: null, resolved: T.hard, placing: true, title: "Placement ( Tier )" },
    { timer: T.hard, resolved: T.hard, placing: true, title: "Placement • Hard ( Tier )" },
    { timer: null, resolved: null, placing: false, title: "Guppy ( Tier )" },
    { timer: null, resolved: T.master, placing: false, title: "Master ( Tier )" },
    { timer: T.grandMaster, resolved: T.easy, placing: false, title: "Grand Master ( Tier )" },
  ])("tier card $title", ({ timer, resolved, placing, title }) => {
    expect(tierCardTitle(timer, resolved, placing)).toBe(title);
  });

  // The default is 30 s per card, and 10 cards when no count is given. Hard takes 21 s per card,
  // so 10 cards make 210 s against a default of 300 s. Guppy has the default pace and therefore
  // gets the default note too.
  it.each([
    {
      n: null,
      tier: null,
      line: "300 s for 10 cards (30.0s per card)",
      note: "Using default time (300 s) until we learn more about your speed.",
    },
    {
      n: 10,
      tier: T.hard,
      line: "210 s for 10 cards (21.0s per card)",
      note: "Personalized from 300 s based on your Hard performance in this challenge.",
    },
    {
      n: 15,
      tier: T.mythic,
      line: "120 s for 15 cards (8.0s per card)",
      note: "Personalized from 450 s based on your Mythic performance in this challenge.",
    },
    {
      n: 3,
      tier: T.guppy,
      line: "90 s for 3 cards (30.0s per card)",
      note: "Using default time (90 s) until we learn more about your speed.",
    },
  ])("solve time for $n cards at $tier", ({ n, tier, line, note }) => {
    expect(solveTimeSummary(n, tier)).toEqual({ line, note });
  });

  it("speaks of levels in general until one is known", () => {
    expect(levelSentence(null)).toBe("Levels run from 1 (just starting) to 50 (mastery) for this challenge.");
    expect(levelSentence(37)).toBe("You're approximately level 37 out of 50 for this challenge.");
  });
});
