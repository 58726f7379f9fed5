// Binary multiplication: operand widths by band, dense multipliers that need many partial
// products, and an answer that counts only when typed in base 2.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, type BuildContext } from "../../../../../../toolkit";
import { blendPoints, finiteNumber, SeedablePage } from "../../arithmetic/core_page_helpers";
import { FoundationDifficulty } from "../../foundation_difficulty";
import {
  asInt,
  BinaryHints,
  BinaryPageState,
  bitLength,
  cardDiffBump,
  diffIndexFromName,
  popcount,
  randomInRange,
} from "../binary_shared";

/**
 * Builds multiplication cards from planned operand widths, judges the typed product and scores it
 * by how much work the factors demand. nextCard turns the level and streak into a width band,
 * decides whether the multiplier is dense, then keeps a generated pair only if both factors have
 * the planned widths; otherwise it draws its own. The widths, span and count of ones are stored on
 * the card, where recording, scoring, coaching and hints pick them up.
 */
const CHALLENGE = "binary_multiplication";
const log = logger("");

export class BinaryMultiplicationPage extends SeedablePage {
  get challengeName(): string {
    return "Binary Multiplication";
  }

  get leaderboardTable(): string {
    return "binary_multiplication_leaderboard";
  }

  createState(): _BinaryMulState {
    return new _BinaryMulState(this.stateRng);
  }
}

/**
 * Bounds are inclusive bit counts, and the multiplier b is planned one bit narrower than a.
 */
export interface WidthBand {
  readonly aMin: number;
  readonly aMax: number;
  readonly bMin: number;
  readonly bMax: number;
  readonly denseProbability: number;
}

/**
 * One entry for each step 0 to 6, so its length must match the clamp in widthBand or the
 * probability becomes undefined.
 */
const DENSE = [0.1, 0.18, 0.26, 0.36, 0.46, 0.56, 0.66];

/** The operand widths and dense chance of a level and a planned streak. */
export function widthBand(index: number, plannedStreak: number): WidthBand {
  // Three levels or three streak steps each add one bit: index 10 with streak 6 gives 3 + 2 = 5,
  // so a has 8 to 9 bits. A negative streak narrows the band.
  const c = clamp(intDiv(clamp(index, 1, 20) - 1, 3) + intDiv(plannedStreak, 3), 0, 6);
  return { aMin: 3 + c, aMax: 4 + c, bMin: 2 + c, bMax: 3 + c, denseProbability: DENSE[c] };
}

/** About two thirds of n low bits set, at drawn positions; the top bit is not forced. */
export function denseOnes(rng: RandomSource, n: number): number {
  const k = Math.max(1, intDiv(2 * n, 3));
  const taken = new Set<number>();
  // The set ignores repeated positions, so the loop runs until k different ones are found. It can
  // finish because k never exceeds the n positions available, for n of 1 or more.
  while (taken.size < k) taken.add(n <= 1 ? 0 : randomInRange(rng, 0, n - 1));
  let mask = 0;
  // The positions are distinct, so adding the powers sets the same bits as OR would, without the
  // 32-bit limit of bitwise operators.
  for (const position of taken) mask += 2 ** position;
  return mask === 0 ? 1 : mask;
}

export interface MultiplicationFacts {
  readonly bitsA: number;
  readonly bitsB: number;
  readonly spanBits: number;
  readonly popcountB: number;
}

export function multiplicationWeight(f: MultiplicationFacts, bump: number): number {
  // The steps add up: widths 5 and 4, three ones and span 5 give 1.05 + 0.04 + 0.06 + 0.06 = 1.21.
  // All steps together reach 1.43, so the cap matters only when a bump is added.
  let weight = f.bitsA >= 5 ? 1.05 : 1.0;
  if (f.bitsA >= 7) weight += 0.05;
  if (f.bitsB >= 4) weight += 0.04;
  if (f.bitsB >= 6) weight += 0.05;
  if (f.popcountB >= 2) weight += 0.06;
  if (f.popcountB >= 3) weight += 0.06;
  if (f.popcountB >= 4) weight += 0.05;
  if (f.spanBits >= 6) weight += 0.03;
  if (f.spanBits >= 8) weight += 0.04;
  return clamp(weight + bump, 1.0, 1.45);
}

export const multiplicationTimeCost = (spanBits: number): string =>
  spanBits >= 9 ? "high" : spanBits >= 6 ? "med" : "low";

/**
 * True only when the top bit is set at exactly this width: 4 bits means 8 to 15.
 */
const inWidth = (n: number, bits: number): boolean => n >= 2 ** (bits - 1) && n <= 2 ** bits - 1;

class _BinaryMulState extends BinaryPageState<BinaryMultiplicationPage> {
  protected readonly operator = "×";

