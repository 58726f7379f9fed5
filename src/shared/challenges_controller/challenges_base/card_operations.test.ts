import { afterEach, describe, expect, it, vi } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { FlashcardModeSelection } from "../../flashcard_scope";
import { PreferenceStore } from "../../../platform/preferences";
import { PREPEND_SENTINEL as S } from "../src/widgets/prepend_input";
import { runHarness, sumCard, tearDownRun, type HarnessOptions, type RunHarness } from "./testing/run_fixture";

afterEach(tearDownRun);

async function started(options: HarnessOptions = {}): Promise<RunHarness> {
  const run = await runHarness(options);
  await run.start();
  return run;
}

const rightAnswer = (run: RunHarness): string => String(run.state.probe.card!.expected);

describe("turning the card to its hints", () => {
  it("in a trial costs half the score once per card and holds the countdown while the hints show", async () => {
    const run = await started({ page: { challengeName: "Binary Reactor" } });
    void run.state.answer(rightAnswer(run));
    await run.advance(2000);
    const score = run.state.probe.score;
    expect(score).toBeGreaterThan(0);

    await run.state.toggleFace();
    expect(run.state.probe).toMatchObject({ showingBack: true, pausedForHints: true, timerRunning: false });
    expect(run.state.probe.score).toBeCloseTo(score / 2, 9);
    expect(run.state.probe.flip?.text).toBe(`-${Math.round(score / 2)} (hint)`);
    const held = run.state.probe.remainingMs;
    await run.advance(1000);
    expect(run.state.probe.remainingMs).toBe(held);

    await run.state.toggleFace();
    expect(run.state.probe).toMatchObject({ showingBack: false, pausedForHints: false, timerRunning: true });
    await run.state.toggleFace();
    expect(run.state.probe.score).toBeCloseTo(score / 2, 9);
  });

  it("in a trial opened as the next card comes in keeps that card's time whole until they close", async () => {
    const run = await started({ page: { challengeName: "Binary Reactor" } });
    void run.state.answer(rightAnswer(run));
    while (run.state.probe.index === 0) await run.advance(16);
    await run.state.toggleFace();
    await run.advance(2000);
    const { remainingMs, limitMs } = run.state.probe;
    expect([remainingMs, run.state.probe.timerRunning]).toEqual([limitMs, false]);
    await run.state.toggleFace();
    await run.advance(1000);
    expect(run.state.probe.remainingMs).toBeLessThan(limitMs);
  });

  it("outside a trial costs nothing and lets the countdown run", async () => {
    const run = await started();
    void run.state.answer(rightAnswer(run));
    await run.advance(2000);
    const score = run.state.probe.score;
    await run.state.toggleFace();
    expect(run.state.probe).toMatchObject({ showingBack: true, score, timerRunning: true });
  });

  it("turns only once its swipe sound has played", async () => {
    const run = await started();
    let played!: () => void;
    run.sounds.holding = new Promise((resolve) => (played = resolve));
    const before = run.sounds.played.length;
    const turned = run.state.toggleFace();
    await run.settle();
    expect(run.sounds.played.slice(before)).toHaveLength(1);
    expect(run.state.probe.showingBack).toBe(false);
    played();
    await turned;
    expect(run.state.probe.showingBack).toBe(true);
  });
});

describe("a preview card", () => {
  const preview = (n: number) => ({ ...sumCard(n), "ai.viewOnly": true, "ai.viewOnly.ms": 8000 });

  it("is locked for its preview, revealed over 900 ms, then counts down from its full limit", async () => {
    const run = await started({ page: { allowViewOnlyCards: true, make: (n) => (n === 1 ? preview(n) : sumCard(n)) } });
    expect(run.state.probe).toMatchObject({ viewOnlyLocked: true, timerRunning: false });
    await run.advance(8000 - 640);
    expect(run.state.probe).toMatchObject({ viewOnlyLocked: false, viewOnlyRevealing: true, timerRunning: false });
    await run.advance(880);
    expect(run.state.probe.viewOnlyRevealing).toBe(true);
    await run.advance(40);
    expect(run.state.probe).toMatchObject({ viewOnlyActive: false, viewOnlyRevealing: false, timerRunning: true });
    expect(run.state.probe.remainingMs).toBeGreaterThan(run.state.probe.limitMs - 100);
  });

  it("whose reveal is cut short by the next card leaves that card to its own preview", async () => {
    const run = await started({ page: { allowViewOnlyCards: true, make: preview } });
    await run.advance(8000 - 640 + 300);
    expect(run.state.probe.viewOnlyRevealing).toBe(true);
    await run.state.nextCardNow();
    await run.advance(1000);
    expect(run.state.probe).toMatchObject({ index: 1, viewOnlyLocked: true, timerRunning: false });
  });
});

