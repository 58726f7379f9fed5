/*
 * Pins the exact sentences, numbers and row lists that the results dialog shows, by calling plain
 * functions with literal inputs and comparing whole results. Most cases are tables whose rows sit
 * on either side of a threshold, so moving a limit or changing a rounding rule breaks a named row.
 * The tier cases need a learner model: a fresh fake is built for each call, adjusted by the case,
 * and then read by the function under test. No state passes from one case to the next, so they can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../shared/AI/ai_difficulty_tiers";
import { MissionStatus } from "../../shared/AI/ai_mission";
import { MistakeCode } from "../../shared/AI/scoring/mistake_code";
import { MistakeRecord } from "../../shared/AI/scoring/mistake_log";
import { ScoreSubmissionResult } from "../../utils/database/score_records";
import { FakeLearnerModel, mission, snapshot } from "../testing";
import {
  bestSnapshotFor,
  coachTips,
  effectiveChallengeId,
  effectiveTierCopy,
  formatMissionDuration,
  formatTimeAgo,
  historyScores,
  missionProgressRows,
  percentUp,
  personalBestOutcome,
  progressPointsNote,
  sparklinePoints,
  statsPills,
  submissionSetBest,
  tierBarGeometry,
  tierStanding,
  trendText,
  unlockRequirementRows,
  wantsTierMission,
} from "./results_dialog_logic";

// The rows follow the fallback order. A blank id gives way to the category, a given id wins over
// its category after being mapped to its canonical form, and a category that maps to nothing gives
// null.
describe("the effective challenge id", () => {
  it.each([
    ["  ", "Addition", "addition"],
    ["oop", "OOP", "order_of_operations"],
    ["Square Roots", "", "roots"],
    ["", "!!!", null],
  ])("challengeId %j with category %j gives %j", (id, category, expected) => {
    expect(effectiveChallengeId(id, category)).toBe(expected);
  });
});

describe("the personal best at three decimals", () => {
  it.each([
    [87.235, 87.2349, "87.235", true],
    [87.2356, 87.2349, "87.236", false],
    [0, -5, "0.000", true],
    [null, 10, null, false],
  ])("stored %j after a run of %j reads %j, new: %j", (best, score, text, isNew) => {
    expect(personalBestOutcome(best, score)).toEqual({ text, isNew });
  });

  it("takes a set or matched best from the submission's new best", () => {
    // A run of 87.2349 is kept as 87.235 and so equals the returned best, while a best of 95
    // belongs to some other run.
    expect(submissionSetBest(new ScoreSubmissionResult(false, 87.235, 87.235), 87.2349)).toBe(true);
    expect(submissionSetBest(new ScoreSubmissionResult(false, 95, 95), 87.2349)).toBe(false);
  });
});

describe("the tier standing", () => {
  // Builds a new model, lets the case change it, and only then asks for the standing, because
  // tierStanding reads the model during the call. The challenge id is fixed, and the defaults
  // stand for a run with no tier label and no placement completed just now.
  const standing = (setUp: (m: FakeLearnerModel) => void, widgetTier: string | null = null, justCompleted = false) => {
    const model = new FakeLearnerModel();
    setUp(model);
    return tierStanding(model, "addition", widgetTier, justCompleted);
  };

  // The label says Hard, but regular play stands at intermediate and no placed tier holds it up.
  // The lower tier wins, and the next tier is counted from there, so it is Hard again.
  it("caps the engine's tier at the regular-play tier", () => {
    const s = standing((m) => (m.generalTier = T.intermediate), "Hard");
    expect([s.current, s.next]).toEqual([T.intermediate, T.hard]);
  });

  // The instruction screen and the next run start from the placed tier: the dialog names the same one.
  it.each([
    ["a placement this run completed", "Easy", true, null, [T.easy, T.intermediate]],
    ["a placed tier of an earlier run", "Easy", false, T.easy, [T.easy, T.intermediate]],
    ["a placed tier without the engine's label", null, false, T.hard, [T.hard, T.master]],
  ])("keeps %s over a lower regular-play tier", (_case, widgetTier, justCompleted, placed, expected) => {
    // The regular-play tier is set to guppy in each row, so the cap would pull the result down to
    // guppy if the placement did not switch it off. In the first row no placed tier is stored: the
    // just-completed flag alone protects the label's tier.
    const s = standing(
      (m) => {
        m.placedTier = placed;
        m.generalTier = T.guppy;
      },
      widgetTier,
      justCompleted,
    );
    expect([s.current, s.next]).toEqual(expected);
  });

  // With neither label nor placed tier, the highest of the three report tiers is taken, here
  // master over easy. The null one is passed over and, being the regular-play tier, also sets no
  // cap.
  it("takes the highest report tier without a label or a placed tier", () => {
    const s = standing((m) => {
      m.highestReportTier = T.easy;
      m.generalTier = null;
      m.challengeTier = T.master;
    });
    expect(s.current).toBe(T.master);
  });

  // 9 of 15 cards remain, so 6 are done and the progress is 6 / 15 = 0.4. No current tier is known
  // during placement, which is why the copy speaks of "the next tier" and names none.
  it("counts placement cards against 15 while provisional", () => {
    const s = standing((m) => {
      m.tierPlacement = false;
      m.snapshots = [snapshot({ provisional: true, remaining: 9, total: 15 })];
    });
    expect(s).toMatchObject({
      placementInProgress: true,
      current: null,
      progress: 0.4,
      isEstimate: false,
      copy: "9 card(s) until we can place you into the next tier.",
      cardsDone: 6,
      cardsTotal: 15,
    });
  });

  // A missing snapshot counts as placement in progress, while all that would be read from it stays
  // null instead of falling to zero.
  it("is in placement with nothing known when there is no snapshot and no placement", () => {
    const s = standing((m) => (m.tierPlacement = false));
    expect(s).toMatchObject({ placementInProgress: true, progress: null, copy: null, cardsDone: null });
  });

  // The snapshot still says provisional and the model has no placement yet, so the flag for this
  // run has to outweigh both for the label's tier to show.
  it("leaves placement behind once this run completed it", () => {
    const s = standing(
      (m) => {
        m.tierPlacement = false;
        m.snapshots = [snapshot({ provisional: true })];
      },
      "Master",
      true,
    );
    expect([s.placementInProgress, s.current]).toEqual([false, T.master]);
  });

  it("prefers the general snapshot, else the one furthest along, the earlier on a tie", () => {
    // Both topic snapshots stand at 0.7 to force the tie, and the general one is far behind at 0.1
    // to show that its tag wins whatever its progress.
    const a = snapshot({ tag: "carry", progress: 0.7 });
    const b = snapshot({ tag: "borrow", progress: 0.7 });
    const general = snapshot({ tag: "_GEN_", progress: 0.1 });
    // Compared by identity, since the function has to hand back one of the given snapshots.
    expect(bestSnapshotFor([a, b])).toBe(a);
    expect(bestSnapshotFor([a, general, b])).toBe(general);
    expect(bestSnapshotFor([])).toBeNull();
  });

  // Thresholds apply to the unrounded progress.
  it.each([
    [0.1999, T.easy, "⚠️ Your mastery in Easy is at 20%. Practice more to maintain your tier and avoid demotion."],
    [0.2, T.easy, "You're about 20% solid within Easy. Keep practicing to advance to Intermediate."],
    [0.6, T.easy, "Great work! You're 60% toward Intermediate. Keep this pace to advance."],
    [0.795, T.easy, "Great work! You're 80% toward Intermediate. Keep this pace to advance."],
    [0.8, T.easy, "🎯 You're 80% toward Intermediate! One more strong session will unlock the next tier."],
    [0.1, T.mythic, "You're at the top tier for this challenge. Excellent mastery!"],
  ])("progress %j at %s reads its sentence", (progress, tier, copy) => {
    // The rows at 0.1999 and 0.795 separate the shown percentage from the chosen sentence. 0.1999
    // reads 20% yet gets the warning below 0.2, and 0.795 reads 80% yet stays with the sentence
    // for 0.6 and up. Mythic has no next tier, so its sentence ignores the progress of 0.1.
    const s = standing((m) => {
      m.placedTier = tier;
      m.snapshots = [snapshot({ progress })];
    });
    expect([s.copy, s.isEstimate, s.progress]).toEqual([copy, true, progress]);
  });

  // 0.999 is the lowest progress that counts as a full bar. Without a next tier, even a progress
  // of 1 asks for nothing.
  it.each([
    [T.easy, 0.999, true],
    [T.easy, 0.998, false],
    [null, 1, false],
  ])("asks for a mission toward %j at progress %j: %j", (next, progress, wanted) => {
    expect(wantsTierMission(next, progress)).toBe(wanted);
  });
});

describe("the tier sentence", () => {
  // With nothing switched on, the base reaches the closing sentence. Each row changes just what is
  // needed to reach one earlier branch, and the waived mission shows that a mission counts only
  // while it is active.
  const base = { mission: null, missionCompleted: false, nextTier: T.hard, tierCopy: null, isEstimate: false };
  it.each([
    [
      { mission: mission({}) },
      "Complete the active mission to advance to Hard. Your progress bar reflects overall mastery; the mission gates tier advancement.",
    ],
    [
      { missionCompleted: true },
      "Mission complete! You've unlocked Hard. Start a new session to play at the new difficulty.",
    ],
    [{ tierCopy: "own copy" }, "own copy"],
    [{ isEstimate: true }, "Your tier is based on recent performance. Keep practicing to improve your mastery."],
    [{}, "Your recent performance is helping you progress. Keep up the good work!"],
    [{ mission: mission({ status: MissionStatus.waived }), tierCopy: "own copy" }, "own copy"],
  ])("%j", (change, text) => {
    expect(effectiveTierCopy({ ...base, ...change })).toBe(text);
  });

  // Whole deltas are written without decimals and others with two. Zero takes the plus sign.
  it.each([
    [12, "+12"],
    [3.5, "+3.50"],
    [-2.25, "-2.25"],
    [0, "+0"],
  ])("a delta of %j opens the note with %j", (delta, start) => {
    expect(progressPointsNote(delta)).toBe(
      `${start} progress pts from this run. They apply to the tier progress bar, not the score.`,
    );
  });

  it("has a note without a delta", () => {
    expect(progressPointsNote(null)).toBe(
      "This run updated your tier progress. Keep mixing rounds to keep the progress bar moving.",
    );
  });
});

describe("the unlock box and the mission card rows", () => {
  it("lists what the mission sets, met or not", () => {
    // 3 of 8 correct is not met, and 1 mistake of 2 leaves one and is met. No streak is given, so
    // no streak row may appear.
    const m = mission({ correct: [3, 8], mistakes: [1, 2] });
    expect(unlockRequirementRows(m)).toEqual([
      { kind: "correct", label: "Correct answers", value: "3/8", met: false },
      { kind: "mistakes", label: "Mistakes remaining", value: "1 left", met: true },
    ]);
    // A limit of zero mistakes is still a criterion. Its row comes first here because no correct
    // count is set, and it is met as long as no mistake has been made.
    expect(unlockRequirementRows(mission({ mistakes: [0, 0] }))[0]).toMatchObject({ value: "0 left", met: true });
  });

  it("colours the mistakes row once none is left", () => {
    // The three criteria are set together, so the row order is checked too. With a limit of 3,
    // three mistakes leave 0 and raise the alarm, while one mistake leaves 2.
    const rows = (made: number) =>
      missionProgressRows(mission({ correct: [2, 8], streak: [2, 4], mistakes: [made, 3] }));
    expect(rows(3).map((r) => [r.label, r.value, r.alarming])).toEqual([
      ["Correct answers", "2/8", false],
      ["Best streak", "2/4", false],
      ["Mistakes allowed", "0 remaining", true],
    ]);
    expect(rows(1)[2]).toMatchObject({ value: "2 remaining", alarming: false });
  });

  // 0.125 gives 12.5 + 0.5 = 13, so an exact half goes up. 0.004 gives 0.9, which is floored to 0.
  it.each([
    [0.125, 13],
    [0.004, 0],
    [0.996, 100],
    [0.25, 25],
  ])("a fraction of %j shows %j%", (fraction, percent) => {
    expect(percentUp(fraction)).toBe(percent);
  });
});

describe("the mission time formatters", () => {
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Each unit is floored: 23 hours 59 minutes is still 23h, and 400 days are 57 full weeks with
  // one day dropped. A negative age, a time in the future, reads "just now".
  it.each([
    [59 * s, "just now"],
    [-5 * s, "just now"],
    [5 * m, "5m ago"],
    [23 * h + 59 * m, "23h ago"],
    [6 * d + 23 * h, "6d ago"],
    [7 * d, "1w ago"],
    [400 * d, "57w ago"],
  ])("%j ms ago reads %j", (ms, text) => expect(formatTimeAgo(ms)).toBe(text));

  // Parts below the shown unit are cut off, not rounded, so 59.9 seconds stay 59s. From an hour on
  // the minutes are always written, even when they are 0.
  it.each([
    [45 * s, "45s best"],
    [59.9 * s, "59s best"],
    [12 * m + 30 * s, "12m best"],
    [2 * h + 5 * m, "2h 5m best"],
    [3 * h, "3h 0m best"],
  ])("%j ms reads %j", (ms, text) => expect(formatMissionDuration(ms)).toBe(text));
});

describe("coach tips", () => {
  const record = (challengeId: string, code: MistakeCode) =>
    new MistakeRecord(challengeId, code, 1, 2, 0, false, false);

  it("counts canonical codes of this challenge, most frequent first, ties by first occurrence", () => {
    // The sign record counts under signError through its canonical code, which makes two. offByOne
    // and placeValue have one each for this challenge, and offByOne comes first, so it takes the
    // second and last place. The subtraction record and the none record are left out.
    const records = [
      record("addition", MistakeCode.sign),
      record("subtraction", MistakeCode.placeValue),
      record("addition", MistakeCode.offByOne),
      record("addition", MistakeCode.signError),
      record("addition", MistakeCode.none),
      record("addition", MistakeCode.placeValue),
    ];
    const tips = coachTips(records, "addition", 0.9)!;
    expect(tips.tips.map((t) => [t.code, t.title])).toEqual([
      [MistakeCode.signError, "Core arithmetic (x2)"],
      [MistakeCode.offByOne, "Core arithmetic (x1)"],
    ]);
    expect(tips.tips[1].hint).toBe("Double-check your final digit. Count one more time before submitting.");
    expect(tips.retentionLine).toBeNull();
  });

  // 0.7 is the first value that is not low. With no mistakes either, there is no card at all, so
  // the result is null and not an empty card.
  it.each([
    [0.65, "Retention is at 65%. A follow-up review session will lock in your progress."],
    [0.7, null],
  ])("a retention of %j with no mistakes gives the line %j", (retention, line) => {
    const tips = coachTips([], "addition", retention);
    expect(tips === null ? null : tips.retentionLine).toBe(line);
    if (tips) expect(tips.tips).toEqual([]);
  });
});

describe("the stats pills", () => {
  // The rows sit on the limits: 70% is the first amber, 90% the first green, and a combo of 5 the
  // first orange. A combo of 0 drops its pill, and no questions give 0%. 9960 ms is under ten
  // seconds and keeps its decimal as 10.0s, while 10000 ms reads 10s.
  it.each([
    [
      7,
      10,
      0,
      4240,
      [
        ["accuracy", "70%", "amber"],
        ["avg", "4.2s", "none"],
      ],
    ],
    [
      9,
      10,
      4,
      9960,
      [
        ["accuracy", "90%", "green"],
        ["combo", "4x", "none"],
        ["avg", "10.0s", "none"],
      ],
    ],
    [
      0,
      0,
      5,
      10000,
      [
        ["accuracy", "0%", "error"],
        ["combo", "5x", "orange"],
        ["avg", "10s", "none"],
      ],
    ],
    [
      1,
      3,
      1,
      12500,
      [
        ["accuracy", "33%", "error"],
        ["combo", "1x", "none"],
        ["avg", "13s", "none"],
      ],
    ],
  ])("%j of %j, combo %j, %j ms", (correct, total, combo, avg, pills) => {
    expect(statsPills(correct, total, combo, avg).map((p) => [p.kind, p.value, p.tone])).toEqual(pills);
  });
});

describe("the recent trend", () => {
  it("orders the history oldest first and measures newest minus oldest", () => {
    // The day number alone sets the order, and the entries are passed out of order so that the
    // sorting matters. The delta is 52 - 40 = 12, from last to first, not up to the peak of 55.
    const at = (score: number, day: number) => ({ score, createdAt: new Date(2025, 0, day) });
    expect(historyScores([at(52, 3), at(40, 1), at(55, 2)])).toEqual({ scores: [40, 55, 52], delta: 12 });
    expect(historyScores([at(40, 1)])).toEqual({ scores: [40], delta: null });
  });

  it.each([
    [12, "Up • 12.00 pts"],
    [-12.5, "Down • 12.50 pts"],
    [0, "Even • 0.00 pts"],
  ])("a delta of %j reads %j", (delta, text) => expect(trendText(delta)).toBe(text));

  it("puts the highest score at the top edge and the lowest at the bottom", () => {
    // The scores span 15 points, and 52 lies 12 / 15 = 0.8 of the way up. Since y grows downward,
    // its y is 70 - 56 = 14.
    expect(sparklinePoints([40, 55, 52], 200, 70)).toEqual([
      { x: 0, y: 70 },
      { x: 100, y: 0 },
      { x: 200, y: 70 - 0.8 * 70 },
    ]);
    // Equal scores have no span to scale by and lie flat along the bottom edge.
    expect(sparklinePoints([5, 5], 100, 70)).toEqual([
      { x: 0, y: 70 },
      { x: 100, y: 70 },
    ]);
    expect(sparklinePoints([5], 100, 70)).toEqual([]);
  });
});

describe("the tier bar", () => {
  // At either end of the ladder there are two rungs, otherwise three. Hard is in the middle, so
  // half progress fills (1 + 0.5) / 2 = 0.75. Mythic starts at the half and fills 0.5 + 0.1 = 0.6.
  // The last marker stands at 299 to stay inside a width of 300, and a null tier is drawn like
  // guppy.
  it.each([
    [T.guppy, 0.4, [T.guppy, T.easy], 0.4, [0, 299]],
    [T.hard, 0.5, [T.intermediate, T.hard, T.master], 0.75, [0, 150, 299]],
    [T.mythic, 0.2, [T.legendary, T.mythic], 0.6, [0, 299]],
    [null, 0.4, [T.guppy, T.easy], 0.4, [0, 299]],
  ])("at %j with progress %j", (tier, progress, ladder, fill, xs) => {
    const g = tierBarGeometry(tier, progress, 300);
    expect(g.ladder).toEqual(ladder);
    expect(g.fill).toBeCloseTo(fill);
    expect(g.markers.map((m) => m.x)).toEqual(xs);
  });

  it("marks the current tier tall and its neighbours by side", () => {
    const g = tierBarGeometry(T.hard, 0, 300);
    expect(g.markers.map((m) => [m.role, m.height])).toEqual([
      ["before", 10],
      ["current", 12],
      ["after", 10],
    ]);
    // Hard with no progress fills half of 300, and the thumb starts 4 before that, at 146. For
    // guppy the same sum would give -4, so it is held at 0.
    expect(g.thumbLeft).toBe(146);
    expect(tierBarGeometry(T.guppy, 0, 300).thumbLeft).toBe(0);
  });
});
