// The learner model of the active learner profile: skill estimates per (challenge, tag), their
// last-update times, recent problem hashes, last difficulties, running averages, accuracy
// trackers and placement states. Everything but the trackers is stored as JSON texts under
// device-wide keys that end in "." and the profile id.

import { PreferenceStore } from "../../../platform/preferences";
import type { AppLifecycleObserver, AppLifecycleState } from "../../../toolkit";
import { clamp } from "../../utils/num";
import { logger } from "../../utils/logger";
import { AIDifficultyCurve } from "../ai_models";
import { scoringFormulas } from "../scoring/formulas";
import type { MistakeCode } from "../scoring/mistake_code";
import { ChallengeAccuracyTracker } from "./accuracy_tracker";
import { AdaptiveConfig } from "./adaptive_config";
import { canonicalChallengeId } from "./canonical_id";
import { CoalescedWrites } from "./coalesced_writes";
import { DifficultySuggestion } from "./difficulty_suggestion";
import { expDeltaForOutcome, qualityScaledK, targetMsForDifficulty } from "./outcome_formulas";
import type { OutcomeEvent } from "./outcome_event";
import {
  PROFILE_ACTIVE_KEY,
  ensureProfileMetadata,
  persistProfileMetadata,
  type ProfileRegistry,
} from "./profile_registry";
import { AIProfileInfo, AISkill, PRIMARY_PROFILE_ID, PRIOR_SIGMA, ChallengeAverages, RecentSeen } from "./records";
import { applyDecay, storedFormOf, type DecaySource } from "./skill_decay";
import { GENERAL_TAG, SkillKey, SkillKeyMap } from "./skill_key";
import type { AIMission } from "../ai_mission/mission_records";
import { AIMissionStore } from "../ai_mission/mission_store";
import * as missionHooks from "./mission_hooks";
import * as analytics from "./learner_analytics";
import * as placementFlow from "./placement_flow";
import * as progress from "./progress_snapshots";
import { loadedLine, savedLine } from "./stored_placements";
import { AIDifficultyTiers, type AIDifficultyTier } from "../ai_difficulty_tiers";
import type { PlacementAttempt, PlacementCardSpec, PlacementState } from "../ai_placement/placement_records";
import type { PlacementResult } from "../ai_placement/result_analysis";
import {
  AVERAGES_KEY,
  EPOCHS_KEY,
  LAST_KEY,
  PLACEMENT_KEY,
  PROFILE_KEYS,
  RECENT_KEY,
  resetStoredProfile,
  SKILLS_KEY,
} from "./profile_reset";
import {
  decodeAverages,
  decodeEpochs,
  decodeLastDifficulty,
  decodePlacements,
  decodeRecent,
  decodeSkills,
  encodeById,
  encodePlacements,
  encodeSkillKeyed,
} from "./stored_state";

/** What an answer changes. */
const OUTCOME_KEYS = [SKILLS_KEY, EPOCHS_KEY, LAST_KEY, AVERAGES_KEY];

const placementLog = logger("[Placement] ");
const engineLog = logger("AIAdaptiveEngine: ");

export class AIPersonalizer implements ProfileRegistry, AppLifecycleObserver {
  readonly curve = AIDifficultyCurve.defaultCurve();
  skills = new SkillKeyMap<AISkill>();
  epochs = new SkillKeyMap<number>();
  recent: RecentSeen[] = [];
  lastDifficulty = new Map<string, number>();
  averages = new SkillKeyMap<ChallengeAverages>();
  trackers = new Map<string, ChallengeAccuracyTracker>();
  profiles: AIProfileInfo[] = [];
  profilesLoaded = false;
  activeProfileId = PRIMARY_PROFILE_ID;
  placements = new Map<string, PlacementState>();
  /** The pending mission update of each challenge, so its answers apply one after another. */
  missionLocks = new Map<string, Promise<void>>();

