// The most recent classified mistakes of the running app, with counts by challenge, code and
// tag. Kept in memory only: it starts empty with every process.

import { numText } from "../../utils/num";
import { classifyError } from "./classify_mistake";
import { MistakeCode, canonicalMistakeCode } from "./mistake_code";

/**
 * Tournament records take up places too, although the aggregated figures skip them.
 */
const LOG_CAPACITY = 200;

/**
 * Trims tags, drops blank ones and keeps the first of each repeat, so one record adds at most 1 to
 * a tag's count. Case is kept: "Carry" and "carry" remain two tags. The result is a new frozen
 * array, independent of the caller's list.
 */
function cleanTags(tags: readonly string[]): readonly string[] {
  const result: string[] = [];
  for (const raw of tags) {
    const tag = raw.trim();
    if (tag !== "" && !result.includes(tag)) result.push(tag);
  }
  return Object.freeze(result);
}

/**
 * One classified mistake. The code is stored as given, older spellings included, and toString
 * prints it that way; counting goes through canonicalCode.
 */
export class MistakeRecord {
  readonly tags: readonly string[];

  constructor(
    readonly challengeId: string,
    readonly code: MistakeCode,
    readonly expected: number,
    /** 0 when nothing parsed. */
    readonly actual: number,
    readonly timestampMs: number,
    readonly timedOut: boolean,
    readonly parseFailed: boolean,
    tags: readonly string[] = [],
  ) {
    this.tags = cleanTags(tags);
  }

  get canonicalCode(): MistakeCode {
    return canonicalMistakeCode(this.code);
  }

  toString(): string {
    return (
      `MistakeRecord(challenge: ${this.challengeId}, code: ${this.code}, expected: ${numText(this.expected)}, ` +
      `actual: ${numText(this.actual)}, timedOut: ${this.timedOut}, parseFailed: ${this.parseFailed})`
    );
  }
}

/**
 * Figures computed from the records still in the log, so they can be lower than the cumulative
 * overall counts.
 */
interface _AggregatedMistakeStats {
  totalsByChallenge: Map<string, number>;
  countsByTag: Map<string, number>;
  countsByCode: Map<MistakeCode, number>;
  countsByChallengeAndCode: Map<string, Map<MistakeCode, number>>;
  recent: readonly MistakeRecord[];
}

function increment<K>(counts: Map<K, number>, key: K): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/**
 * Matches the word anywhere and in any case, for challenge ids and tags alike: "Tournament_Mix"
 * counts.
 */
const mentionsTournament = (text: string): boolean => text.toLowerCase().includes("tournament");

/**
 * Holds the log and the overall counts as static state, so everything that imports the module
 * shares them.
 */
class _AIMistakeStore {
  private static _log: MistakeRecord[] = [];
  /** Cumulative since start or the last clear; it does not shrink when old records leave the log. */
  private static _counts = new Map<MistakeCode, number>();

  static add(record: MistakeRecord): void {
    _AIMistakeStore._log.push(record);
    if (_AIMistakeStore._log.length > LOG_CAPACITY) {
      // Removes from the front, where the oldest records are, because new ones are pushed at the
      // end.
      _AIMistakeStore._log.splice(0, _AIMistakeStore._log.length - LOG_CAPACITY);
    }
    increment(_AIMistakeStore._counts, record.canonicalCode);
  }

  /**
   * Returns a copy, so a caller's map does not change when later mistakes are added.
   */
  static overallCounts(): ReadonlyMap<MistakeCode, number> {
    return new Map(_AIMistakeStore._counts);
  }

  static clear(): void {
    _AIMistakeStore._log = [];
    _AIMistakeStore._counts = new Map();
  }

