// The division category: exact divisions shaped by tier and streak, an answer check that reads
// only whole numbers and records the run's verdict once, and a fact-family helper on the back.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { InputNormalization } from "../../../../../../shared/utils/input_normalization";
import { logger } from "../../../../../../shared/utils/logger";
import { tryParseDouble, tryParseInt } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import {
  CorePageState,
  digitCount,
  equationHelper,
  operandColumn,
  speedBonus,
  suggestedLevel,
  truncated,
  type HintLine,
  streakFactor,
  SeedablePage,
} from "../core_page_helpers";

/**
 * The same id goes to the level suggestion, the learner engine, the strategy registry and each
 * card's "ai.challengeId", so a change here moves all of them together.
 */
const CHALLENGE = "division";
const TAGS = ["division"];
const log = logger("");

export class DivisionPage extends SeedablePage {
  get challengeName(): string {
    return "Division Challenge";
  }

  get leaderboardTable(): string {
    return "division_leaderboard";
  }

  override get mathCategory(): string {
    return "Division";
  }

  createState(): _DivisionPageState {
    return new _DivisionPageState(this.stateRng);
  }
}

/**
 * A whole-number answer: normalised as every page does (so "−8" is negative and "٨" is 8), then
 * an optional sign and digits, or an integral decimal such as "9.0"; anything else is unreadable.
 */
export function parseDivisionAnswer(input: string): { strict: number | null; got: number | null } {
  const text = InputNormalization.numeric(input);
  const strict = tryParseInt(text);
  // A plain integer leaves here with strict and got equal. Past this point strict is null, and
  // isCorrect uses it only in its log line.
  if (strict !== null) return { strict, got: strict };
  // The pattern lets "9." and "9.0" through and refuses a bare ".5" or an exponent form. "9.5"
  // matches too but fails the integer test below, so it ends as unreadable rather than being
  // rounded to 9.
  const decimal = /^-?\d+\.\d*$/.test(text) ? tryParseDouble(text) : null;
  return { strict: null, got: decimal !== null && Number.isInteger(decimal) ? decimal : null };
}

