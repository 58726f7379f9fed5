/*
 * Pins the tier, ramp and level that FoundationDifficulty returns, mostly as tables of inputs and
 * worked results. The tests and the code under test both reach the learner model through
 * aiPersonalizerSync, so placements and spies set here steer the static methods. Before each test
 * the preferences are mocked, the model is loaded and its suggestion is made to echo the request.
 * Blended levels then follow from the caps, promotion gate, floors and streak bonuses alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../../../platform/preferences";
import { aiPersonalizerSync } from "../../../../shared/AI/ai_adaptive_engine";
import type { AIProgressSnapshot } from "../../../../shared/AI/adaptive/progress_snapshots";
import { AIDifficultyTier as T } from "../../../../shared/AI/ai_difficulty_tiers";
import { PlacementState, PlacementStatus } from "../../../../shared/AI/ai_placement";
import { FoundationDifficulty as FD } from "./foundation_difficulty";

const model = () => aiPersonalizerSync();

/**
 * Setting the same id again replaces its state, which lets one test go from in progress to
 * completed. The placed tier is hard in both states, so a result of master has to come from the
 * planned streak.
 */
const setPlacement = (id: string, status: PlacementStatus): void => {
  model().placements.set(id, new PlacementState({ challengeId: id, status, placedTier: T.hard }));
};

// Rows on "addition" count on no placement being left in progress by an earlier test, since that
// would open every cap to 20.
beforeEach(async () => {
  PreferenceStore.setMockInitialValues();
  await model().load();
  // The suggestion returns what it is asked, as in the worked rows.
  vi.spyOn(model(), "suggestDifficulty").mockImplementation((_, requested) => requested);
});
// Puts the real model methods back, so a stubbed snapshot or a throwing suggestion can't reach the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("resolveTierAndRamp", () => {
  // Comparing the text form checks tier, ramp and fixed flag at once. In the row with a practice
  // tier outside practice, master comes from the planned streak of 12, and the false flag shows
  // that the argument was not used.
  it.each<[string, Parameters<typeof FD.resolveTierAndRamp>, string]>([
    [
      "a one-to-one label",
      ["addition", null, false, false, null, 25, { isMultiplayer: true, multiplayerDifficultyLabel: "Hard" }],
      "TierRampResult(tier: hard, ramp: 9, isFixedTierMode: true)",
    ],
    [
      "a one-to-one run without a label",
      ["addition", T.mythic, true, true, T.mythic, 25, { isMultiplayer: true }],
      "TierRampResult(tier: guppy, ramp: 1, isFixedTierMode: true)",
    ],
    [
      "a practice tier",
      ["addition", null, false, true, T.intermediate, 7],
      "TierRampResult(tier: intermediate, ramp: 7, isFixedTierMode: true)",
    ],
    [
      "a practice ramp capped at 20",
      ["addition", null, false, true, T.intermediate, 28],
      "TierRampResult(tier: intermediate, ramp: 20, isFixedTierMode: true)",
    ],
    [
      "a practice ramp floored at 1",
      ["addition", null, false, true, T.intermediate, -3],
      "TierRampResult(tier: intermediate, ramp: 1, isFixedTierMode: true)",
    ],
    [
      "practice without a tier falls to the flashcard tier",
      ["addition", T.easy, true, true, null, 4],
      "TierRampResult(tier: easy, ramp: 4, isFixedTierMode: true)",
    ],
    [
      "the practice tier wins over the flashcard tier",
      ["addition", T.easy, true, true, T.master, 4],
      "TierRampResult(tier: master, ramp: 4, isFixedTierMode: true)",
    ],
    [
      "a practice tier outside practice is ignored",
      ["addition", null, false, false, T.master, 12],
      "TierRampResult(tier: master, ramp: 12, isFixedTierMode: false)",
    ],
    [
      "a player who needs a placement follows the streak",
      ["addition", null, false, false, null, 5],
      "TierRampResult(tier: easy, ramp: 5, isFixedTierMode: false)",
    ],
    [
      "a trial never needs one: guppy without a report",
      ["binary_reactor", null, false, false, null, 12],
      "TierRampResult(tier: guppy, ramp: 12, isFixedTierMode: false)",
    ],
  ])("%s", (_, args, want) => expect(String(FD.resolveTierAndRamp(...args))).toBe(want));

  it("takes a trial's tier from the newest snapshot's experience", () => {
    // Only the experience is read from a snapshot, so the cast partial object is enough. 500 falls
    // in hard.
    vi.spyOn(model(), "progressSnapshots").mockReturnValue([{ experience: 500 } as AIProgressSnapshot]);
    expect(FD.tierForChallenge("binary_reactor")).toBe(T.hard);
  });

  it("follows the placement difficulty while a placement is in progress", () => {
    setPlacement("addition", PlacementStatus.inProgress);
    // While the placement runs, 12 is read as a difficulty, which is in master; once it is
    // completed, the same 12 no longer matters.
    expect(FD.resolveTierForProblem("addition", 12)).toBe(T.master);
    setPlacement("addition", PlacementStatus.completed);
    expect(FD.resolveTierForProblem("addition", 12)).toBe(T.hard);
  });
});

