/*
 * Runs placement tests against a real learner model on mocked preferences and checks what is
 * stored and what the model then answers. Most cases load a model, drive it through start,
 * progress and completion, and read back its placement state, averages and skills. Loading a
 * second model in the same test stands for a restart, as it knows only what was saved. The
 * preferences are reset before each test, so no placement carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../../platform/preferences";
import { SeededRandom } from "../../utils/random";
import { AIDifficultyTier as T } from "../ai_difficulty_tiers";
import { PlacementDeckConfig, PlacementDeckGenerator } from "../ai_placement/deck_plan";
import {
  PlacementCardSpec,
  PlacementState,
  PlacementStatus,
  type PlacementAttempt,
} from "../ai_placement/placement_records";
import { PlacementResultAnalyzer } from "../ai_placement/result_analysis";
import { AdaptiveConfig } from "./adaptive_config";
import { AIPersonalizer } from "./ai_personalizer";
import { ChallengeAverages } from "./records";
import { SkillKey } from "./skill_key";

const loaded = async (): Promise<AIPersonalizer> => {
  const model = new AIPersonalizer(new AdaptiveConfig(new SeededRandom(1)));
  await model.load();
  return model;
};

/**
 * A new generator with the same seed is built on each call, so repeated calls give the same 15
 * cards.
 */
const plan = (): PlacementCardSpec[] =>
  new PlacementDeckGenerator(new PlacementDeckConfig(), new SeededRandom(1))
    .generateDifficultySequence(15)
    .map((e) => new PlacementCardSpec(e.tier, e.difficulty));

/** Plays the whole test as the engine does, the first `right` cards answered correctly. */
async function playPlacement(model: AIPersonalizer, challengeId: string, right: number) {
  const cards = plan();
  const analyzer = new PlacementResultAnalyzer(challengeId);
  await model.startPlacement(challengeId);
  await model.updatePlacementProgress([], challengeId, cards);
  // The updates are started without waiting, and their promises go back to the caller. Completion
  // therefore runs while earlier saves may still be pending, which is the overlap the first test
  // is about.
  const pending: Promise<void>[] = [];
  cards.forEach((card, i) => {
    // The first cards are the correct ones, so right = 9 means nine correct answers followed by
    // six wrong ones.
    analyzer.record({ tier: card.tier, difficulty: card.difficulty, correct: i < right, timeMs: 3000 });
    // The attempts are copied so that each update keeps the list as it stood after its own card.
    pending.push(model.updatePlacementProgress([...analyzer.attempts], challengeId, cards));
  });
  await model.completePlacement(challengeId, analyzer.analyze());
  return { attempts: [...analyzer.attempts] as PlacementAttempt[], cards, pending };
}

const wide = (id: string) => new SkillKey(id, "_GEN_");

beforeEach(() => {
  PreferenceStore.setMockInitialValues();
});

describe("a whole placement test", () => {
  // The ids Fractions, fraction and fractions must all lead to the same entry. The update after
  // completion carries all 15 attempts and would reopen the test if it were not ignored.
  it("stores a final completed state that a reload and a late update keep", async () => {
    const model = await loaded();
    const { attempts, cards, pending } = await playPlacement(model, "Fractions", 9);
    await Promise.all(pending);
    await model.updatePlacementProgress(attempts, "fraction", cards);

    const again = await loaded();
    const state = again.getPlacementState("fractions");
    expect(state).toMatchObject({
      status: PlacementStatus.completed,
      placedTier: T.master,
      explicitCompletedCount: 15,
    });
    // Completion drops the saved attempts, so the 15 completed cards come from the explicit count.
    expect([state.completedCardCount, state.remainingCardCount, state.savedAttempts.length]).toEqual([15, 0, 0]);
    // Nine right and six wrong out of 15; 180 is the seed difficulty 12 times the 15 answers.
    expect(again.averages.get(wide("fractions"))).toMatchObject({ c: 9, i: 6, d: 180 });
    expect(again.skills.get(wide("fractions"))).toMatchObject({ seen: 15, sigma: 244.99999999999997 });
    expect(again.lastDifficulty.get("fractions")).toBe(12);
    expect([again.needsPlacement("fractions"), again.hasTierPlacement("fractions")]).toEqual([false, true]);
    expect(again.getPlacedTier("fractions")).toBe(T.master);
  });

  // Going back to the first profile has to bring its completed test back, so switching must
  // neither lose nor share placements.
  it("keeps each learner profile's placements apart", async () => {
    const model = await loaded();
    await model.useProfileForUser("a");
    await playPlacement(model, "addition", 15);
    await model.useProfileForUser("b");
    expect(model.needsPlacement("addition")).toBe(true);
    await model.useProfileForUser("a");
    expect(model.needsPlacement("addition")).toBe(false);
  });
});

