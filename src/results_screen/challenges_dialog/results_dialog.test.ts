/*
 * Mounts the ranked results dialog on fake services and reads its state fields to check how its
 * hydrations settle. A test sets up the fake first and then opens the dialog, because mounting
 * starts the asynchronous work at once. It then answers the fake's pending requests and waits for
 * the hydrations, or lets one timer turn pass to see what has and has not moved. The fake, the
 * preferences and the signed-in user are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { AIDifficultyTier as T } from "../../shared/AI/ai_difficulty_tiers";
import { MissionStatus } from "../../shared/AI/ai_mission";
import { UserSingleton } from "../../shared/user/user_singleton";
import { ScoreSubmissionResult } from "../../utils/database/score_records";
import { mountState } from "../../toolkit/testing";
import { fakeServices, mission, rankedArgs, snapshot, type FakeServices } from "../testing";
import { ResultsDialog, type ResultsDialogArgs, type _ResultsDialogState } from "./results_dialog";

/**
 * A zero-delay timer fires after the queued promise callbacks, so work whose answers are already
 * there finishes, while a hydration waiting for an unanswered request stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The changes are spread last, so a test can override even the default score and counts.
 */
function open(fake: FakeServices, changes: Partial<ResultsDialogArgs> = {}) {
  return mountState(
    new ResultsDialog(rankedArgs(fake, { finalScore: 87.2349, correctCount: 10, maxCombo: 10, ...changes })),
  );
}

/**
 * Waits for the achievement check too, so it hangs unless every request the opened dialog depends
 * on has been answered; tests that leave one open use flush instead.
 */
const settle = (state: _ResultsDialogState) => Promise.all(state.hydrations);

let fake: FakeServices;

beforeEach(() => {
  PreferenceStore.setMockInitialValues();
  // The id u1 becomes part of the preference key under which the dialog stores the experience.
  UserSingleton.instance.updateUserData({ id: "u1", username: "ada", email: null, imageUrl: null, dob: null });
  fake = fakeServices();
});

afterEach(() => UserSingleton.instance.clear());

describe("the ranked results' hydrations", () => {
  // The tier flag is false as a field and turns true during mounting, before the hydration's first
  // await.
  it("starts in its loading forms, the tier hydration already running", () => {
    const { state } = open(fake);
    expect([state._loadingPersonalBest, state._loadingTier, state._loadingScoreHistory]).toEqual([true, true, true]);
  });

  // Without a username neither score read is made, so both flags drop during mounting, with no
  // await in between.
  it("shows no best and an empty trend at once without a username, while the tier still loads", async () => {
    UserSingleton.instance.username = null;
    const { state } = open(fake);
    expect([state._loadingPersonalBest, state._loadingScoreHistory, state._loadingTier]).toEqual([false, false, true]);
    fake.unlocks.resolve([]);
    await settle(state);
    expect(state._personalBestText).toBeNull();
  });

  // The run's 87.2349 counts as the new best against a stored 87.235, so the comparison has to
  // allow for rounding to three decimals.
  it("settles each field from its own answer", async () => {
    fake.model.placedTier = T.easy;
    fake.model.snapshots = [snapshot({ progress: 0.5 })];
    const { state } = open(fake);
    fake.history.resolve([]);
    fake.personalBest.resolve(87.235);
    fake.unlocks.resolve([]);
    await settle(state);
    expect(state).toMatchObject({
      _personalBestText: "87.235",
      _isNewPersonalBest: true,
      _currentTier: T.easy,
      _nextTier: T.intermediate,
      _tierProgress: 0.5,
      _loadingTier: false,
      _scoreHistory: [],
    });
  });

  it("ends the personal-best loading without a banner when the read fails", async () => {
    const { state } = open(fake);
    fake.personalBest.reject(new Error("offline"));
    await flush();
    expect([state._loadingPersonalBest, state._personalBestText, state._isNewPersonalBest]).toEqual([
      false,
      null,
      false,
    ]);
  });

  it("clears the tier and mission fields when the learner model fails, and still ends the loading", async () => {
    // Replaced before opening, since the hydration calls load while the dialog mounts.
    fake.model.load = () => Promise.reject(new Error("corrupt"));
    const { state } = open(fake);
    await flush();
    expect([state._loadingTier, state._currentTier, state._mission, state._placementInProgress]).toEqual([
      false,
      null,
      null,
      false,
    ]);
  });

  // The first dialog finds nothing stored, so its gain is null, and it stores 100. The second
  // reads that 100, shows 103.5 − 100 = 3.5 and stores 103.5 for the next one.
  it("measures the experience gained since the previous dialog of the challenge", async () => {
    fake.model.experience = 100;
    const first = open(fake).state;
    await flush();
    expect(first._progressPointsDelta).toBeNull();
    fake.model.experience = 103.5;
    const second = open(fake).state;
    await flush();
    expect(second._progressPointsDelta).toBe(3.5);
    const store = await PreferenceStore.getInstance();
    expect(store.getDouble("results_dialog_tier_exp_addition_u1")).toBe(103.5);
  });
});

