/*
 * Checks how a learner's standing is read and written back to the page, with fake services behind
 * the reads. `hydrationsOf` pairs the reads with a host that counts redraws; a case prepares the
 * shared `model` and `scores`, starts `refresh()` and inspects the one `standing` object the reads
 * change in place. Several cases look before awaiting the refresh as well, because the loading
 * flags go up synchronously. Services and username are shared state, so they are set before each
 * case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import { UserSingleton } from "../user/user_singleton";
import { InstructionHydrations, type StandingSubject } from "./instruction_hydrations";
import { InstructionTierScope } from "./instruction_progress";
import { resetInstructionServices, useInstructionServices } from "./instruction_services";
import { type FakeLearnerModel, snapshot, streakMission, useFakeInstructionServices } from "./testing";

let model: FakeLearnerModel;
let scores: Record<string, Map<string, number>>;
let scoreReads: string[];

beforeEach(() => {
  ({ model, scores, scoreReads } = useFakeInstructionServices());
  // The rank read returns early without a username, so the cases about ranks need one.
  UserSingleton.instance.username = "ann";
});

afterEach(() => {
  resetInstructionServices();
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

/** The reads of a page about `subject`; like a state, the host refuses a change once it is gone. */
function hydrationsOf(subject: Partial<StandingSubject> = {}) {
  const host = {
    mounted: true,
    redraws: 0,
    // The throw comes before `fn` runs, so a late change cannot reach the standing even if the
    // read catches the error.
    setState(fn: () => void) {
      if (!host.mounted) throw new Error("setState() after the page was removed");
      fn();
      host.redraws++;
    },
  };
  // The spread comes last, so an explicit null from a case replaces the default challenge or
  // scope.
  const hydrations = new InstructionHydrations(host, () => ({
    challengeId: "addition",
    tierScope: InstructionTierScope.arithmetic,
    ...subject,
  }));
  // `standing` can be taken out once: updates and `reset()` assign into this same object and do
  // not replace it.
  return { hydrations, host, standing: hydrations.standing };
}

