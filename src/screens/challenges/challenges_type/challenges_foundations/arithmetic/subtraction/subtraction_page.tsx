// The subtraction category: differences shaped to digit counts and borrows without repeating the
// last card, an integer answer check that records the run's verdict once, and a borrow helper.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { InputNormalization } from "../../../../../../shared/utils/input_normalization";
import { logger } from "../../../../../../shared/utils/logger";
import { intDiv, mod, tryParseInt } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import {
  CorePageState,
  digitCount,
  equationHelper,
  operandColumn,
  suggestedLevel,
  truncated,
  type HintLine,
  streakFactor,
  SeedablePage,
} from "../core_page_helpers";

/**
 * Builds subtraction cards, checks and scores answers, and draws the problem with its hints. A
 * card starts from the engine's pair, moves on to retries, and ends with locally drawn digits, so
 * a failing generator still yields a card. Each route finishes through one helper that remembers
 * the pair, which is how the next card can tell a repeat. Checking, points and hints then work
 * from the card's fields, deriving a missing difference or borrow flag from the operands.
 */
const CHALLENGE = "subtraction";
const TAGS = ["arithmetic", "subtraction"];
const log = logger("");

/**
 * These tiers stay at a two-digit target whatever the streak; the hard tier may reach three digits
 * but not four.
 */
const LOW_TIERS = new Set([AIDifficultyTier.guppy, AIDifficultyTier.easy, AIDifficultyTier.intermediate]);

export class SubtractionPage extends SeedablePage {
  get challengeName(): string {
    return "Subtraction Challenge";
  }

  get leaderboardTable(): string {
    return "subtraction_leaderboard";
  }

  override get mathCategory(): string {
    return "Subtraction";
  }

  createState(): _SubtractionPageState {
    return new _SubtractionPageState(this.stateRng);
  }
}

/** The first place (ones to thousands) where a's digit is smaller than b's. */
export function hasBorrow(a: number, b: number): boolean {
  // Scans the ones to the thousands and stops at the first short digit. 503 - 278 stops at once on
  // 3 < 8, while 75 - 42 passes every place and returns false.
  for (let place = 0; place < 4; place++) {
    const p = 10 ** place;
    if (mod(intDiv(a, p), 10) < mod(intDiv(b, p), 10)) return true;
  }
  return false;
}

/**
 * The longer operand decides first: four digits are high with or without a borrow. Below that a
 * borrow raises the cost one step, so 75 - 42 is low, 52 - 17 medium and 503 - 278 high.
 */
export function timeCostFor(a: number, b: number, borrow: boolean): string {
  const m = Math.max(digitCount(a), digitCount(b));
  if (m >= 4) return "high";
  if (m === 3) return borrow ? "high" : "med";
  return borrow ? "med" : "low";
}

/** The expected difference stored in the card: the first present of its three keys. */
function wantIntFromCard(card: ChallengeCard): number | null {
  // Tests for undefined and null, not truthiness, so a stored difference of 0 counts as present.
  const key = ["expected", "ans", "answer"].find((k) => card[k] !== undefined && card[k] !== null);
  if (key === undefined) return null;
  const value = card[key];
  if (typeof value === "number") return truncated(value);
  if (typeof value !== "string") return null;
  const whole = tryParseInt(value.trim());
  if (whole !== null) return whole;
  // Only text that is not a plain integer gets here. Every non-digit is dropped, so "3 5" becomes
  // 35, and a minus counts only in front.
  const text = value.replace(/[, ]/g, "");
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") return null;
  return Number((text.startsWith("-") ? "-" : "") + digits);
}

function tryGetInt(problem: AIProblem, key: "a" | "b"): number | null {
  try {
    const value: unknown = problem.toJson()[key];
    if (typeof value === "number") return truncated(value);
    if (typeof value === "string") return tryParseInt(value.trim());
  } catch {
    // An unreadable problem spends the retry.
  }
  return null;
}

interface Shaped {
  readonly a: number;
  readonly b: number;
  readonly borrow: boolean;
}

export class _SubtractionPageState extends CorePageState<SubtractionPage> {
  /**
   * Null before the first card, so that card cannot be refused as a repeat.
   */
  private _lastSig: string | null = null;

