/*
 * Checks which deck a request yields, and how the ordinary, mission and flashcard decks plan,
 * filter and stamp their cards. The factory cases put placements on a fresh learner model and
 * missions into the mission store, then ask `createAuto` for a deck, so that state has to be in
 * place before the call. The build cases hand a deck a stub generator that numbers its calls and
 * records the requests. Planned streaks, previous cards and the number of retries are read back
 * from that record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import {
  AIMission,
  AIMissionStore,
  MissionConstraint,
  MissionCriteria,
  MissionObjective,
  MissionStatus,
  type MissionConstraintFields,
} from "../../AI/ai_mission";
import { PlacementAttempt, PlacementCardSpec, PlacementState, PlacementStatus } from "../../AI/ai_placement";
import { SeededRandom } from "../../utils/random";
import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import type { ChallengeCard } from "../challenges_base/card_readers";
import { DeckFactory, type DeckRequest } from "./deck_factory";
import { PlacementDeck } from "./placement_deck";
import { PracticeDeck } from "./practice_deck";
import { ChallengeDeck, FlashcardDeck, MissionDeck } from "./run_decks";
import { DifficultySessionMixer } from "./session_mixer";
import { freshLearner, stubGenerator } from "./testing";

/**
 * Tests vary just the constraints and the status; the fixed id `m1` comes back later as the
 * `ai.mission.id` stamp on built cards.
 */
const mission = (constraints: MissionConstraintFields = {}, status = MissionStatus.active): AIMission =>
  new AIMission({
    id: "m1",
    challengeId: "addition",
    fromTier: T.easy,
    toTier: T.intermediate,
    objective: MissionObjective.streak,
    title: "t",
    description: "d",
    criteria: new MissionCriteria(),
    constraints: new MissionConstraint(constraints),
    createdAt: new Date(2026, 0, 1),
    status,
  });

/**
 * Marks a challenge as already placed. The map is keyed by canonical ids such as `addition`, while
 * requests may use a title, so the lookup has to translate the name first.
 */
const placed = (model: AIPersonalizer, id: string): void => {
  model.placements.set(
    id,
    new PlacementState({ challengeId: id, status: PlacementStatus.completed, placedTier: T.easy }),
  );
};

const attempt = (tier: T, correct = true) => new PlacementAttempt({ tier, difficulty: 2, correct, timeMs: 2000 });

