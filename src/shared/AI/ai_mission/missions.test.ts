/*
 * Checks tier missions from the counting of single answers up to the learner model that creates,
 * advances and completes them. The first groups work on records, store and generator directly; the
 * last one goes through the model and then looks into the store for what it left behind. All tests
 * share the preference store, the signed-in user and the mistake log, which are process-wide and
 * are therefore reset before each test. Account and stored texts are set by the tests that need
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../../platform/preferences";
import { UserSingleton } from "../../user/user_singleton";
import { SeededRandom } from "../../utils/random";
import { AdaptiveConfig } from "../adaptive/adaptive_config";
import { AIPersonalizer } from "../adaptive/ai_personalizer";
import { AIDifficultyTier as T } from "../ai_difficulty_tiers";
import { PlacementState, PlacementStatus } from "../ai_placement/placement_records";
import { MistakeCode } from "../scoring/mistake_code";
import { AIScoringMistakes } from "../scoring/mistake_log";
import { AIMissionGenerator, type MissionRequest } from "./mission_generator";
import { AIMission, MissionConstraint, MissionCriteria, MissionObjective, MissionStatus } from "./mission_records";
import { AIMissionStore } from "./mission_store";

/**
 * A mission whose default criteria ask for nothing and allow no mistake. `extra` is spread last,
 * so it can override any field, including the id and the completion time.
 */
const mission = (criteria = new MissionCriteria(), extra: Partial<ConstructorParameters<typeof AIMission>[0]> = {}) =>
  new AIMission({
    id: "mission_1",
    challengeId: "fractions",
    fromTier: T.guppy,
    toTier: T.easy,
    objective: MissionObjective.streak,
    title: "t",
    description: "d",
    criteria,
    constraints: new MissionConstraint(),
    createdAt: new Date(2026, 0, 1, 10),
    ...extra,
  });

// The mock values have to be in place before `initialize`, because the mission store keeps hold of
// the instance it fetches there.
beforeEach(async () => {
  PreferenceStore.setMockInitialValues();
  await AIMissionStore.initialize();
  UserSingleton.instance.clear();
  AIScoringMistakes.clearMistakes();
});
// Signs the user out again after the last test too, since the store keys depend on the account.
afterEach(() => UserSingleton.instance.clear());

