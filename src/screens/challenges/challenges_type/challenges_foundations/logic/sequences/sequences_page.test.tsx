// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIScoringMistakes } from "../../../../../../shared/AI/scoring/mistake_log";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { describeLogicPage, logicOptions, mountLogicPage, recordedOutcomes, settle, showInTheme } from "../testing";
import {
  differencesLine,
  generateSequenceProblem,
  readTypedTerm,
  SequencesPage,
  TIPS_LINES,
  typePool,
} from "./sequences_page";

// Checks the sequences page from generator to screen. The shared page tests run with this page's
// own right and wrong inputs; the groups below then cover the generated problems, the reading and
// judging of typed answers, the differences line and the rendered faces. Problems are drawn from
// seeded random sources, so a failure can be repeated with the same seed. Where a test needs a
// known answer, it overwrites the expected term on a real card.
describeLogicPage({
  id: "sequences",
  make: (options, rng) => new SequencesPage(options, rng),
  mathCategory: "Sequences",
  timerChallengeId: "sequences",
  recordIndex: 8,
  rightInput: (card) => String(card.answer),
  // A right term with .0 added, such as 45.0, has a decimal point, so readTypedTerm gives null for
  // it.
  fallbackInput: (card) => `${String(card.answer)}.0`,
  // Letters alone are neither judged nor recorded here.
  wrongInput: "12 and more",
});

const mount = (seed = 4) =>
  mountLogicPage(new SequencesPage(logicOptions({ difficultyLabel: "Intermediate" }), new SeededRandom(seed)));

/** The rule of each kind, checked on the full list of terms. */
const FOLLOWS: Record<string, (t: number[]) => boolean> = {
  arithmetic: (t) => t.every((x, i) => i === 0 || x - t[i - 1] === t[1] - t[0]) && t[1] > t[0],
  // The ratios are whole numbers, so multiplying gives exact values and === is enough.
  geometric: (t) => t.every((x, i) => i === 0 || x === t[i - 1] * (t[1] / t[0])),
  squares: (t) => t.every((x, i) => Math.sqrt(x) === Math.sqrt(t[0]) + i),
  // Cube roots may carry a rounding error, so each root is rounded and cubed again: a number that
  // isn't a cube fails the first half, and a skipped cube fails the second.
  cubes: (t) =>
    t.every(
      (x, i) => Math.round(Math.cbrt(x)) ** 3 === x && Math.round(Math.cbrt(x)) === Math.round(Math.cbrt(t[0])) + i,
    ),
  fibonacci: (t) => t.every((x, i) => i < 2 || x === t[i - 1] + t[i - 2]),
  triangular: (t) => t.join() === "1,3,6,10,15,21",
  // Trial division by each d from 2 to x - 1; for 2 that list is empty and the check passes.
  primes: (t) => t.every((x) => x > 1 && [...Array(x).keys()].slice(2).every((d) => x % d !== 0)),
  // The gap before term i must be i itself, as in 4, 5, 7, 10.
  custom: (t) => t.every((x, i) => i === 0 || x - t[i - 1] === i),
};

describe("the sequences problems", () => {
  // Indexes 1, 5, 9 and 15 are the lowest tested for each pool and 4 is the last of the first
  // pool, so a limit moved by one shows up.
  it.each([
    { index: 1, pool: ["arithmetic"] },
    { index: 4, pool: ["arithmetic"] },
    { index: 5, pool: ["arithmetic", "geometric", "squares"] },
    { index: 9, pool: ["arithmetic", "geometric", "squares", "fibonacci", "triangular"] },
    { index: 15, pool: Object.keys(FOLLOWS) },
  ])("draws from the pool of index $index", ({ index, pool }) => {
    expect([...typePool(index)]).toEqual(pool);
  });

  it("over seeds and indexes 1..20 follows each kind's rule and hides the last term up to 6, else from the third", () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      const rng = new SeededRandom(seed);
      for (let index = 1; index <= 20; index++) {
        const p = generateSequenceProblem(rng, index);
        expect(FOLLOWS[p.type](p.terms), `${p.type} ${p.terms.join()}`).toBe(true);
        expect(typePool(index)).toContain(p.type);
        expect(p.missing).toBe(p.terms[p.missingIndex]);
        expect(p.display.filter((d) => d === "?")).toHaveLength(1);
        if (index <= 6) expect(p.missingIndex).toBe(p.terms.length - 1);
        else expect(p.missingIndex).toBeGreaterThanOrEqual(2);
        seen.add(`${p.type}:${index > 6 ? p.missingIndex : "last"}`);
      }
    }
    // Cubes, primes and custom enter the pool at index 15, where the hidden position is noted as a
    // number, so those kinds must be seen hidden at 2. The draw has to reach its lower bound for
    // this to pass.
    for (const type of Object.keys(FOLLOWS)) expect(seen.has(`${type}:last`) || seen.has(`${type}:2`)).toBe(true);
    expect(seen.has("arithmetic:2")).toBe(true);
  });

  it("makes a card of 21 keys whose stored answers are the hidden term, over streaks -12..28", () => {
    const { state } = mount();
    for (let streak = -12; streak <= 28; streak++) {
      const card = state.nextCard(streak);
      // Adding or removing a card key means changing this count.
      expect(Object.keys(card)).toHaveLength(21);
      const terms = card.sequence as number[];
      const hidden = card.missingIndex as number;
      for (const key of ["a", "ans", "answer", "expected"]) expect(card[key]).toBe(terms[hidden]);
      expect((card.displaySequence as string[])[hidden]).toBe("?");
      expect(card.display).toBe((card.displaySequence as string[]).join(", "));
      expect(card["ai.tags"]).toEqual(
        expect.arrayContaining(["sequences", "patterns", "logic", `pattern_type_${String(card.type)}`]),
      );
      expect((card["ai.tags"] as string[])[0]).toMatch(/^tier_[a-zA-Z]+$/);
    }
  });
});

