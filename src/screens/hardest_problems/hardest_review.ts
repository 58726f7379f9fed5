// What the review shows of the loaded records: the search and minimum filters, the ranking by
// difficulty score, the order of the category cards, and the per-record texts and ratios.

import type { JsonObject } from "../../shared/utils/json_readers";
import {
  catScore,
  difficultyScore,
  entryCorrect,
  intFromDynamic,
  type MergedLoad,
  type RankedEntry,
  snapshot,
} from "./hardest_records";

export enum SortMode {
  score,
  attempts,
  time,
}

export const SORT_MODE_LABELS: Record<SortMode, string> = {
  [SortMode.score]: "Difficulty",
  [SortMode.attempts]: "Attempts",
  [SortMode.time]: "Time",
};

export interface ReviewFilters {
  query: string;
  minAttempts: number;
  minSeconds: number;
  sortMode: SortMode;
}

export interface FilteredCategory {
  label: string;
  records: JsonObject[];
}

export interface ReviewList {
  /** The highest score of all loaded records, before any filter; 0 when there are none. */
  topScore: number;
  categories: FilteredCategory[];
  /** Every passing record, hardest first; the strip, the queue and the plan use this order. */
  ranked: RankedEntry[];
}

/**
 * Reads missing attempts as 0, unlike difficultyScore, which assumes 1.
 */
const attemptsOf = (record: JsonObject) => intFromDynamic(record.attempts);
const secondsOf = (record: JsonObject) => intFromDynamic(record.time) / 1000;

/**
 * Expects `query` already lower-cased, as reviewList does once for all records. A match on the
 * category label passes each of its records through the text test; both minimums are inclusive.
 */
function passes(label: string, record: JsonObject, query: string, filters: ReviewFilters): boolean {
  const matches = query === "" || label.toLowerCase().includes(query) || snapshot(record).toLowerCase().includes(query);
  return matches && attemptsOf(record) >= filters.minAttempts && secondsOf(record) >= filters.minSeconds;
}

const byScoreDesc =
  <T>(score: (item: T) => number) =>
  (a: T, b: T) =>
    score(b) - score(a);

/**
 * Null stands for the score mode, in which reviewList keeps the order it has already built.
 */
function sortField(mode: SortMode): ((record: JsonObject) => number) | null {
  if (mode === SortMode.attempts) return attemptsOf;
  if (mode === SortMode.time) return (record) => intFromDynamic(record.time);
  return null;
}

/**
 * Filters, ranks and orders without changing the loaded data. The ranking is built before the sort
 * field is applied, so a chosen mode rearranges only the cards and their records.
 */
export function reviewList(data: MergedLoad, filters: ReviewFilters): ReviewList {
  const query = filters.query.toLowerCase();
  const all = [...data.values()].flat();
  // The empty case needs its own branch, since Math.max without arguments gives -Infinity.
  const topScore = all.length === 0 ? 0 : Math.max(...all.map(difficultyScore));
  const loaded = [...data].filter(([, records]) => records.length > 0);
  // Empty categories are gone by now, which catScore relies on. As sorting is stable, this order
  // also settles equal scores in the ranking.
  loaded.sort(byScoreDesc(([, records]) => catScore(records)));
  let categories: FilteredCategory[] = [];
  for (const [label, records] of loaded) {
    // The copies are shallow: setting a field on a result leaves the loaded record alone, but
    // nested objects are still shared.
    const passing = records.filter((record) => passes(label, record, query, filters)).map((record) => ({ ...record }));
    if (passing.length > 0) categories.push({ label, records: passing });
  }
  const ranked = categories
    .flatMap(({ label, records }) =>
      records.map((entry) => ({ category: label, entry, score: difficultyScore(entry) })),
    )
    .sort(byScoreDesc((item) => item.score));
  // Sorted again because the filters may have removed the record that gave a category its place.
  categories.sort(byScoreDesc((category) => catScore(category.records)));
  const field = sortField(filters.sortMode);
  if (field) {
    // Equal field values fall back to the difficulty score, among records here and among
    // categories below.
    const byField = (a: JsonObject, b: JsonObject) => field(b) - field(a) || difficultyScore(b) - difficultyScore(a);
    categories = categories.map(({ label, records }) => ({ label, records: [...records].sort(byField) }));
    const best = (category: FilteredCategory) => Math.max(...category.records.map(field));
    categories.sort((a, b) => best(b) - best(a) || catScore(b.records) - catScore(a.records));
  }
  return { topScore, categories, ranked };
}

/**
 * The guard avoids dividing by zero. Against a top score of 1,000,040,000, a record scoring 49,999
 * gets about 0.00005, so one wrong answer pushes such records into "light".
 */
export function severityRatio(record: JsonObject, topScore: number): number {
  return topScore === 0 ? 0 : difficultyScore(record) / topScore;
}

/**
 * The checks run from strongest to weakest and attempts come before time, so 4 attempts in 60
 * seconds get the line about retries.
 */
export function coachLine(record: JsonObject): string {
  const attempts = attemptsOf(record);
  const seconds = secondsOf(record);
  if (attempts >= 8) return "Let's turn the repeats into wins — slow down for one crisp run.";
  if (attempts >= 4) return "Re-read the instructions and aim for a clean attempt with fewer retries.";
  if (seconds >= 40) return "You're taking your time here. Try the hints, then sprint through once.";
  if (seconds >= 20) return "Good effort! One focused retry should lock this in.";
  return "Light friction — a quick refresh on the rules should clinch it.";
}

export type Severity = "critical" | "repeat" | "slow" | "light";

/**
 * Each bound is exclusive, so 0.5 is "slow" and 0.3 is "light".
 */
export function severityOf(ratio: number): Severity {
  if (ratio > 0.8) return "critical";
  if (ratio > 0.5) return "repeat";
  if (ratio > 0.3) return "slow";
  return "light";
}

/**
 * Only a missing time gives the dash; a value that cannot be read as a number shows as "0.0 s".
 */
export function timeText(record: JsonObject): string {
  const time = record.time;
  if (time === null || time === undefined) return "– s";
  return `${(intFromDynamic(time) / 1000).toFixed(1)} s`;
}

/**
 * An unknown outcome is marked like a wrong one.
 */
export const outcomeMark = (record: JsonObject): string => (entryCorrect(record) === true ? "✓" : "✕");