describe("caps, gate, floors and streak bonuses", () => {
  it.each<[number, T, number]>([
    [30, T.guppy, 4],
    [0, T.hard, 1],
    [15, T.intermediate, 14],
    [25, T.mythic, 20],
  ])("clampForTier(%i, %s) is %i", (level, tier, want) => expect(FD.clampForTier(level, tier)).toBe(want));

  // Worked rows: hard 17 at streak 2 is held to 15 by the gate and earns no bonus. Master 12 at
  // streak 0 is lifted to the floor of 19, and streak 9 adds 1. Mythic has no floor, so 19 at
  // streak 0 stays at the gate's 18.
  it.each<[T, number, number, number]>([
    [T.hard, 9, 2, 9],
    [T.hard, 9, 9, 11],
    [T.hard, 17, 2, 15],
    [T.guppy, 1, 4, 2],
    [T.guppy, 4, 30, 4],
    [T.master, 12, 0, 19],
    [T.master, 12, 9, 20],
    [T.grandMaster, 14, 3, 19],
    [T.legendary, 16, 10, 20],
    [T.mythic, 19, 0, 18],
    [T.mythic, 19, 12, 20],
  ])("blendedLevel in %s from seed %i at streak %i is %i", (tier, seed, streak, want) => {
    expect(FD.blendedLevel("addition", seed, streak, ["addition"], tier)).toBe(want);
  });

  it("keeps the tier-capped seed when the suggestion fails", () => {
    // Overrides the echo on the spy already in place. The seed of 30 is first cut to 17, and the
    // streak bonus can't lift it past that cap.
    vi.mocked(model().suggestDifficulty).mockImplementation(() => {
      throw new Error("no model");
    });
    expect(FD.blendedLevel("addition", 30, 9, [], T.hard)).toBe(17);
  });

  it("uses the seed unchanged and the whole scale while a placement is in progress", () => {
    setPlacement("addition", PlacementStatus.inProgress);
    expect(FD.blendedLevel("addition", 12, 0, [], T.guppy)).toBe(12);
    expect(FD.clampForTier(18, T.guppy, { challengeId: "addition" })).toBe(18);
    // Without a challenge id no placement is looked up, so guppy's cap of 4 holds even now.
    expect(FD.clampForTier(18, T.guppy)).toBe(4);
  });

  // The fallback counts only for a blank label and is held to 1..20; "Intermediate" ignores its 5.
  // An unknown label such as "Riddles" gets guppy's seed.
  it.each<[string, number | null, number]>([
    ["  ", 25, 20],
    ["", null, 1],
    ["Basic", null, 2],
    ["Intermediate", 5, 7],
    ["Advance", null, 9],
    ["Riddles", null, 1],
  ])("seedForLabel(%j, fallback %j) is %i", (label, fallback, want) => {
    expect(FD.seedForLabel(label, { fallback })).toBe(want);
  });
});
