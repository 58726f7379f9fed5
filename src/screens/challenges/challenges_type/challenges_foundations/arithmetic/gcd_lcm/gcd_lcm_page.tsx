// The GCD and LCM category: pairs with a built-in common factor at low levels, wider pairs that
// keep a third of their coprime draws above, answers judged on their digits.
import type { ReactNode } from "react";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes, MistakeCode } from "../../../../../../shared/AI/ai_scoring";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { QuestionFace, TextHelperPanel } from "../../../../../../shared/widgets/question_face";
import { clock, type BuildContext } from "../../../../../../toolkit";
import { CorePageState, finiteNumber, integerOrNull, SeedablePage, textOf } from "../core_page_helpers";

/**
 * Generates GCD and LCM cards, judges the typed answers and draws both faces of a card. The page
 * hands its random source to the state, which turns a level into a pair, works out both results
 * and stores them on the card with the factorisations. That card is then the only link between the
 * steps: judging and drawing read the operands, operation and expected value back from it, with
 * defaults for absent fields. Judging also starts the outcome recording and may mark the card when
 * a miss is logged.
 */
const CHALLENGE = "gcd_lcm";
const CATEGORY = "GCD/LCM";

export class GcdLcmPage extends SeedablePage {
  get challengeName(): string {
    return "GCD & LCM";
  }

  get leaderboardTable(): string {
    return "gcd_lcm_leaderboard";
  }

