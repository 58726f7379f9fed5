// The records every part of the learning engine speaks in: difficulty ranges, the curve between
// difficulty and skill, and the generated problem.

import { clamp, roundHalfAway } from "../utils/num";
import { fnv1a32 } from "../utils/hash";
import type { RandomSource } from "../utils/random";
import { mapText } from "./value_text";

/** An inclusive range of difficulties. */
export class AIRange {
  constructor(
    readonly lo: number,
    readonly hi: number,
  ) {}

  /** The whole scale, 1..20. */
  static readonly defaultRange = new AIRange(1, 20);
}

/** Maps difficulty 1..20 onto the learner model's skill value mu 0..100 and back, along a smoothstep. */
export class AIDifficultyCurve {
  private constructor(
    readonly range: AIRange,
    readonly minMu: number,
    readonly maxMu: number,
  ) {}

  private static readonly _default = new AIDifficultyCurve(AIRange.defaultRange, 0, 100);

  static defaultCurve(): AIDifficultyCurve {
    return AIDifficultyCurve._default;
  }

  diffToMu(difficulty: number): number {
    const d = clamp(difficulty, this.range.lo, this.range.hi);
    const t = (d - this.range.lo) / (this.range.hi - this.range.lo);
    return this.minMu + (this.maxMu - this.minMu) * AIDifficultyCurve._easeInOutInverse(t);
  }

  muToDifficulty(mu: number): number {
    const m = clamp(mu, this.minMu, this.maxMu);
    const t = (m - this.minMu) / (this.maxMu - this.minMu);
    const s = t * t * (3 - 2 * t);
    const d = roundHalfAway(this.range.lo + (this.range.hi - this.range.lo) * s);
    return clamp(d, this.range.lo, this.range.hi);
  }

  /** Solves t² (3 - 2t) = y on 0..1 by Newton's method. */
  private static _easeInOutInverse(y: number): number {
    let t = clamp(y, 0, 1);
    for (let i = 0; i < 8; i++) {
      const derivative = 6 * t * (1 - t);
      if (derivative === 0 || Math.abs(derivative) < 1e-6) break;
      const step = (t * t * (3 - 2 * t) - y) / derivative;
      t = clamp(t - step, 0, 1);
      if (Math.abs(step) < 1e-6) break;
    }
    return t;
  }
}

export type ProblemMeta = Readonly<Record<string, unknown>>;

/** One generated problem: two integer operands, the difficulty it was built for and its metadata. */
export class AIProblem {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly difficulty: number,
    readonly meta: ProblemMeta,
  ) {}

  toJson(): { a: number; b: number; difficulty: number; meta: ProblemMeta } {
    return { a: this.a, b: this.b, difficulty: this.difficulty, meta: this.meta };
  }

  copyWith(meta: ProblemMeta): AIProblem {
    return new AIProblem(this.a, this.b, this.difficulty, meta);
  }

  /** Stable identity of the problem's topic, skill, operation and numbers. */
  get hash(): string {
    const field = (key: string): string => (this.meta[key] == null ? "" : String(this.meta[key]));
    const text = [field("ai.topic"), field("ai.skill"), field("op"), this.a, this.b, this.difficulty].join("|");
    return `gp:${fnv1a32(text)}`;
  }

  toString(): string {
    return `AIProblem(a:${this.a}, b:${this.b}, d:${this.difficulty}, meta:${mapText(this.meta)})`;
  }
}

/**
 * The hash of a problem as a card shows it, in the form `AIProblem.hash` takes: for the cards whose page
 * shaped or built the problem itself, so that every card carries one.
 */
export function shownProblemHash(challengeId: string, problem: string): string {
  return `gp:${fnv1a32([challengeId, problem].join("|"))}`;
}

/** Builds one problem from a random source and a difficulty 1..20. */
export type Generator = (rng: RandomSource, difficulty: number) => AIProblem;
