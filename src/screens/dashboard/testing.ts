// Learner-model snapshots and a fake model for the dashboard's tests.
import { AISkill, GENERAL_TAG } from "../../shared/AI/ai_adaptive_engine";
import { AIProgressSnapshot } from "../../shared/AI/adaptive/progress_snapshots";
import type { LearnerModel } from "./widgets/learner_sources";

export interface SnapshotFields {
  tag?: string;
  mu?: number;
  sigma?: number;
  seen?: number;
  progress?: number;
  at?: number | null;
  accuracy?: number | null;
  averageDifficulty?: number | null;
  averageTimeMs?: number | null;
  answers?: number | null;
  tierDifficulty?: number | null;
  total?: number;
  remaining?: number;
  calibrating?: boolean;
  experience?: number | null;
}

export function snapshot(challengeId: string, f: SnapshotFields = {}): AIProgressSnapshot {
  return new AIProgressSnapshot(
    challengeId,
    f.tag ?? GENERAL_TAG,
    new AISkill(f.mu ?? 50, f.sigma ?? 100, f.seen ?? 5),
    f.progress ?? 0.5,
    f.at === undefined ? 1_000 : f.at,
    f.accuracy ?? null,
    f.averageDifficulty ?? null,
    f.averageTimeMs ?? null,
    f.answers === undefined ? 10 : f.answers,
    f.tierDifficulty ?? null,
    15,
    f.total ?? 0,
    f.remaining ?? 0,
    f.calibrating ?? false,
    f.experience ?? null,
  );
}

/** A model that yields the given snapshots whatever the query, and records the queries. */
export function fakeModel(
  snapshots: readonly AIProgressSnapshot[],
  options: { attempts?: number; loadError?: Error } = {},
): LearnerModel & { queries: unknown[] } {
  const queries: unknown[] = [];
  return {
    queries,
    load: () => (options.loadError ? Promise.reject(options.loadError) : Promise.resolve()),
    progressSnapshots: (query = {}) => {
      queries.push(query);
      return [...snapshots];
    },
    attemptsForChallenge: () => options.attempts ?? 0,
  };
}

/** Points of the four categories, in the dashboard's order. */
export const points = (a: number, m: number, b: number, l: number) =>
  new Map([
    ["Arithmetic", a],
    ["Measurements", m],
    ["Binary", b],
    ["Logic", l],
  ]);
