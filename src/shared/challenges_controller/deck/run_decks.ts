// The decks of ordinary ranked runs, mission runs and flashcard sessions.

import { AIDifficultyTiers, type AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import type { AIMission } from "../../AI/ai_mission";
import { clamp } from "../../utils/num";
import type { ChallengeCard } from "../challenges_base/card_readers";
import { Deck, generateDistinct, stampStreak, type CardGenerator } from "./deck_base";
import { clampStreak, STREAK_MAX, STREAK_MIN, type DifficultySessionMixer } from "./session_mixer";

/**
 * Cards are built one after another, since each request needs the cards dealt before it. The tier
 * cap in force comes from the shared mixer, which the deck resets and arms at the start of
 * `build`.
 */
export class ChallengeDeck extends Deck {
  /** The screen's mixer, shared: the card loop and the answer check drive the same object. */
  constructor(readonly mixer: DifficultySessionMixer) {
    super();
  }

  async build(
    generator: CardGenerator,
    startStreak: number,
    count: number,
    timingTier: AIDifficultyTier,
  ): Promise<ChallengeCard[]> {
    const cards: ChallengeCard[] = [];
    this.mixer.reset();
    // Must follow `reset`, which clears the tiers; the other way round the plan would run uncapped
    // up to the mixer's own maximum.
    this.mixer.initializeStreakTierLimits(timingTier);
    for (let i = 0; i < count; i++) {
      const planned = this.mixer.preview(startStreak);
      const card = await generateDistinct(generator, cards, planned);
      // Fills in the planned streak just where the card has none of its own.
      stampStreak(card, planned);
      cards.push(card);
      // Moves on after the card is in the deck, so a generator that throws leaves the position at
      // the card that failed.
      this.mixer.position += 1;
    }
    return cards;
  }

  override async onIncorrectAnswer(_card: ChallengeCard): Promise<void> {
    this.mixer.onIncorrectAnswer();
  }
}

/**
 * Attempts per card, shared between repeats and cards that break the tag rules.
 */
const MISSION_ATTEMPTS = 100;

export class MissionDeck extends ChallengeDeck {
  constructor(
    mixer: DifficultySessionMixer,
    readonly mission: AIMission,
  ) {
    super(mixer);
  }

  /**
   * Takes no timing tier: the cap comes from the mission's own difficulty bounds.
   */
  override async build(generator: CardGenerator, startStreak: number, count: number): Promise<ChallengeCard[]> {
    const { minDifficulty, maxDifficulty } = this.mission.constraints;
    const cards: ChallengeCard[] = [];
    this.mixer.reset();
    const lo = minDifficulty ?? 1;
    const hi = maxDifficulty ?? 20;
    // The defaults 1 and 20 serve this midpoint alone: no bounds give floor(21 / 2) = 10, bounds 4
    // and 5 give 4.
    this.mixer.initializeStreakTierLimits(AIDifficultyTiers.tierForDifficulty(Math.floor((lo + hi) / 2)));
    for (let i = 0; i < count; i++) {
      // The mission's bounds are applied after the mixer's tier cap. With bounds 4 to 5, a warm-up
      // plan of -2 is raised to 4 and a plan of 6 is cut to 5.
      const planned = clamp(this.mixer.preview(startStreak), minDifficulty ?? STREAK_MIN, maxDifficulty ?? STREAK_MAX);
      const card = await this._generateMissionCard(generator, cards, planned);
      stampStreak(card, planned);
      card["ai.mission.active"] = true;
      card["ai.mission.id"] = this.mission.id;
      cards.push(card);
      this.mixer.position += 1;
    }
    return cards;
  }

  private _generateMissionCard(
    generator: CardGenerator,
    cards: readonly ChallengeCard[],
    planned: number,
  ): Promise<ChallengeCard> {
    return generateDistinct(generator, cards, planned, MISSION_ATTEMPTS, (card) =>
      this._cardMatchesMissionConstraints(card),
    );
  }

  /** A card without tags passes the required tags. */
  private _cardMatchesMissionConstraints(card: ChallengeCard): boolean {
    const { requiredTags, excludedTags } = this.mission.constraints;
    // Tags that are not an array count as no tags at all.
    const tags: readonly unknown[] = Array.isArray(card.tags) ? card.tags : [];
    // One shared tag is enough; a card need not carry the whole required list.
    if (requiredTags.length > 0 && tags.length > 0 && !requiredTags.some((tag) => tags.includes(tag))) return false;
    // A single excluded tag rejects the card, even if it also has a required one.
    return !excludedTags.some((tag) => tags.includes(tag));
  }
}

export class FlashcardDeck extends Deck {
  constructor(readonly tier: AIDifficultyTier) {
    super();
  }

  async build(generator: CardGenerator, _startStreak: number, count: number): Promise<ChallengeCard[]> {
    // Worked out once, because neither the start streak nor the answers change a flashcard's
    // level.
    const planned = clampStreak(AIDifficultyTiers.difficultySeedForTier(this.tier));
    const cards: ChallengeCard[] = [];
    for (let i = 0; i < count; i++) {
      const card = await generateDistinct(generator, cards, planned);
      stampStreak(card, planned);
      card["ai.flashcard"] = true;
      cards.push(card);
    }
    return cards;
  }
}
