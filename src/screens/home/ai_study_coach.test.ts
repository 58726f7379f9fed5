/*
 * Checks how mistake counts and a learner model become a coach report: ranked lists, summary
 * lines, next steps, quests, momentum and the sentences for style and consistency. The helpers
 * supply plain defaults, and a case overrides just the fields it is about. Inputs are passed in as
 * maps and records, so the stored mistake log plays no part. Family names and descriptions are
 * read from MistakeTaxonomy, while the sentences around them are spelled out, so a change to that
 * wording shows up here.
 */
import { describe, expect, it } from "vitest";
import { AISkill } from "../../shared/AI/ai_adaptive_engine";
import { AIProgressSnapshot } from "../../shared/AI/adaptive/progress_snapshots";
import { GENERAL_TAG } from "../../shared/AI/adaptive/skill_key";
import { MistakeCode, MistakeRecord } from "../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../shared/AI/mistake_taxonomy";
import {
  buildCoachReport,
  type CoachInputs,
  type CoachReportModel,
  consistencySubtitle,
  momentumOf,
  styleSubtitle,
} from "./ai_study_coach";
import { challengeDisplayName } from "./home_coaching";

/**
 * Builds a snapshot that passes every filter in momentumOf, so a case that expects a row to be
 * dropped has to spoil exactly one condition through the overrides.
 */
const snap = (
  challengeId: string,
  mu: number,
  at: number,
  over: Partial<Record<keyof AIProgressSnapshot, unknown>> = {},
) => {
  // The constructor takes its arguments by position; a new parameter in the middle would shift the
  // values after it.
  const s = new AIProgressSnapshot(
    challengeId,
    GENERAL_TAG,
    new AISkill(mu, 10, 5),
    0,
    at,
    null,
    null,
    null,
    10,
    null,
    15,
    0,
    0,
    false,
    null,
  );
  // Object.assign writes over the finished instance, so an override wins over the constructor
  // argument and the object keeps its prototype.
  return Object.assign(s, over) as AIProgressSnapshot;
};

/**
 * A learner with nothing to review, full retention and no snapshots. With these defaults momentum
 * is null, since fewer than three snapshots remain.
 */
const model = (over: Partial<CoachReportModel> = {}): CoachReportModel => ({
  challengesNeedingReview: () => [],
  currentRetention: () => 1,
  detectLearningStyle: () => "balanced",
  overallConsistency: () => 0.5,
  progressSnapshots: () => [],
  attemptsForChallenge: () => 0,
  ...over,
});

/**
 * Totals are given as pairs because a Map keeps insertion order, and that order decides ties in
 * the ranked lists.
 */
const inputs = (totals: [string, number][], over: Partial<CoachInputs> = {}): CoachInputs => ({
  totalsByChallenge: new Map(totals),
  countsByTag: new Map(),
  countsByCode: new Map(),
  recent: [],
  ...over,
});

const add = challengeDisplayName("addition");
const div = challengeDisplayName("division");

describe("buildCoachReport", () => {
  // All three count maps are empty here, which is the one condition for a null report.
  it("asks for more play when the non-tournament log is empty", () => {
    expect(buildCoachReport(inputs([]), model())).toBeNull();
  });

  it("lists two challenges both ways and names them in the summary", () => {
    // Division is inserted before addition, so the expected order below can come from the counts
    // alone and not from the order of the input.
    const report = buildCoachReport(
      inputs(
        [
          ["division", 1],
          ["addition", 3],
        ],
        {
          countsByCode: new Map([[MistakeCode.signError, 4]]),
          countsByTag: new Map([
            ["carry", 2],
            ["tens", 2],
          ]),
        },
      ),
      model(),
    )!;
    // Ranked by most mistakes: 3 comes before 1.
    expect(report.troubleSpots).toEqual([
      ["addition", 3],
      ["division", 1],
    ]);
    // The same two entries in ascending order. With three challenges or fewer, both lists hold the
    // same members.
    expect(report.strongChallenges).toEqual([
      ["division", 1],
      ["addition", 3],
    ]);
    const family = MistakeTaxonomy.familyLabel(MistakeCode.signError);
    // The four lines have a fixed order. Carry and tens tie at 2, and the stable sort leaves carry
    // first because it was inserted first.
    expect(report.summary.split("\n")).toEqual([
      `Trouble spots: ${add} (3), ${div} (1).`,
      `Best streaks: ${div} (1 mistake), ${add} (3 mistakes).`,
      `Common errors: ${family} (4).`,
      "Skill focus: carry (2), tens (2).",
    ]);
    // Each step takes the head of its list: addition with 3, the sign error with 4, and carry with
    // 2.
    expect(report.nextSteps).toEqual([
      `Retry Addition (${MistakeTaxonomy.challengeFamily("addition")}) to convert 3 logged mistakes into progress.`,
      `${family} issues show up the most — ${MistakeTaxonomy.description(MistakeCode.signError)}`,
      "Sharpen your carry technique; it triggered 2 mistakes.",
    ]);
    // There is no quick reset quest because the recent list is empty.
    expect(report.quests.map((q) => q.title)).toEqual([`Flawless ${add}`, "Skill focus: carry"]);
  });

  it("uses the singular for one mistake and the newest mistake's first tag for the reset quest", () => {
    // The last record counts as the newest. It has no tags, so the quest falls back to "General";
    // reading the list from the wrong end would give "tens" instead.
    const recent = [
      new MistakeRecord("addition", MistakeCode.format, 1, 2, 0, false, false, ["tens"]),
      new MistakeRecord("addition", MistakeCode.format, 1, 2, 0, false, false, []),
    ];
    const report = buildCoachReport(inputs([["addition", 1]], { recent }), model())!;
    expect(report.nextSteps[0]).toContain("convert 1 logged mistake into");
    // The reset quest is added after the others, so the last entry is the one to look at.
    expect(report.quests.at(-1)?.subtitle).toBe(
      "Repeat the last miss (General) and clear it under 40s to earn the recovery bonus.",
    );
    expect(report.learningStyle).toBe("balanced");
    expect(report.consistency).toBe(0.5);
  });

  it("cuts the review queue to four and clamps retention", () => {
    const report = buildCoachReport(
      inputs([["addition", 1]]),
      model({
        // Five ids come in and "e" falls off the end. A retention of -0.2 is raised to 0, while
        // 0.5 passes through unchanged.
        challengesNeedingReview: () => ["a", "b", "c", "d", "e"],
        currentRetention: (id) => (id === "a" ? -0.2 : 0.5),
      }),
    )!;
    expect(report.reviewQueue).toEqual([
      { challengeId: "a", retention: 0 },
      { challengeId: "b", retention: 0.5 },
      { challengeId: "c", retention: 0.5 },
      { challengeId: "d", retention: 0.5 },
    ]);
  });

  it("reads no style or consistency without trouble spots", () => {
    // One tag count is enough to get a report, but without a challenge total there is no first
    // trouble spot to ask the model about.
    const report = buildCoachReport(inputs([], { countsByTag: new Map([["x", 1]]) }), model())!;
    expect([report.learningStyle, report.consistency, report.troubleSpots]).toEqual([null, null, []]);
  });
});

