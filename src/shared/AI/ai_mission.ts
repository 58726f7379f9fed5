// Tier missions: their records, their store and their generator.

export { AIMissionGenerator, type MissionRequest } from "./ai_mission/mission_generator";
export {
  AIMission,
  MissionCompletionStats,
  MissionConstraint,
  MissionCriteria,
  MissionObjective,
  MissionProgress,
  MissionStatus,
  type AIMissionFields,
  type MissionConstraintFields,
} from "./ai_mission/mission_records";
export { AIMissionStore } from "./ai_mission/mission_store";
