// An answer's way through a run: a right one (combo, fever, points, the bounce), a wrong one or a
// time-out (the penalty less a near miss, the shake), then the card's record and the next card.

import { AIScoring, type ProximityFeedback } from "../../AI/ai_scoring";
import type { SoundPlayer } from "../../../platform/sounds";
import { logger } from "../../utils/logger";
import { clamp, toStringAsFixed, tryParseNum } from "../../utils/num";
import { ChallengeDeck, type Deck } from "../deck";
import type { AnswerTyping } from "./answer_typing";
import type { ChallengeCard } from "./card_readers";
import { soundUrlFor } from "./challenge_sounds";
import type { Countdown } from "./countdown";
import { computeExpectedNumeric } from "./expected_value";
import type { RunCounts } from "./run_counts";
import { ORANGE, type RunEffects } from "./run_effects";
import { GREEN_ACCENT, RED_ACCENT } from "./run_screen";
import { TIMEOUT_PENALTY_FACTOR } from "./run_scoring";
import type { ScreenHost } from "./screen_host";
import type { TempoShiftRun } from "./tempo_shifts";

const log = logger("");

export const FEEDBACK_MS = 250;

/** How the card on screen has been answered so far. */
export class CardTurn {
  answeredCorrectly = false;
  attempts = 0;
  /** Set once the card's record is made; a card is recorded once. */
  timeRecorded = false;
  lastInput: string | null = null;

  reset(): void {
    Object.assign(this, new CardTurn());
  }
}

/** The card deck's motion and the sounds of an answer. */
export interface AnswerMotion {
  sound(): SoundPlayer | null;
  shake(): Promise<unknown>;
  bounce(): Promise<unknown>;
  confetti(): void;
  haptic(): void;
  /** Sends the card off to the right for a right answer, to the left otherwise. */
  exit(right: boolean): void;
}

export interface AnswerRun {
  readonly host: ScreenHost;
  readonly counts: RunCounts;
  readonly effects: RunEffects;
  readonly tempo: TempoShiftRun;
  readonly countdown: Countdown;
  readonly typing: AnswerTyping;
  readonly turn: CardTurn;
  readonly motion: AnswerMotion;
  deck(): Deck | null;
  currentCard(): ChallengeCard | null;
  /** The page's points for a right answer. */
  points(card: ChallengeCard, combo: number, remainingMs: number): number;
  /** The full penalty of a miss of the card, as the counts stand. */
  penalty(card: ChallengeCard): number;
  recordTime(card: ChallengeCard, remainingMs: number, correct: boolean): void;
  recordMistake(card: ChallengeCard, answer: string, timedOut: boolean): void;
  ensureRecorded(card: ChallengeCard): void;
  wait(ms: number): Promise<void>;
  /** Gets the next card ready while the answer's feedback plays. */
  prepareNext(): void;
  /** Moves on to the next card once the answer's animations are through. */
  advance(): Promise<void>;
}

export class AnswerFlow {
  constructor(private readonly run: AnswerRun) {}

  async right(card: ChallengeCard): Promise<void> {
    const { counts, effects, turn, motion } = this.run;
    turn.answeredCorrectly = true;
    motion.exit(true);
    counts.right();
    const deck = this.run.deck();
    if (deck instanceof ChallengeDeck) deck.mixer.onCorrectAnswer();
    effects.celebrateCombo(counts.combo);
    this.run.tempo.onCombo(counts.combo);
    effects.fillFever();
    const points = this.run.points(card, counts.combo, this.run.countdown.remainingMs);
    this.run.host.redraw(() => (counts.score += points));
    effects.scoreFlip(GREEN_ACCENT, "add", "+" + toStringAsFixed(points, 3));
    this.run.prepareNext();
    await this.play("sounds/correct.mp3");
    motion.confetti();
    motion.haptic();
    await settled(motion.bounce());
    effects.flash(false);
    await this.run.wait(FEEDBACK_MS);
    await this.endCard(card, true);
  }

  async wrong(card: ChallengeCard, text: string): Promise<void> {
    const { counts, effects, turn, motion, tempo } = this.run;
    motion.exit(false);
    turn.attempts = 1;
    turn.answeredCorrectly = false;
    counts.combo = 0;
    void this.run.deck()?.onIncorrectAnswer(card);
    counts.miss();
    tempo.endSprint();
    effects.resetCelebration();
    this.run.recordMistake(card, text, false);
    this.run.typing.clearFields();
    let reduction = 0;
    let feedback: ProximityFeedback | null = null;
    const expected = computeExpectedNumeric(card);
    const given = tryParseNum(text);
    if (expected !== null && given !== null) {
      feedback = AIScoring.evaluateProximity(given, expected);
      if (feedback) {
        reduction = feedback.reduction;
        effects.showProximity(feedback);
      }
    }
    const penalty = this.applyPenalty(reduction);
    effects.scoreFlip(feedback?.message ? ORANGE : RED_ACCENT, "remove", "-" + toStringAsFixed(penalty, 3));
    tempo.onStruggles(counts.consecutiveMistakes);
    const shake = motion.shake();
    this.run.prepareNext();
    await this.play("sounds/incorrect.mp3");
    // The hold runs alongside the whole shake, so a wrong answer reaches its next card within the window too.
    await Promise.all([settled(shake), this.run.wait(FEEDBACK_MS)]);
    await this.endCard(card, false);
  }

  /** The countdown ran out: a miss charged 1.6 times, with the penalty of the mistakes before it. */
  timeout(): void {
    const { counts, effects, turn, tempo } = this.run;
    this.run.motion.exit(false);
    this.run.typing.clearFields();
    turn.answeredCorrectly = false;
    const card = this.run.currentCard();
    const penalty = card === null ? 0 : this.run.penalty(card) * TIMEOUT_PENALTY_FACTOR;
    counts.miss();
    if (card !== null) {
      turn.lastInput = "";
      this.run.recordMistake(card, "", true);
      void this.run.deck()?.onIncorrectAnswer(card);
    }
    this.run.host.redraw(() => {
      counts.charge(penalty);
      counts.combo = 0;
      effects.endFever();
    });
    effects.flash(true);
    effects.scoreFlip(RED_ACCENT, "timerOff", "-" + toStringAsFixed(penalty, 3));
    tempo.endSprint();
    effects.resetCelebration();
    tempo.onStruggles(counts.consecutiveMistakes);
    tempo.onCardComplete();
    if (card !== null) this.run.ensureRecorded(card);
  }

  /** Charges the card's penalty less `reduction` (0 to 1); fever ends. */
  applyPenalty(reduction: number): number {
    const card = this.run.currentCard();
    const penalty = card === null ? 0 : this.run.penalty(card) * (1 - clamp(reduction, 0, 1));
    const { host, counts, effects } = this.run;
    if (host.mounted) {
      host.update(() => {
        counts.charge(penalty);
        effects.endFever();
      });
      effects.flash(true);
    }
    return penalty;
  }

  private async endCard(card: ChallengeCard, right: boolean): Promise<void> {
    this.run.recordTime(card, this.run.countdown.remainingMs, right);
    this.run.tempo.onCardComplete();
    this.run.countdown.stop();
    await this.run.advance();
  }

  private async play(path: string): Promise<void> {
    try {
      await this.run.motion.sound()?.play(soundUrlFor(path));
    } catch (error) {
      log.warn(`⚠️ Audio ${path} failed: `, error);
    }
  }
}

/** Waits for an animation; one cut short is no fault of the run. */
async function settled(animation: Promise<unknown>): Promise<void> {
  try {
    await animation;
  } catch {
    // Cut short.
  }
}
