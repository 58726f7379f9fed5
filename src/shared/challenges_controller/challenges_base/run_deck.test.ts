/*
 * Checks where a run starts and what it deals once its deck is used up. A stub learner model
 * supplies placed and reported tiers for the starting tier, and a recorded card maker shows how
 * often the dealer draws and when its mixer moves on.
 */
import { describe, expect, it } from "vitest";
import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { highestTier, personalizedTier, RunDealer } from "./run_deck";
import { pageOptions } from "./testing";

/**
 * Only the three lookups the tier choice makes are stubbed; an id missing from a table gives null,
 * as for an unknown player.
 */
function model(
  placed: Record<string, T>,
  reported: Record<string, T>,
  general: Record<string, T> = {},
): AIPersonalizer {
  return {
    getPlacedTier: (id: string) => placed[id] ?? null,
    challengeTierFor: (id: string) => reported[id] ?? null,
    generalReportTierFor: (id: string) => general[id] ?? null,
  } as unknown as AIPersonalizer;
}

describe("the tier a run starts at", () => {
  it.each([
    ["a placement under the canonical id", { addition: T.master }, { addition: T.legendary }, {}, T.master],
    ["the higher of the challenge's and the general report's", {}, { addition: T.easy }, { addition: T.hard }, T.hard],
    ["none without a word of the player", {}, {}, {}, null],
  ])("is %s", (_, placed, reported, general, tier) => {
    expect(personalizedTier(model(placed, reported, general), pageOptions())).toBe(tier);
  });

  it.each([
    [[{ "ai.diff.index": 1 }], T.easy, T.easy],
    [[{ "ai.diff.index": 1 }, {}], T.guppy, T.master],
  ])("the highest tier of %j from %s is %s (a card without one at the label's)", (cards, from, tier) => {
    expect(highestTier(cards, from, T.master)).toBe(tier);
  });
});

describe("the cards dealt past the deck", () => {
  it("plans each by the mixer, which moves on only outside practice, and never repeats the last card", () => {
    const made: number[] = [];
    // The push comes before the length is read, so draws one and two give "same" and the third
    // gives "other", ending the redraws.
    const dealer = new RunDealer((streak) => (made.push(streak), { "ai.hash": made.length < 3 ? "same" : "other" }));
    const first = dealer.dealNext(0, { "ai.hash": "same" }, true);
    expect(first.card["ai.hash"]).toBe("other");
    expect(first.card["ai.session.streak"]).toBe(first.planned);
    expect(dealer.dealNext(0, null, true).planned).toBe(first.planned);
    dealer.dealNext(0, null, false);
    // The deal before this one returned its plan and only then committed, so the change shows one
    // deal later.
    expect(dealer.dealNext(0, null, false).planned).not.toBe(first.planned);
  });
});
