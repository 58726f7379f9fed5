import { afterEach, describe, expect, it } from "vitest";
import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { TextEditingController } from "../../../toolkit";
import { SeededRandom } from "../../utils/random";
import { PlacementDeck, type Deck } from "../deck";
import { PrependController } from "../src/widgets/prepend_input";
import { CardTurn } from "./answer_flow";
import { AnswerTyping } from "./answer_typing";
import { RunProgress } from "./card_loop";
import type { OutcomeMode } from "./card_outcomes";
import { CardRecords } from "./card_records";
import type { ChallengeCard } from "./card_readers";
import { Countdown } from "./countdown";
import type { CardRecordLists } from "./longest_list";
import { RunCounts } from "./run_counts";
import { pageOptions } from "./testing";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
afterEach(() => host?.close());

const ranked: OutcomeMode = { practice: false, flashcard: false, multiplayer: false };
const card = (over: ChallengeCard = {}): ChallengeCard => ({
  a: 4,
  b: 3,
  op: "+",
  expected: 7,
  "ai.challengeId": "addition",
  ...over,
});
const settle = () => new Promise((resolve) => setImmediate(resolve));

function records(options: { mode?: OutcomeMode; deck?: Deck | null; marks?: number; limitMs?: number } = {}) {
  host = fakeHost();
  const events: string[] = [];
  const countdown = new Countdown(
    host,
    () => true,
    () => {},
  );
  countdown.totalTimeMs = options.limitMs ?? 10_000;
  const learner = {
    recordMissionOutcome: async (_id: string, right: boolean, _code: unknown, ms: number) =>
      void events.push(`outcome:${right}:${ms}`),
    updatePlacementProgress: async () => {
      await settle();
      events.push("placement saved");
    },
  } as unknown as AIPersonalizer;
  const run = {
    host,
    progress: new RunProgress(),
    turn: new CardTurn(),
    counts: new RunCounts(),
    countdown,
    typing: new AnswerTyping(host, new TextEditingController(), new PrependController()),
    page: () => pageOptions(),
    mode: () => options.mode ?? ranked,
    deck: () => options.deck ?? null,
    learner: async () => learner,
    typingMarks: () => options.marks ?? 0,
  };
  const r = new CardRecords(run);
  r.lists = { add: async () => void events.push("listed") } as unknown as CardRecordLists;
  return { r, run, events };
}

describe("the end of a card", () => {
  it("is recorded once, with the time it took and the verdict given or the turn's own", async () => {
    const { r, run, events } = records();
    run.turn.answeredCorrectly = true;
    r.recordTime(card(), 4_000);
    r.recordTime(card(), 1_000, false);
    r.ensureRecorded(card());
    await settle();
    expect([run.counts.cardsEnded, run.counts.totalElapsedMs]).toEqual([1, 6_000]);
    expect(events).toEqual(["outcome:true:6000"]);
  });

  it("lists a ranked miss that ran out of time, over the card's whole limit", async () => {
    const { r, run, events } = records();
    r.recordTime(card(), 0, false);
    await settle();
    expect(run.counts.totalElapsedMs).toBe(10_000);
    expect(events.sort()).toEqual(["listed", "outcome:false:10000"]);
  });

  it("adds the card's typing marks even when the card had no limit to time it by", () => {
    const { r, run, events } = records({ marks: 2, limitMs: 0 });
    r.recordTime(card(), 0, true);
    expect([run.counts.totalTypingMarks, run.counts.cardsEnded, host.redraws]).toEqual([2, 0, 1]);
    expect(events).toEqual([]);
  });

  it.each([
    ["its prompt", card({ "ai.challengeId": "riddles", prompt: "Which is odd?" }), "Which is odd?"],
    ["its number in the run", { "ai.challengeId": "riddles" }, "Card 3"],
  ])("gives a flashcard's timing line %s as its label", (_, c, label) => {
    const { r, run } = records({ mode: { ...ranked, flashcard: true } });
    run.progress.index = 2;
    r.recordTime(c, 7_500, true);
    expect(run.progress.flashcardTimings).toEqual([{ elapsedMs: 2_500, label }]);
  });
});

describe("a miss", () => {
  it("in practice goes back to the deck and ends the card, with no mistake logged", async () => {
    const missed: ChallengeCard[] = [];
    const deck = { onIncorrectAnswer: async (c: ChallengeCard) => void missed.push(c) } as unknown as Deck;
    const { r, run } = records({ mode: { ...ranked, practice: true }, deck });
    const c = card();
    r.recordMistake(c, "8", false);
    expect(missed).toEqual([c]);
    expect(c["ai.mistakeLogged"]).toBeUndefined();
    expect(run.turn.timeRecorded).toBe(true);
  });

  it("in a ranked run is logged once and ends the card on its first log only", () => {
    const { r, run } = records();
    const c = card();
    r.recordMistake(c, "8", false);
    expect([c["ai.mistakeLogged"], run.counts.cardsEnded]).toEqual([true, 1]);
    run.turn.reset();
    r.recordMistake(c, "9", true);
    expect(run.turn.timeRecorded).toBe(false);
  });
});

it("waits for a placement's save before a run is left", async () => {
  const deck = new PlacementDeck("addition", new SeededRandom(1));
  const { r, events } = records({ deck });
  r.recordTime(card({ "ai.placement": true, "ai.placement.tier": "easy", "ai.placement.difficulty": 4 }), 0, false);
  await r.settle();
  expect(events).toContain("placement saved");
});
