/*
 * Checks how the rooms of a run work together, with a real EngineRooms built on a seat of small
 * fakes. The steps that judge an answer or move to another card are replaced by ones that write to
 * a shared log, so most tests drive one entry point and compare that log, order included. Time is
 * moved by hand on the fake host's clock. The groups follow a run: its starting tier, time running
 * out, answers, flashcards, the entrance, leaving early, and a match's progress.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import type { BuildContext } from "../../../toolkit";
import { FlashcardModeSelection } from "../../flashcard_scope";
import type { MultiplayerMatchInfo } from "../../multiplayer_scope";
import { PracticeTierSelection } from "../../practice_scope";
import { SeededRandom } from "../../utils/random";
import { ChallengeTimerConfig } from "../challenge_timer_config";
import { PlacementDeck } from "../deck";
import { ENTRANCE_DELAY_MS } from "./card_loop";
import type { CardPage } from "./card_face";
import type { ChallengeCard } from "./card_readers";
import { EngineRooms, type EngineMode, type EngineSeat, type RunSelections } from "./engine_rooms";
import type { EngineServices } from "./engine_services";
import { pageOptions } from "./testing";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
// Closes the last host and takes the spies off again, so neither reaches the next test.
afterEach(() => {
  host?.close();
  vi.restoreAllMocks();
});

const ranked: EngineMode = { practice: false, flashcard: false, multiplayer: false, oneToOne: false, ranked: true };
const practice: EngineMode = { ...ranked, practice: true, ranked: false };
const flashcard: EngineMode = { ...ranked, flashcard: true, ranked: false };
const anyTier: RunSelections = { flashcard: null, practice: PracticeTierSelection.allTiersSelection };
/**
 * Card n asks n + 1, so the first card's right answer is 2.
 */
const card = (n: number): ChallengeCard => ({ a: n, b: 1, op: "+", expected: n + 1, "ai.challengeId": "addition" });

interface Setup {
  mode?: EngineMode;
  selections?: RunSelections;
  /** The page's own check; may throw. */
  own?: (text: string) => boolean;
}

/**
 * Builds the rooms with two cards and a full countdown of 10,000 ms. What the setup leaves out
 * falls back to a ranked run, all tiers and a page check that accepts only the word "right".
 */
function engine(setup: Setup = {}) {
  host = fakeHost();
  // The log shared by the dialog, the recorded times and the replaced steps; its order is the
  // order in which they ran.
  const seen: string[] = [];
  const services = {
    navigation: {
      // Notes that the question was asked and answers it with no, so a run that asks is one that
      // stays.
      showDialog: async () => {
        seen.push("asked to leave");
        return false;
      },
    },
  } as unknown as EngineServices;
  const seat: EngineSeat = {
    host,
    services: () => services,
    context: () => ({}) as BuildContext,
    page: () => pageOptions(),
    cardPage: () => ({ measureCardSize: false }) as CardPage,
    options: () => ({
      allowViewOnlyCards: false,
      mapMode: false,
      measureCardSize: false,
      toggleTheme: () => {},
      onExit: () => {},
    }),
    mode: () => setup.mode ?? ranked,
    selections: () => setup.selections ?? anyTier,
    questionCount: () => 10,
    deckSize: () => 10,
    flashcardSeconds: () => setup.selections?.flashcard?.timerSeconds ?? 60,
    accent: () => 0xff000000,
    screenSize: () => ({ width: 400, height: 800 }),
    sound: () => null,
    nextCard: () => card(9),
    // The page's own check. It may throw, and the rooms have to cope with that.
    isCorrect: (_, text) => (setup.own ?? ((t) => t === "right"))(text),
    // The second opinion, which compares the text as a number with the card's expected value.
    fallbackIsCorrect: (c, text) => Number(text) === c.expected,
    points: () => 1,
    typingMarks: () => 0,
    problemOrFallback: () => null,
    measureFront: async () => ({ width: 1, height: 1 }),
    recordTime: (c, remainingMs, correct) => seen.push(`ended ${c.a} with ${remainingMs} left, ${correct}`),
    checkAnswer: () => {},
    flashcardNext: () => {},
    inputChanged: () => {},
    showResults: async () => {},
    forfeitMatch: async () => {},
    opponentAbandoned: () => {},
  };
  const rooms = new EngineRooms(seat);
  const step = (name: string) => async () => void seen.push(name);
  // These are replaced once the rooms exist, and on the same objects the rooms use. Nothing real
  // follows a verdict, so the log ends where the tested step hands over.
  vi.spyOn(rooms.loop, "next").mockImplementation(step("next card"));
  vi.spyOn(rooms.loop, "advance").mockImplementation(step("advance"));
  vi.spyOn(rooms.answers, "right").mockImplementation(step("right"));
  vi.spyOn(rooms.answers, "wrong").mockImplementation(step("wrong"));
  vi.spyOn(rooms.answers, "timeout").mockImplementation(() => void seen.push("timed out"));
  rooms.run.cards = [card(1), card(2)];
  rooms.countdown.setBaseline(10_000);
  return { rooms, seen };
}

