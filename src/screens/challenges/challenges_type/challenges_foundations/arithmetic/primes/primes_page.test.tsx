// @vitest-environment happy-dom
import { createTheme } from "@mui/material/styles";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { FakeClock, setClock } from "../../../../../../toolkit";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  NOW,
  pageOptions,
  renderFace,
  settle,
} from "../testing";
import { generatePrimeProblem, isPrime, primeFactors, PrimesPage, PrimesProblemType as K } from "./primes_page";

/**
 * Checks the primes category at three depths: the pure number functions, the cards and verdicts of
 * a mounted page, and the rendered faces with their two buttons. Scripted draws pin exact
 * problems, while seeded draws check rules that hold for whatever number comes up. The learner
 * helper registered here supplies the recorded outcomes that the answer tests read after
 * `settle()`. The closing sweep works out the answer to each card by a separate method, so a
 * mistake in the page's own factoring would not hide itself.
 */
const learner = learnerPerTest();

// The sample card has 49 = 7 × 7, so 7 is both its smallest factor and its answer, and 3 is a
// plain miss. The difficulty of 8 is the same number the page hands to `_recordVerdict`, so the
// two change together.
describePageContract(learner, {
  make: (options) => new PrimesPage(options, new SeededRandom(1)),
  id: "primes",
  card: { number: 49, type: "smallestFactor", answerFormat: "number", expected: 7, answer: 7 },
  right: "7",
  wrong: "3",
  defaultDifficulty: 8,
  logsMistakes: true,
});

describe("the prime problems", () => {
  // The level ranges and bounds repeat the branches of `generatePrimeProblem`. Moving a threshold
  // there means moving it here, or a kind will turn up in the wrong row.
  it.each([
    { levels: [1, 4], kinds: [K.isPrime], bound: 50 },
    { levels: [5, 8], kinds: [K.isPrime, K.smallestFactor], bound: 100 },
    { levels: [9, 14], kinds: [K.isPrime, K.smallestFactor, K.largestFactor], bound: 200 },
    { levels: [15, 20], kinds: [K.isPrime, K.smallestFactor, K.largestFactor, K.factorCount], bound: 500 },
  ])("levels $levels ask $kinds about numbers up to $bound, answers right", ({ levels, kinds, bound }) => {
    const rng = new SeededRandom(9);
    const seen = new Set<K>();
    for (let level = levels[0]; level <= levels[1]; level++) {
      for (let i = 0; i < 150; i++) {
        const p = generatePrimeProblem(rng, level);
        seen.add(p.type);
        expect(p.number).toBeLessThanOrEqual(bound);
        const factors = primeFactors(p.number);
        expect(factors.reduce((x, y) => x * y, 1)).toBe(p.number);
        if (p.type === K.isPrime) {
          expect(p.expected).toBe(isPrime(p.number) ? "yes" : "no");
          // Primes are drawn from the sieve list, which starts at 2, while composites are drawn
          // from 4 upwards, so the lower limit depends on the answer.
          expect(p.number).toBeGreaterThanOrEqual(p.expected === "yes" ? 2 : 4);
        } else {
          expect(isPrime(p.number)).toBe(false);
          expect(p.number).toBeGreaterThanOrEqual(10);
          // The enum values 1, 2 and 3 become indexes 0, 1 and 2, which works because isPrime,
          // value 0, went to the other branch. For 12 the list is 2, 3, 2: smallest, largest, and
          // the count of distinct primes.
          const want = [factors[0], factors.at(-1), new Set(factors).size][p.type - 1];
          expect(p.expected).toBe(want);
        }
      }
    }
    // This fails both for a kind that should not appear and for one that was not drawn at all. The
    // default sort compares as text, which agrees with number order here because the values are
    // single digits.
    expect([...seen].sort()).toEqual(kinds);
  });

  // Factor questions add the second draw to 10: 39 gives 49, 6 gives 16 and 54 gives 64. At level
  // 1 the kind costs no draw, so the first value is the prime-or-composite coin: index 14 of the
  // primes up to 50 is 47. In the last row 4 + 7 = 11 is prime and is thrown away, then 4 + 5 = 9
  // is kept.
  it.each([
    { draws: [true, 39], level: 7, want: { type: K.smallestFactor, number: 49, expected: 7 } },
    { draws: [2, 6], level: 10, want: { type: K.largestFactor, number: 16, expected: 2 } },
    { draws: [3, 54], level: 15, want: { type: K.factorCount, number: 64, expected: 1 } },
    { draws: [true, 14], level: 1, want: { type: K.isPrime, number: 47, expected: "yes" } },
    { draws: [false, 7, 5], level: 1, want: { type: K.isPrime, number: 9, expected: "no", question: "Is 9 prime?" } },
  ])("draws the kind, then the number: $want", ({ draws, level, want }) => {
    const rng = new ScriptedRandom(...draws);
    expect(generatePrimeProblem(rng, level)).toMatchObject(want);
    // An empty script proves the number of draws as well as the result, so an added or dropped
    // draw fails here.
    expect(rng.remaining).toBe(0);
  });

  it("tests primes above 1000 by trial division", () => {
    // These four lie beyond the sieve's 1000. 1011 = 3 × 337 falls at the first odd divisor, while
    // 1000001 = 101 × 9901 needs the loop to run up to 101.
    expect([1009, 1011, 7919, 1000001].map(isPrime)).toEqual([true, false, true, false]);
    expect(primeFactors(12)).toEqual([2, 2, 3]);
  });

  it("builds a yes/no card without a typing field", () => {
    // The coin asks for a prime and index 3 of 2, 3, 5, 7 gives 7. This script fits only the
    // branch for levels up to 4, where no draw is spent on the kind.
    const page = new PrimesPage(pageOptions(), new ScriptedRandom(true, 3));
    const state = mountPage(page, { practiceTier: T.guppy }).state;
    const card = state.nextCard(0);
    expect(card).toMatchObject({
      a: 7,
      b: 0,
      number: 7,
      question: "Is 7 prime?",
      type: "isPrime",
      operation: "primes",
      category: "Primes",
      answer: "yes",
      answerFormat: "yes/no",
      factors: [7],
      "ai.diff.name": "Guppy",
    });
    expect(card["ai.tags"]).toEqual(["tier_guppy", "primes", "number_theory", "problem_type_isPrime"]);
    expect(page.showInputFieldsForCard(card)).toBe(false);
    expect(page.showInputFieldsForCard({ answerFormat: "number" })).toBe(true);
    expect(page.showInputFieldsForCard({})).toBe(true);
  });
});

