// What the three tournament pages share: the shuffled bag of problem types, the lock into the hard
// tier, the card's learner-model keys and the once-per-card recording of the run's verdict.
import { AIDifficultyTier, AIDifficultyTiers } from "../../shared/AI/ai_difficulty_tiers";
import type { AIRange } from "../../shared/AI/ai_models";
import { skillTags } from "../../shared/AI/ai_skill_tagging";
import { suggestAdaptiveDifficulty } from "../../shared/challenges_controller/adaptive_helpers";
import {
  MathChallengePage,
  MathChallengeState,
  type ChallengeCard,
  type MathChallengePageOptions,
} from "../../shared/challenges_controller/challenges_base";
import { shuffleInPlace } from "../../shared/challenges_controller/deck/practice_deck";
import { recordCardOutcome } from "../../shared/utils/adaptive_record_helper";
import { SeededRandom, type RandomSource } from "../../shared/utils/random";
import { clock } from "../../toolkit";

let hardRange: AIRange | null = null;

/** The hard tier's indices over the default range 1..20 (9..10). */
export function hardDifficultyRange(): AIRange {
  hardRange ??= AIDifficultyTiers.rangeForTier(AIDifficultyTier.hard);
  return hardRange;
}

/** The arithmetic and binary pages' reading of a label: trimmed, matched exactly. */
export function diffIndexFromName(label: string): number {
  const range = hardDifficultyRange();
  switch (label.trim()) {
    case "Intermediate":
      return range.lo + 1;
    case "Advance":
    case "Master":
    case "Hard":
    case "Tournament":
      return range.hi;
    default:
      return range.lo;
  }
}

export function lockToHardTier(d: number): number {
  const range = hardDifficultyRange();
  return Math.min(Math.max(d, range.lo), range.hi);
}

/** A uniform integer from lo to hi inclusive. */
export const drawIn = (rng: RandomSource, lo: number, hi: number): number => lo + rng.nextInt(hi - lo + 1);

/** A tournament page: built only by the page factory; `rng` only for tests. */
export abstract class TournamentPage extends MathChallengePage {
  constructor(
    options: MathChallengePageOptions,
    readonly rng: RandomSource | null = null,
  ) {
    super(options);
  }
}

/** The frame every tournament page's state follows, with its own id, types and random source. */
export abstract class TournamentState<W extends MathChallengePage = MathChallengePage> extends MathChallengeState<W> {
  private readonly _typeBag: string[] = [];

  constructor(
    protected readonly _random: RandomSource,
    private readonly _challengeId: string,
    private readonly _types: readonly string[],
  ) {
    super();
  }

  /** The page's own reading of its label. */
  protected _diffIndexFromName(label: string): number {
    return diffIndexFromName(label);
  }

  protected get _baseIndex(): number {
    return this._diffIndexFromName(this.widget.difficulty);
  }

  /** Each cycle of the bag deals every type once, in random order. */
  protected _drawProblemType(): string {
    if (this._typeBag.length === 0) this._typeBag.push(...shuffleInPlace([...this._types], this._random));
    return this._typeBag.pop()!;
  }

  /** The learner model's suggestion for the type, locked into the hard tier. */
  protected _lockedDifficulty(type: string): number {
    return lockToHardTier(suggestAdaptiveDifficulty(this._challengeId, this._baseIndex, [type]));
  }

  protected _decorateCard(
    card: ChallengeCard,
    analyticsA: unknown,
    d: number,
    startMs: number,
    type: string,
    analyticsB?: unknown,
  ): ChallengeCard {
    const request = skillTags(this._challengeId, d, { tags: [type] });
    card["ai.challengeId"] = this._challengeId;
    card["ai.diff.index"] = d;
    card["ai.diff.name"] = this.widget.difficulty;
    card["ai.tags"] = request.normalizedTags;
    card["ai.skill"] = request.resolution.aiSkill;
    card["ai.startEpochMs"] = startMs;
    card["ai.recorded"] = false;
    if (analyticsA !== undefined) card["ai.analytics.a"] = analyticsA as never;
    if (analyticsB !== undefined) card["ai.analytics.b"] = analyticsB as never;
    return card;
  }

  /** Makes the card of a drawn type at the locked difficulty, decorated. */
  protected _dealCard(
    build: (type: string, d: number) => { card: ChallengeCard; a?: unknown; b?: unknown; type?: string },
  ) {
    const drawn = this._drawProblemType();
    const startMs = clock.nowMs();
    const d = this._lockedDifficulty(drawn);
    const made = build(drawn, d);
    return this._decorateCard(made.card, made.a, d, startMs, made.type ?? drawn, made.b);
  }

  /**
   * The run's verdict, recorded once in the background: the page's own check, else the engine's
   * numeric fallback, so the learner model never counts a miss for an answer the run scored.
   */
  protected _verdict(card: ChallengeCard, input: string, own: boolean): boolean {
    const correct = own || this._fallbackIsCorrect(card, input);
    void this._recordOutcome(card, correct);
    return correct;
  }

  protected _recordOutcome(card: ChallengeCard, correct: boolean): Promise<void> {
    const own = card["ai.challengeId"];
    return recordCardOutcome(card, {
      challengeId: typeof own === "string" && own !== "" ? own : this._challengeId,
      correct,
      defaultDifficulty: this._baseIndex,
      defaultTags: [],
      isPractice: false,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
      logFailure: false,
    });
  }
}

/** The page's own source, else a fresh unseeded one. */
export const ownRandom = (page: TournamentPage): RandomSource => page.rng ?? new SeededRandom();
