// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeMagicNumbers } from "../../../../../../shared/AI/ai_problem_strategies/magic_numbers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { describeLogicPage, logicOptions, mountLogicPage, showInTheme, withMeta } from "../testing";
import {
  clampInt,
  COACH_RIGHT,
  COACH_WRONG,
  computeNext,
  generatedPattern,
  kindFromDescription,
  localPattern,
  MagicNumbersPage,
  NARRATIVES,
  PATTERN_BOXES,
  rebuildSequence,
} from "./magic_numbers_page";

// Checks the magic numbers page at three levels: the pure functions that build, continue and
// recognise patterns, the cards that nextCard deals and isCorrect judges, and the drawn problem
// and hint panels. The shared page suite runs first with this page's settings, and the describe
// blocks after it add what is particular to the category. Expected values are either written out
// by hand or recounted by two small helpers that work from the displayed terms, so the page's own
// arithmetic is not used to prove itself. Random sources are seeded, which makes each run repeat
// the same draws.
describeLogicPage({
  id: "magic_numbers",
  make: (options, rng) => new MagicNumbersPage(options, rng),
  mathCategory: "Magic Numbers",
  timerChallengeId: null,
  recordIndex: 6,
  rightInput: (card) => String(card.answer),
  fallbackInput: (card) => `${String(card.answer)}.0`,
});

/**
 * Each call builds a new page with its own seeded source, so draws made in one test do not shift
 * those of another.
 */
const mount = (seed = 2) => mountLogicPage(new MagicNumbersPage(logicOptions(), new SeededRandom(seed)));

/** The next term by the named kind, counted from the shown terms alone. */
function bruteNext(kind: string, t: readonly number[], step: number): number {
  // For "+n" the step is measured from the first two terms instead of taken from the card, so a
  // card whose stored step disagrees with its terms is caught. No limit is applied here, which
  // holds only while terms stay well below a billion. An odd count of terms means the alternating
  // rule adds next, an even count that it doubles.
  const last = t[t.length - 1];
  if (kind === "×2") return last * 2;
  if (kind === "+n") return last + (t[1] - t[0]);
  if (kind === "square") return (Math.sqrt(last) + 1) ** 2;
  if (kind === "fib") return last + t[t.length - 2];
  return t.length % 2 === 1 ? last + step : last * 2;
}

/**
 * Compares each term with the one or two before it. The first term is free for each kind, and for
 * "fib" the second is free too, since two seeds start that rule. The step matters only to the
 * alternating rule, where odd positions add it and even positions double.
 */
function followsNamedKind(kind: string, t: readonly number[], step: number): boolean {
  return t.every((x, i) => {
    if (i === 0) return true;
    if (kind === "×2") return x === t[i - 1] * 2;
    if (kind === "+n") return x - t[i - 1] === t[1] - t[0];
    if (kind === "square") return Math.sqrt(x) === Math.sqrt(t[i - 1]) + 1;
    if (kind === "fib") return i === 1 || x === t[i - 1] + t[i - 2];
    return x === (i % 2 === 1 ? t[i - 1] + step : t[i - 1] * 2);
  });
}

