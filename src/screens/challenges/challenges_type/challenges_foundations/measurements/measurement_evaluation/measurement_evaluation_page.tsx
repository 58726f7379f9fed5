// Measurement evaluation: the volume or surface area of a solid from whole-number dimensions, or a
// density, typed as a number and judged within a relative tolerance.
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import FunctionsIcon from "@mui/icons-material/Functions";
import TipsAndUpdatesIcon from "@mui/icons-material/TipsAndUpdates";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { AIScoring } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { doubleText, intDiv, tryParseDouble } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, type BuildContext } from "../../../../../../toolkit";
import {
  blendPoints,
  CorePageState,
  finiteNumber,
  SeedablePage,
  suggestedIndex,
  textOf,
} from "../../arithmetic/core_page_helpers";
import { FoundationDifficulty } from "../../foundation_difficulty";
import { CoachLine, FooterLine, GREEN, LinesPanel, type PanelLine, TEAL, textColor } from "../measurement_shared";

/**
 * One id serves tier resolution, the strategy request, the index suggestion, the recorded verdict
 * and the card. It equals the challengeId in the instructions content, so both must change
 * together.
 */
const CHALLENGE = "measurement_evaluation";
const log = logger("");

/**
 * The order is part of the behaviour: drawShape picks by index, so moving an entry changes what a
 * given seed or test script produces. The names also serve as switch cases, as keys of FORMULAS
 * and as the texts that the coaching and hint functions search for.
 */
export const SHAPES = ["Rectangular Prism", "Cylinder", "Cone", "Sphere", "Square Pyramid", "Density"] as const;

// π as the page takes it, and the factors derived from it.
const PI = 3.14159;
/**
 * These factors are written out, not computed, so a change to PI does not reach them: 2 × 3.14159
 * = 6.28318, and 4 × 3.14159 / 3 = 4.18878666…. The hint in solutionLines quotes 3.14159 to the
 * learner and has to agree as well.
 */
const TWO_PI = 6.28318;
const FOUR_PI = 12.56636;
const PI_THIRD = 1.0471966666666666;
const FOUR_PI_THIRD = 4.188786666666666;
const THIRD = 0.3333333333333333;

/**
 * The answer is a plain number in the stated unit. Steps and complexity don't affect judging; they
 * travel onto the card and feed evaluationWeight and, for steps, evaluationTimeCost.
 */
export interface EvaluationProblem {
  readonly question: string;
  readonly answer: number;
  readonly unit: string;
  readonly shape: string;
  readonly kind: "volume" | "surface" | "density";
  readonly steps: number;
  readonly complexity: number;
}

/**
 * Both ends are included, which is why 1 is added to the span: int(rng, 2, 11) asks for
 * nextInt(10), an offset from 0 to 9.
 */
const int = (rng: RandomSource, lo: number, hi: number) => lo + rng.nextInt(hi - lo + 1);
/** A whole number written as the question shows it: "5.0". */
const dim = (n: number) => doubleText(n);

/**
 * This one object is handed out by reference. The code here reads its fields into a new card and
 * does not write to it, which must stay so for later fallbacks to be unchanged.
 */
const FALLBACK_PRISM: EvaluationProblem = {
  question: "Rectangular Prism V, l=2.0 cm, w=3.0 cm, h=4.0 cm",
  answer: 24,
  unit: "cm³",
  shape: "Rectangular Prism",
  kind: "volume",
  steps: 1,
  complexity: 1.6,
};

/** The card when no problem of the page's own passes. */
export const fixedCard = (d: number, name: string): ChallengeCard => ({
  question: "Rectangular Prism V, l=2 cm, w=3 cm, h=4 cm",
  answer: 24.0,
  unit: "cm³",
  "ai.topic": "measurement_geometry",
  "ai.skill": "geometry_formula",
  "ai.diff.name": name,
  "ai.diff.index": d,
  "ai.shape": "Rectangular Prism",
  "ai.kind": "volume",
  "ai.precision": 0.03,
  "ai.steps": 1,
  "ai.complexity": 1.6,
});

