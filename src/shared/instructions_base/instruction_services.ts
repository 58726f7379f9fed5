// What the instruction page reaches outside itself; tests put fakes in place and reset them after.

import { ProfileService } from "../../chat_system/services/profile_service";
import { supabase } from "../../utils/database/supabase_client";
import { aiPersonalizerSync } from "../AI/ai_adaptive_engine";
import { InterstitialAdManager } from "../ads/interstitial_ad_manager";
import type { InstructionLearnerModel } from "./instruction_progress";

/** The concept-score reads of the rank card. */
export type ConceptScoreReader = Pick<
  ProfileService,
  | "fetchConceptScoresArithmetic"
  | "fetchConceptScoresBinary"
  | "fetchConceptScoresLogic"
  | "fetchConceptScoresMeasurements"
>;

export interface InstructionServices {
  learnerModel(): InstructionLearnerModel;
  /** A new reader for each rank hydration; throws while the backend client is not connected. */
  conceptScores(): ConceptScoreReader;
  navigationCounter(): Pick<InterstitialAdManager, "onNavSelection">;
}

const defaults: InstructionServices = {
  learnerModel: () => aiPersonalizerSync(),
  conceptScores: () => new ProfileService(supabase()),
  navigationCounter: () => InterstitialAdManager.instance,
};

export const instructionServices: InstructionServices = { ...defaults };

export function useInstructionServices(fakes: Partial<InstructionServices>): void {
  Object.assign(instructionServices, fakes);
}

export function resetInstructionServices(): void {
  Object.assign(instructionServices, defaults);
}