describe("the magic-number kinds", () => {
  // The "other" row repeats the "alt" numbers because unnamed kinds fall through to the
  // alternating rule: 5, +2 is 7, ×2 is 14, then 16, 32, 34, and after six terms the turn is to
  // double, giving 68. The "fib" row with step 0 shows the step raised to 1, so the second term is
  // 3 and not a repeat of 2.
  it.each([
    { kind: "×2", seed: 3, step: 1, terms: [3, 6, 12, 24, 48, 96], next: 192 },
    { kind: "+n", seed: 4, step: 3, terms: [4, 7, 10, 13, 16, 19], next: 22 },
    { kind: "square", seed: 2, step: 1, terms: [4, 9, 16, 25, 36, 49], next: 64 },
    { kind: "fib", seed: 2, step: 3, terms: [2, 5, 7, 12, 19, 31], next: 50 },
    { kind: "fib", seed: 2, step: 0, terms: [2, 3, 5, 8, 13, 21], next: 34 },
    { kind: "alt", seed: 5, step: 2, terms: [5, 7, 14, 16, 32, 34], next: 68 },
    { kind: "other", seed: 5, step: 2, terms: [5, 7, 14, 16, 32, 34], next: 68 },
  ])(
    "builds six $kind terms from seed $seed and step $step and continues them",
    ({ kind, seed, step, terms, next }) => {
      expect(rebuildSequence(kind, 6, seed, step)).toEqual(terms);
      expect(computeNext(kind, seed, terms, step)).toBe(next);
    },
  );

  // Edge inputs for a single continuation. The root of 50 is about 7.07, rounds to 7 and leads to
  // 8² = 64, while a negative term counts as 0 and leads to 1. One "fib" term has no predecessor
  // to add, so seed 4 plus the least step 1 gives 5. Doubling 900 million stops at the limit in
  // either direction.
  it.each([
    { kind: "square", seq: [50], next: 64 },
    { kind: "square", seq: [-9], next: 1 },
    { kind: "square", seq: [0], next: 1 },
    { kind: "fib", seq: [4], next: 5 },
    { kind: "alt", seq: [5, 7, 14], next: 16, step: 2 },
    { kind: "+n", seq: [], next: 0 },
    { kind: "×2", seq: [900_000_000], next: 1_000_000_000 },
    { kind: "×2", seq: [-900_000_000], next: -1_000_000_000 },
  ])("continues $kind $seq with $next", ({ kind, seq, next, step }) => {
    // The seed is 4 throughout, but only the one-term "fib" row uses it.
    expect(computeNext(kind, 4, seq, step ?? 0)).toBe(next);
  });

  it("holds terms to a billion either way, and makes at least two", () => {
    expect([clampInt(2e9), clampInt(-2e9), clampInt(7)]).toEqual([1e9, -1e9, 7]);
    // Doubling from 1 passes the limit at 2^30 = 1,073,741,824, so the remaining terms all stay at
    // the limit.
    expect(rebuildSequence("×2", 40, 1, 1).at(-1)).toBe(1e9);
    expect(rebuildSequence("+n", 0, 1, 1)).toEqual([1, 2]);
  });

  // Matching ignores case and needs only part of a word, and a text that names no rule ends as
  // "+n".
  it.each([
    { text: "Doubles each time", kind: "×2" },
    { text: "Fibonacci", kind: "fib" },
    { text: "perfect SQUARES", kind: "square" },
    { text: "alternating", kind: "alt" },
    { text: "", kind: "+n" },
  ])("reads the description $text as $kind", ({ text, kind }) => {
    expect(kindFromDescription(text)).toBe(kind);
  });

  it("draws its own kind, seed and step in that order, the step widening with the index", () => {
    // Expected largest step for each index, from 3 plus a quarter of the index in whole numbers:
    // index 12 gives 3 + 3 = 6.
    const bounds: Record<number, number> = { 1: 3, 4: 4, 8: 5, 12: 6, 16: 7, 20: 8 };
    for (const [index, bound] of Object.entries(bounds)) {
      const steps = new Set<number>();
      // One source serves all 300 draws of an index. Making it inside the inner loop would repeat
      // the same draw and never reach both ends of the range.
      const rng = new SeededRandom(11);
      for (let i = 0; i < 300; i++) steps.add(localPattern(rng, Number(index)).step);
      expect(Math.max(...steps)).toBe(bound);
      expect(Math.min(...steps)).toBe(1);
    }
    const p = localPattern(new SeededRandom(1), 5);
    expect(p.sequence).toEqual(rebuildSequence(p.kind, 6, p.seed, p.step));
    // 288 is the largest term possible at this index: seed 9 doubled five times. Squares end at (9
    // + 5)² = 196 at most, and the additive kinds stay lower.
    expect(p.sequence.every((t) => Math.abs(t) <= 288)).toBe(true);
  });
});

