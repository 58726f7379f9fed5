// What the dashboard reads of the learner model and of the profile service, so tests hand in fakes.
import type { AIPersonalizer } from "../../../shared/AI/ai_adaptive_engine";
import type { ConceptScoreDetail } from "../../../utils/database/score_records";

export type SnapshotSource = Pick<AIPersonalizer, "progressSnapshots" | "attemptsForChallenge">;

export type LearnerModel = SnapshotSource & Pick<AIPersonalizer, "load">;

export interface ConceptScoreSource {
  fetchConceptScoreDetailsArithmetic(username: string): Promise<Map<string, ConceptScoreDetail>>;
  fetchConceptScoreDetailsMeasurements(username: string): Promise<Map<string, ConceptScoreDetail>>;
  fetchConceptScoreDetailsBinary(username: string): Promise<Map<string, ConceptScoreDetail>>;
  fetchConceptScoreDetailsLogic(username: string): Promise<Map<string, ConceptScoreDetail>>;
}
