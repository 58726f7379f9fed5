// The challenge engine: the page contract every category page fills in, and the state that owns
// a run from its deck to its results. Pages subclass both. The state wires the rooms of
// challenges_base/ (countdown, counts, effects, previews, card outcomes, the end of a run, the
// one-to-one match, typing and the views) and runs the card loop between them.

import type { ReactNode } from "react";
import { AIDifficultyTier, AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import type { SoundPlayer } from "../../platform/sounds";
import { PreferenceStore } from "../../platform/preferences";
import {
  AnimationController,
  AppLifecycle,
  MediaQuery,
  OverlayEntry,
  TextEditingController,
  Theme,
  Timer,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type BuildContext,
  type Size,
  type TextInputFormatter,
  State,
  StatefulWidget,
} from "../../toolkit";
import { AppColors, type Argb } from "../../app/theme/app_colors";
import { isTrialChallenge } from "../AI/ai_challenge_kinds";
import { FlashcardModeScope, type FlashcardModeSelection } from "../flashcard_scope";
import { MultiplayerModeScope } from "../multiplayer_scope";
import { PracticeModeScope, PracticeTierSelection } from "../practice_scope";
import { UserSingleton } from "../user/user_singleton";
import { logger } from "../utils/logger";
import { clamp } from "../utils/num";
import { SeededRandom } from "../utils/random";
import { ChallengeLeaderboardMappings as Mappings } from "./challenge_leaderboard_mappings";
import { AnswerFlow, CardTurn } from "./challenges_base/answer_flow";
import { AnswerTyping } from "./challenges_base/answer_typing";
import { CardLoop, ENTRANCE_DELAY_MS, markShown, RunProgress, type LoopMode } from "./challenges_base/card_loop";
import { CardOutcomes, logMistakeOnce } from "./challenges_base/card_outcomes";
import {
  canonicalChallengeIdForPersonalization,
  difficultyIndexFromCard,
  fallbackDifficultyIndex,
  primaryPromptForCard,
  resolveCardTierFromMetadata,
  tierForCard,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./challenges_base/card_readers";
import { measurementFront, problemOrFallback, type CardPage } from "./challenges_base/card_face";
import { CardScreen, measureFrontSize } from "./challenges_base/card_screen";
import { CANVAS_SIZE } from "./challenges_base/card_views";
import { soundUrlFor, CHALLENGE_SOUNDS } from "./challenges_base/challenge_sounds";
import { baselineLimitMs, Countdown } from "./challenges_base/countdown";
import { engineServices, type EngineServices } from "./challenges_base/engine_services";
import {
  deriveProblemText,
  expectedDigitsForCard,
  fallbackIsCorrect,
  typedDigitsForCard,
  typingMarksForCard,
} from "./challenges_base/expected_value";
import { CardRecordLists } from "./challenges_base/longest_list";
import { OneToOneMatch } from "./challenges_base/one_to_one";
import { PreviewDealer, PreviewScreen, type PreviewDealing } from "./challenges_base/preview_cards";
import { personalizedTier, RunDealer } from "./challenges_base/run_deck";
import { RunCounts } from "./challenges_base/run_counts";
import { RunExit } from "./challenges_base/run_exit";
import { RunHandOff } from "./challenges_base/run_hand_off";
import { RunEffects } from "./challenges_base/run_effects";
import { LoadingView, schemeOf } from "./challenges_base/run_screen";
import { basePoints, penaltyFor, scoringLimitMs } from "./challenges_base/run_scoring";
import { failedRunView, runScreen } from "./challenges_base/run_view";
import { resolveRankedAppBarTitle } from "./challenges_base/screen_rules";
import { hostOf, type ScreenHost } from "./challenges_base/screen_host";
import { TempoShiftRun } from "./challenges_base/tempo_shifts";
import { PlacementDeck, type Deck } from "./deck";
import { viewOnlyAllowedForTier, viewOnlyDurationForTier } from "./src/config/view_only_config";
import { PrependController } from "./src/widgets/prepend_input";

export type { ChallengeCard } from "./challenges_base/card_readers";
export type { TopScoreRow } from "./challenges_base/run_end";
export { RUN_CANNOT_CONTINUE } from "./challenges_base/run_view";

const log = logger("");

export const MEASURE_TIMEOUT_MS = 240;
const BACKGROUND_PREF = "animated_background_enabled";
/** The run options a page is opened with. */
export interface MathChallengePageOptions {
  readonly questionCount?: number;
  readonly toggleTheme: () => void;
  readonly onExit: () => void;
  readonly difficultyLabel: string;
  readonly showHints?: boolean;
  readonly mapMode?: boolean;
  readonly measureCardSize?: boolean;
  readonly allowViewOnlyCards?: boolean;
  readonly practiceMode?: boolean;
}

/** A challenge page: its run options and the constant facts of its category. */
export abstract class MathChallengePage extends StatefulWidget {
  readonly questionCount: number;
  readonly toggleTheme: () => void;
  readonly onExit: () => void;
  readonly difficultyLabel: string;
  readonly showHints: boolean;
  readonly mapMode: boolean;
  readonly measureCardSize: boolean;
  readonly allowViewOnlyCards: boolean;
  readonly practiceMode: boolean;

  constructor(options: MathChallengePageOptions) {
    super();
    this.questionCount = options.questionCount ?? 10;
    this.toggleTheme = options.toggleTheme;
    this.onExit = options.onExit;
    this.difficultyLabel = options.difficultyLabel;
    this.showHints = options.showHints ?? true;
    this.mapMode = options.mapMode ?? false;
    this.measureCardSize = options.measureCardSize ?? true;
    this.allowViewOnlyCards = options.allowViewOnlyCards ?? false;
    this.practiceMode = options.practiceMode ?? false;
  }

  get difficulty(): string {
    return AIDifficultyTiers.normalizeLabel(this.difficultyLabel);
  }

  abstract get challengeName(): string;
  abstract get leaderboardTable(): string;

  /** The category label; the display name without its " Challenge" by default. */
  get mathCategory(): string {
    return this.challengeName.replace(/ Challenge$/, "");
  }

  get timerChallengeId(): string | null {
    return null;
  }

  showInputFieldsForCard(_card: ChallengeCard): boolean {
    return true;
  }

  abstract override createState(): MathChallengeState<MathChallengePage>;
}

/** Ad pauses, resumes and the one-to-one callbacks each act only while the screen is shown. */
export abstract class MathChallengeState<W extends MathChallengePage = MathChallengePage>
  extends State<W>
  implements AppLifecycleObserver
{
  /** True from a challenge screen's initState to its dispose; the invite coordinator reads it. */
  static challengeActive = false;

  static viewOnlyAllowedForTier(tier: AIDifficultyTier, allowed: boolean): boolean {
    return viewOnlyAllowedForTier(tier, allowed);
  }

  /** Milliseconds. */
  static viewOnlyDurationForTier(tier: AIDifficultyTier): number {
    return viewOnlyDurationForTier(tier);
  }

  static resolveRankedAppBarTitle = resolveRankedAppBarTitle;

  protected readonly _services: EngineServices = engineServices();
  protected readonly _user = UserSingleton.instance;
  private readonly _host: ScreenHost = hostOf(this);

  // The rooms of a run.
  protected readonly _countdown: Countdown = new Countdown(
    this._host,
    () => !this._preview.active && !this._run.finished,
    () => this._onTimeUp(),
  );
  protected readonly _counts = new RunCounts();
  protected readonly _turn = new CardTurn();
  protected readonly _tempo = new TempoShiftRun(this._host, this._countdown, new SeededRandom());
  protected readonly _effects = new RunEffects(this._host, this.own(new AnimationController({ duration: 600 })));
  protected readonly _preview: PreviewScreen = new PreviewScreen(
    this._host,
    this._countdown,
    this.own(new AnimationController({ duration: 900 })),
    this.own(new AnimationController({ duration: 1200 })),
    () => this._run.finished,
  );
  protected readonly _previews = new PreviewDealer(() => this._previewDealing, new SeededRandom());
  protected readonly _oneToOne = new OneToOneMatch(
    this._host,
    () => this._services,
    () => this._handleOpponentAbandon(),
  );
  protected readonly _typing = new AnswerTyping(
    this._host,
    this.own(new TextEditingController()),
    this.own(new PrependController()),
  );
  protected readonly _cardScreen: CardScreen = new CardScreen(
    {
      host: this._host,
      typing: this._typing,
      preview: this._preview,
      effects: this._effects,
      counts: this._counts,
      countdown: this._countdown,
      page: () => this._cardPage,
      accent: () => this._difficultyColor,
      screenSize: () => this._screenSize,
      flashcard: () => this.isFlashcard,
      finished: () => this._run.finished,
      currentCard: () => this._currentCard,
      index: () => this._run.index,
      questionCount: () => this.effectiveQuestionCount,
      sound: () => this._audioPlayer,
      trial: () => isTrialChallenge(Mappings.canonicalIdFor(this.widget.challengeName) ?? this.widget.challengeName),
      problemOrFallback: (context, card) => this._buildProblemOrFallback(context, card),
      submit: () => void this._checkAnswer(),
      flashcardNext: () => this._flashcardNext(),
      inputChanged: (text) => this._handleInputChanged(text),
    },
    this.own(new AnimationController({ duration: 500 })),
    this.own(new AnimationController({ duration: 300 })),
  );
  private readonly _outcomes = new CardOutcomes(
    () => this._page,
    { learner: () => this._services.learner() },
    () => this._records,
  );
  private readonly _handOff = new RunHandOff({
    counts: this._counts,
    effects: this._effects,
    oneToOne: this._oneToOne,
    services: () => this._services,
    mounted: () => this.mounted,
    context: () => this.context,
    page: () => this._page,
    mode: () => this._mode,
    deck: () => this._deck,
    questionCount: () => this.effectiveQuestionCount,
    index: () => this._run.index,
    flashcardTimings: () => this._run.flashcardTimings,
    previousTier: () => this._initialTierForResults,
    personalizedTier: () => this._personalizedTier(),
    showTier: (tier) => {
      this._initialTierForResults = tier;
      this._headerSkillTier = tier;
    },
    resumeAt: (tier) => (this._pendingResumeTier = tier),
    restart: () => this._restartQuiz(),
    mapMode: () => this.widget.mapMode,
    themeToggle: () => this.widget.toggleTheme,
    onExit: () => this.widget.onExit(),
    reportFinished: (figures) =>
      this._broadcastMultiplayerProgress({
        isFinished: true,
        scoreOverride: figures.finalScore,
        correctCountOverride: figures.correct,
      }),
    wait: (ms) => this._wait(ms),
  });
  private readonly _exit = new RunExit({
    countdown: this._countdown,
    services: () => this._services,
    mounted: () => this.mounted,
    context: () => this.context,
    page: () => this._page,
    canonicalId: () => this._canonicalId,
    deck: () => this._deck,
    underWay: () =>
      this._isRanked && !(this._deck instanceof PlacementDeck) && !this._over && this._run.cards.length > 0,
    over: () => this._over,
    forfeitCard: () => {
      const card = this._currentCard;
      if (this._run.forfeitRecorded || !this._isRanked || this._deck instanceof PlacementDeck || card === null)
        return null;
      const elapsedMs = this._cardLimitMs() - this._countdown.remainingMs;
      return { card, difficulty: this._difficultyOf(card), elapsedMs };
    },
    forfeited: () => (this._run.forfeitRecorded = true),
    pendingWrites: () => this._settleWrites(),
    onExit: () => this.widget.onExit(),
    multiplayer: () => this._isMultiplayer,
    forfeitMatch: () => this.forfeitMultiplayerMatch(),
    leavesThroughOnExit: () => this._handOff.leavesThroughOnExit,
    openHome: () => this._services.navigation.openHome(this.context, this.widget.toggleTheme, this.widget.mapMode),
  });
  private readonly _answers = new AnswerFlow({
    host: this._host,
    counts: this._counts,
    effects: this._effects,
    tempo: this._tempo,
    countdown: this._countdown,
    typing: this._typing,
    turn: this._turn,
    motion: {
      sound: () => this._audioPlayer,
      shake: () => this._cardScreen.shake.forward({ from: 0 }),
      bounce: () => this._cardScreen.bounce.forward({ from: 0 }),
      confetti: () => void this._confetti.forward({ from: 0 }),
      haptic: () => void this._services.hapticImpact().catch(() => {}),
      exit: (right) => this._cardScreen.exit(right),
    },
    deck: () => this._deck,
    currentCard: () => this._currentCard,
    points: (card, combo, remainingMs) => this.pointsForCorrect(card, combo, remainingMs),
    penalty: (card) => this._calcPenalty(card),
    recordTime: (card, remainingMs, correct) => this._recordTime(card, remainingMs, correct),
    recordMistake: (card, answer, timedOut) => this._recordMistakeForCard(card, answer, timedOut),
    ensureRecorded: (card) => this._ensureHardestLogged(card),
    wait: (ms) => this._wait(ms),
    advance: () => this._advanceAfterCurrentAnimations(),
  });

  // The run's mode, from the scopes the page is opened under.
  protected _practiceScopeActive = false;
  protected _practiceSelection: PracticeTierSelection = PracticeTierSelection.allTiersSelection;
  protected _isFlashcard = false;
  protected _flashcardSelection: FlashcardModeSelection | null = null;
  protected _isMultiplayer = false;

  // The tiers: the one the countdown is set by, and the one the results start from.
  protected _timingTier: AIDifficultyTier = AIDifficultyTier.easy;
  protected _initialTierForResults: AIDifficultyTier | null = null;
  protected _headerSkillTier: AIDifficultyTier | null = null;
  protected _pendingResumeTier: AIDifficultyTier | null = null;

  // The run.
  protected readonly _run = new RunProgress();
  protected _deckRequested = false;
  protected readonly _dealer = new RunDealer((plannedStreak) => this.nextCard(plannedStreak));
  private readonly _loop = new CardLoop(
    this._run,
    {
      countdown: this._countdown,
      counts: this._counts,
      effects: this._effects,
      card: { typing: this._typing, turn: this._turn, screen: this._cardScreen },
      dealer: this._dealer,
      previews: this._previews,
      preview: this._preview,
      tempo: this._tempo,
    },
    {
      screen: this._host,
      context: () => this.context,
      mode: () => this._mode,
      deckSize: () => (this.isFlashcard ? this.flashcardDeckSize : this.widget.questionCount),
      questionCount: () => this.effectiveQuestionCount,
      dealRequest: () => ({
        challengeId: this.widget.challengeName,
        isFlashcard: this.isFlashcard,
        flashcardTier: this._flashcardSelection?.tier ?? null,
        isMultiplayer: this._isMultiplayer,
        practiceTier: this._practiceSelection.allTiers ? null : this._practiceSelection.tier,
        isPractice: this.isPractice,
      }),
      chosenTier: (fallback) => this._chosenTier(fallback),
      learner: () => this._services.learner(),
      canonicalId: () => this._canonicalId,
      personalizedTier: () => this._personalizedTier(),
      labelTier: () => this._labelTier(),
      timingTier: () => this._timingTier,
      setTimingTier: (tier) => this._updateTimingTier(tier),
      showTier: (tier) => {
        this._initialTierForResults = tier;
        this._headerSkillTier = tier;
      },
      takeResumeTier: () => {
        const tier = this._pendingResumeTier;
        this._pendingResumeTier = null;
        return tier;
      },
      screenSize: () => this._screenSize,
      measureCardSize: () => this.widget.measureCardSize,
      measureFront: (card, context, width) => this._measureFrontSizeForNextCard(card, context, width),
      startAfterEntrance: () => this._scheduleTimerStartAfterEntrance(),
      showResults: () => this._showResults(),
      reportProgress: () => void this._broadcastMultiplayerProgress(),
      settleWrites: () => this._settleWrites(),
      closeResults: () => this._services.navigation.pop(this.context),
      wait: (ms) => this._wait(ms),
    },
  );
  protected _pendingRecordWrite: Promise<void> | null = null;
  protected _records: CardRecordLists | null = null;

  // The screen.
  protected _animatedBackgroundEnabled = true;
  protected _audioPlayer: SoundPlayer | null = null;
  protected readonly _confetti = this.own(new AnimationController({ duration: 1000 }));

  // --- What a page supplies ------------------------------------------------------------------

  /** Makes one card; `plannedStreak` is the session mixer's plan, -12 to 28. */
  abstract nextCard(plannedStreak: number): ChallengeCard;

  /** The front of a card. */
  abstract buildProblem(context: BuildContext, card: ChallengeCard): ReactNode;

  /**
   * Judges an answer and records the run's verdict with the learner model. When the page's own
   * check says no it asks `_fallbackIsCorrect`, then records by that result once and returns it,
   * so the outcome recorded always equals what the run scores.
   */
  abstract isCorrect(card: ChallengeCard, input: string): boolean;

  buildHints(_context: BuildContext, _card: ChallengeCard): ReactNode {
    return "No hints available.";
  }

  buildAnswerButtons(_context: BuildContext, _card: ChallengeCard): ReactNode | null {
    return null;
  }

  get inputHint(): string {
    return "Your answer";
  }

  get keyboardType(): "numeric" | "text" {
    return "numeric";
  }

  keyboardTypeForCard(_card: ChallengeCard): "numeric" | "decimal" | "text" {
    return this.keyboardType;
  }

  get inputFormatters(): readonly TextInputFormatter[] {
    return [];
  }

  get inputTextAlign(): "center" | "left" | "right" {
    return "center";
  }

  /** False for pages whose answers are no numbers (binary, truth values): no numeric fallback. */
  get usesNumericFallback(): boolean {
    return true;
  }

  /** The engine's numeric comparison, for pages to call from `isCorrect`. */
  protected _fallbackIsCorrect(card: ChallengeCard, answer: string): boolean {
    return this.usesNumericFallback && fallbackIsCorrect(card, answer);
  }

  pointsForCorrect(card: ChallengeCard, combo: number, remainingMs: number): number {
    return basePoints({
      tier: this._tierForCard(card),
      difficulty: this._difficultyOf(card),
      limitMs: this._cardLimitMs(),
      combo,
      remainingMs,
      feverActive: this._effects.feverActive,
      isPreview: card["ai.viewOnly"] === true,
    });
  }

  typingMarksForCard(card: ChallengeCard): number {
    return typingMarksForCard(this._page, card, this._typing);
  }

  typedDigitsForCard(card: ChallengeCard): number {
    return typedDigitsForCard(this._page, card, this._typing);
  }

  // --- Getters -----------------------------------------------------------------------------

  get isPractice(): boolean {
    return this.widget.practiceMode || this._practiceScopeActive;
  }

  get isFlashcard(): boolean {
    return this._isFlashcard;
  }

  get flashcardDeckSize(): number {
    return this._flashcardSelection?.deckSize ?? this.widget.questionCount;
  }

  get effectiveQuestionCount(): number {
    if (this.isFlashcard) return this.flashcardDeckSize;
    if (this._deck instanceof PlacementDeck) return this._run.cards.length;
    return this.widget.questionCount;
  }

  get flashcardTimerSeconds(): number {
    return this._flashcardSelection?.timerSeconds ?? 60;
  }

  // The run's figures as pages and their tests read them.
  protected get _score(): number {
    return this._counts.score;
  }

  protected get _mistakeCount(): number {
    return this._counts.mistakeCount;
  }

  protected get _deck(): Deck | null {
    return this._dealer.deck;
  }

  protected get _remainingMs(): number {
    return this._countdown.remainingMs;
  }

  /** The page's options as the card readers take them. */
  protected get _page(): ChallengePageOptions {
    const widget = this.widget;
    return {
      challengeName: widget.challengeName,
      leaderboardTable: widget.leaderboardTable,
      mathCategory: widget.mathCategory,
      timerChallengeId: widget.timerChallengeId,
      difficultyLabel: widget.difficultyLabel,
      showInputFieldsForCard: (card) => widget.showInputFieldsForCard(card),
    };
  }

  private get _isOneToOne(): boolean {
    return this._isMultiplayer && this._oneToOne.info !== null;
  }

  /** The run ended, or its results are shown. */
  private get _over(): boolean {
    return this._run.finished || this._run.resultsShown;
  }

  /** The run's mode as the loop and the hand-off read it. */
  private get _mode(): LoopMode {
    const { isPractice: practice, isFlashcard: flashcard, _isRanked: ranked, _isOneToOne: oneToOne } = this;
    return { practice, flashcard, ranked, oneToOne };
  }

  private get _isRanked(): boolean {
    return !this.isPractice && !this.isFlashcard && !this._isMultiplayer;
  }

  protected get _currentCard(): ChallengeCard | null {
    return this._run.current;
  }

  // Where the run stands, as tests and benches read it.
  protected get _cards(): readonly ChallengeCard[] {
    return this._run.cards;
  }

  protected get _currentIndex(): number {
    return this._run.index;
  }

  protected get _isLoading(): boolean {
    return this._run.loading;
  }

  protected _tierForCard(card: ChallengeCard): AIDifficultyTier {
    return tierForCard(card, this._page);
  }

  private _difficultyOf(card: ChallengeCard): number {
    return difficultyIndexFromCard(card) ?? fallbackDifficultyIndex(this._page);
  }

  private _cardLimitMs(): number {
    return scoringLimitMs(this._countdown.limitOfCardOnScreen);
  }

  private get _canonicalId(): string {
    return canonicalChallengeIdForPersonalization(this._page);
  }

  private get _previewDealing(): PreviewDealing {
    return {
      nextCard: (plannedStreak) => this.nextCard(plannedStreak),
      tierForCard: (card) => this._tierForCard(card),
      labelTier: () => this._labelTier(),
      allowViewOnlyCards: this.widget.allowViewOnlyCards,
      practice: this.isPractice,
    };
  }

  // --- Life cycle --------------------------------------------------------------------------

  override initState(): void {
    AppLifecycle.addObserver(this);
    this.own(() => AppLifecycle.removeObserver(this));
    MathChallengeState.challengeActive = true;
    void this._typing.loadPref();
    this._audioPlayer = this.own(this._services.createSoundPlayer());
    this._audioPlayer.preload(CHALLENGE_SOUNDS.map(soundUrlFor));
    if (!this.isPractice) void this._services.updateWhereAmI(this._username, this.widget.challengeName);
    const ads = this._services.ads;
    ads.addAdLifecycleListener(this._handleInterstitialClosed, this._handleInterstitialShown);
    this.own(() => ads.removeAdLifecycleListener(this._handleInterstitialClosed, this._handleInterstitialShown));
    this._records = this.own(new CardRecordLists(this._page));
    void this._records.load();
    void this._loadBackgroundPref();
    this._timingTier = AIDifficultyTier.easy;
    this._countdown.totalTimeMs = this._baselineMs();
  }

  override didChangeDependencies(): void {
    const practice = PracticeModeScope.maybeOf(this.context);
    const flashcard = FlashcardModeScope.maybeOf(this.context);
    const match = MultiplayerModeScope.maybeOf(this.context);
    this._practiceScopeActive = practice !== null;
    this._practiceSelection = practice?.payload ?? PracticeTierSelection.allTiersSelection;
    this._isFlashcard = flashcard !== null;
    this._flashcardSelection = flashcard?.payload ?? null;
    this._isMultiplayer = match !== null;
    this._oneToOne.info = match?.payload ?? null;
    if (this._isOneToOne && !this._oneToOne.listening) this._oneToOne.follow();
    if (!this._deckRequested) {
      this._deckRequested = true;
      void this._preGenerateInitialDeck();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isPractice || !this.mounted) return;
    if (state === "resumed") {
      void this._services.updateWhereAmI(this._username, this.widget.challengeName);
      void this._typing.loadPref();
      void this._loadBackgroundPref();
    } else if (state === "paused" || state === "inactive" || state === "detached") {
      void this._services.updateWhereAmI(this._username, "");
    }
  }

  /** Timers, controllers, listeners and match subscriptions are owned, and released after this. */
  override dispose(): void {
    MathChallengeState.challengeActive = false;
    if (!this.isPractice) void this._services.updateWhereAmI(this._username, "");
  }

  private get _username(): string {
    return this._user.username ?? "null";
  }

  /** A timer owned by the screen: cancelled when it closes. */
  protected _after(ms: number, callback: () => void): Timer {
    return this._host.after(ms, callback);
  }

  /** Resolves after `ms`; never resolves once the screen is gone. */
  protected _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this._after(ms, resolve));
  }

  private _redraw(fn?: () => void): void {
    this._host.redraw(fn);
  }

  private async _loadBackgroundPref(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      const value = store.getBool(BACKGROUND_PREF);
      if (this.mounted) this.setState(() => (this._animatedBackgroundEnabled = value ?? true));
    } catch {
      // The default, an animated background, stays.
    }
  }

  // --- Run start and card loop -------------------------------------------------------------

  private _chosenTier(fallback: AIDifficultyTier | null): AIDifficultyTier | null {
    if (this.isFlashcard && this._flashcardSelection) return this._flashcardSelection.tier;
    if (this.isPractice && !this._practiceSelection.allTiers && this._practiceSelection.tier !== null)
      return this._practiceSelection.tier;
    return fallback;
  }

  /** A card's time starts when it is shown; the pages' tests show a card by it. */
  private _markShown(card: ChallengeCard): void {
    markShown(card);
  }

  protected _preGenerateInitialDeck(resumeTier: AIDifficultyTier | null = null): Promise<void> {
    return this._loop.start(resumeTier);
  }

  protected async _personalizedTier(): Promise<AIDifficultyTier | null> {
    try {
      return personalizedTier(await this._services.learner(), this._page);
    } catch (error) {
      log.warn("⚠️ Personalized tier lookup failed: ", error);
      return null;
    }
  }

  private _labelTier(): AIDifficultyTier {
    return AIDifficultyTiers.tierFromLabel(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel));
  }

  protected _nextCard(): Promise<void> {
    return this._loop.next();
  }

  protected _advanceAfterCurrentAnimations(): Promise<void> {
    return this._loop.advance();
  }

  protected _restartQuiz(): Promise<void> {
    return this._loop.restart();
  }

  // --- Countdown and tempo shifts ----------------------------------------------------------

  private _baselineMs(): number {
    const selection = this._practiceSelection;
    return baselineLimitMs({
      flashcardSeconds: this.isFlashcard ? this.flashcardTimerSeconds : null,
      practiceTier: this.isPractice && !selection.allTiers ? selection.tier : null,
      timingTier: this._timingTier,
    });
  }

  protected _updateTimingTier(tier: AIDifficultyTier): void {
    this._timingTier = tier;
    this._countdown.setBaseline(this._baselineMs());
  }

  pauseTimer(): void {
    this._countdown.pause();
  }

  resumeTimer(): void {
    this._countdown.resume();
  }

  setTimerSpeed(speed: number): void {
    this._countdown.setSpeed(speed);
  }

  setCurrentCardTimeLimit(ms: number): void {
    this._countdown.setCardLimit(ms);
  }

  protected _scheduleTimerStartAfterEntrance(): void {
    const countdown = this._countdown;
    countdown.held = true;
    this._after(ENTRANCE_DELAY_MS, () => {
      if (!this.mounted || countdown.paused) return;
      countdown.held = false;
      countdown.start();
    });
  }

  /** The countdown reached zero on the card on screen. */
  private _onTimeUp(): void {
    const card = this._currentCard;
    if (card === null) return;
    if (this.isFlashcard) {
      if (this._run.finished || this._run.advancing) return;
      this._recordTime(card, 0, true);
      void this._nextCard();
      return;
    }
    if (this._run.finished || this._run.checking || this._run.advancing) return;
    this._answers.timeout();
    this._recordTime(card, this._countdown.remainingMs, false);
    void this._advanceAfterCurrentAnimations();
  }

  protected readonly _handleInterstitialShown = (): void => {
    if (!this.mounted || this._run.finished) return;
    this._countdown.suspend("ad");
  };

  protected readonly _handleInterstitialClosed = (): void => {
    if (!this.mounted || this._run.finished) return;
    this._countdown.endSuspension("ad");
  };

  // --- Answers, points and penalties -------------------------------------------------------

  protected _calcPenalty(card: ChallengeCard): number {
    return penaltyFor({
      tier: this._tierForCard(card),
      difficulty: this._difficultyOf(card),
      limitMs: this._cardLimitMs(),
      remainingMs: this._countdown.remainingMs,
      mistakes: this._counts.mistakeCount,
      consecutiveMistakes: this._counts.consecutiveMistakes,
    });
  }

  /** Asks the page, then the engine's fallback when the page says no or throws. */
  private _judge(card: ChallengeCard, text: string): boolean {
    let verdict: boolean;
    try {
      verdict = this.isCorrect(card, text);
    } catch {
      verdict = false;
    }
    return verdict || this._fallbackIsCorrect(card, text);
  }

  protected async _checkAnswer(answer?: string): Promise<void> {
    if (this._run.finished || this._run.checking || this._run.advancing) return;
    this._run.checking = true;
    try {
      const text = this._typing.answerText(answer);
      this._turn.lastInput = text;
      if (text === "") {
        this._redraw(() => (this._turn.answeredCorrectly = false));
        return;
      }
      const card = this._currentCard;
      if (card === null) return;
      if (this._judge(card, text)) await this._answers.right(card);
      else await this._answers.wrong(card, text);
    } finally {
      this._run.checking = false;
    }
  }

  // --- Leaving a run -------------------------------------------------------------------------

  /** The exit control: a forfeit in a match, otherwise the early-exit steps and home. */
  protected _leaveByExitControl(): Promise<void> {
    return this._exit.byControl(true);
  }

  /** The back gesture: as the exit control, but the page closes instead of going home. */
  protected _leaveByBack(): Promise<void> {
    return this._exit.byControl(false);
  }

  /** Waits for the card record still being written. */
  private async _settleWrites(): Promise<void> {
    if (this._pendingRecordWrite) {
      await this._pendingRecordWrite;
      this._pendingRecordWrite = null;
    }
  }

  // --- Per-card records and mistakes -------------------------------------------------------

  protected _recordTime(card: ChallengeCard, remaining: number, correct: boolean | null = null): void {
    const turn = this._turn;
    if (turn.timeRecorded) return;
    turn.timeRecorded = true;
    const marks = this.typingMarksForCard(card);
    if (marks !== 0) this._redraw(() => (this._counts.totalTypingMarks += marks));
    const right = correct ?? turn.answeredCorrectly;
    const allocated = this._countdown.limitOfCardOnScreen;
    if (allocated <= 0) return;
    const elapsed = Math.max(allocated - remaining, 0);
    this._counts.cardEnded(elapsed);
    if (this.isFlashcard) {
      const label = deriveProblemText(card, this._page) ?? primaryPromptForCard(card) ?? `Card ${this._run.index + 1}`;
      this._run.flashcardTimings.push({ elapsedMs: elapsed, label });
    }
    const typing = this._typing;
    const end = {
      right,
      remainingMs: remaining,
      allocatedMs: allocated,
      attempts: turn.attempts,
      lastInput: turn.lastInput,
      typingMarks: typing.typingMarks,
      typedDigits: typing.typedDigits,
    };
    const mode = { practice: this.isPractice, flashcard: this.isFlashcard, multiplayer: this._isMultiplayer };
    const write = this._outcomes.record(card, end, mode, this._deck);
    if (write) this._pendingRecordWrite = write;
  }

  protected _ensureHardestLogged(card: ChallengeCard): void {
    if (!this._turn.timeRecorded) this._recordTime(card, this._countdown.remainingMs, this._turn.answeredCorrectly);
  }

  protected _recordMistakeForCard(card: ChallengeCard, answer: string, timedOut: boolean): void {
    if (this.isPractice) {
      void this._deck?.onIncorrectAnswer(card).catch(() => {});
      this._ensureHardestLogged(card);
      return;
    }
    if (logMistakeOnce(card, answer, timedOut, this._page)) this._ensureHardestLogged(card);
  }

  // --- End of run --------------------------------------------------------------------------

  protected async _showResults(): Promise<void> {
    if (this._run.resultsShown) return;
    this._run.resultsShown = true;
    if (!this.mounted) return;
    this.setState(() => (this._run.finished = true));
    this._countdown.cancel();
    await this._handOff.showResults();
  }

  // --- One-to-one hooks --------------------------------------------------------------------

  protected async _broadcastMultiplayerProgress(
    options: { correctCountOverride?: number; isFinished?: boolean; scoreOverride?: number } = {},
  ): Promise<void> {
    if (!this._isMultiplayer || !this._oneToOne.info) return;
    // While the run goes on the row counts the cards not yet missed.
    await this._oneToOne.report({
      correct: options.correctCountOverride ?? this._counts.notMissed(this.effectiveQuestionCount),
      problem: this._run.index + 1,
      finished: options.isFinished ?? false,
      score: options.scoreOverride ?? this._counts.score,
    });
  }

  protected _handleOpponentAbandon(): void {
    if (!this._run.resultsShown) void this._showResults();
  }

  async forfeitMultiplayerMatch(): Promise<void> {
    if (!this._isOneToOne) return;
    await this._oneToOne.forfeit();
    if (this.mounted) this._services.navigation.openHome(this.context, this.widget.toggleTheme, false);
  }

  // --- View --------------------------------------------------------------------------------

  protected get _penaltyBudget(): number {
    return this.effectiveQuestionCount * 10.0;
  }

  protected get _penaltyProgress(): number {
    const budget = this._penaltyBudget;
    return budget <= 0 ? 0 : clamp(this._counts.penaltyTotal / budget, 0, 1);
  }

  protected _exitToChallengesMenu(): Promise<void> {
    return this._leaveByExitControl();
  }

  /** The flashcard face's "Next Card": the card counts as seen. */
  protected _flashcardNext(): void {
    const card = this._currentCard;
    // A card whose time is recorded is already on its way out (the next one may be measuring).
    if (!card || this._run.finished || this._run.advancing || this._turn.timeRecorded) return;
    this._recordTime(card, this._countdown.remainingMs, true);
    this._countdown.stop();
    void this._nextCard();
  }

  protected _revealFlashcardAnswer(): void {
    this._cardScreen.revealFlashcard();
  }

  private get _difficultyColor(): Argb {
    return getDifficultyColor(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel), this.context);
  }

  private get _screenSize(): Size {
    return MediaQuery.maybeOf(this.context)?.size ?? CANVAS_SIZE;
  }

  private get _title(): string {
    if (this.isPractice) return "Practice Mode";
    if (this.isFlashcard) return "Flashcard Mode";
    const card = this._currentCard;
    const cardTier = (card ? resolveCardTierFromMetadata(card) : null) ?? this._headerSkillTier;
    return resolveRankedAppBarTitle(
      cardTier,
      this._initialTierForResults,
      this._isMultiplayer,
      this._deck instanceof PlacementDeck,
    );
  }

  build(context: BuildContext): ReactNode {
    if (this._run.failed) return failedRunView(() => void this._exitToChallengesMenu());
    if (this._run.loading || this._run.cards.length === 0) return <LoadingView />;
    const d = this._difficultyColor;
    return runScreen(context, {
      title: this._title,
      accent: d,
      flashcard: this.isFlashcard,
      flashcardTier: this._flashcardSelection?.tier ?? null,
      animatedBackground: this._animatedBackgroundEnabled,
      match: this._isOneToOne ? this._oneToOne.info : null,
      oneToOne: this._oneToOne,
      progress: this._services.match,
      questionCount: this.effectiveQuestionCount,
      index: this._run.index,
      cardReady: this._cardScreen.ready,
      currentCard: this._currentCard,
      countdown: this._countdown,
      counts: this._counts,
      effects: this._effects,
      tempo: this._tempo,
      preview: this._preview,
      penaltyProgress: this._penaltyProgress,
      confetti: this._confetti,
      onBack: () => void this._leaveByBack(),
      onExit: () => void this._exitToChallengesMenu(),
      cardArea: (dark, available) => this._cardScreen.area(context, dark, d, available),
    });
  }

  // --- The card ----------------------------------------------------------------------------

  /** The page's hooks the card draws with. */
  private get _cardPage(): CardPage {
    const widget = this.widget;
    return {
      challengeName: widget.challengeName,
      showHints: widget.showHints,
      measureCardSize: widget.measureCardSize,
      inputHint: this.inputHint,
      inputFormatters: this.inputFormatters,
      inputTextAlign: this.inputTextAlign,
      showInputFieldsForCard: (card) => widget.showInputFieldsForCard(card),
      keyboardTypeForCard: (card) => this.keyboardTypeForCard(card),
      buildProblem: (context, card) => this.buildProblem(context, card),
      buildHints: (context, card) => this.buildHints(context, card),
      buildAnswerButtons: (context, card) => this.buildAnswerButtons(context, card),
    };
  }

  /** The page's problem view, or the fallback face when it fails or comes back empty. */
  protected _buildProblemOrFallback(context: BuildContext, card: ChallengeCard): ReactNode {
    return problemOrFallback(context, card, this._cardPage, this._difficultyColor);
  }

  /** The next card's front, laid out off stage at `width`; its size, or a failure after 240 ms. */
  protected _measureFrontSizeForNextCard(card: ChallengeCard, context: BuildContext, width: number): Promise<Size> {
    // The root overlay outlives the screen: a screen closed while measuring takes the entry with it.
    const hold = (entry: OverlayEntry) => {
      this.own(entry, (e) => e.remove());
      return () => this.release(entry);
    };
    return measureFrontSize(this._host, hold, context, width, (overlayContext) => {
      const d = getDifficultyColor(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel), overlayContext);
      const problem = this._buildProblemOrFallback(overlayContext, card);
      return measurementFront(overlayContext, card, this._cardPage, d, problem);
    });
  }

  protected get _showingBack(): boolean {
    return this._cardScreen.showingBack;
  }

  protected _toggleCardFace(): Promise<void> {
    return this._cardScreen.toggleFace();
  }

  // --- Typing ------------------------------------------------------------------------------

  protected _toggleTypingMode(): void {
    this._typing.toggle();
  }

  protected _handleInputChanged(text: string): void {
    const card = this._currentCard;
    const typed = card !== null && this.widget.showInputFieldsForCard(card);
    this._typing.inputChanged(text, typed ? expectedDigitsForCard(card) : null);
  }

  protected _startDeleteRepeat(register: (cancel: () => void) => void): void {
    this._typing.startDeleteRepeat(register);
  }
}

/** The colour of a difficulty label; the theme's primary colour for none. */
export function getDifficultyColor(label: string, context: BuildContext): Argb {
  return label === "" ? schemeOf(Theme.of(context)).primary : AppColors.difficultyColorFromLabel(label);
}
