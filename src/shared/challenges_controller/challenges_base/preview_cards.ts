// Preview cards: which cards of a ranked run are shown first without their answer field, and
// the preview on screen, from its locked spell through the reveal to the countdown's start.

import { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import type { JsonObject } from "../../utils/json_readers";
import { roundHalfAway } from "../../utils/num";
import type { RandomSource } from "../../utils/random";
import { prefersReducedMotion, type AnimationController, type Timer } from "../../../toolkit";
import {
  isPreviewTier,
  ResolvedViewOnlyState,
  viewOnlyConfigForTier,
  viewOnlyDurationForTier,
} from "../src/config/view_only_config";
import { cardsEqual, resolveCardTierFromMetadata, type ChallengeCard } from "./card_readers";
import type { ScreenHost } from "./screen_host";

/** Draws of a card that differs from the one before it. */
export const UNIQUE_CARD_ATTEMPTS = 25;
/** Tries for a card of a preview tier, each planned one streak lower. */
const TIER_RANGE_TRIES = 6;
/** The share of a dealt deck made previews at the least. */
const DECK_PREVIEW_SHARE = 0.25;
const PLACEMENT_STAMPS = ["ai.placement", "ai.placement.tier", "ai.placement.difficulty", "ai.placement.index"];

/** What choosing previews needs of the page and the run. */
export interface PreviewDealing {
  nextCard(plannedStreak: number): ChallengeCard;
  /** The tier the card is scored at. */
  tierForCard(card: ChallengeCard): AIDifficultyTier;
  /** The tier of a card without its own. */
  labelTier(): AIDifficultyTier;
  readonly allowViewOnlyCards: boolean;
  readonly practice: boolean;
}

export function tagAsViewOnly(card: ChallengeCard, durationMs: number): ChallengeCard {
  return { ...card, "ai.viewOnly": true, "ai.viewOnly.ms": durationMs };
}

/** The preview a card is shown as, if any. */
export function previewOf(card: ChallengeCard | null, allowed: boolean, practice: boolean): ResolvedViewOnlyState {
  if (!card || !allowed || practice || card["ai.viewOnly"] !== true) return ResolvedViewOnlyState.none;
  const ms = card["ai.viewOnly.ms"];
  return typeof ms === "number" && Number.isInteger(ms) && ms >= 1
    ? new ResolvedViewOnlyState(true, ms)
    : ResolvedViewOnlyState.none;
}

/** Who turns cards into previews: a card of a preview tier keeps its own time, any other a master's. */
export class PreviewDealer {
  constructor(
    private readonly dealing: () => PreviewDealing,
    public random: RandomSource,
  ) {}

  /** A card of a preview tier in place of `card`, drawn lower step by step; placement stamps kept. */
  cardWithinTierRange(plannedStreak: number, previous: ChallengeCard | null, card: ChallengeCard): ChallengeCard {
    const dealing = this.dealing();
    const stamps: JsonObject = {};
    if (card["ai.placement"] === true) {
      for (const key of PLACEMENT_STAMPS) if (card[key] !== undefined) stamps[key] = card[key];
    }
    let candidate = card;
    for (let r = 0; r < TIER_RANGE_TRIES; r++) {
      if (isPreviewTier(resolveCardTierFromMetadata(candidate) ?? dealing.labelTier())) break;
      const s = Math.max(plannedStreak - r - 1, -12);
      candidate = dealing.nextCard(s);
      for (let draws = 1; previous !== null && draws < UNIQUE_CARD_ATTEMPTS && cardsEqual(candidate, previous); draws++)
        candidate = dealing.nextCard(s);
    }
    if (Object.keys(stamps).length === 0 || candidate === card) return candidate;
    return { ...candidate, ...stamps };
  }

  withinBounds(card: ChallengeCard, plannedStreak: number, previous: ChallengeCard | null): ChallengeCard {
    const candidate = this.cardWithinTierRange(plannedStreak, previous, card);
    const tier = this.dealing().tierForCard(candidate);
    if (isPreviewTier(tier)) return tagAsViewOnly(candidate, viewOnlyDurationForTier(tier));
    return tagAsViewOnly(card, viewOnlyDurationForTier(AIDifficultyTier.master));
  }

  /** A card dealt during the run becomes a preview by the tier's chance. */
  maybeIntro(card: ChallengeCard, plannedStreak: number, previous: ChallengeCard | null, tier: AIDifficultyTier) {
    const config = viewOnlyConfigForTier(tier, this.dealing().allowViewOnlyCards);
    if (config && this.random.nextDouble() <= config.probability)
      return this.withinBounds(card, plannedStreak, previous);
    return card;
  }

  /** A dealt deck: each card by the tier's chance, then at random until a quarter are previews. */
  applyToDeck(cards: ChallengeCard[], tier: AIDifficultyTier, combo: number): void {
    const config = viewOnlyConfigForTier(tier, this.dealing().allowViewOnlyCards);
    if (!config || cards.length === 0) return;
    const target = Math.max(1, roundHalfAway(DECK_PREVIEW_SHARE * cards.length));
    const streakOf = (card: ChallengeCard) => {
      const s = card["ai.session.streak"];
      return typeof s === "number" && Number.isInteger(s) ? s : combo;
    };
    const make = (i: number) => {
      cards[i] = this.withinBounds(cards[i], streakOf(cards[i]), i > 0 ? cards[i - 1] : null);
    };
    let count = 0;
    for (let i = 0; i < cards.length; i++) {
      if (this.random.nextDouble() > config.probability) continue;
      make(i);
      count++;
    }
    const candidates = cards.map((card, i) => (card["ai.viewOnly"] === true ? -1 : i)).filter((i) => i >= 0);
    while (count < target && candidates.length > 0) {
      const [i] = candidates.splice(this.random.nextInt(candidates.length), 1);
      make(i);
      count++;
    }
  }

  previewOf(card: ChallengeCard | null): ResolvedViewOnlyState {
    const { allowViewOnlyCards, practice } = this.dealing();
    return previewOf(card, allowViewOnlyCards, practice);
  }
}

/** The countdown as a preview holds and starts it. */
export interface PreviewCountdown {
  remainingMs: number;
  pause(): void;
  resume(): void;
}

/** The preview on screen: locked while its time runs, then revealed, then answered on the clock. */
export class PreviewScreen {
  active = false;
  locked = false;
  revealing = false;
  problemHidden = false;
  durationMs = 0;
  private timer: Timer | null = null;

  constructor(
    private readonly host: ScreenHost,
    private readonly countdown: PreviewCountdown,
    readonly reveal: AnimationController,
    readonly pulse: AnimationController,
    private readonly finished: () => boolean,
  ) {}

  /** The card is closed to answers while locked, revealing, or the run is over. */
  get closed(): boolean {
    return this.locked || this.revealing || this.finished();
  }

  set(preview: ResolvedViewOnlyState): void {
    this.active = preview.isViewOnly;
    this.locked = preview.isViewOnly;
    this.revealing = false;
    this.problemHidden = false;
    this.durationMs = preview.durationMs;
  }

  /** The card just shown: a preview holds the countdown and reveals itself when its time is up. */
  show(preview: ResolvedViewOnlyState): void {
    this.cancel();
    this.reveal.reset();
    if (preview.isViewOnly) this.countdown.pause();
    this.host.redraw(() => this.set(preview));
    if (!preview.isViewOnly) return;
    // The placeholder's pulse is decoration only: under reduced motion it stays still.
    if (!prefersReducedMotion()) this.pulse.repeat({ reverse: true });
    this.timer = this.host.after(preview.durationMs, () => this.startReveal());
  }

  cancel(): void {
    this.timer?.cancel();
  }

  private startReveal(): void {
    if (!this.active || this.finished() || !this.host.mounted) return;
    this.pulse.stop();
    this.countdown.pause();
    this.host.update(() => {
      this.locked = false;
      this.revealing = true;
      this.problemHidden = true;
    });
    void this.reveal.forward({ from: 0 }).then(() => {
      if (!this.host.mounted || this.finished()) return;
      this.host.update(() => {
        this.active = false;
        this.revealing = false;
      });
      this.countdown.remainingMs = 0;
      this.countdown.resume();
    });
  }
}
