// Best score per category on the device, and the hand-off of every counted score to the backend.
// Records sit under the category's label (and its older spellings and leaderboard table), with the
// user id appended while someone is signed in; they carry no account prefix, so an account switch
// keeps them and the id suffix alone keeps accounts apart.
import { ProfileService } from "../../../chat_system/services/profile_service";
import { PreferenceStore } from "../../../platform/preferences";
import { clock } from "../../../toolkit";
import { ChallengeLeaderboardMappings } from "../../../shared/challenges_controller/challenge_leaderboard_mappings";
import { hydrateUserSingletonFromProfile } from "../../../shared/user/user_hydrator";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { toIsoLocal } from "../../../shared/utils/dates";
import { isJsonObject, numberOr } from "../../../shared/utils/json_readers";
import { logger } from "../../../shared/utils/logger";
import { doubleText, toStringAsFixed } from "../../../shared/utils/num";
import type { ScoreSubmissionResult } from "../../../utils/database/score_records";
import { ScoreService } from "../../../utils/database/score_service";

const log = logger("");

/** Older labels and the canonical label each now stands for. */
const LABEL_ALIASES: ReadonlyMap<string, string> = new Map([
  ["Square Roots", "Roots"],
  ["Metric Conversions", "Metric Measurement"],
  ["Standard Conversions", "US Measurement"],
]);

/** The labels whose bests the dashboard shows, in its order. */
export const DASHBOARD_LABELS: readonly string[] = [
  "Addition",
  "Subtraction",
  "Multiplication",
  "Division",
  "Percentages",
  "Fractions",
  "Exponents",
  "Square Roots",
  "Order of Operations",
  "Algebra Basic",
  "Algebra Intermediate",
  "Measurement Comparison",
  "Metric Conversions",
  "Standard Conversions",
  "Measurement Evaluation",
  "Binary Addition",
  "Binary Subtraction",
  "Binary Multiplication",
  "Binary Division",
  "Predicates Basic",
  "Predicates Intermediate",
  "Predicates Advanced",
  "Truth Tables",
  "Word Problems",
  "Magic Numbers",
  "Modular Arithmetic",
];

function canonicalLabel(label: string): string {
  const mapped = ChallengeLeaderboardMappings.labelForChallenge(label);
  if (mapped) return mapped;
  return LABEL_ALIASES.get(label) ?? label;
}

/** The display label that owns a label or leaderboard table; null for no known category. */
function challengeForLeaderboard(labelOrTable: string): string | null {
  const owner = ChallengeLeaderboardMappings.labelForLeaderboard(labelOrTable);
  if (owner) return owner;
  const table = ProfileService.leaderboardTableFor(labelOrTable);
  if (table === null) return null;
  return ChallengeLeaderboardMappings.allLabels.find((l) => ProfileService.leaderboardTableFor(l) === table) ?? null;
}

/** Every base a record of `label` may have been stored under, most current first. */
function candidateBases(label: string): string[] {
  const canonical = canonicalLabel(label);
  const table = ProfileService.leaderboardTableFor(canonical);
  const ownTable = ProfileService.leaderboardTableFor(label);
  const bases = [
    label,
    canonical,
    ...[...LABEL_ALIASES].filter(([, current]) => current === canonical).map(([older]) => older),
    table,
    table === null ? null : challengeForLeaderboard(table),
    ownTable,
    ownTable === null ? null : challengeForLeaderboard(ownTable),
  ];
  return [...new Set(bases.filter((base): base is string => base !== null))];
}

function userKey(base: string): string {
  const id = UserSingleton.instance.id;
  return id ? `${base}_${id}` : base;
}

/** The first key among the candidates that holds a value, whatever its type. */
function readStoredRecord(store: PreferenceStore, label: string): string | null {
  return (
    candidateBases(label)
      .map(userKey)
      .find((key) => store.containsKey(key)) ?? null
  );
}

