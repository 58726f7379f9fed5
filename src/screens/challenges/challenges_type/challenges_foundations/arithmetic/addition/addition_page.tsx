// The addition category: learner-model sums shaped for carries and digit counts, a numeric answer
// check that records the run's verdict once, and a place-value breakdown on the back.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { skillTags } from "../../../../../../shared/AI/ai_skill_tagging";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { ChallengeCommon } from "../../../../../../shared/utils/challenge_common";
import { InputNormalization } from "../../../../../../shared/utils/input_normalization";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv, mod, tryParseNum } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import {
  CorePageState,
  digitCount,
  equationHelper,
  operandColumn,
  resolveTier,
  truncated,
  type HintLine,
  SeedablePage,
} from "../core_page_helpers";

const CHALLENGE = "addition";
const LEVEL_TAGS = ["addition", "arithmetic"];
const RECORD_TAGS = ["arithmetic", "addition"];
const log = logger("");

/**
 * These tiers are never shaped to longer operands, whatever the streak or level. A tier in neither
 * set can reach three digits but not four.
 */
const LOW_TIERS = new Set([AIDifficultyTier.guppy, AIDifficultyTier.easy, AIDifficultyTier.intermediate]);
const MASTER_AND_ABOVE = new Set([
  AIDifficultyTier.master,
  AIDifficultyTier.grandMaster,
  AIDifficultyTier.legendary,
  AIDifficultyTier.mythic,
]);

/**
 * The random source given to the page is handed on to its state, which draws from it for operands,
 * so a seeded page deals repeatable numbers.
 */
export class AdditionPage extends SeedablePage {
  get challengeName(): string {
    return "Addition Challenge";
  }

  get leaderboardTable(): string {
    return "addition_leaderboard";
  }

  override get mathCategory(): string {
    return "Addition";
  }

  override get timerChallengeId(): string {
    return CHALLENGE;
  }

  createState(): _AdditionPageState {
    return new _AdditionPageState(this.stateRng);
  }
}

/** A card value as a number: numbers stay, texts are normalised and parsed. */
function asNumber(value: unknown): number | null {
  // NaN and the infinities count as no value, which lets the caller go on to the next key.
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return tryParseNum(InputNormalization.numeric(value));
  return null;
}

/** Digits and "-" kept; "1.5" reads 15, "1-2" none. */
export function parseIntStrict(text: string): number | null {
  const kept = text.trim().replace(/[^0-9-]/g, "");
  // A sign such as "+" leaves nothing after the filter and gives null; that is how the operator
  // drops out of a step list. A minus is accepted only in front: "-5" reads -5.
  if (kept === "" || kept === "-" || !/^-?\d+$/.test(kept)) return null;
  return Number(kept);
}

function asInteger(value: unknown): number | null {
  if (typeof value === "number") return truncated(value);
  if (typeof value === "string") return parseIntStrict(value);
  return null;
}

/** Card values that must be numbers or absent: a text there is a broken card. */
function numberOrAbsent(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  // The error is not caught in this class, so it reaches whoever asked for the answer check.
  if (typeof value !== "number") throw new TypeError(`"${key}" holds no number`);
  return value;
}

/**
 * Signs are ignored and only the ones digits count: 47 and 28 give 7 + 8 = 15, a carry; 23 and 14
 * give 7, none.
 */
export const hasCarry = (a: number, b: number): boolean => mod(Math.abs(a), 10) + mod(Math.abs(b), 10) >= 10;

export function skillForDifficulty(level: number): string {
  // Levels outside 1 to 20 fall into the nearest band, so 0 reads as 1 and 25 as 20. The result
  // serves only when the generated problem names no skill of its own.
  const l = clamp(level, 1, 20);
  if (l <= 4) return "addition_single_digit";
  if (l <= 8) return "addition_two_digit_no_carry";
  if (l <= 12) return "addition_two_digit_with_carry";
  if (l <= 16) return "addition_three_digit_mixed";
  return "addition_three_digit_with_carry";
}

const lowerTo10 = (n: number): number => intDiv(n, 10) * 10;