  override initState(): void {
    this._startLogged("🔥 SubtractionPage");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier, seedLevel, level } = suggestedLevel(CHALLENGE, this._runFacts, plannedStreak, TAGS, null);
    const s = plannedStreak;
    // Streak and seed level are alternatives: above the hard tier, a streak of 9 or a seed level
    // of 18 is enough for four digits.
    const four = !LOW_TIERS.has(tier) && tier !== AIDifficultyTier.hard && (s >= 9 || seedLevel >= 18);
    const three = !LOW_TIERS.has(tier) && (s >= 5 || seedLevel >= 11);
    const digits = four ? 4 : three ? 3 : 2;
    const forceBorrow = s >= 8 || seedLevel >= 14;
    const label = AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel);
    const card = (shaped: Shaped, usedStrategy: boolean): ChallengeCard => {
      // Stored here so that every route to a card updates the signature used by the next
      // comparison.
      this._lastSig = this._sig(shaped.a, shaped.b);
      return this._cardFromAB(shaped, level, label, usedStrategy);
    };

    try {
      const problem = nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
      const shaped = this._shape(problem.a, problem.b, problem.meta.borrow === true, digits, forceBorrow);
      // A repeated pair does not return; control falls through to the retries.
      if (this._sig(shaped.a, shaped.b) !== this._lastSig) return card(shaped, true);
    } catch {
      // The retries ask again.
    }
    try {
      for (let retry = 1; retry <= 3; retry++) {
        const problem = nextProblem(CHALLENGE, level, AIRegistry.pickStrategy);
        const a = tryGetInt(problem, "a");
        const b = tryGetInt(problem, "b");
        // An unreadable pair uses up its retry. If the third is unreadable too, the loop ends and
        // the digits are drawn locally.
        if (a === null || b === null) continue;
        const shaped = this._shape(a, b, problem.meta.borrow === true, digits, forceBorrow);
        // The third retry is accepted even when it repeats the last card, so a readable generated
        // pair is preferred to a local one.
        if (this._sig(shaped.a, shaped.b) !== this._lastSig || retry === 3) return card(shaped, true);
      }
    } catch (error) {
      log.info("⚠️ Subtraction.registry error: ", error);
    }
    let shaped: Shaped = { a: 0, b: 0, borrow: false };
    for (let draw = 1; draw <= 3; draw++) {
      // The starting values lie in 10..9999 and 5..9999. After three draws the last pair stands
      // even if it repeats.
      shaped = this._synthesizeDigits(10 + this._rng.nextInt(9990), 5 + this._rng.nextInt(9995), digits, forceBorrow);
      if (this._sig(shaped.a, shaped.b) !== this._lastSig) break;
    }
    return card(shaped, false);
  }

  private _shape(a0: number, b0: number, hint: boolean, digits: number, forceBorrow: boolean): Shaped {
    // The larger number goes first, so the difference is not negative.
    const [a, b] = a0 < b0 ? [b0, a0] : [a0, b0];
    // At two digits the generator's own band stands: widening a one-digit pair would make every card "10 − b".
    const wider = digits > 2 && digitCount(a) < digits && digitCount(b) < digits;
    // Only a pair in which both numbers are too short is rebuilt: for three digits 58 and 27 are
    // replaced, but 120 and 27 stay. The request for a borrow takes effect only on this route.
    if (wider) return this._synthesizeDigits(a, b, digits, forceBorrow);
    return { a, b, borrow: hint || hasBorrow(a, b) };
  }

  _synthesizeDigits(a0: number, b0: number, n: number, forceBorrow: boolean): Shaped {
    const lo = 10 ** (n - 1);
    const hi = 10 ** n;
    let a = Math.max(a0, 10);
    let b = Math.max(b0, 5);
    if (a < lo && b < lo) {
      // For three digits a is drawn from 100..999 and b from 10..99, so only the first is sure to
      // have the full length.
      a = this._ri(lo, hi - 1);
      b = this._ri(10, Math.max(lo - 1, 20));
    }
    if (a < b) [a, b] = [b, a];
    if (forceBorrow && !hasBorrow(a, b)) {
      const g = mod(a, 10);
      // Adding 1 to 9 to a's ones digit before the modulo gives any digit except that one. With a
      // digit of 2 and a draw of 3, h is 6; a result that wrapped below it is replaced by the next
      // digit up.
      let h = (g + 1 + this._rng.nextInt(9)) % 10;
      if (h <= g) h = (g + 1) % 10;
      b = intDiv(b, 10) * 10 + h;
      // Changing the ones digit can reverse the order: 52 - 51 with h = 6 makes b 56, so the pair
      // becomes 56 - 52.
      if (a < b) [a, b] = [b, a];
    }
    // Measured again on the final pair, because a swap can remove the borrow: 56 - 52 needs none.
    return { a, b, borrow: hasBorrow(a, b) };
  }

  private _ri(lo: number, hi: number): number {
    return lo + this._rng.nextInt(hi - lo + 1);
  }

  private _sig(a: number, b: number): string {
    // The separator keeps pairs such as 1 and 12 apart from 11 and 2.
    return `${a}|${b}`;
  }

  /**
   * The difference is stored under three keys, which wantIntFromCard searches in its own order.
   * Length tags accumulate, so 5000 - 1867 carries borrow, three_digit and four_digit.
   */
  private _cardFromAB({ a, b, borrow }: Shaped, level: number, label: string, usedStrategy: boolean): ChallengeCard {
    const longest = Math.max(digitCount(a), digitCount(b));
    return {
      op: "-",
      a,
      b,
      operands: [a, b],
      ans: a - b,
      answer: a - b,
      expected: a - b,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": label,
      "ai.diff.index": level,
      "ai.meta.borrow": borrow,
      "ai.timeCost": timeCostFor(a, b, borrow),
      "ai.tags": [
        ...TAGS,
        ...(borrow ? ["borrow"] : []),
        ...(longest >= 3 ? ["three_digit"] : []),
        ...(longest >= 4 ? ["four_digit"] : []),
      ],
      "ai.usedStrategy": usedStrategy,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    return operandColumn(
      context,
      truncated(card.a) ?? 0,
      truncated(card.b) ?? 0,
      "-",
      this._color(context),
      "subtraction-problem",
    );
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    try {
      const answer = InputNormalization.strictInt(input);
      let expected = wantIntFromCard(card);
      // Operands are used only when the input is an integer and the card has no readable
      // difference; a stored value is left alone.
      if (answer !== null && expected === null) {
        const a = truncated(card.a) ?? 0;
        const b = truncated(card.b) ?? 0;
        expected = a - b;
        card.expected = card.answer = card.ans = expected;
        // Fills in operands and operator only where the key is absent, so existing values survive.
        if (!("operands" in card)) card.operands = [a, b];
        if (!("op" in card)) card.op = "-";
      }
      // The engine's comparison settles what the page does not read ("35.0"), so the record matches the score.
      const correct = (answer !== null && answer === expected) || this._fallbackIsCorrect(card, input);
      this._record(card, CHALLENGE, correct, TAGS);
      card["ai.coach"] = this._coach(card, correct);
      return correct;
    } catch (error) {
      log.info("❌ Subtraction.isCorrect error: ", error);
      // A check that throws still records a wrong answer, but leaves the coaching line as it was.
      this._record(card, CHALLENGE, false, TAGS);
      return false;
    }
  }

  private _coach(card: ChallengeCard, correct: boolean): string {
    const borrow = card["ai.meta.borrow"] === true;
    if (correct) return borrow ? "Great regrouping! You handled the borrow cleanly." : "Clean subtraction—nice pace.";
    return borrow
      ? "If the top digit is smaller, borrow 1 from the left and add 10 to this place."
      : "Line up digits and subtract right to left.";
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const a = truncated(card.a) ?? 0;
    const b = truncated(card.b) ?? 0;
    const m = Math.max(digitCount(a), digitCount(b));
    const f = m <= 1 ? 1.0 : m === 2 ? 1.05 : m === 3 ? 1.17 : 1.25;
    // A boolean on the card wins, including false; anything else is worked out from the digits.
    const borrow = typeof card["ai.meta.borrow"] === "boolean" ? card["ai.meta.borrow"] : hasBorrow(a, b);
    const name = card["ai.diff.name"];
    const bump = AIScoring.namedDiffBump(typeof name === "string" ? name : null, {
      diffIndex: truncated(card["ai.diff.index"]),
    });
    const cost = "ai.timeCost" in card ? card["ai.timeCost"] : timeCostFor(a, b, borrow);
    const flat = AIScoring.timeCostFlatBonus(cost);
    // The borrow and difficulty bumps are added before the streak multiplies the sum. For 52 - 17
    // that sum starts at 1.05 + 0.12 = 1.17.
    return AIScoring.blend(base, flat, ((borrow ? f + 0.12 : f) + bump) * streakFactor(combo));
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const a = truncated(card.a) ?? 0;
    const b = truncated(card.b) ?? 0;
    const borrow = typeof card["ai.meta.borrow"] === "boolean" ? card["ai.meta.borrow"] : hasBorrow(a, b);
    // Only the ones are split off, so 503 becomes 500 + 3 and 278 becomes 270 + 8.
    const [A, a1, B, b1] = [intDiv(a, 10) * 10, mod(a, 10), intDiv(b, 10) * 10, mod(b, 10)];
    const coach = card["ai.coach"];
    // Two one-digit numbers have no tens to split, so they get a single line and the coaching
    // text.
    if (a < 10 && b < 10) return equationHelper([{ eq: `${a} - ${b} = ?` }], this._color(context), coach);
    const box: HintLine[] = [
      { text: "💡 Need to borrow?" },
      { text: `Check: Can you subtract ${b1} from ${a1}?` },
      ...(a1 < b1
        ? [{ text: "If not, borrow 10 from tens place:" }, { eq: `= (${A - 10} + ${a1 + 10}) - (${B} + ${b1})` }]
        : []),
    ];
    const lines: HintLine[] = [
      { eq: `${a} - ${b}` },
      { eq: `= (${A} + ${a1}) - (${B} + ${b1})` },
      ...(borrow ? [{ tip: box }] : []),
      { eq: `= (${A} - ${B}) + (${a1} - ${b1})` },
      { eq: "= ___ + ___" },
      { eq: "= ?" },
    ];
    return equationHelper(lines, this._color(context), coach);
  }
}