describe("the hydrations", () => {
  it("mark their cards loading at once, then fill in the learner's standing", async () => {
    // 0.74 of 50 levels is level 37, and 16000 ms lies above the 15000 ms step but within the
    // 18000 ms one, which gives difficulty 12.
    model.snapshots = [snapshot({ progress: 0.74, answers: 20, averageTimeMs: 16000 })];
    model.placed = AIDifficultyTier.master;
    const { hydrations, host, standing } = hydrationsOf();
    // Kept unawaited: each read raises its flags before its first await, so they are already
    // visible when this call returns.
    const refresh = hydrations.refresh();
    expect(standing).toMatchObject({
      loadingUserTier: true,
      loadingSolveTime: true,
      loadingProgressLevel: true,
      loadingNextTier: true,
    });
    expect(host.redraws).toBeGreaterThan(0);
    await refresh;
    expect(standing).toMatchObject({
      loadingUserTier: false,
      loadingSolveTime: false,
      loadingProgressLevel: false,
      loadingNextTier: false,
      resolvedTier: AIDifficultyTier.master,
      timerTier: AIDifficultyTier.master,
      placementInProgress: false,
      progressLevel: 37,
      solveTimeDifficulty: 12,
      averageSolveTimeMs: 16000,
      progressIsMastery: true,
    });
    expect(standing.userTier?.label).toBe("Silver Rank");
    expect(model.snapshotQueries.every((id) => id === "addition")).toBe(true);
    // The reads of a refresh share one load, and each refresh loads again: a finished run's answers show at once.
    expect(model.loads).toBe(1);
    // The shared load is cleared once it settles, so a second refresh starts a new one.
    await hydrations.refresh();
    expect(model.loads).toBe(2);
  });

  it.each([
    { scope: InstructionTierScope.binary, reads: ["binary"], rank: "Bronze Rank" },
    { scope: null, reads: ["arithmetic", "measurements", "binary", "logic"], rank: "Gold Rank" },
  ])("read the rank of scope $scope", async ({ scope, reads, rank }) => {
    scores.binary = new Map([["Binary Addition", 1000]]);
    scores.logic = new Map([["Truth Tables", 500.5]]);
    const { hydrations, standing } = hydrationsOf({ tierScope: scope });
    await hydrations.refresh();
    // The four families are called in the order they are listed in, which is why a null scope can
    // be compared as a sequence.
    expect(scoreReads.slice(0, reads.length)).toEqual(reads);
    expect(standing.userTier?.label).toBe(rank);
  });

  it("without a username or a challenge id leave those cards alone", async () => {
    UserSingleton.instance.username = null;
    const { hydrations, host, standing } = hydrationsOf({ challengeId: null });
    const refresh = hydrations.refresh();
    // Checked before the await to show that the flag is not even raised for a moment.
    expect(standing.loadingUserTier).toBe(false);
    await refresh;
    expect(host.redraws).toBe(0);
    expect(model.loads).toBe(0);
    expect(scoreReads).toEqual([]);
    expect(standing).toMatchObject({ userTier: null, resolvedTier: null, progressLevel: null, activeMission: null });
  });

  it("after failures end the loading states and keep what they had", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { hydrations, standing } = hydrationsOf();
    await hydrations.refresh();
    const rank = standing.userTier;
    // The first refresh has cleared its load, so the next one loads again and meets this error in
    // all four reads that use the model.
    model.onLoad = () => {
      throw new Error("store gone");
    };
    useInstructionServices({
      conceptScores: () => {
        throw new Error("The backend client is not connected yet.");
      },
    });
    await hydrations.refresh();
    expect(standing).toMatchObject({
      userTier: rank,
      resolvedTier: AIDifficultyTier.guppy,
      loadingUserTier: false,
      loadingSolveTime: false,
      loadingProgressLevel: false,
      loadingNextTier: false,
    });
    // Keeps the first line of each message, so a stack trace after it does not matter.
    const lines = debug.mock.calls.map((call) => String(call[0]).split("\n")[0]);
    for (const card of [
      "personal tier",
      "challenge timer tier",
      "solve-time placement",
      "progress level",
      "mission state",
    ])
      expect(lines).toContain(
        `Failed to load ${card}: ${card === "personal tier" ? "Error: The backend client is not connected yet." : "Error: store gone"}`,
      );
  });

  it("change nothing once the page is gone", async () => {
    let release!: () => void;
    model.onLoad = () => new Promise<void>((done) => (release = done));
    model.snapshots = [snapshot({ progress: 0.5 })];
    const { hydrations, host, standing } = hydrationsOf();
    const refresh = hydrations.refresh();
    // The page goes while the load is still held, after the loading flags went up.
    host.mounted = false;
    release();
    await refresh;
    // `loadingProgressLevel` stays true because the closing update is skipped too once the host is
    // unmounted.
    expect(standing).toMatchObject({ progressLevel: null, loadingProgressLevel: true, timerTier: null });
  });

  it("read the mission after letting the learner model update it", async () => {
    const mission = streakMission();
    // The mission appears during the update, so reading it any earlier would miss it.
    model.updateMissionOnTierChange = async (id) => {
      model.missionUpdates.push(id);
      model.mission = mission;
      return true;
    };
    const { hydrations, standing } = hydrationsOf();
    await hydrations.refresh();
    expect(model.missionUpdates[0]).toBe("addition");
    expect(standing.activeMission).toBe(mission);
  });

  it("reset forgets the standing of the challenge before", async () => {
    model.snapshots = [snapshot({ progress: 0.74, answers: 20, averageTimeMs: 16000 })];
    const { hydrations, standing } = hydrationsOf();
    await hydrations.refresh();
    expect(standing.progressLevel).not.toBeNull();
    hydrations.reset();
    expect(standing).toMatchObject({
      userTier: null,
      resolvedTier: null,
      progressLevel: null,
      averageSolveTimeMs: null,
      progressIsMastery: false,
    });
  });
});
