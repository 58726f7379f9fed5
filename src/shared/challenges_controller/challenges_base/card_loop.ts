// The card loop: the run's start (deck, tier, first card), each card dealt after it, the
// advance after an answer, a restart from the results, and a run that ends because no card
// could be made. The loop holds where the run stands; the state asks it and hands it the rooms.

import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import type { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import type { FlashcardTiming } from "../../../results_screen/challenges_dialog/flashcard_results_dialog";
import { clock, prefersReducedMotion, type BuildContext, type Size } from "../../../toolkit";
import { CARD_FADE_MS } from "../../widgets/card_deck";
import { logger } from "../../utils/logger";
import { ResolvedViewOnlyState } from "../src/config/view_only_config";
import type { CardTurn } from "./answer_flow";
import type { AnswerTyping } from "./answer_typing";
import type { ChallengeCard } from "./card_readers";
import type { CardScreen } from "./card_screen";
import type { Countdown } from "./countdown";
import type { PreviewDealer, PreviewScreen } from "./preview_cards";
import type { RunCounts } from "./run_counts";
import { highestTier, type DealRequest, type RunDealer } from "./run_deck";
import type { RunEffects } from "./run_effects";
import type { ScreenHost } from "./screen_host";
import { cardWidthFor } from "./screen_rules";
import type { TempoShiftRun } from "./tempo_shifts";

const log = logger("");

export const ENTRANCE_DELAY_MS = 630;
/** The size a next card takes when its front could not be measured. */
export const MEASURE_FALLBACK_SIZE: Size = { width: 360, height: 280 };
export const ADVANCE_WINDOW_MS = 700;

/** Where a run stands: its cards, the one on screen, and the steps under way. */
export class RunProgress {
  cards: ChallengeCard[] = [];
  index = 0;
  loading = true;
  finished = false;
  resultsShown = false;
  forfeitRecorded = false;
  checking = false;
  advancing = false;
  restarting = false;
  /** Set when no card could be made: the run ended and says so in place of the card. */
  failed = false;
  flashcardTimings: FlashcardTiming[] = [];

  get current(): ChallengeCard | null {
    return this.index >= 0 && this.index < this.cards.length ? this.cards[this.index] : null;
  }
}

/** The rooms the loop moves between cards. */
export interface LoopRooms {
  readonly countdown: Countdown;
  readonly counts: RunCounts;
  readonly effects: RunEffects;
  readonly dealer: RunDealer;
  readonly previews: PreviewDealer;
  readonly preview: PreviewScreen;
  readonly tempo: TempoShiftRun;
  /** The rooms of the card on screen, set afresh for each card. */
  readonly card: { readonly typing: AnswerTyping; readonly turn: CardTurn; readonly screen: CardScreen };
}

/** The run's mode as the loop reads it. */
export interface LoopMode {
  readonly practice: boolean;
  readonly flashcard: boolean;
  readonly ranked: boolean;
  readonly oneToOne: boolean;
}

/** What the loop asks of the page's state. */
export interface LoopHost {
  readonly screen: ScreenHost;
  context(): BuildContext;
  mode(): LoopMode;
  /** The cards the deck is built with; the run's length once under way. */
  deckSize(): number;
  questionCount(): number;
  dealRequest(): DealRequest;
  /** The tier the player chose for a flashcard or practice run, else `fallback`. */
  chosenTier(fallback: AIDifficultyTier | null): AIDifficultyTier | null;
  learner(): Promise<AIPersonalizer>;
  canonicalId(): string;
  personalizedTier(): Promise<AIDifficultyTier | null>;
  labelTier(): AIDifficultyTier;
  timingTier(): AIDifficultyTier;
  setTimingTier(tier: AIDifficultyTier): void;
  /** The tier the header and the results start from. */
  showTier(tier: AIDifficultyTier | null): void;
  /** The tier the results asked a restart to resume at, cleared as it is read. */
  takeResumeTier(): AIDifficultyTier | null;
  screenSize(): Size;
  measureCardSize(): boolean;
  measureFront(card: ChallengeCard, context: BuildContext, width: number): Promise<Size>;
  startAfterEntrance(): void;
  showResults(): Promise<void>;
  reportProgress(): void;
  settleWrites(): Promise<void>;
  closeResults(): void;
  wait(ms: number): Promise<void>;
}

export class CardLoop {
  /** The next card's front, measured while the answer's feedback still plays. */
  private ahead: { readonly card: ChallengeCard; readonly width: number; readonly size: Promise<Size> } | null = null;

  constructor(
    private readonly run: RunProgress,
    private readonly rooms: LoopRooms,
    private readonly host: LoopHost,
  ) {}

  /** Builds the deck at the learner's tier (or `resumeTier`) and shows its first card. */
  async start(resumeTier: AIDifficultyTier | null = null): Promise<void> {
    const { run, host } = this;
    const { countdown, counts, dealer, previews, preview } = this.rooms;
    countdown.held = true;
    host.screen.redraw(() => (run.loading = true));
    const practice = host.mode().practice;
    const personal = practice ? null : (resumeTier ?? (await host.personalizedTier()));
    if (!host.screen.mounted) return;
    host.setTimingTier(host.chosenTier(personal) ?? host.timingTier());
    let cards: ChallengeCard[];
    try {
      const request = host.dealRequest();
      cards = await dealer.build(
        host.deckSize(),
        request,
        await host.learner(),
        host.canonicalId(),
        counts.combo,
        host.timingTier(),
      );
    } catch (error) {
      log.warn("⚠️ Failed to pre-generate cards: ", error);
      cards = [];
    }
    if (!host.screen.mounted) return;
    const mode = host.mode();
    try {
      if (cards.length === 0) cards = [dealer.fallbackCard(mode.practice ? 0 : counts.combo)];
      const target = host.chosenTier(personal) ?? highestTier(cards, host.timingTier(), host.labelTier());
      if (!mode.practice) host.showTier(personal);
      host.setTimingTier(target);
      if (mode.ranked) previews.applyToDeck(cards, target, counts.combo);
    } catch (error) {
      this.fail(error);
      return;
    }
    const first = cards[0];
    const shown = mode.ranked ? previews.previewOf(first) : ResolvedViewOnlyState.none;
    markShown(first);
    host.screen.redraw(() => {
      run.cards = cards;
      run.index = 0;
      run.loading = false;
      preview.set(shown);
    });
    if (mode.ranked) preview.show(shown);
    host.startAfterEntrance();
  }

  /** Shows the next card, dealing it past the deck when needed; the results after the last. */
  async next(): Promise<void> {
    const { run, host } = this;
    const { countdown, card: cardRooms, preview } = this.rooms;
    if (run.finished) return;
    const next = run.index + 1;
    if (next >= host.questionCount()) {
      await host.showResults();
      return;
    }
    const card = next < run.cards.length ? run.cards[next] : this.dealPastDeck();
    if (card === null) return;
    const width = cardWidthFor(host.screenSize());
    const shown = this.rooms.previews.previewOf(card);
    countdown.stop();
    let measured: Size | null = null;
    if (host.measureCardSize()) {
      try {
        measured = await this.measured(card, width);
      } catch (error) {
        log.warn("⚠️ Measuring next card failed: ", error);
        measured = MEASURE_FALLBACK_SIZE;
      }
      // A restart or the run's end while measuring owns the screen now.
      if (!host.screen.mounted || run.finished || run.cards[next] !== card) return;
    }
    markShown(card);
    host.screen.redraw(() => {
      run.index = next;
      this.resetCardFields();
      cardRooms.screen.measured = measured;
      preview.set(shown);
    });
    preview.show(shown);
    this.rooms.tempo.applyToCurrentCard();
    if (host.mode().oneToOne) host.reportProgress();
    host.screen.after(ENTRANCE_DELAY_MS, () => {
      if (host.screen.mounted) countdown.start();
    });
  }

  /**
   * Starts measuring the card that follows the one on screen, when the deck holds it already, so that
   * the move to it after the answer's feedback does not wait for its size.
   */
  measureAhead(): void {
    const { run, host } = this;
    const card = run.cards[run.index + 1];
    if (!host.measureCardSize() || card === undefined || run.index + 1 >= host.questionCount()) return;
    const width = cardWidthFor(host.screenSize());
    const size = host.measureFront(card, host.context(), width);
    // A failure here is no fault: the card is measured again when it comes.
    size.catch(() => {});
    this.ahead = { card, width, size };
  }

  /** The size measured ahead for this card and width, else (or when that one failed) a new measurement. */
  private measured(card: ChallengeCard, width: number): Promise<Size> {
    const ahead = this.ahead;
    this.ahead = null;
    const measure = () => this.host.measureFront(card, this.host.context(), width);
    if (ahead === null || ahead.card !== card || ahead.width !== width) return measure();
    return ahead.size.catch(measure);
  }

  /** A card dealt after the deck's last, kept with the run's cards; null when none could be made. */
  private dealPastDeck(): ChallengeCard | null {
    const { run, host } = this;
    const { counts, dealer, previews } = this.rooms;
    let card: ChallengeCard;
    try {
      const previous = run.cards.at(-1) ?? null;
      const practice = host.mode().practice;
      const dealt = dealer.dealNext(practice ? 0 : counts.combo, previous, practice);
      card = previews.maybeIntro(dealt.card, dealt.planned, previous, host.timingTier());
    } catch (error) {
      this.fail(error);
      return null;
    }
    run.cards.push(card);
    return card;
  }

  /**
   * No card could be made: the run ends where it stands, with nothing scored or recorded, and
   * the screen says so with one way out.
   */
  fail(error: unknown): void {
    const { run } = this;
    const { countdown, preview } = this.rooms;
    log.warn("⚠️ Failed to generate next card: ", error);
    countdown.cancel();
    preview.cancel();
    this.host.screen.redraw(() => {
      run.finished = true;
      run.failed = true;
      run.loading = false;
      countdown.remainingMs = 0;
    });
  }

  /**
   * The next card after an answer's animations; answers sent to it wait until the move is over. The
   * move lasts the advancing window, or under reduced motion, where the card comes in place, its fade-in.
   */
  async advance(): Promise<void> {
    const { run } = this;
    if (run.advancing) return;
    run.advancing = true;
    try {
      // Held until the next card is up too: on a slow device making it can outlast the window,
      // and a second tap would answer the card already answered.
      const shown = this.next();
      const window = prefersReducedMotion()
        ? shown.then(() => this.host.wait(CARD_FADE_MS))
        : this.host.wait(ADVANCE_WINDOW_MS);
      await Promise.all([shown, window]);
    } finally {
      run.advancing = false;
    }
  }

  /** From the results: a new run at the learner's tier, or at the one the results chose. */
  async restart(): Promise<void> {
    const { run, host } = this;
    const { countdown, counts, effects, tempo, dealer } = this.rooms;
    if (run.restarting) return;
    run.restarting = true;
    countdown.held = true;
    if (!host.screen.mounted) return;
    host.closeResults();
    await host.settleWrites();
    const practice = host.mode().practice;
    let resume: AIDifficultyTier | null = practice ? null : await host.personalizedTier();
    const pending = host.takeResumeTier();
    if (!practice && pending !== null) resume = pending;
    if (!host.screen.mounted) return;
    countdown.stop();
    host.screen.redraw(() => {
      run.resultsShown = false;
      host.showTier(resume);
      run.index = 0;
      counts.reset();
      effects.reset();
      run.flashcardTimings = [];
      run.forfeitRecorded = false;
      run.cards = [];
      this.resetCardFields();
      run.finished = false;
      run.checking = false;
      run.advancing = false;
      countdown.setSpeed(1.0);
      tempo.reset();
      run.loading = true;
      dealer.mixer.reset();
    });
    try {
      await this.start(resume);
    } finally {
      run.restarting = false;
    }
  }

  /** The fields of one card, as a new card finds them. */
  private resetCardFields(): void {
    const { card, countdown } = this.rooms;
    card.typing.resetCard();
    card.turn.reset();
    card.screen.reset();
    countdown.forgetSuspension("hints");
    countdown.cardLimitMs = null;
  }
}

/** A card's time starts when it is shown, not when its deck was built. */
export function markShown(card: ChallengeCard): void {
  card["ai.startEpochMs"] = clock.nowMs();
}
