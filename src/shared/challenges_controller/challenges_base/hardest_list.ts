// The problems a player found hardest in one challenge: merged by problem text, ranked, cut to 5
// and kept in the preference store in a format the home screen's review also reads.

import { AIDifficultyTier, AIDifficultyTiers } from "../../AI/ai_difficulty_tiers";
import { PreferenceStore } from "../../../platform/preferences";
import { AccountPrefs } from "../../user/account_prefs";
import { isJsonObject, type JsonObject } from "../../utils/json_readers";
import { logger } from "../../utils/logger";
import { tryParseIntOrHex } from "../../utils/num";
import { ChallengeLeaderboardMappings as Mappings } from "../challenge_leaderboard_mappings";
import { firstPresent, has, normalizeCategory, resolvedLeaderboardTable, textForm } from "./card_readers";
import type { ChallengePageOptions } from "./card_readers";

export const HARDEST_LIMIT = 5;

const log = logger("HardestProblems: ");

// Readers of stored entries that accept the loose forms older versions wrote ("yes", "12").
export function asBool(entry: JsonObject, key: string, fallback: boolean): boolean {
  const value = entry[key];
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") {
    const word = value.trim().toLowerCase();
    if (["true", "yes", "y", "1"].includes(word)) return true;
    if (["false", "no", "n", "0"].includes(word)) return false;
  }
  return fallback;
}

export function asInt(entry: JsonObject, key: string, fallback: number): number {
  const value = entry[key];
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  return value === null || value === undefined ? fallback : (tryParseIntOrHex(textForm(value)) ?? fallback);
}

/** As `asInt`, but a number with a fraction is not truncated: it takes the fallback. */
function wholeIntOr(entry: JsonObject, key: string, fallback: number): number {
  const value = entry[key];
  if (typeof value === "number") return Number.isInteger(value) ? value : fallback;
  return asInt(entry, key, fallback);
}

/** The last seconds of a card: 3000 ms for guppy, 500 ms more per tier above it. */
export const lastSecondsThresholdMs = (tier: AIDifficultyTier): number => 3000 + 500 * tier;

const RECORD_COPY_KEYS = [
  "question",
  "prompt",
  "op",
  "operands",
  "expected",
  "input",
  "correct",
  "typingMarks",
  "answeredInLastSeconds",
  "timedOut",
  "timeRemainingMs",
  "allocatedTimeMs",
  "lastSecondsThresholdMs",
];

/** Merges one entry into `map` (signature to entry), as the record step does. */
export function mergeIn(map: Map<string, JsonObject>, entry: JsonObject): void {
  const signature = textForm(firstPresent(entry, ["display", "question", "prompt"]) ?? entry);
  const attempts = wholeIntOr(entry, "attempts", 1);
  const time = wholeIntOr(entry, "time", 0);
  const ts = wholeIntOr(entry, "ts", 0);
  const snap = firstPresent(entry, ["snapshot", "display", "question", "prompt"]);
  const stored = map.get(signature);
  if (stored === undefined) {
    const fresh: JsonObject = { display: signature, snapshot: snap ?? null };
    for (const key of RECORD_COPY_KEYS) if (has(entry, key)) fresh[key] = entry[key];
    Object.assign(fresh, { attempts, time, ts });
    map.set(signature, fresh);
    return;
  }
  stored.attempts = Math.max(wholeIntOr(stored, "attempts", 1), attempts);
  stored.time = Math.max(wholeIntOr(stored, "time", 0), time);
  stored.ts = Math.max(wholeIntOr(stored, "ts", 0), ts);
  if (has(entry, "typingMarks")) {
    stored.typingMarks = Math.max(wholeIntOr(stored, "typingMarks", 0), wholeIntOr(entry, "typingMarks", 0));
  }
  for (const key of ["answeredInLastSeconds", "timedOut"]) {
    if (has(entry, key)) stored[key] = stored[key] === true || entry[key] === true;
  }
  if (has(entry, "correct")) {
    stored.correct = entry.correct;
    if (entry.correct === true) stored.timedOut = false;
  }
  if (has(entry, "timeRemainingMs")) {
    const incoming = wholeIntOr(entry, "timeRemainingMs", 0);
    const kept = wholeIntOr(stored, "timeRemainingMs", 0);
    // The smaller of the two, except that a stored 0 is replaced.
    stored.timeRemainingMs = kept !== 0 && incoming >= kept ? kept : incoming;
  }
  for (const key of ["allocatedTimeMs", "lastSecondsThresholdMs"]) {
    if (has(entry, key)) stored[key] = Math.max(wholeIntOr(stored, key, 0), wholeIntOr(entry, key, 0));
  }
  for (const key of ["question", "prompt"]) if (!has(stored, key) && has(entry, key)) stored[key] = entry[key];
  if (!has(stored, "snapshot") && snap !== undefined) stored.snapshot = snap;
  for (const key of ["op", "operands", "expected", "input"]) {
    if (!has(stored, key) && has(entry, key)) stored[key] = entry[key];
  }
}

