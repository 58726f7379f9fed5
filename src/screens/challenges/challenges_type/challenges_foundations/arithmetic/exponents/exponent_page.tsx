// The exponents category: a whole base raised to 2..6, an exponent cap that grows with tier and
// streak, three problem sources that avoid repeating the last card, and a strict integer check.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import type { AIProblem } from "../../../../../../shared/AI/ai_models";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring, AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { EquationHelperPanel } from "../../../../../../shared/widgets/equation_helper_panel";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import {
  blendPoints,
  CorePageState,
  finiteNumber,
  integerOrNull,
  parseIntStrict,
  rampedIndex,
  SeedablePage,
  suggestedIndex,
  textOf,
} from "../core_page_helpers";

const CHALLENGE = "power_evaluation";
/**
 * The tag list goes to the level suggestion and the record. nextCard copies it before adding tags,
 * because pushing onto this shared array would leak one card's tags into later ones.
 */
const TAGS = ["exponents", CHALLENGE];
const log = logger("");

export class ExponentPage extends SeedablePage {
  get challengeName(): string {
    return "Exponents";
  }

  get leaderboardTable(): string {
    return "exponents_leaderboard";
  }

  createState(): _ExpState {
    return new _ExpState(this.stateRng);
  }
}

export type PowerShape = "power_of_10" | "power_of_2" | "general";

/**
 * The shape is a plain string and not a PowerShape, since a registry problem may bring its own
 * value, such as "cube".
 */
export interface PowerProblem {
  readonly base: number;
  readonly exp: number;
  readonly shape: string;
}

const sig = (base: number, exp: number): string => `${base}^${exp}`;
const shapeOfBase = (base: number): PowerShape => (base === 10 ? "power_of_10" : base === 2 ? "power_of_2" : "general");

/** The largest exponent a card may show, by tier, ramped difficulty and streak. */
export function targetMaxExponent(d: number, plannedStreak: number, tier: AIDifficultyTier): number {
  // Half the streak is added before the tier clamp, so a long streak cannot carry the difficulty
  // past what the tier permits. The raw streak is still tested separately below.
  const c = FoundationDifficulty.clampForTier(d + intDiv(plannedStreak, 2), tier);
  if (tier === AIDifficultyTier.easy) return 3;
  if (tier === AIDifficultyTier.intermediate) return c >= 12 || plannedStreak >= 6 ? 4 : 3;
  // Tests run from the highest cap down and the first match wins, so reordering them would make
  // the larger caps unreachable.
  if (c >= 16 || plannedStreak >= 10) return 6;
  if (c >= 12 || plannedStreak >= 6) return 5;
  if (c >= 8 || plannedStreak >= 3) return 4;
  return 3;
}

/** The page's own power: a base that widens with d, an exponent up to the cap. */
export function localGen(rng: RandomSource, d: number, maxExp: number): PowerProblem {
  log.debug("EXPONENT FALLBACK MODE");
  const largest = d < 4 ? 6 : d < 6 ? 7 : d < 8 ? 8 : d < 10 ? 9 : d < 12 ? 10 : 12;
  // The bases run from 2 to largest inclusive, so at d = 3 they are 2 to 6.
  let base = 2 + rng.nextInt(largest - 1);
  const m = clamp(maxExp, 3, 6);
  const u = rng.nextDouble();
  // With an even spread of u and m = 6, the exponent is 6 in 40% of draws, 2 in 30%, and 3, 4 or 5
  // in 10% each. With a lower cap the share above it falls to the cap itself: at m = 4, 60% of
  // draws give 4.
  const exp = m === 6 && u > 0.6 ? 6 : m >= 5 && u > 0.5 ? 5 : m >= 4 && u > 0.4 ? 4 : u > 0.3 ? 3 : 2;
  // The swap comes before the shape is derived, so 10^4 turns into 9^4 with the shape general and
  // gets no power-of-10 tip.
  if (exp >= 4 && base === 10) base = 9;
  return { base, exp, shape: shapeOfBase(base) };
}

/** Exact in integers: BigInt keeps every digit before the value becomes a number. */
export function exactPower(base: number, exp: number): number {
  // BigInt throws on a fractional base and on a negative exponent; the exponent is therefore
  // floored at 0, while the base has to be whole. The final conversion is exact up to 2^53.
  return Number(BigInt(base) ** BigInt(Math.max(exp, 0)));
}

/**
 * An integer exponent in meta outranks the second operand: b = 1 with meta.exp = 3 means 3.
 */
const exponentOf = (problem: AIProblem): number => integerOrNull(problem.meta.exp) ?? problem.b;

/**
 * This multiplier rises with exponent and base, falls for the easier shapes, and is read from the
 * card with 2 as the default for both numbers.
 */