describe("progress updates", () => {
  const attempt = { tier: T.guppy, difficulty: 1, correct: true, timeMs: 2000 };
  const three = () => {
    const analyzer = new PlacementResultAnalyzer("x");
    for (let i = 0; i < 3; i++) analyzer.record(attempt);
    return analyzer.attempts;
  };

  // An empty update without a state returns before anything is stored. With three attempts a state
  // is rebuilt, and its card total is the length of the given sequence, 10, not the usual 15.
  it("writes nothing without attempts and no state, and recreates a state from attempts", async () => {
    const model = await loaded();
    await model.updatePlacementProgress([], "addition", plan());
    expect(model.placements.size).toBe(0);
    await model.updatePlacementProgress(three(), "addition", plan().slice(0, 10));
    expect(model.getPlacementState("addition")).toMatchObject({ status: PlacementStatus.inProgress, totalCards: 10 });
  });

  // The empty update may replace the card sequence but not the three attempts, and the second
  // start finds progress and resumes.
  it("keeps saved attempts over an empty update, and a second start does not reset them", async () => {
    const model = await loaded();
    await model.startPlacement("addition");
    await model.updatePlacementProgress(three(), "addition", plan());
    await model.updatePlacementProgress([], "addition", plan());
    await model.startPlacement("addition");
    expect(model.getPlacementState("addition").savedAttempts).toHaveLength(3);
    expect(model.isPlacementInProgress("addition_challenge")).toBe(true);
  });

  // The state is planted directly, with four planned cards but no attempts. Without an answer it
  // does not count as progress, so starting replaces it with a fresh state.
  it("resets a started test with no saved answer", async () => {
    const model = await loaded();
    const started = { challengeId: "addition", status: PlacementStatus.inProgress, totalCards: 4 };
    model.placements.set("addition", new PlacementState({ ...started, difficultySequence: plan().slice(0, 4) }));
    await model.startPlacement("addition");
    expect(model.getPlacementState("addition")).toMatchObject({ totalCards: 15, difficultySequence: [] });
  });
});

describe("tier questions", () => {
  // Nine right places the learner at master after 15 cards. A higher regular tier has to wait for
  // 15 + 5 = 20 answers, so 19 still gives master; a lower one takes over from the 16th answer.
  it.each([
    [15, T.easy, T.master],
    [19, T.mythic, T.master],
    [20, T.mythic, T.mythic],
    [16, T.guppy, T.guppy],
  ])("with %i answers and regular play at tier %i the placed tier is %i", async (answers, regular, expected) => {
    const model = await loaded();
    await playPlacement(model, "addition", 9);
    // The regular tier serves as the index into this list, picking the experience that makes
    // regular play report that tier.
    const xp = [0, 120, 280, 480, 720, 1000, 1320, 1680][regular];
    // Overwrites the averages that completion stored, so the answer count and the regular tier can
    // be set freely.
    model.averages.set(wide("addition"), new ChallengeAverages(answers, 0, 0, 0, 0, 0, xp));
    expect(model.getPlacedTier("addition")).toBe(expected);
  });

  // Ten right and five wrong make 15 answers, enough without a test. Starting one turns the result
  // to false although those answers remain.
  it("counts regular play as a tier placement unless a test is running", async () => {
    const model = await loaded();
    model.averages.set(wide("addition"), new ChallengeAverages(10, 5));
    expect(model.hasTierPlacement("addition")).toBe(true);
    await model.startPlacement("addition");
    expect(model.hasTierPlacement("addition")).toBe(false);
  });

  it.each(["tournament_arithmetic", "binary_reactor"])("never asks %s for a test", async (id) => {
    expect((await loaded()).needsPlacement(id)).toBe(false);
  });

  it("reports an untouched challenge as not started without storing it", async () => {
    const model = await loaded();
    expect(model.getPlacementState("addition")).toMatchObject({ status: PlacementStatus.notStarted, totalCards: 15 });
    expect(model.placements.size).toBe(0);
  });
});

// The addition entry has no challengeId and must be dropped alone, without making the whole load
// fail.
it("skips a corrupt stored state and keeps the others", async () => {
  PreferenceStore.setMockInitialValues({
    "ai.placement.v1.primary": JSON.stringify({
      addition: { status: "completed" },
      fractions: { challengeId: "fractions", status: "completed", placedTier: "hard", completedAt: 5 },
    }),
  });
  const model = await loaded();
  expect([...model.placements.keys()]).toEqual(["fractions"]);
  expect(model.getPlacedTier("fractions")).toBe(T.hard);
});
