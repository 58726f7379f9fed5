// Binary subtraction: a − b with a ≥ b in base 2, borrows favoured as the level grows, a minimum
// operand width, and a text field that takes only bits.
import type { ReactNode } from "react";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, type BuildContext, type TextInputFormatter } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import { blendPoints, characterFilter, SeedablePage, suggestedIndex } from "../../arithmetic/core_page_helpers";
import {
  asInt,
  BinaryHints,
  BinaryPageState,
  bitLength,
  cardDiffBump,
  diffIndexFromName,
  randomInRange,
} from "../binary_shared";

/**
 * Builds, judges and scores base-2 subtraction cards. The level and the streak choose a band of
 * operand widths, nextCard fills it from the shared generator or from its own random draw, and the
 * facts about the pair are stored on the card. Judging compares the typed bits with the stored
 * answer and leaves a coach message that the hints panel shows later. Scoring and hints read the
 * stored facts instead of measuring the operands again, so the "ai." keys must keep the same names
 * throughout. The state relies on a ≥ b from every source of pairs, because negative answers
 * cannot be typed.
 */
const CHALLENGE = "binary_subtraction";
const log = logger("");
/**
 * Underscores are let through as separators that the parser ignores. The b of a "0b" prefix is
 * dropped, which leaves a harmless leading zero: 0b101 becomes 0101, still 5.
 */
const BITS_ONLY = characterFilter(/[01_]/);

export class BinarySubtractionPage extends SeedablePage {
  get challengeName(): string {
    return "Binary Subtraction";
  }

  get leaderboardTable(): string {
    return "binary_subtraction_leaderboard";
  }

  createState(): _BinarySubState {
    // Passing on the page's random source lets a seeded page repeat the same draws.
    return new _BinarySubState(this.stateRng);
  }
}

export interface SubtractionBand {
  readonly minBits: number;
  readonly maxBits: number;
  readonly borrowProbability: number;
}

/**
 * One borrow chance for each of the seven level groups that subtractionBand computes; adding or
 * removing an entry means changing that division too.
 */
const BORROW = [0.1, 0.18, 0.26, 0.36, 0.46, 0.56, 0.66];

/** The operand widths and borrow chance of a level, the minimum raised by the streak. */
export function subtractionBand(index: number, plannedStreak: number): SubtractionBand {
  // Clamping to 1–20 keeps i within 0–6. Index 7 gives (7 − 1) / 3 = 2, so 5 to 6 bits and a
  // chance of 0.26.
  const i = intDiv(clamp(index, 1, 20) - 1, 3);
  let minBits = 3 + i;
  if (plannedStreak >= 6) minBits = Math.max(minBits, 6);
  if (plannedStreak >= 10) minBits = Math.max(minBits, 7);
  if (plannedStreak >= 14) minBits = Math.max(minBits, 8);
  // The streak may have pushed the minimum past 4 + i, so the maximum is raised with it;
  // randomInRange would otherwise swap the bounds and allow narrower operands.
  return { minBits, maxBits: Math.max(4 + i, minBits), borrowProbability: BORROW[i] };
}

/** Columns of x − y that borrow from the next one. */
export function borrowCount(x: number, y: number): number {
  let [a, b, borrow, count] = [x, y, 0, 0];
  while (a > 0 || b > 0) {
    // The borrow owed from the column to the right is taken off before comparing, so a 0 above a 0
    // borrows again. For 8 − 1 the three low columns borrow and the top 1 pays, giving 3.
    borrow = (a & 1) - borrow < (b & 1) ? 1 : 0;
    count += borrow;
    a = Math.floor(a / 2);
    b = Math.floor(b / 2);
  }
  return count;
}

/** A pair below 2^n whose difference borrows, after up to 60 tries; the 61st is taken as it is. */
export function makeWithBorrow(rng: RandomSource, n: number): [number, number] {
  const draw = (): [number, number] => {
    const a = randomInRange(rng, 1, 2 ** n - 1);
    // Drawing b no higher than a keeps the difference from going negative; b may be 0, which never
    // borrows.
    return [a, randomInRange(rng, 0, a)];
  };
  for (let attempt = 0; attempt < 60; attempt++) {
    const pair = draw();
    if (borrowCount(...pair) >= 1) return pair;
  }
  // The cap bounds the loop, so callers must accept a pair without a borrow.
  return draw();
}

