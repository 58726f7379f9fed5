// Binary addition: two bit strings to add, operands that widen with the streak and the level, and
// an answer that counts only when typed in base 2.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp } from "../../../../../../shared/utils/num";
import { clock, type BuildContext } from "../../../../../../toolkit";
import { blendPoints, SeedablePage } from "../../arithmetic/core_page_helpers";
import { FoundationDifficulty } from "../../foundation_difficulty";
import {
  asInt,
  BinaryHints,
  BinaryPageState,
  cardDiffBump,
  bitLength,
  diffIndexFromName,
  parseUserBinary,
  randomInRange,
  toBin,
} from "../binary_shared";

/**
 * Builds, judges, scores and explains addition cards, with the card itself carrying facts from one
 * step to the next. The page passes its random source to the state, whose nextCard settles a
 * level, requests a problem and redraws the operands if they are too narrow. It stores the bit
 * width and carry count on the card, and scoring reads both while judging and the hints use the
 * carry count. The exported functions hold the numeric rules and depend only on their arguments.
 */
const CHALLENGE = "binary_addition";
const log = logger("");

export class BinaryAdditionPage extends SeedablePage {
  get challengeName(): string {
    return "Binary Addition";
  }

  get leaderboardTable(): string {
    return "binary_addition_leaderboard";
  }

  /**
   * The state draws from the page's own random source, so a page built with a seeded source
   * repeats its forced operands.
   */
  createState(): _BinaryAddState {
    return new _BinaryAddState(this.stateRng);
  }
}

/** The width both operands are pushed to, or null when the card may stay narrow. */
export function forcedWidth(plannedStreak: number, index: number): number | null {
  // Both values must be low for a card to stay narrow; reaching one threshold is enough, so streak
  // 0 at index 10 still gives 6.
  if (plannedStreak < 5 && index < 10) return null;
  return plannedStreak >= 8 || index >= 14 ? 8 : 6;
}

/** Columns of a + b that pass a carry on. */
export function carryCount(a: number, b: number): number {
  let [x, y, carry, count] = [a, b, 0, 0];
  // The loop may stop once both operands are used up: a carry out of the top column is already
  // counted, and alone in the next column it cannot cause another. For 5 + 3 the column sums are
  // 2, 2 and 2, giving 3. Halving by division, not by a shift, keeps values beyond 32 bits intact.
  while (x > 0 || y > 0) {
    const sum = (x & 1) + (y & 1) + carry;
    carry = sum >= 2 ? 1 : 0;
    count += carry;
    x = Math.floor(x / 2);
    y = Math.floor(y / 2);
  }
  return count;
}

/**
 * The steps accumulate: 7 bits with 2 carries weigh 1.05 + 0.08 + 0.06 + 0.08 = 1.27 before the
 * bump. Clamping comes last, so a bump in either direction cannot leave the range 1.0 to 1.6.
 */
export function additionWeight(bits: number, carries: number, bump: number): number {
  let weight = bits < 5 ? 1.0 : 1.05;
  if (bits > 6) weight += 0.08;
  if (bits > 8) weight += 0.1;
  if (carries > 0) weight += 0.06;
  if (carries > 1) weight += 0.08;
  if (carries > 2) weight += 0.06;
  return clamp(weight + bump, 1.0, 1.6);
}

export const additionTimeCost = (bits: number): string => (bits < 6 ? "low" : bits < 8 ? "med" : "high");

export function additionCoach(correct: boolean, carries: number): string {
  if (correct) return carries < 2 ? "Clean addition—nice!" : "Great focus across multiple carries!";
  return carries < 2
    ? "Add bit by bit; write the bit and carry if needed."
    : "Mark carries above the columns to avoid losing track.";
}

/**
 * The fields are mutable because nextCard may replace both operands and add the forced width to
 * the meta.
 */
interface Candidate {
  a: number;
  b: number;
  meta: Record<string, unknown>;
}

/**
 * The shallow copy lets forcedBits be added without changing the generator's object. Spreading
 * null or undefined gives an empty object, and a getter that throws ends in the same result.
 */
const copyMeta = (meta: unknown): Record<string, unknown> => {
  try {
    return { ...(meta as Record<string, unknown>) };
  } catch {
    return {};
  }
};

class _BinaryAddState extends BinaryPageState<BinaryAdditionPage> {
  protected readonly operator = "+";