  /** Tournament challenges and tournament tags are left out of everything but the overall counts. */
  static aggregatedStats(recentLimit = 50): _AggregatedMistakeStats {
    const stats: _AggregatedMistakeStats = {
      totalsByChallenge: new Map(),
      countsByTag: new Map(),
      countsByCode: new Map(),
      countsByChallengeAndCode: new Map(),
      recent: [],
    };
    // Filtering comes before the recent slice, so tournament records do not use up places in the
    // requested limit.
    const eligible = _AIMistakeStore._log.filter((r) => !mentionsTournament(r.challengeId));
    for (const record of eligible) {
      const code = record.canonicalCode;
      increment(stats.countsByCode, code);
      increment(stats.totalsByChallenge, record.challengeId);
      let byCode = stats.countsByChallengeAndCode.get(record.challengeId);
      // Creates the inner map the first time a challenge appears and keeps it in byCode for the
      // increment that follows.
      if (!byCode) stats.countsByChallengeAndCode.set(record.challengeId, (byCode = new Map()));
      increment(byCode, code);
      for (const tag of record.tags) {
        // Skips just the tournament tag; the record itself and its other tags are still counted.
        if (!mentionsTournament(tag)) increment(stats.countsByTag, tag);
      }
    }
    // A limit of 0 needs its own branch because slice(-0) returns the whole array. The slice keeps
    // log order, oldest first.
    stats.recent = Object.freeze(recentLimit > 0 ? eligible.slice(-recentLimit) : []);
    return stats;
  }
}

export interface MistakeDetails {
  actual: number;
  challengeId: string;
  code: MistakeCode;
  expected: number;
  /** Accepted for the callers' convenience; the record keeps no extra details. */
  extra?: Readonly<Record<string, unknown>> | null;
  /** Accepted for the callers' convenience; the record keeps no operands. */
  operands?: readonly number[] | null;
  parseFailed?: boolean;
  tags?: readonly string[];
  timedOut?: boolean;
}

export class AIScoringMistakes {
  private constructor() {}

  /**
   * Stores whatever code it is handed, none included; leaving out right answers is done by
   * classifyErrorAndRecord. The time is taken here, at the moment of recording.
   */
  static recordMistake(details: MistakeDetails): void {
    const { actual, challengeId, code, expected, parseFailed = false, tags = [], timedOut = false } = details;
    _AIMistakeStore.add(
      new MistakeRecord(challengeId, code, expected, actual, Date.now(), timedOut, parseFailed, tags),
    );
  }

  /**
   * Classifies the answer, logs it unless it was right, and returns the code in either case.
   */
  static classifyErrorAndRecord(
    actual: number,
    challengeId: string,
    expected: number,
    op: string | null,
    operands: readonly number[] | null,
    parseFailed: boolean,
    options: { extra?: Readonly<Record<string, unknown>> | null; tags?: readonly string[]; timedOut?: boolean } = {},
  ): MistakeCode {
    const timedOut = options.timedOut ?? false;
    const code = classifyError(actual, expected, op, operands, parseFailed, timedOut);
    if (code !== MistakeCode.none) {
      AIScoringMistakes.recordMistake({
        ...options,
        actual,
        challengeId,
        code,
        expected,
        operands,
        parseFailed,
        timedOut,
      });
    }
    return code;
  }

  /**
   * Oldest first, without tournament challenges. Asking for more than the log holds returns what
   * there is.
   */
  static recentMistakeRecords(limit: number): readonly MistakeRecord[] {
    return _AIMistakeStore.aggregatedStats(limit).recent;
  }

  /**
   * Built afresh from the log on each call, so the numbers fall as old records drop out.
   */
  static mistakeCountsByChallenge(): ReadonlyMap<string, ReadonlyMap<MistakeCode, number>> {
    return _AIMistakeStore.aggregatedStats().countsByChallengeAndCode;
  }

  static mistakeCountsByTag(): ReadonlyMap<string, number> {
    return _AIMistakeStore.aggregatedStats().countsByTag;
  }

  static mistakeTotalsByChallenge(): ReadonlyMap<string, number> {
    return _AIMistakeStore.aggregatedStats().totalsByChallenge;
  }

  /**
   * Unlike the figures by challenge and tag, these include tournaments and records that have
   * already left the log.
   */
  static mistakeCounts(): ReadonlyMap<MistakeCode, number> {
    return _AIMistakeStore.overallCounts();
  }

  /**
   * Resets the log and the cumulative counts together.
   */
  static clearMistakes(): void {
    _AIMistakeStore.clear();
  }
}