describe("DeckFactory.createAuto", () => {
  let model: AIPersonalizer;
  beforeEach(async () => {
    // A new model and a re-initialised mission store per case: a mission saved by one row would
    // otherwise turn a later ordinary run into a mission run.
    model = await freshLearner();
  });

  // The defaults describe a solo ranked run, and each row overrides just the fields it is about.
  // The id is a display title on purpose, so finding state stored under `addition` depends on the
  // name being resolved.
  const request = (over: Partial<DeckRequest> = {}): DeckRequest => ({
    challengeId: "Addition Challenge",
    isFlashcard: false,
    flashcardTier: null,
    mixer: new DifficultySessionMixer(),
    isMultiplayer: false,
    practiceTier: null,
    isPractice: false,
    random: new SeededRandom(3),
    ...over,
  });

  // Setups may be asynchronous because saving a mission has to be awaited, while setting a
  // placement is immediate.
  type Setup = (model: AIPersonalizer) => Promise<void> | void;
  const inProgress =
    (saved: PlacementAttempt[]): Setup =>
    (m) => {
      // Two cards are planned, so one saved answer leaves the placement half done. With an empty
      // list the status is still in progress, yet there is nothing to resume.
      m.placements.set(
        "addition",
        new PlacementState({
          challengeId: "addition",
          status: PlacementStatus.inProgress,
          savedAttempts: saved,
          difficultySequence: [new PlacementCardSpec(T.guppy, 1), new PlacementCardSpec(T.easy, 2)],
        }),
      );
    };
  const withMission =
    (status: MissionStatus): Setup =>
    async (m) => {
      // The placement comes first: an unplaced learner without an active mission gets a placement
      // deck, which would hide the result the completed-mission row is after.
      placed(m, "addition");
      await AIMissionStore.saveActiveMission(mission({}, status));
    };

  // The rows pin the order of precedence: flashcard beats practice, practice beats one-to-one, and
  // one-to-one rules out both placements and missions. The last column is given just for placement
  // rows and tells whether saved answers must be carried over.
  it.each<[string, Partial<DeckRequest>, Setup, new (...args: never[]) => unknown, boolean?]>([
    [
      "flashcard before practice",
      { isFlashcard: true, flashcardTier: T.hard, isPractice: true },
      () => {},
      FlashcardDeck,
    ],
    ["practice before one-to-one", { isPractice: true, isMultiplayer: true }, () => {}, PracticeDeck],
    ["a fresh placement when none was placed", {}, () => {}, PlacementDeck, false],
    ["a resumed placement with saved answers", {}, inProgress([attempt(T.guppy)]), PlacementDeck, true],
    ["a fresh placement when nothing was saved", {}, inProgress([]), PlacementDeck, false],
    ["no placement in a one-to-one match", { isMultiplayer: true }, () => {}, ChallengeDeck],
    ["a mission when one is active", {}, withMission(MissionStatus.active), MissionDeck],
    ["no mission once it is completed", {}, withMission(MissionStatus.completed), ChallengeDeck],
    ["no mission in a one-to-one match", { isMultiplayer: true }, withMission(MissionStatus.active), ChallengeDeck],
    ["ordinary once placed", {}, (m) => placed(m, "addition"), ChallengeDeck],
    ["ordinary for a trial", { challengeId: "Binary Reactor" }, () => {}, ChallengeDeck],
    ["ordinary for a tournament table", { challengeId: "arithmetic_tournament_leaderboard" }, () => {}, ChallengeDeck],
  ])("%s", async (_, over, setup, kind, resumed) => {
    await setup(model);
    const deck = await DeckFactory.createAuto(request(over), model);
    expect(deck).toBeInstanceOf(kind);
    // `toBeInstanceOf` alone is too weak here, since a `MissionDeck` is also a `ChallengeDeck`;
    // comparing constructors tells the two apart.
    expect(deck.constructor).toBe(kind);
    // A resumed placement shows itself by the answers it carries; a fresh one has none.
    if (deck instanceof PlacementDeck) expect(deck.savedAttempts.length > 0).toBe(resumed);
    // The practice deck holds the canonical id, not the title "Addition Challenge" from the
    // request.
    if (deck instanceof PracticeDeck) expect(deck.challengeId).toBe("addition");
  });

  it("judges an alias or a table name under its canonical id", () => {
    placed(model, "order_of_operations");
    // Both the short alias with its table suffix and the title lead to the one stored placement.
    expect(DeckFactory.needsPlacement("oop_leaderboard", model)).toBe(false);
    expect(DeckFactory.needsPlacement("Order of Operations", model)).toBe(false);
    expect(DeckFactory.needsPlacement("fractions", model)).toBe(true);
    // Nothing is placed for this id, yet no placement is asked for, because tournament names are
    // exempt.
    expect(DeckFactory.needsPlacement("tournament_binary", model)).toBe(false);
  });
});