export interface SubtractionFacts {
  readonly bits: number;
  readonly spanBits: number;
  readonly borrows: number;
}

/**
 * Adds small steps for width and borrows, from 1.0 for a short pair without borrows to 1.37 for a
 * wide one with three, and then the tier's bump. The thresholds stack: two borrows earn 0.08 and
 * 0.06.
 */
export function subtractionWeight(f: SubtractionFacts, bump: number): number {
  let weight = f.bits < 5 ? 1.0 : 1.05;
  if (f.bits > 6) weight += 0.06;
  if (f.borrows > 0) weight += 0.08;
  if (f.borrows > 1) weight += 0.06;
  if (f.borrows > 2) weight += 0.05;
  if (f.spanBits > 5) weight += 0.03;
  if (f.spanBits >= 8) weight += 0.04;
  return weight + bump;
}

/**
 * Either measure alone can raise the cost, so a 4-bit pair with three borrows is "high". The high
 * test has to come first, since those pairs would also meet the "med" one.
 */
export function subtractionTimeCost(spanBits: number, borrows: number): string {
  if (spanBits > 7 || borrows > 2) return "high";
  return spanBits > 5 || borrows > 1 ? "med" : "low";
}

/**
 * The fields stay writable because nextCard may widen a pair in place. For a local draw, bits is
 * the width asked for, which can exceed the width the operands really have.
 */
interface Pair {
  a: number;
  b: number;
  bits: number;
  hard: boolean;
}

const span = (a: number, b: number) => Math.max(bitLength(a), bitLength(b));

class _BinarySubState extends BinaryPageState<BinarySubtractionPage> {
  protected readonly operator = "−";

  override initState(): void {
    this._startLogged("➖ BinarySubtraction");
  }

  override get keyboardType(): "numeric" | "text" {
    return "text";
  }

  override get inputTextAlign(): "center" | "left" | "right" {
    return "right";
  }

  override get inputFormatters(): readonly TextInputFormatter[] {
    return [BITS_ONLY];
  }

  override get inputHint(): string {
    return "Enter binary (0s and 1s)";
  }

  /**
   * Picks the index, then the band, then a pair, and measures the pair last, so that the stored
   * span and borrow count describe the final operands.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    const { tier } = resolved;
    // The base index is 6 or 7 and grows by one for every two streak steps before clamping to the
    // tier: from 6, a streak of 5 proposes 8. A fixed tier uses its ramp instead.
    const seed = diffIndexFromName(this.widget.difficulty);
    const index = resolved.isFixedTierMode
      ? resolved.ramp
      : suggestedIndex(
          CHALLENGE,
          FoundationDifficulty.clampForTier(seed + intDiv(plannedStreak, 2), tier, { challengeId: CHALLENGE }),
          tier,
          [],
        );
    const band = subtractionBand(index, plannedStreak);
    // A generated pair narrower than the band would be forced to the band's one edge case (2^n − 1) every time.
    const generated = this._generated(band);
    // The local draw takes over both when the generator failed and when its pair is too narrow.
    const pair = generated !== null && span(generated.a, generated.b) >= band.minBits ? generated : this._local(band);
    // A local draw can still be short, since a starts from 1 whatever the width. With a minimum of
    // 5 bits, the pair 6 and 0 becomes 16 and 1.
    if (span(pair.a, pair.b) < band.minBits) {
      pair.a = 2 ** (band.minBits - 1);
      // Both operands were below the new a, so a ≥ b still holds. A lone top bit borrows for any
      // smaller b except 0, which is the case replaced here.
      if (borrowCount(pair.a, pair.b) < 1) pair.b = 1;
      pair.bits = span(pair.a, pair.b);
      pair.hard = true;
    }
    const { a, b } = pair;
    return {
      a,
      b,
      ans: a - b,
      "ai.challengeId": CHALLENGE,
      "ai.topic": "binary_arithmetic",
      "ai.skill": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": index,
      "ai.bits": pair.bits,
      "ai.spanBits": span(a, b),
      "ai.borrows": borrowCount(a, b),
      "ai.hard": pair.hard,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  /** The generator, asked at the band's middle width; operands put in order. */
  private _generated(band: SubtractionBand): Pair | null {
    try {
      // A band of 4 to 5 bits asks for intDiv(9, 2) = 4.
      const problem = nextProblem(CHALLENGE, intDiv(band.minBits + band.maxBits, 2), AIRegistry.pickStrategy);
      const [a, b] = problem.a < problem.b ? [problem.b, problem.a] : [problem.a, problem.b];
      const s = span(a, b);
      return { a, b, bits: s, hard: borrowCount(a, b) >= 1 || s >= band.maxBits };
    } catch (error) {
      log.debug("⚠️ binary_subtraction strategy failed: ", error);
      // Null sends nextCard to the local draw, so a failing strategy does not stop the game from
      // getting a card.
      return null;
    }
  }

