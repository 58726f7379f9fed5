// The learner model's stored records: skill estimates, running averages, recent problem hashes
// and learner profiles, each with its JSON form.

import { intOr, numberOr, textOr, type JsonObject } from "../../utils/json_readers";
import { clamp, roundHalfAway } from "../../utils/num";
import type { OutcomeEvent } from "./outcome_event";

export const PRIOR_MU = 50.0;
/** The prior uncertainty, also the ceiling of every sigma. */
export const PRIOR_SIGMA = 350.0;

/** A skill estimate: mu on 0..100, its uncertainty sigma and the number of outcomes applied. */
export class AISkill {
  constructor(
    readonly mu: number,
    readonly sigma: number,
    readonly seen: number,
  ) {}

  static fromJson(json: JsonObject): AISkill {
    // Older records name the count "count".
    const seen = intOr(json, json.seen !== undefined ? "seen" : "count", 0);
    return new AISkill(numberOr(json, "mu", PRIOR_MU), numberOr(json, "sigma", PRIOR_SIGMA), seen);
  }

  toJson(): JsonObject {
    return { mu: this.mu, sigma: this.sigma, seen: this.seen };
  }

  copyWith(mu: number, options: { sigma?: number } = {}): AISkill {
    return new AISkill(mu, options.sigma ?? this.sigma, this.seen);
  }

  /** A rating-style step; d is the raw difficulty index, mu stays unclamped for the caller. */
  updateWith(correct: boolean, d: number, k: number): AISkill {
    const expected = 1 / (1 + 10 ** ((d - this.mu) / 400));
    const surprise = (correct ? 1 : 0) - expected;
    const e = clamp(d / 50, 0, 1);
    const mu = this.mu + k * surpriseWeight(surprise, correct, expected, e) * surprise;
    const target = clamp(PRIOR_SIGMA / Math.sqrt(this.seen + 1), 45, PRIOR_SIGMA);
    let s = this.sigma + (target - this.sigma) * 0.35;
    if (!correct) s += (PRIOR_SIGMA - s) * (0.5 * clamp(1 - expected, 0, 1) + 0.25);
    return new AISkill(mu, clamp(s, 45, PRIOR_SIGMA), this.seen + 1);
  }
}

function surpriseWeight(surprise: number, correct: boolean, expected: number, e: number): number {
  if (surprise < 0) return clamp(1.1 + 0.3 * e, 0.9, 1.6);
  let h = 0.9 - 0.3 * e;
  if (correct && expected < 0.35) h += 0.25 * clamp((0.35 - expected) / 0.35, 0, 1);
  return clamp(h, 0.5, 1.25);
}

const XP_LIMIT = 5000;

/** Running sums of one (challenge, tag) pair, with its experience points. Immutable. */
export class ChallengeAverages {
  constructor(
    readonly c = 0,
    readonly i = 0,
    readonly d = 0,
    readonly t = 0,
    readonly m = 0,
    readonly dg = 0,
    readonly x = 0,
  ) {}

  static fromJson(json: JsonObject): ChallengeAverages {
    const count = (key: string): number => intOr(json, key, 0);
    return new ChallengeAverages(
      count("c"),
      count("i"),
      count("d"),
      count("t"),
      count("m"),
      count("dg"),
      numberOr(json, "x", 0),
    );
  }

  toJson(): JsonObject {
    return { c: this.c, i: this.i, d: this.d, t: this.t, m: this.m, dg: this.dg, x: this.x };
  }

  get answers(): number {
    return this.c + this.i;
  }

  /** The sums with one more outcome and its experience delta. */
  addOutcome(event: OutcomeEvent, delta: number): ChallengeAverages {
    return new ChallengeAverages(
      this.c + (event.correct ? 1 : 0),
      this.i + (event.correct ? 0 : 1),
      this.d + event.difficulty,
      this.t + event.timeMs,
      this.m + event.typingMarks,
      this.dg + event.typedDigits,
      clamp(this.x + delta, -XP_LIMIT, XP_LIMIT),
    );
  }

  /** Counts added, the larger experience kept. */
  static merge(a: ChallengeAverages, b: ChallengeAverages): ChallengeAverages {
    return new ChallengeAverages(
      a.c + b.c,
      a.i + b.i,
      a.d + b.d,
      a.t + b.t,
      a.m + b.m,
      a.dg + b.dg,
      Math.max(a.x, b.x),
    );
  }
}

/** The hash of a generated problem and when it was generated (ms since the epoch). */
export class RecentSeen {
  constructor(
    readonly h: string,
    readonly w: number,
  ) {}

  static fromJson(json: JsonObject): RecentSeen | null {
    const h = textOr(json, "h", null);
    const w = intOr(json, "w", null);
    return h !== null && w !== null ? new RecentSeen(h, w) : null;
  }

  toJson(): JsonObject {
    return { h: this.h, w: this.w };
  }
}

export const PRIMARY_PROFILE_ID = "primary";

/** A learner profile: "primary" while nobody is signed in, "user_" + id after sign-in. */
export class AIProfileInfo {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly createdAt: Date,
  ) {}

  static primary(now: Date = new Date()): AIProfileInfo {
    return new AIProfileInfo(PRIMARY_PROFILE_ID, "Primary profile", now);
  }

  /** Null for an element whose "id" is not a text: there is no profile to name. */
  static fromJson(json: JsonObject): AIProfileInfo | null {
    const id = textOr(json, "id", null);
    if (id === null) return null;
    const label = textOr(json, "label", "");
    return new AIProfileInfo(id, label.trim() !== "" ? label : "Profile", new Date(intOr(json, "createdAt", 0)));
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label, createdAt: Math.floor(this.createdAt.getTime()) };
  }
}

/** Accuracy, mean time and mean difficulty of one record's answers; null without answers. */
export function averagesSummary(a: ChallengeAverages): { accuracy: number; timeMs: number; difficulty: number } | null {
  if (a.answers === 0) return null;
  return {
    accuracy: a.c / a.answers,
    timeMs: roundHalfAway(a.t / a.answers),
    difficulty: clamp(roundHalfAway(a.d / a.answers), 1, 20),
  };
}