describe("a flashcard", () => {
  // Measured, so the next card takes a moment to come while "Next Card" can be pressed again.
  const flashcards = { flashcard: new FlashcardModeSelection(T.easy, 30, 3), page: { measureCardSize: true } };

  it("reveals its answer once and moves on with Next Card once, counting the card as seen", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const run = await started(flashcards);
    run.state.revealFlashcard();
    run.state.revealFlashcard();
    expect(run.state.probe.flashcardRevealed).toBe(true);
    run.state.flashcardNext();
    run.state.flashcardNext();
    await run.advance(700);
    expect(run.state.probe).toMatchObject({ index: 1, flashcardRevealed: false, flashcardTimings: 1 });
    // One move: the next card measured once (here without a navigator, so by the fallback).
    expect(warn.mock.calls.filter(([line]) => String(line).includes("Measuring next card failed"))).toHaveLength(1);
    warn.mockRestore();
  });
});

describe("typing", () => {
  it("switches opposite typing, clears both fields and keeps the choice on the device", async () => {
    const run = await started();
    run.state.prependController.text = S + "12";
    run.state.toggleTyping();
    await run.settle();
    expect(run.state.probe.oppositeTyping).toBe(true);
    expect(run.state.prependController.text).toBe(S);
    const store = await PreferenceStore.getInstance();
    expect(store.getBool("vexmoor_opposite_typing_enabled")).toBe(true);
    run.state.toggleTyping();
    await run.settle();
    expect(store.getBool("vexmoor_opposite_typing_enabled")).toBe(false);
  });

  // The card expects 43 (42 + 1): marks count typed digits off the expected digit at their place.
  it.each([
    { opposite: false, steps: ["4", "43"], marks: 0, digits: 2 },
    { opposite: false, steps: ["5", "53"], marks: 1, digits: 2 },
    { opposite: false, steps: ["4", "", "4x", "4"], marks: 0, digits: 2 },
    { opposite: false, steps: ["434"], marks: 0, digits: 3 },
    { opposite: true, steps: ["3", "43"], marks: 0, digits: 2 },
    { opposite: true, steps: ["4", "34"], marks: 2, digits: 2 },
    { opposite: true, steps: ["3", ""], marks: 0, digits: 1 },
  ])("opposite $opposite, typing $steps: $marks marks over $digits digits", async (c) => {
    const run = await started({ page: { make: (n) => sumCard(41 + n) } });
    if (c.opposite) run.state.toggleTyping();
    for (const text of c.steps) run.state.inputChanged(text);
    expect([run.state.probe.typingMarks, run.state.probe.typedDigits]).toEqual([c.marks, c.digits]);
  });

  it("counts nothing on a card without expected digits", async () => {
    const run = await started({ page: { make: (n) => ({ display: `${n}?`, expected: "yes", "ai.hash": `q${n}` }) } });
    run.state.inputChanged("12");
    expect([run.state.probe.typingMarks, run.state.probe.typedDigits]).toEqual([0, 0]);
  });

  it("deletes the leftmost digit at once and every 80 ms while pressed, and stops when the press ends", async () => {
    const run = await started();
    run.state.toggleTyping();
    run.state.prependController.text = S + "987654";
    let release!: () => void;
    run.state.startDeleteRepeat((cancel) => (release = cancel));
    expect(run.state.prependController.text).toBe(S + "87654");
    run.clock.advance(79);
    expect(run.state.prependController.text).toBe(S + "87654");
    run.clock.advance(1 + 150);
    expect(run.state.prependController.text).toBe(S + "654");
    release();
    run.clock.advance(400);
    expect(run.state.prependController.text).toBe(S + "654");
  });

  it("stops the delete repeat when the screen goes", async () => {
    const run = await started();
    run.state.toggleTyping();
    run.state.prependController.text = S + "987654";
    run.state.startDeleteRepeat(() => {});
    run.dispose();
    run.clock.advance(400);
    expect(run.state.prependController.text).toBe(S + "87654");
  });
});