/**
 * The stored best under `key`: a JSON text with a numeric "score", or a bare double of the older
 * form. Any other value is no record; a text that does not decode is reported to `onBadText`.
 */
function storedBest(store: PreferenceStore, key: string, onBadText?: (error: unknown) => void): number | null {
  const text = store.getString(key);
  if (text !== null) {
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? numberOr(value, "score", null) : null;
    } catch (error) {
      onBadText?.(error);
      return null;
    }
  }
  return store.getDouble(key);
}

/** Never negative, three decimals: what a record stores and the backend receives. */
function recordScore(score: number): number {
  const floored = Number.isFinite(score) && score > 0 ? score : 0;
  return Number(toStringAsFixed(floored, 3));
}

/** Stores the score as the category's best when it beats the stored one; never fails the run. */
export async function updateSharedMathRecordIfHigh(label: string, score: number): Promise<void> {
  try {
    await writeRecordIfHigh(label, score);
  } catch (error) {
    log.warn(`MathRecords: failed to store the best score for ${label}: `, error);
  }
}

async function writeRecordIfHigh(label: string, score: number): Promise<void> {
  const canonical = canonicalLabel(label);
  const store = await PreferenceStore.getInstance();
  const best = recordScore(score);
  const now = toIsoLocal(clock.now());
  const found = readStoredRecord(store, canonical);
  const previous = found === null ? null : storedBest(store, found);
  const base = challengeForLeaderboard(canonical) ?? canonical;

  if (previous !== null && best <= previous) {
    log.debug(
      `⏭  SharedPrefs keeps higher record for ${base} (${doubleText(previous)} ≥ ${doubleText(best)}) attempt at ${now}`,
    );
    return;
  }
  // Written by hand so a whole score keeps its decimal point (12.0): the stored score is a double.
  const record = `{"score":${doubleText(best)},"date":${JSON.stringify(now)}}`;
  const keys = [base];
  if (canonical !== label) keys.push(label);
  const table = ProfileService.leaderboardTableFor(base);
  if (table !== null && table !== base) keys.push(table);
  for (const key of new Set(keys.map(userKey))) await store.setString(key, record);
  log.debug(`🔄 SharedPrefs ↗ ${base} = ${doubleText(best)} at ${now}`);
}

/**
 * Sends a counted score to the backend. Resolves with the backend's answer, or null when the
 * submission was skipped (no username, no known challenge, nothing scored) or failed; never rejects.
 */
export async function updateSupabaseMathRecordIfHigh(
  label: string,
  tierLabel: string | null | undefined,
  score: number,
): Promise<ScoreSubmissionResult | null> {
  try {
    const user = UserSingleton.instance;
    if (!user.username && user.id) await hydrateUserSingletonFromProfile(user.id, user);
    if (!user.username || !user.id) return null;
    const challengeId = ChallengeLeaderboardMappings.canonicalIdFor(canonicalLabel(label));
    if (challengeId === null) return null;
    const submitted = recordScore(score);
    if (submitted <= 0) return null;
    return await ScoreService.instance.submitScore(challengeId, tierLabel ?? null, submitted);
  } catch (error) {
    log.debug(`MathRecords: score of ${label} not submitted: ${failureText(error)}`);
    return null;
  }
}

// Backend errors arrive as plain objects with a message, not as Error instances.
function failureText(error: unknown): string {
  const message = isJsonObject(error) ? error.message : undefined;
  return typeof message === "string" ? message : String(error);
}

/** Each dashboard label's stored best, or null, in the dashboard's order. */
export async function loadLocalBestScores(): Promise<Map<string, number | null>> {
  const store = await PreferenceStore.getInstance();
  const bests = new Map<string, number | null>();
  for (const label of DASHBOARD_LABELS) {
    const found = readStoredRecord(store, canonicalLabel(label));
    const best =
      found === null
        ? null
        : storedBest(store, found, (error) =>
            log.warn(`MathRecords: failed to decode stored score for ${label}: `, error),
          );
    bests.set(label, best);
  }
  return bests;
}
