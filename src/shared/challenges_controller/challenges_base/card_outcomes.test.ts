/*
 * Runs CardOutcomes.record against a stubbed learner and record list that push short texts into
 * one shared array, then compares that array with what each kind of run should leave behind. Cards
 * without a placement deck return null, so their writes are waited for through settle, while a
 * placement card returns a promise to await. The last case checks logMistakeOnce, whose memory is
 * a flag on the card itself.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../utils/random";
import { PlacementDeck } from "../deck";
import { CardOutcomes, logMistakeOnce, type CardEnd, type OutcomeMode } from "./card_outcomes";
import type { CardRecordLists } from "./longest_list";
import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { pageOptions } from "./testing";

const card = () => ({ a: 4, b: 3, op: "+", expected: 7, display: "4 + 3 = ?", "ai.challengeId": "addition" });
const miss: CardEnd = {
  right: false,
  remainingMs: 0,
  allocatedMs: 10_000,
  attempts: 1,
  lastInput: "8",
  typingMarks: 1,
  typedDigits: 1,
};
const ranked: OutcomeMode = { practice: false, flashcard: false, multiplayer: false };

function outcomes() {
  const events: string[] = [];
  const learner = {
    recordMissionOutcome: async (id: string, right: boolean, mistake: unknown, ms: number) =>
      void events.push(`mission:${id}:${right}:${mistake !== null}:${ms}`),
    updatePlacementProgress: async (attempts: readonly unknown[]) => void events.push(`placement:${attempts.length}`),
  } as unknown as AIPersonalizer;
  const records = { add: async () => void events.push("record") } as unknown as CardRecordLists;
  return {
    events,
    outcomes: new CardOutcomes(
      () => pageOptions(),
      { learner: async () => learner },
      () => records,
    ),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the unawaited learner call
 * has pushed its event by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("what the end of a card records", () => {
  // The last part of a mission text is allocated minus remaining time: 10000 - 0 for the miss,
  // 10000 - 4000 = 6000 for the right answer.
  it.each([
    ["a ranked miss", ranked, miss, ["mission:addition:false:true:10000", "record"]],
    [
      "a ranked right answer",
      ranked,
      { ...miss, right: true, remainingMs: 4_000 },
      ["mission:addition:true:false:6000"],
    ],
    ["a practice miss", { ...ranked, practice: true }, miss, []],
    ["a flashcard", { ...ranked, flashcard: true }, miss, []],
    ["a match's miss", { ...ranked, multiplayer: true }, miss, ["record"]],
  ] as const)("%s", async (_, mode, end, expected) => {
    const { events, outcomes: o } = outcomes();
    expect(o.record(card(), end, mode, null)).toBeNull();
    await settle();
    // Sorted on both sides because the list entry is pushed synchronously while the mission
    // outcome waits for the learner promise.
    expect(events.sort()).toEqual([...expected].sort());
  });

  it("adds a placement card's attempt to its deck and saves the placement, with no mission outcome", async () => {
    const { events, outcomes: o } = outcomes();
    const deck = new PlacementDeck("addition", new SeededRandom(1));
    const write = o.record(
      { ...card(), "ai.placement": true, "ai.placement.tier": "easy", "ai.placement.difficulty": 4 },
      miss,
      ranked,
      deck,
    );
    await write;
    expect(deck.attemptCount).toBe(1);
    // Here the order is fixed: the list entry is pushed while record still runs, and the save
    // first awaits the learner.
    expect(events).toEqual(["record", "placement:1"]);
  });

  it("logs a card's mistake once", () => {
    const c = card();
    expect(logMistakeOnce(c, "8", false, pageOptions())).toBe(true);
    expect(logMistakeOnce(c, "9", false, pageOptions())).toBe(false);
  });
});
