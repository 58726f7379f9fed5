import { afterEach, describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../AI/ai_difficulty_tiers";
import { FlashcardModeSelection } from "../flashcard_scope";
import { MultiplayerMatchInfo } from "../multiplayer_scope";
import { PracticeTierSelection } from "../practice_scope";
import { ScriptedRandom } from "../AI/testing/scripted_random";
import { RUN_CANNOT_CONTINUE, type ChallengeCard } from "./challenges_base";
import { penaltyFor, TIMEOUT_PENALTY_FACTOR } from "./challenges_base/run_scoring";
import {
  propsOf,
  runHarness,
  sumCard,
  tearDownRun,
  type HarnessOptions,
  type RunHarness,
} from "./challenges_base/testing/run_fixture";
import { PlacementDeck } from "./deck";
import { ChallengeTimerConfig } from "./challenge_timer_config";
import { Timer, type Size } from "../../toolkit";
import { FakeSupabase, fakeSession } from "../../app/testing/fake_supabase";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";

afterEach(tearDownRun);

/** One whole answer: the feedback, the advance window and the next card's entrance. */
const ANSWER_MS = 2000;

async function answer(run: RunHarness, text: string): Promise<void> {
  void run.state.answer(text);
  await run.advance(ANSWER_MS);
}

const rightAnswer = (run: RunHarness): string => String(run.state.probe.card!.expected);

async function started(options: HarnessOptions = {}): Promise<RunHarness> {
  const run = await runHarness(options);
  await run.start();
  return run;
}

describe("the page contract", () => {
  // The page's own check, whether the answer equals the card's number, and the numeric switch.
  it.each([
    { own: true, matches: true, fallback: true, scored: true },
    { own: false, matches: true, fallback: true, scored: true },
    { own: false, matches: true, fallback: false, scored: false },
    { own: false, matches: false, fallback: true, scored: false },
    { own: true, matches: false, fallback: false, scored: true },
  ])("own $own, number matches $matches, fallback $fallback: scored $scored, recorded the same once", async (c) => {
    const run = await started({ page: { own: () => c.own, numericFallback: c.fallback } });
    await answer(run, c.matches ? rightAnswer(run) : "999");
    expect(run.page.recorded).toEqual([c.scored]);
    expect(run.state.probe.mistakes).toBe(c.scored ? 0 : 1);
    expect(run.state.probe.score > 0).toBe(c.scored);
  });

  it("stamps a pre-built card's start when it is shown, not when the deck was built", async () => {
    const run = await started();
    const [first, second] = run.state.probe.cards;
    expect(first["ai.startEpochMs"]).toBe(1_000_000);
    await answer(run, rightAnswer(run));
    expect(run.state.probe.index).toBe(1);
    expect(second["ai.startEpochMs"]).toBeGreaterThan(1_000_000 + 500);
  });
});

describe("the cards a run deals", () => {
  // The subtraction page's cards carry no hash and no text: a run of them once dealt "10 − 5" twice in a row.
  const bare = (n: number): ChallengeCard => ({ a: 10, b: 4 + (n % 2), op: "-", expected: 6 - (n % 2) });

  it("gives every card its problem's hash and never the card just shown", async () => {
    const run = await started({ page: { make: (n) => bare(n === 2 ? 1 : n) } });
    const cards = run.state.probe.cards;
    expect(cards.every((card) => typeof card["ai.hash"] === "string" && card["ai.hash"] !== "")).toBe(true);
    for (let i = 1; i < cards.length; i++) expect(cards[i]["ai.hash"]).not.toBe(cards[i - 1]["ai.hash"]);
    expect(cards[0]["ai.hash"]).toBe(cards[2]["ai.hash"]);
  });
});

describe("presence on the backend", () => {
  afterEach(() => setSupabaseForTesting(null));

  // Presence is a hint: a page without a backend client plays on and tells no one.
  it.each([
    { client: false, written: [] },
    { client: true, written: [{ where_am_i: "Addition Challenge" }, { where_am_i: "" }] },
  ])("with a client $client, a run plays through and writes $written", async ({ client, written }) => {
    const backend = new FakeSupabase();
    backend.session = fakeSession({ id: "u1" });
    if (client) setSupabaseForTesting(backend.asClient());
    const run = await started({ backendPresence: true });
    await answer(run, rightAnswer(run));
    expect(run.state.probe.index).toBe(1);
    run.dispose();
    await run.settle();
    expect(backend.writes.map((w) => w.values)).toEqual(written);
  });
});

describe("the card loop on the clock", () => {
  // The answer's feedback plays out in full (shake 500 ms, bounce 300 ms and the 250 ms hold) inside the window.
  it.each([
    ["right", true],
    ["wrong", false],
  ])("puts the next card up within the 700 ms window after a %s answer", async (_case, right) => {
    const run = await started();
    void run.state.answer(right ? rightAnswer(run) : "999");
    await run.advance(640);
    expect(run.state.probe.index).toBe(1);
  });

  it("starts the countdown 630 ms after the deck is ready and ticks 100 ms at a time", async () => {
    const run = await runHarness();
    await run.settle();
    await run.advance(600);
    expect(run.state.probe.timerRunning).toBe(false);
    await run.advance(40 + 300);
    expect(run.state.probe.timerRunning).toBe(true);
    expect(run.state.probe.remainingMs).toBe(ChallengeTimerConfig.resolveLimitMs(T.easy) - 300);
  });

  it("ignores an answer while one is being checked, and judges one sent as the next card comes once it takes answers", async () => {
    const run = await started();
    const right = rightAnswer(run);
    void run.state.answer(right);
    void run.state.answer(right);
    await run.advance(700);
    expect(run.state.probe).toMatchObject({ index: 1, advancing: true });
    void run.state.answer("999");
    void run.state.answer("998");
    expect(run.page.recorded).toEqual([true]);
    await run.advance(ANSWER_MS);
    expect(run.page.recorded).toEqual([true, false]);
    expect(run.state.probe).toMatchObject({ index: 2, combo: 0, mistakes: 1 });
  });

  it("ignores answers until the next card is up, also when making it outlasts the advance window", async () => {
    const slowMeasure = () => new Promise<Size>((done) => new Timer(3000, () => done({ width: 360, height: 280 })));
    const run = await started({ page: { measureCardSize: true, measure: slowMeasure } });
    void run.state.answer("999");
    await run.advance(ANSWER_MS);
    expect(run.state.probe.index).toBe(0);
    void run.state.answer("999");
    await run.advance(3000);
    expect(run.page.recorded).toEqual([false]);
    expect(run.state.probe).toMatchObject({ index: 1, mistakes: 1 });
  });

  it("lets an answer and a time-out of the same moment end the card once", async () => {
    const run = await started();
    const limit = run.state.probe.limitMs;
    await run.advance(limit);
    expect(run.state.probe.remainingMs).toBe(0);
    void run.state.answer(rightAnswer(run));
    await run.advance(ANSWER_MS);
    expect(run.state.probe).toMatchObject({ index: 1, mistakes: 0, combo: 1 });
    expect(run.state.probe.penaltyTotal).toBe(0);
  });

  it("times out 100 ms after showing 0, with the penalty of no mistakes yet times 1.6", async () => {
    const run = await started();
    const { limitMs } = run.state.probe;
    await run.advance(limitMs);
    expect(run.state.probe.index).toBe(0);
    await run.advance(100);
    const expected = penaltyFor({
      tier: T.easy,
      difficulty: 5,
      limitMs,
      remainingMs: 0,
      mistakes: 0,
      consecutiveMistakes: 0,
    });
    expect(run.state.probe.penaltyTotal).toBeCloseTo(expected * TIMEOUT_PENALTY_FACTOR, 9);
    expect(run.state.probe.flip?.text).toBe("-" + (expected * TIMEOUT_PENALTY_FACTOR).toFixed(3));
    await run.advance(ANSWER_MS);
    expect(run.state.probe).toMatchObject({ index: 1, mistakes: 1 });
  });

  it("builds one deck for a double restart and ends a run once", async () => {
    const run = await started({ page: { questionCount: 2 } });
    await answer(run, rightAnswer(run));
    await answer(run, rightAnswer(run));
    void run.state.endRun();
    await run.advance(100);
    expect(run.dialogs).toHaveLength(1);
    const made = run.page.cardsMade;
    void run.state.restart();
    void run.state.restart();
    await run.advance(1000);
    expect(run.page.cardsMade - made).toBe(2);
    expect(run.events.filter((e) => e === "nav.pop")).toHaveLength(1);
    expect(run.state.probe).toMatchObject({ index: 0, score: 0, finished: false });
  });

  it("ends the run with a plain message when no further card can be made", async () => {
    // The deck fails, the fallback card works, the next card drawn on demand fails.
    const run = await started({
      page: {
        questionCount: 3,
        make: (n) => {
          if (n === 1 || n === 3) throw new Error("generator broke");
          return sumCard(n);
        },
      },
    });
    expect(run.state.probe.cards).toHaveLength(1);
    await answer(run, rightAnswer(run));
    await run.advance(5000);
    expect(run.state.probe).toMatchObject({ finished: true, failed: true, timerRunning: false, remainingMs: 0 });
    expect(JSON.stringify(run.state.build(run.harness.state.context))).toContain(RUN_CANNOT_CONTINUE);
    expect(run.events.filter((e) => /records|leaderboard|dialog|outcome/.test(e))).toEqual([]);
    await run.state.leave();
    expect(run.events.filter((e) => /outcome|dialog:leave/.test(e))).toEqual([]);
    expect(run.events).toContain("nav.home:false");
  });

  it("leaves no timer and makes no write once the screen is gone mid-run", async () => {
    const run = await started();
    void run.state.answer("999");
    await run.advance(50);
    const before = run.events.length;
    run.dispose();
    await run.settle();
    const afterDispose = run.events.slice(before);
    await run.advance(60000);
    expect(run.clock.pendingCount).toBe(0);
    expect(run.events.slice(before)).toEqual(afterDispose);
    expect(afterDispose).toEqual(["presence:"]);
  });
});

describe("points and penalties in a run", () => {
  it("charges the first wrong answer with one mistake and one in a row, less a near miss", async () => {
    const run = await started();
    const { limitMs } = run.state.probe;
    const expected = Number(rightAnswer(run));
    void run.state.answer(String(expected + 1));
    await run.advance(20);
    const remainingMs = run.state.probe.remainingMs;
    const full = penaltyFor({ tier: T.easy, difficulty: 5, limitMs, remainingMs, mistakes: 1, consecutiveMistakes: 1 });
    expect(run.state.probe.penaltyTotal).toBeCloseTo(full * (1 - 0.7), 9);
    expect(run.state.probe.proximity?.message).toBe("So close!");
    expect(run.state.probe.flip?.color).toBe(0xffff9800);
  });

  it("starts fever on the fourth right answer in a row, and a miss empties the meter", async () => {
    const run = await started();
    for (const [text, meter, fever] of [
      ["right", 0.25, false],
      ["right", 0.5, false],
      ["999", 0, false],
      ["right", 0.25, false],
      ["right", 0.5, false],
      ["right", 0.75, false],
      ["right", 1, true],
    ] as const) {
      await answer(run, text === "right" ? rightAnswer(run) : text);
      expect([run.state.probe.feverMeter, run.state.probe.feverActive]).toEqual([meter, fever]);
    }
    await run.advance(10000);
    expect(run.state.probe.feverActive).toBe(false);
  });

  it("gives a seeded combo shift to the next card only", async () => {
    const run = await started({ page: { questionCount: 8 } });
    // p 0.45 at combo 3: a draw of 0.1 starts the shift; the pick 1 is "Sudden Focus".
    run.state.tempoRandom = new ScriptedRandom(0.1, 1);
    for (let i = 0; i < 3; i++) await answer(run, rightAnswer(run));
    const baseline = run.state.probe.baselineMs;
    expect(run.state.probe).toMatchObject({
      tempoShift: "Sudden Focus",
      speed: 1.4,
      limitMs: Math.round(baseline * 0.55),
    });
    run.state.tempoRandom = new ScriptedRandom(0.99);
    await answer(run, rightAnswer(run));
    expect(run.state.probe).toMatchObject({ tempoShift: null, speed: 1, limitMs: baseline });
  });

  it("pauses for an ad only a countdown that runs, and resumes only what it paused", async () => {
    const run = await runHarness();
    await run.settle();
    const state = run.state as unknown as { _handleInterstitialShown(): void; _handleInterstitialClosed(): void };
    state._handleInterstitialShown();
    state._handleInterstitialClosed();
    await run.advance(640);
    expect(run.state.probe.timerRunning).toBe(true);
    state._handleInterstitialShown();
    const held = run.state.probe.remainingMs;
    await run.advance(1000);
    expect([run.state.probe.timerRunning, run.state.probe.remainingMs]).toEqual([false, held]);
    state._handleInterstitialClosed();
    await run.advance(300);
    expect(run.state.probe.remainingMs).toBe(held - 300);
    run.state.pauseTimer();
    state._handleInterstitialShown();
    state._handleInterstitialClosed();
    await run.advance(300);
    expect(run.state.probe.timerRunning).toBe(false);
  });
});

const ordered = (events: string[]) =>
  events.filter((e) => /^(learner\.complete|records|leaderboard|avatars|dialog|match\.)/.test(e));

describe("the end of a run", () => {
  async function playAll(run: RunHarness, wrongAt: number[] = []): Promise<void> {
    for (let i = 0; !run.state.probe.finished; i++) await answer(run, wrongAt.includes(i) ? "999" : rightAnswer(run));
    await run.advance(100);
  }

  it.each([
    {
      mode: "ranked",
      options: { topScores: [["ada", 40]] as Array<[string, number]> },
      sent: ["records.local", "records.submit", "leaderboard:addition", "avatars:ada", "dialog:ResultsDialog"],
      dialog: { correctCount: 2, totalQuestions: 3, placementJustCompleted: false },
    },
    {
      mode: "practice",
      options: { practice: PracticeTierSelection.oneTier(T.hard) },
      sent: ["dialog:PracticeResultsDialog"],
      dialog: { correctCount: 2, totalQuestions: 3 },
    },
    {
      mode: "flashcard",
      options: { flashcard: new FlashcardModeSelection(T.easy, 20, 3) },
      sent: ["dialog:FlashcardResultsDialog"],
      dialog: { cardsReviewed: 3 },
    },
  ])("$mode: stores and sends $sent", async ({ options, sent, dialog }) => {
    const run = await started({ page: { questionCount: 3 }, ...options });
    if (options.flashcard) {
      for (let i = 0; i < 3; i++) {
        (run.state as unknown as { _flashcardNext(): void })._flashcardNext();
        await run.advance(700);
      }
    } else {
      await playAll(run, [1]);
    }
    expect(ordered(run.events).map((e) => e.replace(/^(records\.\w+):.*/, "$1"))).toEqual(sent);
    expect(propsOf(run.dialogs[0])).toMatchObject(dialog);
  });

  // The dialogs close themselves before leaving and leave closing to the restart on "again".
  it.each([
    { mode: "ranked", options: {}, again: "onNext", leave: "onExit", left: ["nav.home:false"], advanced: [] },
    {
      mode: "ranked on the map",
      options: { page: { questionCount: 2, mapMode: true } },
      again: "onNext",
      leave: "onExit",
      left: ["map.advance", "nav.map"],
      advanced: ["map.advance"],
    },
    {
      mode: "practice on the map",
      options: { page: { questionCount: 2, mapMode: true }, practice: PracticeTierSelection.oneTier(T.hard) },
      again: "onRestart",
      leave: "onExit",
      left: ["nav.home:false"],
      advanced: [],
    },
  ])("$mode: the dialog's buttons restart the run or leave it", async ({ options, again, leave, left, advanced }) => {
    const run = await started({ page: { questionCount: 2 }, ...options });
    await playAll(run);
    const callbacks = propsOf(run.dialogs[0]) as Record<string, () => Promise<void> | void>;
    const from = run.events.length;
    void callbacks[leave]();
    await run.settle();
    expect(run.events.slice(from)).toEqual(left);

    const restarted = run.events.length;
    let done = false;
    void Promise.resolve(callbacks[again]()).then(() => (done = true));
    await run.advance(1500);
    expect(done).toBe(true);
    expect(run.events.slice(restarted).filter((e) => /^(map|nav)\./.test(e))).toEqual([...advanced, "nav.pop"]);
    expect(run.state.probe.finished).toBe(false);
    expect(run.state.probe.index).toBe(0);
  });

  // A trial has no instruction screen: leaving it returns to the tab that opened it.
  it.each(["results", "exit control"])(
    "hands a trial back through its onExit from the %s, never opening home",
    async (way) => {
      let exits = 0;
      const trial = {
        challengeName: "Binary Reactor",
        leaderboard: "binary_reactor_leaderboard",
        onExit: () => exits++,
      };
      const run = await started({ page: { questionCount: 2, ...trial }, leave: true });
      if (way === "results") {
        await playAll(run);
        void (propsOf(run.dialogs[0]) as { onExit: () => void }).onExit();
      } else {
        void (run.state as unknown as { _exitToChallengesMenu(): Promise<void> })._exitToChallengesMenu();
      }
      await run.settle();
      expect(run.events.filter((e) => e.startsWith("nav.home"))).toEqual([]);
      expect(exits).toBe(1);
    },
  );

  it("hands the ranked dialog its figures and the backend's answer", async () => {
    const run = await started({ page: { questionCount: 2 }, topScores: [["ada", 40]] });
    await playAll(run);
    const props = propsOf(run.dialogs[0]);
    const score = run.state.probe.score;
    expect(props).toMatchObject({
      finalScore: score + 6,
      bonusEarned: score + 6 - 20,
      correctCount: 2,
      topScores: [{ username: "ada", score: 40, image_url: "https://img/ada" }],
      submission: { isNewBest: true },
    });
    expect(run.events).toContain(`records.submit:Addition:null:${(score + 6).toFixed(3)}`);
  });

  it("completes a placement of 15 cards, saves it as it goes and restarts at its tier", async () => {
    const run = await started({ placement: true, page: { questionCount: 10 } });
    expect(run.state.probe.deck).toBeInstanceOf(PlacementDeck);
    expect(run.state.probe.cards).toHaveLength(15);
    await playAll(run, [12, 13, 14]);
    const progress = run.events.filter((e) => e.startsWith("learner.placementProgress"));
    expect(progress.at(-1)).toBe("learner.placementProgress:15");
    const complete = run.events.find((e) => e.startsWith("learner.completePlacement"))!;
    const tier = complete.split(":")[1];
    expect(ordered(run.events)[0]).toBe(complete);
    expect(propsOf(run.dialogs[0])).toMatchObject({
      placementJustCompleted: true,
      correctCount: 12,
      totalQuestions: 15,
    });
    await run.state.restart();
    await run.advance(700);
    expect(T[run.state.probe.initialTier!]).toBe(tier);
  });

  it("stores nothing for a placement left unfinished, and saves its answers on leaving", async () => {
    const run = await started({ placement: true });
    await answer(run, rightAnswer(run));
    await run.state.leave();
    expect(run.events.filter((e) => /records|dialog:leave|outcome/.test(e))).toEqual([]);
    expect(run.events.at(-2)).toBe("learner.placementProgress:1");
  });

  it("records one forfeit for a ranked run left early, with the time the card was shown", async () => {
    const run = await started({ leave: true });
    await run.advance(1500);
    await run.state.leave();
    await run.state.leave();
    expect(run.events.filter((e) => e.startsWith("learner.outcome"))).toEqual(["learner.outcome:addition:false:5"]);
    expect(run.events.filter((e) => e === "dialog:leave")).toHaveLength(2);
  });

  it("counts the right answers given when a one-to-one opponent abandons mid-card", async () => {
    const match = new MultiplayerMatchInfo("m1", "o1", "opp", "addition", true);
    const run = await started({ match });
    await answer(run, rightAnswer(run));
    await answer(run, "999");
    await answer(run, rightAnswer(run));
    run.monitor.callbacks!.onOpponentForfeited();
    await run.advance(100);
    expect(run.events.filter((e) => e.startsWith("match.submit"))).toEqual(["match.submit:abandoned:2:0:10"]);
    const rows = run.events
      .filter((e) => e.startsWith("match.progress"))
      .map((e) => e.split(":").slice(1, 4).join(":"));
    // While playing, the rows count the cards not yet missed; the last one the answers given.
    expect(rows).toEqual(["2:10:false", "3:9:false", "4:9:false", "4:2:true"]);
    expect(propsOf(run.dialogs[0])).toMatchObject({ myCorrect: 2, opponentForfeited: true, waitingForOpponent: false });
  });
});