describe("the primes answer check", () => {
  // The number stays 9 even when "yes" is expected, because the check trusts the card's `expected`
  // and does not test the number again.
  const yesNo = (expected: string): ChallengeCard => ({
    answerFormat: "yes/no",
    expected,
    number: 9,
    "ai.challengeId": "primes",
  });
  const mistakes = () => AIScoringMistakes.recentMistakeRecords(10);
  const mount = () => mountPage(new PrimesPage(pageOptions(), new SeededRandom(1))).state;

  it.each([
    { card: yesNo("yes"), input: " Y ", right: true },
    { card: yesNo("yes"), input: "TRUE", right: true },
    { card: yesNo("yes"), input: "1", right: true },
    { card: yesNo("no"), input: "0", right: true },
    { card: yesNo("no"), input: "false", right: true },
    // Both sides of a yes/no miss read 0, so the page's log keeps nothing and leaves it to the engine.
    { card: yesNo("no"), input: "maybe", right: false, logged: 0 },
    { card: yesNo("yes"), input: "no", right: false, logged: 0 },
    { card: { expected: 7, number: 49 }, input: "7", right: true },
    { card: { expected: 7, number: 49 }, input: "5", right: false, logged: 1 },
    { card: { expected: 7, number: 49 }, input: "seven", right: false, logged: 1 },
    { card: { expected: 7, number: 49 }, input: "7.0", right: true },
  ])("$input on $card: right $right", async ({ card, input, right, logged = 0 }) => {
    // `isCorrect` writes the mistake flag onto the card it is given, so each run judges a copy and
    // the table row stays as written.
    const judged = { ...card };
    expect(mount().isCorrect(judged, input)).toBe(right);
    // The verdict is recorded through a promise that `isCorrect` does not wait for, so the
    // outcomes can be read only after this.
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([right]);
    expect(mistakes()).toHaveLength(logged);
    expect(judged["ai.mistakeLogged"]).toBe(logged > 0 ? true : undefined);
  });

  it("logs a typed word as 0 and judges an empty answer without a record", async () => {
    const state = mount();
    state.isCorrect({ expected: 7, number: 49 }, "seven");
    expect(mistakes()[0]).toMatchObject({ actual: 0, expected: 7 });
    // Blank input returns before anything is recorded, which is why the single outcome below
    // belongs to "seven".
    expect(state.isCorrect({ expected: 7 }, "  ")).toBe(false);
    await settle();
    expect(learner().outcomes).toHaveLength(1);
  });
});

