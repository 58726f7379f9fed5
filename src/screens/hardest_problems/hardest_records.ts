// Reads the hardest-problem lists of the signed-in account (and the bare lists of older
// versions), sorts their records into categories and merges records of one problem; then the
// loose readings, the difficulty score and the texts every view of a record derives from it.

import { PreferenceStore } from "../../platform/preferences";
import { AIDifficultyTier, AIDifficultyTiers } from "../../shared/AI/ai_difficulty_tiers";
import { ChallengeLeaderboardMappings } from "../../shared/challenges_controller/challenge_leaderboard_mappings";
import { lastSecondsThresholdMs } from "../../shared/challenges_controller/challenges_base/hardest_list";
import { UserSingleton } from "../../shared/user/user_singleton";
import { isJsonObject, type JsonObject } from "../../shared/utils/json_readers";
import { tryParseInt } from "../../shared/utils/num";
import {
  challengeId,
  cleanText,
  firstNonNull,
  formatOperand,
  humanizeKey,
  normalizedOpSymbol,
  operandsFromEntry,
  renderProblemCardText,
  shouldHideKey,
} from "./problem_text";

/**
 * Maps a category label to its merged records. Labels stand in the order in which the sorted store
 * keys first produced them, and a label may hold an empty array, so readers must not assume a
 * first record.
 */
export type MergedLoad = Map<string, JsonObject[]>;

export interface RankedEntry {
  category: string;
  entry: JsonObject;
  score: number;
}

const HARDEST = "_hardest";
/**
 * The order is a priority: the first of these with a value supplies both the signature of a record
 * and its fallback display text.
 */
const PROBLEM_TEXT_KEYS = ["snapshot", "display", "question", "prompt"];
const INT_FIELDS = ["attempts", "time", "typingMarks", "timeRemainingMs", "allocatedTimeMs", "lastSecondsThresholdMs"];
const FLAG_FIELDS = ["answeredInLastSeconds", "timedOut"];
const OUTCOME_KEYS = ["correct", "wasCorrect", "isCorrect"];
const TRUE_WORDS = new Set(["true", "yes", "y", "correct", "right", "pass", "passed"]);
const FALSE_WORDS = new Set(["false", "no", "n", "wrong", "incorrect", "fail", "failed"]);

const present = (value: unknown): boolean => value !== null && value !== undefined;
const has = (record: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
const nonEmpty = (text: string | null): text is string => text !== null && text !== "";

/**
 * Fractions are cut toward zero, so 2.9 reads as 2. The `|| 0` turns the -0 that -0.5 truncates to
 * into a plain 0. NaN, infinities, booleans, null and unparsable text give the fallback.
 */
export function intFromDynamic(value: unknown, { fallback = 0 }: { fallback?: number } = {}): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (typeof value === "string") return tryParseInt(value) ?? fallback;
  return fallback;
}

/**
 * Has three results: null means that no outcome could be read, as with a missing field or an
 * unlisted word. Callers compare with true or false explicitly, so an unknown outcome earns no
 * penalty in difficultyScore.
 */
export function entryCorrect(record: JsonObject): boolean | null {
  const value = firstNonNull(record, OUTCOME_KEYS);
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") {
    const word = value.trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return null;
}

// --- keys and categories ---

export function isHardestKeyForActiveUser(key: string, index: number, userId: string | null): boolean {
  const end = index + HARDEST.length;
  if (end === key.length) return true;
  if (!userId) return false;
  return key[end] === "_" && key.slice(end + 1) === userId;
}

/**
 * Empty pieces must go before the capitalizing step, because `piece[0]` of an empty piece is
 * undefined and would throw. "long__division" becomes "Long Division".
 */
export function humanizedCategoryFromKeyBase(keyBase: string): string {
  return keyBase
    .split("_")
    .filter((piece) => piece !== "")
    .map((piece) => piece[0].toUpperCase() + piece.slice(1))
    .join(" ");
}

/**
 * A record's own challenge id takes precedence over the key it was stored under, so records of one
 * list can land in different categories. An id without a label is humanized, and an unmapped key
 * base is humanized as it stands.
 */
