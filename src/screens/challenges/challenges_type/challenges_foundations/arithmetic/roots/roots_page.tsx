// The square-roots category: a perfect square under a radical, its difficulty from the learner's
// own report tier and experience, bands that widen with tier and streak, and rare squares.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { aiPersonalizerSync, nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring } from "../../../../../../shared/AI/ai_scoring";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv, roundHalfAway, tryParseIntOrHex } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { EquationHelperPanel } from "../../../../../../shared/widgets/equation_helper_panel";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import { blendPoints, CorePageState, finiteNumber, integerOrNull, SeedablePage, textOf } from "../core_page_helpers";

/**
 * Deals square-root cards, judges typed answers, and turns a right one into points. Each card is
 * built in one pass: a root comes from the engine's problem or, failing that, from a local draw,
 * and the square and tags are then derived from the final root. The card carries the shared state:
 * the checker writes its coaching line there, and scoring and hints read the tags back. Random
 * choices go through the state's own source, so a fixed seed depends on the order of the draws.
 */
const CHALLENGE = "roots";
const log = logger("");

export class RootsPage extends SeedablePage {
  get challengeName(): string {
    return "Roots Challenge";
  }

  get leaderboardTable(): string {
    return "roots_leaderboard";
  }

  override get mathCategory(): string {
    return "Square Roots";
  }

  createState(): _RootsState {
    return new _RootsState(this.stateRng);
  }
}

export interface RootBand {
  readonly allowTwoDigit: boolean;
  readonly maxRoot: number;
  readonly preferRare: boolean;
  readonly rareChance: number;
}

/**
 * Takes its values in the order root limit, rare chance, two-digit switch, rare preference, which
 * differs from the key order of the object it returns.
 */
const band = (maxRoot: number, rareChance: number, allowTwoDigit: boolean, preferRare: boolean): RootBand => ({
  allowTwoDigit,
  maxRoot,
  preferRare,
  rareChance,
});

/**
 * Ordered from narrowest to widest and looked up by position, so a row added or removed must be
 * matched by the upper clamp in rootBand.
 */
const BANDS: readonly RootBand[] = [
  band(10, 0.1, false, false),
  band(12, 0.18, false, false),
  band(15, 0.28, false, true),
  band(20, 0.4, true, true),
  band(25, 0.55, true, true),
  band(35, 0.65, true, true),
  band(50, 0.75, true, true),
];

/**
 * Three streak steps move one row up: a streak of 7 adds intDiv(7, 3) = 2 to the tier's number.
 * The clamp keeps the index inside the seven rows.
 */
export function rootBand(plannedStreak: number, tier: AIDifficultyTier): RootBand {
  return BANDS[clamp(tier + intDiv(plannedStreak, 3), 0, 6)];
}

/**
 * Counts 11 and everything from 13 up as rare; 12 stays an ordinary fact although its neighbours
 * do not.
 */
export const isRareSquare = (root: number): boolean => root > 12 || root === 11;

/** A uniform draw over lo..hi with either order of the bounds. */
function ri(rng: RandomSource, lo: number, hi: number): number {
  // Swapping first keeps the span positive. Both ends can be drawn: for 10 and 12 the span is 3,
  // giving 10, 11 or 12.
  const [a, b] = lo <= hi ? [lo, hi] : [hi, lo];
  return a + rng.nextInt(b - a + 1);
}

/**
 * The branches are tried in turn and each consumes random values, so reordering them changes
 * seeded runs. With a limit of 20 and both switches on, half the picks come from 10..20, about 30%
 * from 13..20, and the remaining 20% from 2..20.
 */
export function pickRoot(rng: RandomSource, maxRoot: number, allowTwoDigit: boolean, preferRare: boolean): number {
  if (allowTwoDigit && rng.nextBool()) return ri(rng, Math.min(10, maxRoot), maxRoot);
  if (preferRare && rng.nextDouble() < 0.6 && maxRoot > 12) return ri(rng, 13, maxRoot);
  return ri(rng, 2, maxRoot);
}