describe("the tier mission", () => {
  beforeEach(() => {
    fake.model.placedTier = T.easy;
  });

  it("shows an active mission as active, not new, and asks the model with the settled tier", async () => {
    fake.model.activeMission = mission({});
    const { state } = open(fake);
    await flush();
    expect([state._mission, state._missionIsNew, state._missionCompleted]).toEqual([
      fake.model.activeMission,
      false,
      false,
    ]);
    expect(fake.model.tierChangeOverrides).toEqual([T.easy]);
  });

  // The two progress values lie on either side of the point where a mission is requested: 0.9995
  // asks once and 0.998 does not ask. A waived mission is shown as completed, an active one as
  // new.
  it.each([
    [0.9995, MissionStatus.active, 1, { _missionIsNew: true, _missionCompleted: false }],
    [0.9995, MissionStatus.waived, 1, { _missionIsNew: false, _missionCompleted: true }],
    [0.998, MissionStatus.active, 0, { _mission: null }],
  ])("at progress %j a %j mission is requested %j times", async (progress, status, calls, expected) => {
    fake.model.snapshots = [snapshot({ progress })];
    fake.model.generated = mission({ status });
    const { state } = open(fake);
    await flush();
    expect(fake.model.generateCalls).toBe(calls);
    expect(state).toMatchObject(expected);
  });
});

describe("the achievement facts", () => {
  // The unlocks request needs no answer here because the check returns before it gets that far.
  it("checks nothing for a challenge without a tier placement", async () => {
    fake.model.tierPlacement = false;
    const { state } = open(fake);
    fake.personalBest.resolve(null);
    fake.history.resolve([]);
    await settle(state);
    expect(fake.checks).toEqual([]);
  });

  // With no submission passed, the check can learn about a new best only from the read, so nothing
  // is recorded until that is answered.
  it("waits for the personal best instead of reading it before it arrives", async () => {
    const { state } = open(fake);
    await flush();
    expect(fake.checks).toEqual([]);
    fake.personalBest.resolve(87.235);
    fake.unlocks.resolve([]);
    fake.history.resolve([]);
    await settle(state);
    expect(fake.checks[0]).toMatchObject({ isNewPersonalBest: true, isPerfect: true, challengeId: "addition" });
  });

  // The personal-best read stays unanswered throughout, which proves that the check does not
  // depend on it here.
  it("takes a new best from the submission's answer without waiting for the read", async () => {
    open(fake, { submission: new ScoreSubmissionResult(false, 87.235, 87.235) });
    await flush();
    expect(fake.checks[0]?.isNewPersonalBest).toBe(true);
  });

  // The gate holds back the model's load, and the submission removes the wait for the personal
  // best, so the tier is what the check is left waiting for.
  it("reads the tier once the tier hydration has settled it, however late", async () => {
    let release!: () => void;
    fake.model.placedTier = T.grandMaster;
    fake.model.loadGate = new Promise((resolve) => (release = resolve));
    open(fake, { submission: new ScoreSubmissionResult(true, null, 87.235) });
    await flush();
    expect(fake.checks).toEqual([]);
    release();
    await flush();
    expect(fake.checks[0]?.difficultyTier).toBe("grandMaster");
  });

  it("uses the engine's tier label when it gives one", async () => {
    open(fake, { widgetDifficultyTier: "Hard", submission: new ScoreSubmissionResult(true, null, 1) });
    await flush();
    expect(fake.checks[0]).toMatchObject({ difficultyTier: "Hard", isNewPersonalBest: false });
  });

  // The last row has equal counts, yet a run without questions must not pass as perfect.
  it.each([
    [10, 10, true],
    [9, 10, false],
    [0, 0, false],
  ])("%j of %j correct is perfect: %j", async (correctCount, totalQuestions, isPerfect) => {
    open(fake, { correctCount, totalQuestions, submission: new ScoreSubmissionResult(true, null, 1) });
    await flush();
    expect(fake.checks[0]?.isPerfect).toBe(isPerfect);
  });

  // Disposal stops only what is shown; the personal best is still handed to the waiting check.
  it("still counts the run when the dialog closes before the answers arrive", async () => {
    const harness = open(fake);
    harness.dispose();
    fake.personalBest.resolve(87.235);
    await flush();
    expect(fake.checks).toHaveLength(1);
  });
});
