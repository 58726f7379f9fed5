import { afterEach, describe, expect, it } from "vitest";
import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import type { BuildContext, Size } from "../../../toolkit";
import {
  ADVANCE_WINDOW_MS,
  CardLoop,
  MEASURE_FALLBACK_SIZE,
  RunProgress,
  type LoopHost,
  type LoopRooms,
} from "./card_loop";
import type { ChallengeCard } from "./card_readers";
import { Countdown } from "./countdown";
import { RunCounts } from "./run_counts";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let screen: FakeHost;
afterEach(() => screen?.close());

const card = (n: number): ChallengeCard => ({ question: `${n} + 1`, answer: n + 1 });

interface Setup {
  deck?: () => ChallengeCard[];
  deal?: () => ChallengeCard;
  measure?: () => Promise<Size>;
  practice?: boolean;
  questionCount?: number;
  personal?: T | null;
}

function loop(setup: Setup = {}) {
  screen = fakeHost();
  const run = new RunProgress();
  const seen: string[] = [];
  let resumeTier: T | null = null;
  let dealt = 100;
  const rooms = {
    countdown: new Countdown(
      screen,
      () => true,
      () => {},
    ),
    counts: new RunCounts(),
    effects: { reset: () => seen.push("effects reset") },
    dealer: {
      build: (count: number) => {
        seen.push(`deck of ${count}`);
        return Promise.resolve(setup.deck ? setup.deck() : [card(1), card(2)]);
      },
      fallbackCard: () => card(0),
      dealNext: () => ({ card: setup.deal ? setup.deal() : card(dealt++), planned: 0 }),
      mixer: { reset: () => seen.push("mixer reset") },
    },
    previews: {
      applyToDeck: () => {},
      previewOf: () => ({ allowed: false, durationMs: 0 }),
      maybeIntro: (c: ChallengeCard) => c,
    },
    preview: { set: () => {}, show: () => {}, cancel: () => {} },
    card: {
      typing: { resetCard: () => {} },
      turn: { reset: () => {} },
      screen: { reset: () => {}, measured: null as Size | null },
    },
    tempo: { applyToCurrentCard: () => {}, reset: () => {} },
  };
  const host: LoopHost = {
    screen,
    context: () => ({}) as BuildContext,
    mode: () => ({ practice: setup.practice ?? false, flashcard: false, ranked: !setup.practice, oneToOne: false }),
    deckSize: () => 10,
    questionCount: () => setup.questionCount ?? 10,
    dealRequest: () => ({
      challengeId: "Addition Challenge",
      isFlashcard: false,
      flashcardTier: null,
      isMultiplayer: false,
      practiceTier: null,
      isPractice: setup.practice ?? false,
    }),
    chosenTier: (fallback) => fallback,
    learner: () => Promise.resolve({} as AIPersonalizer),
    canonicalId: () => "addition",
    personalizedTier: () => {
      seen.push("personal tier");
      return Promise.resolve(setup.personal ?? null);
    },
    labelTier: () => T.easy,
    timingTier: () => T.easy,
    setTimingTier: () => {},
    showTier: (tier) => seen.push(`tier ${tier}`),
    takeResumeTier: () => resumeTier,
    screenSize: () => ({ width: 400, height: 800 }),
    measureCardSize: () => setup.measure !== undefined,
    measureFront: () => setup.measure!(),
    startAfterEntrance: () => seen.push("timer after entrance"),
    showResults: () => {
      seen.push("results");
      return Promise.resolve();
    },
    reportProgress: () => {},
    settleWrites: () => Promise.resolve(),
    closeResults: () => seen.push("results closed"),
    wait: (ms) => new Promise((resolve) => screen.after(ms, resolve)),
  };
  const cards = new CardLoop(run, rooms as unknown as LoopRooms, host);
  return { run, cards, rooms, seen, resumeAt: (tier: T) => (resumeTier = tier) };
}