  /** What each skill decayed at the last load was decayed from, so saves store the undecayed one. */
  private decaySources = new SkillKeyMap<DecaySource>();
  private readonly suggestion = new DifficultySuggestion(this);
  private readonly writes = new CoalescedWrites<string>(
    (keys) => this.writeProfileKeys(keys),
    (error) => this.logWriteError(error),
  );

  constructor(readonly config: AdaptiveConfig = new AdaptiveConfig()) {}

  private _generalChallengeKey(challengeId: string): SkillKey {
    return new SkillKey(canonicalChallengeId(challengeId), GENERAL_TAG);
  }

  private _scopedKey(key: string): string {
    return `${key}.${this.activeProfileId}`;
  }

  /** The active profile's text; the primary profile adopts an unscoped text from older versions. */
  private _readScopedString(store: PreferenceStore, key: string): string | null {
    const scopedKey = this._scopedKey(key);
    const scoped = store.getString(scopedKey);
    if (scoped !== null) return scoped;
    if (this.activeProfileId !== PRIMARY_PROFILE_ID) return null;
    const legacy = store.getString(key);
    if (legacy === null) return null;
    store
      .setString(scopedKey, legacy)
      .catch((error: unknown) => engineLog.warn("failed to adopt " + key + ": ", error));
    store.remove(key).catch((error: unknown) => engineLog.warn("failed to remove " + key + ": ", error));
    return legacy;
  }

  async load(): Promise<void> {
    // A load replaces the model in memory: what is not stored yet would be lost.
    await this.writes.flush();
    const store = await PreferenceStore.getInstance();
    // The mission store's reads are synchronous: it must be open before anyone asks it.
    await AIMissionStore.initialize();
    await ensureProfileMetadata(this, store);
    const read = (key: string): string | null => this._readScopedString(store, key);
    this.trackers = new Map();
    this.skills = decodeSkills(read(SKILLS_KEY), canonicalChallengeId);
    this.epochs = decodeEpochs(read(EPOCHS_KEY), canonicalChallengeId);
    this.recent = decodeRecent(read(RECENT_KEY));
    this.averages = decodeAverages(read(AVERAGES_KEY), canonicalChallengeId);
    this.lastDifficulty = decodeLastDifficulty(read(LAST_KEY), canonicalChallengeId);
    this.placements = this.loadPlacements(read(PLACEMENT_KEY));
    this.decaySources = applyDecay(this.skills, this.epochs, {
      nowMs: Date.now(),
      halfLifeMs: this.config.decayHalfLife,
      floorMu: this.curve.diffToMu(1),
    });
  }

  private loadPlacements(text: string | null): Map<string, PlacementState> {
    if (!text) {
      placementLog.debug(`📭 No placement data found for profile ${this.activeProfileId}`);
      return new Map();
    }
    try {
      const placements = decodePlacements(text, canonicalChallengeId, (key, error) =>
        placementLog.warn(`⚠️ Skipped unreadable placement state "${key}": `, error),
      );
      placementLog.debug(() =>
        [
          `📖 Loaded ${placements.size} placement state(s) for profile ${this.activeProfileId}`,
          ...[...placements].map(([id, state]) => `[Placement] ${loadedLine(id, state)}`),
        ].join("\n"),
      );
      return placements;
    } catch (error) {
      placementLog.debug(`⚠️ Failed to parse placement states: ${String(error)}`);
      return new Map();
    }
  }

  /** Writes every text of the active profile. */
  save(): Promise<void> {
    this.writes.mark(PROFILE_KEYS, false);
    return this.writes.flush();
  }

  /**
   * Stores at once what answers and problem selection changed since the last write (otherwise
   * written after a quiet time). The challenge engine calls it when a run ends.
   */
  flush(): Promise<void> {
    return this.writes.flush();
  }

  /** Whether changes wait to be stored. */
  get hasPendingWrites(): boolean {
    return this.writes.hasPending;
  }