/** The root a generated problem names, or one whose operands are a root and its square. */
export function tryExtractN(problem: AIProblem): number | null {
  try {
    // An explicit n wins over root, and both win over the operands. Without either, 7 and 49 give
    // 7 in whichever order they stand, while 7 and 50 give null.
    const n = finiteNumber(problem.meta.n);
    if (n !== null) return Math.trunc(n);
    const root = finiteNumber(problem.meta.root);
    if (root !== null) return Math.trunc(root);
    const { a, b } = problem;
    if (a > 0 && b === a * a) return a;
    if (b > 0 && a === b * b) return b;
    return null;
  } catch {
    // An unreadable problem counts as one without a root, which sends the caller to its local
    // draw.
    return null;
  }
}

/** The learner's own report tier and experience push the difficulty up. */
export function diffIndexFromContext(tier: AIDifficultyTier, plannedStreak: number): number {
  const model = aiPersonalizerSync();
  // The report tier replaces the card's tier here, for the seed, the doubled term and the final
  // clamp alike; the card's tier counts only when no report exists.
  const p = model.highestProgressReportTierFor(CHALLENGE) ?? tier;
  const x = model.experienceForChallenge(CHALLENGE);
  // Experience of 350 gives 2.5, rounded away from zero to 3. The bonus stops at 5 from 700
  // upwards and at -3 on the low side.
  const bonus = x === 0 ? 0 : roundHalfAway(clamp(x / 140, -3, 5));
  const seed = AIDifficultyTiers.difficultySeedForTier(p);
  return FoundationDifficulty.clampForTier(seed + intDiv(plannedStreak, 2) + 2 * p + bonus, p, {
    challengeId: CHALLENGE,
  });
}

/**
 * The root steps add up: 36 collects 1.06 + 0.1 + 0.14, and its two tags bring it to 1.46 before
 * the difficulty bump. The final clamp limits the result to 1.45 and stops a negative bump from
 * pushing it below 1.0.
 */
export function rootWeight(card: ChallengeCard): number {
  const root = finiteNumber(card.answer) ?? 0;
  let weight = root < 12 ? 1.0 : 1.06;
  if (root >= 20) weight += 0.1;
  if (root >= 35) weight += 0.14;
  if (card["ai.twoDigitRoot"] === true) weight += 0.08;
  if (card["ai.rare"] === true) weight += 0.08;
  weight += AIScoring.namedDiffBump(textOf(card["ai.diff.name"]) || null, {
    diffIndex: finiteNumber(card["ai.diff.index"]),
  });
  return clamp(weight, 1.0, 1.45);
}

/**
 * Must stay in ascending order, since rangeLine takes the first row whose limit exceeds the
 * square.
 */
const RANGES: readonly (readonly [number, string])[] = [
  [100, "Less than 10² (100)"],
  [225, "Between 10² (100) and 15² (225)"],
  [400, "Between 15² (225) and 20² (400)"],
  [625, "Between 20² (400) and 25² (625)"],
  [900, "Between 25² (625) and 30² (900)"],
  [1225, "Between 30² (900) and 35² (1225)"],
  [1600, "Between 35² (1225) and 40² (1600)"],
  [2025, "Between 40² (1600) and 45² (2025)"],
];

export function rangeLine(square: number): string {
  // The limit itself belongs to the next row: 100 is not below 100, so it gets the 10² to 15²
  // line. From 2025 up no row matches and the last text applies, which covers the largest band's
  // 50² = 2500.
  return RANGES.find(([below]) => square < below)?.[1] ?? "Between 45² (2025) and 50² (2500)";
}

export function rootsCoachLine(correct: boolean, twoDigit: boolean): string {
  if (correct) return twoDigit ? "Clean recall on a two-digit root — nice!" : "Great! Core squares are getting solid.";
  return twoDigit
    ? "Use landmarks: 10²=100, 15²=225, 20²=400, 25²=625."
    : "Try reviewing 2²..12². Focus on the ones you miss.";
}

