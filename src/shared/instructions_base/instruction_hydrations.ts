// The learner's standing in the challenge, read for the instruction page's cards: the rank from the
// concept scores, and the tier, solve time, level and mission from the learner model.

import type { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import type { AIMission } from "../AI/ai_mission";
import type { UserTierDescriptor } from "../user_tier/user_tiering";
import { UserTiering } from "../user_tier/user_tiering";
import { UserSingleton } from "../user/user_singleton";
import { logger } from "../utils/logger";
import {
  bestSnapshotFor,
  calculateChallengeTier,
  calculateTierFromSolveTime,
  type InstructionLearnerModel,
  InstructionTierScope,
  nextTierProgress,
  usableSolveTime,
} from "./instruction_progress";
import { instructionServices } from "./instruction_services";

/** What the cards show, each with the flag of its read under way. */
export interface InstructionStanding {
  userTier: UserTierDescriptor | null;
  loadingUserTier: boolean;
  resolvedTier: AIDifficultyTier | null;
  timerTier: AIDifficultyTier | null;
  placementInProgress: boolean;
  progressLevel: number | null;
  loadingProgressLevel: boolean;
  progressTier: AIDifficultyTier | null;
  nextTier: AIDifficultyTier | null;
  nextTierProgress: number | null;
  nextTierMessage: string | null;
  loadingNextTier: boolean;
  progressIsMastery: boolean;
  solveTimeDifficulty: number | null;
  averageSolveTimeMs: number | null;
  loadingSolveTime: boolean;
  activeMission: AIMission | null;
}

export function emptyStanding(): InstructionStanding {
  return {
    userTier: null,
    loadingUserTier: false,
    resolvedTier: null,
    timerTier: null,
    placementInProgress: false,
    progressLevel: null,
    loadingProgressLevel: false,
    progressTier: null,
    nextTier: null,
    nextTierProgress: null,
    nextTierMessage: null,
    loadingNextTier: false,
    progressIsMastery: false,
    solveTimeDifficulty: null,
    averageSolveTimeMs: null,
    loadingSolveTime: false,
    activeMission: null,
  };
}

/** The page the standing is drawn on: a change goes through its `setState`, and only while it is mounted. */
export interface StandingHost {
  readonly mounted: boolean;
  setState(fn: () => void): void;
}

/** Whose standing to read: the page's challenge (none for a page without one) and its rank's scope. */
export interface StandingSubject {
  readonly challengeId: string | null;
  readonly tierScope: InstructionTierScope | null;
}

const log = logger("");

export class InstructionHydrations {
  readonly standing: InstructionStanding = emptyStanding();
  private modelLoad: Promise<InstructionLearnerModel> | null = null;

  constructor(
    private readonly host: StandingHost,
    private readonly subject: () => StandingSubject,
  ) {}

  /** The five reads, started together; completes when all have finished. */
  refresh(): Promise<void> {
    return Promise.all([
      this.hydrateUserTier(),
      this.hydrateTimerTier(),
      this.hydrateSolveTimePlacement(),
      this.hydrateProgressLevel(),
      this.hydrateMissionState(),
    ]).then(() => undefined);
  }

  /** Forgets the standing: a page now about another challenge shows nothing of the old one. */
  reset(): void {
    this.host.setState(() => Object.assign(this.standing, emptyStanding()));
  }

  private update(change: Partial<InstructionStanding>): void {
    this.host.setState(() => Object.assign(this.standing, change));
  }

  /** The update of a read that may finish after the page has gone. */
  private apply(change: Partial<InstructionStanding>): void {
    if (this.host.mounted) this.update(change);
  }

  private async hydrateUserTier(): Promise<void> {
    const username = UserSingleton.instance.username;
    // A profile not loaded yet has no name to look the scores up by.
    if (username == null || username === "") return;
    this.update({ loadingUserTier: true });
    try {
      const service = instructionServices.conceptScores();
      const reads = {
        [InstructionTierScope.arithmetic]: () => service.fetchConceptScoresArithmetic(username),
        [InstructionTierScope.measurements]: () => service.fetchConceptScoresMeasurements(username),
        [InstructionTierScope.binary]: () => service.fetchConceptScoresBinary(username),
        [InstructionTierScope.logic]: () => service.fetchConceptScoresLogic(username),
      };
      const scope = this.subject().tierScope;
      const families = scope === null ? Object.values(reads) : [reads[scope]];
      const maps = await Promise.all(families.map((read) => read()));
      let total = 0;
      for (const map of maps) for (const score of map.values()) total += score;
      this.apply({ userTier: UserTiering.tierForPoints(total), loadingUserTier: false });
    } catch (error) {
      log.debug("Failed to load personal tier: ", error);
      this.apply({ loadingUserTier: false });
    }
  }

  /**
   * The learner model read afresh from the store. The reads of a refresh start together and share
   * the one load under way: four loads of the same store at the same moment give the same model.
   */
  private loadedModel(): Promise<InstructionLearnerModel> {
    if (!this.modelLoad) {
      const model = instructionServices.learnerModel();
      this.modelLoad = model
        .load()
        .then(() => model)
        .finally(() => (this.modelLoad = null));
    }
    return this.modelLoad;
  }

  private async bestSnapshot(challengeId: string) {
    const model = await this.loadedModel();
    const snapshots = model.progressSnapshots({ challengeId, excludeTournaments: true });
    return { model, snapshot: bestSnapshotFor(snapshots) };
  }

  private async hydrateTimerTier(): Promise<void> {
    const id = this.subject().challengeId;
    if (id === null) return;
    try {
      const { model, snapshot } = await this.bestSnapshot(id);
      const tier = calculateChallengeTier(snapshot, id, model);
      this.apply({ resolvedTier: tier, timerTier: tier, placementInProgress: snapshot?.isCalibrating ?? true });
    } catch (error) {
      log.debug("Failed to load challenge timer tier: ", error);
    }
  }

  private async hydrateSolveTimePlacement(): Promise<void> {
    const id = this.subject().challengeId;
    if (id === null) return;
    this.update({ loadingSolveTime: true });
    try {
      const { snapshot } = await this.bestSnapshot(id);
      if (!this.host.mounted) return;
      const average = usableSolveTime(snapshot);
      this.update({
        solveTimeDifficulty: average === null ? null : calculateTierFromSolveTime(average),
        averageSolveTimeMs: average,
      });
    } catch (error) {
      log.debug("Failed to load solve-time placement: ", error);
    } finally {
      this.apply({ loadingSolveTime: false });
    }
  }

  private async hydrateProgressLevel(): Promise<void> {
    const id = this.subject().challengeId;
    if (id === null) return;
    this.update({ loadingProgressLevel: true, loadingNextTier: true, progressIsMastery: false });
    try {
      const { model, snapshot } = await this.bestSnapshot(id);
      if (!this.host.mounted) return;
      const tier = calculateChallengeTier(snapshot, id, model);
      if (tier !== this.standing.resolvedTier || tier !== this.standing.timerTier) {
        this.update({ resolvedTier: tier, timerTier: tier });
      }
      const result = nextTierProgress(snapshot, tier);
      this.update({
        progressLevel: result.level,
        progressTier: result.tier,
        nextTier: result.next,
        nextTierProgress: result.progress,
        nextTierMessage: result.message,
        progressIsMastery: result.mastery,
      });
    } catch (error) {
      log.debug("Failed to load progress level: ", error);
    } finally {
      this.apply({ loadingProgressLevel: false, loadingNextTier: false });
    }
  }

  private async hydrateMissionState(): Promise<void> {
    const id = this.subject().challengeId;
    if (id === null) return;
    try {
      const model = await this.loadedModel();
      await model.updateMissionOnTierChange(id);
      const mission = model.getActiveMission(id);
      this.apply({ activeMission: mission });
    } catch (error) {
      log.debug("Failed to load mission state: ", error);
    }
  }
}
