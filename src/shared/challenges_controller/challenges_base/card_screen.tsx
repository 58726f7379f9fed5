// The card on screen: which face shows, the flashcard's answer, the hint's charge in a trial, the
// size its front was measured at (in place, or off stage before it is shown), and its deck.

import type { ReactNode } from "react";
import type { Argb } from "../../../app/theme/app_colors";
import type { SoundPlayer } from "../../../platform/sounds";
import { logger } from "../../utils/logger";
import { roundHalfAway } from "../../utils/num";
import {
  addPostFrameCallback,
  animate,
  Curves,
  GlobalKey,
  Overlay,
  OverlayEntry,
  type AnimationController,
  type BuildContext,
  type Size,
  type Timer,
} from "../../../toolkit";
import type { CardDeckState } from "../../widgets/card_deck";
import { CardDeckWithCounter } from "../../widgets/card_deck_with_counter";
import { SizeReporter } from "../src/widgets/size_reporter";
import type { AnswerTyping } from "./answer_typing";
import { CENTRED_LAYER, runCard, type CardPage } from "./card_face";
import type { ChallengeCard } from "./card_readers";
import { soundUrlFor } from "./challenge_sounds";
import type { Countdown } from "./countdown";
import type { PreviewScreen } from "./preview_cards";
import type { RunCounts } from "./run_counts";
import { ORANGE, type RunEffects } from "./run_effects";
import { cardAreaSize, cardWidthFor } from "./screen_rules";
import type { ScreenHost } from "./screen_host";

const log = logger("");

export const MEASURE_TIMEOUT_MS = 240;

/** The card deck's shake: 0 to -10, -10 to 10, 10 to 0 (weights 1, 2, 1). */
export const SHAKE = {
  transform(t: number): number {
    const c = Curves.easeOutCubic.transform(t);
    if (c < 0.25) return -10 * (c / 0.25);
    if (c < 0.75) return -10 + 20 * ((c - 0.25) / 0.5);
    return 10 - 10 * ((c - 0.75) / 0.25);
  },
};

/** The card deck's bounce: 1 to 1.08, 1.08 to 0.98, 0.98 to 1 (equal weights). */
export const BOUNCE = {
  transform(t: number): number {
    const c = Curves.easeOut.transform(t);
    if (c < 1 / 3) return 1 + 0.08 * (c * 3);
    if (c < 2 / 3) return 1.08 - 0.1 * ((c - 1 / 3) * 3);
    return 0.98 + 0.02 * ((c - 2 / 3) * 3);
  },
};

/** What the card on screen needs of the run around it. */
export interface CardScreenRun {
  readonly host: ScreenHost;
  readonly typing: AnswerTyping;
  readonly preview: PreviewScreen;
  readonly effects: RunEffects;
  readonly counts: RunCounts;
  readonly countdown: Countdown;
  page(): CardPage;
  accent(): Argb;
  screenSize(): Size;
  flashcard(): boolean;
  finished(): boolean;
  currentCard(): ChallengeCard | null;
  index(): number;
  questionCount(): number;
  sound(): SoundPlayer | null;
  /** A trial charges half the score for its hints and stops the clock while they show. */
  trial(): boolean;
  problemOrFallback(context: BuildContext, card: ChallengeCard): ReactNode;
  submit(): void;
  /** An answer sent to this card waits for it to take answers. */
  answerWaiting(): boolean;
  flashcardNext(): void;
  inputChanged(text: string): void;
}

export class CardScreen {
  showingBack = false;
  flashcardRevealed = false;
  hintPenaltyApplied = false;
  /** The front's size once measured; null while unknown. */
  measured: Size | null = null;
  readonly deckKey = new GlobalKey<CardDeckState>();
  private readonly shakeAnim;
  private readonly bounceAnim;

  constructor(
    private readonly run: CardScreenRun,
    readonly shake: AnimationController,
    readonly bounce: AnimationController,
  ) {
    this.shakeAnim = animate(SHAKE, shake);
    this.bounceAnim = animate(BOUNCE, bounce);
  }

  /** Drawn at its size: never measured, or measured already. */
  get ready(): boolean {
    return !this.run.page().measureCardSize || this.measured !== null;
  }

  /** A new card: its front, no answer shown, no hint charged, no size yet. */
  reset(): void {
    this.showingBack = false;
    this.flashcardRevealed = false;
    this.hintPenaltyApplied = false;
    this.measured = null;
  }

  /** Sends the card off to the right for a right answer, to the left otherwise. */
  exit(right: boolean): void {
    const deck = this.deckKey.currentState;
    if (right) deck?.setExitDirection({ dx: 1.2, dy: 0 }, 0.15);
    else deck?.setExitDirection({ dx: -1.4, dy: -0.15 }, -0.95);
  }

