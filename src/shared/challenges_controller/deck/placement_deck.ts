// The deck of a placement test: 15 planned cards from the easiest tier to the hardest, each
// stamped with its place in the test; a resumed test deals only the cards not yet answered.

import { aiDifficultyTierValues, tierByName, tierName, AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import {
  AdaptiveAdjustmentConfig,
  AdaptiveSequenceAdjuster,
  EarlyExitConfig,
  PlacementCardSpec,
  PlacementDeckConfig,
  PlacementDeckGenerator,
  PlacementResultAnalyzer,
  type PlacementAttempt,
  type PlacementResult,
  type PlanEntry,
} from "../../AI/ai_placement";
import type { MistakeCode } from "../../AI/ai_scoring";
import { logger } from "../../utils/logger";
import { SeededRandom, type RandomSource } from "../../utils/random";
import type { ChallengeCard } from "../challenges_base/card_readers";
import { Deck, generateDistinct, type CardGenerator } from "./deck_base";

const PLANNED_CARDS = 15;
/** More saved answers than this before a resumed test may be reshaped. */
const ADJUST_AFTER = 4;

const log = logger("");

export interface PlacementCardAnswer {
  readonly card: ChallengeCard;
  readonly actualAnswer: number | null;
  readonly correct: boolean;
  readonly expectedAnswer: number | null;
  readonly mistakeCode: MistakeCode | null;
  readonly partialCredit: number;
  readonly targetTimeMs: number;
  readonly timeMs: number;
  readonly typedDigits: number;
  readonly typingMarks: number;
}

const textsOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : null;

export class PlacementDeck extends Deck {
  readonly config = new PlacementDeckConfig();
  readonly generator: PlacementDeckGenerator;
  readonly analyzer: PlacementResultAnalyzer;
  readonly savedAttempts: readonly PlacementAttempt[];
  readonly savedSequence: readonly PlacementCardSpec[];
  sequence: PlanEntry[] = [];
  position = 0;

  constructor(
    readonly challengeId: string,
    random: RandomSource,
    saved: { savedAttempts?: readonly PlacementAttempt[]; savedSequence?: readonly PlacementCardSpec[] } = {},
  ) {
    super();
    this.generator = new PlacementDeckGenerator(this.config, random);
    this.analyzer = new PlacementResultAnalyzer(challengeId, new EarlyExitConfig(15, 0.85, 0.7, 5), 0);
    this.savedAttempts = saved.savedAttempts ?? [];
    this.savedSequence = saved.savedSequence ?? [];
  }

  async build(generator: CardGenerator, _startStreak: number, count: number): Promise<ChallengeCard[]> {
    const cards: ChallengeCard[] = [];
    this.analyzer.clear();
    if (this.savedSequence.length > 0 && this.savedAttempts.length > 0) {
      this._resume();
    } else {
      this.sequence = this.generator.generateDifficultySequence(PLANNED_CARDS);
      this.position = 0;
    }
    const end = Math.min(this.sequence.length, this.position + count);
    for (let index = this.position; index < end; index++) {
      const { difficulty, tier } = this.sequence[index];
      const card = await generateDistinct(generator, cards, difficulty);
      Object.assign(card, {
        "ai.session.streak": difficulty,
        "ai.placement": true,
        "ai.placement.tier": tierName(tier),
        "ai.placement.difficulty": difficulty,
        "ai.placement.index": index,
      });
      cards.push(card);
    }
    return cards;
  }

  private _resume(): void {
    this.sequence = this.savedSequence.map((spec) => ({ difficulty: spec.difficulty, tier: spec.tier }));
    this.position = this.savedAttempts.length;
    // Replayed as if just answered, so the analysis sees the whole test.
    for (const attempt of this.savedAttempts) this.analyzer.record(attempt);
    const rest = this.sequence.slice(this.position).map((entry) => new PlacementCardSpec(entry.tier, entry.difficulty));
    if (rest.length > 0 && this.savedAttempts.length > ADJUST_AFTER) {
      const adjuster = new AdaptiveSequenceAdjuster(
        this.savedAttempts,
        rest,
        new AdaptiveAdjustmentConfig(0.45, 0.85, 5, 2, 1, 5),
        new SeededRandom(),
      );
      const [result, adjusted] = adjuster.adjust();
      if (result.adjusted) {
        this.sequence = [
          ...this.sequence.slice(0, this.position),
          ...adjusted.map((spec) => ({ difficulty: spec.difficulty, tier: spec.tier })),
        ];
        log.debug(() => "🎯 Adaptive adjustment: " + result.message);
      }
    }
    log.debug(() => `📋 Resuming placement from card ${this.position + 1}/${this.sequence.length}`);
  }

  /** Cards without their placement stamps (a fallback card) are not recorded. */
  recordAttemptFromCard(answer: PlacementCardAnswer): void {
    const { card } = answer;
    const tierText = card["ai.placement.tier"];
    const difficulty = card["ai.placement.difficulty"];
    if (typeof tierText !== "string" || typeof difficulty !== "number" || !Number.isInteger(difficulty)) return;
    this.analyzer.record({
      tier: tierByName(tierText) ?? AIDifficultyTier.guppy,
      difficulty,
      correct: answer.correct,
      timeMs: answer.timeMs,
      targetTimeMs: answer.targetTimeMs,
      mistakeCode: answer.mistakeCode,
      skillTags: textsOf(card.tags) ?? textsOf(card["ai.tags"]) ?? undefined,
      partialCredit: answer.partialCredit,
      typingMarks: answer.typingMarks,
      typedDigits: answer.typedDigits,
      expectedAnswer: answer.expectedAnswer,
      actualAnswer: answer.actualAnswer,
    });
  }

  get isPlacementComplete(): boolean {
    return this.sequence.length > 0 && this.analyzer.attempts.length >= this.sequence.length;
  }

  get attemptCount(): number {
    return this.analyzer.attempts.length;
  }

  analyzeResults(): PlacementResult {
    return this.analyzer.analyze();
  }

  /** By tier, guppy first, then in the order recorded. */
  getAllAttempts(): readonly PlacementAttempt[] {
    const results = this.analyzeResults().tierResults;
    return Object.freeze(aiDifficultyTierValues.flatMap((tier) => [...(results.get(tier)?.attempts ?? [])]));
  }

  getDifficultySequence(): PlacementCardSpec[] {
    return this.sequence.map((entry) => new PlacementCardSpec(entry.tier, entry.difficulty));
  }

  override async onIncorrectAnswer(_card: ChallengeCard): Promise<void> {}
}
