// The end of each card as the run keeps it: its time (once per card), the typing marks it earned,
// a flashcard's timing line, the outcome it leaves with the learner model and the record lists,
// and a wrong answer's entry in the mistake log.

import type { AIPersonalizer } from "../../AI/ai_adaptive_engine";
import type { Deck } from "../deck";
import type { CardTurn } from "./answer_flow";
import type { AnswerTyping } from "./answer_typing";
import type { RunProgress } from "./card_loop";
import { CardOutcomes, logMistakeOnce, type OutcomeMode } from "./card_outcomes";
import { primaryPromptForCard, type ChallengeCard, type ChallengePageOptions } from "./card_readers";
import type { Countdown } from "./countdown";
import { deriveProblemText } from "./expected_value";
import { CardRecordLists } from "./longest_list";
import type { RunCounts } from "./run_counts";
import type { ScreenHost } from "./screen_host";

export interface RecordRun {
  readonly host: ScreenHost;
  readonly progress: RunProgress;
  readonly turn: CardTurn;
  readonly counts: RunCounts;
  readonly countdown: Countdown;
  readonly typing: AnswerTyping;
  page(): ChallengePageOptions;
  mode(): OutcomeMode;
  deck(): Deck | null;
  learner(): Promise<AIPersonalizer>;
  /** The page's typing marks for the card. */
  typingMarks(card: ChallengeCard): number;
}

export class CardRecords {
  /** The longest and hardest lists, once the screen has opened them. */
  lists: CardRecordLists | null = null;
  private pendingWrite: Promise<void> | null = null;
  private readonly outcomes: CardOutcomes;

  constructor(private readonly run: RecordRun) {
    this.outcomes = new CardOutcomes(run.page, { learner: run.learner }, () => this.lists);
  }

  /** Opens the record lists for the screen's life. */
  open(): void {
    this.lists = this.run.host.own(new CardRecordLists(this.run.page()));
    void this.lists.load();
  }

  /** Ends the card on screen with `remainingMs` left; right by `correct`, else as the turn stands. */
  recordTime(card: ChallengeCard, remainingMs: number, correct: boolean | null = null): void {
    const { turn, counts, typing } = this.run;
    if (turn.timeRecorded) return;
    turn.timeRecorded = true;
    const marks = this.run.typingMarks(card);
    if (marks !== 0) this.run.host.redraw(() => (counts.totalTypingMarks += marks));
    const allocatedMs = this.run.countdown.limitOfCardOnScreen;
    if (allocatedMs <= 0) return;
    const elapsedMs = Math.max(allocatedMs - remainingMs, 0);
    counts.cardEnded(elapsedMs);
    const mode = this.run.mode();
    if (mode.flashcard) this.run.progress.flashcardTimings.push({ elapsedMs, label: this.flashcardLabel(card) });
    const end = {
      right: correct ?? turn.answeredCorrectly,
      remainingMs,
      allocatedMs,
      attempts: turn.attempts,
      lastInput: turn.lastInput,
      typingMarks: typing.typingMarks,
      typedDigits: typing.typedDigits,
    };
    const write = this.outcomes.record(card, end, mode, this.run.deck());
    if (write) this.pendingWrite = write;
  }

  /** Ends the card now unless its time is already recorded. */
  ensureRecorded(card: ChallengeCard): void {
    if (!this.run.turn.timeRecorded) this.recordTime(card, this.run.countdown.remainingMs);
  }

  /** A wrong answer or time-out: practice tells its deck; otherwise the card's first miss is logged. */
  recordMistake(card: ChallengeCard, answer: string, timedOut: boolean): void {
    if (this.run.mode().practice) {
      void this.run
        .deck()
        ?.onIncorrectAnswer(card)
        .catch(() => {});
      this.ensureRecorded(card);
      return;
    }
    if (logMistakeOnce(card, answer, timedOut, this.run.page())) this.ensureRecorded(card);
  }

  /** Waits for the card record still being written. */
  async settle(): Promise<void> {
    if (this.pendingWrite) {
      await this.pendingWrite;
      this.pendingWrite = null;
    }
  }

  private flashcardLabel(card: ChallengeCard): string {
    return (
      deriveProblemText(card, this.run.page()) ?? primaryPromptForCard(card) ?? `Card ${this.run.progress.index + 1}`
    );
  }
}
