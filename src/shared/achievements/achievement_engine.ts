// The process-wide achievement service: keeps the signed-in account's progress and statistics,
// brings them up to date after a counted ranked run and decides which achievements it unlocked.
import { PreferenceStore } from "../../platform/preferences";
import { clock } from "../../toolkit";
import { AccountPrefs } from "../user/account_prefs";
import { UserSingleton } from "../user/user_singleton";
import { parseJsonObject, isJsonObject, type JsonObject } from "../utils/json_readers";
import { logger } from "../utils/logger";
import { roundHalfAway } from "../utils/num";
import { AchievementRegistry, type AchievementDefinition } from "./achievement_definitions";
import { AchievementProgress, AchievementStats } from "./achievement_models";

/**
 * Both keys go through AccountPrefs.scopedKey before use. Changing either text would leave records
 * already saved under the old key unread, and accounts would start again from defaults.
 */
const PROGRESS_KEY = "achievement_progress_v1";
const STATS_KEY = "achievement_stats_v1";
/** Unreadable stored text is kept here (still under the account-scoped prefix) for inspection. */
const CORRUPT_SUFFIX = ".corrupt";

/**
 * Compared with whole elapsed seconds: a repeat 4.9 s after the last publish counts as 4 and is
 * held back, while one at 5.0 s goes out.
 */
const REPUBLISH_AFTER_S = 5;
/**
 * The test is strictly greater on whole seconds, so an entry 10.9 s old stays and one 11 s old is
 * dropped. It must not fall below the republish window, or entries would be forgotten while still
 * needed.
 */
const FORGET_PUBLISHED_AFTER_S = 10;
/**
 * Seven days in milliseconds, 604,800,000.
 */
const COMEBACK_MS = 7 * 24 * 60 * 60 * 1000;

const log = logger("[AchievementEngine] ");
const publishLog = logger("[ACHIEVEMENTS] ");

/** The facts of one finished ranked run, as the results dialog gathers them. */
export interface AchievementCheckContext {
  /** The canonical challenge id, or "unknown". */
  readonly challengeId: string;
  readonly score: number;
  readonly isPerfect: boolean;
  readonly correctCount: number;
  readonly totalQuestions: number;
  readonly maxCombo: number;
  /**
   * Zero or less never satisfies a speed rule, so a run without timing can't earn one.
   */
  readonly avgTimeMs: number;
  /** A tier label ("Grand Master") or a tier's value name ("grandMaster"). */
  readonly difficultyTier?: string | null;
  readonly feverTriggered: boolean;
  readonly isNewPersonalBest: boolean;
}

export class AchievementUnlockEvent {
  constructor(readonly definition: AchievementDefinition) {}
}

export type AchievementUnlockListener = (event: AchievementUnlockEvent) => void;

/**
 * What a rule may look at. The stats already include the run being checked, while previousPlayedAt
 * is the play time from before it.
 */
interface RuleFacts {
  readonly context: AchievementCheckContext;
  readonly stats: AchievementStats;
  readonly tierRank: number;
  readonly previousPlayedAt: Date | null;
  readonly now: Date;
  readonly definition: AchievementDefinition;
}

interface RuleOutcome {
  readonly holds: boolean;
  /** The statistic a counted rule compares. */
  readonly count?: number;
}

/**
 * Carries the statistic along with the verdict, so progress can be stored before the target is
 * met: counted(12, 50) gives holds false and count 12.
 */
const counted = (count: number, target: number): RuleOutcome => ({ holds: count >= target, count });
/**
 * Leaves count undefined, which keeps the record's currentCount as it was.
 */
const when = (holds: boolean): RuleOutcome => ({ holds });

const completed = (target: number) => (f: RuleFacts) => counted(f.stats.totalChallengesCompleted, target);
const scoreAtLeast = (points: number) => (f: RuleFacts) => when(f.context.score >= points);
const comboAtLeast = (length: number) => (f: RuleFacts) => when(f.context.maxCombo >= length);
const tierAtLeast = (rank: number) => (f: RuleFacts) => when(f.tierRank >= rank);
/**
 * The bound is exclusive, so an average of exactly 3000 ms fails averageBelow(3000). At least 5
 * questions are required, which stops a very short run from earning a speed achievement.
 */
const averageBelow = (ms: number) => (f: RuleFacts) =>
  when(f.context.avgTimeMs > 0 && f.context.avgTimeMs < ms && f.context.totalQuestions >= 5);
/**
 * One rule serves several achievements because the challenge to match comes from the definition
 * being checked, not from the rule table.
 */
