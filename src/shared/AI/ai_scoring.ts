// The engine's scoring formulas and mistake classifiers under one name, with the mistake log and
// the variation telemetry beside them.

import { classifyError, classifyMistake, partialCredit } from "./scoring/classify_mistake";
import { scoringFormulas } from "./scoring/formulas";

export type { CardFields } from "./scoring/classify_mistake";
export { ProximityFeedback, ProximityLevel } from "./scoring/formulas";
export { MistakeCode, canonicalMistakeCode } from "./scoring/mistake_code";
export { AIScoringMistakes, MistakeRecord, type MistakeDetails } from "./scoring/mistake_log";
export { AIScoringVariationTelemetry, VariationTelemetrySummary } from "./scoring/variation_telemetry";

/**
 * The private constructor keeps callers from building or extending the class under type checking,
 * so it serves purely as a namespace of static functions.
 */
export class AIScoring {
  private constructor() {}

  /**
   * These statics hold the function references found when this module is evaluated, so a later
   * replacement on scoringFormulas would not show here. Called as AIScoring.blend(...), a function
   * receives AIScoring as its `this`, so a formula listed here must not depend on `this` being
   * scoringFormulas.
   */
  static readonly normalizePoints = scoringFormulas.normalizePoints;
  static readonly speedFactor = scoringFormulas.speedFactor;
  static readonly adaptiveK = scoringFormulas.adaptiveK;
  static readonly namedDiffBump = scoringFormulas.namedDiffBump;
  static readonly blend = scoringFormulas.blend;
  static readonly timeCostFlatBonus = scoringFormulas.timeCostFlatBonus;
  static readonly comboMultiplierForTier = scoringFormulas.comboMultiplierForTier;
  static readonly compositeScore = scoringFormulas.compositeScore;
  static readonly evaluateProximity = scoringFormulas.evaluateProximity;
  static readonly classifyMistake = classifyMistake;
  static readonly classifyError = classifyError;
  static readonly partialCredit = partialCredit;
}
