// The dashboard's numbers: concept points per category from the backend, a practice sample from
// the learner model, the most frequent slip and the rank tiers. The page's state applies them.
import { AIScoringMistakes, MistakeCode } from "../../shared/AI/ai_scoring";
import { UserTiering, type UserTierDescriptor } from "../../shared/user_tier/user_tiering";
import { logger } from "../../shared/utils/logger";
import { roundHalfAway } from "../../shared/utils/num";
import type { AIProgressSnapshot } from "../../shared/AI/adaptive/progress_snapshots";
import type { ConceptScoreDetail } from "../../utils/database/score_records";
import { loadLocalBestScores } from "../../results_screen/shared/widgets/math_records";
import type { ConceptScoreSource, LearnerModel } from "./widgets/learner_sources";

export const DASHBOARD_CATEGORIES = ["Arithmetic", "Measurements", "Binary", "Logic"] as const;
export type DashboardCategory = (typeof DASHBOARD_CATEGORIES)[number];

const CHALLENGE_CATEGORIES: ReadonlyMap<string, DashboardCategory> = new Map(
  (
    [
      [
        "Arithmetic",
        [
          "addition",
          "subtraction",
          "multiplication",
          "division",
          "percentages",
          "fractions",
          "power_evaluation",
          "roots",
          "order_of_operations",
          "algebra_basic",
          "algebra_intermediate",
        ],
      ],
      ["Measurements", ["measurement_compare", "metric_conversion", "standard_conversion", "measurement_evaluation"]],
      ["Binary", ["binary_addition", "binary_subtraction", "binary_multiplication", "binary_division"]],
      [
        "Logic",
        [
          "predicates_basic",
          "predicates_intermediate",
          "predicates_advanced",
          "predicates_advance",
          "truth_tables",
          "word_problems",
          "patterns_magic_numbers",
          "magic_numbers",
          "modular_arithmetic",
        ],
      ],
    ] as const
  ).flatMap(([category, ids]) => ids.map((id) => [id, category] as const)),
);

const CATEGORY_FRAGMENTS: readonly (readonly [DashboardCategory, readonly string[]])[] = [
  ["Measurements", ["measure", "metric", "standard"]],
  ["Logic", ["logic", "predicate", "truth_table", "word", "magic", "modular"]],
  ["Binary", ["binary"]],
];

export function categoryForChallengeId(id: string): DashboardCategory {
  const lower = id.toLowerCase();
  const listed = CHALLENGE_CATEGORIES.get(lower);
  if (listed) return listed;
  const match = CATEGORY_FRAGMENTS.find(([, fragments]) => fragments.some((f) => lower.includes(f)));
  return match ? match[0] : "Arithmetic";
}

export interface LiveSample {
  distinctCategories: number;
  distinctChallenges: number;
  hasEnoughSamples: boolean;
  /** Attempts × accuracy per category; empty unless the sample is sufficient. */
  scores: Map<string, number>;
  totalAttempts: number;
}

const MIN_ATTEMPTS = 12;
const MIN_CHALLENGES = 3;
const MIN_CATEGORIES = 2;

const attemptsOf = (snapshot: AIProgressSnapshot): number => snapshot.answerCount ?? snapshot.skill.seen;

/**
 * One snapshot per challenge with its answers: every answer lands in each of the challenge's tags, so the
 * snapshot holding the most answers (the challenge-wide one) counts each answer once.
 */
function answersByChallenge(model: LearnerModel): Array<[AIProgressSnapshot, number]> {
  const chosen = new Map<string, [AIProgressSnapshot, number]>();
  for (const snapshot of model.progressSnapshots({ excludeTournaments: true, limit: 0 })) {
    // The table's exact ids only: a capitalised or unknown id is not practice the sample vouches for.
    if (!CHALLENGE_CATEGORIES.has(snapshot.challengeId)) continue;
    const attempts = attemptsOf(snapshot);
    if (!(attempts > 0)) continue;
    const held = chosen.get(snapshot.challengeId);
    if (!held || attempts > held[1]) chosen.set(snapshot.challengeId, [snapshot, attempts]);
  }
  return [...chosen.values()];
}

export async function buildLiveCategoryScoresFromAI(model: LearnerModel): Promise<LiveSample> {
  await model.load();
  const scores = new Map<string, number>();
  const challenges = new Set<string>();
  const challengesByCategory = new Map<string, Set<string>>();
  let totalAttempts = 0;
  for (const [snapshot, attempts] of answersByChallenge(model)) {
    const id = snapshot.challengeId;
    const accuracy = Math.min(1, Math.max(0, snapshot.accuracy ?? snapshot.tierProgress));
    const category = categoryForChallengeId(id);
    challenges.add(id.toLowerCase());
    let own = challengesByCategory.get(category);
    if (!own) challengesByCategory.set(category, (own = new Set()));
    own.add(id.toLowerCase());
    scores.set(category, (scores.get(category) ?? 0) + attempts * accuracy);
    totalAttempts += attempts;
  }
  const hasEnoughSamples =
    scores.size > 0 &&
    totalAttempts >= MIN_ATTEMPTS &&
    challenges.size >= MIN_CHALLENGES &&
    challengesByCategory.size >= MIN_CATEGORIES &&
    [...challengesByCategory.values()].every((ids) => ids.size > 0);
  return {
    distinctCategories: challengesByCategory.size,
    distinctChallenges: challenges.size,
    hasEnoughSamples,
    scores: hasEnoughSamples ? scores : new Map(),
    totalAttempts,
  };
}