  /** An app in the background may be ended without notice, so leaving the screen stores what waits. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "hidden" || state === "paused") this.writes.flush().catch((error) => this.logWriteError(error));
  }

  private logWriteError(error: unknown): void {
    engineLog.warn("failed to save the learner model: ", error);
  }

  private async writeProfileKeys(keys: ReadonlySet<string>): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await ensureProfileMetadata(this, store);
    for (const key of PROFILE_KEYS) {
      // Each text is encoded at the moment of its own write, so it holds the state current then.
      // A marked text is written without comparing it to the stored one: comparing two long texts
      // of equal length copies both whole, which costs more than the write.
      if (keys.has(key)) await store.setString(this._scopedKey(key), this.storedText(key));
    }
    if (keys.has(PLACEMENT_KEY) && this.placements.size > 0) {
      const placementKey = this._scopedKey(PLACEMENT_KEY);
      placementLog.debug(() =>
        [
          `💾 Saved ${this.placements.size} placement state(s) to key "${placementKey}"`,
          ...[...this.placements].map(([id, state]) => `[Placement] ${savedLine(id, state)}`),
        ].join("\n"),
      );
    }
    if (this.activeProfileId === PRIMARY_PROFILE_ID) {
      for (const key of PROFILE_KEYS) {
        if (store.containsKey(key)) await store.remove(key);
      }
    }
  }

  private storedText(key: string): string {
    switch (key) {
      case SKILLS_KEY:
        return encodeSkillKeyed(this.skills, ([skillKey, skill]) =>
          JSON.stringify(storedFormOf(skill, this.decaySources.get(skillKey)).toJson()),
        );
      case EPOCHS_KEY:
        return encodeSkillKeyed(this.epochs, ([, t]) => JSON.stringify(t));
      case RECENT_KEY:
        return JSON.stringify(this.recent.map((r) => r.toJson()));
      case LAST_KEY:
        return encodeById(this.lastDifficulty);
      case AVERAGES_KEY:
        return encodeSkillKeyed(this.averages, ([, a]) => JSON.stringify(a.toJson()));
      default:
        return encodePlacements(this.placements);
    }
  }

  async useProfileForUser(userId: string, label?: string | null): Promise<void> {
    const trimmed = userId.trim();
    if (trimmed === "") return;
    // Pending changes belong to the profile being left.
    await this.writes.flush();
    const store = await PreferenceStore.getInstance();
    await ensureProfileMetadata(this, store);
    const id = `user_${trimmed}`;
    if (!this.profiles.some((p) => p.id === id)) {
      const profileLabel = label && label.trim() !== "" ? label.trim() : "User profile";
      this.profiles = [...this.profiles, new AIProfileInfo(id, profileLabel, new Date())];
      await persistProfileMetadata(store, this.profiles);
    }
    if (this.activeProfileId !== id) {
      this.activeProfileId = id;
      await store.setString(PROFILE_ACTIVE_KEY, id);
    }
    await this.load();
  }

  /**
   * Deletes the active profile's stored model and makes the primary profile active again. A reset
   * primary profile is stored empty; after a user's reset the primary profile's own stored model
   * is read back rather than overwritten, since only the active profile's data goes.
   */
  async resetActiveProfile(): Promise<void> {
    await this.writes.flush();
    this._clearState();
    const resetPrimary = await resetStoredProfile(this, await PreferenceStore.getInstance());
    if (resetPrimary) await this.save();
    else await this.load();
  }

  private _clearState(): void {
    this.skills = new SkillKeyMap();
    this.decaySources = new SkillKeyMap();
    this.epochs = new SkillKeyMap();
    this.recent = [];
    this.lastDifficulty = new Map();
    this.averages = new SkillKeyMap();
    this.trackers = new Map();
    this.placements = new Map();
  }