export function bestCategoryLabel(keyBase: string, { entry }: { entry?: JsonObject } = {}): string {
  const recordId = entry ? challengeId(entry) : null;
  const id =
    (recordId !== null ? ChallengeLeaderboardMappings.canonicalIdFor(recordId) : null) ??
    ChallengeLeaderboardMappings.canonicalIdFor(keyBase);
  if (id === null) return humanizedCategoryFromKeyBase(keyBase);
  const label = ChallengeLeaderboardMappings.labelForChallenge(id);
  return label ? label : humanizedCategoryFromKeyBase(id);
}

// --- signature and merge ---

const problemText = (record: JsonObject): unknown => firstNonNull(record, PROBLEM_TEXT_KEYS);

/**
 * Identity of a problem within its category: records with equal signatures are merged. Problem
 * text decides when there is some; then topic, skill and difficulty; then up to three visible
 * fields. Records offering none of these share "Hard challenge" and so merge with each other.
 * snapshot also shows this text as its last resort, so it must stay readable.
 */
export function sig(record: JsonObject): string {
  const text = cleanText(problemText(record));
  if (nonEmpty(text)) return text;
  const parts: string[] = [];
  const labelled: readonly (readonly [string, readonly string[]])[] = [
    ["Topic", ["ai.topic", "topic"]],
    ["Skill", ["ai.skill", "skill"]],
    ["Difficulty", ["ai.diff.name", "difficulty", "ai.diff"]],
  ];
  for (const [label, keys] of labelled) {
    const value = cleanText(firstNonNull(record, keys));
    if (nonEmpty(value)) parts.push(`${label}: ${value}`);
  }
  if (parts.length === 0) {
    for (const [key, value] of Object.entries(record)) {
      if (parts.length >= 3) break;
      if (shouldHideKey(key) || !present(value)) continue;
      const cleaned = cleanText(value);
      if (nonEmpty(cleaned)) parts.push(`${humanizeKey(key)}: ${cleaned}`);
    }
  }
  return parts.length === 0 ? "Hard challenge" : parts.join(" • ");
}

const isTrue = (value: unknown): boolean => value === true;

/**
 * Normalizes the first record of a signature before it is kept. Absent numbers stay absent rather
 * than becoming 0, which lets timeText tell a missing time from a zero one. A flag survives only
 * as the literal true; the text "true" becomes false.
 */
function settleFirst(record: JsonObject, raw: unknown): void {
  if (!present(record.snapshot) && present(raw)) record.snapshot = raw;
  for (const key of INT_FIELDS) if (present(record[key])) record[key] = intFromDynamic(record[key]);
  for (const key of FLAG_FIELDS) if (has(record, key)) record[key] = isTrue(record[key]);
}

/**
 * Folds a later record into the kept one, changing `merged` in place. Each group of fields has its
 * own rule: texts keep the earlier value, counts add up, limits take the larger value and flags
 * stay set once set.
 */
function mergeInto(merged: JsonObject, later: JsonObject, laterRaw: unknown): void {
  const int = (record: JsonObject, key: string) => intFromDynamic(record[key]);
  if (!present(merged.snapshot) && present(laterRaw)) merged.snapshot = laterRaw;
  for (const key of ["display", "question", "prompt", "ai.diff.index", "ai.diff.name"])
    if (!present(merged[key]) && present(later[key])) merged[key] = later[key];
  // Attempts of 2 and 3 become 5. A side without a value counts as 0, and if the later record
  // lacks the field the kept value is left untouched.
  for (const key of ["attempts", "time"]) if (present(later[key])) merged[key] = int(merged, key) + int(later, key);
  for (const key of ["typingMarks", "allocatedTimeMs", "lastSecondsThresholdMs"])
    if (present(later[key])) merged[key] = Math.max(int(merged, key), int(later, key));
  for (const key of FLAG_FIELDS) if (has(later, key)) merged[key] = isTrue(merged[key]) || isTrue(later[key]);
  // The last record read decides the outcome, tested by key and not by value, so even a null
  // replaces the earlier one.
  if (has(later, "correct")) merged.correct = later.correct;
  if (present(later.timeRemainingMs)) {
    // A kept 0, which is also how a missing value reads, gives way to the later reading. Otherwise
    // the tighter finish wins: 900 and 400 give 400.
    const mine = int(merged, "timeRemainingMs");
    const theirs = int(later, "timeRemainingMs");
    merged.timeRemainingMs = mine === 0 ? theirs : Math.min(mine, theirs);
  }
}