describe("momentum", () => {
  // Momentum needs at least three kept snapshots from at least two challenges. The rows with null
  // as the result miss one of these two conditions; the others differ in the direction of the
  // skill values over time.
  it.each([
    ["rising over two challenges", [snap("a", 40, 1), snap("b", 50, 2), snap("a", 70, 3)], "Improving"],
    ["falling", [snap("a", 70, 1), snap("b", 50, 2), snap("a", 40, 3)], "Declining"],
    ["flat", [snap("a", 50, 1), snap("b", 51, 2), snap("a", 50, 3)], "Stable"],
    ["sorted by time, not by list order", [snap("a", 70, 3), snap("b", 50, 2), snap("a", 40, 1)], "Improving"],
    ["two qualifying snapshots only", [snap("a", 40, 1), snap("b", 70, 2)], null],
    ["one challenge only", [snap("a", 40, 1), snap("a", 50, 2), snap("a", 70, 3)], null],
    [
      "provisional, other tags, single answers and placement rows dropped",
      [
        snap("a", 40, 1),
        snap("b", 50, 2),
        snap("a", 90, 3, { isCalibrating: true }),
        snap("a", 90, 4, { tag: "carry" }),
        snap("a", 90, 5, { answerCount: 1 }),
        snap("a", 90, 6, { tierDifficulty: 5, calibrationTotal: 15, answerCount: 15 }),
      ],
      null,
    ],
  ])("%s", (_name, snapshots, expected) => {
    // The model hands over the snapshots as listed and ignores the options passed to it, so the
    // filtering seen here is momentumOf's own.
    expect(momentumOf(model({ progressSnapshots: () => snapshots }))).toBe(expected);
  });

  it("falls back to the challenge's attempts when a snapshot has no answer count", () => {
    // The first snapshot takes its answer count from the model. With 1 attempt it fails the "more
    // than one answer" test and two snapshots remain, which is too few; with 2 attempts it is kept
    // and all three count.
    const snapshots = [snap("a", 40, 1, { answerCount: null }), snap("b", 50, 2), snap("a", 70, 3)];
    expect(momentumOf(model({ progressSnapshots: () => snapshots, attemptsForChallenge: () => 1 }))).toBeNull();
    expect(momentumOf(model({ progressSnapshots: () => snapshots, attemptsForChallenge: () => 2 }))).toBe("Improving");
  });
});

describe("profile texts", () => {
  // A style without its own text, "balanced" included, gets the balanced sentence.
  it.each([
    ["steady", "Consistent accuracy across all difficulty levels. Great foundation."],
    ["balanced", "Balanced mix of speed and accuracy across difficulty levels."],
    ["other", "Balanced mix of speed and accuracy across difficulty levels."],
  ])("style %s", (style, text) => {
    expect(styleSubtitle(style)).toBe(text);
  });

  // Both limits are exclusive: 0.7 already falls into the middle band and 0.4 into the lowest.
  it.each([
    [0.71, "Your performance is reliably consistent."],
    [0.7, "Performance varies — more practice will stabilize results."],
    [0.4, "High variability detected — focus on fundamentals."],
  ])("consistency %d", (c, text) => {
    expect(consistencySubtitle(c)).toBe(text);
  });
});