export class _AdditionPageState extends CorePageState<AdditionPage> {
  override initState(): void {
    // The hydration is started but not awaited, so the page opens without waiting for it, and a
    // failure is swallowed rather than left as an unhandled rejection.
    void ChallengeCommon.hydrateAI().catch(() => false);
    super.initState();
    log.debug(`🔥 AdditionPage.mapMode = ${String(this.widget.mapMode)}`);
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = resolveTier(CHALLENGE, this._runFacts, plannedStreak);
    const tier = resolved.tier;
    // A fixed tier takes its level straight from the ramp; otherwise the level is blended from the
    // tier's seed, the streak and the tags.
    const level = resolved.isFixedTierMode
      ? resolved.ramp
      : FoundationDifficulty.blendedLevel(
          CHALLENGE,
          AIDifficultyTiers.difficultySeedForTier(tier),
          plannedStreak,
          LEVEL_TAGS,
          tier,
        );
    const s = plannedStreak;
    // Either a long streak or a high level is enough, but the tier must allow it. Four digits
    // imply three, so the shaping below needs to test only wantThreeDigits: a hard tier at streak
    // 6 gets n = 3, master at streak 10 gets n = 4.
    const wantFourDigits = MASTER_AND_ABOVE.has(tier) && (s >= 10 || level >= 19);
    const wantThreeDigits = wantFourDigits || (!LOW_TIERS.has(tier) && (s >= 6 || level >= 12));
    const firstTags = skillTags(CHALLENGE, level, { tags: LEVEL_TAGS }).tags;

    const problem = nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
    const meta = problem.meta;
    let a = problem.a;
    let b = problem.b;
    // The generator's own flag wins if it is a boolean; otherwise the ones digits decide. Every
    // later change of a or b must set carry again, because the tags, the metadata and the hint
    // read it.
    let carry = typeof meta.carry === "boolean" ? meta.carry : mod(a, 10) + mod(b, 10) >= 10;
    const ownSkill = typeof meta["ai.skill"] === "string" ? meta["ai.skill"].trim() : null;
    const generatorTags = [
      ...(carry ? ["carry"] : []),
      ...(Array.isArray(meta["ai.tags"]) ? meta["ai.tags"].filter((t): t is string => typeof t === "string") : []),
    ];
    const metaSkill = ownSkill ?? skillForDifficulty(level);
    const resolution = skillTags(CHALLENGE, level, { tags: firstTags, generatorTags, metaSkill }).resolution;

    const n = wantFourDigits ? 4 : 3;
    // A 0 + 0 problem is never dealt. The short replacement draws a from 1 to 9 and b from 0 to 8,
    // so at least one operand is above zero.
    if (a === 0 && b === 0) {
      if (wantThreeDigits) {
        [a, b] = wantFourDigits
          ? [1000 + this._rng.nextInt(9000), 100 + this._rng.nextInt(900)]
          : [100 + this._rng.nextInt(900), 10 + this._rng.nextInt(90)];
        ({ a, b, carry } = this._ensureThreeDigits(a, b, n));
      } else {
        a = 1 + this._rng.nextInt(9);
        b = this._rng.nextInt(9);
        carry = mod(a, 10) + mod(b, 10) >= 10;
      }
    }
    // A replaced 0 + 0 comes through here a second time. Its operands already have their length by
    // then, so at most the ones digit of b can still change.
    if (wantThreeDigits) ({ a, b, carry } = this._ensureThreeDigits(a, b, n));

    // The longer operand names the digit tag: 156 + 27 is tagged three_digit.
    const digits = Math.max(digitCount(a), digitCount(b));
    const digitTag =
      digits >= 4 ? "four_digit" : digits === 3 ? "three_digit" : digits === 2 ? "two_digit" : "one_digit";
    const metaTags = Array.isArray(meta.tags) ? meta.tags.filter((t): t is string => typeof t === "string") : [];
    const tags = [
      ...new Set([
        `tier_${AIDifficultyTier[tier]}`,
        ...resolution.tags,
        carry ? "carry_over" : "no_carry",
        digitTag,
        ...metaTags,
      ]),
    ];
    const steps = Array.isArray(meta.steps) ? meta.steps : null;
    const label = AIDifficultyTiers.labelForTier(tier);
    // The sum is stored under ans, answer and expected, which must agree because the check accepts
    // whichever it can read first. The start time comes from the toolkit's clock, so a replaced
    // clock governs it too.
    return {
      a,
      b,
      op: "+",
      operator: "+",
      symbol: "+",
      operation: "addition",
      category: this.widget.mathCategory,
      mathCategory: this.widget.mathCategory,
      operands: [a, b],
      ans: a + b,
      answer: a + b,
      expected: a + b,
      display: `${a} + ${b} = ?`,
      snapshot: `${a} + ${b} = ?`,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": label,
      "ai.diff.index": level,
      "ai.meta": {
        a,
        b,
        op: "+",
        "ai.op": "+",
        operation: "addition",
        "ai.challengeId": CHALLENGE,
        "ai.tier": label,
        answer: a + b,
        carry,
        operands: [a, b],
        "ai.skill": resolution.aiSkill,
        ...(steps ? { steps } : {}),
      },
      "ai.meta.carry": carry,
      "ai.tags": tags,
      "ai.steps": steps ?? [a, "+", b],
      "ai.hash": problem.hash,
      "ai.targetDigits": wantThreeDigits ? 3 : 2,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** Brings a pair to n digits (n 3 or 4), favouring a carry out of the ones. */
  _ensureThreeDigits(a0: number, b0: number, n: number): { a: number; b: number; carry: boolean } {
    // For n = 3 this gives lo 100, bLo 10 and span 990, so b may run from 10 to 999 while a needs
    // the full three digits. For n = 4 the limits are 1000 and 100.
    const lo = 10 ** (n - 1);
    const bLo = n < 4 ? 10 : 10 ** (n - 2);
    const span = 10 * lo - bLo;
    let a = Math.abs(a0);
    let b = Math.abs(b0);
    // Builds a partner whose ones digit completes the other's to ten: for 347 and a draw of 260,
    // 10 + 260 = 270 and 10 - 7 = 3 give 273, and 7 + 3 carries. A ones digit of 0 is capped at 9,
    // the one case without a carry.
    const built = (whole: number): number =>
      lowerTo10(bLo + this._rng.nextInt(span)) + Math.min(10 - mod(whole, 10), 9);
    // Only a pair that is short on both sides is rebuilt; an operand that already has its n digits
    // is kept. The coin toss decides which side is drawn in full length.
    if (a < lo && b < lo) {
      if (this._rng.nextBool()) {
        a = lo + this._rng.nextInt(9 * lo);
        b = built(a);
      } else {
        b = lo + this._rng.nextInt(9 * lo);
        a = built(b);
      }
    }
    // Repairs the ones of b and keeps its tens: 123 + 14 becomes 123 + 17, as 3 + 7 = 10.
    if (!hasCarry(a, b)) b = lowerTo10(b) + Math.min(10 - mod(a, 10), 9);
    if (a < lo) a = lo + this._rng.nextInt(9 * lo);
    if (b < bLo) b = bLo + this._rng.nextInt(span);
    // The two redraws just above may undo the carry, so the flag is worked out from the final
    // digits and not assumed.
    return { a, b, carry: hasCarry(a, b) };
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const [a, b] = this._readAB(card);
    return operandColumn(context, a, b, "+", this._color(context), "addition-problem", { left: 8, right: 2, below: 4 });
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const text = InputNormalization.numeric(input);
    // From here there are three outcomes: a number is compared, an unreadable text gets a second
    // chance with the engine's comparison, and an empty reading ends as a plain no without a
    // record or a mistake.
    const answer = text === "" ? null : tryParseNum(text);
    if (answer !== null) {
      const expected = this._expectedValue(card);
      // A fractional expected value is left as the card holds it, since stamping would cut it to a
      // whole number and change the answer.
      if (Number.isInteger(expected)) this._stampExpected(card, expected);
      // The engine's comparison also accepts what the page does not read, so the record matches the score.
      const correct = answer === expected || this._fallbackIsCorrect(card, input);
      this._recordIfNeeded(card, correct);
      if (correct) return true;
      this._logMistake(card, answer, expected, false);
      return false;
    }
    if (this._fallbackIsCorrect(card, input)) {
      this._recordIfNeeded(card, true);
      return true;
    }
    // Nothing readable at all: the engine treats it as any other no.
    if (text === "") return false;
    this._recordIfNeeded(card, false);
    // There is no number to report, so the mistake carries 0 as the answer and true for the failed
    // parse: "1-2" on 5 + 7 is logged as 0 against 12.
    this._logMistake(card, 0, numberOrAbsent(card.expected, "expected") ?? 0, true);
    return false;
  }

  /**
   * Unlike the record, which counts a card once, a mistake is filed for each call. Absent operands
   * go in as 0; they are not drawn here.
   */
  private _logMistake(card: ChallengeCard, actual: number, expected: number, parseFailed: boolean): void {
    const a = Math.trunc(numberOrAbsent(card.a, "a") ?? 0);
    const b = Math.trunc(numberOrAbsent(card.b, "b") ?? 0);
    AIScoringMistakes.classifyErrorAndRecord(actual, CHALLENGE, expected, "+", [a, b], parseFailed);
    card["ai.mistakeLogged"] = true;
  }

  private _expectedValue(card: ChallengeCard): number {
    // The first readable key wins, and a key that holds text which cannot be parsed is passed
    // over. Only if all five fail are the operands read, which may draw new ones.
    for (const key of ["expected", "answer", "ans", "result", "value"]) {
      const value = asNumber(card[key]);
      if (value !== null) return value;
    }
    return this._expectedFromCard(card);
  }

  _expectedFromCard(card: ChallengeCard): number {
    // This comes first because it fills absent answer keys with the sum, which the loop then
    // finds. The last return is reached only if all three keys were present and unreadable.
    const [a, b] = this._readAB(card);
    for (const key of ["expected", "answer", "ans"]) {
      const value = asNumber(card[key]);
      if (value !== null) return value;
    }
    return a + b;
  }

  _stampExpected(card: ChallengeCard, value: number): void {
    const whole = Math.trunc(value);
    card.expected = whole;
    card.answer = whole;
    card.ans = whole;
  }

  /** The card's operands from wherever it keeps them, completed from `_rng`; written back. */
  _readAB(card: ChallengeCard): [number, number] {
    // The sources are tried in order: the card's own a and b, its operands, the metadata, then the
    // steps. Each fills only what is still null, so an earlier source is never overridden.
    let a = asInteger(card.a);
    let b = asInteger(card.b);
    const fromList = (list: unknown): void => {
      if (!Array.isArray(list)) return;
      if (a === null && list.length > 0) a = asInteger(list[0]);
      if (b === null && list.length > 1) b = asInteger(list[1]);
    };
    if (a === null || b === null) fromList(card.operands);
    const meta = card["ai.meta"];
    if ((a === null || b === null) && meta !== null && typeof meta === "object" && !Array.isArray(meta)) {
      const m = meta as Record<string, unknown>;
      a ??= asInteger(m.a);
      b ??= asInteger(m.b);
      if (a === null || b === null) fromList(m.operands);
    }
    const steps = card["ai.steps"];
    if ((a === null || b === null) && Array.isArray(steps)) {
      // The position decides the operand, even if just one is missing: with a known, b takes the
      // second number. For "5", "+", "8" the sign drops out and leaves 5 and 8. Fewer than two
      // numbers are not used.
      const ints = steps.map(asInteger).filter((v): v is number => v !== null);
      if (ints.length >= 2) {
        a ??= ints[0];
        b ??= ints[1];
      }
    }
    // With nothing known, a is drawn from 1 to 9 and b from 0 to 8, in that order. With only a
    // known, b becomes 0 without a draw. A pair of zeros gets a new a, even if the card itself
    // supplied both.
    if (a === null && b === null) {
      a = 1 + this._rng.nextInt(9);
      b = this._rng.nextInt(9);
    } else {
      a ??= 1 + this._rng.nextInt(9);
      b ??= 0;
      if (a === 0 && b === 0) a = 1 + this._rng.nextInt(9);
    }
    // Writing back keeps the faces and the answer check on the same problem; without it each
    // reading of an incomplete card would draw again. Answer keys that exist are left alone, even
    // if they differ from the sum.
    card.a = a;
    card.b = b;
    for (const key of ["expected", "answer", "ans"]) if (!(key in card)) card[key] = a + b;
    return [a, b];
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): void {
    this._record(card, CHALLENGE, correct, RECORD_TAGS);
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const [a, b] = this._readAB(card);
    // The tens part is everything above the ones, hundreds included: 156 gives 150 and 6.
    const [ta, tb, oa, ob] = [intDiv(a, 10) * 10, intDiv(b, 10) * 10, mod(a, 10), mod(b, 10)];
    const lines: HintLine[] =
      intDiv(a, 10) < 1 && intDiv(b, 10) < 1
        ? [{ eq: `${a} + ${b} = ?` }]
        : [
            { eq: `${a} + ${b}` },
            { eq: `= (${ta} + ${oa}) + (${tb} + ${ob})` },
            { eq: `= (${ta} + ${tb}) + (${oa} + ${ob})` },
            { eq: "= ___ + ___" },
            { eq: "= ?" },
          ];
    const meta = card["ai.meta"];
    // The flat key decides as soon as it exists, so a false there hides the tip even if the
    // metadata says true. The metadata is asked only when that key is absent.
    const carry =
      "ai.meta.carry" in card
        ? card["ai.meta.carry"] === true
        : meta !== null && typeof meta === "object" && (meta as Record<string, unknown>).carry === true;
    if (carry) lines.push({ tip: [{ text: `💡 Watch for carry: ${oa} + ${ob} needs a carry to tens place` }] });
    return equationHelper(lines, this._color(context), card["ai.coach"]);
  }
}