/** One problem of a uniformly drawn shape; dimensions in the table's order, then volume or surface. */
export function makeEvaluationProblem(rng: RandomSource, d: number): EvaluationProblem {
  try {
    // Drawing sits inside the try so that a random source that throws gives the fallback prism
    // instead of stopping the caller.
    const problem = drawShape(rng, d);
    return {
      ...problem,
      answer: Number.isFinite(problem.answer) ? problem.answer : 1,
      question: problem.question.trim() === "" ? "Unknown shape problem" : problem.question,
      unit: problem.unit.trim() !== "" ? problem.unit : problem.kind === "surface" ? "cm²" : "cm³",
    };
  } catch {
    return FALLBACK_PRISM;
  }
}

/**
 * Draws are taken in a fixed order: shape, dimensions from left to right, then the
 * volume-or-surface flag. Swapping two of them would give other problems for the same seed and
 * break the scripted tests.
 */
function drawShape(rng: RandomSource, d: number): EvaluationProblem {
  const shape = SHAPES[rng.nextInt(SHAPES.length)];
  // Both tuples are already computed when this is called, and the flag merely selects one. Each
  // holds question, answer, steps and complexity in that order, while unit and kind follow from
  // the flag, so they cannot disagree with each other.
  const solid = (
    volume: boolean,
    v: [string, number, number, number],
    s: [string, number, number, number],
  ): EvaluationProblem => {
    const [question, answer, steps, complexity] = volume ? v : s;
    return {
      question,
      answer,
      unit: volume ? "cm³" : "cm²",
      shape,
      kind: volume ? "volume" : "surface",
      steps,
      complexity,
    };
  };
  switch (shape) {
    case "Rectangular Prism": {
      // Length and width run from 2 to 11 and height from 2 to 16. For 2, 3 and 4 the volume is 24
      // and the surface is 2 × (6 + 8 + 12) = 52.
      const [l, w, h] = [int(rng, 2, 11), int(rng, 2, 11), int(rng, 2, 16)];
      const rest = `, l=${dim(l)} cm, w=${dim(w)} cm, h=${dim(h)} cm`;
      return solid(
        rng.nextBool(),
        [`Rectangular Prism V${rest}`, l * w * h, 1, 1.6],
        [`Rectangular Prism SA${rest}`, 2 * (l * w + l * h + w * h), 2, 2.1],
      );
    }
    case "Cylinder": {
      // The surface combines both discs and the side as 2πr(h + r). With r = 1 and h = 2 that is
      // 6.28318 × 3 = 18.84954.
      const [r, h] = [int(rng, 1, 10), int(rng, 2, 16)];
      const rest = `, r=${dim(r)} cm, h=${dim(h)} cm`;
      return solid(
        rng.nextBool(),
        [`Cylinder V${rest}`, r * PI * r * h, 2, 2.2],
        [`Cylinder SA${rest}`, r * TWO_PI * (h + r), 3, 2.6],
      );
    }
    case "Cone": {
      // The square root is the slant height. With r = 3 and h = 4 it is 5, so the surface is 3 ×
      // 3.14159 × (3 + 5) = 75.39816.
      const [r, h] = [int(rng, 1, 10), int(rng, 2, 16)];
      const rest = `, r=${dim(r)} cm, h=${dim(h)} cm`;
      return solid(
        rng.nextBool(),
        [`Cone V${rest}`, r * PI_THIRD * r * h, 2, 2.4],
        [`Cone SA${rest}`, r * PI * (r + Math.sqrt(r * r + h * h)), 3, 2.8],
      );
    }
    case "Sphere": {
      const r = int(rng, 1, 10);
      return solid(
        rng.nextBool(),
        [`Sphere V, r=${dim(r)} cm`, r * r * r * FOUR_PI_THIRD, 2, 2.5],
        [`Sphere SA, r=${dim(r)} cm`, r * FOUR_PI * r, 2, 2.3],
      );
    }
    case "Square Pyramid": {
      // The slant height of a side face is measured from the middle of a base edge, hence b / 2
      // under the root. With b = 6 and h = 4 it is √(9 + 16) = 5, and the surface is 36 + 2 × 6 ×
      // 5 = 96.
      const [b, h] = [int(rng, 3, 14), int(rng, 2, 16)];
      const rest = `, b=${dim(b)} cm, h=${dim(h)} cm`;
      return solid(
        rng.nextBool(),
        [`Square Pyramid V${rest}`, b * THIRD * b * h, 2, 2.4],
        [`Square Pyramid SA${rest}`, b * b + 2 * b * Math.sqrt((b / 2) ** 2 + h * h), 3, 2.9],
      );
    }
    default: {
      // Density is the one shape without its own case, and it takes no volume-or-surface draw. The
      // volume is at least 10 in either range, so the division cannot meet zero. The ranges change
      // at difficulty 12, but the complexity rises from 1.8 to 2.2 already at 10.
      const [m, v] = d < 12 ? [int(rng, 100, 499), int(rng, 10, 99)] : [int(rng, 200, 999), int(rng, 20, 199)];
      return {
        question: `Density: mass=${dim(m)} g, vol=${dim(v)} mL`,
        answer: m / v,
        unit: "g/mL",
        shape,
        kind: "density",
        steps: 1,
        complexity: d >= 10 ? 2.2 : 1.8,
      };
    }
  }
}