export function extractScores(details: ReadonlyMap<string, ConceptScoreDetail>): Map<string, number> {
  return new Map([...details].map(([name, detail]) => [name, detail.bestScore]));
}

export function extractTiers(details: ReadonlyMap<string, ConceptScoreDetail>): Map<string, string | null> {
  return new Map([...details].map(([name, detail]) => [name, detail.difficultyTier]));
}

/** The statistics fields of the dashboard page, applied in one update. */
export interface DashboardPoints {
  totalPoints: number;
  categoryPoints: Map<string, number>;
  arithmeticScores: Map<string, number>;
  measurementScores: Map<string, number>;
  binaryScores: Map<string, number>;
  logicScores: Map<string, number>;
  arithmeticTiers: Map<string, string | null>;
  measurementTiers: Map<string, string | null>;
  binaryTiers: Map<string, string | null>;
  logicTiers: Map<string, string | null>;
  mentalStatsVerified: boolean;
  totalAttempts: number;
  distinctChallenges: number;
  distinctCategories: number;
}

export function emptyDashboardPoints(): DashboardPoints {
  return {
    totalPoints: 0,
    categoryPoints: new Map(),
    arithmeticScores: new Map(),
    measurementScores: new Map(),
    binaryScores: new Map(),
    logicScores: new Map(),
    arithmeticTiers: new Map(),
    measurementTiers: new Map(),
    binaryTiers: new Map(),
    logicTiers: new Map(),
    mentalStatsVerified: false,
    totalAttempts: 0,
    distinctChallenges: 0,
    distinctCategories: 0,
  };
}

const sumOfBest = (details: ReadonlyMap<string, ConceptScoreDetail>): number =>
  [...details.values()].reduce((sum, detail) => sum + detail.bestScore, 0);

/**
 * The page's statistics for the username; null without one (nothing is fetched). Never fails: an
 * error of the fetches or of the learner model gives zeros and empty maps.
 */
export async function loadPoints(
  username: string | null | undefined,
  scores: ConceptScoreSource,
  model: LearnerModel,
): Promise<DashboardPoints | null> {
  if (!username) return null;
  try {
    const fetches = Promise.all([
      scores.fetchConceptScoreDetailsArithmetic(username),
      scores.fetchConceptScoreDetailsMeasurements(username),
      scores.fetchConceptScoreDetailsBinary(username),
      scores.fetchConceptScoreDetailsLogic(username),
    ]);
    const sample = buildLiveCategoryScoresFromAI(model);
    // Both are started before either is awaited; a late rejection of the other is still caught.
    sample.catch(() => undefined);
    const [arithmetic, measurements, binary, logic] = await fetches;
    const live = await sample;
    const perCategory = [arithmetic, measurements, binary, logic];
    const categoryPoints = new Map(DASHBOARD_CATEGORIES.map((category, i) => [category, sumOfBest(perCategory[i])]));
    return {
      totalPoints: [...categoryPoints.values()].reduce((sum, points) => sum + points, 0),
      categoryPoints,
      arithmeticScores: extractScores(arithmetic),
      measurementScores: extractScores(measurements),
      binaryScores: extractScores(binary),
      logicScores: extractScores(logic),
      arithmeticTiers: extractTiers(arithmetic),
      measurementTiers: extractTiers(measurements),
      binaryTiers: extractTiers(binary),
      logicTiers: extractTiers(logic),
      mentalStatsVerified: live.hasEnoughSamples && live.scores.size > 0,
      totalAttempts: live.totalAttempts,
      distinctChallenges: live.distinctChallenges,
      distinctCategories: live.distinctCategories,
    };
  } catch {
    return emptyDashboardPoints();
  }
}

export interface TopMistake {
  code: MistakeCode | null;
  count: number;
}

/** The most frequent non-tournament mistake code; on equal counts the one recorded first. */
export function topMistakeSummary(): TopMistake {
  const counts = new Map<MistakeCode, number>();
  for (const record of AIScoringMistakes.recentMistakeRecords(Number.MAX_SAFE_INTEGER)) {
    counts.set(record.canonicalCode, (counts.get(record.canonicalCode) ?? 0) + 1);
  }
  let top: TopMistake = { code: null, count: 0 };
  for (const [code, count] of counts) {
    if (code !== MistakeCode.none && count > top.count) top = { code, count };
  }
  return top;
}

export function currentTier(totalPoints: number | null): UserTierDescriptor {
  return UserTiering.tierForPoints(totalPoints ?? 0);
}

export function nextTier(totalPoints: number | null): UserTierDescriptor | null {
  const index = UserTiering.tiers.indexOf(currentTier(totalPoints));
  return UserTiering.tiers[index + 1] ?? null;
}

const log = logger("");

/** Reads the local best scores; a failure is logged and swallowed. The dashboard shows none of them. */
export async function loadLocalPersonalBests(): Promise<void> {
  try {
    await loadLocalBestScores();
  } catch (error) {
    log.error("🔥 Error loading local personal bests: ", error);
  }
}

const counted = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? "" : "s"}`;

/** "15 attempts across 1 challenge": the practice sample in words. */
export function coverageText(totalAttempts: number, distinctChallenges: number): string {
  return `${counted(roundHalfAway(totalAttempts), "attempt")} across ${counted(distinctChallenges, "challenge")}`;
}