export function exponentWeight(card: ChallengeCard, pageLabel: string): number {
  const base = finiteNumber(card.base) ?? 2;
  const exp = finiteNumber(card.exp) ?? 2;
  const shape = textOf(card["ai.shapeHint"], "general");
  let weight = exp === 3 ? 1.06 : 1.0;
  if (exp === 4) weight += 0.14;
  else if (exp === 5) weight += 0.22;
  else if (exp >= 6) weight += 0.3;
  if (base >= 8) weight += 0.04;
  // A base of 10 collects both additions, 0.04 + 0.06, which the power_of_10 deduction then
  // cancels. A base of 12 keeps the whole 0.1.
  if (base >= 10) weight += 0.06;
  if (shape === "power_of_10") weight -= 0.1;
  else if (shape === "power_of_2" && exp <= 4) weight -= 0.03;
  const label = textOf(card["ai.diff.name"], pageLabel);
  weight += AIScoring.namedDiffBump(label, { diffIndex: finiteNumber(card["ai.diff.index"]) });
  // The bounds keep an easy shape from costing points and stop the additions from growing without
  // limit.
  return clamp(weight, 1.0, 1.45);
}

export function exponentCoachLine(correct: boolean, exp: number, shape: string): string {
  if (correct) {
    if (exp >= 5) return "Great endurance on high exponents!";
    if (shape === "power_of_10") return "Nice mental shift with 10^n!";
    return shape === "power_of_2" ? "Clean doubling chain!" : "Nice!";
  }
  if (shape === "power_of_10") return "Tip: 10^n is 1 with n zeros.";
  if (shape === "power_of_2") return "Tip: think doubling sequence (2, 4, 8, 16, ...).";
  return `Multiply ${exp} times: start at 1, keep × base.`;
}

/** The hint lines from "Break it down:" to the tip, for a base and exponent. */
export function exponentHintLines(base: number, exp: number, shape: string): string[] {
  // The count is floored at 0 because Array throws on a negative length.
  const repeat = (n: number) => Array<string>(Math.max(n, 0)).fill(String(base)).join(" × ");
  const lines = ["Break it down:", sig(base, exp), `= ${repeat(exp)}`];
  // Each blank stands for the product worked out so far, with the remaining factors behind it. For
  // 3^4 two factors remain here and one on the next line; an exponent of 2 goes straight to the
  // final blank.
  if (exp >= 3) lines.push(`= ___ × ${repeat(exp - 2)}`);
  if (exp >= 4) lines.push(`= ___ × ${repeat(exp - 3)}`);
  lines.push("= ___");
  if (shape === "power_of_10") lines.push(`💡 Power of 10: ${base}^${exp} = 1 followed by ${exp} zeros`);
  else if (shape === "power_of_2") lines.push("💡 Power of 2: Double repeatedly (2, 4, 8, 16, ...)");
  else lines.push(`💡 Multiply ${base} by itself ${exp} times, working left to right`);
  // The tip must stay the last element, because buildHints pops it off to show it separately.
  return lines;
}

class _ExpState extends CorePageState<ExponentPage> {
  /**
   * The last power served, or null at the start. All three sources compare against it, and
   * nextCard updates it once the choice is made.
   */
  private _lastSig: string | null = null;

  override initState(): void {
    this._startLogged("🔥 Exponent");
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    const { tier } = resolved;
    let d = rampedIndex(CHALLENGE, resolved, plannedStreak);
    // The cap is taken from the ramped difficulty before the learner's suggestion may replace d,
    // so that suggestion changes the problems and the recorded index but not the exponent limit.
    const maxExp = targetMaxExponent(d, plannedStreak, tier);
    // A practice tier chosen by the player keeps its own index; only without one does the
    // learner's history adjust d.
    if (this._chosenPracticeTier === null) d = suggestedIndex(CHALLENGE, d, tier, TAGS);
    // The sources run in order until one returns a power. The local generator comes last and never
    // returns null.
    const { base, exp, shape } = this._generated(d, maxExp) ?? this._fromRegistry(d, maxExp) ?? this._local(d, maxExp);
    this._lastSig = sig(base, exp);
    const tags = [...TAGS];
    if (shape === "power_of_10" || shape === "power_of_2") tags.push(shape);
    if (exp > 4) tags.push("high_exponent");
    return {
      base,
      exp,
      answer: exactPower(base, exp),
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": d,
      "ai.shapeHint": shape,
      "ai.timeCost": exp <= 3 ? "low" : exp === 4 ? "med" : "high",
      "ai.topic": "exponents",
      "ai.skill": CHALLENGE,
      "ai.strategy": "repeat-multiply",
      "ai.tags": tags,
      "ai.startEpochMs": clock.nowMs(),
      "ai.recorded": false,
    };
  }

