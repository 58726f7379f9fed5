/*
 * Exercises the progress rows and tier lookups through AIPersonalizer, on models filled by hand
 * instead of by played answers. Skills and averages are set under the same keys, since a row
 * starts from a skill and takes its figures from the averages. The cases cover which rows appear,
 * how calibration is counted and which tier results.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../ai_difficulty_tiers";
import { PlacementState, PlacementStatus } from "../ai_placement/placement_records";
import { AIPersonalizer } from "./ai_personalizer";
import { AISkill, ChallengeAverages } from "./records";
import { SkillKey } from "./skill_key";

/**
 * Every answer counts as correct with difficulty 5, and each tag gets its own averages with the
 * same experience.
 */
function modelWith(answers: number, tags: string[] = ["_GEN_"], xp = 300): AIPersonalizer {
  const model = new AIPersonalizer();
  for (const tag of tags) {
    model.skills.set(new SkillKey("addition", tag), new AISkill(50, 200, answers));
    model.averages.set(new SkillKey("addition", tag), new ChallengeAverages(answers, 0, 5 * answers, 0, 0, 0, xp));
  }
  return model;
}

describe("progress snapshots", () => {
  it("lists nothing for a challenge with fewer than 5 attempts, every skill without a challenge", () => {
    // Nine answers halve and round down to 4 attempts, one short of the 5 a single-challenge query
    // needs.
    const model = modelWith(9);
    expect([model.attemptsForChallenge("addition"), model.progressSnapshots({ challengeId: "addition" })]).toEqual([
      4,
      [],
    ]);
    expect(model.progressSnapshots()).toHaveLength(1);
  });

  it("drops skill and category tags and shows _gen_ as _GEN_", () => {
    const tags = modelWith(10, ["skill:carry", "arithmetic", "_gen_", "carry"])
      .progressSnapshots()
      .map((r) => r.tag);
    expect(tags.sort()).toEqual(["_GEN_", "carry"]);
  });

  // With 10 answers and no placement, 15 - 10 leaves 5. A running placement reports its own
  // remaining cards, whatever the answers. After placement the 6 comes from the 300 experience
  // points, not from the placed tier.
  it.each<[string, PlacementState | null, [number, number, boolean, number | null]]>([
    ["without a placement", null, [15, 5, true, null]],
    [
      "while placing",
      new PlacementState({ challengeId: "addition", status: PlacementStatus.inProgress, totalCards: 15 }),
      [15, 15, true, null],
    ],
    [
      "after placement",
      new PlacementState({ challengeId: "addition", status: PlacementStatus.completed, placedTier: T.easy }),
      [15, 0, false, 6],
    ],
  ])("counts calibration %s", (_, state, expected) => {
    // Ten answers make exactly 5 attempts, the fewest that still give a row without a completed
    // placement.
    const model = modelWith(10);
    if (state) model.placements.set("addition", state);
    const [row] = model.progressSnapshots({ challengeId: "addition" });
    expect([row.calibrationTotal, row.calibrationRemaining, row.isCalibrating, row.tierDifficulty]).toEqual(expected);
  });

  it("takes the challenge tier from the tier difficulty once tiered", () => {
    // Fifteen answers reach the card count, so the row carries a tier difficulty; with fewer it
    // would be null and challengeTierFor would return null.
    const model = modelWith(15, ["_GEN_"], 500);
    expect(model.challengeTierFor("addition")).toBe(T.hard);
    expect(model.highestProgressReportTierFor("addition")).toBe(T.hard);
    expect(model.experienceForChallenge("addition_challenge")).toBe(500);
  });
});