describe("the sequences answer", () => {
  it.each([
    { input: "1000", value: 1000 },
    { input: "1,000", value: 1000 },
    { input: "-2,500,000", value: -2500000 },
    { input: "+45", value: 45 },
    { input: " 45 ", value: 45 },
    { input: "4.5", value: null },
    { input: "4,5", value: null },
    { input: "45,00", value: null },
    { input: "1,0000", value: null },
    { input: "--4", value: null },
    { input: "4-", value: null },
  ])("reads $input as $value", ({ input, value }) => {
    expect(readTypedTerm(input)).toBe(value);
  });

  // isCorrect compares with expected, so the sequence on the card need not contain this number.
  const card = (expected: number): ChallengeCard => ({ ...mount().state.nextCard(0), expected, answer: expected });

  it("counts 4.5 and 4,5 wrong for a hidden 45, and records them wrong without a mistake", async () => {
    const classify = vi.spyOn(AIScoringMistakes, "classifyErrorAndRecord");
    for (const input of ["4.5", "4,5"]) {
      const { state } = mount();
      const c = card(45);
      // Dropping the separators would turn both inputs into 45, the right answer; reading them as
      // null prevents that.
      expect(state.isCorrect(c, input)).toBe(false);
      await settle();
    }
    expect(recordedOutcomes().map((o) => o.correct)).toEqual([false, false]);
    // Without a whole number there is no value to classify, so isCorrect returns before it reaches
    // the mistake log.
    expect(classify).not.toHaveBeenCalled();
  });

  it("records nothing for letters alone and records a lone minus sign wrong", async () => {
    const { state } = mount();
    // No digit or minus sign is left in abc, so isCorrect returns early; a lone minus survives
    // that filter and then fails as a number.
    expect(state.isCorrect(card(5), "abc")).toBe(false);
    await settle();
    expect(recordedOutcomes()).toHaveLength(0);
    expect(state.isCorrect(card(5), "-")).toBe(false);
    await settle();
    expect(recordedOutcomes()).toMatchObject([{ correct: false }]);
  });

  it("logs a wrong term once and marks it logged, so the engine does not log it again", async () => {
    const classify = vi.spyOn(AIScoringMistakes, "classifyErrorAndRecord");
    const { state } = mount();
    const c = card(21);
    expect(state.isCorrect(c, "20")).toBe(false);
    expect(classify).toHaveBeenCalledWith(20, "sequences", 21, "?", [21], false);
    expect(c["ai.mistakeLogged"]).toBe(true);
    // A new card is used, and the call count staying at 1 shows that a right answer isn't
    // classified.
    expect(state.isCorrect(card(21), "21")).toBe(true);
    expect(classify).toHaveBeenCalledTimes(1);
  });
});

describe("the sequences differences line", () => {
  const full = [3, 7, 11, 15, 19, 23];
  // Positions 0 and 2 lie among the three terms the line would reveal; 3 is the first position
  // that may show it.
  it.each([
    { hidden: 0, line: null },
    { hidden: 2, line: null },
    { hidden: 3, line: "First differences: 4, 4 (constant - arithmetic!)" },
    { hidden: 5, line: "First differences: 4, 4 (constant - arithmetic!)" },
  ])("with the hidden term at $hidden is $line", ({ hidden, line }) => {
    expect(differencesLine({ sequence: full, missingIndex: hidden })).toBe(line);
  });

  it("shows unequal differences plainly and none for two terms", () => {
    expect(differencesLine({ sequence: [1, 3, 6, 10, 15, 21], missingIndex: 5 })).toBe("First differences: 2, 3");
    // Two terms give one difference, too few to compare.
    expect(differencesLine({ sequence: [1, 3], missingIndex: 1 })).toBeNull();
  });
});

describe("the sequences faces", () => {
  // Holds just the three card fields that the problem and hint builders read.
  const card: ChallengeCard = {
    sequence: [3, 7, 11, 15, 19, 23],
    displaySequence: ["3", "7", "11", "?", "19", "23"],
    missingIndex: 3,
  };

  it.each([false, true])("shows the title, five tiles, the hidden tile and five arrows, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByText("Find the missing number:")).toBeTruthy();
    expect(screen.getAllByTestId("sequence-tile").map((t) => t.textContent)).toEqual(["3", "7", "11", "19", "23"]);
    expect(screen.getByTestId("sequence-tile-hidden").textContent).toBe("?");
    expect(screen.getAllByTestId("sequence-arrow")).toHaveLength(5);
  });

  it.each([false, true])(
    "shows the tips and the differences only when the hidden term is past the third, dark %s",
    (dark) => {
      const { state } = mount();
      showInTheme(state.buildHints(state.context, card), dark);
      const text = screen.getByTestId("sequences-hints").textContent!;
      expect(text).toContain("Sequence Helper");
      for (const line of TIPS_LINES) expect(text).toContain(line);
      expect(text).toContain("First differences: 4, 4 (constant - arithmetic!)");
      showInTheme(state.buildHints(state.context, { ...card, missingIndex: 2 }), dark);
      // The first render is still in the document, so index 1 picks the second one.
      expect(screen.getAllByTestId("sequences-hints")[1].textContent).not.toContain("First differences");
    },
  );
});
