/*
 * Checks the advice built for a topic group against hand-made sources, so that neither the real
 * mistake log nor the real learner model takes part. Each case passes only the counts, records,
 * snapshots or placement ids it needs to sources(), which fills in the rest as empty, and then
 * compares titles, badges and details of the resulting deck. Expected family labels and
 * descriptions are read from MistakeTaxonomy, so those texts can change without breaking a case.
 * The deck code reads the shared clock, which is why a fake one is installed before each test and
 * removed after it. The small text helpers are checked at their boundaries at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AISkill } from "../../../../shared/AI/ai_adaptive_engine";
import { AIProgressSnapshot } from "../../../../shared/AI/adaptive/progress_snapshots";
import { MistakeCode, MistakeRecord } from "../../../../shared/AI/ai_scoring";
import { MistakeTaxonomy } from "../../../../shared/AI/mistake_taxonomy";
import { FakeClock, resetClock, setClock } from "../../../../toolkit";
import {
  coachDeckForGroup,
  type CoachDeckSources,
  hasInsights,
  mistakeAgeText,
  mistakeCodeToTitle,
} from "./study_coach_deck";

/**
 * Exactly 1,000 days in milliseconds, so that a test can subtract an age and still get a positive
 * timestamp.
 */
const NOW = 1_000 * 86_400_000;
/**
 * Only experience and tier progress vary here, because they are the two snapshot fields the deck
 * code reads.
 */
const snapshot = (experience: number | null, tierProgress: number) =>
  new AIProgressSnapshot(
    "x",
    "_GEN_",
    new AISkill(50, 10, 5),
    tierProgress,
    0,
    null,
    null,
    null,
    5,
    null,
    15,
    0,
    0,
    false,
    experience,
  );

function sources(over: {
  counts?: Record<string, [MistakeCode, number][]>;
  recent?: MistakeRecord[];
  snapshots?: Record<string, AIProgressSnapshot[]>;
  placement?: string[];
}): CoachDeckSources {
  return {
    countsByChallenge: new Map(Object.entries(over.counts ?? {}).map(([id, codes]) => [id, new Map(codes)])),
    recent: over.recent ?? [],
    model: {
      // Looks up by challenge id alone and ignores the tournament flag. An id without an entry
      // gives an empty list, which stands for a learner with no progress there.
      progressSnapshots: (query = {}) => over.snapshots?.[query.challengeId ?? ""] ?? [],
      needsPlacement: (id) => (over.placement ?? []).includes(id),
    },
  };
}

const addition = { name: "Addition", topics: ["Addition"] };
const algebra = { name: "Algebra", topics: ["Algebra Basic", "Algebra Intermediate"] };
const titles = (list: { title: string }[]) => list.map((i) => i.title);

// Installed before each test because coachDeckForGroup takes its "now" from the shared clock and
// not from an argument.
beforeEach(() => setClock(new FakeClock(NOW)));
afterEach(() => resetClock());