/**
 * Missing text, malformed JSON and JSON that is not an array all give null, so one damaged list is
 * skipped without stopping the load of the others.
 */
function decodedList(text: string | null): unknown[] | null {
  if (!text) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The merged lists in the store: the signed-in account's and the bare ones, tournaments left out. */
export function mergeHardestLists(prefs: PreferenceStore, userId: string | null): MergedLoad {
  const groups = new Map<string, Map<string, JsonObject>>();
  const groupFor = (label: string) => {
    let group = groups.get(label);
    if (!group) groups.set(label, (group = new Map()));
    return group;
  };
  // Sorting makes the merge independent of the store's key order, which matters because mergeInto
  // treats earlier and later records differently. A bare key is a prefix of the account's key for
  // the same base, so it is read first.
  const keys = [...prefs.getKeys()].sort();
  for (const key of keys) {
    const index = key.lastIndexOf(HARDEST);
    // An index of -1 means no suffix, and 0 means that nothing precedes it to name a category.
    if (index < 1 || !isHardestKeyForActiveUser(key, index, userId)) continue;
    const base = key.slice(0, index);
    if (base.includes("tournament")) continue;
    // A value of another type answers no text and is skipped like a missing one.
    const list = decodedList(prefs.getString(key));
    if (!list) continue;
    // Registers the label even if no element of the list survives, which is how empty categories
    // arise.
    groupFor(bestCategoryLabel(base));
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      const record: JsonObject = { ...element };
      // Only the literal true drops a record here; a text such as "yes" stays in the list.
      if (record.correct === true) continue;
      const label = bestCategoryLabel(base, { entry: record });
      record.category = label;
      const group = groupFor(label);
      // Must be read before the snapshot is filled in below, since problemText would then return
      // the rendered text instead of the original display, question or prompt.
      const raw = problemText(record);
      const rendered = renderProblemCardText(record);
      // Filling the snapshot before taking the signature lets a record whose operands render as "2
      // + 3 = ?" merge with one that stored that same text.
      if (nonEmpty(rendered) && !present(record.snapshot)) record.snapshot = rendered;
      if (present(raw) && !has(record, "snapshot")) record.snapshot = raw;
      const signature = sig(record);
      const merged = group.get(signature);
      if (merged) {
        mergeInto(merged, record, raw);
      } else {
        settleFirst(record, raw);
        group.set(signature, record);
      }
    }
  }
  return new Map([...groups].map(([label, group]) => [label, [...group.values()]]));
}

export async function loadMerged(): Promise<MergedLoad> {
  const prefs = await PreferenceStore.getInstance();
  return mergeHardestLists(prefs, UserSingleton.instance.id);
}

// --- tier, last seconds and score ---

export function tierForEntry(record: JsonObject): AIDifficultyTier {
  const index = intFromDynamic(record["ai.diff.index"], { fallback: -1 });
  if (index >= 0) return AIDifficultyTiers.tierForDifficulty(index);
  const label = firstNonNull(record, ["ai.diff.name", "ai.diff", "difficulty"]);
  const text = present(label) ? String(label).trim() : "";
  return text !== "" ? AIDifficultyTiers.tierFromLabel(text) : AIDifficultyTier.guppy;
}

/**
 * A positive threshold stored with the record wins over the one computed from its tier.
 */
export function adaptiveLastSecondsThresholdMsForEntry(record: JsonObject): number {
  const stored = intFromDynamic(record.lastSecondsThresholdMs);
  return stored > 0 ? stored : lastSecondsThresholdMs(tierForEntry(record));
}

/**
 * A remaining time of 0 or less, including a missing one, never counts by time. The limit cannot
 * exceed the allotted time: with 5000 ms allotted, a threshold of 8000 and 6000 remaining, the
 * limit is 5000 and the result is false.
 */