export function resolvedLastSeconds(entry: JsonObject): boolean {
  if (asBool(entry, "answeredInLastSeconds", false)) return true;
  const remaining = asInt(entry, "timeRemainingMs", 0);
  if (remaining < 1) return false;
  let threshold = asInt(entry, "lastSecondsThresholdMs", 0);
  if (threshold < 1) {
    const index = asInt(entry, "ai.diff.index", -1);
    const tier =
      index >= 0
        ? AIDifficultyTiers.tierForDifficulty(index)
        : AIDifficultyTiers.tierFromLabel(textForm(firstPresent(entry, ["ai.diff.name", "ai.diff"]) ?? ""));
    threshold = lastSecondsThresholdMs(tier);
  }
  const allocated = asInt(entry, "allocatedTimeMs", 0);
  const limit = allocated > 0 && allocated < threshold ? allocated : threshold;
  return remaining <= limit;
}

/** Rank order: wrong before right, last-second answers first, then marks, attempts, time, recency. */
export function compareHardest(a: JsonObject, b: JsonObject): number {
  const correctA = asBool(a, "correct", true);
  if (correctA !== asBool(b, "correct", true)) return correctA ? 1 : -1;
  const lastA = resolvedLastSeconds(a);
  if (lastA !== resolvedLastSeconds(b)) return lastA ? -1 : 1;
  return (
    asInt(b, "typingMarks", 0) - asInt(a, "typingMarks", 0) ||
    asInt(b, "attempts", 1) - asInt(a, "attempts", 1) ||
    asInt(b, "time", 0) - asInt(a, "time", 0) ||
    asInt(b, "ts", 0) - asInt(a, "ts", 0)
  );
}

/** Sorts in place (stable) and returns the list. */
export const sortHardest = (list: JsonObject[]): JsonObject[] => list.sort(compareHardest);

/** The list after new record entries: everything merged by signature, ranked, cut to 5. */
export function mergeRecords(hardest: readonly JsonObject[], records: readonly JsonObject[]): JsonObject[] {
  const map = new Map<string, JsonObject>();
  for (const entry of [...hardest, ...records]) mergeIn(map, entry);
  return sortHardest([...map.values()]).slice(0, HARDEST_LIMIT);
}

export function canonicalHardestCategoryId(page: ChallengePageOptions): string {
  return (
    Mappings.challengeIdForLeaderboard(resolvedLeaderboardTable(page)) ??
    Mappings.canonicalIdFor(page.challengeName) ??
    Mappings.canonicalIdFor(page.mathCategory) ??
    normalizeCategory(page.mathCategory)
  );
}

export const prefsKeyHardest = (page: ChallengePageOptions): string =>
  AccountPrefs.scopedKey(canonicalHardestCategoryId(page) + "_hardest");

/** Where older versions kept the list, in the order they are read. */
export function legacyHardestKeys(page: ChallengePageOptions): string[] {
  const byCategory = normalizeCategory(page.mathCategory) + "_hardest";
  const byName = normalizeCategory(page.challengeName) + "_hardest";
  const keys = [
    page.mathCategory.replace(/ /g, "_") + "_hardest",
    canonicalHardestCategoryId(page) + "_hardest",
    byCategory,
    byName,
    AccountPrefs.scopedKey(byCategory),
    AccountPrefs.scopedKey(byName),
  ];
  return [...new Set(keys)];
}

function decodeList(text: string | null): JsonObject[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isJsonObject) : null;
  } catch {
    return null;
  }
}

