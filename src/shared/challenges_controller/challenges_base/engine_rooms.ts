// The rooms of one run, made for a screen and wired to each other: the state lends them its seat
// (the screen, the page's hooks, the run's mode) and delegates to them. The steps that join two
// rooms live here too: a card's time-up, an answer's check, the flashcard's next card, the
// countdown's start after a card's entrance, and the tiers the countdown and results are set by.

import type { ReactNode } from "react";
import { AIDifficultyTier, AIDifficultyTiers } from "../../AI/ai_difficulty_tiers";
import { isTrialChallenge } from "../../AI/ai_challenge_kinds";
import type { SoundPlayer } from "../../../platform/sounds";
import { AnimationController, TextEditingController, type BuildContext, type Size } from "../../../toolkit";
import type { Argb } from "../../../app/theme/app_colors";
import type { FlashcardModeSelection } from "../../flashcard_scope";
import type { PracticeTierSelection } from "../../practice_scope";
import { logger } from "../../utils/logger";
import { SeededRandom } from "../../utils/random";
import { ChallengeLeaderboardMappings as Mappings } from "../challenge_leaderboard_mappings";
import { PlacementDeck, type Deck } from "../deck";
import { PrependController } from "../src/widgets/prepend_input";
import { AnswerFlow, CardTurn } from "./answer_flow";
import { AnswerTyping } from "./answer_typing";
import { CardLoop, ENTRANCE_DELAY_MS, RunProgress, type LoopMode } from "./card_loop";
import type { CardPage } from "./card_face";
import {
  canonicalChallengeIdForPersonalization,
  difficultyIndexFromCard,
  fallbackDifficultyIndex,
  tierForCard,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./card_readers";
import { CardRecords } from "./card_records";
import { CardScreen } from "./card_screen";
import { baselineLimitMs, Countdown } from "./countdown";
import type { EngineServices } from "./engine_services";
import { OneToOneMatch } from "./one_to_one";
import { PreviewDealer, PreviewScreen } from "./preview_cards";
import { RunCounts } from "./run_counts";
import { personalizedTier, RunDealer } from "./run_deck";
import { RunEffects } from "./run_effects";
import { RunExit } from "./run_exit";
import { RunHandOff } from "./run_hand_off";
import { penaltyFor, scoringLimitMs } from "./run_scoring";
import type { ScreenHost } from "./screen_host";
import { TempoShiftRun } from "./tempo_shifts";
import { WaitingAnswer } from "./waiting_answer";

const log = logger("");

/** The run's kind: practice, flashcards, a match (one-to-one once its match is known) or ranked. */
export interface EngineMode extends LoopMode {
  readonly multiplayer: boolean;
}

/** What the player picked before the run, from the scopes the page is opened under. */
export interface RunSelections {
  readonly flashcard: FlashcardModeSelection | null;
  readonly practice: PracticeTierSelection;
}

/** The page's run options the rooms read. */
export interface RunOptions {
  readonly allowViewOnlyCards: boolean;
  readonly mapMode: boolean;
  readonly measureCardSize: boolean;
  readonly toggleTheme: () => void;
  onExit(): void;
}

/** What a one-to-one progress row reports in place of the run's own counts. */
export interface ProgressOverride {
  correctCountOverride?: number;
  isFinished?: boolean;
  scoreOverride?: number;
}

/** What the state lends its rooms. */
export interface EngineSeat {
  readonly host: ScreenHost;
  services(): EngineServices;
  context(): BuildContext;
  page(): ChallengePageOptions;
  cardPage(): CardPage;
  options(): RunOptions;
  mode(): EngineMode;
  selections(): RunSelections;
  /** The run's length: the flashcard deck, a placement's cards, or the page's count. */
  questionCount(): number;
  /** The cards a deck is built with. */
  deckSize(): number;
  /** A flashcard run's time per card. */
  flashcardSeconds(): number;
  accent(): Argb;
  screenSize(): Size;
  sound(): SoundPlayer | null;
  // The page's hooks.
  nextCard(plannedStreak: number): ChallengeCard;
  isCorrect(card: ChallengeCard, text: string): boolean;
  fallbackIsCorrect(card: ChallengeCard, text: string): boolean;
  points(card: ChallengeCard, combo: number, remainingMs: number): number;
  typingMarks(card: ChallengeCard): number;
  problemOrFallback(context: BuildContext, card: ChallengeCard): ReactNode;
  measureFront(card: ChallengeCard, context: BuildContext, width: number): Promise<Size>;
  // The state's own steps.
  recordTime(card: ChallengeCard, remainingMs: number, correct: boolean): void;
  checkAnswer(): void;
  flashcardNext(): void;
  inputChanged(text: string): void;
  showResults(): Promise<void>;
  forfeitMatch(): Promise<void>;
  opponentAbandoned(): void;
}

/** The tiers of a run: the one its countdown is set by, and the one its results and header start from. */
export class RunTiers {
  timing: AIDifficultyTier = AIDifficultyTier.easy;
  results: AIDifficultyTier | null = null;
  header: AIDifficultyTier | null = null;
  /** The tier a restart resumes at: a completed placement's recommendation. */
  resume: AIDifficultyTier | null = null;

  show(tier: AIDifficultyTier | null): void {
    this.results = tier;
    this.header = tier;
  }

  /** The resume tier, cleared as it is read. */
  takeResume(): AIDifficultyTier | null {
    const tier = this.resume;
    this.resume = null;
    return tier;
  }
}

/** The tier and difficulty a card is scored by, and the limit it was shown with. */
export interface ScoringFacts {
  readonly tier: AIDifficultyTier;
  readonly difficulty: number;
  readonly limitMs: number;
}

export class EngineRooms {
  readonly run = new RunProgress();
  readonly tiers = new RunTiers();
  readonly counts = new RunCounts();
  readonly turn = new CardTurn();
  readonly countdown: Countdown;
  readonly tempo: TempoShiftRun;
  readonly effects: RunEffects;
  readonly preview: PreviewScreen;
  readonly previews: PreviewDealer;
  readonly oneToOne: OneToOneMatch;
  readonly typing: AnswerTyping;
  readonly confetti: AnimationController;
  readonly cardScreen: CardScreen;
  readonly records: CardRecords;
  readonly dealer: RunDealer;
  readonly handOff: RunHandOff;
  readonly exit: RunExit;
  readonly answers: AnswerFlow;
  readonly loop: CardLoop;
  readonly waiting = new WaitingAnswer();

  constructor(private readonly seat: EngineSeat) {
    const { host } = seat;
    const run = this.run;
    const controller = (duration: number) => host.own(new AnimationController({ duration }));
    this.countdown = new Countdown(
      host,
      () => !this.preview.active && !run.finished,
      () => this.timeUp(),
    );
    this.tempo = new TempoShiftRun(host, this.countdown, new SeededRandom());
    this.effects = new RunEffects(host, controller(600));
    this.preview = new PreviewScreen(host, this.countdown, controller(900), controller(1200), () => run.finished);
    this.previews = new PreviewDealer(
      () => ({
        nextCard: (plannedStreak) => seat.nextCard(plannedStreak),
        tierForCard: (card) => tierForCard(card, seat.page()),
        labelTier: () => this.labelTier(),
        allowViewOnlyCards: seat.options().allowViewOnlyCards,
        practice: seat.mode().practice,
      }),
      new SeededRandom(),
    );
    this.oneToOne = new OneToOneMatch(host, seat.services, () => seat.opponentAbandoned());
    this.typing = new AnswerTyping(host, host.own(new TextEditingController()), host.own(new PrependController()));
    this.confetti = controller(1000);
    this.cardScreen = this.makeCardScreen(controller(500), controller(300));
    this.records = new CardRecords({
      host,
      progress: run,
      turn: this.turn,
      counts: this.counts,
      countdown: this.countdown,
      typing: this.typing,
      page: seat.page,
      mode: seat.mode,
      deck: () => this.deck,
      learner: () => seat.services().learner(),
      typingMarks: (card) => seat.typingMarks(card),
    });
    this.dealer = new RunDealer((plannedStreak) => seat.nextCard(plannedStreak));
    this.handOff = this.makeHandOff();
    this.exit = this.makeExit();
    this.answers = this.makeAnswers();
    this.loop = this.makeLoop();
  }

  get deck(): Deck | null {
    return this.dealer.deck;
  }

  /** The run ended, or its results are shown. */
  get over(): boolean {
    return this.run.finished || this.run.resultsShown;
  }

  /** Resolves after `ms`; never resolves once the screen is gone. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.seat.host.after(ms, resolve));
  }

  scoringFacts(card: ChallengeCard): ScoringFacts {
    const page = this.seat.page();
    return {
      tier: tierForCard(card, page),
      difficulty: difficultyIndexFromCard(card) ?? fallbackDifficultyIndex(page),
      limitMs: scoringLimitMs(this.countdown.limitOfCardOnScreen),
    };
  }

  /** The full penalty of a miss of the card, as the run's mistakes stand. */
  penalty(card: ChallengeCard): number {
    return penaltyFor({
      ...this.scoringFacts(card),
      remainingMs: this.countdown.remainingMs,
      mistakes: this.counts.mistakeCount,
      consecutiveMistakes: this.counts.consecutiveMistakes,
    });
  }

  /** The countdown's limit before any tier is known, or after the timing tier changed. */
  baselineMs(): number {
    const { practice } = this.seat.selections();
    const mode = this.seat.mode();
    return baselineLimitMs({
      flashcardSeconds: mode.flashcard ? this.seat.flashcardSeconds() : null,
      practiceTier: mode.practice && !practice.allTiers ? practice.tier : null,
      timingTier: this.tiers.timing,
    });
  }

  setTimingTier(tier: AIDifficultyTier): void {
    this.tiers.timing = tier;
    this.countdown.setBaseline(this.baselineMs());
  }

  /** The tier the player chose for a flashcard or practice run, else `fallback`. */
  chosenTier(fallback: AIDifficultyTier | null): AIDifficultyTier | null {
    const { flashcard, practice } = this.seat.selections();
    const mode = this.seat.mode();
    if (mode.flashcard && flashcard) return flashcard.tier;
    if (mode.practice && !practice.allTiers && practice.tier !== null) return practice.tier;
    return fallback;
  }

  labelTier(): AIDifficultyTier {
    return AIDifficultyTiers.tierFromLabel(AIDifficultyTiers.normalizeLabel(this.seat.page().difficultyLabel));
  }

  async personalizedTier(): Promise<AIDifficultyTier | null> {
    try {
      return personalizedTier(await this.seat.services().learner(), this.seat.page());
    } catch (error) {
      log.warn("⚠️ Personalized tier lookup failed: ", error);
      return null;
    }
  }

  /** Holds the countdown through the card's entrance, then starts it unless the run was paused. */
  startAfterEntrance(): void {
    const countdown = this.countdown;
    countdown.held = true;
    this.seat.host.after(ENTRANCE_DELAY_MS, () => {
      if (!this.seat.host.mounted || countdown.paused) return;
      countdown.held = false;
      countdown.start();
    });
  }

  /**
   * Judges an answer (the typed one when none is given) once no other is being checked. One sent to
   * the next card while the move to it is still under way waits for the card to take answers.
   */
  async check(answer?: string): Promise<void> {
    const run = this.run;
    if (run.finished) return;
    if (this.nextCardUp()) return this.hold(answer);
    if (run.checking || run.advancing) return;
    run.checking = true;
    try {
      const text = this.typing.answerText(answer);
      this.turn.lastInput = text;
      if (text === "") {
        this.seat.host.redraw(() => (this.turn.answeredCorrectly = false));
        return;
      }
      const card = run.current;
      if (card === null) return;
      if (this.judge(card, text)) await this.answers.right(card);
      else await this.answers.wrong(card, text);
    } finally {
      run.checking = false;
    }
    await this.judgeWaiting();
  }

  /** The card on screen is the next one, its move still under way: the last card's time is recorded, not its. */
  private nextCardUp(): boolean {
    return this.run.advancing && this.run.current !== null && !this.turn.timeRecorded;
  }

  private hold(answer: string | undefined): void {
    const card = this.run.current;
    const text = this.typing.answerText(answer);
    if (card === null || text === "" || this.waiting.waiting) return;
    this.seat.host.redraw(() => this.waiting.hold(card, text));
  }

  /** The move is over: the answer that waited for the card on screen is judged now. */
  private async judgeWaiting(): Promise<void> {
    if (!this.waiting.waiting) return;
    const text = this.waiting.take(this.run.current);
    this.seat.host.redraw();
    if (text !== null && this.seat.host.mounted) await this.check(text);
  }

  /** The flashcard face's "Next Card": the card counts as seen. */
  flashcardNext(): void {
    const card = this.run.current;
    // A card whose time is recorded is already on its way out (the next one may be measuring).
    if (!card || this.run.finished || this.run.advancing || this.turn.timeRecorded) return;
    this.seat.recordTime(card, this.countdown.remainingMs, true);
    this.countdown.stop();
    void this.loop.next();
  }

  /** Sends the run's progress to a match; while the run goes on it counts the cards not yet missed. */
  async reportProgress(report: ProgressOverride = {}): Promise<void> {
    if (!this.seat.mode().multiplayer || !this.oneToOne.info) return;
    await this.oneToOne.report({
      correct: report.correctCountOverride ?? this.counts.notMissed(this.seat.questionCount()),
      problem: this.run.index + 1,
      finished: report.isFinished ?? false,
      score: report.scoreOverride ?? this.counts.score,
    });
  }

  /** Ends the run once and shows its results. */
  async showResults(): Promise<void> {
    const run = this.run;
    if (run.resultsShown) return;
    run.resultsShown = true;
    if (!this.seat.host.mounted) return;
    this.seat.host.update(() => (run.finished = true));
    this.countdown.cancel();
    await this.handOff.showResults();
  }

  /** Asks the page, then the engine's fallback when the page says no or throws. */
  private judge(card: ChallengeCard, text: string): boolean {
    let verdict: boolean;
    try {
      verdict = this.seat.isCorrect(card, text);
    } catch {
      verdict = false;
    }
    return verdict || this.seat.fallbackIsCorrect(card, text);
  }

  /** The countdown reached zero on the card on screen. */
  private timeUp(): void {
    const card = this.run.current;
    if (card === null) return;
    const run = this.run;
    if (this.seat.mode().flashcard) {
      if (run.finished || run.advancing) return;
      this.seat.recordTime(card, 0, true);
      void this.loop.next();
      return;
    }
    if (run.finished || run.checking || run.advancing) return;
    this.answers.timeout();
    this.seat.recordTime(card, this.countdown.remainingMs, false);
    void this.loop.advance().then(() => this.judgeWaiting());
  }

  private get placement(): boolean {
    return this.deck instanceof PlacementDeck;
  }

  private makeCardScreen(shake: AnimationController, bounce: AnimationController): CardScreen {
    const { seat, run } = this;
    const name = () => seat.page().challengeName;
    return new CardScreen(
      {
        host: seat.host,
        typing: this.typing,
        preview: this.preview,
        effects: this.effects,
        counts: this.counts,
        countdown: this.countdown,
        page: seat.cardPage,
        accent: seat.accent,
        screenSize: seat.screenSize,
        flashcard: () => seat.mode().flashcard,
        finished: () => run.finished,
        currentCard: () => run.current,
        index: () => run.index,
        questionCount: seat.questionCount,
        sound: seat.sound,
        trial: () => isTrialChallenge(Mappings.canonicalIdFor(name()) ?? name()),
        problemOrFallback: seat.problemOrFallback,
        submit: () => seat.checkAnswer(),
        answerWaiting: () => this.waiting.waiting,
        flashcardNext: () => seat.flashcardNext(),
        inputChanged: (text) => seat.inputChanged(text),
      },
      shake,
      bounce,
    );
  }

  private makeHandOff(): RunHandOff {
    const { seat, run } = this;
    return new RunHandOff({
      counts: this.counts,
      effects: this.effects,
      oneToOne: this.oneToOne,
      services: seat.services,
      mounted: () => seat.host.mounted,
      context: seat.context,
      page: seat.page,
      mode: seat.mode,
      deck: () => this.deck,
      questionCount: seat.questionCount,
      index: () => run.index,
      flashcardTimings: () => run.flashcardTimings,
      previousTier: () => this.tiers.results,
      personalizedTier: () => this.personalizedTier(),
      showTier: (tier) => this.tiers.show(tier),
      resumeAt: (tier) => (this.tiers.resume = tier),
      restart: () => this.loop.restart(),
      mapMode: () => seat.options().mapMode,
      themeToggle: () => seat.options().toggleTheme,
      onExit: () => seat.options().onExit(),
      reportFinished: (figures) =>
        this.reportProgress({
          isFinished: true,
          scoreOverride: figures.finalScore,
          correctCountOverride: figures.correct,
        }),
      wait: (ms) => this.wait(ms),
    });
  }

  private makeExit(): RunExit {
    const { seat, run } = this;
    const ranked = () => seat.mode().ranked && !this.placement;
    return new RunExit({
      countdown: this.countdown,
      services: seat.services,
      mounted: () => seat.host.mounted,
      context: seat.context,
      page: seat.page,
      canonicalId: () => canonicalChallengeIdForPersonalization(seat.page()),
      deck: () => this.deck,
      underWay: () => ranked() && !this.over && run.cards.length > 0,
      over: () => this.over,
      forfeitCard: () => {
        const card = run.current;
        if (run.forfeitRecorded || !ranked() || card === null) return null;
        const { difficulty, limitMs } = this.scoringFacts(card);
        return { card, difficulty, elapsedMs: limitMs - this.countdown.remainingMs };
      },
      forfeited: () => (run.forfeitRecorded = true),
      pendingWrites: () => this.records.settle(),
      onExit: () => seat.options().onExit(),
      multiplayer: () => seat.mode().multiplayer,
      forfeitMatch: () => seat.forfeitMatch(),
      leavesThroughOnExit: () => this.handOff.leavesThroughOnExit,
      openHome: () => {
        const options = seat.options();
        seat.services().navigation.openHome(seat.context(), options.toggleTheme, options.mapMode);
      },
    });
  }

  private makeAnswers(): AnswerFlow {
    const { seat, cardScreen, records } = this;
    return new AnswerFlow({
      host: seat.host,
      counts: this.counts,
      effects: this.effects,
      tempo: this.tempo,
      countdown: this.countdown,
      typing: this.typing,
      turn: this.turn,
      motion: {
        sound: seat.sound,
        shake: () => cardScreen.shake.forward({ from: 0 }),
        bounce: () => cardScreen.bounce.forward({ from: 0 }),
        confetti: () => void this.confetti.forward({ from: 0 }),
        haptic: () =>
          void seat
            .services()
            .hapticImpact()
            .catch(() => {}),
        exit: (right) => cardScreen.exit(right),
      },
      deck: () => this.deck,
      currentCard: () => this.run.current,
      points: (card, combo, remainingMs) => seat.points(card, combo, remainingMs),
      penalty: (card) => this.penalty(card),
      recordTime: (card, remainingMs, correct) => seat.recordTime(card, remainingMs, correct),
      recordMistake: (card, answer, timedOut) => records.recordMistake(card, answer, timedOut),
      ensureRecorded: (card) => records.ensureRecorded(card),
      wait: (ms) => this.wait(ms),
      prepareNext: () => this.loop.measureAhead(),
      advance: () => this.loop.advance(),
    });
  }

  private makeLoop(): CardLoop {
    const { seat, run } = this;
    const rooms = {
      countdown: this.countdown,
      counts: this.counts,
      effects: this.effects,
      card: { typing: this.typing, turn: this.turn, screen: this.cardScreen },
      dealer: this.dealer,
      previews: this.previews,
      preview: this.preview,
      tempo: this.tempo,
    };
    return new CardLoop(run, rooms, {
      screen: seat.host,
      context: seat.context,
      mode: seat.mode,
      deckSize: seat.deckSize,
      questionCount: seat.questionCount,
      dealRequest: () => this.dealRequest(),
      chosenTier: (fallback) => this.chosenTier(fallback),
      learner: () => seat.services().learner(),
      canonicalId: () => canonicalChallengeIdForPersonalization(seat.page()),
      personalizedTier: () => this.personalizedTier(),
      labelTier: () => this.labelTier(),
      timingTier: () => this.tiers.timing,
      setTimingTier: (tier) => this.setTimingTier(tier),
      showTier: (tier) => this.tiers.show(tier),
      takeResumeTier: () => this.tiers.takeResume(),
      screenSize: seat.screenSize,
      measureCardSize: () => seat.options().measureCardSize,
      measureFront: (card, context, width) => seat.measureFront(card, context, width),
      startAfterEntrance: () => this.startAfterEntrance(),
      showResults: () => seat.showResults(),
      reportProgress: () => void this.reportProgress(),
      settleWrites: () => this.records.settle(),
      closeResults: () => seat.services().navigation.pop(seat.context()),
      wait: (ms) => this.wait(ms),
    });
  }

  private dealRequest() {
    const { flashcard, practice } = this.seat.selections();
    const mode = this.seat.mode();
    return {
      challengeId: this.seat.page().challengeName,
      isFlashcard: mode.flashcard,
      flashcardTier: flashcard?.tier ?? null,
      isMultiplayer: mode.multiplayer,
      practiceTier: practice.allTiers ? null : practice.tier,
      isPractice: mode.practice,
    };
  }
}