  private _local(band: SubtractionBand): Pair {
    // One draw decides the mode for this card; at the lowest levels about one in ten enters borrow
    // mode, although a plain pair may borrow by chance.
    const borrowMode = this._rng.nextDouble() < band.borrowProbability;
    const lo = borrowMode ? Math.max(band.minBits, band.maxBits - 1) : band.minBits;
    const n = randomInRange(this._rng, lo, band.maxBits);
    let a: number;
    let b: number;
    if (borrowMode) [a, b] = makeWithBorrow(this._rng, n);
    else {
      a = randomInRange(this._rng, 1, 2 ** n - 1);
      b = randomInRange(this._rng, 0, a);
    }
    return { a, b, bits: n, hard: borrowMode && (borrowCount(a, b) >= 1 || span(a, b) >= n) };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    // An exception inside the callback becomes a recorded wrong answer, so the caller gets a
    // boolean either way.
    return this._judgedOrWrong(card, "BinarySubtraction", () => {
      const a = asInt(card.a);
      const b = asInt(card.b);
      // The stored answer wins, and the difference is used when the card has no readable one.
      const expected = asInt(card.ans, a - b);
      const correct = this._typedCorrect(card, input, expected);
      card["ai.coach"] = !correct
        ? "Mark your borrows: when a column is 0−1, borrow from the next bit."
        : asInt(card["ai.borrows"]) < 1
          ? "Nice and tidy subtraction!"
          : "Clean borrow handling—well done.";
      // Recording is started but not awaited, so the verdict returns at once.
      void this._recordIfNeeded(card, correct);
      return correct;
    });
  }

  protected _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 6, []);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    // Missing values read as 0, which gives the lowest weight and a "low" time cost.
    const facts = {
      bits: asInt(card["ai.bits"]),
      spanBits: asInt(card["ai.spanBits"]),
      borrows: asInt(card["ai.borrows"]),
    };
    const weight = subtractionWeight(facts, cardDiffBump(card));
    return blendPoints(base, weight, subtractionTimeCost(facts.spanBits, facts.borrows), combo);
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const a = asInt(card.a);
    const b = asInt(card.b);
    const borrows = asInt(card["ai.borrows"]);
    // Just one borrow gets the general reminder; two or more name the count, and none shows no
    // tip.
    const tip =
      borrows <= 0
        ? null
        : borrows < 2
          ? "💡 Watch for borrow: When top bit < bottom bit, borrow from left"
          : `💡 Multiple borrows expected (${borrows}) — mark them above!`;
    return (
      <BinaryHints
        testId="binary-subtraction-hints"
        heading="Bit-by-bit subtraction (right to left):"
        operator={this.operator}
        first={a}
        second={b}
        ruleLines={["Rules: 1−0=1, 1−1=0, 0−0=0", "For 0−1: Borrow from left → 10₂−1=1"]}
        tip={tip}
        coach={card["ai.coach"]}
      />
    );
  }
}
