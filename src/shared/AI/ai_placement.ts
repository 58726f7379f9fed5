// The placement test: its records, the analysis of its answers and its card plan.

export {
  AdaptiveAdjustmentConfig,
  AdaptiveAdjustmentResult,
  AdaptiveAdjustmentType,
  AdaptiveSequenceAdjuster,
  PlacementDeckConfig,
  PlacementDeckGenerator,
  type PlanEntry,
} from "./ai_placement/deck_plan";
export {
  PLACEMENT_CARD_COUNT,
  PlacementAttempt,
  PlacementCardSpec,
  PlacementRunConfig,
  PlacementState,
  PlacementStatus,
  type PlacementAttemptFields,
  type PlacementStateFields,
} from "./ai_placement/placement_records";
export {
  EarlyExitConfig,
  PlacementResult,
  PlacementResultAnalyzer,
  PlacementTierResult,
  attemptSpeedFactor,
  attemptWeightedScore,
  type PlacementAnswer,
} from "./ai_placement/result_analysis";