const challengeScore = (f: RuleFacts) =>
  when(f.context.challengeId === f.definition.challengeId && f.context.score >= 500);
/**
 * Any one keyword inside the challenge id is enough. 9 correct out of 10 is 0.9 and holds; 17 out
 * of 20 is 0.85 and does not. A run without questions never holds.
 */
const accurateIn = (keywords: readonly string[]) => (f: RuleFacts) =>
  when(
    keywords.some((keyword) => f.context.challengeId.includes(keyword)) &&
      f.context.totalQuestions > 0 &&
      f.context.correctCount / f.context.totalQuestions >= 0.9,
  );

/**
 * These words must match the category names in CATEGORY_KEYWORDS, since well_rounded looks them up
 * in the set that extractCategory fills.
 */
const ALL_CATEGORIES = ["arithmetic", "binary", "logic", "measurements"];

/**
 * Keyed by achievement id. A catalogue entry without a rule here is passed over by
 * _checkAchievement and never unlocks, so a new achievement needs an entry in both places.
 */
const RULES: Readonly<Record<string, (facts: RuleFacts) => RuleOutcome>> = {
  // Holds on the very first run, because the run is added to the stats before the rules are
  // evaluated.
  first_steps: (f) => when(f.stats.totalChallengesCompleted >= 1),
  getting_started: completed(10),
  dedicated: completed(50),
  math_enthusiast: completed(100),
  math_master: completed(500),
  math_legend: completed(1000),
  centurion: scoreAtLeast(100),
  high_scorer: scoreAtLeast(250),
  elite_performer: scoreAtLeast(500),
  record_breaker: scoreAtLeast(1000),
  personal_best: (f) => when(f.context.isNewPersonalBest),
  on_a_roll: comboAtLeast(5),
  hot_streak: comboAtLeast(10),
  unstoppable: comboAtLeast(15),
  perfect_run: (f) => when(f.context.isPerfect),
  perfectionist: (f) => counted(f.stats.totalPerfectRuns, 10),
  fever_time: (f) => when(f.context.feverTriggered),
  reach_intermediate: tierAtLeast(1),
  reach_hard: tierAtLeast(2),
  reach_master: tierAtLeast(3),
  reach_grand_master: tierAtLeast(4),
  reach_legendary: tierAtLeast(5),
  reach_mythic: tierAtLeast(6),
  quick_thinker: averageBelow(3000),
  lightning_fast: averageBelow(2000),
  speed_demon: averageBelow(1500),
  addition_ace: challengeScore,
  subtraction_star: challengeScore,
  multiplication_maestro: challengeScore,
  division_dynamo: challengeScore,
  fraction_fanatic: challengeScore,
  binary_boss: accurateIn(["binary"]),
  logic_lord: accurateIn(["logic", "predicate", "truth"]),
  // Categories build up over all recorded runs, so the four may come from different days.
  well_rounded: (f) => when(ALL_CATEGORIES.every((category) => f.stats.categoriesPlayed.has(category))),
  // Local time from 05:00 up to, but not including, 07:00.
  early_bird: (f) => when(f.now.getHours() === 5 || f.now.getHours() === 6),
  // Needs the play time from before this run; the stats already hold the current time by now. An
  // account's first run has no previous time and doesn't count as a comeback.
  comeback: (f) => when(f.previousPlayedAt !== null && f.now.getTime() - f.previousPlayedAt.getTime() >= COMEBACK_MS),
};

const TIER_RANKS: Readonly<Record<string, number>> = {
  easy: 0,
  intermediate: 1,
  hard: 2,
  master: 3,
  grand_master: 4,
  grandmaster: 4,
  legendary: 5,
  mythic: 6,
};

/** The rank of a tier label or value name; any other text (guppy and "" included) is 0. */
export function tierRank(label: string): number {
  // "Grand Master" becomes "grand_master" and "grandMaster" becomes "grandmaster"; the table lists
  // both spellings with rank 4.
  return TIER_RANKS[label.toLowerCase().replaceAll(" ", "_")] ?? 0;
}

/**
 * Order decides when an id contains keywords of several categories: "binary_addition" is
 * arithmetic, because "addition" is tried before "binary".
 */
const CATEGORY_KEYWORDS: ReadonlyArray<readonly [category: string, keywords: readonly string[]]> = [
  ["arithmetic", ["addition", "subtraction", "multiplication", "division", "fraction", "percent", "root", "exponent"]],
  ["binary", ["binary"]],
  ["logic", ["logic", "predicate", "truth", "word_problem", "modular"]],
  ["measurements", ["measurement", "metric", "standard", "conversion"]],
];