/** A question and a unit that are not blank, and a finite answer (a number or a decimal text). */
export function isValidQA(question: unknown, unit: unknown, answer: unknown): boolean {
  // Values are tested as text, so a question or unit given as the number 0 would count as filled,
  // while null, undefined and spaces do not.
  const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== "";
  if (!filled(question) || !filled(unit)) return false;
  // Anything that is neither a number nor a string becomes null and is refused. The finite check
  // then stops NaN and Infinity, which have the type number.
  const n = typeof answer === "number" ? answer : typeof answer === "string" ? tryParseDouble(answer) : null;
  return n !== null && Number.isFinite(n);
}

const metaText = (meta: Record<string, unknown>, ...keys: string[]): string => {
  // The first key that is present wins, even when its text is empty. An "ai.shape" of "" therefore
  // hides a filled "shape", and the caller sees the empty string.
  for (const key of keys) {
    const value = meta[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return "";
};

/**
 * The || operator replaces an empty text as well as a missing one, so the result is not empty.
 */
export function inferShapeFromMeta(meta: Record<string, unknown>): string {
  return metaText(meta, "ai.shape", "shape") || "Rectangular Prism";
}

export function inferKindFromMeta(meta: Record<string, unknown>): string {
  const kind = metaText(meta, "kind");
  // A given kind is passed on unchanged. The derived "volume_or_surface" equals none of the exact
  // kinds tested elsewhere, so coachRetry answers with its general line and evaluationTimeCost
  // goes by the steps.
  if (kind !== "") return kind;
  return metaText(meta, "ai.shape", "shape").toLowerCase().includes("density") ? "density" : "volume_or_surface";
}

export function inferSkillFromMeta(meta: Record<string, unknown>): string {
  return metaText(meta, "kind").toLowerCase().includes("density") ? "density_calc" : "geometry_formula";
}

/**
 * The kind must match exactly, while the shape needs only to contain the name. Sphere and pyramid
 * surfaces, and all volumes, drop through to the general advice.
 */
export function coachRetry(card: ChallengeCard): string {
  const shape = String(card["ai.shape"] ?? "");
  const kind = String(card["ai.kind"] ?? "");
  if (kind === "density") return "Be sure mass is in g and volume in mL; then ρ = m / V.";
  if (kind === "surface") {
    if (shape.includes("Cylinder")) return "SA for cylinder is 2πr(h + r). Double-check both terms.";
    if (shape.includes("Cone")) return "SA for cone uses slant height: πr(r + √(r² + h²)).";
    if (shape.includes("Rectangular Prism")) return "SA = 2(lw + lh + wh). Count all faces once.";
  }
  return "Write the formula first, substitute values, then compute carefully.";
}

export function coachSuccess(card: ChallengeCard): string {
  const kind = String(card["ai.kind"] ?? "");
  if (kind === "density") return "Nice! Mass ÷ volume and your units line up.";
  if (kind === "surface") return "Surface area nailed—good organization of faces/terms.";
  return "Clean volume work—variables in, then compute.";
}

/**
 * A missing or non-finite value counts as one step and complexity 2.0, neither of which adds
 * anything, so a card without metadata weighs 1 plus the difficulty bump.
 */
export function evaluationWeight(card: ChallengeCard): number {
  const steps = Math.trunc(finiteNumber(card["ai.steps"]) ?? 1);
  const complexity = finiteNumber(card["ai.complexity"]) ?? 2.0;
  const name = textOf(card["ai.diff.name"]);
  let w = 1 + AIScoring.namedDiffBump(name, { diffIndex: finiteNumber(card["ai.diff.index"]) });
  // The thresholds stack instead of excluding each other. A cone volume (2 steps, 2.4) gains 0.06
  // + 0.04, and a pyramid surface (3 steps, 2.9) gains all four amounts, 0.2 in total.
  if (steps >= 2) w += 0.06;
  if (steps >= 3) w += 0.06;
  if (complexity >= 2.4) w += 0.04;
  if (complexity >= 2.8) w += 0.04;
  return w;
}

/**
 * Density returns "low" whatever its steps. A surface starts at "med" and becomes "high" from
 * three steps; other kinds are "low" for one step and "med" from two.
 */
export function evaluationTimeCost(card: ChallengeCard): string {
  const steps = Math.trunc(finiteNumber(card["ai.steps"]) ?? 1);
  const kind = textOf(card["ai.kind"], "volume");
  if (kind === "surface") return steps < 3 ? "med" : "high";
  if (kind === "density") return "low";
  return steps < 2 ? "low" : "med";
}

/** Within p of the expected value, relatively; a millionth around zero. */
export function withinEvaluationTolerance(input: number, expected: number, p: number): boolean {
  // A share of a near-zero expected value would demand an almost exact input, so below a billionth
  // a fixed margin takes over. For 24 at 0.03 the margin is 0.72: 24.5 is accepted and 25 is not.
  const tolerance = Math.abs(expected) < 0.000000001 ? 0.000001 : p * Math.abs(expected);
  return Math.abs(input - expected) <= tolerance;
}

/**
 * buildHints looks a shape up by its exact name, so a strategy shape such as "Box" finds no entry
 * and gets the general reference line. For solids the volume formula comes first and the surface
 * second.
 */
export const FORMULAS: Readonly<Record<string, readonly string[]>> = {
  "Rectangular Prism": ["V = l · w · h", "SA = 2(lw + lh + wh)"],
  Cylinder: ["V = πr²h", "SA = 2πr(h + r)"],
  Cone: ["V = (1/3)πr²h", "SA = πr(r + √(r² + h²))"],
  Sphere: ["V = (4/3)πr³", "SA = 4πr²"],
  "Square Pyramid": ["V = (1/3)b²h", "SA = b² + 2b√((b/2)² + h²)"],
  Density: ["ρ = mass / volume"],
};

/**
 * Density and volume return early, and every other kind takes the surface steps at the end. Blanks
 * stand in for the numbers, so the panel shows the method without giving away the answer.
 */
export function solutionLines(shape: string, kind: string): PanelLine[] {
  if (kind === "density")
    return [
      "Step 1: Identify the values",
      "  mass = ___ g",
      "  volume = ___ mL",
      "Step 2: Apply the formula",
      { text: "  ρ = mass ÷ volume", accent: true },
      "Step 3: Calculate",
      "  ρ = ___ g/mL",
    ];
  if (kind === "volume") {
    // The π line suits just the shapes whose volume contains π; prisms and pyramids leave it out.
    const round = ["Cylinder", "Sphere", "Cone"].some((s) => shape.includes(s));
    return [
      "Step 1: Write the formula",
      "  V = ___  (from reference above)",
      "Step 2: Substitute values",
      "  Replace each variable with its number",
      ...(round ? [{ text: "  Use π ≈ 3.14159", accent: true }] : []),
      "Step 3: Calculate carefully",
      "  V = ___ cm³",
    ];
  }
  return [
    "Step 1: Write the SA formula",
    "  SA = ___  (from reference above)",
    "Step 2: Break into parts",
    "  Calculate each term separately",
    { text: "  Don't lose any faces or terms!", accent: true },
    "Step 3: Sum all parts",
    "  SA = ___ cm²",
  ];
}

/**
 * The fraction tip depends on the shape alone, so a cone or pyramid shows it for either kind.
 */
export function tipLines(shape: string, kind: string): string[] {
  return [
    kind === "density" ? "• Check units: grams (g) and milliliters (mL)" : "• Write formula first, then substitute",
    ...(kind === "surface" ? ["• Surface area groups terms—count all faces"] : []),
    ...(shape.includes("Cone") || shape.includes("Pyramid")
      ? ["• Watch for fractions: (1/3) for cone/pyramid volume"]
      : []),
  ];
}

export class MeasurementEvaluationPage extends SeedablePage {
  get challengeName(): string {
    return "Measurement Evaluation";
  }

  get leaderboardTable(): string {
    return "measurement_evaluation_leaderboard";
  }

  /**
   * The state takes its random source from the page, so a page built with a seeded source passes
   * that seed on to the problems the state draws.
   */
  createState(): _MEState {
    return new _MEState(this.stateRng);
  }
}

class _MEState extends CorePageState<MeasurementEvaluationPage> {
  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    const { tier } = resolved;
    const seed = FoundationDifficulty.seedForLabel(this.widget.difficulty, { fallback: 6 });
    // In fixed tier mode the ramp sets the index directly. Otherwise the seed grows by one for
    // every two streak steps, so seed 6 with a planned streak of 5 gives 6 + 2 = 8, which is
    // clamped to the tier before suggestedIndex has the final word.
    const d = resolved.isFixedTierMode
      ? resolved.ramp
      : suggestedIndex(
          CHALLENGE,
          FoundationDifficulty.clampForTier(seed + intDiv(plannedStreak, 2), tier, { challengeId: CHALLENGE }),
          tier,
          [],
        );
    const name = AIDifficultyTiers.labelForTier(tier);
    // The clock is read before the card is built, so the stored start time does not depend on how
    // long building takes.
    const start = clock.nowMs();
    // The strategy's problem has priority, and a null from it leads to the page's own draw. _own
    // returns a card in every case, so no further fallback is needed here.
    const card = this._fromStrategy(d, name) ?? this._own(d, name);
    // These fields are set after the choice so that cards from either source carry them, and each
    // new card starts out unrecorded.
    card["ai.challengeId"] = CHALLENGE;
    card["ai.startEpochMs"] = start;
    card["ai.recorded"] = false;
    return card;
  }

  private _fromStrategy(d: number, name: string): ChallengeCard | null {
    try {
      // The spread makes a shallow copy of the metadata to read from. An exception from the
      // strategy is caught below together with any failure while the card is assembled.
      const meta: Record<string, unknown> = { ...nextProblem(CHALLENGE, d, AIRegistry.pickStrategy).meta };
      const question = metaText(meta, "question", "prompt");
      const unit = metaText(meta, "unit", "units");
      // The ?? operator keeps an answer of 0, which || would discard in favour of ans.
      const answer = meta.answer ?? meta.ans;
      // Validating before the card is built means that the text conversion below has already
      // succeeded once for the same value. Null hands over to _own.
      if (!isValidQA(question, unit, answer)) return null;
      const numberAt = (key: string) => finiteNumber(meta[key]);
      return {
        question,
        answer: typeof answer === "number" ? answer : (tryParseDouble(String(answer)) ?? 0),
        unit,
        "ai.topic": textOf(meta["ai.topic"]) || "measurement_geometry",
        "ai.skill": textOf(meta["ai.skill"]) || inferSkillFromMeta(meta),
        "ai.diff.name": name,
        "ai.diff.index": d,
        "ai.kind": textOf(meta.kind) || inferKindFromMeta(meta),
        "ai.shape": textOf(meta["ai.shape"]) || textOf(meta.shape) || inferShapeFromMeta(meta),
        "ai.precision": numberAt("ai.precision") ?? 0.03,
        "ai.steps": Math.trunc(numberAt("ai.steps") ?? 1),
        "ai.complexity": numberAt("ai.complexity") ?? 2.0,
      };
    } catch (error) {
      // A failing strategy costs no more than a debug line, because the null result makes nextCard
      // draw a problem itself.
      log.debug("⚠️ measurement_evaluation strategy failed: ", error);
      return null;
    }
  }

  private _own(d: number, name: string): ChallengeCard {
    let problem: EvaluationProblem | null = null;
    // The loop ends at the first valid problem. Each further attempt draws new numbers from the
    // same source, and after three refusals the fixed card is used.
    for (let attempt = 0; attempt < 3 && problem === null; attempt++) {
      const made = makeEvaluationProblem(this._rng, d);
      if (isValidQA(made.question, made.unit, made.answer)) problem = made;
    }
    if (problem === null) return fixedCard(d, name);
    return {
      question: problem.question,
      answer: problem.answer,
      unit: problem.unit,
      "ai.topic": "measurement_geometry",
      "ai.skill": problem.kind === "density" ? "density_calc" : "geometry_formula",
      "ai.diff.name": name,
      "ai.diff.index": d,
      "ai.shape": problem.shape,
      "ai.kind": problem.kind,
      "ai.precision": d < 14 ? 0.03 : 0.02,
      "ai.steps": problem.steps,
      "ai.complexity": problem.complexity,
    };
  }

  /**
   * Each path sets a coach line and starts recording before it returns, so the hints have current
   * advice after a right answer, a wrong one, unreadable input or an error.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    try {
      // A card without a finite answer is judged against 0, where withinEvaluationTolerance
      // applies its fixed margin of a millionth.
      const expected = finiteNumber(card.answer) ?? 0;
      const typed = tryParseDouble(input.trim());
      // Text that is not a plain number, such as "6.3 cm³", skips the tolerance check. The
      // inherited fallback alone decides, and the coach line is the same whatever its verdict.
      if (typed === null) {
        const rescued = this._fallbackIsCorrect(card, input);
        card["ai.coach"] = "Try plugging values into the formula first, then compute.";
        void this._recordIfNeeded(card, rescued);
        return rescued;
      }
      const p = finiteNumber(card["ai.precision"]) ?? 0.03;
      // The fallback is consulted only when the tolerance check fails, so it can turn a miss into
      // a correct answer but cannot reverse a pass.
      const correct = withinEvaluationTolerance(typed, expected, p) || this._fallbackIsCorrect(card, input);
      card["ai.coach"] = correct ? coachSuccess(card) : coachRetry(card);
      void this._recordIfNeeded(card, correct);
      return correct;
    } catch (error) {
      log.debug("❌ MeasurementEval.isCorrect error: ", error);
      card["ai.coach"] = "Something went off—recheck which formula applies.";
      // An error while judging counts as a wrong answer and is recorded as one, so the caller
      // still receives a boolean.
      void this._recordIfNeeded(card, false);
      return false;
    }
  }

  /**
   * The promise is returned but isCorrect discards it with void, since its own result must be
   * available at once. Code that needs the recorded outcome has to wait, as the test does with
   * settle.
   */
  private _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    return this._recordVerdict(card, correct, CHALLENGE, 6, []);
  }

  /**
   * The inherited points come first; the card's weight and time cost then adjust them. The combo
   * goes into both calls, so a change to how it counts concerns both.
   */
  override pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    const base = super.pointsForCorrect(card, combo, remainingMs);
    return blendPoints(base, evaluationWeight(card), evaluationTimeCost(card), combo);
  }

  /**
   * Question and unit use || so that an empty text is replaced too. The kind is passed as it is,
   * because EvaluationFace supplies the label for an empty one.
   */
  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    return (
      <EvaluationFace
        kind={textOf(card["ai.kind"])}
        question={textOf(card.question) || "Problem unavailable"}
        unit={textOf(card.unit) || "units"}
        accent={this._color(context)}
      />
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const accent = this._color(context);
    // The default "Shape" is no key of FORMULAS, so a card without a shape shows the general
    // reference line instead of a wrong formula.
    const shape = textOf(card["ai.shape"], "Shape");
    const kind = textOf(card["ai.kind"], "volume");
    // The fraction is shown as a whole percentage: 0.02 becomes "2". A precision with part of a
    // percent would be rounded in the footer, while judging still uses the exact value.
    const percent = ((finiteNumber(card["ai.precision"]) ?? 0.03) * 100).toFixed(0);
    return (
      <div data-testid="evaluation-hints">
        <LinesPanel
          testId="hint-formula"
          icon={FunctionsIcon}
          title="Formula Reference"
          color={TEAL}
          accent={accent}
          lines={[]}
        >
          <Box
            data-testid="formula"
            sx={{
              my: 1,
              p: 1,
              borderRadius: 2,
              bgcolor: cssColor(accent, 0.08),
              fontFamily: '"SpaceGrotesk"',
              fontWeight: 700,
              color: cssColor(accent),
              whiteSpace: "pre-line",
            }}
          >
            {(FORMULAS[shape] ?? ["Refer to geometry formula"]).join("\n")}
          </Box>
        </LinesPanel>
        <LinesPanel
          testId="hint-solution"
          icon={FormatListNumberedIcon}
          title="Solution Steps"
          color={GREEN}
          accent={accent}
          lines={solutionLines(shape, kind)}
        />
        <LinesPanel
          testId="hint-tips"
          icon={TipsAndUpdatesIcon}
          title="Important Tips"
          color={accent}
          accent={accent}
          lines={tipLines(shape, kind)}
        />
        <CoachLine card={card} accent={accent} />
        <FooterLine text={`Round at the end. Default tolerance: ±${percent}%.`} accent={accent} bold={false} />
      </div>
    );
  }
}

/**
 * This is a component of its own because useTheme is a React hook and cannot be called from a
 * class method such as buildProblem.
 */
function EvaluationFace(props: { kind: string; question: string; unit: string; accent: Argb }) {
  const theme = useTheme();
  const text = textColor(theme.palette.mode === "dark");
  return (
    <Box
      data-testid="evaluation-face"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}
    >
      <Box
        data-testid="evaluation-kind"
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          fontSize: "0.75rem",
          fontWeight: 800,
          color: cssColor(props.accent),
          bgcolor: cssColor(props.accent, 0.12),
        }}
      >
        {props.kind === "" ? "MEASUREMENT" : props.kind.toUpperCase()}
      </Box>
      <Box data-testid="evaluation-question" sx={{ fontSize: 24, fontWeight: 700, textAlign: "center", color: text }}>
        {props.question}
      </Box>
      <Box
        sx={{ fontSize: "0.85rem", color: cssColor(props.accent) }}
      >{`Enter your computed result (${props.unit})`}</Box>
      <Box sx={{ alignSelf: "stretch", height: "1px", backgroundColor: text, opacity: 0.3 }} />
    </Box>
  );
}