describe("the start of a run", () => {
  it("shows the deck's first card and starts its time after the entrance", async () => {
    const { run, cards, seen } = loop({ personal: T.hard });
    await cards.start();
    expect([run.loading, run.index, run.cards.length, run.current?.["ai.startEpochMs"]]).toEqual([
      false,
      0,
      2,
      screen.clock.nowMs(),
    ]);
    expect(seen).toEqual(["personal tier", "deck of 10", `tier ${T.hard}`, "timer after entrance"]);
  });

  it("asks no tier in practice and shows none", async () => {
    const { cards, seen } = loop({ practice: true });
    await cards.start();
    expect(seen).toEqual(["deck of 10", "timer after entrance"]);
  });

  it.each([
    ["comes back empty", () => []],
    [
      "fails",
      () => {
        throw new Error("no deck");
      },
    ],
  ])("deals one card of its own when the deck %s", async (_, deck) => {
    const { run, cards } = loop({ deck });
    await cards.start();
    expect(run.cards).toEqual([expect.objectContaining({ question: "0 + 1" })]);
    expect(run.failed).toBe(false);
  });

  it("stops when the screen closes while the deck is made", async () => {
    const { run, cards } = loop();
    const started = cards.start();
    screen.mounted = false;
    await started;
    expect([run.loading, run.cards.length]).toEqual([true, 0]);
  });
});

describe("the next card", () => {
  it("comes from the deck, then is dealt past it and kept", async () => {
    const { run, cards } = loop();
    await cards.start();
    await cards.next();
    expect(run.current?.question).toBe("2 + 1");
    await cards.next();
    expect([run.index, run.cards.length, run.current?.question]).toEqual([2, 3, "100 + 1"]);
  });

  it("is the results after the run's last card", async () => {
    const { run, cards, seen } = loop({ questionCount: 2 });
    await cards.start();
    await cards.next();
    await cards.next();
    expect([run.index, seen.at(-1)]).toEqual([1, "results"]);
  });

  it("ends the run in place when none can be dealt", async () => {
    const { run, cards, rooms } = loop({
      deck: () => [card(1)],
      deal: () => {
        throw new Error("no card");
      },
    });
    await cards.start();
    rooms.countdown.remainingMs = 4_000;
    await cards.next();
    expect([run.finished, run.failed, run.index, rooms.countdown.remainingMs]).toEqual([true, true, 0, 0]);
    await cards.next();
    expect(run.index).toBe(0);
  });

  it.each([
    ["its measured size", () => Promise.resolve({ width: 300, height: 200 }), { width: 300, height: 200 }],
    ["the fallback size when measuring fails", () => Promise.reject(new Error("timed out")), MEASURE_FALLBACK_SIZE],
  ])("takes %s", async (_, measure, size) => {
    const { run, cards, rooms } = loop({ measure });
    await cards.start();
    await cards.next();
    expect([run.index, rooms.card.screen.measured]).toEqual([1, size]);
  });

  it("stays off the screen when a restart replaced the run while it was measured", async () => {
    let measured: (size: Size) => void = () => {};
    const { run, cards } = loop({ measure: () => new Promise((resolve) => (measured = resolve)) });
    await cards.start();
    const next = cards.next();
    run.cards = [card(7)];
    measured({ width: 1, height: 1 });
    await next;
    expect(run.index).toBe(0);
  });
});

describe("the advance after an answer", () => {
  it("takes one card however often it is asked, and holds for the window", async () => {
    const { run, cards } = loop();
    await cards.start();
    const first = cards.advance();
    void cards.advance();
    await Promise.resolve();
    screen.clock.advance(ADVANCE_WINDOW_MS - 1);
    expect(run.advancing).toBe(true);
    screen.clock.advance(1);
    await first;
    expect([run.index, run.advancing]).toEqual([1, false]);
  });
});

describe("a restart", () => {
  it("clears the run and starts again at the tier the results chose", async () => {
    const { run, cards, rooms, seen, resumeAt } = loop({ personal: T.easy });
    await cards.start();
    await cards.next();
    rooms.counts.combo = 4;
    run.resultsShown = true;
    run.finished = true;
    resumeAt(T.master);
    seen.length = 0;
    await cards.restart();
    expect([run.index, run.finished, run.resultsShown, run.restarting, rooms.counts.combo]).toEqual([
      0,
      false,
      false,
      false,
      0,
    ]);
    expect(seen).toEqual([
      "results closed",
      "personal tier",
      `tier ${T.master}`,
      "effects reset",
      "mixer reset",
      "deck of 10",
      `tier ${T.master}`,
      "timer after entrance",
    ]);
  });

  it("runs once when asked twice", async () => {
    const { cards, seen } = loop();
    await cards.start();
    seen.length = 0;
    await Promise.all([cards.restart(), cards.restart()]);
    expect(seen.filter((step) => step === "results closed")).toHaveLength(1);
  });
});