/** The category word of a challenge id by its first matching keyword; null for none. */
export function extractCategory(challengeId: string): string | null {
  const id = challengeId.toLowerCase();
  for (const [category, keywords] of CATEGORY_KEYWORDS) {
    if (keywords.some((keyword) => id.includes(keyword))) return category;
  }
  return null;
}

/**
 * No stored text means nothing was saved yet and gives an empty map; _load then adds the default
 * records. One malformed entry throws and so fails the whole text, which _readRecords handles.
 */
function readProgress(text: string | null): Map<string, AchievementProgress> {
  const progress = new Map<string, AchievementProgress>();
  if (text === null) return progress;
  const json = decodeObject(text);
  for (const [id, value] of Object.entries(json)) {
    if (!isJsonObject(value)) throw new TypeError(`progress of "${id}" is not an object`);
    progress.set(id, AchievementProgress.fromJson(value));
  }
  return progress;
}

function readStats(text: string | null): AchievementStats {
  return text === null ? new AchievementStats() : AchievementStats.fromJson(decodeObject(text));
}

/**
 * Turns the parser's null into an exception, so that every kind of unreadable text reaches the
 * same catch in _readRecords.
 */
function decodeObject(text: string): JsonObject {
  const json = parseJsonObject(text);
  if (json === null) throw new SyntaxError("stored text is not a JSON object");
  return json;
}

interface LoadedRecords {
  progress: Map<string, AchievementProgress>;
  stats: AchievementStats;
}

/**
 * Each member that reads or changes records first calls _followSignedInAccount, so one account's
 * data is never served to another. A check then runs in a fixed order: load if needed, record the
 * run in the stats, evaluate the rules, save. Listeners belong to the process and survive a change
 * of account.
 */
export class AchievementEngine {
  private static _instance: AchievementEngine | null = null;

  /**
   * True only once a load has put the current owner's records in memory. It stays false after a
   * failed load, so the next initialize tries again.
   */
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private _progress = new Map<string, AchievementProgress>();
  private _stats = new AchievementStats();
  private readonly _unlockListeners = new Set<AchievementUnlockListener>();
  /**
   * Publish time in milliseconds by achievement id, used to hold back rapid repeats. It is kept in
   * memory only.
   */
  private readonly _lastBroadcastAt = new Map<string, number>();
  /** Whose records are in memory ("" while nobody is signed in). */
  private _ownerId = "";
  /** Bumped when the records are dropped, so a load under way for the last account is discarded. */
  private _generation = 0;

  private constructor() {}

  static get instance(): AchievementEngine {
    return (AchievementEngine._instance ??= new AchievementEngine());
  }

  /** Loads the signed-in account's records once; a call during a load waits for that load. */
  initialize(): Promise<void> {
    // Must come before the flag is tested; otherwise a flag set for the previous account would
    // suppress the load for the new one.
    this._followSignedInAccount();
    if (this._initialized) return Promise.resolve();
    if (this._initializing) return this._initializing;
    // _load logs its own errors, so callers see a resolved promise even when loading failed. The
    // identity test keeps a superseded load from clearing the promise of the load that replaced
    // it.
    const run = this._load().finally(() => {
      if (this._initializing === run) this._initializing = null;
    });
    this._initializing = run;
    return run;
  }

  /** The unlocks this run earned, in catalogue order. */
  async checkAfterChallenge(context: AchievementCheckContext): Promise<AchievementUnlockEvent[]> {
    this._followSignedInAccount();
    if (!this._initialized) await this.initialize();
    // A sign-in during the load leaves the run to nobody's records.
    this._followSignedInAccount();
    // From here until save has taken its texts and keys nothing is awaited, so no sign-in can slip
    // in between recording the run and choosing the account it is written to. The single timestamp
    // is shared by the stats and all rules.
    const now = clock.now();
    // Read before _recordRun overwrites it; swapped around, the gap would be zero and comeback
    // could never hold.
    const previousPlayedAt = this._stats.lastPlayedAt;
    this._recordRun(context, now);
    const facts = {
      context,
      stats: this._stats,
      tierRank: tierRank(context.difficultyTier ?? ""),
      previousPlayedAt,
      now,
    };
    const events: AchievementUnlockEvent[] = [];
    for (const definition of AchievementRegistry.all) {
      // The definition is added per achievement because challengeScore reads its challenge id from
      // there.
      const event = this._checkAchievement(definition, { ...facts, definition });
      if (event) events.push(event);
    }
    await this.save();
    return events;
  }

