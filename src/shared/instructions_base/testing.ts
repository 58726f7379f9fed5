// Test helpers: progress snapshots by the fields the instruction page reads, and a learner model
// that answers what a test sets.

import type { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import type { AIMission } from "../AI/ai_mission";
import { AIProgressSnapshot } from "../AI/adaptive/progress_snapshots";
import { AISkill } from "../AI/adaptive/records";
import type { InstructionLearnerModel } from "./instruction_progress";

/**
 * Supplies scripted progress data to tests of the instruction page. A test builds snapshots from
 * the few fields it cares about, puts them and the tiers it wants on the fake learner model, and
 * passes that model to the code under test. Afterwards it reads the load count and the recorded
 * queries and updates to see what was asked.
 */
export interface SnapshotFields {
  tag?: string;
  progress?: number;
  averageTimeMs?: number | null;
  answers?: number | null;
  tierDifficulty?: number | null;
  experience?: number | null;
  total?: number;
  remaining?: number;
  provisional?: boolean;
}

/**
 * Fills the positional constructor from named fields, so the argument order must match
 * AIProgressSnapshot. Defaults apply only to null or undefined: answers of 0 stays 0, while a
 * missing total becomes 15.
 */
export function snapshot(fields: SnapshotFields = {}): AIProgressSnapshot {
  return new AIProgressSnapshot(
    "addition",
    fields.tag ?? "_GEN_",
    new AISkill(0, 1, 0),
    fields.progress ?? 0,
    null,
    null,
    null,
    fields.averageTimeMs ?? null,
    fields.answers ?? null,
    fields.tierDifficulty ?? null,
    15,
    fields.total ?? 15,
    fields.remaining ?? 0,
    fields.provisional ?? false,
    fields.experience ?? null,
  );
}

export class FakeLearnerModel implements InstructionLearnerModel {
  snapshots: AIProgressSnapshot[] = [];
  placed: AIDifficultyTier | null = null;
  highest: AIDifficultyTier | null = null;
  fromSnapshots: AIDifficultyTier | null = null;
  general: AIDifficultyTier | null = null;
  placementNeeded = false;
  mission: AIMission | null = null;
  loads = 0;
  readonly snapshotQueries: string[] = [];
  readonly missionUpdates: string[] = [];
  /** Runs at the start of every load; a test may throw or wait in it. */
  onLoad: () => Promise<void> | void = () => {};

  async load(): Promise<void> {
    // Counted before the hook runs, so a load that throws or never finishes is still counted.
    this.loads++;
    await this.onLoad();
  }

  progressSnapshots(query: { challengeId: string }): AIProgressSnapshot[] {
    this.snapshotQueries.push(query.challengeId);
    // Returns the same list for whichever challenge is asked; the id is only recorded.
    return this.snapshots;
  }

  /**
   * These getters read their field at call time, so a test can change an answer midway.
   */
  getPlacedTier = () => this.placed;
  highestProgressReportTierFor = () => this.highest;
  challengeTierFor = () => this.fromSnapshots;
  generalReportTierFor = () => this.general;
  needsPlacement = () => this.placementNeeded;

  getPlacementState() {
    return { totalCards: 15, completedCardCount: 0, status: "notStarted" };
  }

  async updateMissionOnTierChange(challengeId: string): Promise<boolean> {
    this.missionUpdates.push(challengeId);
    return false;
  }

  getActiveMission = () => this.mission;
}
