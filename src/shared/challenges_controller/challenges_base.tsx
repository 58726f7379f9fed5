// The challenge engine: the page contract every category page fills in, and the state that owns
// a run from its deck to its results. Pages subclass both. The state lends the rooms of
// challenges_base/ its seat (the screen, the page's hooks, the run's mode); engine_rooms.ts makes
// the rooms and joins them, and the state delegates to them.

import type { ReactNode } from "react";
import { AIDifficultyTier, AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import type { SoundPlayer } from "../../platform/sounds";
import { PreferenceStore } from "../../platform/preferences";
import { animatedBackgroundDefault, animatedBackgroundEnabled } from "../animated_background";
import {
  AppLifecycle,
  MediaQuery,
  OverlayEntry,
  Theme,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type BuildContext,
  type Size,
  type TextInputFormatter,
  State,
  StatefulWidget,
} from "../../toolkit";
import { AppColors, type Argb } from "../../app/theme/app_colors";
import { FlashcardModeScope, type FlashcardModeSelection } from "../flashcard_scope";
import { MultiplayerModeScope } from "../multiplayer_scope";
import { PracticeModeScope, PracticeTierSelection } from "../practice_scope";
import { UserSingleton } from "../user/user_singleton";
import { clamp } from "../utils/num";
import type { AnswerTyping } from "./challenges_base/answer_typing";
import { markShown, type RunProgress } from "./challenges_base/card_loop";
import {
  resolveCardTierFromMetadata,
  tierForCard,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./challenges_base/card_readers";
import { measurementFront, problemOrFallback, type CardPage } from "./challenges_base/card_face";
import { measureFrontSize, type CardScreen } from "./challenges_base/card_screen";
import { CANVAS_SIZE } from "./challenges_base/card_views";
import { soundUrlFor, CHALLENGE_SOUNDS } from "./challenges_base/challenge_sounds";
import type { Countdown } from "./challenges_base/countdown";
import { EngineRooms, type EngineMode, type ProgressOverride } from "./challenges_base/engine_rooms";
import { engineServices, type EngineServices } from "./challenges_base/engine_services";
import {
  expectedDigitsForCard,
  fallbackIsCorrect,
  typedDigitsForCard,
  typingMarksForCard,
} from "./challenges_base/expected_value";
import type { CardRecordLists } from "./challenges_base/longest_list";
import type { OneToOneMatch } from "./challenges_base/one_to_one";
import type { PreviewDealer, PreviewScreen } from "./challenges_base/preview_cards";
import type { RunCounts } from "./challenges_base/run_counts";
import type { RunEffects } from "./challenges_base/run_effects";
import { LoadingView, schemeOf } from "./challenges_base/run_screen";
import { basePoints } from "./challenges_base/run_scoring";
import { failedRunView, runScreen } from "./challenges_base/run_view";
import { resolveRankedAppBarTitle } from "./challenges_base/screen_rules";
import { hostOf, type ScreenHost } from "./challenges_base/screen_host";
import type { TempoShiftRun } from "./challenges_base/tempo_shifts";
import { PlacementDeck, type Deck } from "./deck";
import { viewOnlyAllowedForTier, viewOnlyDurationForTier } from "./src/config/view_only_config";

export type { ChallengeCard } from "./challenges_base/card_readers";
export type { TopScoreRow } from "./challenges_base/run_end";
export { RUN_CANNOT_CONTINUE } from "./challenges_base/run_view";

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
  private readonly _rooms = new EngineRooms({
    host: this._host,
    services: () => this._services,
    context: () => this.context,
    page: () => this._page,
    cardPage: () => this._cardPage,
    options: () => this.widget,
    mode: () => this._mode,
    selections: () => ({ flashcard: this._flashcardSelection, practice: this._practiceSelection }),
    questionCount: () => this.effectiveQuestionCount,
    deckSize: () => (this.isFlashcard ? this.flashcardDeckSize : this.widget.questionCount),
    flashcardSeconds: () => this.flashcardTimerSeconds,
    accent: () => this._difficultyColor,
    screenSize: () => MediaQuery.maybeOf(this.context)?.size ?? CANVAS_SIZE,
    sound: () => this._audioPlayer,
    nextCard: (plannedStreak) => this.nextCard(plannedStreak),
    isCorrect: (card, text) => this.isCorrect(card, text),
    fallbackIsCorrect: (card, text) => this._fallbackIsCorrect(card, text),
    points: (card, combo, remainingMs) => this.pointsForCorrect(card, combo, remainingMs),
    typingMarks: (card) => this.typingMarksForCard(card),
    problemOrFallback: (context, card) => this._buildProblemOrFallback(context, card),
    measureFront: (card, context, width) => this._measureFrontSizeForNextCard(card, context, width),
    recordTime: (card, remainingMs, correct) => this._recordTime(card, remainingMs, correct),
    checkAnswer: () => void this._checkAnswer(),
    flashcardNext: () => this._flashcardNext(),
    inputChanged: (text) => this._handleInputChanged(text),
    showResults: () => this._showResults(),
    forfeitMatch: () => this.forfeitMultiplayerMatch(),
    opponentAbandoned: () => this._handleOpponentAbandon(),
  });

  // The rooms of a run.
  protected readonly _countdown: Countdown = this._rooms.countdown;
  protected readonly _counts: RunCounts = this._rooms.counts;
  protected readonly _tempo: TempoShiftRun = this._rooms.tempo;
  protected readonly _effects: RunEffects = this._rooms.effects;
  protected readonly _preview: PreviewScreen = this._rooms.preview;
  protected readonly _previews: PreviewDealer = this._rooms.previews;
  protected readonly _oneToOne: OneToOneMatch = this._rooms.oneToOne;
  protected readonly _typing: AnswerTyping = this._rooms.typing;
  protected readonly _cardScreen: CardScreen = this._rooms.cardScreen;
  protected readonly _run: RunProgress = this._rooms.run;

  // The run's mode, from the scopes the page is opened under.
  protected _practiceScopeActive = false;
  protected _practiceSelection: PracticeTierSelection = PracticeTierSelection.allTiersSelection;
  protected _isFlashcard = false;
  protected _flashcardSelection: FlashcardModeSelection | null = null;
  protected _isMultiplayer = false;
  protected _deckRequested = false;

  // The screen.
  protected _animatedBackgroundEnabled = animatedBackgroundDefault();
  protected _audioPlayer: SoundPlayer | null = null;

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
      ...this._rooms.scoringFacts(card),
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
    return this._rooms.deck;
  }

  protected get _remainingMs(): number {
    return this._countdown.remainingMs;
  }

  /** The tier the run's results start from. */
  protected get _initialTierForResults(): AIDifficultyTier | null {
    return this._rooms.tiers.results;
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

  /** The run's mode as the rooms read it. */
  private get _mode(): EngineMode {
    const { isPractice: practice, isFlashcard: flashcard, _isMultiplayer: multiplayer, _isOneToOne: oneToOne } = this;
    return { practice, flashcard, multiplayer, oneToOne, ranked: !practice && !flashcard && !multiplayer };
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
    this._rooms.records.open();
    void this._loadBackgroundPref();
    this._rooms.tiers.timing = AIDifficultyTier.easy;
    this._countdown.totalTimeMs = this._rooms.baselineMs();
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

  private async _loadBackgroundPref(): Promise<void> {
    try {
      const enabled = animatedBackgroundEnabled(await PreferenceStore.getInstance());
      if (this.mounted) this.setState(() => (this._animatedBackgroundEnabled = enabled));
    } catch {
      // The default stays.
    }
  }

  // --- Run start and card loop -------------------------------------------------------------

  /** A card's time starts when it is shown; the pages' tests show a card by it. */
  private _markShown(card: ChallengeCard): void {
    markShown(card);
  }

  protected _preGenerateInitialDeck(resumeTier: AIDifficultyTier | null = null): Promise<void> {
    return this._rooms.loop.start(resumeTier);
  }

  protected _nextCard(): Promise<void> {
    return this._rooms.loop.next();
  }

  protected _restartQuiz(): Promise<void> {
    return this._rooms.loop.restart();
  }

  /** The guarded move after an answer or a time-out. */
  protected _advanceAfterCurrentAnimations(): Promise<void> {
    return this._rooms.loop.advance();
  }

  protected _tierForCard(card: ChallengeCard): AIDifficultyTier {
    return tierForCard(card, this._page);
  }

  protected _personalizedTier(): Promise<AIDifficultyTier | null> {
    return this._rooms.personalizedTier();
  }

  // --- Countdown and tempo shifts ----------------------------------------------------------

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

  protected _updateTimingTier(tier: AIDifficultyTier): void {
    this._rooms.setTimingTier(tier);
  }

  protected _scheduleTimerStartAfterEntrance(): void {
    this._rooms.startAfterEntrance();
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

  protected _checkAnswer(answer?: string): Promise<void> {
    return this._rooms.check(answer);
  }

  /** The raw penalty of the card on screen at this moment. */
  protected _calcPenalty(card: ChallengeCard): number {
    return this._rooms.penalty(card);
  }

  // --- Leaving a run -------------------------------------------------------------------------

  /** The exit control: a forfeit in a match, otherwise the early-exit steps and home. */
  protected _leaveByExitControl(): Promise<void> {
    return this._rooms.exit.byControl(true);
  }

  /** The back gesture: as the exit control, but the page closes instead of going home. */
  protected _leaveByBack(): Promise<void> {
    return this._rooms.exit.byControl(false);
  }

  // --- Per-card records and mistakes -------------------------------------------------------

  protected _recordTime(card: ChallengeCard, remaining: number, correct: boolean | null = null): void {
    this._rooms.records.recordTime(card, remaining, correct);
  }

  protected _ensureHardestLogged(card: ChallengeCard): void {
    this._rooms.records.ensureRecorded(card);
  }

  protected _recordMistakeForCard(card: ChallengeCard, answer: string, timedOut: boolean): void {
    this._rooms.records.recordMistake(card, answer, timedOut);
  }

  /** The longest and hardest lists, once the screen has opened them. */
  protected get _records(): CardRecordLists | null {
    return this._rooms.records.lists;
  }

  // --- End of run --------------------------------------------------------------------------

  protected _showResults(): Promise<void> {
    return this._rooms.showResults();
  }

  // --- One-to-one hooks --------------------------------------------------------------------

  protected _broadcastMultiplayerProgress(options: ProgressOverride = {}): Promise<void> {
    return this._rooms.reportProgress(options);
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
    this._rooms.flashcardNext();
  }

  protected _revealFlashcardAnswer(): void {
    this._cardScreen.revealFlashcard();
  }

  private get _difficultyColor(): Argb {
    return getDifficultyColor(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel), this.context);
  }

  private get _title(): string {
    if (this.isPractice) return "Practice Mode";
    if (this.isFlashcard) return "Flashcard Mode";
    const card = this._currentCard;
    const cardTier = (card ? resolveCardTierFromMetadata(card) : null) ?? this._rooms.tiers.header;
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
      confetti: this._rooms.confetti,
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