  override get mathCategory(): string {
    return CATEGORY;
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  createState(): _GcdLcmPageState {
    return new _GcdLcmPageState(this.stateRng);
  }
}

export function gcd(x: number, y: number): number {
  let [a, b] = [Math.abs(x), Math.abs(y)];
  // Each pass replaces the pair by the divisor and the remainder: (18, 12), (12, 6), (6, 0) gives
  // 6. A smaller first number is swapped into place by the first pass.
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

export function lcm(a: number, b: number): number {
  // The zero test comes first because lcm(0, 0) would otherwise divide 0 by 0 and give NaN.
  return a === 0 || b === 0 ? 0 : (Math.abs(a) * Math.abs(b)) / gcd(a, b);
}

/** Each prime divisor with its exponent. */
export function primeFactorization(n: number): Record<number, number> {
  const factors: Record<number, number> = {};
  let rest = n;
  // Trial division up to the square root of what is left. Composite values of i never divide,
  // since their primes have already been taken out. For 18, the 2 leaves 9 and the 3 is taken
  // twice, giving { 2: 1, 3: 2 }.
  for (let i = 2; i * i <= rest; i++) {
    while (rest % i === 0) {
      factors[i] = (factors[i] ?? 0) + 1;
      rest /= i;
    }
  }
  // What remains above 1 is a prime too large for the loop: 12 shrinks to 3, and the loop stops
  // because 2 × 2 > 3. An input of 1 gives an empty record.
  if (rest > 1) factors[rest] = (factors[rest] ?? 0) + 1;
  return factors;
}

export interface GcdLcmProblem {
  readonly operation: "gcd" | "lcm";
  readonly a: number;
  readonly b: number;
}

/**
 * Both ends are included, hence the + 1: 2 to 7 asks for one of six values.
 */
const uniform = (rng: RandomSource, lo: number, hi: number) => lo + rng.nextInt(hi - lo + 1);

export function generateGcdLcmProblem(rng: RandomSource, level: number): GcdLcmProblem {
  const operation = rng.nextBool() ? "gcd" : "lcm";
  let x: number;
  let y: number;
  if (level <= 6) {
    const k = uniform(rng, 2, 7);
    const m = uniform(rng, 1, 4);
    const n = uniform(rng, 1, 4);
    // Equal multipliers would give the same number twice, so n moves up by one. With k at most 7
    // and the multiplier at most 5, the numbers stay within 2 to 35 and share at least k.
    [x, y] = [k * m, m === n ? k * (n + 1) : k * n];
  } else {
    const bound = level <= 8 ? 50 : level <= 14 ? 100 : 200;
    for (;;) {
      x = uniform(rng, 6, bound);
      y = uniform(rng, 6, bound);
      if (x === y) continue;
      // The order of the test matters to scripted sources: only a coprime pair consumes the extra
      // draw, and it stays on a 0 out of three. Otherwise both numbers are drawn afresh.
      if (gcd(x, y) !== 1 || rng.nextInt(3) === 0) break;
    }
  }
  // Larger number first, so the question reads GCD(18, 12) and the helper's first division has a
  // quotient of at least 1.
  return { operation, a: Math.max(x, y), b: Math.min(x, y) };
}

class _GcdLcmPageState extends CorePageState<GcdLcmPage> {
  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, level } = this._tierAndBlendedLevel(CHALLENGE, plannedStreak, [CHALLENGE, "number_theory"]);
    const { operation, a, b } = generateGcdLcmProblem(this._rng, level);
    // Both results are computed whichever is asked, as the card stores the two of them. The
    // operands stop at 200, so the product inside `lcm` stays an exact integer.
    const [g, l] = [gcd(a, b), lcm(a, b)];
    const expected = operation === "gcd" ? g : l;
    const question = `${operation === "gcd" ? "GCD" : "LCM"}(${a}, ${b}) = ?`;
    return {
      a,
      b,
      question,
      operation,
      category: CATEGORY,
      mathCategory: CATEGORY,
      ans: expected,
      answer: expected,
      expected,
      gcd: g,
      lcm: l,
      display: question,
      snapshot: question,
      factorsA: primeFactorization(a),
      factorsB: primeFactorization(b),
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": level,
      "ai.tags": [`tier_${AIDifficultyTier[tier]}`, CHALLENGE, "number_theory", operation],
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** Digits alone, else the engine's fallback; logs a miss once for the engine too. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    // Removes signs, commas and words, so "1,200" reads 1200 and "-6" reads 6. A decimal point
    // goes too, turning "8.0" into 80.
    const digits = input.trim().replace(/[^0-9]/g, "");
    // Returns before any recording, so an answer without digits leaves no outcome.
    if (digits === "") return false;
    const typed = Number(digits);
    const expected = integerOrNull(card.expected);
    // Past the safe integers `Number` may round, so equality would prove nothing. The fallback
    // decides alone here, and the verdict is recorded without classifying a mistake.
    if (!Number.isSafeInteger(typed) || expected === null) {
      const rescued = this._fallbackIsCorrect(card, input);
      void this._recordIfNeeded(card, rescued);
      return rescued;
    }
    // The fallback sees the raw input, not the stripped digits, and runs only when the direct
    // comparison fails.
    const correct = typed === expected || this._fallbackIsCorrect(card, input);
    void this._recordIfNeeded(card, correct);
    if (!correct) {
      const operands = [finiteNumber(card.a) ?? 0, finiteNumber(card.b) ?? 0];
      const op = textOf(card.operation, "gcd");
      const code = AIScoringMistakes.classifyErrorAndRecord(typed, CHALLENGE, expected, op, operands, false);
      // Only a logged miss is kept from the engine's own log, which catches the rest.
      if (code !== MistakeCode.none) card["ai.mistakeLogged"] = true;
    }
    return correct;
  }

  /**
   * Both callers discard this promise, so the verdict reaches the player without waiting for the
   * recording.
   */
  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 10, ["number_theory", CHALLENGE]);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    // A missing operation counts as GCD, the same default as in judging and in the hints; another
    // value shows the LCM chip.
    const isGcd = card.operation === undefined || card.operation === "gcd";
    return (
      <QuestionFace
        testId="gcd-lcm-problem"
        question={textOf(card.question)}
        chip={isGcd ? "Greatest Common Divisor" : "Least Common Multiple"}
        accent={getDifficultyColor(this.widget.difficulty, context)}
      />
    );
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const isGcd = card.operation === undefined || card.operation === "gcd";
    // An operand that yields no finite number is shown as 0, so the panel still renders.
    const [A, B] = [finiteNumber(card.a) ?? 0, finiteNumber(card.b) ?? 0];
    return (
      <TextHelperPanel
        testId="gcd-lcm-hints"
        title={isGcd ? "GCD Helper" : "LCM Helper"}
        body={isGcd ? gcdHint(A, B) : lcmHint(A, B)}
      />
    );
  }
}

export const gcdHint = (A: number, B: number): string =>
  `GCD (Greatest Common Divisor):\nThe largest number that divides both ${A} and ${B} evenly.\n\n` +
  `Method 1 - List factors:\nFactors of ${A}: ...\nFactors of ${B}: ...\nFind the largest common one.\n\n` +
  `Method 2 - Euclidean algorithm:\n${A} ÷ ${B} = ? remainder ?\nKeep dividing until remainder is 0.\n`;

/**
 * Three multiples may stop short of the answer: for 18 and 12 both rows show 36, but for 16 and 12
 * the row of 12 ends at 36, before the LCM 48.
 */
export const lcmHint = (A: number, B: number): string =>
  `LCM (Least Common Multiple):\nThe smallest number that both ${A} and ${B} divide into evenly.\n\n` +
  `Method 1 - List multiples:\nMultiples of ${A}: ${A}, ${2 * A}, ${3 * A}...\nMultiples of ${B}: ${B}, ${2 * B}, ${3 * B}...\n` +
  `Find the smallest common one.\n\nMethod 2 - Use formula:\nLCM = (${A} × ${B}) ÷ GCD(${A}, ${B})\n`;