describe("counting answers", () => {
  // Each row is one wrong answer, so the mistake count is 1 throughout. A timing drop is listed as
  // a mistake but is no timeout; `none` and undefined leave the list empty.
  it.each([
    [MistakeCode.timeout, 1, [MistakeCode.timeout]],
    [MistakeCode.timingDrop, 0, [MistakeCode.timingDrop]],
    [MistakeCode.none, 0, []],
    [undefined, 0, []],
  ])("a wrong answer with %s", (code, timeouts, made) => {
    const m = mission();
    m.progress.recordOutcome(false, code, 1000);
    expect([m.progress.mistakeCount, m.progress.timeoutCount, m.progress.mistakesMade]).toEqual([1, timeouts, made]);
  });

  // Zero required means nothing to reach, but zero allowed mistakes means the first one is too
  // many.
  it("completes empty criteria at once and fails them on the first mistake", () => {
    const m = mission();
    expect([m.checkCompletion(), m.checkFailed()]).toEqual([true, false]);
    m.progress.recordOutcome(false, null, 1000);
    expect(m.checkFailed()).toBe(true);
  });

  it("waits for the mean time to fall under the target", () => {
    // The first three times sum to 13600, about 4533 on average and above 4500. The fourth brings
    // the sum to 17600 and the average to 4400.
    const m = mission(new MissionCriteria(0, 0, 0, 0, 4500));
    for (const ms of [4600, 4500, 4500]) m.progress.recordOutcome(true, null, ms);
    expect(m.checkCompletion()).toBe(false);
    m.progress.recordOutcome(true, null, 4000);
    expect(m.checkCompletion()).toBe(true);
  });

  // In the first row 7 of 5 correct answers are capped at 1. In the second no correct answers are
  // required, so the streak is measured: 2 of 4 is 0.5.
  it.each([
    [new MissionCriteria(5), 7, 0, 1],
    [new MissionCriteria(0, 4), 0, 2, 0.5],
  ])("progress fraction", (criteria, correct, streak, fraction) => {
    // Only the two totals the fraction reads are set, without playing the answers one by one.
    const m = mission(criteria);
    Object.assign(m.progress, { correctCount: correct, maxStreak: streak });
    expect(m.progressFraction).toBe(fraction);
  });

  it("reads back what it writes and refuses a fractional count", () => {
    const m = mission(new MissionCriteria(3, 2, 4, 0, 4000, [MistakeCode.placeValue]), {
      completedAt: new Date(2026, 0, 1, 11),
    });
    // The wrong answer gives the progress something to lose: a mistake, its code and its time must
    // all survive the round trip.
    m.progress.recordOutcome(false, MistakeCode.sign, 1234);
    // Goes through text, as the store does, so that only what JSON can carry is compared.
    const json = JSON.parse(JSON.stringify(m.toJson()));
    // The time is local and has no zone designator, so the expectation holds in whatever zone the
    // test runs.
    expect(json.createdAt).toBe("2026-01-01T10:00:00.000");
    expect(AIMission.fromJson(json)).toEqual(m);
    // A count of 1.5 has to stop the read of the whole mission and not be rounded.
    expect(() => AIMission.fromJson({ ...json, progress: { correctCount: 1.5 } })).toThrow();
  });

  // The first row separates the two ways a completion time can be off: a number is treated as no
  // completion at all, while a text that is no date is an error.
  it.each([
    ["a completion time that is not a text is no completion", { completedAt: 1767261600000 }, null],
    ["a completion time that does not parse", { completedAt: "soon" }, "fails"],
    ["a creation time that does not parse", { createdAt: "2026-01-01 at ten" }, "fails"],
    ["a missing constraints object", { constraints: undefined }, "fails"],
  ])("reading %s", (_, change, expected) => {
    // The changes go over a valid mission, so each row fails or passes because of its one altered
    // field. An undefined value hides the stored one just as a missing key would.
    const json = { ...JSON.parse(JSON.stringify(mission().toJson())), ...change };
    if (expected === "fails") expect(() => AIMission.fromJson(json)).toThrow(TypeError);
    else expect(AIMission.fromJson(json).completedAt).toBe(expected);
  });
});

describe("mission store", () => {
  // The account is part of the key, and without a user the plain key is used.
  it.each([
    ["abc", "ai.mission.active.fractions_abc"],
    [null, "ai.mission.active.fractions"],
  ])("keeps the active mission of user %s under %s", async (id, key) => {
    UserSingleton.instance.id = id;
    await AIMissionStore.saveActiveMission(mission());
    expect((await PreferenceStore.getInstance()).containsKey(key)).toBe(true);
  });

  it("keeps at most 51 completed missions and hands out the newest 50", async () => {
    // The completion minute rises with `i`, so list order and time order agree. Trimming starts
    // with the 52nd mission: the stored list ends up as m2 to m52, and the reader returns the last
    // 50 of these, m3 to m52.
    for (let i = 0; i < 53; i++)
      await AIMissionStore.recordCompletedMission(
        mission(undefined, { id: `m${i}`, completedAt: new Date(2026, 0, 2, 0, i) }),
      );
    const stored = JSON.parse((await PreferenceStore.getInstance()).getString("ai.mission.completed.v1")!);
    expect(stored).toHaveLength(51);
    const missions = AIMissionStore.getCompletedMissions();
    expect([missions.length, missions[49].id]).toEqual([50, "m52"]);
  });

  it("gives the statistics of one completed mission", async () => {
    // Created at 10:00 and completed at 10:05, which is 300000 ms.
    const m = mission(undefined, { completedAt: new Date(2026, 0, 1, 10, 5) });
    m.progress.problemsAttempted = 7;
    await AIMissionStore.recordCompletedMission(m);
    const stats = AIMissionStore.getMissionStats("fractions");
    expect([
      stats.completedCount,
      stats.averageProblemsAttempted,
      stats.fastestCompletion,
      stats.recentMissions.length,
    ]).toEqual([1, 7, 300_000, 1]);
  });

  // The rows are text that is no JSON, a history that is no list, and a list entry whose id is no
  // text. Both readers run on each row; the one whose key is absent must come back empty as well.
  it.each([
    ["ai.mission.active.fractions", "{broken"],
    ["ai.mission.completed.v1", '{"a":1}'],
    ["ai.mission.completed.v1", '[{"id":1}]'],
  ])("reads a corrupt %s as nothing", async (key, text) => {
    PreferenceStore.setMockInitialValues({ [key]: text });
    await AIMissionStore.initialize();
    expect(AIMissionStore.getActiveMission("fractions")).toBeNull();
    expect(AIMissionStore.getCompletedMissions()).toEqual([]);
  });

  // The text parses without an error here, so it is the list test, not the catch, that starts the
  // new history.
  it("replaces a history that is not a list when it records", async () => {
    PreferenceStore.setMockInitialValues({ "ai.mission.completed.v1": '{"a":1}' });
    await AIMissionStore.initialize();
    await AIMissionStore.recordCompletedMission(mission());
    expect(AIMissionStore.getCompletedMissions()).toHaveLength(1);
  });
});

