// The cards a run deals: the deck it starts from, the tier the learner model places the player
// at (read under each name the page's challenge is known by), and each card dealt past the deck.

import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import type { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { SeededRandom, type RandomSource } from "../../utils/random";
import { ChallengeLeaderboardMappings as Mappings } from "../challenge_leaderboard_mappings";
import {
  DeckFactory,
  DifficultySessionMixer,
  PlacementDeck,
  withProblemHash,
  type Deck,
  type DeckRequest,
} from "../deck";
import {
  canonicalChallengeIdForPersonalization,
  cardsEqual,
  effectiveTimerChallengeIdForWidget,
  resolveCardTierFromMetadata,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";
import { UNIQUE_CARD_ATTEMPTS } from "./preview_cards";

/** A placement deals this many cards, whatever the run's length. */
export const PLACEMENT_CARDS = 15;

/** The deck's request without the parts the dealer keeps. */
export type DealRequest = Omit<DeckRequest, "mixer" | "random">;

/** The highest of `from` and the tiers of the cards; a card without its own counts at `labelTier`. */
export function highestTier(
  cards: readonly ChallengeCard[],
  from: AIDifficultyTier,
  labelTier: AIDifficultyTier,
): AIDifficultyTier {
  let highest = from;
  for (const card of cards) {
    const tier = resolveCardTierFromMetadata(card) ?? labelTier;
    if (tier > highest) highest = tier;
  }
  return highest;
}

/** The run's deck and the session mixer that plans the streak of each card. */
export class RunDealer {
  deck: Deck | null = null;
  readonly mixer = new DifficultySessionMixer([-6, -4, -2], [-1, 0, 1, 0, 2, 0, -1, 1], -12, 28, 2);
  random: RandomSource = new SeededRandom();

  constructor(private readonly nextCard: (plannedStreak: number) => ChallengeCard) {}

  /** Makes the run's deck and deals its cards; a placement deals its own number and is saved as started. */
  async build(
    count: number,
    request: DealRequest,
    learner: AIPersonalizer,
    canonicalId: string,
    combo: number,
    timingTier: AIDifficultyTier,
  ): Promise<ChallengeCard[]> {
    const deck = await DeckFactory.createAuto({ ...request, mixer: this.mixer, random: this.random }, learner);
    this.deck = deck;
    let asked = count;
    if (deck instanceof PlacementDeck) {
      await learner.startPlacement(canonicalId);
      asked = PLACEMENT_CARDS;
    }
    const cards = await deck.build(
      ({ plannedStreak }) => withProblemHash(this.nextCard(plannedStreak)),
      combo,
      asked,
      timingTier,
    );
    if (deck instanceof PlacementDeck) {
      await learner.updatePlacementProgress(deck.getAllAttempts(), canonicalId, deck.getDifficultySequence());
    }
    return cards;
  }

  /** The one card of a deck that came back empty, planned by a mixer of its own. */
  fallbackCard(streak: number): ChallengeCard {
    const m = this.mixer;
    const fresh = new DifficultySessionMixer(m.warmupOffsets, m.cycleOffsets, m.minStreak, m.maxStreak, m.maxTierSteps);
    return this.nextCard(fresh.preview(streak));
  }

  /** A card unlike `previous`, within a number of draws. */
  uniqueCard(plannedStreak: number, previous: ChallengeCard | null): ChallengeCard {
    let card = withProblemHash(this.nextCard(plannedStreak));
    if (previous === null) return card;
    for (let calls = 1; calls < UNIQUE_CARD_ATTEMPTS && cardsEqual(card, previous); calls++)
      card = withProblemHash(this.nextCard(plannedStreak));
    return card;
  }

  /** A card past the deck: planned by the mixer, which moves on outside practice. */
  dealNext(
    streak: number,
    previous: ChallengeCard | null,
    practice: boolean,
  ): { card: ChallengeCard; planned: number } {
    const planned = this.mixer.preview(streak);
    const card = this.uniqueCard(planned, previous);
    if (!practice) this.mixer.commit();
    if (card["ai.session.streak"] === undefined) card["ai.session.streak"] = planned;
    return { card, planned };
  }
}

/** The names a page's challenge is known by, most specific first. */
export function challengeIdCandidates(page: ChallengePageOptions): string[] {
  const candidates: string[] = [];
  const add = (id: string | null | undefined) => {
    const trimmed = id?.trim() ?? "";
    if (trimmed !== "" && !candidates.includes(trimmed)) candidates.push(trimmed);
  };
  add(canonicalChallengeIdForPersonalization(page));
  add(effectiveTimerChallengeIdForWidget(page));
  add(Mappings.canonicalIdFor(page.challengeName) ?? Mappings.normalize(page.challengeName));
  add(Mappings.canonicalIdFor(page.leaderboardTable) ?? Mappings.normalize(page.leaderboardTable));
  return candidates;
}

/** A placed tier under any name first; else the highest tier the model reports under any. */
export function personalizedTier(model: AIPersonalizer, page: ChallengePageOptions): AIDifficultyTier | null {
  const candidates = challengeIdCandidates(page);
  for (const candidate of candidates) {
    const placed = model.getPlacedTier(candidate);
    if (placed !== null) return placed;
  }
  let best: AIDifficultyTier | null = null;
  const consider = (tier: AIDifficultyTier | null) => {
    if (tier !== null && (best === null || tier > best)) best = tier;
  };
  for (const candidate of candidates) {
    const k = Mappings.canonicalIdFor(candidate) ?? candidate;
    const placed = model.getPlacedTier(k);
    if (placed !== null) consider(placed);
    else {
      consider(model.challengeTierFor(k));
      consider(model.generalReportTierFor(k));
    }
    consider(model.challengeTierFor(candidate));
    consider(model.generalReportTierFor(candidate));
  }
  return best;
}