describe("the magic-number generated problems", () => {
  // A function and not a shared value, so each call starts from the same point of the random
  // sequence.
  const rng = () => new SeededRandom(9);

  // Problems with five terms are rebuilt to six from their start and step, while the six Fibonacci
  // terms are kept as given. That matters for 3, 1, 4: a rebuild from seed 3 would make the second
  // term at least 4. For squares the start is the root, so 2 leads to 4, 9 and so on.
  it.each([
    {
      name: "arithmetic",
      meta: { "ai.shape": "arithmetic", start: 5, step: 3, sequence: [5, 8, 11, 14, 17] },
      kind: "+n",
      seq: [5, 8, 11, 14, 17, 20],
      next: 23,
    },
    {
      name: "skip count",
      meta: { "ai.shape": "skip_count", start: 10, step: 5, sequence: [10, 15, 20, 25, 30] },
      kind: "+n",
      seq: [10, 15, 20, 25, 30, 35],
      next: 40,
    },
    {
      name: "doubles",
      meta: { "ai.shape": "doubles", start: 3, step: 2, sequence: [3, 6, 12, 24, 48] },
      kind: "×2",
      seq: [3, 6, 12, 24, 48, 96],
      next: 192,
    },
    {
      name: "geometric ratio 2",
      meta: { "ai.shape": "geometric", start: 4, step: 2, sequence: [4, 8, 16, 32, 64] },
      kind: "×2",
      seq: [4, 8, 16, 32, 64, 128],
      next: 256,
    },
    {
      name: "squares",
      meta: { "ai.shape": "squares", start: 2, step: 0, sequence: [4, 9, 16, 25, 36] },
      kind: "square",
      seq: [4, 9, 16, 25, 36, 49],
      next: 64,
    },
    {
      name: "fibonacci",
      meta: { "ai.shape": "fibonacci", start: 3, step: 0, sequence: [3, 1, 4, 5, 9, 14] },
      kind: "fib",
      seq: [3, 1, 4, 5, 9, 14],
      next: 23,
    },
  ])("maps a $name problem to its kind with terms that follow it", ({ meta, kind, seq, next }) => {
    expect(generatedPattern(rng(), 5, meta)).toMatchObject({ kind, sequence: seq, next });
  });

  // The first three are refused by shape alone, even the alternating one, because no shape maps to
  // the page's "alt" kind. The last has no shape and passes as "+n" by name, but fails the rule
  // check at 8, where 5 + 2 would be 7.
  it.each([
    { name: "triangular", meta: { "ai.shape": "triangular", start: 1, step: 0, sequence: [1, 3, 6, 10, 15] } },
    { name: "geometric ratio 3", meta: { "ai.shape": "geometric", start: 2, step: 3, sequence: [2, 6, 18, 54, 162] } },
    { name: "alternating", meta: { "ai.shape": "alternating", start: 5, step: 3, sequence: [5, 8, 7, 10, 9, 12] } },
    { name: "a six-term +n that is not constant", meta: { pattern: "+n", step: 2, sequence: [1, 3, 5, 8, 9, 11] } },
  ])("refuses a $name problem, so the page draws its own", ({ meta }) => {
    expect(generatedPattern(rng(), 5, meta)).toBeNull();
  });

  it("reads a problem without a shape as the Parts do: named kinds, descriptions, else +n", () => {
    // "×3" is not a kind of the page and there is no description, so "+n" is used. Two terms are
    // too few, so six are built from seed 2 and step 4, ending at 22 with 26 next.
    expect(generatedPattern(rng(), 5, { pattern: "×3", seed: 2, step: 4, sequence: [2, 6] })).toMatchObject({
      kind: "+n",
      sequence: [2, 6, 10, 14, 18, 22],
      next: 26,
    });
    expect(generatedPattern(rng(), 5, { hint: "Doubles each time", seed: 3, step: 1 })?.kind).toBe("×2");
    expect(generatedPattern(rng(), 5, { skill: "fib", seed: 1, step: 1, sequence: [1, 2, 3, 5, 8, 13] })?.next).toBe(
      21,
    );
    // A seed that is present but unreadable throws instead of being replaced by a random one.
    // nextCard catches this and draws its own pattern.
    expect(() => generatedPattern(rng(), 5, { seed: "two" })).toThrow(TypeError);
  });

  it("never shows a constant squares sequence nor expects last + 0 from the registered generator", () => {
    const squares = makeMagicNumbers(new SeededRandom(1), 12);
    // The later keys override those of the real generator, which fixes the case: a step of 0 must
    // play no part in squares, where treating the problem as "+n" would make 36 + 0 the answer.
    const meta = { ...squares.meta, "ai.shape": "squares", start: 2, step: 0, sequence: [4, 9, 16, 25, 36] };
    const p = generatedPattern(rng(), 12, meta)!;
    expect(p.sequence).toEqual([4, 9, 16, 25, 36, 49]);
    expect(p.next).toBe(64);
  });
});

