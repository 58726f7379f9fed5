// How often each variation strategy of a challenge was answered, and how often correctly, turned
// into a small difficulty modifier. Kept in memory only and never cleared.

import { clamp } from "../../utils/num";

/**
 * Running totals for one strategy of one challenge. The fields are read-only: a new outcome
 * replaces the whole summary in the store, so one already handed out keeps its numbers.
 */
export class VariationTelemetrySummary {
  constructor(
    readonly challengeId: string,
    readonly band: string | null,
    readonly attempts: number,
    readonly correct: number,
    readonly totalTimeMs: number,
  ) {}

  get accuracy(): number {
    // Without attempts the quotient would be 0/0, so the accuracy is given as 0 instead of NaN.
    return this.attempts < 1 ? 0 : clamp(this.correct / this.attempts, 0, 1);
  }
}

/**
 * A strategy with fewer outcomes of its own gets the neutral modifier 1, so one or two answers
 * cannot move the difficulty.
 */
const MIN_STRATEGY_ATTEMPTS = 5;

class _AIVariationTelemetryStore {
  private static readonly _byKey = new Map<string, VariationTelemetrySummary>();

  private static _key(challengeId: string, strategy: string): string {
    return `${challengeId}::${strategy}`;
  }

  static addOutcome(outcome: {
    band: string | null;
    challengeId: string;
    correct: boolean;
    strategy: string;
    timeMs: number;
  }): void {
    const key = _AIVariationTelemetryStore._key(outcome.challengeId, outcome.strategy);
    const previous = _AIVariationTelemetryStore._byKey.get(key);
    // A missing band keeps the last known one, and a time below 1 ms, negative ones included, is
    // counted as 1 ms.
    _AIVariationTelemetryStore._byKey.set(
      key,
      new VariationTelemetrySummary(
        outcome.challengeId,
        outcome.band ?? previous?.band ?? null,
        (previous?.attempts ?? 0) + 1,
        (previous?.correct ?? 0) + (outcome.correct ? 1 : 0),
        (previous?.totalTimeMs ?? 0) + Math.max(outcome.timeMs, 1),
      ),
    );
  }

  static summaries(challengeId: string): ReadonlyMap<string, VariationTelemetrySummary> {
    const result = new Map<string, VariationTelemetrySummary>();
    for (const [key, summary] of _AIVariationTelemetryStore._byKey) {
      // Compares the stored id, not the start of the key, so a challenge whose id begins with
      // another's is not mixed in.
      if (summary.challengeId === challengeId) result.set(key, summary);
    }
    return result;
  }

  static summaryFor(challengeId: string, strategy: string): VariationTelemetrySummary | undefined {
    return _AIVariationTelemetryStore
      .summaries(challengeId)
      .get(_AIVariationTelemetryStore._key(challengeId, strategy));
  }
}

/**
 * The first trimmed tag with something after the prefix wins; a bare "variation:" is passed over.
 * "variation_band:x" does not match "variation:", because an underscore stands where the colon
 * must be.
 */
function valueAfterPrefix(tags: readonly string[], prefix: string): string | null {
  for (const raw of tags) {
    const tag = raw.trim();
    if (tag.startsWith(prefix) && tag.length > prefix.length) return tag.slice(prefix.length);
  }
  return null;
}

export class AIScoringVariationTelemetry {
  private constructor() {}

  static recordVariationOutcome(challengeId: string, correct: boolean, tags: readonly string[], timeMs: number): void {
    const strategy = AIScoringVariationTelemetry._strategyFromTags(tags);
    // An untagged outcome is dropped entirely, so it does not count toward the challenge's overall
    // accuracy either.
    if (!strategy) return;
    const band = AIScoringVariationTelemetry._bandFromTags(tags);
    _AIVariationTelemetryStore.addOutcome({ band, challengeId, correct, strategy, timeMs });
  }

  /** 0.9..1.1: above 1 when the strategy goes better than the challenge overall. */
  static variationPerformanceModifier(challengeId: string, strategy: string): number {
    const all = [..._AIVariationTelemetryStore.summaries(challengeId).values()];
    if (all.length === 0) return 1;
    const own = _AIVariationTelemetryStore.summaryFor(challengeId, strategy);
    if (!own || own.attempts < MIN_STRATEGY_ATTEMPTS) return 1;
    // The overall figures include the strategy's own outcomes, so a challenge with a single
    // strategy has no gap and yields 1.
    const attempts = all.reduce((sum, s) => sum + s.attempts, 0);
    const correct = all.reduce((sum, s) => sum + s.correct, 0);
    if (attempts <= 0) return 1;
    const overall = clamp(correct / attempts, 0, 1);
    // A gap of 0.4 reaches the limit: 0.9 against 0.5 overall gives 1 + 0.25 * 0.4 = 1.1.
    return clamp(1 + 0.25 * (own.accuracy - overall), 0.9, 1.1);
  }

  private static _strategyFromTags(tags: readonly string[]): string | null {
    return valueAfterPrefix(tags, "variation:");
  }

  private static _bandFromTags(tags: readonly string[]): string | null {
    return valueAfterPrefix(tags, "variation_band:");
  }
}