  /** Applies one outcome in memory at once; the write follows once answers pause (see `flush`). */
  async updateFromOutcome(event: OutcomeEvent, tags: readonly string[]): Promise<void> {
    const now = Date.now();
    const d = event.difficulty;
    const target = targetMsForDifficulty(d);
    const k0 = scoringFormulas.adaptiveK(target, event.timeMs);
    const k = qualityScaledK(event, target, k0, this.config.fastWrongMs);
    const id = canonicalChallengeId(event.challengeId);
    this._trackChallengeOutcome(id, event.correct, event.mistake);
    const skillTags = tags.length === 0 ? [GENERAL_TAG] : tags;
    this._recordChallengeAverages(event, skillTags);
    for (const tag of skillTags) {
      const key = new SkillKey(id, tag);
      const skill = this.skills.get(key) ?? new AISkill(this.curve.diffToMu(clamp(d, 1, 20)), PRIOR_SIGMA, 0);
      const updated = skill.updateWith(event.correct, d, k);
      this.skills.set(key, updated.copyWith(clamp(updated.mu, 0, 100)));
      this.epochs.set(key, now);
    }
    this.lastDifficulty.set(id, clamp(d, 1, 20));
    this.writes.mark(OUTCOME_KEYS, true);
  }

  private _trackChallengeOutcome(challengeId: string, correct: boolean, mistake: MistakeCode): void {
    let tracker = this.trackers.get(challengeId);
    if (!tracker) {
      tracker = new ChallengeAccuracyTracker(this.config.trackerWindow, this.config.momentumWindow);
      this.trackers.set(challengeId, tracker);
    }
    tracker.add(correct, mistake);
  }

  private _accuracyTrackerFor(challengeId: string): ChallengeAccuracyTracker | undefined {
    return this.trackers.get(canonicalChallengeId(challengeId));
  }

  /** Every record of the outcome, the challenge-wide one always included, gets the same experience. */
  private _recordChallengeAverages(event: OutcomeEvent, tags: readonly string[]): void {
    const id = canonicalChallengeId(event.challengeId);
    const general = this._generalChallengeKey(id);
    const delta = expDeltaForOutcome(event, this._accuracyTrackerFor(id), this.averages.get(general));
    for (const tag of new Set([GENERAL_TAG, ...tags])) {
      const key = new SkillKey(id, tag);
      this.averages.set(key, (this.averages.get(key) ?? new ChallengeAverages()).addOutcome(event, delta));
    }
  }

  suggestDifficulty(challengeId: string, requested: number, tags: readonly string[]): number {
    return this.suggestion.suggest(canonicalChallengeId(challengeId), requested, tags);
  }

  biasDifficulty(challengeId: string, tags: readonly string[], current: number): number {
    return this.suggestion.biasDifficulty(canonicalChallengeId(challengeId), tags, current);
  }

  difficultyFromMu(mu: number): number {
    return this.curve.muToDifficulty(mu);
  }

  tagStrength01(challengeId: string, tag: string): number {
    return this.suggestion.tagStrength01(canonicalChallengeId(challengeId), tag);
  }

  lastSuggestedOrCenter(challengeId: string): number {
    return this.suggestion.lastSuggestedOrCenter(canonicalChallengeId(challengeId));
  }

  startPlacement(challengeId: string): Promise<void> {
    return placementFlow.startPlacement(this, challengeId);
  }

  updatePlacementProgress(
    attempts: readonly PlacementAttempt[],
    challengeId: string,
    difficultySequence: readonly PlacementCardSpec[],
  ): Promise<void> {
    return placementFlow.updatePlacementProgress(this, attempts, challengeId, difficultySequence);
  }

  completePlacement(challengeId: string, result: PlacementResult): Promise<void> {
    return placementFlow.completePlacement(this, challengeId, result);
  }

  needsPlacement(challengeId: string): boolean {
    return placementFlow.needsPlacement(this, challengeId);
  }

  hasTierPlacement(challengeId: string): boolean {
    return placementFlow.hasTierPlacement(this, challengeId);
  }

