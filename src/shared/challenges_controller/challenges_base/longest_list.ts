// The per-card records of one challenge screen: the entry of a card answered wrong or timed out,
// the list of the longest answer times, and the rule that both lists (this one and the hardest
// list) take new entries only once both have loaded from the store.

import { AIDifficultyTiers } from "../../AI/ai_difficulty_tiers";
import { PreferenceStore } from "../../../platform/preferences";
import { AccountPrefs } from "../../user/account_prefs";
import { isJsonObject, type JsonObject } from "../../utils/json_readers";
import { logger } from "../../utils/logger";
import {
  challengeIdFor,
  difficultyIndexFromCard,
  fallbackDifficultyIndex,
  firstPresent,
  has,
  normalizeCategory,
  opContext,
  opFromChallenge,
  textForm,
  tierForCard,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";
import { computeExpectedNumeric, deriveProblemText } from "./expected_value";
import { HardestProblemList, lastSecondsThresholdMs } from "./hardest_list";

export const LONGEST_LIMIT = 10;

const log = logger("");

/** Numbers, texts, booleans and absent stay; anything else becomes its text form. */
export function jsonSafe(map: JsonObject): JsonObject {
  const safe: JsonObject = {};
  for (const [key, value] of Object.entries(map)) {
    const plain = value === null || ["number", "string", "boolean"].includes(typeof value);
    safe[key] = plain ? value : textForm(value);
  }
  return safe;
}

const COPIED_KEYS = ["question", "prompt", "text", "baseAmount", "fee", "discount", "percent", "base", "exp"];
const RAW_KEYS = ["snapshot", "display", "eq", "question", "prompt", "text"];
const RAW_META_KEYS = ["display", "eq", "pretty", "prompt", "text"];

export interface CardTiming {
  readonly remainingMs: number;
  readonly allocatedMs: number;
  readonly attempts: number;
  readonly lastInput: string | null;
  /** Null when the page answers the card by buttons. */
  readonly typing: { readonly typingMarks: number; readonly typedDigits: number } | null;
  readonly nowMs: number;
}

function displayFor(card: ChallengeCard, page: ChallengePageOptions): string {
  const derived = deriveProblemText(card, page);
  if (derived !== null) return derived;
  let raw = firstPresent(card, RAW_KEYS);
  if (raw === undefined && isJsonObject(card["ai.meta"])) raw = firstPresent(card["ai.meta"], RAW_META_KEYS);
  return raw === undefined ? textForm(card) : textForm(raw);
}

/** The record entry of a card that was not answered right. */
export function buildRecordEntry(card: ChallengeCard, page: ChallengePageOptions, timing: CardTiming): JsonObject {
  const display = displayFor(card, page);
  const id = challengeIdFor(card, page);
  const entry: JsonObject = {
    display,
    snapshot: display,
    category: page.mathCategory,
    mathCategory: page.mathCategory,
    correct: false,
    "ai.challengeId": id,
  };
  for (const key of COPIED_KEYS) if (has(card, key)) entry[key] = card[key];
  const context = opContext(card, page);
  if (context.op !== null) {
    for (const key of ["op", "ai.op", "operation", "operator", "symbol"]) entry[key] = context.op;
  } else {
    entry["ai.op"] = opFromChallenge(id);
  }
  if (context.operands !== null && context.operands.length > 0) {
    entry.operands = [...context.operands];
    entry["ai.operands"] = [...context.operands];
  }
  const expected = computeExpectedNumeric(card);
  if (expected !== null) entry.expected = expected;
  if (timing.lastInput !== null) entry.input = timing.lastInput;
  const tier = tierForCard(card, page);
  entry["ai.diff.index"] = difficultyIndexFromCard(card) ?? fallbackDifficultyIndex(page);
  entry["ai.diff.name"] = AIDifficultyTiers.labelForTier(tier);
  if (timing.typing !== null) {
    entry.typingMarks = timing.typing.typingMarks;
    entry.typedDigits = timing.typing.typedDigits;
  }
  const threshold = Math.min(lastSecondsThresholdMs(tier), timing.allocatedMs);
  const remaining = timing.remainingMs;
  Object.assign(entry, {
    attempts: Math.max(timing.attempts, 1),
    time: Math.max(timing.allocatedMs - remaining, 0),
    timeRemainingMs: Math.max(remaining, 0),
    allocatedTimeMs: timing.allocatedMs,
    lastSecondsThresholdMs: threshold,
    answeredInLastSeconds: remaining >= 1 && remaining <= threshold,
    timedOut: remaining < 1,
    ts: timing.nowMs,
  });
  return jsonSafe(entry);
}

export const longestPrefsKey = (page: ChallengePageOptions): string =>
  AccountPrefs.scopedKey(normalizeCategory(page.mathCategory) + "_longest");

/** Longest answer times first, at most ten. */
export function withLongest(list: readonly JsonObject[], entry: JsonObject): JsonObject[] {
  const time = (e: JsonObject): number => (typeof e.time === "number" ? e.time : 0);
  return [...list, entry].sort((a, b) => time(b) - time(a)).slice(0, LONGEST_LIMIT);
}

export class LongestTimeList {
  entries: JsonObject[] = [];
  private loading: Promise<void> | null = null;

  constructor(
    private readonly page: ChallengePageOptions,
    private readonly openStore: () => Promise<PreferenceStore> = () => PreferenceStore.getInstance(),
  ) {}

  get prefsKey(): string {
    return longestPrefsKey(this.page);
  }

  load(): Promise<void> {
    this.loading ??= this._load();
    return this.loading;
  }

  add(entry: JsonObject): void {
    this.entries = withLongest(this.entries, entry);
  }

  async save(): Promise<void> {
    try {
      const store = await this.openStore();
      const key = this.prefsKey;
      await store.setString(key, JSON.stringify(this.entries));
      const legacy = this.page.mathCategory.replace(/ /g, "_") + "_longest";
      if (legacy !== key) await store.remove(legacy);
    } catch (error) {
      log.warn("⚠️ Failed to save the longest times: ", error);
    }
  }

  private async _load(): Promise<void> {
    try {
      const store = await this.openStore();
      const text = store.getString(this.prefsKey);
      if (text === null) return;
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return;
      const loaded: JsonObject[] = [];
      for (const item of value) {
        if (!isJsonObject(item)) break;
        loaded.push({ ...item });
      }
      this.entries = loaded;
    } catch (error) {
      log.warn("⚠️ Failed to load the longest times: ", error);
    }
  }
}

/**
 * Both lists of a screen. Their loads start when the screen opens; an entry recorded before both
 * have ended waits, so the stored entries are read before anything is written over them.
 */
export class CardRecordLists {
  readonly longest: LongestTimeList;
  readonly hardest: HardestProblemList;
  private ready: Promise<void> | null = null;
  private disposed = false;

  constructor(page: ChallengePageOptions, openStore?: () => Promise<PreferenceStore>) {
    this.longest = new LongestTimeList(page, openStore);
    this.hardest = new HardestProblemList(page, openStore);
  }

  load(): Promise<void> {
    this.ready ??= Promise.all([this.longest.load(), this.hardest.load()]).then(() => undefined);
    return this.ready;
  }

  /** Resolves when the entry is in both lists and both saves have run. */
  async add(entry: JsonObject): Promise<void> {
    await this.load();
    if (this.disposed) return;
    this.longest.add(entry);
    await Promise.all([this.longest.save(), this.hardest.record(entry)]);
  }

  /** Entries arriving after this are dropped: the screen is gone. */
  dispose(): void {
    this.disposed = true;
  }
}