describe("the magic-number cards", () => {
  it("asks the learner model on every card and, with a failing one, draws its own", () => {
    // The triangular shape has no kind here, so the model is asked and its problem then dropped
    // for a local pattern.
    const ask = withMeta({ "ai.shape": "triangular", start: 1, sequence: [1, 3, 6, 10, 15] });
    const { state } = mount();
    const card = state.nextCard(0);
    expect(ask).toHaveBeenCalled();
    expect(["×2", "+n", "alt", "square", "fib"]).toContain(card.pattern);
    // With the picker throwing, nextCard must still hand out a card.
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("no model");
    });
    expect(() => state.nextCard(0)).not.toThrow();
  });

  it("writes its keys, story line and snapshot", () => {
    withMeta({ "ai.shape": "doubles", start: 3, step: 2, sequence: [3, 6, 12, 24, 48] });
    const card = mount().state.nextCard(0);
    // The last term 96 is under the 500 mark and "×2" is not among the kinds counted as hard, so
    // the hard flag is false. The step of 2 is stored although doubling never reads it.
    expect(card).toMatchObject({
      sequence: [3, 6, 12, 24, 48, 96],
      pattern: "×2",
      answer: 192,
      "ai.params": { seed: 3, step: 2 },
      "ai.challengeId": "magic_numbers",
      "ai.topic": "magic_numbers",
      "ai.skill": "×2",
      "ai.diff": "Easy",
      "ai.hard": false,
      snapshot: "Sequence: 3, 6, 12, 24, 48, 96, ?",
      display: "Sequence: 3, 6, 12, 24, 48, 96, ?",
      "ai.recorded": false,
    });
    // The story line is drawn at random, so the test asks only that it belongs to the kind.
    expect(NARRATIVES["×2"].map(([label]) => label)).toContain(card["variant.label"]);
    expect(card["ai.diff.name"]).toBeUndefined();
  });

  // Covers 12 seeds with 41 streaks each, 492 cards. The rule is checked before the answer,
  // because the next term means little if the shown terms do not follow the named kind.
  it("over seeds and streaks -12..28 with the real generators shows terms of the named kind and stores their next term", () => {
    for (let seed = 1; seed <= 12; seed++) {
      const { state } = mount(seed);
      for (let streak = -12; streak <= 28; streak++) {
        const card = state.nextCard(streak);
        const terms = card.sequence as number[];
        const kind = String(card.pattern);
        const step = (card["ai.params"] as { step: number }).step;
        expect(followsNamedKind(kind, terms, step), `${kind} ${terms.join()}`).toBe(true);
        expect(card.answer).toBe(bruteNext(kind, terms, step));
      }
    }
  });

  // The right answer is 96 × 2 = 192, and a plus sign or leading zero does not spoil it because
  // the input is read as a number. For "+n" the step of 1 makes it 97. The kind "odd" has no
  // coaching text of its own and gets the alternating line.
  it.each([
    { kind: "×2", input: "192", right: true },
    { kind: "×2", input: "+192", right: true },
    { kind: "×2", input: "0192", right: true },
    { kind: "×2", input: "191", right: false },
    { kind: "+n", input: "1", right: false },
    { kind: "square", input: "x", right: false },
    { kind: "fib", input: "", right: false },
    { kind: "odd", input: "2", right: false },
  ])("judges $input for a $kind card and coaches it", ({ kind, input, right }) => {
    const { state } = mount();
    const card: ChallengeCard = { sequence: [3, 6, 12, 24, 48, 96], pattern: kind, "ai.params": { seed: 3, step: 1 } };
    expect(state.isCorrect(card, input)).toBe(right);
    expect(card["ai.coach"]).toBe(
      right ? COACH_RIGHT : (COACH_WRONG[kind] ?? "Alternating rule: +step, then ×2, then +step, then ×2 …"),
    );
  });

  it("recounts from the card: the first term as seed and 1 as step without params, and 0 without terms", () => {
    const { state } = mount();
    const card: ChallengeCard = { sequence: [2, 4, 6, 8, 10, 12], pattern: "+n", answer: 14 };
    // The stored answer 14 is ignored: without params the step is 1, so 12 + 1 = 13 is right and
    // is written back to the card.
    expect(state.isCorrect(card, "13")).toBe(true);
    expect(card.answer).toBe(13);
    expect(state.isCorrect({ pattern: "+n" }, "0")).toBe(true);
    // A sequence stored as text is read as a list as well, so 6 + 1 = 7 is expected.
    expect(state.isCorrect({ ...card, sequence: "[2, 4, 6]" }, "7")).toBe(true);
  });
});