  override initState(): void {
    this._startLogged("🧮 BinaryAdd");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier } = this._resolveTier(CHALLENGE, plannedStreak);
    // This seed is the difficulty index of the page's label, not a random seed; it is the starting
    // level that is blended with the streak and the tier.
    const seed = diffIndexFromName(this.widget.difficulty);
    const index = FoundationDifficulty.blendedLevel(CHALLENGE, seed, plannedStreak, [], tier);
    const target = forcedWidth(plannedStreak, index);
    const candidate = this._generated(index, target);
    // Kept as a function because the operands can change below: it is called once to decide on
    // widening and again for the stored bit count.
    const widest = () => Math.max(bitLength(candidate.a), bitLength(candidate.b));
    if (target !== null && widest() < target) {
      // The width is drawn from the target up to two bits more, at most 10: 6 gives 6 to 8, and 8
      // gives 8 to 10. Width, a and b are drawn in that order, which scripted random sources
      // depend on.
      const w = randomInRange(this._rng, target, Math.min(target + 2, 10));
      // The lower bound keeps the top bit set, so both operands have exactly w bits; w = 7 draws
      // from 64 to 127.
      candidate.a = randomInRange(this._rng, 2 ** (w - 1), 2 ** w - 1);
      candidate.b = randomInRange(this._rng, 2 ** (w - 1), 2 ** w - 1);
      candidate.meta.forcedBits = w;
    }
    const { a, b, meta } = candidate;
    const width = Math.max(toBin(a).length, toBin(b).length);
    const [aBin, bBin] = [toBin(a).padStart(width, "0"), toBin(b).padStart(width, "0")];
    const display = `${aBin} + ${bBin} = ?`;
    const shown = { a, b, operation: CHALLENGE, operands: [a, b], "a.bin": aBin, "b.bin": bBin };
    // Inside the meta, the card's own fields are spread after the generator's, so redrawn operands
    // replace the values the problem came with.
    return {
      ...shown,
      ans: a + b,
      answer: a + b,
      expected: a + b,
      op: "+",
      operator: "+",
      symbol: "+",
      snapshot: display,
      display,
      category: this.widget.challengeName,
      mathCategory: this.widget.challengeName,
      "ai.topic": "binary addition",
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": index,
      "ai.bits": widest(),
      "ai.carries": carryCount(a, b),
      "ai.meta": { ...meta, ...shown, op: "+", "ai.op": "+", snapshot: display, display },
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** Up to three generated problems, the first wide enough when a width is forced. */
  private _generated(index: number, target: number | null): Candidate {
    // This zero pair is what remains if all three requests throw; without a forced width it
    // becomes the card 0 + 0.
    let candidate: Candidate = { a: 0, b: 0, meta: {} };
    for (let request = 0; request < 3; request++) {
      try {
        const problem = nextProblem(CHALLENGE, index, AIRegistry.pickStrategy);
        candidate = { a: problem.a, b: problem.b, meta: copyMeta(problem.meta) };
        // A problem that is too narrow stays as the candidate while another is requested. If none
        // is wide enough, the last one obtained is returned and nextCard widens it.
        if (target === null || Math.max(bitLength(problem.a), bitLength(problem.b)) >= target) break;
      } catch (error) {
        log.debug("⚠️ BinaryAdd.registry gen error: ", error);
      }
    }
    return candidate;
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const a = asInt(card.a);
    const b = asInt(card.b);
    // The stored answer is the one judged against; the sum is passed along as the fallback.
    const expected = asInt(card.ans, a + b);
    const correct = this._typedCorrect(card, input, expected);
    const got = parseUserBinary(input);
    log.debug(
      `[BinaryAdd.isCorrect] a=${a} b=${b} bits=${String(card["ai.bits"])} want=${expected} got=${got === null ? "null" : got.toString()} → ${String(correct)}`,
    );
    // Recording runs in the background so that the verdict can be returned synchronously.
    void this._recordIfNeeded(card, correct);
    card["ai.coach"] = additionCoach(correct, asInt(card["ai.carries"]));
    return correct;
  }

  protected _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, diffIndexFromName(this.widget.difficulty), []);
  }

  /**
   * The base points come from the parent class and are then blended with this card's weight. A
   * 3-bit card with 3 carries and no bump weighs 1.0 + 0.06 + 0.08 + 0.06 = 1.2 and has the time
   * cost "low".
   */
  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const bits = asInt(card["ai.bits"]);
    const weight = additionWeight(bits, asInt(card["ai.carries"]), cardDiffBump(card));
    return blendPoints(base, weight, additionTimeCost(bits), combo);
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const a = asInt(card.a);
    const b = asInt(card.b);
    const c = asInt(card["ai.carries"]);
    const tip =
      c <= 0
        ? null
        : c < 2
          ? "💡 Watch for carry: 1+1 needs a carry to the next bit"
          : `💡 Multiple carries expected (${c}) — mark them above!`;
    // The rule is sized from the sum, not the operands, because the sum can be one bit longer: 5 +
    // 3 gives 1000, so the length is 6.
    return (
      <BinaryHints
        testId="binary-addition-hints"
        heading="Bit-by-bit addition (right to left):"
        operator={this.operator}
        first={a}
        second={b}
        ruleLength={toBin(a + b).length + 2}
        ruleLines={["Rules: 0+0=0, 0+1=1, 1+0=1, 1+1=10₂"]}
        tip={tip}
        coach={card["ai.coach"]}
      />
    );
  }
}