/**
 * A beginner about whom nothing is known: no mistakes, no accuracy and no average time. Each test
 * states only what it changes.
 */
const request = (over: Partial<MissionRequest>): MissionRequest => ({
  challengeId: "addition",
  current: T.guppy,
  target: T.easy,
  mistakeCounts: new Map(),
  recentAccuracy: null,
  recentMistakes: [],
  averageTimeMs: null,
  ...over,
});

describe("mission generation", () => {
  // Accuracy of 0.96 waives in spite of five mistakes of one kind, 0.92 does so only without
  // weaknesses, and at intermediate even 0.99 does not.
  it.each<[string, Partial<MissionRequest>, MissionStatus]>([
    [
      "hard at 0.96 with weaknesses",
      { current: T.hard, recentAccuracy: 0.96, mistakeCounts: new Map([[MistakeCode.offByOne, 5]]) },
      MissionStatus.waived,
    ],
    [
      "hard at 0.92 with weaknesses",
      { current: T.hard, recentAccuracy: 0.92, mistakeCounts: new Map([[MistakeCode.offByOne, 5]]) },
      MissionStatus.active,
    ],
    ["hard at 0.92 without weaknesses", { current: T.hard, recentAccuracy: 0.92 }, MissionStatus.waived],
    ["intermediate at 0.99", { current: T.intermediate, recentAccuracy: 0.99 }, MissionStatus.active],
  ])("%s", (_, over, status) => {
    expect(AIMissionGenerator.generateMission(request(over)).status).toBe(status);
  });

  // With no weakness at guppy there is no random choice of type, so the whole mission can be
  // pinned down: 3 correct answers, a streak of 2 and 4 mistakes allowed.
  it("gives a guppy learner First Steps", () => {
    const m = AIMissionGenerator.generateMission(request({}));
    expect(m.title).toBe("First Steps");
    expect(m.criteria).toEqual(new MissionCriteria(3, 2, 4, 0, null, [], 0));
    // 1 is the lower end of guppy and 5 the upper end of easy, so the cards span both tiers.
    expect([m.constraints.minDifficulty, m.constraints.maxDifficulty]).toEqual([1, 5]);
    expect(m.id).toMatch(/^mission_\d{13}_\d{4}$/);
  });

  // Accuracy of 0.9 would waive the mission if the three timeouts were not a weakness. The factor
  // at master is 0.8, which turns 5000 ms into 4000.
  it("gives a master learner who times out Beat the Clock", () => {
    const m = AIMissionGenerator.generateMission(
      request({
        current: T.master,
        target: T.grandMaster,
        recentAccuracy: 0.9,
        averageTimeMs: 5000,
        mistakeCounts: new Map([[MistakeCode.timeout, 3]]),
      }),
    );
    expect([m.title, m.criteria.targetAverageTimeMs]).toEqual(["Beat the Clock", 4000]);
    expect(m.description).toContain("under 4.0s");
  });

  // Three place-value mistakes pass the threshold of two, the single off-by-one mistake does not,
  // so only the first shapes the mission.
  it("hunts a repeated place-value mistake", () => {
    const counts = new Map([
      [MistakeCode.placeValue, 3],
      [MistakeCode.offByOne, 1],
    ]);
    const m = AIMissionGenerator.generateMission(
      request({ current: T.easy, target: T.intermediate, mistakeCounts: counts }),
    );
    expect([
      m.objective,
      m.criteria.forbiddenMistakeTypes,
      m.constraints.requiredTags,
      m.constraints.focusMistakeTypes,
    ]).toEqual([MissionObjective.noMistakes, [MistakeCode.placeValue], ["multi_digit"], [MistakeCode.placeValue]]);
    // The text names the mistake's family in lower case, not the mistake itself.
    expect(m.coachRationale).toBe("Detected 3 instances of core arithmetic errors. Targeted practice.");
  });
});