describe("the magic-number faces", () => {
  // Drawing needs no answer or params, so the card carries just the keys the panels read.
  const card: ChallengeCard = {
    sequence: [3, 6, 12],
    pattern: "×2",
    "variant.label": "Double Trouble",
    "variant.teaser": NARRATIVES["×2"][0][1],
  };

  it.each([false, true])("shows the story banner, the term chips, the ? chip and the kind, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, card), dark);
    // Label and teaser join without a space because textContent runs the two boxes together.
    expect(screen.getByTestId("magic-story").textContent).toBe(`Double Trouble${NARRATIVES["×2"][0][1]}`);
    expect(screen.getByText("Find the next number in the pattern:")).toBeTruthy();
    expect(screen.getAllByTestId("magic-term").map((chip) => chip.textContent)).toEqual(["3", "6", "12"]);
    expect(screen.getByTestId("magic-question").textContent).toBe("?");
    expect(screen.getByTestId("magic-kind").textContent).toBe("pattern: ×2");
  });

  it("leaves out the banner and the kind for a card without them", () => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, { sequence: [1] }), false);
    expect(screen.queryByTestId("magic-story")).toBeNull();
    // The kind line stays in place with empty text, unlike the banner, which is not drawn at all.
    expect(screen.getByTestId("magic-kind").textContent).toBe("");
  });

  it.each([false, true])(
    "shows the teaser, five pattern boxes and the coach line only when there is one, dark %s",
    (dark) => {
      const { state } = mount();
      showInTheme(state.buildHints(state.context, { ...card, "ai.coach": COACH_RIGHT }), dark);
      expect(screen.getByText("Pattern Recognition Framework")).toBeTruthy();
      expect(screen.getByTestId("magic-teaser").textContent).toBe(`Double Trouble: ${NARRATIVES["×2"][0][1]}`);
      expect(screen.getAllByTestId("hint-row").map((row) => row.textContent)).toEqual(
        PATTERN_BOXES.map((b) => b.join("")),
      );
      expect(screen.getByTestId("coach-box").textContent).toBe(COACH_RIGHT);
      showInTheme(state.buildHints(state.context, { sequence: [1] }), dark);
      // The first panel is still in the document, so the second is picked by position and searched
      // alone. A search of the whole screen would find the first panel's coach box.
      expect(screen.getAllByTestId("magic-numbers-hints")[1].querySelector('[data-testid="coach-box"]')).toBeNull();
    },
  );
});