class _RootsState extends CorePageState<RootsPage> {
  override initState(): void {
    this._startLogged("🔥 Roots");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    const { tier } = resolved;
    // Fixed-tier practice uses the ramp already resolved for it, so report tier and experience
    // have no say there.
    const d = resolved.isFixedTierMode ? resolved.ramp : diffIndexFromContext(tier, plannedStreak);
    const plainTier = tier === AIDifficultyTier.easy || tier === AIDifficultyTier.intermediate;
    const forceTwoDigits = !plainTier && (plannedStreak >= 6 || d >= 12);
    const { maxRoot, allowTwoDigit, preferRare, rareChance } = rootBand(plannedStreak, tier);
    let root = this._generatedRoot(d);
    const usedStrategy = root !== null;
    if (root === null) {
      // This chance is drawn only when the engine gave no root, and before pickRoot makes its own
      // draws.
      const rare = this._rng.nextDouble() < rareChance;
      root = pickRoot(this._rng, maxRoot, allowTwoDigit, rare || preferRare);
    }
    if (tier === AIDifficultyTier.guppy) root = clamp(root, 2, 12);
    // Discards the root found so far and draws a new one from 10 to the band's limit, both
    // included.
    if (forceTwoDigits) root = ri(this._rng, 10, clamp(maxRoot, 10, 99));
    // Both flags are read from the final root, after the adjustments above, so tags and square
    // agree. A root of 14 gives square 196, two-digit and rare.
    const twoDigit = root >= 10;
    const rare = isRareSquare(root);
    return {
      square: root * root,
      answer: root,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": d,
      "ai.usedStrategy": usedStrategy,
      "ai.twoDigitRoot": twoDigit,
      "ai.rare": rare,
      "ai.magnitude": root,
      "ai.timeCost": twoDigit || rare ? "med" : "low",
      "ai.strategy": twoDigit ? "decompose_or_landmarks" : "memorized_facts",
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  private _generatedRoot(d: number): number | null {
    try {
      // A throwing engine and a problem without a recognisable root both end as null, so the
      // caller needs a single fallback.
      return tryExtractN(nextProblem(CHALLENGE, d, AIRegistry.pickStrategy));
    } catch {
      return null;
    }
  }

  /** A plain integer, else the engine's fallback; coaches and records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    try {
      const expected = integerOrNull(card.answer);
      // A card without a whole answer goes to the catch below, where it is recorded as wrong and
      // gets no coaching line.
      if (expected === null) throw new Error(`card has no whole answer: ${String(card.answer)}`);
      const typed = tryParseIntOrHex(input.trim());
      // The fallback is asked only when the direct comparison fails, and it receives the untrimmed
      // input.
      const correct = typed === expected || this._fallbackIsCorrect(card, input);
      // The promise is not awaited, so the verdict returns without waiting for the recording to
      // finish.
      void this._recordIfNeeded(card, correct);
      card["ai.coach"] = rootsCoachLine(correct, card["ai.twoDigitRoot"] === true);
      return correct;
    } catch (error) {
      log.warn("❌ Roots.isCorrect error: ", error);
      void this._recordIfNeeded(card, false);
      return false;
    }
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 6, []);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    // The base points come from the parent; the weight, time cost and combo are applied on top. A
    // card without a time cost passes null.
    return blendPoints(base, rootWeight(card), card["ai.timeCost"] ?? null, combo);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = cssColor(getDifficultyColor(this.widget.difficulty, context));
    const onSurface = Theme.of(context).palette.text.primary;
    return (
      <Box data-testid="roots-problem" sx={{ mt: "10px", display: "flex", justifyContent: "center", fontSize: 57 }}>
        <Box component="span" sx={{ fontWeight: 800, lineHeight: 1.1, color: accent }}>
          √
        </Box>
        <Box component="span" sx={{ fontWeight: 700, lineHeight: 1.1, color: onSurface }}>
          {String(finiteNumber(card.square) ?? 0)}
        </Box>
      </Box>
    );
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const root = finiteNumber(card.answer) ?? 0;
    // Falls back to squaring the answer when the card has no usable square.
    const square = finiteNumber(card.square) ?? root * root;
    const twoDigit = card["ai.twoDigitRoot"] === true;
    // Two-digit cards also get the interval around their square: 324 shows the line between 15²
    // and 20². The steps after it leave blanks, so the root itself is not printed.
    const middle = twoDigit
      ? ["Landmarks to remember:", "10² = 100, 15² = 225, 20² = 400, 25² = 625", rangeLine(square)]
      : ["Common squares: 2²=4, 3²=9, 4²=16, 5²=25, 6²=36..."];
    const lines = ["Break it down:", `√${square}`, ...middle, `Verify: ___ × ___ = ${square}`, `√${square} = ___`];
    const tip = twoDigit
      ? "💡 Use landmarks to narrow down the range, then test values"
      : "💡 Memorize squares from 2² to 12² for instant recall";
    return <EquationHelperPanel testId="roots-hints" lines={lines} tip={tip} coach={textOf(card["ai.coach"])} />;
  }
}
