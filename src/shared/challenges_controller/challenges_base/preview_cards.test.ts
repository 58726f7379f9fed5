/*
 * Checks how cards become timed previews and how a preview plays out on screen. A dealer built on
 * made-up cards and a seeded random source shows which cards get tagged, what replaces a card
 * outside the preview tiers and which stamps survive the swap. The screen tests run on a fake
 * host's clock: showing a preview locks the card and pauses the countdown, the end of its time
 * starts the reveal, and the end of the reveal zeroes and resumes the countdown.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { ScriptedRandom } from "../../AI/testing/scripted_random";
import { AnimationController } from "../../../toolkit";
import { SeededRandom, type RandomSource } from "../../utils/random";
import { ResolvedViewOnlyState, viewOnlyDurationForTier } from "../src/config/view_only_config";
import type { ChallengeCard } from "./card_readers";
import { PreviewDealer, previewOf, PreviewScreen, tagAsViewOnly, type PreviewDealing } from "./preview_cards";
import { fakeHost, type FakeHost } from "./testing/fake_host";

/**
 * The hash follows the difficulty unless `n` sets it, so cards of one difficulty can still be told
 * apart.
 */
const card = (difficulty: number, n = difficulty): ChallengeCard => ({
  "ai.diff.index": difficulty,
  "ai.hash": `c${n}`,
});

function dealer(make: (streak: number) => ChallengeCard, random: RandomSource = new SeededRandom(3)) {
  const dealing: PreviewDealing = {
    nextCard: make,
    // Only an index above 20 scores as legendary, so the time on a preview tells whether the easy
    // replacement was used.
    tierForCard: (c) => (typeof c["ai.diff.index"] === "number" && c["ai.diff.index"] > 20 ? T.legendary : T.easy),
    labelTier: () => T.legendary,
    allowViewOnlyCards: true,
    practice: false,
  };
  return new PreviewDealer(() => dealing, random);
}

describe("which card is a preview", () => {
  const tagged = tagAsViewOnly(card(5), 4000);
  it.each([
    ["a tagged card", tagged, true, false, new ResolvedViewOnlyState(true, 4000)],
    ["a tagged card in practice", tagged, true, true, ResolvedViewOnlyState.none],
    ["a tagged card where the page allows none", tagged, false, false, ResolvedViewOnlyState.none],
    ["a card without its time", { ...card(5), "ai.viewOnly": true }, true, false, ResolvedViewOnlyState.none],
    ["no card", null, true, false, ResolvedViewOnlyState.none],
  ])("%s", (_, c, allowed, practice, expected) => {
    expect(previewOf(c, allowed, practice)).toEqual(expected);
  });

  it("turns at least a quarter of a legendary deck into previews, each within the preview tiers", () => {
    const cards = Array.from({ length: 8 }, (_, i) => card(30 + i));
    // These cards carry no streak of their own, so replacements are planned from the combo of 0:
    // the first draw is at streak -1 and gets the hash `c99`.
    const d = dealer((streak) => card(5, 100 + streak));
    d.applyToDeck(cards, T.legendary, 0);
    const previews = cards.filter((c) => c["ai.viewOnly"] === true);
    // A quarter of 8 cards is 2; the pass by chance may already have made more.
    expect(previews.length).toBeGreaterThanOrEqual(2);
    for (const p of previews) expect(p["ai.viewOnly.ms"]).toBe(viewOnlyDurationForTier(T.easy));
  });

  it("deals no previews below legendary", () => {
    const cards = [card(30)];
    dealer(() => card(5)).applyToDeck(cards, T.master, 0);
    expect(cards[0]["ai.viewOnly"]).toBeUndefined();
  });

  it("keeps a placement card's stamps on the card drawn in its place", () => {
    const placed = { ...card(30), "ai.placement": true, "ai.placement.index": 4 };
    // With no previous card there is no redraw for likeness. The drawn card keeps its own hash,
    // while index 4 is copied from the placed one.
    const d = dealer(() => card(5, 7), new ScriptedRandom());
    expect(d.cardWithinTierRange(3, null, placed)).toMatchObject({ "ai.hash": "c7", "ai.placement.index": 4 });
  });
});

describe("a preview on screen", () => {
  let host: FakeHost;
  afterEach(() => host?.close());

  it("holds the countdown while locked, reveals itself when its time is up and then starts the clock", async () => {
    host = fakeHost();
    const countdown = {
      remainingMs: 5,
      pauses: 0,
      resumes: 0,
      pause: () => countdown.pauses++,
      resume: () => countdown.resumes++,
    };
    const reveal = new AnimationController({ duration: 900 });
    const screen = new PreviewScreen(host, countdown, reveal, new AnimationController({ duration: 1200 }), () => false);
    screen.show(new ResolvedViewOnlyState(true, 2000));
    expect([screen.active, screen.locked, screen.closed, countdown.pauses]).toEqual([true, true, true, 1]);
    host.clock.advance(2000);
    expect([screen.locked, screen.revealing, screen.problemHidden]).toEqual([false, true, true]);
    // 63 steps of 16 ms make 1008 ms, enough to pass the reveal's 900.
    for (let t = 0; t < 1000; t += 16) host.clock.advance(16);
    // The reveal's end is handled in a promise callback, which has to run before the checks.
    await Promise.resolve();
    expect([screen.active, screen.revealing, countdown.remainingMs, countdown.resumes]).toEqual([false, false, 0, 1]);
  });

  it("shows an ordinary card open, without holding the countdown", () => {
    host = fakeHost();
    // A pause fails the test at once, since an ordinary card must leave the countdown alone.
    const countdown = { remainingMs: 5, pause: () => expect.fail("paused"), resume: () => {} };
    const screen = new PreviewScreen(
      host,
      countdown,
      new AnimationController(),
      new AnimationController(),
      () => false,
    );
    screen.show(ResolvedViewOnlyState.none);
    expect([screen.active, screen.closed]).toEqual([false, false]);
  });
});