/** Runs the card's countdown down from `ms` to its end. */
function runOut(rooms: EngineRooms, ms: number): void {
  // Set before start(), which would refill a time below 1 ms. The 200 ms extra cover the tick
  // after 0, on which the time expires, with one tick to spare: from 300 ms it expires at 400 of
  // the 500.
  rooms.countdown.remainingMs = ms;
  rooms.countdown.start();
  host.clock.advance(ms + 200);
}

describe("the tier a run starts from and its countdown", () => {
  // A deck of the given tier with 45 seconds a card.
  const chosen = (tier: T) => ({ flashcard: new FlashcardModeSelection(tier, 45, 12), practice: anyTier.practice });
  // In the last row a deck is selected but the run is ranked, and the deck's tier and seconds are
  // passed over: the mode decides which selection counts.
  it.each([
    ["a flashcard deck's tier and seconds", flashcard, chosen(T.master), T.master, 45_000],
    [
      "a practice run's one tier",
      practice,
      { flashcard: null, practice: PracticeTierSelection.oneTier(T.hard) },
      T.hard,
      ChallengeTimerConfig.resolveLimitMs(T.hard),
    ],
    [
      "the fallback for a practice run of all tiers",
      practice,
      anyTier,
      T.easy,
      ChallengeTimerConfig.resolveLimitMs(T.easy),
    ],
    ["the fallback for a ranked run", ranked, chosen(T.master), T.easy, ChallengeTimerConfig.resolveLimitMs(T.easy)],
  ])("is %s", (_, mode, selections, tier, baselineMs) => {
    const { rooms } = engine({ mode, selections });
    expect(rooms.chosenTier(T.easy)).toBe(tier);
    expect(rooms.baselineMs()).toBe(baselineMs);
  });

  it("sets the countdown by a new timing tier", () => {
    const { rooms } = engine();
    rooms.setTimingTier(T.master);
    expect(rooms.countdown.totalTimeMs).toBe(ChallengeTimerConfig.resolveLimitMs(T.master));
  });

  it("resumes a restart at a placement's tier once", () => {
    const { rooms } = engine();
    rooms.tiers.resume = T.hard;
    // Taking the tier also clears it, so a later restart does not go back to it.
    expect([rooms.tiers.takeResume(), rooms.tiers.takeResume()]).toEqual([T.hard, null]);
  });
});

describe("a card's time running out", () => {
  it("ends a ranked card as a time-out with the time left and moves on", () => {
    const { rooms, seen } = engine();
    runOut(rooms, 300);
    // The order matters here: the card is judged, its time is recorded while it is still the
    // current one, and only then does the run move on.
    expect(seen).toEqual(["timed out", "ended 1 with 0 left, false", "advance"]);
  });

  it("counts a flashcard as seen and shows the next", () => {
    const { rooms, seen } = engine({ mode: flashcard });
    runOut(rooms, 300);
    // A flashcard has no wrong answer, so running out is recorded as true and no time-out is
    // judged.
    expect(seen).toEqual(["ended 1 with 0 left, true", "next card"]);
  });

  it.each([
    ["the run ended", "finished", ranked],
    ["an answer is being checked", "checking", ranked],
    ["the next card is coming", "advancing", ranked],
    ["a flashcard run ended", "finished", flashcard],
  ] as const)("does nothing once %s", (_, step, mode) => {
    const { rooms, seen } = engine({ mode });
    // Set before the clock runs. Whether the countdown then refuses to start or its end is
    // ignored, nothing may be judged or recorded.
    rooms.run[step] = true;
    runOut(rooms, 300);
    expect(seen).toEqual([]);
  });
});