describe("the primes faces", () => {
  it.each([false, true])("show the question, its chip and the helper, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new PrimesPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    const c: ChallengeCard = { question: "Is 91 prime?", answerFormat: "yes/no", number: 91, type: "isPrime" };
    renderFace(state.buildProblem(state.context, c), dark);
    expect(screen.getByText("Is 91 prime?")).toBeTruthy();
    expect(screen.getByText("Answer: yes or no")).toBeTruthy();
    cleanup();
    renderFace(state.buildHints(state.context, c), dark);
    expect(screen.getByText("Prime Number Helper")).toBeTruthy();
    expect(screen.getByTestId("primes-hints").textContent).toContain("Check divisibility by primes up to √91");
    // The previous helper panel must go first, or the lookup by test id would find two panels and
    // throw.
    cleanup();
    renderFace(state.buildHints(state.context, { number: 60, type: "factorCount" }), dark);
    expect(screen.getByTestId("primes-hints").textContent).toContain("To find prime factors of 60:");
    cleanup();
    renderFace(state.buildProblem(state.context, { question: "Smallest prime factor of 60?" }), dark);
    expect(screen.getByText("Enter a number")).toBeTruthy();
  });

  it.each([false, true])("answer with YES and NO, ignoring a second tap within 300 ms, dark %s", (dark) => {
    const clock = new FakeClock(NOW);
    setClock(clock);
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new PrimesPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    const submitted: (string | undefined)[] = [];
    // The spy sits on the state object, and `_press` looks the method up at the time of the tap,
    // so taps are collected here instead of being judged.
    vi.spyOn(state as unknown as { _checkAnswer(a?: string): Promise<void> }, "_checkAnswer").mockImplementation(
      async (answer) => void submitted.push(answer),
    );
    expect(state.buildAnswerButtons(state.context, { answerFormat: "number" })).toBeNull();
    renderFace(state.buildAnswerButtons(state.context, { answerFormat: "yes/no" }), dark);
    fireEvent.click(screen.getByText("YES"));
    // Both buttons share one lock, so NO right after YES is dropped. It is dropped again at 299 ms
    // and accepted at 300 ms, leaving one "yes" and one "no".
    fireEvent.click(screen.getByText("NO"));
    act(() => clock.advance(299));
    fireEvent.click(screen.getByText("NO"));
    act(() => clock.advance(1));
    fireEvent.click(screen.getByText("NO"));
    expect(submitted).toEqual(["yes", "no"]);
  });
});

describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new PrimesPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const n = card.number as number;
      const divisors = Array.from({ length: n }, (_, i) => i + 1).filter((d) => n % d === 0);
      // A divisor counts as prime when nothing from 2 to d - 1 divides it. For d = 2 that range is
      // empty and passes, as it should; 1 would pass the same way, hence the d > 1 test. For 12
      // the result is 2 and 3.
      const primes = divisors.filter(
        (d) => d > 1 && Array.from({ length: d - 2 }, (_, i) => i + 2).every((e) => d % e !== 0),
      );
      const want = {
        isPrime: divisors.length === 2 ? "yes" : "no",
        smallestFactor: primes[0],
        largestFactor: primes.at(-1),
        factorCount: primes.length,
      };
      return card.expected === want[card.type as keyof typeof want];
    },
  );
});
