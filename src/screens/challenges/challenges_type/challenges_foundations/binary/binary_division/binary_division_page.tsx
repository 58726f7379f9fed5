// Binary division: exact quotients within 5 bits from dividends within 8, a right-shift shortcut
// for powers of two, and an answer that counts only when typed in base 2.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, type BuildContext } from "../../../../../../toolkit";
import {
  blendPoints,
  rampedIndex,
  SeedablePage,
  suggestedIndex,
  truncatedInt,
} from "../../arithmetic/core_page_helpers";
import {
  asInt,
  BinaryHints,
  BinaryPageState,
  bitLength,
  cardDiffBump,
  diffIndexFromName,
  popcount,
  randomInRange,
  toBin,
} from "../binary_shared";

/**
 * Builds binary division cards, judges the typed quotient and explains the working. nextCard tries
 * the shared problem generator first and passes each problem through exactDivision; when no try
 * yields a usable division, localDivision supplies one. Both routes end in _card, which writes the
 * operands, the bit facts and the difficulty onto the card. Judging, scoring and hints read those
 * fields back later, so a field renamed in _card must be renamed in its readers too.
 */
const CHALLENGE = "binary_division";
const log = logger("");

export class BinaryDivisionPage extends SeedablePage {
  get challengeName(): string {
    return "Binary Division";
  }

  get leaderboardTable(): string {
    return "binary_division_leaderboard";
  }

  createState(): _BinDivState {
    return new _BinDivState(this.stateRng);
  }
}

/**
 * n & (n - 1) clears the lowest set bit, so only a single-bit number gives 0: 8 & 7 is 0, while 6
 * & 5 is 4. The n > 0 test is needed because 0 & -1 is also 0.
 */
export const isPowerOfTwo = (n: number): boolean => n > 0 && (n & (n - 1)) === 0;

/**
 * Both producers keep dividend = divisor × quotient, so there is never a remainder to ask for.
 */
export interface Division {
  readonly dividend: number;
  readonly divisor: number;
  readonly quotient: number;
}

/** An exact division from a generated problem, or null when it is none or too wide. */
export function exactDivision(a: number, b: number, meta: Record<string, unknown>): Division | null {
  // Values in meta win over a and b, since the ??= lines below fill only what is still null.
  let dividend = truncatedInt(meta.dividend);
  let divisor = truncatedInt(meta.divisor);
  let quotient = truncatedInt(meta.quotient);
  // With nothing in meta, a = 12 and b = 3 give 12, 3 and 4. When meta has both operands but no
  // quotient, this block is skipped and the result is null.
  if ((dividend === null || divisor === null) && b !== 0 && a % b === 0) {
    dividend ??= a;
    divisor ??= b;
    quotient ??= Math.trunc(a / b);
  }
  if (dividend === null || divisor === null || divisor === 0 || quotient === null) return null;
  // On a mismatch the divisor and quotient are kept and the dividend is rebuilt: 23, 5 and 4
  // become 20 ÷ 5 = 4.
  if (dividend !== divisor * quotient) dividend = quotient * divisor;
  // The limits allow quotients up to 31 and dividends up to 255.
  return bitLength(quotient) <= 5 && bitLength(dividend) <= 8 ? { dividend, divisor, quotient } : null;
}

/** The page's own division: a 2..4-bit quotient and a power of two or an odd divisor below 10. */
export function localDivision(rng: RandomSource): Division {
  const q = randomInRange(rng, 2, 4);
  const extra = randomInRange(rng, 1, 2);
  // Starting at 2 ** (q - 1) keeps the top bit set, so q = 3 gives 4 to 7 and never a shorter
  // quotient.
  const quotient = randomInRange(rng, 2 ** (q - 1), 2 ** q - 1);
  const pow2 = rng.nextDouble() < 0.6;
  let divisor = pow2 ? 2 ** randomInRange(rng, 1, Math.min(q, 3)) : [3, 5, 7, 9][rng.nextInt(4)];
  // The divisor steps down once, not until the product fits: quotient 15 with divisor 9 exceeds
  // 63, becomes 15 × 7 = 105 and stays there. That is the largest dividend possible here, still
  // within 8 bits. The floors 2 and 3 stop the divisor from reaching 1.
  if (quotient * divisor > 2 ** (q + extra) - 1) divisor = pow2 ? Math.max(2, divisor / 2) : Math.max(3, divisor - 2);
  return { dividend: quotient * divisor, divisor, quotient };
}

export function divisionCoach(correct: boolean, divisor: number): string {
  const pow2 = isPowerOfTwo(divisor);
  if (correct)
    return pow2
      ? "Great! Dividing by a power of two is just a right shift."
      : "Nice long division in binary—clean work.";
  return pow2
    ? "Tip: dividing by 2^k is right-shifting k places."
    : "Try binary long division: subtract (divisor<<k) where it fits and build the quotient bits.";
}

/** The rule lines of the hints panel. */
export function divisionRuleLines(divisor: number, pow2: boolean): string[] {
  if (!pow2)
    return ["Work left to right:", "• Can divisor fit? Write 1, subtract", "• Can't fit? Write 0, bring down next bit"];
  // A power of two has one bit more than its exponent: 8 is 1000, four bits, so k = 3.
  const k = bitLength(divisor) - 1;
  const s = k === 1 ? "" : "s";
  return [`Divisor = 2^${k} → Shift right ${k} bit${s}`, `Drop the rightmost ${k} bit${s}`];
}