describe("an answer's check", () => {
  const throws = (): boolean => {
    throw new Error("the page's check failed");
  };
  // The page is asked first and the fallback only adds a yes. The word "right" is not a number, so
  // the first row passes on the page's word alone; in the rows with "2" the fallback overrules a
  // no or an error.
  it.each([
    ["the page's own yes", "right", () => true, "right"],
    ["the fallback's yes where the page says no", "2", () => false, "right"],
    ["the fallback's yes where the page's check throws", "2", throws, "right"],
    ["a no from both", "3", () => false, "wrong"],
    ["a throw as a no", "3", throws, "wrong"],
  ])("takes %s", async (_, text, own, verdict) => {
    const { rooms, seen } = engine({ own });
    await rooms.check(text);
    expect(seen).toEqual([verdict]);
    expect(rooms.turn.lastInput).toBe(text);
    // The flag has to come down after an error too, or no further answer would be taken.
    expect(rooms.run.checking).toBe(false);
  });

  it("judges no empty answer, and none while another is checked", async () => {
    const { rooms, seen } = engine();
    // Set to true first, so that the reset made by an empty answer can be seen.
    rooms.turn.answeredCorrectly = true;
    await rooms.check("");
    expect(rooms.turn.answeredCorrectly).toBe(false);
    rooms.run.checking = true;
    // 2 would be right for this card, so the empty log shows that the check under way kept it out.
    await rooms.check("2");
    expect(seen).toEqual([]);
  });
});

describe("the flashcard's next card", () => {
  it("counts the card as seen with its time left, once", () => {
    const { rooms, seen } = engine({ mode: flashcard });
    rooms.countdown.remainingMs = 4_000;
    rooms.flashcardNext();
    // Set by hand, because the seat's recordTime only writes to the log. The second call finds the
    // card already recorded and does nothing.
    rooms.turn.timeRecorded = true;
    rooms.flashcardNext();
    expect(seen).toEqual(["ended 1 with 4000 left, true", "next card"]);
    // The time left is recorded before the countdown is stopped, since stopping sets it to 0.
    expect(rooms.countdown.remainingMs).toBe(0);
  });
});

describe("the countdown after a card's entrance", () => {
  it.each([
    ["starts once the entrance is over", false, true],
    ["stays held when the run was paused meanwhile", true, false],
  ])("%s", (_, pause, running) => {
    const { rooms } = engine();
    rooms.startAfterEntrance();
    // One millisecond short of the delay, the countdown has to be still.
    host.clock.advance(ENTRANCE_DELAY_MS - 1);
    expect(rooms.countdown.running).toBe(false);
    // A pause made during the entrance outlasts it: the end of the delay must not start the time
    // behind the player's back.
    if (pause) rooms.countdown.pause();
    host.clock.advance(1);
    expect(rooms.countdown.running).toBe(running);
  });
});

describe("leaving a run early", () => {
  interface Leaving {
    mode?: EngineMode;
    noCards?: boolean;
    resultsShown?: boolean;
    placement?: boolean;
  }
  it.each<[string, Leaving, boolean]>([
    ["a ranked run under way asks first", {}, true],
    ["a practice run leaves at once", { mode: practice }, false],
    ["a ranked run with no cards yet leaves at once", { noCards: true }, false],
    ["a ranked run whose results are shown leaves at once", { resultsShown: true }, false],
    ["a placement leaves at once", { placement: true }, false],
  ])("%s", async (_, leaving, asks) => {
    const { rooms, seen } = engine({ mode: leaving.mode });
    if (leaving.noCards) rooms.run.cards = [];
    rooms.run.resultsShown = leaving.resultsShown ?? false;
    // The mode stays ranked here; the placement deck held by the dealer is what lets the run be
    // left without a question.
    if (leaving.placement) rooms.dealer.deck = new PlacementDeck("addition", new SeededRandom(1));
    const leaves = await rooms.exit.confirm();
    // The dialog answers no, so leaving and having been asked are opposites in each row.
    expect([leaves, seen.includes("asked to leave")]).toEqual([!asks, asks]);
  });
});

describe("a match's progress row", () => {
  it("counts the cards not yet missed while the run goes on, and nothing outside a match", async () => {
    const { rooms } = engine({ mode: { ...ranked, multiplayer: true, ranked: false } });
    const report = vi.spyOn(rooms.oneToOne, "report").mockResolvedValue();
    // Without match info there is no one to report to, even in multiplayer mode.
    await rooms.reportProgress();
    expect(report).not.toHaveBeenCalled();
    // An empty object will do, since report is replaced and only the presence of the info matters
    // here.
    rooms.oneToOne.info = {} as MultiplayerMatchInfo;
    rooms.counts.miss();
    rooms.run.index = 3;
    await rooms.reportProgress();
    await rooms.reportProgress({ isFinished: true, scoreOverride: 7, correctCountOverride: 4 });
    // Ten questions less one miss give 9, and index 3 is the fourth problem. The overrides replace
    // the score and the correct count but not the problem number.
    expect(report.mock.calls).toEqual([
      [{ correct: 9, problem: 4, finished: false, score: 0 }],
      [{ correct: 4, problem: 4, finished: true, score: 7 }],
    ]);
  });
});
