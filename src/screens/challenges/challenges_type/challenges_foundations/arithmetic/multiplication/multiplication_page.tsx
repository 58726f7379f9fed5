// The multiplication category: factors shaped from times tables up to two-digit pairs with a
// carry, an integer answer check that records the run's verdict once, and a distributive helper.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { InputNormalization } from "../../../../../../shared/utils/input_normalization";
import { logger } from "../../../../../../shared/utils/logger";
import { intDiv, mod, tryParseInt } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import {
  CorePageState,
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
 * One key for the level lookup, the strategy lookup, the card's id and the recorded results, so
 * changing it moves all of them together.
 */
const CHALLENGE = "multiplication";
const TAGS = ["arithmetic", "multiplication"];
const log = logger("");

export class MultiplicationPage extends SeedablePage {
  get challengeName(): string {
    return "Multiplication Challenge";
  }

  get leaderboardTable(): string {
    return "multiplication_leaderboard";
  }

  override get mathCategory(): string {
    return "Multiplication";
  }

  createState(): _MultiplicationPageState {
    return new _MultiplicationPageState(this.stateRng);
  }
}

/** An integer answer: normalised, then digits with an optional sign; a decimal point or a letter is none. */
export function parseIntStrict(text: string): number | null {
  const n = InputNormalization.unified(text);
  // Decimals are turned away before parsing, so "56.0" gives null here and isCorrect hands it to
  // the engine's own comparison instead of counting it as 56.
  if (n === "" || /[.٫·]/.test(n)) return null;
  return tryParseInt(n);
}

/**
 * The sign is ignored, so -12 counts as two-digit, while 9 and 100 do not.
 */
const twoDigit = (n: number): boolean => Math.abs(n) >= 10 && Math.abs(n) <= 99;

/**
 * Looks at the ones digits alone: 14 × 3 gives 4 × 3 = 12 and carries, while 12 × 13 gives 2 × 3 =
 * 6 and does not. A tens product of 10 or more, as in 50 × 30, is not counted.
 */
export function carryOnes(a: number, b: number): boolean {
  return (Math.abs(a) % 10) * (Math.abs(b) % 10) >= 10;
}

/**
 * Size and carry each raise the cost by a step: 47 × 36 with a carry is "high", 12 × 13 without
 * one "med", 7 × 8 with one "med", 2 × 3 "low". One two-digit factor alone does not raise it.
 */
export function timeCostFor(a: number, b: number, carry: boolean): string {
  if (twoDigit(a) && twoDigit(b)) return carry ? "high" : "med";
  return carry ? "med" : "low";
}

/** A card value as an integer: a number's integer part, a text parsed strictly. */
function readInt(value: unknown): number | null {
  if (typeof value === "string") return parseIntStrict(value);
  return truncated(value);
}

/**
 * Entries after the second are ignored, and one unreadable factor voids the whole product rather
 * than counting as 0.
 */
function productOfFirstTwo(list: unknown): number | null {
  if (!Array.isArray(list) || list.length < 2) return null;
  const [a, b] = [readInt(list[0]), readInt(list[1])];
  return a === null || b === null ? null : a * b;
}

function productOf(a: unknown, b: unknown): number | null {
  const [x, y] = [readInt(a), readInt(b)];
  return x === null || y === null ? null : x * y;
}

/** The expected product: the card's own keys, then its factors, its "ai.meta", its steps. */
export function expectedFromCard(card: ChallengeCard): number | null {
  // The first readable key wins, and the test is against null, so a stored answer of 0 is accepted
  // and not passed over.
  for (const key of ["expected", "answer", "ans", "result", "value"]) {
    const value = readInt(card[key]);
    if (value !== null) return value;
  }
  const direct = productOf(card.a, card.b) ?? productOfFirstTwo(card.operands);
  if (direct !== null) return direct;
  const meta = card["ai.meta"];
  // typeof also gives "object" for null and for arrays, so both are ruled out before the value is
  // read by key.
  if (meta !== null && typeof meta === "object" && !Array.isArray(meta)) {
    const m = meta as Record<string, unknown>;
    const fromMeta = readInt(m.answer) ?? productOf(m.a, m.b) ?? productOfFirstTwo(m.operands);
    if (fromMeta !== null) return fromMeta;
  }
  const steps = card["ai.steps"];
  if (!Array.isArray(steps)) return null;
  // Steps that read as no integer are dropped, so the sign between the factors does not get in the
  // way: [7, "×", 8] leaves 7 and 8, hence 56.
  const factors = steps.map(readInt).filter((n): n is number => n !== null);
  return factors.length >= 2 ? factors[0] * factors[1] : null;
}

const factorsOf = (card: ChallengeCard, missing: number): [number, number] => [
  truncated(card.a) ?? missing,
  truncated(card.b) ?? missing,
];

/**
 * Changes the card in place. The answer keys are overwritten so that later readers agree on one
 * value, whereas operands and op are filled in only when absent.
 */
function stampExpected(card: ChallengeCard, value: number): void {
  card.expected = card.answer = card.ans = value;
  if (!("operands" in card)) card.operands = factorsOf(card, 0);
  if (!("op" in card)) card.op = "×";
  const meta = card["ai.meta"];
  if (meta !== null && typeof meta === "object" && !Array.isArray(meta))
    (meta as Record<string, unknown>).answer = value;
}

/**
 * The carry flag travels with the factors because a generator may supply its own, which then takes
 * precedence over the one computed from the digits.
 */
interface Shaped {
  readonly a: number;
  readonly b: number;
  readonly carry: boolean;
}

/**
 * When both shapes are wanted, twoByTwo is tested first and wins. The big flag only raises
 * two-digit draws within one of those shapes, so on its own it changes nothing.
 */
interface MultiplicationWants {
  readonly oneByTwo: boolean;
  readonly twoByTwo: boolean;
  readonly big: boolean;
}

/**
 * Only a real boolean in the metadata counts; any other value gives way to the computed flag.
 */
const carryOf = (problem: AIProblem, otherwise: boolean): boolean =>
  typeof problem.meta.carry === "boolean" ? problem.meta.carry : otherwise;

export class _MultiplicationPageState extends CorePageState<MultiplicationPage> {
  /**
   * Remembers just the previous card, so a pair may return after one other card has come between.
   */
  private _lastSig: string | null = null;

  override initState(): void {
    this._startLogged("🔥 MultiplicationPage");
  }

  /**
   * Three sources are tried in order: the learner's problem, up to three generator calls, then a
   * synthesised pair. Each of the first two gives null to pass the turn on, while the last one
   * always yields a pair, so a card is built in the end, possibly a repeat. For a streak of 7 on a
   * tier above intermediate, twoByTwo is set; on intermediate the same streak gives oneByTwo only.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, level } = suggestedLevel(CHALLENGE, this._runFacts, plannedStreak, TAGS, CHALLENGE);
    const s = plannedStreak;
    const want: MultiplicationWants = {
      oneByTwo: tier !== AIDifficultyTier.easy && (s >= 3 || level >= 8),
      twoByTwo: tier !== AIDifficultyTier.easy && tier !== AIDifficultyTier.intermediate && (s >= 6 || level >= 12),
      big: s >= 10 || level >= 15,
    };
    const shaped = this._fromLearner(level, want) ?? this._fromRetries(level, want) ?? this._synthesize(want);
    // Stored only after a pair has been chosen, since _fresh compares candidates with the previous
    // card during the search.
    this._lastSig = this._sig(shaped.a, shaped.b);
    return this._card(shaped, tier, level);
  }

  private _fresh(shaped: Shaped): Shaped | null {
    return this._sig(shaped.a, shaped.b) !== this._lastSig ? shaped : null;
  }

  /**
   * A throw and a repeated pair end the same way, in null, so neither stops the run and nextCard
   * goes on to the retries.
   */
  private _fromLearner(level: number, want: MultiplicationWants): Shaped | null {
    try {
      const problem = nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
      let [a, b] = [problem.a, problem.b];
      // One zero factor replaces both, with a from 2 to 10 and b from 3 to 10, so the product is
      // not trivially 0.
      if (a === 0 || b === 0) [a, b] = [2 + this._rng.nextInt(9), 3 + this._rng.nextInt(8)];
      const shaped = this._ensureShape(a, b, want);
      return this._fresh({ ...shaped, carry: carryOf(problem, shaped.carry) });
    } catch {
      return null;
    }
  }

  // Unguarded on purpose: a failing generator here ends the run through the engine's guard.
  private _fromRetries(level: number, want: MultiplicationWants): Shaped | null {
    const generate = AIRegistry.pickStrategy(CHALLENGE);
    for (let call = 1; call <= 3; call++) {
      const problem = generate(this._rng, level);
      const [a, b] = [problem.a, problem.b];
      // With neither shape wanted, anything fits. A fitting pair is used exactly as generated, so
      // unlike a reshaped one it may come without a carry.
      const fits = want.twoByTwo ? twoDigit(a) && twoDigit(b) : !want.oneByTwo || twoDigit(a) || twoDigit(b);
      // The first two misfits are thrown away for a new draw; the third is reshaped instead. Null
      // is therefore returned only when the last candidate repeats the previous card.
      if (!fits && call < 3) continue;
      const taken = this._fresh(
        fits ? { a, b, carry: carryOf(problem, carryOnes(a, b)) } : this._ensureShape(a, b, want),
      );
      if (taken) return taken;
    }
    return null;
  }

  /**
   * Draws a from 10 to 99 and b from 10 to 99 or 2 to 19, then shapes them. No repeat check
   * follows, because there is no further source to fall back on.
   */
  private _synthesize(want: MultiplicationWants): Shaped {
    const a = 10 + this._rng.nextInt(90);
    const b = want.twoByTwo ? 10 + this._rng.nextInt(90) : 2 + this._rng.nextInt(18);
    return this._ensureShape(a, b, want);
  }

  /**
   * Fixes the sizes first and the ones digits second, because a redrawn factor brings new ones
   * digits. For whole numbers the result always carries, even when no shape is wanted: 2 × 3
   * becomes, say, 7 × 3.
   */
  _ensureShape(a0: number, b0: number, want: MultiplicationWants): Shaped {
    let [a, b] = [a0, b0];
    const twoDigitDraw = () => (want.big ? 40 + this._rng.nextInt(60) : 10 + this._rng.nextInt(90));
    // Replaces a two-digit factor under the bound with one from 40 to 99. One-digit and
    // three-digit factors pass through, so a wanted one-digit factor stays small.
    const enlarge = (n: number, below: number) => (twoDigit(n) && Math.abs(n) < below ? 40 + this._rng.nextInt(60) : n);
    if (want.twoByTwo) {
      if (!twoDigit(a)) a = twoDigitDraw();
      if (!twoDigit(b)) b = twoDigitDraw();
      if (want.big) [a, b] = [enlarge(a, 40), enlarge(b, 40)];
    } else if (want.oneByTwo) {
      // One two-digit factor is enough here. If there is none, as in 7 × 8, a coin toss decides
      // which side is redrawn, so the larger factor is not tied to one position.
      if (!twoDigit(a) && !twoDigit(b)) {
        if (this._rng.nextBool()) a = twoDigitDraw();
        else b = twoDigitDraw();
      }
      // The bound is lower than for two-digit pairs: 35 is kept here but would be redrawn there.
      if (want.big) [a, b] = [enlarge(a, 30), enlarge(b, 30)];
    }
    if (!carryOnes(a, b)) {
      const [ca, cb] = [Math.abs(a) % 10, Math.abs(b) % 10];
      const shaping = want.twoByTwo || want.oneByTwo;
      // Keeps the sign and the tens and swaps the ones digit: -23 with 6 becomes -26. When a shape
      // is wanted, a result under 10 moves into the teens, so 3 with 7 becomes 17.
      const withOnes = (n: number, ones: number): number => {
        const sign = n < 0 ? -1 : 1;
        const magnitude = intDiv(Math.abs(n), 10) * 10 + ones;
        return sign * (magnitude < 10 && shaping ? magnitude + 10 : magnitude);
      };
      // A ones digit of at least 5 times one of at least 2 reaches 10, so these two steps suffice.
      // For 12 × 11, a may become 17; 7 × 1 is still under 10, so b gets a digit from 2 up, such
      // as 12, and 7 × 2 = 14 carries.
      if (ca < 5) a = withOnes(a, 5 + this._rng.nextInt(5));
      if (!carryOnes(a, b) && cb < 2) b = withOnes(b, 2 + this._rng.nextInt(8));
    }
    return { a, b, carry: carryOnes(a, b) };
  }

  /**
   * Order matters: 7×8 and 8×7 are different signatures, so a swapped pair counts as fresh.
   */
  private _sig(a: number, b: number): string {
    return `${a}×${b}`;
  }

  private _card({ a, b, carry }: Shaped, tier: AIDifficultyTier, level: number): ChallengeCard {
    // Counting one-digit factors settles both shape and tags: 7 × 8 has two and is "tables", 7 ×
    // 36 has one, 47 × 36 has none and also gets the "two_by_two" tag.
    const small = [a, b].filter((n) => Math.abs(n) < 10).length;
    return {
      op: "×",
      a,
      b,
      operands: [a, b],
      ans: a * b,
      answer: a * b,
      expected: a * b,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": level,
      "ai.meta.carry": carry,
      "ai.targetShape": small === 2 ? "tables" : small === 1 ? "one_two_digit" : "two_by_two",
      "ai.timeCost": timeCostFor(a, b, carry),
      "ai.tags": [
        ...TAGS,
        ...(small < 2 ? ["two_digit"] : []),
        ...(small === 0 ? ["two_by_two"] : []),
        ...(carry ? ["carry"] : []),
      ],
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
      "ai.steps": [a, "×", b],
    };
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const [a, b] = factorsOf(card, 0);
    return operandColumn(context, a, b, "×", this._color(context), "multiplication-problem");
  }

  /**
   * Each path that returns also records the verdict, including an unreadable input and a thrown
   * error, which count as wrong unless the engine's comparison accepts the input.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    try {
      const got = parseIntStrict(input);
      if (got === null) {
        // The engine's comparison settles what the page does not read ("56.0"), so the record matches the score.
        const correct = this._fallbackIsCorrect(card, input);
        if (!correct) this._logMistake(card, true);
        return this._settle(card, correct);
      }
      const [a, b] = factorsOf(card, 0);
      const expected = expectedFromCard(card) ?? a * b;
      // Stamped before any mistake is logged, because _logMistake reads the expected value back
      // from these keys.
      stampExpected(card, expected);
      const correct = expected === got || this._fallbackIsCorrect(card, input);
      if (!correct) this._logMistake(card, false, got);
      return this._settle(card, correct);
    } catch (error) {
      log.debug(`❌ Multiplication.isCorrect error: ${String(error)}\n${(error as Error | undefined)?.stack ?? ""}`);
      this._logMistake(card, true);
      this._record(card, CHALLENGE, false, TAGS);
      return false;
    }
  }

  private _settle(card: ChallengeCard, correct: boolean): boolean {
    this._record(card, CHALLENGE, correct, TAGS);
    // The coaching line is left on the card, where buildHints picks it up.
    card["ai.coach"] = this._coach(card, correct);
    return correct;
  }

  private _logMistake(card: ChallengeCard, parseFailed: boolean, got?: number): void {
    try {
      const [a, b] = factorsOf(card, 0);
      // Takes the first of these keys that holds a number, skipping text values, and falls back on
      // the product of the factors.
      const own = ["expected", "answer", "ans"].map((key) => card[key]).find((v) => typeof v === "number");
      const expected = truncated(own) ?? a * b;
      AIScoringMistakes.classifyErrorAndRecord(got ?? 0, CHALLENGE, expected, "×", [a, b], parseFailed);
      // Set only once the classifier has returned, so a throw leaves the card unmarked.
      card["ai.mistakeLogged"] = true;
    } catch {
      // Left unmarked, so the engine logs the mistake itself.
    }
  }

  private _coach(card: ChallengeCard, correct: boolean): string {
    const carry = card["ai.meta.carry"] === true;
    if (correct)
      return carry ? "Great! You kept track of the carry cleanly." : "Nice fact recall—solid multiplication!";
    return carry
      ? "Ones place product ≥ 10? Park the carry above tens."
      : "Try splitting into tens and ones, then add partials.";
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const [a, b] = factorsOf(card, 1);
    const carry = typeof card["ai.meta.carry"] === "boolean" ? card["ai.meta.carry"] : carryOnes(a, b);
    const twoDigits = [a, b].filter(twoDigit).length;
    // Two-digit factors and a carry raise the multiplier, while factors of 1 or 10 lower it: 47 ×
    // 36 with a carry gives 1.12 + 0.18 + 0.1 = 1.4, 7 × 10 gives 1.12 - 0.08 = 1.04, and 1 × 7
    // gives 0.82.
    const h =
      (twoDigits >= 1 ? 1.12 : 1.0) +
      (twoDigits === 2 ? 0.18 : 0) +
      (carry ? 0.1 : 0) -
      (a === 1 || b === 1 ? 0.18 : 0) -
      (a === 10 || b === 10 ? 0.08 : 0);
    const name = card["ai.diff.name"];
    const bump = AIScoring.namedDiffBump(typeof name === "string" ? name : null, {
      diffIndex: truncated(card["ai.diff.index"]),
    });
    const cost = "ai.timeCost" in card ? card["ai.timeCost"] : timeCostFor(a, b, carry);
    const flat = AIScoring.timeCostFlatBonus(cost);
    return AIScoring.blend(base, flat + speedBonus(combo, remainingMs), (h + bump) * streakFactor(combo));
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const [a, b] = factorsOf(card, 0);
    // Unlike twoDigit, this leaves negatives out, so only factors from 10 to 99 are split into
    // tens and ones.
    const inTens = (n: number) => n >= 10 && n <= 99;
    const [ta, oa, tb, ob] = [intDiv(a, 10) * 10, mod(a, 10), intDiv(b, 10) * 10, mod(b, 10)];
    // The first factor is split when it can be: 47 × 36 shows (40 + 7) × 36. Otherwise the second
    // is, so 7 × 36 shows 7 × (30 + 6). With two small factors these lines are built but not
    // shown.
    const distribute: HintLine[] = inTens(a)
      ? [{ eq: `= (${ta} + ${oa}) × ${b}` }, { text: "Use distributive property:", italic: true }]
      : [{ eq: `= ${a} × (${tb} + ${ob})` }, { text: "Use distributive property:", italic: true }];
    const partials: HintLine = inTens(a)
      ? { eq: `= (${ta} × ${b}) + (${oa} × ${b})` }
      : { eq: `= (${a} × ${tb}) + (${a} × ${ob})` };
    const lines: HintLine[] = [
      { eq: `${a} × ${b}` },
      ...(!inTens(a) && !inTens(b)
        ? [{ eq: "= ?" }, { tip: [{ text: "💡 Use multiplication facts or skip counting", italic: true }] }]
        : [...distribute, partials, { eq: "= ___ + ___" }]),
      { eq: "= ?" },
      ...(card["ai.meta.carry"] === true ? [{ tip: [{ text: "💡 Watch for carries when multiplying" }] }] : []),
    ];
    return equationHelper(lines, this._color(context), card["ai.coach"]);
  }
}
