// Read-only progress rows of the learner model and the tier each screen shows for a challenge.

import { AIDifficultyTier, AIDifficultyTiers } from "../ai_difficulty_tiers";
import { PLACEMENT_CARD_COUNT, PlacementStatus, type PlacementState } from "../ai_placement/placement_records";
import type { AIPersonalizer } from "./ai_personalizer";
import { canonicalChallengeId } from "./canonical_id";
import { averagesSummary, type AISkill, type ChallengeAverages } from "./records";
import { GENERAL_TAG, SkillKey } from "./skill_key";

const MIN_ATTEMPTS_FOR_A_ROW = 5;
/**
 * Compared with the lowercased tag, so entries must be lowercase.
 */
const DROPPED_TAGS = new Set(["arithmetic", "measurements", "measurement", "binary", "logic"]);

/**
 * One row per shown skill. Accuracy, averages and answer count belong to the row's own tag, while
 * experience, calibration and tier difficulty prefer the challenge-wide record.
 */
export class AIProgressSnapshot {
  constructor(
    readonly challengeId: string,
    readonly tag: string,
    readonly skill: AISkill,
    readonly tierProgress: number,
    readonly lastUpdatedMs: number | null,
    readonly accuracy: number | null,
    readonly averageDifficulty: number | null,
    readonly averageTimeMs: number | null,
    readonly answerCount: number | null,
    readonly tierDifficulty: number | null,
    readonly calibrationTarget: number,
    readonly calibrationTotal: number,
    readonly calibrationRemaining: number,
    readonly isCalibrating: boolean,
    readonly experience: number | null,
  ) {}
}

/** The tag as shown, or null for tags that only name a challenge, skill or category. */
export function displayTag(tag: string): string | null {
  const trimmed = tag.trim();
  const lower = trimmed.toLowerCase();
  if (trimmed === "") return null;
  if (lower.startsWith("challenge:") || lower.startsWith("skill:") || lower.includes("::")) return null;
  if (DROPPED_TAGS.has(lower)) return null;
  return lower === "_gen_" ? GENERAL_TAG : trimmed;
}

/**
 * Looks up the challenge-wide record, kept under the general tag. The id is used as given, so
 * callers holding an outside id pass it through canonicalChallengeId first.
 */
const wideOf = (model: AIPersonalizer, id: string): ChallengeAverages | undefined =>
  model.averages.get(new SkillKey(id, GENERAL_TAG));

export function attemptsForChallenge(model: AIPersonalizer, challengeId: string | null): number {
  if (challengeId === null) return 0;
  const wide = wideOf(model, canonicalChallengeId(challengeId));
  // Two answers make one attempt, rounded down: 9 answers give 4 and 10 give 5.
  return wide ? Math.floor(wide.answers / 2) : 0;
}

interface Calibration {
  total: number;
  remaining: number;
  tiered: boolean;
}

/**
 * A placement that is completed or in progress decides the counts by itself. Otherwise they come
 * from the answers: 10 of 15 leaves 5, and the floor at 0 keeps 20 answers from giving -5. Without
 * averages the full count remains.
 */
function calibrationOf(state: PlacementState | undefined, source: ChallengeAverages | undefined): Calibration {
  if (state?.status === PlacementStatus.completed) return { total: state.totalCards, remaining: 0, tiered: true };
  if (state?.status === PlacementStatus.inProgress) {
    return { total: state.totalCards, remaining: state.remainingCardCount, tiered: false };
  }
  return {
    total: PLACEMENT_CARD_COUNT,
    remaining: source ? Math.max(0, PLACEMENT_CARD_COUNT - source.answers) : PLACEMENT_CARD_COUNT,
    tiered: source !== undefined && source.answers >= PLACEMENT_CARD_COUNT,
  };
}

function tierDifficultyOf(
  model: AIPersonalizer,
  cid: string,
  state: PlacementState | undefined,
  source: ChallengeAverages | undefined,
  tiered: boolean,
): number | null {
  // A completed placement with a tier has a difficulty even before any averages exist: experience
  // wins when there is a record, and the tier's seed fills in when there is none. Without such a
  // tier, the difficulty stays null until calibration is over.
  if (state?.status === PlacementStatus.completed && state.placedTier !== null) {
    if (source) return AIDifficultyTiers.difficultyForExperience(source.x);
    return AIDifficultyTiers.difficultySeedForTier(model.getPlacedTier(cid) ?? state.placedTier);
  }
  return tiered && source ? AIDifficultyTiers.difficultyForExperience(source.x) : null;
}