describe("the learner model's mission hooks", () => {
  // Loading also opens the mission store, which is what the restart below relies on.
  const model = async (): Promise<AIPersonalizer> => {
    const m = new AIPersonalizer(new AdaptiveConfig(new SeededRandom(1)));
    await m.load();
    return m;
  };
  // The learner has a finished placement at the lowest tier. It is saved so that a second model,
  // loaded later, finds it too.
  const placedAtGuppy = async () => {
    const m = await model();
    m.placements.set(
      "addition",
      new PlacementState({ challengeId: "addition", status: PlacementStatus.completed, placedTier: T.guppy }),
    );
    await m.save();
    return m;
  };

  // Follows one mission through its whole life with two models, the second standing for the
  // program after a restart.
  it("finds the stored mission after a restart, advances it and completes it into the history", async () => {
    UserSingleton.instance.id = "u1";
    const first = await placedAtGuppy();
    const created = (await first.generateTierMission("addition"))!;
    expect(created.title).toBe("First Steps");
    await first.recordMissionOutcome("addition", true, null, 2000);

    // Drops the opened store, so the mission found below comes from what was saved and not from a
    // model's memory.
    AIMissionStore.preferences = null;
    const second = await model();
    expect(second.getActiveMission("addition")).toMatchObject({ id: created.id, progress: { correctCount: 1 } });
    // Asking for a mission while one is active returns that one and keeps its progress.
    expect((await second.generateTierMission("addition"))!.id).toBe(created.id);
    // Both answers are sent off before either is awaited. The results show that they are still
    // counted one after the other: with the answer from before the restart they make 2 and then 3
    // correct, and 3 completes the mission.
    const results = await Promise.all(
      [true, true].map((ok) => second.recordMissionOutcome("addition", ok, null, 2000)),
    );
    expect(results).toEqual([false, true]);

    // Completion has to leave its mark in several places: no active mission, one entry in the
    // history, and the learner placed one tier higher.
    expect(second.getActiveMission("addition")).toBeNull();
    expect(AIMissionStore.getCompletedMissionsForChallenge("addition").map((m) => m.id)).toEqual([created.id]);
    expect(AIMissionStore.getMissionStats("addition").completedCount).toBe(1);
    expect(second.getPlacementState("addition").placedTier).toBe(T.easy);
    expect(second.lastDifficulty.get("addition")).toBe(2);

    // The history belongs to the account, so another user starts with none.
    UserSingleton.instance.id = "u2";
    expect(AIMissionStore.getCompletedMissions()).toEqual([]);
  });

  // Guppy allows 4 mistakes, so the fifth fails the mission. It stays active and its count is back
  // at 0.
  it("starts a mission over after too many mistakes", async () => {
    const m = await placedAtGuppy();
    await m.generateTierMission("addition");
    for (let i = 0; i < 5; i++) await m.recordMissionOutcome("addition", false, null, 2000);
    expect(m.getActiveMission("addition")).toMatchObject({
      status: MissionStatus.active,
      progress: { mistakeCount: 0 },
    });
  });

  it("answers false and writes nothing without an active mission", async () => {
    const m = await placedAtGuppy();
    const store = await PreferenceStore.getInstance();
    // Copied before the call, so the comparison is with the keys as they were.
    const keys = [...store.getKeys()];
    expect(await m.recordMissionOutcome("addition", true, null, 2000)).toBe(false);
    expect([...store.getKeys()]).toEqual(keys);
  });

  // Staying at the same tier keeps the mission, moving to another tier puts a new one in its
  // place.
  it.each([
    [T.guppy, false],
    [T.easy, true],
  ])("on a tier change to %i replaces the mission: %s", async (tier, replaced) => {
    const m = await placedAtGuppy();
    const created = (await m.generateTierMission("addition"))!;
    expect(await m.updateMissionOnTierChange("addition", tier)).toBe(replaced);
    // Compares ids, so a replacement is noticed even if the new mission looks the same.
    expect(m.getActiveMission("addition")!.id === created.id).toBe(!replaced);
  });
});