class _BinDivState extends BinaryPageState<BinaryDivisionPage> {
  protected readonly operator = "÷";

  override initState(): void {
    this._startLogged("➗ BinaryDivision");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    let index = rampedIndex(CHALLENGE, resolved, plannedStreak);
    index = suggestedIndex(CHALLENGE, index, resolved.tier, []);
    const start = clock.nowMs();
    // A null division and a thrown error each use up one try, and the index stays the same
    // throughout.
    for (let request = 0; request < 3; request++) {
      try {
        const problem = nextProblem(CHALLENGE, index, AIRegistry.pickStrategy);
        const division = exactDivision(problem.a, problem.b, { ...problem.meta });
        if (division !== null) return this._card(index, division, start);
      } catch (error) {
        log.debug("⚠️ binary_division registry gen error: ", error);
      }
    }
    // The fallback reads the clock again, so time spent on failed tries is not counted in its
    // start time.
    return this._card(index, localDivision(this._rng), clock.nowMs());
  }

  private _card(index: number, { dividend, divisor, quotient }: Division, startMs: number): ChallengeCard {
    // Both operands are padded to the wider one, so 12 ÷ 3 reads 1100 ÷ 0011.
    const width = Math.max(toBin(dividend).length, toBin(divisor).length);
    const [dd, dv] = [toBin(dividend).padStart(width, "0"), toBin(divisor).padStart(width, "0")];
    const display = `${dd} ÷ ${dv} = ?`;
    const bitsDiv = Math.max(1, bitLength(dividend));
    const bitsQuo = Math.max(1, bitLength(quotient));
    const pow2 = isPowerOfTwo(divisor);
    const label = this.widget.difficulty;
    const shown = {
      dividend,
      divisor,
      op: "÷",
      "ai.op": "÷",
      operation: CHALLENGE,
      operands: [dividend, divisor],
      "dividend.bin": dd,
      "divisor.bin": dv,
      snapshot: display,
      display,
    };
    // "ai.hard" needs a divisor that is no power of two, plus a quotient of 5 bits or a width gap
    // of 3. For 105 ÷ 7 = 15 the widths are 7 and 4, so the gap alone makes it hard.
    return {
      ...shown,
      ans: quotient,
      answer: quotient,
      expected: quotient,
      operator: "÷",
      symbol: "÷",
      "ai.operands": [dividend, divisor],
      "ai.meta": {
        ...shown,
        quotient,
        "quotient.bin": toBin(quotient),
        "ai.challengeId": CHALLENGE,
        "ai.diff.name": label,
        "ai.diff.index": index,
      },
      "ai.topic": "binary_arithmetic",
      "ai.skill": CHALLENGE,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": label,
      "ai.diff.index": index,
      "ai.bitsDiv": bitsDiv,
      "ai.bitsQuo": bitsQuo,
      "ai.spanBits": Math.abs(bitsDiv - bitsQuo),
      "ai.divisorPow2": pow2,
      "ai.popcountDiv": popcount(dividend),
      "ai.hard": !pow2 && (bitsQuo >= 5 || Math.abs(bitsDiv - bitsQuo) >= 3),
      "ai.startEpochMs": startMs,
      "ai.recorded": false,
    };
  }

  /** Judged by dividend ÷ divisor, whatever "ans" says; a divisor of 0 makes every answer wrong. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    return this._judgedOrWrong(card, "BinaryDivision", () => {
      const dividend = asInt(card.dividend);
      const divisor = asInt(card.divisor, 1);
      const expected = divisor !== 0 ? Math.trunc(dividend / divisor) : -1;
      const correct = this._typedCorrect(card, input, expected);
      card["ai.coach"] = divisionCoach(correct, divisor);
      // Recording is not awaited, so the verdict returns at once.
      void this._recordIfNeeded(card, correct);
      return correct;
    });
  }

  protected _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    // The recorded difficulty comes from the page's difficulty name, not from the card's
    // "ai.diff.index".
    return this._recordVerdict(card, correct, CHALLENGE, diffIndexFromName(this.widget.difficulty), []);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const weight = (card["ai.hard"] === true ? 1.1 : 1.0) + cardDiffBump(card, this.widget.difficulty);
    return blendPoints(base, weight, "low", combo);
  }

  /**
   * These cards keep their operands under dividend and divisor and have no a or b, hence the
   * override.
   */
  protected override _operands(card: ChallengeCard): readonly [number, number] {
    return [asInt(card.dividend), asInt(card.divisor)];
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    // The flag stored on the card picks the wording, so a card without it gets the long division
    // steps.
    const pow2 = card["ai.divisorPow2"] === true;
    const dividend = asInt(card.dividend);
    const divisor = asInt(card.divisor, 1);
    return (
      <BinaryHints
        testId="binary-division-hints"
        heading={pow2 ? "Binary division (power of 2 shortcut):" : "Binary long division process:"}
        operator={this.operator}
        first={dividend}
        second={divisor}
        ruleLines={divisionRuleLines(divisor, pow2)}
        tip={pow2 ? "💡 Shortcut: Divisor is power of 2 — just shift right!" : null}
        coach={card["ai.coach"]}
      />
    );
  }
}