describe("ordinary, mission and flashcard decks", () => {
  it("plans streaks by the mixer's wave, capped by the timing tier, and stamps only missing streaks", async () => {
    const mixer = new DifficultySessionMixer();
    // The second card brings its own streak of 99, which the deck must leave alone; the others
    // bring none and get the planned value.
    const stub = stubGenerator((n) =>
      n === 2 ? { "ai.hash": "own", "ai.session.streak": 99 } : { "ai.hash": `h${n}` },
    );
    const cards = await new ChallengeDeck(mixer).build(stub.generate, 10, 6, T.intermediate);
    // From streak 10 the offsets -6, -4, -2, -1, 0, 1 give 4, 6, 8, 9, 10, 11, and the
    // intermediate tier caps the last three at 8.
    expect(stub.plannedStreaks()).toEqual([4, 6, 8, 8, 8, 8]);
    expect(cards.map((c) => c["ai.session.streak"])).toEqual([4, 99, 8, 8, 8, 8]);
    // Each request carries the card dealt just before it, and the first carries null.
    expect(stub.requests.map((r) => r.previousCard)).toEqual([null, ...cards.slice(0, 5)]);
    expect(mixer.position).toBe(6);
  });

  it("leaves an empty deck's mixer reset and armed", async () => {
    const mixer = new DifficultySessionMixer();
    // Moves the position to 1 beforehand, so the 0 expected below proves that `build` resets the
    // mixer even when it deals nothing.
    mixer.commit();
    expect(await new ChallengeDeck(mixer).build(stubGenerator().generate, 0, 0, T.hard)).toEqual([]);
    expect([mixer.position, mixer.baseTier, mixer.currentTier]).toEqual([0, T.hard, T.hard]);
  });

  // The number is the attempts allowed per card. Missions get twice as many because their tag
  // rules can turn down cards as well.
  it.each<[string, (gen: Parameters<ChallengeDeck["build"]>[0]) => Promise<ChallengeCard[]>, number]>([
    ["ordinary", (g) => new ChallengeDeck(new DifficultySessionMixer()).build(g, 0, 3, T.easy), 50],
    ["flashcard", (g) => new FlashcardDeck(T.easy).build(g, 0, 3), 50],
    ["mission", (g) => new MissionDeck(new DifficultySessionMixer(), mission()).build(g, 0, 3), 100],
  ])("a %s deck retries a repeat up to its limit and keeps it", async (_, build, limit) => {
    const stub = stubGenerator(() => ({ display: "1 + 1 = ?" }));
    const cards = await build(stub.generate);
    expect(cards).toHaveLength(3);
    // The first card has nothing to repeat and takes one request; the other two use up their
    // attempts. That makes 1 + 2 * 50 = 101, or 201 for a mission, and the last repeat is accepted
    // so that the deck still reaches its length.
    expect(stub.requests).toHaveLength(1 + 2 * limit);
  });

  it("never counts cards without identity as repeats", async () => {
    // Operands without an operator give neither an identity nor a problem text, so equal cards
    // pass at the first attempt.
    const stub = stubGenerator(() => ({ a: 1, b: 1 }));
    await new ChallengeDeck(new DifficultySessionMixer()).build(stub.generate, 0, 4, T.easy);
    expect(stub.requests).toHaveLength(4);
  });

  it("tells repeats by ai.hash, then hash, then display", async () => {
    // The third card repeats hash 7 and is dropped. The fourth shows "A" like the first, but its
    // `ai.hash` is new and its neighbour is the hash 7 card, so it stays.
    const cards = [
      { "ai.hash": "x", display: "A" },
      { hash: 7 },
      { hash: 7 },
      { "ai.hash": "y", display: "A" },
      { display: "A" },
    ];
    const stub = stubGenerator((n) => cards[n - 1] ?? { display: `d${n}` });
    const built = await new FlashcardDeck(T.guppy).build(stub.generate, 0, 4);
    // "A" right after "y", which shows "A" too, would be the same card twice in a row.
    expect(built.map((c) => c["ai.hash"] ?? c.hash ?? c.display)).toEqual(["x", 7, "y", "d6"]);
    // Four cards dealt plus two turned down: the second hash 7 and the bare "A".
    expect(stub.requests).toHaveLength(6);
  });

  // The problem the learner sees, whatever the cards' identities say.
  it.each([
    [
      "the same text",
      [
        { "ai.hash": "p", display: "10 - 5" },
        { "ai.hash": "q", display: "10 - 5" },
      ],
      3,
    ],
    [
      "the same operands",
      [
        { a: 10, b: 5, op: "-" },
        { a: 10, b: 5, op: "-" },
      ],
      3,
    ],
    [
      "another problem",
      [
        { a: 10, b: 5, op: "-" },
        { a: 10, b: 4, op: "-" },
      ],
      2,
    ],
    ["no problem text at all", [{ n: 1 }, { n: 1 }], 2],
  ])("never deals a card right after one with %s unless it differs", async (_case, made, requests) => {
    // The spread hands out a copy, because decks write their stamps onto the cards they receive
    // and the table's rows should stay as written.
    const stub = stubGenerator((n) => ({ ...(made[n - 1] ?? { display: `d${n}` }) }));
    await new ChallengeDeck(new DifficultySessionMixer()).build(stub.generate, 0, 2, T.easy);
    // Three requests mean that the second card was refused and `d3` took its place; two mean that
    // it was accepted.
    expect(stub.requests).toHaveLength(requests);
  });

  it("asks every flashcard at the tier's seed and marks it", async () => {
    const stub = stubGenerator();
    const cards = await new FlashcardDeck(T.master).build(stub.generate, 5, 3);
    // The start streak of 5 has no effect: the master tier's seed of 12 is planned for each card,
    // with no warm-up and no wave.
    expect(stub.plannedStreaks()).toEqual([12, 12, 12]);
    expect(cards.every((c) => c["ai.flashcard"] === true && c["ai.session.streak"] === 12)).toBe(true);
  });

  // Without bounds, streak 4 follows the plain offsets from 4 - 6 = -2 up to 4 + 2 = 6. With
  // bounds 4 to 5 the same plan is squeezed, so -2 becomes 4 and 6 becomes 5.
  it.each<[MissionConstraintFields, number[]]>([
    [{}, [-2, 0, 2, 3, 4, 5, 4, 6]],
    [{ minDifficulty: 4, maxDifficulty: 5 }, [4, 4, 4, 4, 4, 5, 4, 5]],
  ])("plans a mission with bounds %j as %j", async (constraints, want) => {
    const stub = stubGenerator();
    const deck = new MissionDeck(new DifficultySessionMixer(), mission(constraints));
    const cards = await deck.build(stub.generate, 4, 8);
    expect(stub.plannedStreaks()).toEqual(want);
    expect(cards[0]).toMatchObject({ "ai.mission.active": true, "ai.mission.id": "m1" });
  });

  it("caps an unbounded mission by the tier of difficulty 10", async () => {
    const stub = stubGenerator();
    await new MissionDeck(new DifficultySessionMixer(), mission()).build(stub.generate, 40, 3);
    // The plans 34, 36 and 38 are first clamped to 28, then capped at 10 by the tier taken from
    // the middle of the default range 1 to 20.
    expect(stub.plannedStreaks()).toEqual([10, 10, 10]);
  });

  it("keeps only cards that fit the mission's tags; a card without tags passes the required ones", async () => {
    // Card 1 has the required tag but also an excluded one, and card 2 has tags without the
    // required one, so both are refused.
    const made = [
      { "ai.hash": "1", tags: ["carry", "excluded"] },
      { "ai.hash": "2", tags: ["plain"] },
      { "ai.hash": "3", tags: ["carry"] },
      { "ai.hash": "4", tags: [] },
    ];
    const stub = stubGenerator((n) => made[n - 1]);
    const deck = new MissionDeck(
      new DifficultySessionMixer(),
      mission({ requiredTags: ["carry"], excludedTags: ["excluded"] }),
    );
    const cards = await deck.build(stub.generate, 0, 2);
    expect(cards.map((c) => c["ai.hash"])).toEqual(["3", "4"]);
  });

  it("drops the mixer's lift on a wrong answer in ordinary and mission decks only", async () => {
    const mixer = new DifficultySessionMixer();
    mixer.initializeStreakTierLimits(T.easy);
    mixer.onCorrectAnswer();
    // A flashcard deck has no mixer, so the lift to intermediate survives its wrong answer.
    await new FlashcardDeck(T.easy).onIncorrectAnswer({});
    expect(mixer.currentTier).toBe(T.intermediate);
    await new MissionDeck(mixer, mission()).onIncorrectAnswer({});
    expect(mixer.currentTier).toBe(T.easy);
  });
});