  /**
   * Write failures are logged and not thrown, so a check still returns its unlocks and the state
   * in memory stays as it is.
   */
  async save(): Promise<void> {
    this._followSignedInAccount();
    // Without a completed load, memory holds only placeholders, and writing them would replace the
    // account's stored records.
    if (!this._initialized) return;
    // Both texts and keys are taken now, so the save writes one moment's state to one account.
    const progressText = JSON.stringify(
      Object.fromEntries([...this._progress].map(([id, record]) => [id, record.toJson()])),
    );
    const statsText = JSON.stringify(this._stats.toJson());
    const progressKey = AccountPrefs.scopedKey(PROGRESS_KEY);
    const statsKey = AccountPrefs.scopedKey(STATS_KEY);
    try {
      const store = await PreferenceStore.getInstance();
      await store.setString(progressKey, progressText);
      await store.setString(statsKey, statsText);
    } catch (error) {
      log.warn("Failed to save: ", error);
    }
  }

  /**
   * Empty until the account's records are loaded; the array is a new one on each call.
   */
  getUnlocked(): AchievementProgress[] {
    this._followSignedInAccount();
    return [...this._progress.values()].filter((record) => record.unlocked);
  }

  getAllProgress(): AchievementProgress[] {
    this._followSignedInAccount();
    return [...this._progress.values()];
  }

  /** The share of the non-repeatable achievements unlocked, 0 to 1. */
  get completionPercentage(): number {
    // Repeatable achievements count neither above nor below the line: 9 unlocked of 36 one-time
    // achievements gives 0.25. An empty catalogue gives 0 instead of dividing by zero.
    this._followSignedInAccount();
    const once = AchievementRegistry.all.filter((definition) => !definition.repeatable);
    if (once.length === 0) return 0;
    const unlocked = once.filter((definition) => this._progress.get(definition.id)?.unlocked === true);
    return unlocked.length / once.length;
  }

  get totalPointsEarned(): number {
    this._followSignedInAccount();
    let total = 0;
    for (const record of this._progress.values()) {
      const definition = AchievementRegistry.byId.get(record.achievementId);
      if (!record.unlocked || !definition) continue;
      // A repeatable achievement worth 20 points and earned 3 times adds 60; a one-time
      // achievement adds its points once. Records whose id has left the catalogue add nothing.
      total += definition.repeatable ? definition.points * record.timesEarned : definition.points;
    }
    return total;
  }

  /** Subscribes to unlocks as they are published; returns the unsubscribe. */
  onUnlock(listener: AchievementUnlockListener): () => void {
    this._unlockListeners.add(listener);
    return () => this._unlockListeners.delete(listener);
  }

  /**
   * Does nothing while the owner is unchanged. On a change it drops everything tied to the old
   * account in one synchronous step, and the raised generation tells a load still awaiting the
   * store to discard its result.
   */
  private _followSignedInAccount(): void {
    const signedIn = UserSingleton.instance.id ?? "";
    if (signedIn === this._ownerId) return;
    this._ownerId = signedIn;
    this._generation += 1;
    this._initialized = false;
    this._initializing = null;
    this._progress = new Map();
    this._stats = new AchievementStats();
    this._lastBroadcastAt.clear();
  }

  private async _load(): Promise<void> {
    // Compared again after each await; a difference means the account changed meanwhile and the
    // records must not be installed.
    const generation = this._generation;
    try {
      const store = await PreferenceStore.getInstance();
      if (generation !== this._generation) return;
      const records = await this._readRecords(store);
      if (records === null || generation !== this._generation) return;
      // Gives every catalogue entry a record, so achievements added since the last save can be
      // unlocked. Stored records with unknown ids are kept.
      for (const definition of AchievementRegistry.all) {
        if (!records.progress.has(definition.id)) {
          records.progress.set(definition.id, new AchievementProgress(definition.id));
        }
      }
      this._progress = records.progress;
      this._stats = records.stats;
      this._initialized = true;
      const unlocked = [...records.progress.values()].filter((record) => record.unlocked).length;
      log.debug(`Initialized with ${unlocked} unlocked achievements`);
    } catch (error) {
      log.warn("Failed to initialize: ", error);
    }
  }

