// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { cleanup, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AIDifficultyTier } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoring, MistakeCode } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import { mountPage, NOW, pageOptions, learnerPerTest, renderFace, settle } from "../testing";
import { FRIENDLY_PERCENTS, PercentagesPage, percentagePoints, runsOf, specByLevel, stepOf } from "./percentages_page";

/**
 * Tests the percentages page from judging and scoring to card building and the two faces. Most
 * tests mount a page with a seeded or scripted generator, pass a card to its state and then read
 * the result, the fields written into that card or the outcomes gathered by learner. Recording
 * finishes asynchronously, so tests that read outcomes await settle first. The builder tests rest
 * on one rule: a base that is a multiple of the percent's step gives a whole answer.
 */
const learner = learnerPerTest();
beforeEach(() => {
  // Keeps expected warnings out of the test output, and gives the logging test below a mock whose
  // calls it can read.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/**
 * By default no practice tier is passed, so verdicts reach the learner model; with practice set,
 * nothing is recorded.
 */
const mount = (rng = new SeededRandom(7), practice = false) =>
  mountPage(new PercentagesPage(pageOptions(), rng), practice ? { practiceTier: "all" } : {}).state;

/**
 * The given fields are spread last and so override the defaults. Recording starts out as not done,
 * and the start time lies three seconds before NOW.
 */
const card = (fields: ChallengeCard): ChallengeCard => ({
  "ai.diff.index": 9,
  "ai.startEpochMs": NOW - 3000,
  "ai.recorded": false,
  ...fields,
});

describe("the percentages answer check", () => {
  // The type decides whether a percent sign is allowed: type 2 asks for a percent and takes "25%",
  // while type 1 asks for a value and calls "12%" a format mistake. A readable but wrong number is
  // classed as other, as is a card without an answer.
  it.each([
    { name: "type 2 bare", c: { type: 2, answer: 25 }, input: "25", right: true, mistake: MistakeCode.none },
    { name: "type 2 with %", c: { type: 2, answer: 25 }, input: "25%", right: true, mistake: MistakeCode.none },
    { name: "type 2 with ' %'", c: { type: 2, answer: 25 }, input: "25 %", right: true, mistake: MistakeCode.none },
    { name: "type 1 with %", c: { type: 1, answer: 12 }, input: "12%", right: false, mistake: MistakeCode.format },
    { name: "type 1 bare", c: { type: 1, answer: 12 }, input: "12", right: true, mistake: MistakeCode.none },
    { name: "signed", c: { type: 1, answer: 12 }, input: "+12", right: true, mistake: MistakeCode.none },
    { name: "wrong number", c: { type: 3, answer: 12 }, input: "13", right: false, mistake: MistakeCode.other },
    { name: "grouped", c: { type: 1, answer: 12 }, input: "1,200", right: false, mistake: MistakeCode.format },
    { name: "letters", c: { type: 1, answer: 12 }, input: "twelve", right: false, mistake: MistakeCode.format },
    // Only the engine's fallback reads these; the learner model must hear the run's verdict.
    { name: "integral decimal", c: { type: 1, answer: 20 }, input: "20.0", right: true, mistake: MistakeCode.none },
    { name: "hexadecimal", c: { type: 1, answer: 12 }, input: "0xC", right: true, mistake: MistakeCode.none },
    { name: "no answer", c: { type: 1 }, input: "12", right: false, mistake: MistakeCode.other },
  ])("$name: right $right, recorded once with $mistake", async ({ c, input, right, mistake }) => {
    const state = mount();
    const judged = card(c);
    expect(state.isCorrect(judged, input)).toBe(right);
    await settle();
    // Judging the same card a second time must not add an outcome, because the first call has
    // marked the card as recorded.
    state.isCorrect(judged, input);
    await settle();
    expect(learner().outcomes).toHaveLength(1);
    expect(learner().outcomes[0]).toMatchObject({ challengeId: "percentages", correct: right, mistake, difficulty: 9 });
    expect(judged["ai.recorded"]).toBe(true);
  });

  // The line depends on type and verdict alone; type 4 has no lines of its own and gets the
  // general pair. As an example of the divisor rule, p = 25 gives 100 ÷ gcd(25, 100) = 4, so N has
  // to be a multiple of 4.
  it.each([
    [1, "12", "Nice! Using p/100 × N lands an exact integer here."],
    [1, "13", "Tip: ensure N is divisible by 100/gcd(p,100)."],
    [2, "12", "Great! A ÷ B × 100 gave a clean whole percent."],
    [2, "13", "Make sure B supports an integer percent: A = (k% of B)."],
    [3, "12", "Spot on—your multiplier produced an exact integer result."],
    [3, "13", "Use N × (1 ± p/100) with N multiple of 100/gcd(p,100)."],
    [4, "12", "Well done!"],
    [4, "13", "Set it up step by step, then compute."],
  ])("type %i, answer %s: coach line %s", (type, input, line) => {
    const judged = card({ type, answer: 12 });
    mount().isCorrect(judged, input);
    expect(judged["ai.coach"]).toBe(line);
  });

  it("leaves the coach line of an unreadable answer as it was, and logs a card without an answer", () => {
    const state = mount();
    // "12%" cannot be read as an answer on a type 1 card, so the earlier coach line has to survive
    // instead of being replaced by a tip for a wrong number.
    const unreadable = card({ type: 1, answer: 12, "ai.coach": "before" });
    state.isCorrect(unreadable, "12%");
    expect(unreadable["ai.coach"]).toBe("before");
    state.isCorrect(card({ type: 1 }), "5");
    // Matching part of the first argument leaves room for whatever the logger puts around the
    // message.
    expect(vi.mocked(console.warn).mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringContaining("❌ Percentages.isCorrect error: "),
    );
  });

  it("records nothing in practice, and a card without a difficulty at 6 with its own tags", async () => {
    mount(new SeededRandom(1), true).isCorrect(card({ type: 1, answer: 12 }), "12");
    await settle();
    expect(learner().outcomes).toHaveLength(0);
    // Built without the card helper so that the difficulty index is really absent. Starting one
    // second before NOW gives the expected timeMs of 1000.
    const bare = { type: 1, answer: 12, "ai.startEpochMs": NOW - 1000 };
    mount().isCorrect(bare, "12");
    await settle();
    expect(learner().outcomes[0]).toMatchObject({ difficulty: 6, timeMs: 1000 });
    expect(learner().outcomes[0].tags).toContain("percentages::percentages");
  });
});

describe("percentage points", () => {
  it("weights a type-3 multiplier card of time cost med by 1.23 before the tier bump", () => {
    const c = card({ type: 3, "ai.strategy": "multiplier", "ai.timeCost": "med", "ai.diff.index": 7 });
    // The bump is taken from AIScoring, so the expectation follows that table. It joins the weight
    // before the multiplication by the base of 10, while the 6 is added afterwards and is not
    // multiplied.
    const bump = AIScoring.namedDiffBump("Intermediate", { diffIndex: 7 });
    expect(percentagePoints(c, 10, 0, "Intermediate")).toBeCloseTo(10 * (1.23 + bump) + 6, 9);
  });

  it.each([
    [1, 1.0],
    [3, 1.05],
    [6, 1.1],
    [10, 1.2],
    [11, 1.25],
  ])("a combo of %i multiplies by %f, the multiplier held to 0.5..3", (combo, factor) => {
    const c = card({ type: 2, "ai.strategy": "ratio-times-100", "ai.timeCost": "low", "ai.diff.index": 1 });
    const bump = AIScoring.namedDiffBump(null, { diffIndex: 1 });
    // The combo factor applies to weight and bump together, and the cap comes last. Leaving the
    // bump aside, a combo of 11 gives 1.15 × 1.25 = 1.4375, or 14.375 points plus the 3 added at
    // the end.
    const multiplier = Math.min(3, (1.15 + bump) * factor);
    expect(percentagePoints(c, 10, combo, "Guppy")).toBeCloseTo(10 * multiplier + 3, 9);
  });
});

describe("the percentages card builder", () => {
  it("holds every family's invariants over levels 1 to 20", () => {
    // Sixty cards are dealt at each of twenty levels, 1200 in all. The generator is seeded with
    // the level, so a failure comes back on every run.
    for (let level = 1; level <= 20; level++) {
      const spec = specByLevel(level);
      const seen = new Set<number>();
      // Practice at a chosen tier plays the planned streak as the level.
      const page = new PercentagesPage(pageOptions(), new SeededRandom(level));
      const state = mountPage(page, { practiceTier: AIDifficultyTier.mythic }).state;
      for (let i = 0; i < 60; i++) {
        const c = state.nextCard(level);
        expect(c["ai.diff.index"]).toBe(level);
        const type = c.type as number;
        seen.add(type);
        expect(Number.isInteger(c.answer)).toBe(true);
        expect(c.answer as number).toBeGreaterThanOrEqual(0);
        // A type 2 card asks for the percent, so its answer plays the part that p has on the
        // others, and B is its base instead of N.
        const p = (type === 2 ? c.answer : c.p) as number;
        expect(FRIENDLY_PERCENTS).toContain(p);
        const base = (type === 2 ? c.B : c.N) as number;
        // This divisibility is what keeps answers whole: 25% has step 4, so a base of 20 gives
        // exactly 5.
        expect(base % stepOf(p)).toBe(0);
        // Multiplying before dividing keeps the check exact, as in 30 × 100 ÷ 120 = 25.
        if (type === 2) expect(((c.A as number) * 100) / (c.B as number)).toBe(c.answer);
        // Works in one direction: a change card may appear only where the level allows it, but a
        // level that allows it need not deal one.
        if (type === 3) expect(spec.allowChange).toBe(true);
        expect(c["ai.tags"]).toEqual(expect.arrayContaining(["percentages", "arithmetic", "integer_only"]));
      }
      // Type 1 must turn up at every level; the other types are not required to.
      expect(seen.has(1)).toBe(true);
    }
  });

  // Every case fits the level divided by 3 and rounded down: 2 gives 0, 17 gives 5, 18 gives 6.
  // Level 20 still gives 6, the last row.
  it.each([
    [2, 0],
    [3, 1],
    [17, 5],
    [18, 6],
    [20, 6],
  ])("level %i uses the row of index %i", (level, index) => {
    const rows = [50, 100, 200, 400, 800, 1500, 3000];
    expect(specByLevel(level).maxBase).toBe(rows[index]);
  });

  it("writes a decrease card's keys in order, from the draws in the order given", () => {
    // Practice at the hard tier fixes the level at the planned streak: 9 gives index 3.
    const rng = new ScriptedRandom(0.0, false, false, 9, 0);
    const state = mountPage(new PercentagesPage(pageOptions(), rng), { practiceTier: AIDifficultyTier.hard }).state;
    const c = state.nextCard(9);
    // The keys are compared unsorted, so the order in which the builder writes them is part of
    // what is tested.
    expect(Object.keys(c)).toEqual([
      "type",
      "mode",
      "p",
      "N",
      "answer",
      "unit",
      "ai.diff.name",
      "ai.diff.index",
      "ai.timeCost",
      "ai.clean",
      "ai.topic",
      "ai.skill",
      "ai.strategy",
      "ai.tags",
      "ai.challengeId",
      "ai.startEpochMs",
      "ai.recorded",
    ]);
    // p = the 10th friendly percent up to 80 (25), step 4, k = 5: N = 20.
    expect(c).toMatchObject({ type: 3, mode: "decrease", p: 25, N: 20, answer: 15, unit: "", "ai.diff.index": 9 });
    expect(c["ai.tags"]).toEqual(["percentages", "arithmetic", "percent_change", "change_decrease", "integer_only"]);
    expect(c).toMatchObject({ "ai.diff.name": "Intermediate", "ai.recorded": false, "ai.startEpochMs": NOW });
  });

  it("draws again while a card repeats the last one, and takes the fourth draw whatever it is", () => {
    // Type 1 at level 1 (practice at guppy): p from 9 friendly percents, then k.
    const [n5, n10] = [
      [0.5, 8, 0],
      [0.5, 8, 1],
    ];
    // The first card uses one list. The second rejects a repeat of 20% of 5 and takes 20% of 10.
    // The third meets that same card four times and keeps the fourth, which makes seven lists and
    // leaves the script empty.
    const rng = new ScriptedRandom(...n5, ...n5, ...n10, ...n10, ...n10, ...n10, ...n10);
    const state = mountPage(new PercentagesPage(pageOptions(), rng), { practiceTier: AIDifficultyTier.guppy }).state;
    const cards = [state.nextCard(1), state.nextCard(1), state.nextCard(1)];
    expect(cards.map((c) => `${String(c.p)}% of ${String(c.N)}`)).toEqual(["20% of 5", "20% of 10", "20% of 10"]);
    expect(rng.remaining).toBe(0);
  });
});

describe("the percentages faces", () => {
  it.each([false, true])("type 1 front and back, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const harness = mountPage(new PercentagesPage(pageOptions(), new SeededRandom(1)), { theme });
    const c = card({ type: 1, p: 25, N: 80, answer: 20, "ai.coach": "Keep going" });
    renderFace(harness.state.buildProblem(harness.state.context, c), dark);
    // The formula and the question run together because textContent joins separate elements
    // without a space.
    expect(screen.getByTestId("percentages-problem").textContent).toBe("Value = (p ÷ 100) × N25% of 80 = ?");
    // The front is removed first so that the text queries below see the back alone.
    cleanup();
    renderFace(harness.state.buildHints(harness.state.context, c), dark);
    for (const line of [
      "Equation Helper",
      "Break it down:",
      "What is 25% of 80?",
      "25% = 25 ÷ 100 = 0.25",
      "= 0.25 × 80",
      "= ?",
      "Keep going",
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });

  // The front is compared as one joined string, the back by a few whole lines. For the 15%
  // decrease the multiplier is 1 − 0.15 = 0.85, which the hint shows without multiplying it out.
  it.each([
    [
      { type: 2, A: 30, B: 120 },
      "Percent = (A ÷ B) × 100%30 is what % of 120 ?",
      ["30 is what % of 120?", "Ratio = 30 ÷ 120", "= ___ × 100"],
    ],
    [
      { type: 3, mode: "decrease", N: 200, p: 15 },
      "Result = N × (1 − p/100)Decrease 200 by 15%",
      ["200 decreased by 15% = ?", "Decrease: 1 - (15 ÷ 100)", "= 200 × 0.85"],
    ],
    [
      { type: 3, mode: "decrease", N: 50, p: 80 },
      "Result = N × (1 − p/100)Decrease 50 by 80%",
      ["= 50 × 0.19999999999999996"],
    ],
  ])("card %o", (fields, front, back) => {
    const harness = mountPage(new PercentagesPage(pageOptions(), new SeededRandom(1)));
    renderFace(harness.state.buildProblem(harness.state.context, card(fields)), false);
    expect(screen.getByTestId("percentages-problem").textContent).toBe(front);
    cleanup();
    renderFace(harness.state.buildHints(harness.state.context, card(fields)), false);
    for (const line of back) expect(screen.getByText(line)).toBeTruthy();
  });

  // Text between symbols stays together with its spaces, so joining the runs gives back the
  // original string. The equals sign is not among the symbols and remains inside "Result = N ".
  it("draws each of the eight symbols alone in the accent", () => {
    expect(runsOf("Result = N × (1 + p/100)")).toEqual([
      "Result = N ",
      "×",
      " ",
      "(",
      "1 ",
      "+",
      " p",
      "/",
      "100",
      ")",
    ]);
  });
});