/** Merges stored entries by signature; right answers are dropped, counters kept at their largest. */
export function mergeLoaded(entries: readonly JsonObject[]): JsonObject[] {
  const map = new Map<string, JsonObject>();
  for (const entry of entries) {
    if (entry.correct === true) continue;
    const signature = textForm(firstPresent(entry, ["display", "snapshot", "question", "prompt"]) ?? entry);
    const stored = map.get(signature);
    if (stored === undefined) {
      map.set(signature, entry);
      continue;
    }
    stored.attempts = Math.max(asInt(stored, "attempts", 1), asInt(entry, "attempts", 1));
    for (const key of ["time", "ts", "typingMarks"])
      stored[key] = Math.max(asInt(stored, key, 0), asInt(entry, key, 0));
    for (const key of ["answeredInLastSeconds", "timedOut"]) stored[key] = stored[key] === true || entry[key] === true;
    if (has(entry, "correct")) {
      stored.correct = entry.correct;
      if (entry.correct === true) stored.timedOut = false;
    }
    for (const key of ["ai.challengeId", "category", "snapshot"]) {
      if (!has(stored, key) && has(entry, key)) stored[key] = entry[key];
    }
  }
  return sortHardest([...map.values()]).slice(0, HARDEST_LIMIT);
}

export interface StoredHardest {
  /** Null when no key held a readable list. */
  readonly entries: JsonObject[] | null;
  /** Older keys that held a list. */
  readonly migrated: string[];
}

export function readStoredHardest(
  store: PreferenceStore,
  currentKey: string,
  legacyKeys: readonly string[],
): StoredHardest {
  const collected: JsonObject[] = [];
  const migrated: string[] = [];
  for (const key of new Set([currentKey, ...legacyKeys])) {
    const list = decodeList(store.getString(key));
    if (list === null) continue;
    for (const entry of list.slice(0, HARDEST_LIMIT)) collected.push({ ...entry });
    if (key !== currentKey) migrated.push(key);
  }
  return { entries: collected.length === 0 ? null : mergeLoaded(collected), migrated };
}

/**
 * The hardest list of one challenge screen. The load is one promise; entries recorded before it
 * ends are merged into the loaded ones (loaded first) and nothing is saved until it has ended, so
 * an early record neither overwrites the stored history nor is dropped by the load.
 */
export class HardestProblemList {
  entries: JsonObject[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  private loadFailed = false;

  constructor(
    private readonly page: ChallengePageOptions,
    private readonly openStore: () => Promise<PreferenceStore> = () => PreferenceStore.getInstance(),
  ) {}

  get prefsKey(): string {
    return prefsKeyHardest(this.page);
  }

  get legacyKeys(): string[] {
    return legacyHardestKeys(this.page);
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Starts the load once; later calls share it. */
  load(): Promise<void> {
    this.loading ??= this._load();
    return this.loading;
  }

  /** Adds a record entry; its save waits for the load. */
  record(entry: JsonObject): Promise<void> {
    this.entries = mergeRecords(this.entries, [entry]);
    return this.loaded ? this.save() : this.load();
  }

  /** Writes the first five entries under the current key and removes the older keys. */
  async save(): Promise<void> {
    if (!this.loaded) return this.load();
    // Never overwrite a stored list that could not be read.
    if (this.loadFailed) return;
    try {
      const store = await this.openStore();
      const key = this.prefsKey;
      await store.setString(key, JSON.stringify(this.entries.slice(0, HARDEST_LIMIT)));
      for (const legacy of this.legacyKeys) if (legacy !== key) await store.remove(legacy);
    } catch (error) {
      log.warn("⚠️ Failed to save the hardest problems: ", error);
    }
  }

  private async _load(): Promise<void> {
    let store: PreferenceStore;
    let stored: StoredHardest;
    const key = this.prefsKey;
    try {
      store = await this.openStore();
      stored = readStoredHardest(store, key, this.legacyKeys);
    } catch (error) {
      this.loadFailed = true;
      this.loaded = true;
      log.warn("⚠️ Failed to load the hardest problems: ", error);
      return;
    }
    const pending = this.entries;
    if (stored.entries !== null)
      this.entries = pending.length > 0 ? mergeRecords(stored.entries, pending) : stored.entries;
    this.loaded = true;
    if (pending.length > 0) return this.save();
    if (stored.migrated.length === 0) return;
    try {
      await store.setString(key, JSON.stringify(this.entries.slice(0, HARDEST_LIMIT)));
      for (const legacy of stored.migrated) await store.remove(legacy);
    } catch (error) {
      log.warn("⚠️ Failed to move the hardest problems: ", error);
    }
  }
}