  getPlacedTier(challengeId: string): AIDifficultyTier | null {
    return placementFlow.getPlacedTier(this, challengeId);
  }

  getPlacementState(challengeId: string): PlacementState {
    return placementFlow.getPlacementState(this, challengeId);
  }

  isPlacementInProgress(challengeId: string): boolean {
    return placementFlow.isPlacementInProgress(this, challengeId);
  }

  /** The tier of the challenge-wide experience once regular play has given enough answers. */
  generalReportTierFor(challengeId: string): AIDifficultyTier | null {
    const wide = this.averages.get(this._generalChallengeKey(challengeId));
    if (!wide || wide.answers < this.config.tierSampleThreshold) return null;
    return AIDifficultyTiers.tierForExperience(wide.x);
  }

  getActiveMission(challengeId: string): AIMission | null {
    return missionHooks.getActiveMission(challengeId);
  }

  generateTierMission(challengeId: string): Promise<AIMission | null> {
    return missionHooks.generateTierMission(this, challengeId);
  }

  recordMissionOutcome(
    challengeId: string,
    correct: boolean,
    mistakeCode: MistakeCode | null | undefined,
    timeMs: number,
  ): Promise<boolean> {
    return missionHooks.recordMissionOutcome(this, challengeId, correct, mistakeCode, timeMs);
  }

  updateMissionOnTierChange(challengeId: string, currentTierOverride?: AIDifficultyTier | null): Promise<boolean> {
    return missionHooks.updateMissionOnTierChange(this, challengeId, currentTierOverride);
  }

  progressSnapshots(query: progress.SnapshotQuery = {}): progress.AIProgressSnapshot[] {
    return progress.progressSnapshots(this, query);
  }

  attemptsForChallenge(challengeId: string | null): number {
    return progress.attemptsForChallenge(this, challengeId);
  }

  challengeTierFor(challengeId: string): AIDifficultyTier | null {
    return progress.challengeTierFor(this, challengeId);
  }

  highestProgressReportTierFor(challengeId: string): AIDifficultyTier | null {
    return progress.highestProgressReportTierFor(this, challengeId);
  }

  experienceForChallenge(challengeId: string): number {
    return progress.experienceForChallenge(this, challengeId);
  }

  weakestChallenge(): string | null {
    return analytics.weakestChallenge(this);
  }

  overallConsistency(): number {
    return analytics.overallConsistency(this);
  }

  detectLearningStyle(challengeId: string): analytics.LearningStyle {
    return analytics.detectLearningStyle(this, challengeId);
  }

  currentRetention(challengeId: string): number {
    return analytics.currentRetention(this, challengeId);
  }

  nextReviewDate(challengeId: string): number | null {
    return analytics.nextReviewDate(this, challengeId);
  }

  challengesNeedingReview(): string[] {
    return analytics.challengesNeedingReview(this);
  }

  // Problem selection does not save: its changes go with the next write.
  markSeen(hash: string): void {
    this.recent.push(new RecentSeen(hash, Date.now()));
    this.trimRecent();
    this.writes.mark([RECENT_KEY], false);
  }

  /** Prunes entries past capacity or older than the repeat window as it checks. */
  isRecentlySeen(hash: string): boolean {
    const now = Date.now();
    const before = this.recent.length;
    this.trimRecent();
    this.recent = this.recent.filter((r) => now - r.w <= this.config.repeatWindow);
    if (this.recent.length !== before) this.writes.mark([RECENT_KEY], false);
    return this.recent.some((r) => r.h === hash);
  }

  /** The difficulty a card was asked for, remembered as the challenge's last one. */
  noteAskedDifficulty(challengeId: string, difficulty: number): void {
    this.lastDifficulty.set(canonicalChallengeId(challengeId), difficulty);
    this.writes.mark([LAST_KEY], false);
  }

  private trimRecent(): void {
    const excess = this.recent.length - this.config.recentCapacity;
    if (excess > 0) this.recent.splice(0, excess);
  }
}