  private _generated(d: number, maxExp: number): PowerProblem | null {
    try {
      const problem = nextProblem(CHALLENGE, d, AIRegistry.pickStrategy);
      const base = Math.max(problem.a, 2);
      // The exponent is cut to the cap here, so a generated 3^8 under a cap of 4 becomes 3^4, and
      // the repeat check below sees that final form.
      const exp = clamp(exponentOf(problem), 2, Math.max(maxExp, 2));
      // The shape is read from the raw a, yet agrees with the raised base: an a of 1 becomes base
      // 2 and falls into power_of_2.
      const shape = problem.a === 10 ? "power_of_10" : problem.a > 2 ? "general" : "power_of_2";
      return sig(base, exp) === this._lastSig ? null : { base, exp, shape };
    } catch {
      return null;
    }
  }

  private _fromRegistry(d: number, maxExp: number): PowerProblem | null {
    try {
      const generate = AIRegistry.pickStrategy(CHALLENGE);
      for (let attempt = 1; attempt <= 3; attempt++) {
        const problem = generate(this._rng, d);
        const base = problem.a;
        const exp = exponentOf(problem);
        // The first two attempts insist on the cap, while the third accepts a larger exponent as
        // it stands. A repeat is refused on every attempt, so the loop can still end with nothing.
        if (attempt < 3 && exp > maxExp) continue;
        if (sig(base, exp) === this._lastSig) continue;
        const shape = typeof problem.meta.shape === "string" ? problem.meta.shape : shapeOfBase(base);
        return { base: Math.max(base, 2), exp: Math.max(exp, 2), shape };
      }
    } catch {
      // The local generator serves.
    }
    return null;
  }

  private _local(d: number, maxExp: number): PowerProblem {
    let problem = localGen(this._rng, d, maxExp);
    // At most three redraws follow the first draw. The fourth result is kept even if it repeats
    // the last card, which guarantees that the loop ends.
    for (let redraw = 0; redraw < 3 && sig(problem.base, problem.exp) === this._lastSig; redraw++) {
      problem = localGen(this._rng, d, maxExp);
    }
    return problem;
  }

  /** Strict integers, else the engine's fallback; logs, coaches and records that verdict once. */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const id = textOf(card["ai.challengeId"], CHALLENGE);
    try {
      const expected = integerOrNull(card.answer);
      const typed = parseIntStrict(input);
      // A missing expected value never matches by itself, so a null typed against a null answer is
      // not counted as equal; the fallback then decides.
      const correct = (expected !== null && typed === expected) || this._fallbackIsCorrect(card, input);
      if (!correct) {
        const operands = [finiteNumber(card.base) ?? 2, finiteNumber(card.exp) ?? 2];
        AIScoringMistakes.classifyErrorAndRecord(typed ?? 0, id, expected ?? 0, "^", operands, typed === null);
        card["ai.mistakeLogged"] = true;
      }
      card["ai.coach"] = exponentCoachLine(
        correct,
        finiteNumber(card.exp) ?? 2,
        textOf(card["ai.shapeHint"], "general"),
      );
      // The verdict returns at once while recording continues in the background, so a rejected
      // promise does not reach the catch below.
      void this._recordIfNeeded(card, correct);
      return correct;
    } catch (error) {
      log.warn("❌ Exponents.isCorrect error: ", error);
      // A failure in the check scores as a miss with an unreadable answer, and the coach line
      // stays as it was.
      AIScoringMistakes.classifyErrorAndRecord(0, id, 0, "^", [], true);
      card["ai.mistakeLogged"] = true;
      void this._recordIfNeeded(card, false);
      return false;
    }
  }

  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 6, TAGS);
  }

  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    const weight = exponentWeight(card, this.widget.difficulty);
    return blendPoints(base, weight, textOf(card["ai.timeCost"], "low"), combo);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = cssColor(getDifficultyColor(this.widget.difficulty, context));
    const onSurface = Theme.of(context).palette.text.primary;
    return (
      <Box data-testid="exponent-problem" sx={{ mt: "10px", display: "flex", justifyContent: "center" }}>
        <Box component="span" sx={{ fontSize: 57, fontWeight: 700, color: onSurface, lineHeight: 1 }}>
          {String(finiteNumber(card.base) ?? 2)}
        </Box>
        <Box component="sup" sx={{ fontSize: 32, fontWeight: 800, color: accent, alignSelf: "flex-start" }}>
          {String(finiteNumber(card.exp) ?? 2)}
        </Box>
      </Box>
    );
  }

  override buildHints(_context: BuildContext, card: ChallengeCard): ReactNode {
    const base = finiteNumber(card.base) ?? 2;
    const exp = finiteNumber(card.exp) ?? 2;
    const lines = exponentHintLines(base, exp, textOf(card["ai.shapeHint"], "general"));
    // Popping shortens the array in place, so it has to happen before lines is handed to the
    // panel, or the tip would appear twice.
    const tip = lines.pop();
    return <EquationHelperPanel testId="exponent-hints" lines={lines} tip={tip} coach={textOf(card["ai.coach"])} />;
  }
}