  /**
   * The stored records, or null when some text does not read. Unreadable text is moved to its
   * side key and the main key cleared, so the next load starts from defaults instead of failing
   * again on every run.
   */
  private async _readRecords(store: PreferenceStore): Promise<LoadedRecords | null> {
    const unreadable: Array<{ key: string; text: string; error: unknown }> = [];
    // Collects a failure instead of passing it on, so the second key is still read and both bad
    // texts can be dealt with in one load.
    const attempt = <T>(key: string, read: (text: string | null) => T): T | null => {
      const text = store.getString(AccountPrefs.scopedKey(key));
      try {
        return read(text);
      } catch (error) {
        unreadable.push({ key, text: text ?? "", error });
        return null;
      }
    };
    const progress = attempt(PROGRESS_KEY, readProgress);
    const stats = attempt(STATS_KEY, readStats);
    // Both must read; a good half isn't installed alone but stays stored for the next load.
    if (progress !== null && stats !== null) return { progress, stats };
    for (const { key, text, error } of unreadable) {
      log.warn("Failed to initialize: ", error);
      const sideKey = AccountPrefs.scopedKey(key + CORRUPT_SUFFIX);
      await store.setString(sideKey, text);
      await store.remove(AccountPrefs.scopedKey(key));
      log.warn(`Moved unreadable ${key} to ${sideKey}; the next check starts from defaults`);
    }
    return null;
  }

  /**
   * Changes the stats object in place. The rules are given this same object, so this must run
   * before them.
   */
  private _recordRun(context: AchievementCheckContext, now: Date): void {
    const stats = this._stats;
    const id = context.challengeId;
    stats.totalChallengesCompleted += 1;
    stats.challengesPlayed.add(id);
    stats.lastPlayedAt = now;
    const category = extractCategory(id);
    if (category !== null) stats.categoriesPlayed.add(category);
    if (context.isPerfect) stats.totalPerfectRuns += 1;
    // A missing entry counts as 0, so a score of 0 or less is never stored as a high score.
    if (context.score > (stats.challengeHighScores.get(id) ?? 0)) {
      stats.challengeHighScores.set(id, roundHalfAway(context.score));
    }
    const tier = context.difficultyTier;
    // Only a strictly higher rank replaces the stored label: "Hard" (2) replaces "Intermediate"
    // (1), but a second "Hard" changes nothing. With "easy" as the default, labels of rank 0 are
    // never stored.
    if (tier !== null && tier !== undefined && tierRank(tier) > tierRank(stats.highestTierReached.get(id) ?? "easy")) {
      stats.highestTierReached.set(id, tier);
    }
  }

  private _checkAchievement(definition: AchievementDefinition, facts: RuleFacts): AchievementUnlockEvent | null {
    const record = this._progress.get(definition.id);
    const rule = RULES[definition.id];
    // A one-time achievement stops here once unlocked, which also freezes its currentCount at the
    // value that unlocked it.
    if (!record || !rule || (record.unlocked && !definition.repeatable)) return null;
    const { holds, count } = rule(facts);
    if (holds) {
      // On a repeat the first unlock time is kept and only timesEarned grows.
      this._progress.set(
        definition.id,
        record.copyWith({
          unlocked: true,
          unlockedAt: record.unlocked ? record.unlockedAt : facts.now,
          timesEarned: record.timesEarned + 1,
          currentCount: count ?? record.currentCount,
        }),
      );
      const event = new AchievementUnlockEvent(definition);
      this._broadcastUnlockEvent(event);
      return event;
    }
    // Progress towards a goal, such as 12 of 50, is stored without unlocking.
    if ((definition.targetCount ?? 0) > 1 && count !== undefined) {
      this._progress.set(definition.id, record.copyWith({ currentCount: count }));
    }
    return null;
  }

  /**
   * Limits publishing only. A held-back repeat has already been counted in timesEarned and is
   * still returned by the check.
   */
  private _broadcastUnlockEvent(event: AchievementUnlockEvent): void {
    const id = event.definition.id;
    const nowMs = clock.nowMs();
    const wholeSecondsSince = (at: number) => Math.floor((nowMs - at) / 1000);
    const last = this._lastBroadcastAt.get(id);
    // Returns without touching the stored time, so the window runs from the last actual publish
    // and steady repeats can't extend it.
    if (last !== undefined && wholeSecondsSince(last) < REPUBLISH_AFTER_S) {
      publishLog.debug(`Skipping duplicate broadcast for ${id}`);
      return;
    }
    for (const [other, at] of this._lastBroadcastAt) {
      if (wholeSecondsSince(at) > FORGET_PUBLISHED_AFTER_S) this._lastBroadcastAt.delete(other);
    }
    // Delivered after the check's synchronous step, as a broadcast stream delivers.
    for (const listener of [...this._unlockListeners]) {
      // Each listener gets its own microtask and catch, so one that throws neither stops the
      // others nor breaks the check.
      queueMicrotask(() => {
        try {
          listener(event);
        } catch (error) {
          log.warn("Unlock listener failed: ", error);
        }
      });
    }
    this._lastBroadcastAt.set(id, nowMs);
  }
}