export function answeredInLastSeconds(record: JsonObject): boolean {
  if (record.answeredInLastSeconds === true) return true;
  const remaining = intFromDynamic(record.timeRemainingMs);
  if (remaining <= 0) return false;
  const allocated = intFromDynamic(record.allocatedTimeMs);
  const threshold = adaptiveLastSecondsThresholdMsForEntry(record);
  return remaining <= (allocated > 0 ? Math.min(allocated, threshold) : threshold);
}

/**
 * Weights the signals by rank. A wrong record with 3 attempts and 10000 ms scores 1,000,000,000 +
 * 30,000 + 10,000 = 1,000,040,000. Missing attempts count as 1. The parts are not capped, so 10000
 * ms weighs as much as one attempt and 100 attempts as much as one typing mark.
 */
export function difficultyScore(record: JsonObject): number {
  const wrong = entryCorrect(record) === false ? 1 : 0;
  const lastSeconds = answeredInLastSeconds(record) ? 1 : 0;
  return (
    wrong * 1_000_000_000 +
    lastSeconds * 100_000_000 +
    intFromDynamic(record.typingMarks) * 1_000_000 +
    intFromDynamic(record.attempts, { fallback: 1 }) * 10_000 +
    intFromDynamic(record.time)
  );
}

/**
 * Needs at least one record, because the maximum of nothing is -Infinity.
 */
export function catScore(records: readonly JsonObject[]): number {
  return Math.max(...records.map(difficultyScore));
}

// --- texts of a record ---

export function snapshot(record: JsonObject): string {
  const rendered = renderProblemCardText(record);
  if (nonEmpty(rendered)) return rendered;
  const cleaned = cleanText(problemText(record));
  return nonEmpty(cleaned) ? cleaned : sig(record);
}

/**
 * Only the first key with a value is considered: if that value formats to nothing, the result is
 * null and later keys are not tried.
 */
function formattedFirst(record: JsonObject, keys: readonly string[]): string | null {
  const value = firstNonNull(record, keys);
  if (!present(value)) return null;
  const text = formatOperand(value);
  return text === "" ? null : text;
}

export const expectedValue = (record: JsonObject): string | null =>
  formattedFirst(record, ["expected", "answer", "ans", "correct", "result"]);

export const userAnswer = (record: JsonObject): string | null =>
  formattedFirst(record, ["input", "actual", "user_answer"]);

export function answerSummary(record: JsonObject): string | null {
  const expected = expectedValue(record);
  const answer = userAnswer(record);
  if (expected !== null && answer !== null) return `Expected: ${expected} • Your answer: ${answer}`;
  if (expected !== null) return `Expected: ${expected}`;
  return answer !== null ? `Your answer: ${answer}` : null;
}

/**
 * Shows the full question only if the first two operands both format to text, as 6 and 7 with ×
 * give "6 × 7 = ?"; otherwise the symbol stands alone. Further operands are ignored.
 */
export function operationSummary(record: JsonObject): string | null {
  const symbol = normalizedOpSymbol(null, record);
  if (!nonEmpty(symbol)) return null;
  const operands = operandsFromEntry(record);
  if (operands.length < 2) return symbol;
  const texts = operands
    .slice(0, 2)
    .map(formatOperand)
    .filter((text) => text !== "");
  return texts.length === 2 ? `${texts[0]} ${symbol} ${texts[1]} = ?` : symbol;
}

/**
 * Each run of other characters becomes one underscore, and one at either end is dropped: "Order of
 * Operations!" gives "order_of_operations".
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/_+/g, "_")
    .replace(/^_|_$/g, "");
}

/**
 * An explicit id is kept unchanged when no mapping knows it, while a category is a display label
 * and has to be slugged.
 */
export function challengeIdFromEntry(record: JsonObject): string {
  const id = cleanText(
    firstNonNull(record, ["ai.challengeId", "ai.challenge", "challengeId", "challenge_id", "challenge"]),
  );
  if (nonEmpty(id)) return ChallengeLeaderboardMappings.canonicalIdFor(id) || id;
  const category = cleanText(record.category) ?? "";
  return ChallengeLeaderboardMappings.canonicalIdFor(category) || slug(category);
}