  area(context: BuildContext, dark: boolean, d: Argb, available: number): ReactNode {
    const run = this.run;
    const card = run.currentCard();
    if (!card) return null;
    const screenSize = run.screenSize();
    const width = cardWidthFor(screenSize);
    const measured = this.measured;
    const size = cardAreaSize(width, available, measured?.width ?? null, measured?.height ?? null);
    const effects = run.effects;
    const face = runCard(
      {
        page: run.page(),
        accent: d,
        screenSize,
        width,
        flashcard: run.flashcard(),
        finished: run.finished(),
        showingBack: this.showingBack,
        flashcardRevealed: this.flashcardRevealed,
        measured,
        preview: run.preview,
        typing: run.typing,
        proximity: effects.proximityVisible ? effects.proximity : null,
        proximityFade: effects.proximityFade,
        problemOrFallback: (c, shown) => run.problemOrFallback(c, shown),
        toggleFace: () => void this.toggleFace(),
        toggleTyping: () => run.typing.toggle(),
        submit: () => run.submit(),
        answerWaiting: run.answerWaiting(),
        inputChanged: (text) => run.inputChanged(text),
        revealFlashcard: () => this.revealFlashcard(),
        flashcardNext: () => run.flashcardNext(),
        inPlaceSize: (reported) => this.inPlaceSize(reported),
      },
      context,
      card,
      dark,
      d,
      available,
    );
    return (
      <CardDeckWithCounter
        currentIndex={run.index()}
        totalCards={run.questionCount()}
        accentColor={d}
        deckKey={this.deckKey}
        shakeAnimation={this.shakeAnim}
        bounceAnimation={this.bounceAnim}
        cardWidth={size.width}
        cardHeight={size.height}
        child={face}
      />
    );
  }

  revealFlashcard(): void {
    if (this.flashcardRevealed || !this.run.host.mounted) return;
    this.run.host.update(() => (this.flashcardRevealed = true));
  }

  /** Turns the card; in a trial the first look at the hints costs half the score. */
  async toggleFace(): Promise<void> {
    const run = this.run;
    if (run.page().measureCardSize && this.measured === null) return;
    try {
      await run.sound()?.play(soundUrlFor("sounds/swipe.mp3"));
    } catch (error) {
      log.warn("⚠️ Swipe sound failed: ", error);
    }
    if (!run.host.mounted) return;
    const back = !this.showingBack;
    run.host.update(() => (this.showingBack = back));
    if (!run.trial()) return;
    if (!back) return run.countdown.endSuspension("hints");
    const score = run.counts.score;
    if (!this.hintPenaltyApplied && score > 0) {
      const cost = score / 2;
      run.host.update(() => run.counts.charge(cost));
      this.hintPenaltyApplied = true;
      run.effects.scoreFlip(ORANGE, "hint", `-${roundHalfAway(cost)} (hint)`);
    }
    run.countdown.suspend("hints");
  }

  /** A report made by a card built before any size was stored; later reports are ignored. */
  private inPlaceSize(size: Size): void {
    if (size.width <= 0 || size.height <= 0 || this.measured !== null) return;
    const run = this.run;
    const card = run.currentCard();
    addPostFrameCallback(() => {
      if (!run.host.mounted || this.measured !== null || run.currentCard() !== card) return;
      run.host.update(() => (this.measured = size));
    });
  }
}

/**
 * Lays a front out off stage, in the root overlay (inside the canvas, so at the canvas's scale),
 * and resolves with its size; fails when none arrives within 240 ms. `hold` keeps the entry
 * while the screen lives and returns its release.
 */
export async function measureFrontSize(
  host: ScreenHost,
  hold: (entry: OverlayEntry) => () => void,
  context: BuildContext,
  width: number,
  front: (overlayContext: BuildContext) => ReactNode,
): Promise<Size> {
  let complete: (size: Size) => void = () => {};
  const sized = new Promise<Size>((resolve) => (complete = resolve));
  const entry = new OverlayEntry({
    builder: (overlayContext) => (
      <div
        data-testid="next-card-measurement"
        aria-hidden
        inert
        style={{ ...CENTRED_LAYER, visibility: "hidden", background: "transparent" }}
      >
        <div style={{ width: "100%", maxWidth: width }}>
          <SizeReporter
            child={front(overlayContext)}
            onSize={(size) => {
              if (size.width > 0 && size.height > 0) complete(size);
            }}
          />
        </div>
      </div>
    ),
  });
  Overlay.of(context, { rootOverlay: true }).insert(entry);
  const release = hold(entry);
  let timer: Timer | null = null;
  const timedOut = new Promise<never>((_, reject) => {
    timer = host.after(MEASURE_TIMEOUT_MS, () => reject(new Error("Measuring the next card timed out")));
  });
  try {
    return await Promise.race([sized, timedOut]);
  } finally {
    if (timer) host.cancel(timer);
    release();
  }
}