/** The expected quotient in "ans": a number's integer part, a text read leniently. */
function wantIntFromCard(card: ChallengeCard): number | null {
  const value = card.ans;
  if (typeof value === "number") return truncated(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  const whole = tryParseInt(text);
  if (whole !== null) return whole;
  const decimal = tryParseDouble(text);
  if (decimal !== null && Number.isInteger(decimal)) return decimal;
  // This is the last resort for text that neither parser took: everything but the digits is
  // dropped and a leading minus is put back, so "-1,200" arriving here gives -1200. Text without a
  // digit yields null, which sends isCorrect on to expectedFromAB.
  const digits = text.replace(/[, ]/g, "").replace(/[^0-9]/g, "");
  if (digits === "") return null;
  return Number((text.startsWith("-") ? "-" : "") + digits);
}

/**
 * This recomputes the quotient from the operands when "ans" gives nothing: 42 and 6 give 7, while
 * 43 and 6 give null because the division is not exact. A zero or unreadable divisor also gives
 * null.
 */
function expectedFromAB(card: ChallengeCard): number | null {
  const a = truncated(card.a);
  const b = truncated(card.b);
  if (a === null || b === null || b === 0) return null;
  // Returning early keeps the result a plain 0, since 0 divided by a negative divisor is -0 in
  // JavaScript.
  if (a === 0) return 0;
  return a % b === 0 ? a / b : null;
}

/**
 * 2, 3 and 5 are refused although they are prime, so the prime bonus and the prime draw start at
 * 7. Trial division up to the square root is enough: 49 falls at f = 7, and 53 is accepted once f
 * reaches 8.
 */
export function isPrimeDivisor(n: number): boolean {
  if (n < 7) return false;
  for (let f = 2; f * f <= n; f++) if (n % f === 0) return false;
  return true;
}

/**
 * Card values are untyped, so a missing or unreadable entry counts as 1. For the digit counts that
 * means a card without metadata is treated as having one-digit numbers.
 */
const metaInt = (card: ChallengeCard, key: string): number => truncated(card[key]) ?? 1;

export interface CleanDivision {
  readonly dividend: number;
  readonly divisor: number;
  readonly quotient: number;
}

/**
 * The size demands on one card. They can overlap: where four is set three is set as well, so the
 * code that reads them must test four first.
 */
interface DivisionWants {
  readonly four: boolean;
  readonly three: boolean;
  readonly twoDigitDivisor: boolean;
}

const NOT_EASY = (t: AIDifficultyTier) => t !== AIDifficultyTier.easy;

export class _DivisionPageState extends CorePageState<DivisionPage> {
  /**
   * The dividend and divisor of the card served last, or null before the first one. Only nextCard
   * writes it, after a source has been chosen, so a rejected candidate never counts as shown.
   */
  private _lastSig: string | null = null;

  override initState(): void {
    this._startLogged("🔥 DivisionPage");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, seedLevel, level } = suggestedLevel(CHALLENGE, this._runFacts, plannedStreak, TAGS, CHALLENGE);
    const s = plannedStreak;
    // Streak or seed level can each unlock a size, within what the tier allows. Intermediate stops
    // at two-digit divisors and hard at three-digit dividends; a tier above those with a streak of
    // 10 sets all three flags.
    const want: DivisionWants = {
      twoDigitDivisor: NOT_EASY(tier) && (s >= 3 || seedLevel >= 9),
      three: NOT_EASY(tier) && tier !== AIDifficultyTier.intermediate && (s >= 5 || seedLevel >= 11),
      four:
        NOT_EASY(tier) &&
        tier !== AIDifficultyTier.intermediate &&
        tier !== AIDifficultyTier.hard &&
        (s >= 10 || seedLevel >= 17),
    };
    // The first two sources return null for a repeat or a wrong size. The last one is not
    // filtered, so a card always comes out, even if it happens to match the previous one.
    const result = this._fromLearner(level, want) ?? this._fromRetries(level, want) ?? this._synthesize(level, want);
    this._lastSig = this._sig(result.dividend, result.divisor);
    return this._card(result, tier, level, want);
  }

  private _fits(result: CleanDivision, want: DivisionWants): boolean {
    if (want.twoDigitDivisor && result.divisor < 10) return false;
    // Four is tested before three because both can be set, and no dividend satisfies both ranges.
    if (want.four) return result.dividend >= 1000 && result.dividend <= 9999;
    if (want.three) return result.dividend >= 100 && result.dividend <= 999;
    return true;
  }

  private _fresh(result: CleanDivision, want: DivisionWants): CleanDivision | null {
    return this._fits(result, want) && this._sig(result.dividend, result.divisor) !== this._lastSig ? result : null;
  }

  /**
   * Only the divisor is taken from the engine's problem; the quotient is drawn here, which keeps
   * the division exact. A divisor below 2 is dropped in favour of a random one, and an engine that
   * throws simply hands over to _fromRetries.
   */
  private _fromLearner(level: number, want: DivisionWants): CleanDivision | null {
    try {
      const divisor = generatedDivisor(nextProblem(CHALLENGE, level, AIRegistry.pickStrategy));
      return this._fresh(this._synthesize(level, want, divisor >= 2 ? divisor : null), want);
    } catch {
      return null;
    }
  }

  private _fromRetries(level: number, want: DivisionWants): CleanDivision | null {
    try {
      const generate = AIRegistry.pickStrategy(CHALLENGE);
      for (let i = 0; i < 3; i++) {
        const d = Math.max(generatedDivisor(generate(this._rng, level)), 2);
        // The lower bound of 10 is imposed only when the drawn divisor is below it: 6 is lifted to
        // 10, while 14 is already large enough. The prime draw may then still pick 7, so _fresh
        // checks against the original want and not this relaxed copy.
        const result = this._synthesize(level, { ...want, twoDigitDivisor: want.twoDigitDivisor && d < 10 }, d);
        const taken = this._fresh(result, want);
        if (taken) return taken;
      }
    } catch {
      // The local construction needs no generator.
    }
    return null;
  }

  /**
   * The dividend is built as divisor × quotient, never drawn, which is what makes every card
   * exact. The cap on both factors grows with level, 18 at level 3 and 60 from level 24 on. The
   * order of the random draws matters, because a seeded generator replays the same cards only if
   * it is kept.
   */
  _synthesize(level: number, want: DivisionWants, preferDivisor: number | null = null): CleanDivision {
    const cap = Math.min(2 * level + 12, 60);
    const lo = want.twoDigitDivisor ? 10 : 2;
    let divisor = preferDivisor === null ? this._randIn(lo, cap) : Math.min(Math.max(preferDivisor, lo), cap);
    let quotient = this._randIn(2, cap);
    // About one card in four tries for a prime divisor, and a hit replaces even the preferred one.
    // If ten draws find none, the earlier divisor stays.
    if (this._rng.nextDouble() < 0.25) {
      const primeLo = want.twoDigitDivisor ? 10 : 7;
      for (let i = 0; i < 10; i++) {
        const candidate = primeLo + this._rng.nextInt(cap - primeLo + 1);
        if (isPrimeDivisor(candidate)) {
          divisor = candidate;
          break;
        }
      }
    }
    let dividend = divisor * quotient;
    // The quotient is redrawn so that the dividend lands in the range. With divisor 25 and cap 60,
    // the range from 1000 gives quotients 40 to 60. With divisor 12 the lower bound is 84, above
    // the cap, so qHi is raised to 84 and the dividend becomes 1008; without that step the range
    // would be empty.
    const widen = (min: number, max: number): void => {
      const qLo = Math.ceil(min / divisor);
      const qHi = Math.max(Math.min(cap, Math.floor(max / divisor)), qLo);
      quotient = this._randIn(qLo, qHi);
      dividend = divisor * quotient;
    };
    if (want.four && dividend < 1000) widen(1000, 9999);
    else if (want.three && dividend < 100) widen(100, 999);
    return { dividend, divisor, quotient };
  }

  private _randIn(lo: number, hi: number): number {
    // The + 1 makes hi itself reachable.
    return lo + this._rng.nextInt(hi - lo + 1);
  }

  private _sig(dividend: number, divisor: number): string {
    return `${dividend}|${divisor}`;
  }

  private _card(result: CleanDivision, tier: AIDifficultyTier, level: number, want: DivisionWants): ChallengeCard {
    const { dividend, divisor, quotient } = result;
    const [dd, vd, qd] = [digitCount(dividend), digitCount(divisor), digitCount(quotient)];
    // The largest of the three sizes decides: 42 ÷ 6 = 7 is low, 144 ÷ 12 = 12 is med and 1008 ÷
    // 12 = 84 is high.
    const timeCost = dd >= 4 || vd >= 3 || qd >= 3 ? "high" : dd === 3 || vd === 2 || qd === 2 ? "med" : "low";
    return {
      a: dividend,
      b: divisor,
      ans: quotient,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": level,
      "ai.meta.dividendDigits": dd,
      "ai.meta.divisorDigits": vd,
      "ai.meta.quotientDigits": qd,
      "ai.meta.isPrimeDivisor": isPrimeDivisor(divisor),
      "ai.meta.wantTwoDigitDivisor": want.twoDigitDivisor,
      "ai.meta.wantThreeDigitDividend": want.three,
      "ai.tags": ["division", ...(vd >= 2 ? ["two_digit_divisor"] : []), ...(dd >= 3 ? ["three_digit_dividend"] : [])],
      "ai.timeCost": timeCost,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const a = truncated(card.a) ?? 0;
    const b = truncated(card.b) ?? 1;
    return operandColumn(context, a, b, "÷", this._color(context), "division-problem");
  }

  /**
   * Judging also writes to the card: the coach line that buildHints shows, and a mistake flag on a
   * miss. The caller must therefore pass the live card and not a copy.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const dividend = truncated(card.a);
    const divisor = truncated(card.b);
    const challenge = typeof card["ai.challengeId"] === "string" ? card["ai.challengeId"] : CHALLENGE;
    try {
      const { strict, got } = parseDivisionAnswer(input);
      // The stored answer wins, and the operands are consulted only when it cannot be read. If
      // both fail, want is null and the engine's comparison alone decides.
      const want = wantIntFromCard(card) ?? expectedFromAB(card);
      // The engine's comparison settles what the page cannot, so the record matches the score.
      const correct = (want !== null && got === want) || this._fallbackIsCorrect(card, input);
      log.info(
        `[Division.isCorrect] a=${String(card.a ?? null)} b=${String(card.b ?? null)} want=${String(want)} ` +
          `input="${input}" got=${String(got)} (strict=${String(strict)}) → ${String(correct)}`,
      );
      if (!correct) {
        // An unreadable answer is sent as 0 with the last argument true, so that flag is what
        // tells it apart from a typed 0.
        AIScoringMistakes.classifyErrorAndRecord(
          got ?? 0,
          challenge,
          want ?? 0,
          "/",
          [dividend ?? 0, divisor ?? 1],
          got === null,
        );
        card["ai.mistakeLogged"] = true;
      }
      this._record(card, challenge, correct, TAGS);
      card["ai.coach"] = this._coach(card, correct);
      return correct;
    } catch (error) {
      // Any exception counts as a wrong answer and is still recorded, so the run goes on. No coach
      // line is written on this path.
      log.info("❌ Division.isCorrect error: ", error);
      AIScoringMistakes.classifyErrorAndRecord(0, challenge, 0, "/", null, true);
      card["ai.mistakeLogged"] = true;
      this._record(card, challenge, false, TAGS);
      return false;
    }
  }

  private _coach(card: ChallengeCard, correct: boolean): string {
    const twoDigit = metaInt(card, "ai.meta.divisorDigits") >= 2;
    if (correct) return twoDigit ? "Clean work on that two-digit divisor." : "Nice! Fact-family snap.";
    const a = truncated(card.a) ?? 0;
    const b = truncated(card.b) ?? 1;
    if (a === 0) return `Any nonzero number of groups of ${b} in 0 is 0. So 0 ÷ ${b} = 0.`;
    return twoDigit
      ? "Try anchoring on 10×divisor, then adjust by ±divisor."
      : "Think: which multiplication fact gets you to the dividend?";
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const [dd, vd, qd] = ["ai.meta.dividendDigits", "ai.meta.divisorDigits", "ai.meta.quotientDigits"].map((key) =>
      metaInt(card, key),
    );
    const prime = card["ai.meta.isPrimeDivisor"] === true;
    // Each trait adds to the factor: 1008 ÷ 12 = 84 gives 1.08 + 0.07 + 0.04 = 1.19, and 91 ÷ 13 =
    // 7 gives 1.08 + 0.05 = 1.13 for its prime divisor.
    const f = (vd < 2 ? 1.0 : 1.08) + (dd >= 3 ? 0.07 : 0) + (qd >= 2 ? 0.04 : 0) + (prime ? 0.05 : 0);
    const name = card["ai.diff.name"];
    const bump = AIScoring.namedDiffBump(typeof name === "string" ? name : null, {
      diffIndex: truncated(card["ai.diff.index"]),
    });
    // A card that carries no time cost gets one derived from its digit counts, limited to med or
    // low.
    const cost = "ai.timeCost" in card ? card["ai.timeCost"] : dd >= 3 || vd >= 2 || qd >= 2 ? "med" : "low";
    const flat = AIScoring.timeCostFlatBonus(cost);
    return AIScoring.blend(base, flat + speedBonus(combo, remainingMs), (f + bump) * streakFactor(combo));
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const a = truncated(card.a) ?? 0;
    const b = truncated(card.b) ?? 1;
    // A zero dividend is handled first, since neither strategy suits it. For larger divisors 10 ×
    // b is the anchor: 84 ÷ 12 compares 84 with 120 and is told to go smaller, 168 ÷ 12 is told to
    // add groups.
    const tip: HintLine[] =
      a === 0
        ? [{ text: `💡 Zero dividend: No groups of ${b} fit into 0` }]
        : metaInt(card, "ai.meta.divisorDigits") < 2
          ? [{ text: `💡 Use multiplication facts or skip counting by ${b}` }]
          : [
              { text: "💡 Strategy for larger divisors:" },
              { eq: `Start with: 10 × ${b} = ${10 * b}` },
              {
                text: a < 10 * b ? "Too big! Try smaller multiples" : `Too small! Add more groups of ${b}`,
                italic: true,
              },
            ];
    const lines: HintLine[] = [
      { eq: `${a} ÷ ${b} = ?` },
      { eq: `Think: ___ × ${b} = ${a}` },
      { tip },
      { text: "Fact family:", bold: true },
      { eq: `${a} ÷ ${b} = ___  ⇄  ___ × ${b} = ${a}` },
    ];
    return equationHelper(lines, this._color(context), card["ai.coach"]);
  }
}

/**
 * A strategy may name its divisor in meta; only an integer there is believed, otherwise the second
 * operand serves.
 */
function generatedDivisor(problem: AIProblem): number {
  const divisor = problem.meta.divisor;
  return typeof divisor === "number" && Number.isInteger(divisor) ? divisor : problem.b;
}