describe("coachDeckForGroup", () => {
  it("offers only placement to a learner without mistakes or placement", () => {
    const deck = coachDeckForGroup(addition, sources({ placement: ["addition"] }));
    expect([deck.troubleSpots, deck.errorPatterns, deck.recentMistakes]).toEqual([[], [], []]);
    expect(titles(deck.quests)).toEqual(["Complete placement"]);
    expect(hasInsights(deck)).toBe(true);
  });

  it("builds every section for three sign errors at tier easy", () => {
    const deck = coachDeckForGroup(
      addition,
      sources({ counts: { addition: [[MistakeCode.signError, 3]] }, snapshots: { addition: [snapshot(130, 0.55)] } }),
    );
    const family = MistakeTaxonomy.familyLabel(MistakeCode.signError);
    expect(deck.troubleSpots).toEqual([
      expect.objectContaining({
        title: "Sign errors",
        detail: `[Moderate] 3 occurrences recently. ${MistakeTaxonomy.description(MistakeCode.signError)}`,
      }),
    ]);
    expect(deck.errorPatterns[0]).toMatchObject({
      title: `${family} patterns`,
      detail: `Focus on ${family.toLowerCase()} concepts. 3 mistakes in this area.`,
    });
    // 130 experience falls in the tier with value 1, so the first badge is 1 + 5 = 6. The last is
    // 0.55 * 100 + 10 = 65.
    expect(deck.quests.map((q) => [q.title, q.badge])).toEqual([
      ["Error elimination", "x6"],
      ["Advance to Intermediate", "x4"],
      ["Mastery boost", "65%"],
    ]);
  });

  // One mistake is below the two that the elimination quest needs. Without a snapshot the tier
  // falls back to the lowest, hence the advance to Easy, and there is no progress to base a
  // mastery quest on.
  it("uses the singular for one mistake and no elimination quest", () => {
    const deck = coachDeckForGroup(addition, sources({ counts: { addition: [[MistakeCode.format, 1]] } }));
    expect(deck.troubleSpots[0].detail).toContain("] 1 occurrence recently.");
    expect(deck.errorPatterns[0].detail).toContain(" 1 mistake in this area.");
    expect(titles(deck.quests)).toEqual(["Advance to Easy"]);
  });

  // The highest tier has no next one to advance to, and the mastery quest needs a progress
  // strictly below 0.8.
  it.each([
    ["at mythic", snapshot(100_000, 0.5), ["Mastery boost"]],
    ["at 0.8 progress", snapshot(0, 0.8), ["Advance to Easy"]],
  ])("leaves out the quest that no longer applies %s", (_name, best, expected) => {
    expect(titles(coachDeckForGroup(addition, sources({ snapshots: { addition: [best] } })).quests)).toEqual(expected);
  });

  it("rounds a progress of 0.79 to a goal of 89%", () => {
    const deck = coachDeckForGroup(addition, sources({ snapshots: { addition: [snapshot(0, 0.79)] } }));
    expect(deck.quests.at(-1)?.badge).toBe("89%");
  });

  // The addition record is dropped before the first two are taken, so it uses up no place. The
  // fourth record matches the group but comes too late.
  it("shows the first two group mistakes in log order with their ages", () => {
    const record = (id: string, ageMs: number, code = MistakeCode.carry_borrow) =>
      new MistakeRecord(id, code, 12, 11.5, NOW - ageMs, false, false);
    const deck = coachDeckForGroup(
      algebra,
      sources({
        recent: [
          record("addition", 0),
          record("algebra_basic", 86_400_000),
          record("algebra_intermediate", 172_800_000),
          record("algebra_basic", 0),
        ],
      }),
    );
    expect(deck.recentMistakes.map((i) => [i.title, i.badge])).toEqual([
      ["Algebra checkpoint", "Yesterday"],
      ["Algebra checkpoint", "2 days ago"],
    ]);
    expect(deck.recentMistakes[0].detail).toBe("Recent carry/borrow slips: expected 12, got 11.5.");
  });

  // With equal experience the first snapshot stays: 0.2 gives 30%, where the second would have
  // given 60%. The rounding count sits under the second id only, so finding it shows that both ids
  // are read.
  it("takes the first id's snapshot on equal experience and covers every id of the group", () => {
    const deck = coachDeckForGroup(
      algebra,
      sources({
        counts: { algebra_intermediate: [[MistakeCode.rounding, 2]] },
        snapshots: { algebra_basic: [snapshot(130, 0.2)], algebra_intermediate: [snapshot(130, 0.5)] },
      }),
    );
    expect(titles(deck.troubleSpots)).toEqual(["Rounding errors"]);
    expect(deck.quests.at(-1)?.badge).toBe("30%");
  });

  it("gives the empty deck to a group without challenge ids", () => {
    expect(hasInsights(coachDeckForGroup({ name: "Nothing", topics: ["Nothing"] }, sources({})))).toBe(false);
  });
});

describe("small texts", () => {
  // The switch happens at the exact millisecond: one less than a full day is still today. A
  // negative age, from a timestamp ahead of the clock, counts as today too.
  it.each([
    [0, "Today"],
    [-5, "Today"],
    [86_399_999, "Today"],
    [86_400_000, "Yesterday"],
    [172_800_000, "2 days ago"],
  ])("a mistake %d ms old reads %s", (age, text) => {
    expect(mistakeAgeText(NOW, NOW - age)).toBe(text);
  });

  // MistakeCode.sign is a different code from signError and has no title of its own, so it gets
  // the general one.
  it.each([
    [MistakeCode.carry_borrow, "Carry/borrow slips"],
    [MistakeCode.sign, "Calculation errors"],
    [MistakeCode.none, "Calculation errors"],
  ])("%s is titled %s", (code, title) => {
    expect(mistakeCodeToTitle(code)).toBe(title);
  });
});