  override initState(): void {
    this._startLogged("✖️ BinaryMultiplication");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const { tier } = this._resolveTier(CHALLENGE, plannedStreak);
    const seed = diffIndexFromName(this.widget.difficulty);
    const index = FoundationDifficulty.blendedLevel(CHALLENGE, seed, plannedStreak, [], tier);
    const band = widthBand(index, plannedStreak);
    // This single draw governs both the widths and, further down, how the multiplier is built.
    const dense = this._rng.nextDouble() < band.denseProbability;
    const width = (lo: number, hi: number) => randomInRange(this._rng, dense ? Math.max(lo, hi - 1) : lo, hi);
    const bitsA = width(band.aMin, band.aMax);
    const bitsB = width(band.bMin, band.bMax);
    let [a, b] = [1, 1];
    // Stays true when the generator throws, so the placeholder 1 × 1 never reaches a card.
    let drawOwn = true;
    try {
      // The requested level is the sum of the widths, which runs from 3 + 2 = 5 to 10 + 9 = 19.
      const problem = nextProblem(CHALLENGE, clamp(bitsA + bitsB, 1, 20), AIRegistry.pickStrategy);
      [a, b] = [asInt(problem.a, 1), asInt(problem.b, 1)];
      drawOwn = !inWidth(a, bitsA) || !inWidth(b, bitsB);
    } catch (error) {
      log.debug("⚠️ binary_multiplication gen failed: ", error);
    }
    if (drawOwn) {
      a = randomInRange(this._rng, 2 ** (bitsA - 1), 2 ** bitsA - 1);
      // Drawn even for a card that is not dense, so moving this call would change which cards a
      // given seed produces.
      const w = denseOnes(this._rng, bitsB);
      // A dense multiplier can be narrower than planned: 6 bits with ones at positions 0 to 3
      // gives 15, which has 4 bits.
      b = dense ? Math.min(w, 2 ** bitsB - 1) : randomInRange(this._rng, 2 ** (bitsB - 1), 2 ** bitsB - 1);
    }
    const popcountB = popcount(b);
    // This is the width of the wider factor, not of the product.
    const spanBits = Math.max(bitLength(a), bitLength(b));
    // "ai.bitsA" and "ai.bitsB" hold the planned widths, while the span and the ones are measured
    // on the final factors. A dense card with bitsB 6 is hard from three ones on.
    return {
      a,
      b,
      ans: a * b,
      answer: a * b,
      expected: a * b,
      "ai.challengeId": CHALLENGE,
      "ai.topic": "binary_arithmetic",
      "ai.skill": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": index,
      "ai.bitsA": bitsA,
      "ai.bitsB": bitsB,
      "ai.spanBits": spanBits,
      "ai.popcountB": popcountB,
      "ai.hard": dense && (popcountB >= Math.max(2, intDiv(bitsB, 2)) || spanBits >= Math.max(bitsA, bitsB)),
      "ai.timeCost": multiplicationTimeCost(spanBits),
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const a = asInt(card.a);
    const b = asInt(card.b);
    // The stored answer decides; a × b is only the fallback.
    const expected = asInt(card.ans, a * b);
    const correct = this._typedCorrect(card, input, expected);
    void this._recordIfNeeded(card, correct);
    const p = asInt(card["ai.popcountB"], popcount(b));
    card["ai.coach"] = correct
      ? p < 3
        ? "Clean multiply—nice!"
        : "Great alignment across multiple partial sums!"
      : "Mark each 1-bit in the multiplier and add shifted copies of the multiplicand.";
    return correct;
  }

  /** Recorded at the mean of the operand widths, not at the card's index. */
  protected _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    // Widths 7 and 6 record as difficulty 6, since the half is dropped.
    const difficulty = clamp(intDiv(asInt(card["ai.bitsA"], 3) + asInt(card["ai.bitsB"], 2), 2), 1, 20);
    return this._recordVerdict(card, correct, CHALLENGE, difficulty, [], difficulty);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    // A missing or non-finite fact counts as 0 and so adds no weight.
    const facts = {
      bitsA: finiteNumber(card["ai.bitsA"]) ?? 0,
      bitsB: finiteNumber(card["ai.bitsB"]) ?? 0,
      spanBits: finiteNumber(card["ai.spanBits"]) ?? 0,
      popcountB: finiteNumber(card["ai.popcountB"]) ?? 0,
    };
    return blendPoints(base, multiplicationWeight(facts, cardDiffBump(card)), card["ai.timeCost"], combo);
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const a = asInt(card.a);
    const b = asInt(card.b);
    const p = asInt(card["ai.popcountB"], popcount(b));
    // With one partial product or none there is nothing to add up, so no tip is shown.
    const tip =
      p <= 1
        ? null
        : p < 3
          ? `💡 ${p} partial products — shift each by its bit position`
          : `💡 ${p} partial products to add — align columns carefully!`;
    return (
      <BinaryHints
        testId="binary-multiplication-hints"
        heading="Binary multiplication process:"
        operator={this.operator}
        first={a}
        second={b}
        ruleLines={[
          "For each 1-bit in multiplier:",
          "• Write multiplicand shifted by bit position",
          "• Add all partial products together",
        ]}
        tip={tip}
        coach={card["ai.coach"]}
      />
    );
  }
}