export interface SnapshotQuery {
  challengeId?: string | null;
  excludeTournaments?: boolean;
  limit?: number;
}

/**
 * Walks the model's skills, so averages without a matching skill produce no row. Nothing in the
 * model is changed.
 */
export function progressSnapshots(model: AIPersonalizer, query: SnapshotQuery = {}): AIProgressSnapshot[] {
  const only = query.challengeId == null ? null : canonicalChallengeId(query.challengeId);
  const limit = query.limit ?? 6;
  // The minimum applies only when one challenge is asked for, and a completed placement lifts it;
  // a query over all challenges lists skills with fewer attempts too.
  if (only !== null && attemptsForChallenge(model, only) < MIN_ATTEMPTS_FOR_A_ROW) {
    if (model.placements.get(only)?.status !== PlacementStatus.completed) return [];
  }
  const rows: AIProgressSnapshot[] = [];
  for (const [key, skill] of model.skills) {
    const cid = key.challengeId;
    if (only !== null && cid !== only) continue;
    if (query.excludeTournaments && cid.toLowerCase().includes("tournament")) continue;
    const tag = displayTag(key.tag);
    if (tag === null) continue;
    const tagAvg = model.averages.get(new SkillKey(cid, tag));
    const wide = wideOf(model, cid);
    // The challenge-wide record comes first, so where it exists all tags of a challenge share the
    // same calibration and tier difficulty; the tag's own record is only a fallback.
    const source = wide ?? tagAvg;
    const experience = wide?.x ?? tagAvg?.x ?? null;
    const state = model.placements.get(cid);
    const { total, remaining, tiered } = calibrationOf(state, source);
    const summary = tagAvg ? averagesSummary(tagAvg) : null;
    // A row counts as calibrating only with at least one answer under its own tag, so a skill
    // without averages is neither calibrating nor tiered.
    rows.push(
      new AIProgressSnapshot(
        cid,
        tag,
        skill,
        AIDifficultyTiers.progressForExperience(experience ?? 0),
        model.epochs.get(key) ?? null,
        summary?.accuracy ?? null,
        summary?.difficulty ?? null,
        summary?.timeMs ?? null,
        tagAvg?.answers ?? null,
        tierDifficultyOf(model, cid, state, source, tiered),
        PLACEMENT_CARD_COUNT,
        total,
        remaining,
        tagAvg !== undefined && tagAvg.answers >= 1 && !tiered,
        experience,
      ),
    );
  }
  // Newest first, with rows lacking an update time treated as time 0. Sorting has to precede the
  // cut so that the limit drops the oldest rows.
  rows.sort((a, b) => (b.lastUpdatedMs ?? 0) - (a.lastUpdatedMs ?? 0));
  // A limit of 0 or less means no limit.
  return limit > 0 ? rows.slice(0, limit) : rows;
}

export function challengeTierFor(model: AIPersonalizer, challengeId: string): AIDifficultyTier | null {
  let best: AIDifficultyTier | null = null;
  // Limit 0 matters here: the default of 6 could cut off an older row that holds the highest tier.
  for (const row of progressSnapshots(model, { challengeId, limit: 0 })) {
    if (row.tierDifficulty === null) continue;
    const tier = AIDifficultyTiers.tierForDifficulty(row.tierDifficulty);
    if (best === null || tier > best) best = tier;
  }
  return best;
}

export function highestProgressReportTierFor(model: AIPersonalizer, challengeId: string): AIDifficultyTier | null {
  const c = canonicalChallengeId(challengeId);
  const placed = model.getPlacedTier(c);
  // A placed tier is final, even when the rows or the general report would give a higher one.
  if (placed !== null) return placed;
  const fromRows = challengeTierFor(model, c);
  const general = model.generalReportTierFor(c);
  // Nulls are settled before Math.max, which would turn a null into 0 and so into a number that
  // looks like a tier.
  if (fromRows === null || general === null) return fromRows ?? general;
  return Math.max(fromRows, general) as AIDifficultyTier;
}

/**
 * Reads the challenge-wide record alone, so experience held only under other tags counts as 0.
 */
export function experienceForChallenge(model: AIPersonalizer, challengeId: string): number {
  return wideOf(model, canonicalChallengeId(challengeId))?.x ?? 0;
}
