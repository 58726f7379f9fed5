// The challenge engine: the page contract every category page fills in, and the state that owns
// a run from its deck to its results (countdown, answers, points and penalties, per-card records,
// preview cards, one-to-one hooks). Pages subclass both; the engine's rules live here and in the
// modules of challenges_base/.

import type { CSSProperties, ReactNode } from "react";
import { AIDifficultyTier, AIDifficultyTiers } from "../AI/ai_difficulty_tiers";
import { AIScoring, AIScoringMistakes, MistakeCode, type ProximityFeedback } from "../AI/ai_scoring";
import { skillTags } from "../AI/ai_skill_tagging";
import type { SoundPlayer } from "../../platform/sounds";
import { PreferenceStore } from "../../platform/preferences";
import {
  addPostFrameCallback,
  animate,
  AnimationController,
  AppLifecycle,
  clock,
  ControllerTextField,
  Curves,
  GlobalKey,
  MediaQuery,
  Overlay,
  OverlayEntry,
  PopScope,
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
import FlipIcon from "@mui/icons-material/Flip";
import KeyboardDoubleArrowLeftIcon from "@mui/icons-material/KeyboardDoubleArrowLeft";
import KeyboardDoubleArrowRightIcon from "@mui/icons-material/KeyboardDoubleArrowRight";
import UndoIcon from "@mui/icons-material/Undo";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { AppColors, cssColor, withOpacity, type Argb } from "../../app/theme/app_colors";
import { isTrialChallenge } from "../AI/ai_challenge_kinds";
import { OpponentProgressIndicator } from "../multiplayer/opponent_progress_indicator";
import type { CardDeckState } from "../widgets/card_deck";
import { CardDeckWithCounter } from "../widgets/card_deck_with_counter";
import {
  AnswerRegionSwitcher,
  answerCopy,
  CANVAS_SIZE,
  CardShell,
  DeleteLeftmostButton,
  FlashcardAnswer,
  FlashcardRevealPrompt,
  isEmptyProblemView,
  LockedPreviewPlaceholder,
  PROBLEM_BUILD_ERROR,
  PROBLEM_EMPTY,
  ProblemErrorBoundary,
  RevealingProblem,
  scoreFlipIconView,
  VISUALLY_HIDDEN,
} from "./challenges_base/card_views";
import {
  AMBER_ACCENT,
  Capsule,
  CardArea,
  ChallengeAppBar,
  chipSurface,
  CompactBar,
  GREEN,
  icons,
  isDarkTheme,
  LoadingView,
  ORANGE_600,
  ORANGE_700,
  PopIn,
  PreviewCountdown,
  schemeOf,
} from "./challenges_base/run_screen";
import {
  cardAreaSize,
  cardWidthFor,
  FLASHCARD_SIZES,
  flashcardAnswerText,
  flashcardSizeClass,
  formatCountdownLabel,
  MIN_CARD_AREA_HEIGHT,
  resolveRankedAppBarTitle,
} from "./challenges_base/screen_rules";
import { countTypingMarks } from "./typing_marks";
import { celebrationProfileFor, CelebrationParticles } from "./src/widgets/celebration_particles";
import { FallingOperationsBackground } from "./src/widgets/falling_operations_background";
import { FlipLabel } from "./src/widgets/flip_label";
import { FlipShell } from "./src/widgets/flip_shell";
import {
  PREPEND_SENTINEL,
  PrependController,
  PrependInputFormatter,
  singleLineFilter,
  stripPrependSentinel,
} from "./src/widgets/prepend_input";
import { ProblemUnavailableCard } from "./src/widgets/problem_unavailable_card";
import { ProximityFeedbackLabel } from "./src/widgets/proximity_feedback_label";
import { SizeReporter } from "./src/widgets/size_reporter";
import type { ScoreSubmissionResult } from "../../utils/database/score_records";
import { FlashcardModeScope, type FlashcardModeSelection } from "../flashcard_scope";
import { MultiplayerModeScope, type MultiplayerMatchInfo } from "../multiplayer_scope";
import {
  OpponentConnectionState,
  type ConnectionMonitorCallbacks,
} from "../multiplayer/multiplayer_connection_monitor";
import type { ProgressChannel } from "../multiplayer/matchmaking_service";
import { PracticeModeScope, PracticeTierSelection } from "../practice_scope";
import { UserSingleton } from "../user/user_singleton";
import { isJsonObject, type JsonObject } from "../utils/json_readers";
import { logger } from "../utils/logger";
import { clamp, roundHalfAway, toStringAsFixed, tryParseNum } from "../utils/num";
import { SeededRandom, type RandomSource } from "../utils/random";
import { ChallengeLeaderboardMappings as Mappings } from "./challenge_leaderboard_mappings";
import {
  canonicalChallengeIdForPersonalization,
  cardsEqual,
  challengeIdFor,
  difficultyIndexFromCard,
  effectiveTimerChallengeIdForWidget,
  fallbackDifficultyIndex,
  opContext,
  primaryPromptForCard,
  resolveCardTierFromMetadata,
  resolvedLeaderboardTable,
  resolvedMathCategory,
  stringValue,
  textForm,
  tierForCard,
  type ChallengeCard,
  type ChallengePageOptions,
} from "./challenges_base/card_readers";
import { soundUrlFor, CHALLENGE_SOUNDS } from "./challenges_base/challenge_sounds";
import { engineServices, type ConnectionMonitorLike, type EngineServices } from "./challenges_base/engine_services";
import {
  computeExpectedNumeric,
  deriveProblemText,
  digitsOnly,
  expectedDigitsForCard,
  fallbackIsCorrect,
  typedDigitsForCard,
  typingMarksForCard,
} from "./challenges_base/expected_value";
import { buildRecordEntry, CardRecordLists } from "./challenges_base/longest_list";
import {
  basePoints,
  penaltyFor,
  runFigures,
  scoringLimitMs,
  TIMEOUT_PENALTY_FACTOR,
  type RunFigures,
} from "./challenges_base/run_scoring";
import { comboShiftFor, reliefShiftFor, tempoStatusText } from "./challenges_base/tempo_shifts";
import { ChallengeTimerConfig } from "./challenge_timer_config";
import { DeckFactory, DifficultySessionMixer, PlacementDeck, ChallengeDeck, withProblemHash, type Deck } from "./deck";
import { ScoreFlipPayload, type ScoreFlipIcon } from "./src/config/score_flip_payload";
import type { TempoShiftConfig } from "./src/config/tempo_shift_config";
import {
  isPreviewTier,
  ResolvedViewOnlyState,
  viewOnlyAllowedForTier,
  viewOnlyConfigForTier,
  viewOnlyDurationForTier,
} from "./src/config/view_only_config";
import {
  FlashcardResultsDialog,
  type FlashcardTiming,
} from "../../results_screen/challenges_dialog/flashcard_results_dialog";
import { MultiplayerResultsDialog } from "../../results_screen/challenges_dialog/multiplayer_results_dialog";
import { PracticeResultsDialog } from "../../results_screen/challenges_dialog/practice_results_dialog";
import { ResultsDialog } from "../../results_screen/challenges_dialog/results_dialog";
import { LeaveEarlyDialog } from "./src/widgets/leave_early_dialog";

export type { ChallengeCard } from "./challenges_base/card_readers";

const log = logger("");

export const ENTRANCE_DELAY_MS = 630;
export const MEASURE_TIMEOUT_MS = 240;
/** The size a next card takes when its front could not be measured. */
export const MEASURE_FALLBACK_SIZE: Size = { width: 360, height: 280 };
export const ADVANCE_WINDOW_MS = 700;
export const FEEDBACK_MS = 250;
export const TICK_MS = 100;
export const FEVER_MS = 10000;
export const FLASH_MS = 150;
export const NEAR_MISS_MS = 1200;
const PLACEMENT_CARDS = 15;
const UNIQUE_CARD_ATTEMPTS = 25;
const TYPING_PREF = "vexmoor_opposite_typing_enabled";
const BACKGROUND_PREF = "animated_background_enabled";

// Material accents of the feedback texts.
export const GREEN_ACCENT = 0xff69f0ae;
export const RED_ACCENT = 0xffff5252;
export const ORANGE = 0xffff9800;
export const DEEP_ORANGE_ACCENT = 0xffff6e40;

export const RUN_CANNOT_CONTINUE = "This challenge could not continue.";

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

// A type, not an interface: the ranked dialog reads its rows as plain records.
export type TopScoreRow = {
  readonly username: string;
  readonly score: number;
  readonly image_url: string;
};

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

  protected readonly _services: EngineServices = engineServices();
  protected _oppositeTypingEnabled = false;
  protected readonly _answerController = this.own(new TextEditingController());
  protected readonly _prependController = this.own(new PrependController());
  protected _totalTimeMs = 0;
  protected _timingTier: AIDifficultyTier = AIDifficultyTier.easy;
  protected _initialTierForResults: AIDifficultyTier | null = null;
  protected _headerSkillTier: AIDifficultyTier | null = null;
  protected _pendingResumeTier: AIDifficultyTier | null = null;
  protected _currentCardTimeLimitMs: number | null = null;
  protected _timerSpeed = 1.0;
  protected _mistakeCount = 0;
  protected _consecutiveMistakes = 0;
  protected _tempoRandom: RandomSource = new SeededRandom();
  protected _activeTempoShift: TempoShiftConfig | null = null;
  protected _tempoShiftCardsLeft = 0;
  protected _tempoShiftPending = false;
  protected _tempoShiftStatusTitle: string | null = null;
  protected _tempoShiftStatusText: string | null = null;
  protected _tempoShiftStatusColor: number | null = null;
  protected _viewOnlyPreviewTimer: Timer | null = null;
  protected _viewOnlyDuration = 0;
  protected _viewOnlyActive = false;
  protected _viewOnlyLocked = false;
  protected _viewOnlyRevealing = false;
  protected _viewOnlyProblemHidden = false;
  protected _practiceScopeActive = false;
  protected _practiceSelection: PracticeTierSelection = PracticeTierSelection.allTiersSelection;
  protected _isFlashcard = false;
  protected _flashcardAnswerRevealed = false;
  protected _flashcardSelection: FlashcardModeSelection | null = null;
  protected _flashcardTimings: FlashcardTiming[] = [];
  protected _isMultiplayer = false;
  protected _matchInfo: MultiplayerMatchInfo | null = null;
  protected _opponentProgressChannel: ProgressChannel | null = null;
  protected _opponentScore = 0.0;
  protected _opponentCorrect = 0;
  protected _opponentFinished = false;
  protected _connectionMonitor: ConnectionMonitorLike | null = null;
  protected _opponentConnectionState = OpponentConnectionState.connected;
  protected _forfeitCountdownSeconds: number | null = null;
  protected _opponentForfeited = false;
  protected _opponentDisconnected = false;
  protected _timerHeld = false;
  protected _isPaused = false;
  protected _pausedForAd = false;
  protected _resumeAfterAd = false;
  protected _pausedForHints = false;
  protected _resumeAfterHints = false;
  protected _hintPenaltyApplied = false;
  protected _isRestarting = false;
  protected readonly _viewOnlyRevealCtrl = this.own(new AnimationController({ duration: 900 }));
  protected readonly _placeholderPulseCtrl = this.own(new AnimationController({ duration: 1200 }));
  protected _viewOnlyRandom: RandomSource = new SeededRandom();
  protected _celebrationParticleCount: number | null = null;
  protected _celebrationProfile: "medium" | "high" | null = null;
  protected readonly _user = UserSingleton.instance;
  protected _audioPlayer: SoundPlayer | null = null;
  protected readonly _confetti = this.own(new AnimationController({ duration: 1000 }));
  protected readonly _shakeCtrl = this.own(new AnimationController({ duration: 500 }));
  protected readonly _bounceCtrl = this.own(new AnimationController({ duration: 300 }));
  protected readonly _shakeAnim = animate(SHAKE, this._shakeCtrl);
  protected readonly _bounceAnim = animate(BOUNCE, this._bounceCtrl);
  protected readonly _cardDeckKey = new GlobalKey<CardDeckState>();
  protected _attempts = 0;
  protected _timeRecorded = false;
  protected _cards: ChallengeCard[] = [];
  protected _isLoading = true;
  protected _deckRequested = false;
  protected _currentIndex = 0;
  protected _timer: Timer | null = null;
  protected _remainingMs = 0;
  protected _isFinished = false;
  protected _answeredCorrectly = false;
  protected _resultsShown = false;
  protected _forfeitRecorded = false;
  protected _score = 0.0;
  protected _penaltyTotal = 0.0;
  protected _combo = 0;
  protected _maxCombo = 0;
  protected _totalElapsedMs = 0;
  /** Right answers of the run, counted as they come. */
  protected _correctCount = 0;
  /** Cards that ended with a per-card record. */
  protected _cardsEnded = 0;
  protected _feverTriggered = false;
  protected _isCheckingAnswer = false;
  protected _isAdvancing = false;
  protected _sessionMixer = new DifficultySessionMixer([-6, -4, -2], [-1, 0, 1, 0, 2, 0, -1, 1], -12, 28, 2);
  protected _deckRandom: RandomSource = new SeededRandom();
  protected _lastInput: string | null = null;
  protected _typingMarks = 0;
  protected _typedDigits = 0;
  protected _totalTypingMarks = 0;
  protected _previousInputText = "";
  protected _feverMeter = 0.0;
  protected _feverActive = false;
  protected _feverTimer: Timer | null = null;
  protected _penaltyFlashOn = false;
  protected _successFlashOn = false;
  protected _flashTimer: Timer | null = null;
  protected _animatedBackgroundEnabled = true;
  protected _measuredCardHeight: number | null = null;
  protected _measuredCardWidth: number | null = null;
  protected _showingBack = false;
  protected _scoreFlipVisible = false;
  protected _scoreFlipText = "";
  protected _scoreFlipColor = GREEN_ACCENT;
  protected _scoreFlipIcon: ScoreFlipIcon | null = null;
  protected _scoreFlipTimer: Timer | null = null;
  protected _scoreFlipQueue: ScoreFlipPayload[] = [];
  protected _proximityFeedback: ProximityFeedback | null = null;
  protected _proximityVisible = false;
  protected _proximityTimer: Timer | null = null;
  protected readonly _proximityFadeCtrl = this.own(new AnimationController({ duration: 600 }));
  protected _deck: Deck | null = null;
  protected _pendingRecordWrite: Promise<void> | null = null;
  /** Set when no card could be made: the run ended and says so in place of the card. */
  protected _runFailed = false;
  protected _records: CardRecordLists | null = null;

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
      feverActive: this._feverActive,
      isPreview: card["ai.viewOnly"] === true,
    });
  }

  typingMarksForCard(card: ChallengeCard): number {
    return typingMarksForCard(this._page, card, this._typingCounters);
  }

  typedDigitsForCard(card: ChallengeCard): number {
    return typedDigitsForCard(this._page, card, this._typingCounters);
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
    if (this._deck instanceof PlacementDeck) return this._cards.length;
    return this.widget.questionCount;
  }

  get flashcardTimerSeconds(): number {
    return this._flashcardSelection?.timerSeconds ?? 60;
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

  private get _typingCounters() {
    return { typingMarks: this._typingMarks, typedDigits: this._typedDigits };
  }

  private get _isOneToOne(): boolean {
    return this._isMultiplayer && this._matchInfo !== null;
  }

  private get _isRanked(): boolean {
    return !this.isPractice && !this.isFlashcard && !this._isMultiplayer;
  }

  protected get _currentCard(): ChallengeCard | null {
    return this._currentIndex >= 0 && this._currentIndex < this._cards.length ? this._cards[this._currentIndex] : null;
  }

  protected _tierForCard(card: ChallengeCard): AIDifficultyTier {
    return tierForCard(card, this._page);
  }

  private _difficultyOf(card: ChallengeCard): number {
    return difficultyIndexFromCard(card) ?? fallbackDifficultyIndex(this._page);
  }

  private _cardLimitMs(): number {
    return scoringLimitMs(this._currentCardTimeLimitMs ?? this._totalTimeMs);
  }

  private get _canonicalId(): string {
    return canonicalChallengeIdForPersonalization(this._page);
  }

  // --- Life cycle --------------------------------------------------------------------------

  override initState(): void {
    AppLifecycle.addObserver(this);
    this.own(() => AppLifecycle.removeObserver(this));
    MathChallengeState.challengeActive = true;
    void this._loadTypingPref();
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
    this._applyTimerBaseline();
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
    this._matchInfo = match?.payload ?? null;
    if (this._isOneToOne && this._opponentProgressChannel === null) {
      this._subscribeToOpponentProgress();
      this._startConnectionMonitor();
    }
    if (!this._deckRequested) {
      this._deckRequested = true;
      void this._preGenerateInitialDeck();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.isPractice || !this.mounted) return;
    if (state === "resumed") {
      void this._services.updateWhereAmI(this._username, this.widget.challengeName);
      void this._loadTypingPref();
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
    const timer: Timer = this.own(
      new Timer(ms, () => {
        this.release(timer);
        callback();
      }),
    );
    return timer;
  }

  /** Resolves after `ms`; never resolves once the screen is gone. */
  protected _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this._after(ms, resolve));
  }

  private _redraw(fn?: () => void): void {
    if (this.mounted) this.setState(fn);
    else fn?.();
  }

  private async _loadTypingPref(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      const value = store.getBool(TYPING_PREF);
      if (this.mounted) this.setState(() => (this._oppositeTypingEnabled = value ?? false));
    } catch {
      // The default, normal typing, stays.
    }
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

  protected async _preGenerateInitialDeck(resumeTier: AIDifficultyTier | null = null): Promise<void> {
    this._timerHeld = true;
    this._redraw(() => (this._isLoading = true));
    const personal = this.isPractice ? null : (resumeTier ?? (await this._personalizedTier()));
    if (!this.mounted) return;
    this._updateTimingTier(this._chosenTier(personal) ?? this._timingTier);
    let cards: ChallengeCard[];
    try {
      cards = await this._buildDeck(this.isFlashcard ? this.flashcardDeckSize : this.widget.questionCount);
    } catch (error) {
      log.warn("⚠️ Failed to pre-generate cards: ", error);
      cards = [];
    }
    if (!this.mounted) return;
    try {
      if (cards.length === 0) cards = [this._fallbackCard()];
      const target = this._chosenTier(personal) ?? this._highestTierAcrossCards(cards);
      if (!this.isPractice) {
        this._initialTierForResults = personal;
        this._headerSkillTier = personal;
      }
      this._updateTimingTier(target);
      if (this._isRanked) this._applyViewOnlyToDeck(cards, target);
    } catch (error) {
      this._failRun(error);
      return;
    }
    const first = cards[0];
    const preview = this._isRanked ? this._resolvedViewOnlyStateForCard(first) : ResolvedViewOnlyState.none;
    this._markShown(first);
    this._redraw(() => {
      this._cards = cards;
      this._currentIndex = 0;
      this._isLoading = false;
      this._setPreviewFlags(preview);
    });
    if (this._isRanked) this._configureViewOnlyForCard(first);
    this._scheduleTimerStartAfterEntrance();
  }

  /** The fields of one card, as a new card finds them. */
  private _resetCardFields(): void {
    this._answerController.clear();
    this._prependController.clear();
    this._answeredCorrectly = false;
    this._attempts = 0;
    this._timeRecorded = false;
    this._lastInput = null;
    this._typingMarks = 0;
    this._typedDigits = 0;
    this._previousInputText = "";
    this._showingBack = false;
    this._flashcardAnswerRevealed = false;
    this._pausedForHints = false;
    this._resumeAfterHints = false;
    this._hintPenaltyApplied = false;
    this._measuredCardWidth = null;
    this._measuredCardHeight = null;
    this._currentCardTimeLimitMs = null;
  }

  private _setPreviewFlags(preview: ResolvedViewOnlyState): void {
    this._viewOnlyActive = preview.isViewOnly;
    this._viewOnlyLocked = preview.isViewOnly;
    this._viewOnlyRevealing = false;
    this._viewOnlyProblemHidden = false;
    this._viewOnlyDuration = preview.durationMs;
  }

  /** A card's time starts when it is shown, not when its deck was built. */
  private _markShown(card: ChallengeCard): void {
    card["ai.startEpochMs"] = clock.nowMs();
  }

  protected async _buildDeck(count: number): Promise<ChallengeCard[]> {
    const practiceTier = this._practiceSelection.allTiers ? null : this._practiceSelection.tier;
    const learner = await this._services.learner();
    this._deck = await DeckFactory.createAuto(
      {
        challengeId: this.widget.challengeName,
        isFlashcard: this.isFlashcard,
        flashcardTier: this._flashcardSelection?.tier ?? null,
        mixer: this._sessionMixer,
        isMultiplayer: this._isMultiplayer,
        practiceTier,
        isPractice: this.isPractice,
        random: this._deckRandom,
      },
      learner,
    );
    const deck = this._deck;
    let asked = count;
    if (deck instanceof PlacementDeck) {
      await learner.startPlacement(this._canonicalId);
      asked = PLACEMENT_CARDS;
    }
    const cards = await deck.build(
      ({ plannedStreak }) => withProblemHash(this.nextCard(plannedStreak)),
      this._combo,
      asked,
      this._timingTier,
    );
    if (deck instanceof PlacementDeck) {
      await learner.updatePlacementProgress(deck.getAllAttempts(), this._canonicalId, deck.getDifficultySequence());
    }
    return cards;
  }

  protected async _personalizedTier(): Promise<AIDifficultyTier | null> {
    try {
      const model = await this._services.learner();
      const page = this._page;
      const candidates: string[] = [];
      const add = (id: string | null | undefined) => {
        const trimmed = id?.trim() ?? "";
        if (trimmed !== "" && !candidates.includes(trimmed)) candidates.push(trimmed);
      };
      add(canonicalChallengeIdForPersonalization(page));
      add(effectiveTimerChallengeIdForWidget(page));
      add(Mappings.canonicalIdFor(page.challengeName) ?? Mappings.normalize(page.challengeName));
      add(Mappings.canonicalIdFor(page.leaderboardTable) ?? Mappings.normalize(page.leaderboardTable));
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
    } catch (error) {
      log.warn("⚠️ Personalized tier lookup failed: ", error);
      return null;
    }
  }

  private _labelTier(): AIDifficultyTier {
    return AIDifficultyTiers.tierFromLabel(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel));
  }

  protected _highestTierAcrossCards(cards: readonly ChallengeCard[]): AIDifficultyTier {
    let highest = this._timingTier;
    for (const card of cards) {
      const tier = resolveCardTierFromMetadata(card) ?? this._labelTier();
      if (tier > highest) highest = tier;
    }
    return highest;
  }

  private _freshMixer(): DifficultySessionMixer {
    const m = this._sessionMixer;
    return new DifficultySessionMixer(m.warmupOffsets, m.cycleOffsets, m.minStreak, m.maxStreak, m.maxTierSteps);
  }

  protected _fallbackCard(): ChallengeCard {
    const planned = this._freshMixer().preview(this.isPractice ? 0 : this._combo);
    return this.nextCard(planned);
  }

  protected _generateUniqueCard(plannedStreak: number, previous: ChallengeCard | null): ChallengeCard {
    let card = withProblemHash(this.nextCard(plannedStreak));
    if (previous === null) return card;
    for (let calls = 1; calls < UNIQUE_CARD_ATTEMPTS && cardsEqual(card, previous); calls++)
      card = withProblemHash(this.nextCard(plannedStreak));
    return card;
  }

  protected async _nextCard(): Promise<void> {
    if (this._isFinished) return;
    const next = this._currentIndex + 1;
    if (next >= this.effectiveQuestionCount) {
      await this._showResults();
      return;
    }
    let card: ChallengeCard;
    if (next < this._cards.length) {
      card = this._cards[next];
    } else {
      try {
        const planned = this._sessionMixer.preview(this.isPractice ? 0 : this._combo);
        const previous = this._cards.at(-1) ?? null;
        card = this._generateUniqueCard(planned, previous);
        if (!this.isPractice) this._sessionMixer.commit();
        if (card["ai.session.streak"] === undefined) card["ai.session.streak"] = planned;
        card = this._maybeApplyViewOnlyIntro(card, planned, previous, this._timingTier);
      } catch (error) {
        this._failRun(error);
        return;
      }
      this._cards.push(card);
    }
    const width = cardWidthFor(this._screenSize);
    const preview = this._resolvedViewOnlyStateForCard(card);
    this._stopTimer();
    let measured: Size | null = null;
    if (this.widget.measureCardSize) {
      try {
        measured = await this._measureFrontSizeForNextCard(card, this.context, width);
      } catch (error) {
        log.warn("⚠️ Measuring next card failed: ", error);
        measured = MEASURE_FALLBACK_SIZE;
      }
      // A restart or the run's end while measuring owns the screen now.
      if (!this.mounted || this._isFinished || this._cards[next] !== card) return;
    }
    this._markShown(card);
    this._redraw(() => {
      this._currentIndex = next;
      this._resetCardFields();
      this._measuredCardWidth = measured?.width ?? null;
      this._measuredCardHeight = measured?.height ?? null;
      this._setPreviewFlags(preview);
    });
    this._configureViewOnlyForCard(card);
    this._applyActiveTempoShiftToCurrentCard();
    if (this._isOneToOne) void this._broadcastMultiplayerProgress();
    this._after(ENTRANCE_DELAY_MS, () => {
      if (this.mounted) this._startTimer();
    });
  }

  /**
   * No card could be made: the run ends where it stands, with nothing scored or recorded, and
   * the screen says so with one way out.
   */
  private _failRun(error: unknown): void {
    log.warn("⚠️ Failed to generate next card: ", error);
    this._cancelTimer();
    this._viewOnlyPreviewTimer?.cancel();
    this._redraw(() => {
      this._isFinished = true;
      this._runFailed = true;
      this._isLoading = false;
      this._remainingMs = 0;
    });
  }

  protected async _advanceAfterCurrentAnimations(): Promise<void> {
    if (this._isAdvancing) return;
    this._isAdvancing = true;
    try {
      // Held until the next card is up too: on a slow device making it can outlast the window,
      // and a second tap would answer the card already answered.
      await Promise.all([this._nextCard(), this._wait(ADVANCE_WINDOW_MS)]);
    } finally {
      this._isAdvancing = false;
    }
  }

  protected async _restartQuiz(): Promise<void> {
    if (this._isRestarting) return;
    this._isRestarting = true;
    this._timerHeld = true;
    if (!this.mounted) return;
    this._services.navigation.pop(this.context);
    if (this._pendingRecordWrite) {
      await this._pendingRecordWrite;
      this._pendingRecordWrite = null;
    }
    let resume: AIDifficultyTier | null = null;
    if (!this.isPractice) {
      resume = await this._personalizedTier();
      if (this._pendingResumeTier !== null) resume = this._pendingResumeTier;
    }
    this._pendingResumeTier = null;
    if (!this.mounted) return;
    this._stopTimer();
    this._scoreFlipTimer?.cancel();
    this._scoreFlipTimer = null;
    this._scoreFlipQueue = [];
    this.setState(() => {
      this._resultsShown = false;
      this._initialTierForResults = resume;
      this._headerSkillTier = resume;
      this._currentIndex = 0;
      this._score = 0;
      this._penaltyTotal = 0;
      this._combo = 0;
      this._maxCombo = 0;
      this._totalElapsedMs = 0;
      this._correctCount = 0;
      this._cardsEnded = 0;
      this._flashcardTimings = [];
      this._feverTriggered = false;
      this._forfeitRecorded = false;
      this._mistakeCount = 0;
      this._consecutiveMistakes = 0;
      this._cards = [];
      this._resetCardFields();
      this._totalTypingMarks = 0;
      this._isFinished = false;
      this._isCheckingAnswer = false;
      this._isAdvancing = false;
      this._feverMeter = 0;
      this._feverActive = false;
      this._feverTimer?.cancel();
      this._penaltyFlashOn = false;
      this._successFlashOn = false;
      this._timerSpeed = 1.0;
      this._scoreFlipVisible = false;
      this._scoreFlipText = "";
      this._scoreFlipIcon = null;
      this._activeTempoShift = null;
      this._tempoShiftCardsLeft = 0;
      this._tempoShiftPending = false;
      this._tempoShiftStatusTitle = null;
      this._tempoShiftStatusText = null;
      this._tempoShiftStatusColor = null;
      this._celebrationProfile = null;
      this._celebrationParticleCount = null;
      this._isLoading = true;
      this._sessionMixer.reset();
    });
    try {
      await this._preGenerateInitialDeck(resume);
    } finally {
      this._isRestarting = false;
    }
  }

  // --- Countdown and tempo shifts ----------------------------------------------------------

  protected _applyTimerBaseline(): void {
    if (this.isFlashcard) {
      this._totalTimeMs = this.flashcardTimerSeconds * 1000;
    } else if (this.isPractice) {
      const tier = this._practiceSelection.allTiers ? null : this._practiceSelection.tier;
      this._totalTimeMs = ChallengeTimerConfig.resolveLimitMs(tier ?? this._timingTier);
    } else {
      this._totalTimeMs = ChallengeTimerConfig.resolveLimitMs(this._timingTier);
    }
  }

  protected _updateTimingTier(tier: AIDifficultyTier): void {
    this._timingTier = tier;
    this._applyTimerBaseline();
    if (this._currentCardTimeLimitMs !== null && this._currentCardTimeLimitMs > this._totalTimeMs)
      this._currentCardTimeLimitMs = this._totalTimeMs;
    if (this._remainingMs > this._totalTimeMs || this._remainingMs === 0) this._remainingMs = this._totalTimeMs;
  }

  private _limitOfCardOnScreen(): number {
    return this._currentCardTimeLimitMs ?? this._totalTimeMs;
  }

  private _cancelTimer(): void {
    if (this._timer) this.release(this._timer);
    this._timer = null;
  }

  protected _startTimer(): void {
    if (this._remainingMs < 1) this._remainingMs = this._limitOfCardOnScreen();
    if (this._timerHeld || this._viewOnlyActive || this._isFinished) return;
    this._cancelTimer();
    this._timer = this.own(Timer.periodic(TICK_MS, () => this._tick()));
  }

  private _tick(): void {
    const step = Math.max(1, roundHalfAway(this._timerSpeed * TICK_MS));
    if (this._remainingMs >= 1) {
      this._redraw(() => (this._remainingMs = Math.max(0, this._remainingMs - step)));
      return;
    }
    this._stopTimer();
    const card = this._currentCard;
    if (card === null) return;
    if (this.isFlashcard) {
      if (this._isFinished || this._isAdvancing) return;
      this._recordTime(card, 0, true);
      void this._nextCard();
      return;
    }
    if (this._isFinished || this._isCheckingAnswer || this._isAdvancing) return;
    this._timeoutPenalty();
    this._recordTime(card, this._remainingMs, false);
    void this._advanceAfterCurrentAnimations();
  }

  protected _stopTimer(): void {
    this._cancelTimer();
    this._redraw(() => (this._remainingMs = 0));
  }

  pauseTimer(): void {
    this._isPaused = true;
    this._timerHeld = true;
    this._cancelTimer();
  }

  resumeTimer(): void {
    this._isPaused = false;
    this._timerHeld = false;
    this._startTimer();
  }

  setTimerSpeed(speed: number): void {
    this._timerSpeed = clamp(speed, 0.25, 4.0);
  }

  setCurrentCardTimeLimit(ms: number): void {
    this._currentCardTimeLimitMs = clamp(ms, 500, 600000);
    if (this._currentCardTimeLimitMs < this._remainingMs)
      this._redraw(() => (this._remainingMs = this._currentCardTimeLimitMs!));
  }

  protected _scheduleTimerStartAfterEntrance(): void {
    this._timerHeld = true;
    this._after(ENTRANCE_DELAY_MS, () => {
      if (!this.mounted || this._isPaused) return;
      this._timerHeld = false;
      this._startTimer();
    });
  }

  private get _countdownRunning(): boolean {
    return this._timer !== null && !this._timerHeld && !this._isPaused;
  }

  private _exitLeft(): void {
    this._cardDeckKey.currentState?.setExitDirection({ dx: -1.4, dy: -0.15 }, -0.95);
  }

  private _clearAnswerFields(): void {
    this._answerController.clear();
    this._prependController.clear();
  }

  protected _timeoutPenalty(): void {
    this._exitLeft();
    this._clearAnswerFields();
    this._answeredCorrectly = false;
    const card = this._currentCard;
    const penalty = card === null ? 0 : this._calcPenalty(card) * TIMEOUT_PENALTY_FACTOR;
    this._mistakeCount += 1;
    this._consecutiveMistakes += 1;
    if (card !== null) {
      this._lastInput = "";
      this._recordMistakeForCard(card, "", true);
      void this._deck?.onIncorrectAnswer(card);
    }
    this._redraw(() => {
      this._score -= penalty;
      this._penaltyTotal += penalty;
      this._combo = 0;
      this._endFever();
    });
    this._triggerPenaltyFlash();
    this._triggerScoreFlip(RED_ACCENT, "timerOff", "-" + toStringAsFixed(penalty, 3));
    if (this._activeTempoShift && !this._activeTempoShift.isRelief) this._clearTempoShift();
    this._resetCelebrationProfile();
    this._maybeScheduleTempoShiftForStruggles();
    this._onTempoShiftCardComplete();
    if (card !== null) this._ensureHardestLogged(card);
  }

  protected readonly _handleInterstitialShown = (): void => {
    if (!this.mounted || this._isFinished) return;
    this._resumeAfterAd = this._countdownRunning;
    if (this._resumeAfterAd) {
      this._pausedForAd = true;
      this.pauseTimer();
    }
  };

  protected readonly _handleInterstitialClosed = (): void => {
    if (!this.mounted || this._isFinished || !this._pausedForAd) return;
    this._pausedForAd = false;
    if (this._resumeAfterAd) {
      this._resumeAfterAd = false;
      this.resumeTimer();
    }
  };

  protected _maybeScheduleTempoShiftOnCombo(): void {
    if (this._combo < 3 || this._activeTempoShift !== null || this._tempoShiftCardsLeft >= 1) return;
    const shift = comboShiftFor(this._combo, this._tempoRandom);
    if (shift) this._activateTempoShift(shift);
  }

  protected _maybeScheduleTempoShiftForStruggles(): void {
    if (this._consecutiveMistakes < 2) return;
    if (this._activeTempoShift && !this._activeTempoShift.isRelief) this._clearTempoShift();
    if (this._activeTempoShift?.isRelief) return;
    const shift = reliefShiftFor(this._consecutiveMistakes, this._tempoRandom);
    if (shift) this._activateTempoShift(shift);
  }

  protected _activateTempoShift(config: TempoShiftConfig): void {
    this._activeTempoShift = config;
    this._tempoShiftCardsLeft = config.cards;
    this._tempoShiftPending = true;
    this._refreshTempoShiftStatusText();
  }

  protected _applyActiveTempoShiftToCurrentCard(): void {
    const shift = this._activeTempoShift;
    if (!shift || !this._tempoShiftPending) return;
    this.setTimerSpeed(shift.timerSpeed);
    if (shift.timeLimitFactor !== 1)
      this.setCurrentCardTimeLimit(roundHalfAway(this._totalTimeMs * shift.timeLimitFactor));
    else this._currentCardTimeLimitMs = null;
    this._tempoShiftPending = false;
    this._refreshTempoShiftStatusText();
  }

  protected _onTempoShiftCardComplete(): void {
    if (!this._activeTempoShift || this._tempoShiftCardsLeft < 1 || this._tempoShiftPending) return;
    this._tempoShiftCardsLeft = Math.max(0, this._tempoShiftCardsLeft - 1);
    if (this._tempoShiftCardsLeft > 0) {
      this._tempoShiftPending = true;
      this._refreshTempoShiftStatusText();
    } else {
      this._clearTempoShift();
    }
  }

  protected _clearTempoShift(): void {
    this.setTimerSpeed(1.0);
    this._activeTempoShift = null;
    this._tempoShiftCardsLeft = 0;
    this._tempoShiftPending = false;
    if (
      this._tempoShiftStatusTitle !== null ||
      this._tempoShiftStatusText !== null ||
      this._tempoShiftStatusColor !== null
    )
      this._redraw(() => {
        this._tempoShiftStatusTitle = null;
        this._tempoShiftStatusText = null;
        this._tempoShiftStatusColor = null;
      });
  }

  protected _refreshTempoShiftStatusText(): void {
    if (!this.mounted) return;
    const shift = this._activeTempoShift;
    if (!shift || this._tempoShiftCardsLeft < 1) {
      if (this._tempoShiftStatusTitle !== null || this._tempoShiftStatusText !== null)
        this.setState(() => {
          this._tempoShiftStatusTitle = null;
          this._tempoShiftStatusText = null;
          this._tempoShiftStatusColor = null;
        });
      return;
    }
    const text = tempoStatusText(shift, this._tempoShiftCardsLeft);
    if (
      this._tempoShiftStatusTitle === shift.name &&
      this._tempoShiftStatusText === text &&
      this._tempoShiftStatusColor === shift.color
    )
      return;
    this.setState(() => {
      this._tempoShiftStatusTitle = shift.name;
      this._tempoShiftStatusText = text;
      this._tempoShiftStatusColor = shift.color;
    });
  }

  // --- Answers, points and penalties -------------------------------------------------------

  protected _calcPenalty(card: ChallengeCard): number {
    return penaltyFor({
      tier: this._tierForCard(card),
      difficulty: this._difficultyOf(card),
      limitMs: this._cardLimitMs(),
      remainingMs: this._remainingMs,
      mistakes: this._mistakeCount,
      consecutiveMistakes: this._consecutiveMistakes,
    });
  }

  protected _applyPenalty(reduction: number): number {
    const card = this._currentCard;
    const penalty = card === null ? 0 : this._calcPenalty(card) * (1 - clamp(reduction, 0, 1));
    if (this.mounted) {
      this.setState(() => {
        this._score -= penalty;
        this._penaltyTotal += penalty;
        this._endFever();
      });
      this._triggerPenaltyFlash();
    }
    return penalty;
  }

  private _endFever(): void {
    this._feverMeter = 0;
    this._feverActive = false;
    this._feverTimer?.cancel();
  }

  private _answerText(answer?: string): string {
    let text = answer ?? (this._oppositeTypingEnabled ? this._prependController.text : this._answerController.text);
    if (answer === undefined && this._oppositeTypingEnabled) text = stripPrependSentinel(text);
    return text.trim();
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
    if (this._isFinished || this._isCheckingAnswer || this._isAdvancing) return;
    this._isCheckingAnswer = true;
    try {
      const text = this._answerText(answer);
      this._lastInput = text;
      if (text === "") {
        this._redraw(() => (this._answeredCorrectly = false));
        return;
      }
      const card = this._currentCard;
      if (card === null) return;
      if (this._judge(card, text)) await this._onRightAnswer(card);
      else await this._onWrongAnswer(card, text);
    } finally {
      this._isCheckingAnswer = false;
    }
  }

  private async _onWrongAnswer(card: ChallengeCard, text: string): Promise<void> {
    this._exitLeft();
    this._attempts = 1;
    this._answeredCorrectly = false;
    this._combo = 0;
    void this._deck?.onIncorrectAnswer(card);
    this._mistakeCount += 1;
    this._consecutiveMistakes += 1;
    if (this._activeTempoShift && !this._activeTempoShift.isRelief) this._clearTempoShift();
    this._resetCelebrationProfile();
    this._recordMistakeForCard(card, text, false);
    this._clearAnswerFields();
    let reduction = 0;
    let feedback: ProximityFeedback | null = null;
    const expected = computeExpectedNumeric(card);
    const given = tryParseNum(text);
    if (expected !== null && given !== null) {
      feedback = AIScoring.evaluateProximity(given, expected);
      if (feedback) {
        reduction = feedback.reduction;
        this._showProximityFeedbackIfNeeded(feedback);
      }
    }
    const penalty = this._applyPenalty(reduction);
    this._triggerScoreFlip(feedback?.message ? ORANGE : RED_ACCENT, "remove", "-" + toStringAsFixed(penalty, 3));
    this._maybeScheduleTempoShiftForStruggles();
    const shake = this._shakeCtrl.forward({ from: 0 });
    await this._safePlay("sounds/incorrect.mp3");
    // The hold runs alongside the whole shake, so a wrong answer reaches its next card within the window too.
    await Promise.all([this._awaitCtrl(shake), this._wait(FEEDBACK_MS)]);
    this._recordTime(card, this._remainingMs, false);
    this._onTempoShiftCardComplete();
    this._stopTimer();
    await this._advanceAfterCurrentAnimations();
  }

  private async _onRightAnswer(card: ChallengeCard): Promise<void> {
    this._answeredCorrectly = true;
    this._cardDeckKey.currentState?.setExitDirection({ dx: 1.2, dy: 0 }, 0.15);
    this._combo += 1;
    this._maxCombo = Math.max(this._maxCombo, this._combo);
    this._consecutiveMistakes = 0;
    this._correctCount += 1;
    if (this._deck instanceof ChallengeDeck) this._deck.mixer.onCorrectAnswer();
    this._updateCelebrationProfileForCombo();
    this._maybeScheduleTempoShiftOnCombo();
    if (!this._feverActive) {
      this._feverMeter += 0.25;
      if (this._feverMeter >= 1.0) this._startFever();
    }
    const points = this.pointsForCorrect(card, this._combo, this._remainingMs);
    this._redraw(() => (this._score += points));
    this._triggerScoreFlip(GREEN_ACCENT, "add", "+" + toStringAsFixed(points, 3));
    await this._safePlay("sounds/correct.mp3");
    void this._confetti.forward({ from: 0 });
    void this._services.hapticImpact().catch(() => {});
    await this._awaitCtrl(this._bounceCtrl.forward({ from: 0 }));
    this._triggerSuccessFlash();
    await this._wait(FEEDBACK_MS);
    this._recordTime(card, this._remainingMs, true);
    this._onTempoShiftCardComplete();
    this._stopTimer();
    await this._advanceAfterCurrentAnimations();
  }

  /** Whether the player really leaves; no question outside a ranked run under way. */
  protected async _confirmEarlyExitPenalty(): Promise<boolean> {
    if (
      this.isPractice ||
      this.isFlashcard ||
      this._isMultiplayer ||
      this._deck instanceof PlacementDeck ||
      this._isFinished ||
      this._resultsShown ||
      this._cards.length === 0
    )
      return true;
    const wasRunning = this._countdownRunning;
    if (wasRunning) this.pauseTimer();
    const answer =
      (await this._services.navigation.showDialog<boolean>(this.context, () => <LeaveEarlyDialog />, {
        barrierDismissible: false,
      })) === true;
    if (!answer && wasRunning && this.mounted && !this._isFinished && !this._resultsShown) this.resumeTimer();
    return answer;
  }

  protected async _handleExitAttempt(): Promise<boolean> {
    if (!this._isFinished && !this._resultsShown && this._cards.length > 0) await this._recordForfeitSkillDrop();
    if (this._pendingRecordWrite) {
      await this._pendingRecordWrite;
      this._pendingRecordWrite = null;
    }
    const deck = this._deck;
    if (deck instanceof PlacementDeck) {
      const attempts = deck.getAllAttempts();
      if (attempts.length === 0) {
        log.debug("📋 Placement paused with no attempts to save");
      } else {
        const model = await this._services.learner();
        await model.updatePlacementProgress(attempts, this._canonicalId, deck.getDifficultySequence());
        log.debug(`📋 Placement progress saved on exit: ${attempts.length} attempts`);
      }
    }
    void this._services
      .learner()
      .then((model) => model.flush())
      .catch((error: unknown) => log.warn("⚠️ Failed to save the learner model: ", error));
    this.widget.onExit();
    return true;
  }

  protected async _recordForfeitSkillDrop(): Promise<void> {
    if (this._forfeitRecorded || !this._isRanked || this._deck instanceof PlacementDeck) return;
    const card = this._currentCard;
    if (card === null) return;
    const id = challengeIdFor(card, this._page);
    if (id.trim() === "") return;
    try {
      const d = this._difficultyOf(card);
      const own = Array.isArray(card["ai.tags"])
        ? card["ai.tags"].map((tag) => textForm(tag).trim()).filter((tag) => tag !== "")
        : [];
      const tags = skillTags(id, d, { tags: own }).normalizedTags;
      const elapsed = Math.max(1, this._cardLimitMs() - this._remainingMs);
      await this._services.recordOutcome(id, false, d, elapsed, { tags });
      this._forfeitRecorded = true;
    } catch (error) {
      log.warn("⚠️ Failed to record forfeit outcome: ", error);
    }
  }

  /** The exit control: a forfeit in a match, otherwise the early-exit steps and home. */
  protected async _leaveByExitControl(): Promise<void> {
    if (this._isMultiplayer) {
      await this.forfeitMultiplayerMatch();
      return;
    }
    if (!(await this._confirmEarlyExitPenalty())) return;
    await this._handleExitAttempt();
    if (!this.mounted) return;
    // The exit has already handed the trial back through its onExit; only its own page is left to close.
    if (this._leavesThroughOnExit) this._services.navigation.pop(this.context);
    else this._services.navigation.openHome(this.context, this.widget.toggleTheme, this.widget.mapMode);
  }

  // --- Per-card records and mistakes -------------------------------------------------------

  protected _recordTime(card: ChallengeCard, remaining: number, correct: boolean | null = null): void {
    if (this._timeRecorded) return;
    this._timeRecorded = true;
    const marks = this.typingMarksForCard(card);
    if (marks !== 0) this._redraw(() => (this._totalTypingMarks += marks));
    const right = correct ?? this._answeredCorrectly;
    const allocated = this._currentCardTimeLimitMs ?? this._totalTimeMs;
    if (allocated <= 0) return;
    this._cardsEnded += 1;
    const used = allocated - remaining;
    const elapsed = Math.max(used, 0);
    this._totalElapsedMs += elapsed;
    if (this.isFlashcard) {
      const label =
        deriveProblemText(card, this._page) ?? primaryPromptForCard(card) ?? `Card ${this._currentIndex + 1}`;
      this._flashcardTimings.push({ elapsedMs: elapsed, label });
    }
    const actual = tryParseNum((this._lastInput ?? "").trim());
    const expected = computeExpectedNumeric(card);
    const deck = this._deck;
    if (deck instanceof PlacementDeck && !this.isPractice) {
      const credit = right || expected === null || actual === null ? 0 : AIScoring.partialCredit(actual, expected);
      deck.recordAttemptFromCard({
        card,
        actualAnswer: actual,
        correct: right,
        expectedAnswer: expected,
        mistakeCode: right ? null : this._classify(card, expected, remaining < 1 && !right, actual),
        partialCredit: credit,
        targetTimeMs: allocated,
        timeMs: Math.max(used, 1),
        typedDigits: this._typedDigits,
        typingMarks: this._typingMarks,
      });
      const id = this._canonicalId;
      const services = this._services;
      this._pendingRecordWrite = (async () => {
        const model = await services.learner();
        log.debug(`canonicalId : ${id} => Exiting saving results`);
        await model.updatePlacementProgress(deck.getAllAttempts(), id, deck.getDifficultySequence());
      })().catch((error: unknown) => log.warn("⚠️ Failed to save placement progress: ", error));
    }
    if (!this.isPractice && !this.isFlashcard && !this._isMultiplayer && !(deck instanceof PlacementDeck)) {
      const id = challengeIdFor(card, this._page);
      const mistake = right ? null : this._classify(card, expected, remaining < 1 && !right, actual);
      void this._services
        .learner()
        .then((model) => model.recordMissionOutcome(id, right, mistake, Math.max(used, 1)))
        .catch(() => {});
    }
    if (this.isPractice || this.isFlashcard || right) return;
    const entry = buildRecordEntry(card, this._page, {
      remainingMs: remaining,
      allocatedMs: allocated,
      attempts: this._attempts,
      lastInput: this._lastInput,
      typing: this.widget.showInputFieldsForCard(card)
        ? { typingMarks: this._typingMarks, typedDigits: this._typedDigits }
        : null,
      nowMs: clock.nowMs(),
    });
    void this._records?.add(entry);
  }

  private _classify(
    card: ChallengeCard,
    expected: number | null,
    timedOut: boolean,
    actual: number | null,
  ): MistakeCode {
    const operands = opContext(card, this._page).operands;
    const first = operands && operands.length > 0 ? Math.trunc(operands[0]) : null;
    const second = operands && operands.length === 2 ? Math.trunc(operands[1]) : null;
    return AIScoring.classifyMistake(first, second, expected ?? 0, card, timedOut, actual, this._lastInput);
  }

  protected _ensureHardestLogged(card: ChallengeCard): void {
    if (!this._timeRecorded) this._recordTime(card, this._remainingMs, this._answeredCorrectly);
  }

  protected _recordMistakeForCard(card: ChallengeCard, answer: string, timedOut: boolean): void {
    if (this.isPractice) {
      void this._deck?.onIncorrectAnswer(card).catch(() => {});
      this._ensureHardestLogged(card);
      return;
    }
    if (card["ai.mistakeLogged"] === true) return;
    try {
      logMistake(card, answer, timedOut, this._page);
      card["ai.mistakeLogged"] = true;
    } catch {
      // The mistake log misses one entry; the card's record is still made below.
    }
    this._ensureHardestLogged(card);
  }

  // --- Preview cards -----------------------------------------------------------------------

  protected _tagAsViewOnly(card: ChallengeCard, durationMs: number): ChallengeCard {
    return { ...card, "ai.viewOnly": true, "ai.viewOnly.ms": durationMs };
  }

  private _cardTier(card: ChallengeCard): AIDifficultyTier {
    return resolveCardTierFromMetadata(card) ?? this._labelTier();
  }

  protected _cardWithinTierRange(
    plannedStreak: number,
    previous: ChallengeCard | null,
    card: ChallengeCard,
  ): ChallengeCard {
    const stamps: JsonObject = {};
    if (card["ai.placement"] === true) {
      for (const key of ["ai.placement", "ai.placement.tier", "ai.placement.difficulty", "ai.placement.index"])
        if (card[key] !== undefined) stamps[key] = card[key];
    }
    let candidate = card;
    for (let r = 0; r < 6; r++) {
      if (isPreviewTier(this._cardTier(candidate))) break;
      const s = Math.max(plannedStreak - r - 1, -12);
      candidate = this.nextCard(s);
      for (let draws = 1; previous !== null && draws < UNIQUE_CARD_ATTEMPTS && cardsEqual(candidate, previous); draws++)
        candidate = this.nextCard(s);
    }
    if (Object.keys(stamps).length === 0 || candidate === card) return candidate;
    return { ...candidate, ...stamps };
  }

  protected _applyViewOnlyWithinBounds(card: ChallengeCard, plannedStreak: number, previous: ChallengeCard | null) {
    const candidate = this._cardWithinTierRange(plannedStreak, previous, card);
    const tier = this._tierForCard(candidate);
    if (isPreviewTier(tier)) return this._tagAsViewOnly(candidate, viewOnlyDurationForTier(tier));
    return this._tagAsViewOnly(card, viewOnlyDurationForTier(AIDifficultyTier.master));
  }

  protected _maybeApplyViewOnlyIntro(
    card: ChallengeCard,
    plannedStreak: number,
    previous: ChallengeCard | null,
    tier: AIDifficultyTier,
  ): ChallengeCard {
    const config = viewOnlyConfigForTier(tier, this.widget.allowViewOnlyCards);
    if (config && this._viewOnlyRandom.nextDouble() <= config.probability)
      return this._applyViewOnlyWithinBounds(card, plannedStreak, previous);
    return card;
  }

  protected _applyViewOnlyToDeck(cards: ChallengeCard[], tier: AIDifficultyTier): void {
    const config = viewOnlyConfigForTier(tier, this.widget.allowViewOnlyCards);
    if (!config || cards.length === 0) return;
    const target = Math.max(1, roundHalfAway(0.25 * cards.length));
    const streakOf = (card: ChallengeCard) => {
      const s = card["ai.session.streak"];
      return typeof s === "number" && Number.isInteger(s) ? s : this._combo;
    };
    let count = 0;
    for (let i = 0; i < cards.length; i++) {
      if (this._viewOnlyRandom.nextDouble() > config.probability) continue;
      cards[i] = this._applyViewOnlyWithinBounds(cards[i], streakOf(cards[i]), i > 0 ? cards[i - 1] : null);
      count++;
    }
    const candidates = cards.map((card, i) => (card["ai.viewOnly"] === true ? -1 : i)).filter((i) => i >= 0);
    while (count < target && candidates.length > 0) {
      const [i] = candidates.splice(this._viewOnlyRandom.nextInt(candidates.length), 1);
      cards[i] = this._applyViewOnlyWithinBounds(cards[i], streakOf(cards[i]), i > 0 ? cards[i - 1] : null);
      count++;
    }
  }

  protected _resolvedViewOnlyStateForCard(card: ChallengeCard | null): ResolvedViewOnlyState {
    if (!card || !this.widget.allowViewOnlyCards || this.isPractice || card["ai.viewOnly"] !== true)
      return ResolvedViewOnlyState.none;
    const ms = card["ai.viewOnly.ms"];
    return typeof ms === "number" && Number.isInteger(ms) && ms >= 1
      ? new ResolvedViewOnlyState(true, ms)
      : ResolvedViewOnlyState.none;
  }

  protected _configureViewOnlyForCard(card: ChallengeCard): void {
    this._viewOnlyPreviewTimer?.cancel();
    this._viewOnlyRevealCtrl.reset();
    const state = this._resolvedViewOnlyStateForCard(card);
    if (!state.isViewOnly) {
      this._redraw(() => {
        this._viewOnlyActive = false;
        this._viewOnlyLocked = false;
        this._viewOnlyRevealing = false;
        this._viewOnlyProblemHidden = false;
        this._viewOnlyDuration = 0;
      });
      return;
    }
    this.pauseTimer();
    this._redraw(() => {
      this._viewOnlyActive = true;
      this._viewOnlyLocked = true;
      this._viewOnlyRevealing = false;
      this._viewOnlyProblemHidden = false;
      this._viewOnlyDuration = state.durationMs;
    });
    this._placeholderPulseCtrl.repeat({ reverse: true });
    this._viewOnlyPreviewTimer = this._after(state.durationMs, () => this._startViewOnlyRevealAnimation());
  }

  protected _startViewOnlyRevealAnimation(): void {
    if (!this._viewOnlyActive || this._isFinished || !this.mounted) return;
    this._placeholderPulseCtrl.stop();
    this.pauseTimer();
    this.setState(() => {
      this._viewOnlyLocked = false;
      this._viewOnlyRevealing = true;
      this._viewOnlyProblemHidden = true;
    });
    void this._viewOnlyRevealCtrl.forward({ from: 0 }).then(() => {
      if (!this.mounted || this._isFinished) return;
      this.setState(() => {
        this._viewOnlyActive = false;
        this._viewOnlyRevealing = false;
      });
      this._remainingMs = 0;
      this.resumeTimer();
    });
  }

  // --- Effects -----------------------------------------------------------------------------

  protected _triggerScoreFlip(color: number, icon: ScoreFlipIcon | null, text: string, durationMs = 900): void {
    const payload = new ScoreFlipPayload(text, color, icon, durationMs);
    if (this._scoreFlipVisible) this._scoreFlipQueue.push(payload);
    else this._showScoreFlip(payload);
  }

  protected _showScoreFlip(payload: ScoreFlipPayload): void {
    this._scoreFlipTimer?.cancel();
    this._redraw(() => {
      this._scoreFlipText = payload.text;
      this._scoreFlipColor = payload.color;
      this._scoreFlipIcon = payload.icon;
      this._scoreFlipVisible = true;
    });
    this._scoreFlipTimer = this._after(payload.durationMs, () => {
      if (!this.mounted) return;
      this.setState(() => {
        this._scoreFlipVisible = false;
        this._scoreFlipTimer = null;
      });
      const next = this._scoreFlipQueue.shift();
      if (next) clock.requestAnimationFrame(() => this.mounted && this._showScoreFlip(next));
    });
  }

  private _flash(penalty: boolean): void {
    this._flashTimer?.cancel();
    this._redraw(() => {
      this._penaltyFlashOn = penalty;
      this._successFlashOn = !penalty;
    });
    this._flashTimer = this._after(FLASH_MS, () => {
      if (this.mounted)
        this.setState(() => (penalty ? (this._penaltyFlashOn = false) : (this._successFlashOn = false)));
    });
  }

  protected _triggerPenaltyFlash(): void {
    this._flash(true);
  }

  protected _triggerSuccessFlash(): void {
    this._flash(false);
  }

  protected _startFever(): void {
    this._feverActive = true;
    this._feverTriggered = true;
    this._feverMeter = 1.0;
    this._triggerScoreFlip(DEEP_ORANGE_ACCENT, "fever", "FEVER!", 1100);
    this._feverTimer?.cancel();
    this._feverTimer = this._after(FEVER_MS, () => {
      if (this.mounted)
        this.setState(() => {
          this._feverActive = false;
          this._feverMeter = 0;
        });
    });
  }

  protected _updateCelebrationProfileForCombo(): void {
    if (!this.mounted) return;
    if (this._combo < 4) {
      this._resetCelebrationProfile();
    } else if (this._combo < 8) {
      if ((this._celebrationParticleCount ?? 0) < 30)
        this.setState(() => {
          this._celebrationProfile = "medium";
          this._celebrationParticleCount = 36;
        });
    } else if ((this._celebrationParticleCount ?? 0) < 48) {
      this.setState(() => {
        this._celebrationProfile = "high";
        this._celebrationParticleCount = 56;
      });
    }
  }

  protected _resetCelebrationProfile(): void {
    if (this._celebrationProfile === null || !this.mounted) return;
    this.setState(() => {
      this._celebrationProfile = null;
      this._celebrationParticleCount = null;
    });
  }

  protected async _safePlay(path: string): Promise<void> {
    try {
      await this._audioPlayer?.play(soundUrlFor(path));
    } catch (error) {
      log.warn(`⚠️ Audio ${path} failed: `, error);
    }
  }

  protected async _awaitCtrl(future: Promise<unknown>): Promise<void> {
    try {
      await future;
    } catch {
      // An animation cut short is no fault of the run.
    }
  }

  protected _showProximityFeedbackIfNeeded(feedback: ProximityFeedback): void {
    if (!feedback.message) return;
    this._proximityTimer?.cancel();
    this._redraw(() => {
      this._proximityFeedback = feedback;
      this._proximityVisible = true;
    });
    void this._proximityFadeCtrl.forward({ from: 0 });
    this._proximityTimer = this._after(NEAR_MISS_MS, () => {
      if (!this.mounted) return;
      void this._proximityFadeCtrl.reverse().then(() => {
        if (this.mounted)
          this.setState(() => {
            this._proximityVisible = false;
            this._proximityFeedback = null;
          });
      });
    });
  }

  // --- End of run --------------------------------------------------------------------------

  /** The run's figures as they stand. */
  protected get _figures(): RunFigures {
    return runFigures({
      score: this._score,
      penaltyTotal: this._penaltyTotal,
      totalTypingMarks: this._totalTypingMarks,
      questionCount: this.effectiveQuestionCount,
      correctAnswers: this._correctCount,
      cardsEnded: this._cardsEnded,
      totalElapsedMs: this._totalElapsedMs,
    });
  }

  protected async _showResults(): Promise<void> {
    if (this._resultsShown) return;
    this._resultsShown = true;
    if (!this.mounted) return;
    this.setState(() => (this._isFinished = true));
    this._cancelTimer();
    let placementJustCompleted = false;
    let recommended: AIDifficultyTier | null = null;
    const deck = this._deck;
    const model = await this._services.learner();
    if (deck instanceof PlacementDeck && !this.isPractice) {
      if (deck.isPlacementComplete) {
        const result = deck.analyzeResults();
        await model.completePlacement(this._canonicalId, result);
        recommended = result.recommendedTier;
        placementJustCompleted = true;
        this._pendingResumeTier = recommended;
        log.debug(
          `✅ Placement completed: ${AIDifficultyTiers.labelForTier(recommended)} (${result.totalCorrect}/${result.totalAttempts} correct, ${roundHalfAway(result.overallAccuracy * 100)}%)`,
        );
      } else {
        log.debug(`📋 Placement in progress: ${deck.attemptCount}/${deck.sequence.length} cards completed`);
      }
    }
    // Answers are saved in batches; the run's end is one of the moments they are written.
    void model.flush().catch((error: unknown) => log.warn("⚠️ Failed to save the learner model: ", error));
    const figures = this._figures;
    const current = await this._personalizedTier();
    if (!this.mounted) return;
    const tierForResults = placementJustCompleted ? recommended : current;
    const tierLabel = tierForResults === null ? null : AIDifficultyTiers.labelForTier(tierForResults);
    if (!this.isPractice && tierForResults !== null) {
      this._initialTierForResults = tierForResults;
      this._headerSkillTier = tierForResults;
    }
    let submission: ScoreSubmissionResult | null = null;
    const placementInProgress = deck instanceof PlacementDeck && !placementJustCompleted;
    if (this._isRanked && !placementInProgress) {
      const category = resolvedMathCategory(this._page);
      await this._services.updateSharedMathRecordIfHigh(category, figures.finalScore);
      submission = await this._services.updateSupabaseMathRecordIfHigh(category, tierLabel, figures.finalScore);
    }
    if (!this.mounted) return;
    if (!this._isOneToOne) {
      const topScores = this.isPractice || this.isFlashcard ? [] : await this._fetchTopScores();
      if (!this.mounted) return;
      const dialog = this._buildResultsDialog(figures, placementJustCompleted, tierLabel, topScores, submission);
      void this._services.navigation.showDialog(this.context, () => dialog, { barrierDismissible: false });
      return;
    }
    await this._finishMatch(figures);
  }

  private async _finishMatch(figures: RunFigures): Promise<void> {
    const match = this._matchInfo!;
    await this._broadcastMultiplayerProgress({
      isFinished: true,
      scoreOverride: figures.finalScore,
      correctCountOverride: figures.correct,
    });
    const abandoned = this._opponentForfeited || this._opponentDisconnected;
    if (!abandoned) {
      for (let i = 0; i < 10 && !this._opponentFinished && !this._opponentForfeited && !this._opponentDisconnected; i++)
        await this._wait(1000);
      const row = await this._services.match.fetchPlayerProgress(match.matchId, match.opponentId);
      if (row) {
        this._opponentScore = row.score;
        this._opponentCorrect = row.correctCount;
        this._opponentFinished = row.isFinished;
      }
    }
    const gone = this._opponentForfeited || this._opponentDisconnected;
    const waiting = !gone && !this._opponentFinished;
    if (gone || this._opponentFinished) {
      await this._services.match.submitMatchResult(match, {
        myCorrect: figures.correct,
        opponentCorrect: gone ? 0 : this._opponentCorrect,
        status: gone ? "abandoned" : "completed",
        totalQuestions: figures.total,
        myScore: figures.finalScore,
        opponentScore: gone ? 0 : this._opponentScore,
      });
    }
    if (!this.mounted) return;
    const done = async () => {
      const exitAdDue = this._services.ads.recordMultiplayerChallengeCompleted();
      if (exitAdDue && this.mounted) await this._services.ads.showMultiplayerExitAd();
      if (this.mounted) this._services.navigation.openHome(this.context, this.widget.toggleTheme, false);
    };
    const dialog = new MultiplayerResultsDialog({
      myScore: figures.finalScore,
      opponentScore: gone ? 0 : this._opponentScore,
      opponentUsername: match.opponentUsername,
      challengeType: match.challengeType,
      myCorrect: figures.correct,
      opponentCorrect: gone ? 0 : this._opponentCorrect,
      total: figures.total,
      maxCombo: this._maxCombo,
      avgTimeMs: figures.averageMs,
      onDone: done,
      opponentForfeited: this._opponentForfeited,
      opponentDisconnected: this._opponentDisconnected,
      waitingForOpponent: waiting,
      matchId: match.matchId,
      opponentId: match.opponentId,
    }).element();
    void this._services.navigation.showDialog(this.context, () => dialog, { barrierDismissible: false });
  }

  protected async _fetchTopScores(): Promise<TopScoreRow[]> {
    try {
      const id =
        Mappings.challengeIdForLeaderboard(resolvedLeaderboardTable(this._page)) ??
        Mappings.canonicalIdFor(this.widget.leaderboardTable) ??
        this.widget.challengeName;
      const entries = await this._services.getLeaderboard(id, 10);
      if (entries.length === 0) return [];
      const avatars = await this._services.avatarsByUsername(entries.map((entry) => entry.username));
      return entries.map((entry) => ({
        username: entry.username,
        score: entry.score,
        image_url: avatars.get(entry.username) ?? "",
      }));
    } catch (error) {
      log.warn("Error fetching top scores: ", error);
      return [];
    }
  }

  // A trial has no instruction screen: leaving it goes back to the Trials tab it was opened from.
  private get _leavesThroughOnExit(): boolean {
    return isTrialChallenge(this._canonicalId);
  }

  private _goHome = (): void => {
    if (!this.mounted) return;
    if (!this._leavesThroughOnExit)
      return this._services.navigation.openHome(this.context, this.widget.toggleTheme, false);
    this._services.navigation.pop(this.context);
    this.widget.onExit();
  };

  protected _buildResultsDialog(
    figures: RunFigures,
    placementJustCompleted: boolean,
    tierLabel: string | null,
    topScores: TopScoreRow[],
    submission: ScoreSubmissionResult | null,
  ): ReactNode {
    const restart = () => this._restartQuiz();
    if (this.isFlashcard)
      return new FlashcardResultsDialog({
        onRestart: restart,
        onExit: this._goHome,
        cardsReviewed: this._currentIndex + 1,
        totalSeconds: roundHalfAway(this._totalElapsedMs / 1000),
        timings: Object.freeze([...this._flashcardTimings]),
      }).element();
    const category = resolvedMathCategory(this._page);
    if (this.isPractice)
      return new PracticeResultsDialog({
        score: figures.finalScore,
        onRestart: restart,
        onExit: this._goHome,
        mathCategory: category,
        correctCount: figures.correct,
        totalQuestions: figures.total,
        maxCombo: this._maxCombo,
        avgTimeMs: figures.averageMs,
      }).element();
    const mapMode = this.widget.mapMode;
    return new ResultsDialog({
      finalScore: figures.finalScore,
      penalties: this._penaltyTotal,
      bonusEarned: figures.bonusEarned,
      topScores,
      onNext: mapMode
        ? () => {
            this._services.advanceMapSection();
            return this._restartQuiz();
          }
        : restart,
      onExit: mapMode
        ? () => {
            this._services.advanceMapSection();
            if (this.mounted) this._services.navigation.openMap(this.context, this.widget.toggleTheme);
          }
        : this._goHome,
      mathCategory: category,
      challengeId: this._canonicalId,
      correctCount: figures.correct,
      totalQuestions: figures.total,
      maxCombo: this._maxCombo,
      avgTimeMs: figures.averageMs,
      widgetDifficultyTier: tierLabel,
      feverTriggered: this._feverTriggered,
      placementJustCompleted,
      previousTier: this._initialTierForResults,
      submission,
    }).element();
  }

  // --- One-to-one hooks --------------------------------------------------------------------

  protected _subscribeToOpponentProgress(): void {
    const match = this._matchInfo;
    if (!match) return;
    this._opponentProgressChannel = this.own(
      this._services.match.subscribeToOpponentProgress(
        match.matchId,
        (_problem, score, correct, finished) => {
          if (!this.mounted) return;
          this.setState(() => {
            this._opponentScore = score;
            this._opponentCorrect = correct;
            this._opponentFinished = finished;
          });
        },
        match.opponentId,
      ),
    );
  }

  protected _startConnectionMonitor(): void {
    const match = this._matchInfo;
    if (!match) return;
    const callbacks: ConnectionMonitorCallbacks = {
      onOpponentDisconnected: () => {
        if (this.mounted) this.setState(() => (this._opponentConnectionState = OpponentConnectionState.disconnected));
      },
      onOpponentReconnected: () => {
        if (this.mounted)
          this.setState(() => {
            this._opponentConnectionState = OpponentConnectionState.connected;
            this._forfeitCountdownSeconds = null;
          });
      },
      onOpponentForfeited: () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._opponentForfeited = true;
          this._opponentConnectionState = OpponentConnectionState.forfeited;
        });
        this._handleOpponentAbandon();
      },
      onForfeitCountdownComplete: () => {
        if (!this.mounted) return;
        this._opponentDisconnected = true;
        this._handleOpponentAbandon();
      },
    };
    const monitor = this.own(this._services.connectionMonitor(match.matchId, match.opponentId, callbacks));
    monitor.onCountdownTick = () => {
      if (this.mounted) this.setState(() => (this._forfeitCountdownSeconds = monitor.forfeitCountdownRemaining));
    };
    this._connectionMonitor = monitor;
    void monitor.fetchInitialHeartbeat();
    monitor.start();
  }

  protected async _broadcastMultiplayerProgress(
    options: { correctCountOverride?: number; isFinished?: boolean; scoreOverride?: number } = {},
  ): Promise<void> {
    const match = this._matchInfo;
    if (!this._isMultiplayer || !match) return;
    // While the run goes on the row counts the cards not yet missed.
    const correct = options.correctCountOverride ?? this.effectiveQuestionCount - this._mistakeCount;
    await this._services.match.updateProgress(
      correct,
      this._currentIndex + 1,
      options.isFinished ?? false,
      match.matchId,
      options.scoreOverride ?? this._score,
    );
  }

  protected _handleOpponentAbandon(): void {
    if (!this._resultsShown) void this._showResults();
  }

  async forfeitMultiplayerMatch(): Promise<void> {
    if (!this._isOneToOne) return;
    if (this._connectionMonitor) await this._connectionMonitor.sendForfeit();
    if (this.mounted) this._services.navigation.openHome(this.context, this.widget.toggleTheme, false);
  }

  // --- View --------------------------------------------------------------------------------

  static resolveRankedAppBarTitle = resolveRankedAppBarTitle;

  protected _formatCountdownLabel(ms: number): string {
    return formatCountdownLabel(ms);
  }

  protected get _penaltyBudget(): number {
    return this.effectiveQuestionCount * 10.0;
  }

  protected get _penaltyProgress(): number {
    const budget = this._penaltyBudget;
    return budget <= 0 ? 0 : clamp(this._penaltyTotal / budget, 0, 1);
  }

  protected _exitToChallengesMenu(): Promise<void> {
    return this._leaveByExitControl();
  }

  /** The flashcard face's "Next Card": the card counts as seen. */
  protected _flashcardNext(): void {
    const card = this._currentCard;
    // A card whose time is recorded is already on its way out (the next one may be measuring).
    if (!card || this._isFinished || this._isAdvancing || this._timeRecorded) return;
    this._recordTime(card, this._remainingMs, true);
    this._stopTimer();
    void this._nextCard();
  }

  protected _revealFlashcardAnswer(): void {
    if (this._flashcardAnswerRevealed || !this.mounted) return;
    this.setState(() => (this._flashcardAnswerRevealed = true));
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

  private get _timeFraction(): number {
    const limit = this._currentCardTimeLimitMs ?? this._totalTimeMs;
    return limit <= 0 ? 0 : clamp(this._remainingMs / limit, 0, 1);
  }

  build(context: BuildContext): ReactNode {
    if (this._runFailed) return this._buildFailedView();
    if (this._isLoading || this._cards.length === 0) return <LoadingView />;
    const theme = Theme.of(context);
    const dark = isDarkTheme(theme);
    const d = this._difficultyColor;
    const flashTint = this._penaltyFlashOn
      ? cssColor(RED_ACCENT, 0.18)
      : this._successFlashOn
        ? cssColor(GREEN, 0.18)
        : "transparent";
    const match = this._isOneToOne ? this._matchInfo : null;
    return (
      <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && void this._leaveByBack()}>
        <div
          data-testid="challenge-run"
          style={{ display: "flex", flexDirection: "column", height: "100%", position: "relative", overflow: "hidden" }}
        >
          <ChallengeAppBar title={this._title} color={d} onExit={() => void this._exitToChallengesMenu()} />
          <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
            {this._animatedBackgroundEnabled && <FallingOperationsBackground count={24} />}
            <div
              data-testid="flash-tint"
              style={{
                position: "absolute",
                inset: 0,
                backgroundColor: flashTint,
                transition: "background-color 200ms",
              }}
            />
            <div
              style={{
                position: "absolute",
                inset: 16,
                display: "flex",
                flexDirection: "column",
                gap: 8,
                minHeight: 0,
              }}
            >
              {match && (
                <OpponentProgressIndicator
                  matchId={match.matchId}
                  opponentId={match.opponentId}
                  opponentUsername={match.opponentUsername}
                  totalQuestions={this.effectiveQuestionCount}
                  connectionState={this._opponentConnectionState}
                  forfeitCountdownSeconds={this._forfeitCountdownSeconds}
                  progress={this._services.match}
                />
              )}
              <CompactBar testId="time-bar" value={this._timeFraction} fillColor={d} icon={icons.timer} />
              {!this.isFlashcard && (
                <CompactBar
                  testId="fever-bar"
                  value={clamp(this._feverMeter, 0, 1)}
                  fillColor={this._feverActive ? DEEP_ORANGE_ACCENT : AMBER_ACCENT}
                  icon={this._feverActive ? icons.flame : icons.bolt}
                  trailing={`${roundHalfAway(clamp(this._feverMeter, 0, 1) * 100)}%`}
                />
              )}
              {!this.isFlashcard && this._penaltyTotal > 0 && (
                <CompactBar
                  testId="penalty-bar"
                  value={this._penaltyProgress}
                  fillColor={RED_ACCENT}
                  icon={icons.close}
                />
              )}
              <div
                data-testid="status-chips"
                style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 10 }}
              >
                {this._buildChips(dark, d)}
              </div>
              <span data-testid="card-number" style={VISUALLY_HIDDEN}>
                {this._cardReady ? `Card ${this._currentIndex + 1} / ${this.effectiveQuestionCount}` : ""}
              </span>
              <CardArea>{(available) => this._buildCardArea(context, dark, d, available)}</CardArea>
            </div>
            <div style={{ position: "absolute", top: 0, left: "50%", pointerEvents: "none" }}>
              <CelebrationParticles
                controller={this._confetti}
                profile={celebrationProfileFor(this._celebrationParticleCount ?? 20, cssColor(d))}
              />
            </div>
          </div>
        </div>
      </PopScope>
    );
  }

  private _buildFailedView(): ReactNode {
    return (
      <PopScope canPop>
        <div style={{ display: "grid", gap: 16, justifyItems: "center", marginTop: 64 }}>
          <p data-testid="run-failed">{RUN_CANNOT_CONTINUE}</p>
          <Button variant="contained" onClick={() => void this._exitToChallengesMenu()}>
            Leave
          </Button>
        </div>
      </PopScope>
    );
  }

  private _buildChips(dark: boolean, d: Argb): ReactNode[] {
    const chips: ReactNode[] = [];
    const strong = { fontSize: 15, fontWeight: 800 };
    chips.push(
      <Capsule key="timer" testId="timer-chip">
        {icons.timer}
        <span style={strong}>{this._formatCountdownLabel(this._remainingMs)}</span>
      </Capsule>,
    );
    if (this.isFlashcard) {
      if (this._flashcardSelection)
        chips.push(
          <Capsule key="tier" testId="tier-chip">
            {icons.layers}
            <span>{AIDifficultyTiers.labelForTier(this._flashcardSelection.tier)}</span>
          </Capsule>,
        );
      return chips;
    }
    if (this._viewOnlyActive && this._viewOnlyLocked)
      chips.push(
        <Capsule key="preview" testId="preview-chip" borderColor={RED_ACCENT}>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: cssColor(RED_ACCENT) }}>
            {icons.visibility}
            <span>Preview</span>
            <PreviewCountdown key={this._currentIndex} durationMs={this._viewOnlyDuration} />
          </span>
        </Capsule>,
      );
    const flipColor = this._scoreFlipColor;
    const flipFill = flipColor === GREEN_ACCENT ? cssColor(GREEN, dark ? 0.15 : 0.08) : undefined;
    chips.push(
      <span key="score" data-testid="score">
        <FlipLabel
          showFront={!this._scoreFlipVisible}
          front={
            <Capsule>
              <span data-testid="score-value" style={strong}>
                {toStringAsFixed(this._score, 3)}
              </span>
            </Capsule>
          }
          back={
            <span
              data-testid="score-flip"
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 6,
                padding: "6px 10px",
                borderRadius: 8,
                border: `1.5px solid ${cssColor(flipColor, 0.85)}`,
                backgroundColor: flipFill ?? cssColor(chipSurface(Theme.of(this.context))),
                color: cssColor(flipColor),
                fontSize: 16,
                fontWeight: 800,
              }}
            >
              {this._scoreFlipIcon && scoreFlipIconView(this._scoreFlipIcon)}
              {this._scoreFlipText}
            </span>
          }
        />
      </span>,
    );
    const marksColor = this._totalTypingMarks !== 0 ? ORANGE_700 : ORANGE_600;
    chips.push(
      <Capsule key="marks" testId="marks-chip" borderColor={withOpacity(marksColor, 0.9)}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: cssColor(marksColor) }}>
          {icons.edit}
          <span>{"Marks: " + this._totalTypingMarks}</span>
        </span>
      </Capsule>,
    );
    if (this._combo >= 2)
      chips.push(
        <Capsule key="combo" testId="combo-chip">
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              color: cssColor(GREEN_ACCENT),
              ...strong,
              fontSize: 16,
            }}
          >
            {icons.flash}
            <PopIn value={this._combo}>{"×" + this._combo}</PopIn>
          </span>
        </Capsule>,
      );
    const card = this._currentCard;
    if (this._tempoShiftStatusTitle !== null && card?.["ai.viewOnly"] !== true) {
      const color = this._tempoShiftStatusColor ?? d;
      chips.push(
        <Tooltip key="tempo" title={this._tempoShiftStatusText ?? ""} placement="top">
          <span>
            <Capsule testId="tempo-chip" borderColor={color}>
              <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: cssColor(color) }}>
                {this._activeTempoShift?.isRelief ? icons.shield : icons.flash}
                <span style={{ fontSize: 13, fontWeight: 700 }}>{this._tempoShiftStatusTitle}</span>
                {this._tempoShiftCardsLeft > 0 && (
                  <span data-testid="tempo-badge">{"×" + this._tempoShiftCardsLeft}</span>
                )}
              </span>
            </Capsule>
          </span>
        </Tooltip>,
      );
    }
    return chips;
  }

  private _buildCardArea(context: BuildContext, dark: boolean, d: Argb, available: number): ReactNode {
    const card = this._currentCard;
    if (!card) return null;
    const width = cardWidthFor(this._screenSize);
    const size = cardAreaSize(width, available, this._measuredCardWidth, this._measuredCardHeight);
    return (
      <CardDeckWithCounter
        currentIndex={this._currentIndex}
        totalCards={this.effectiveQuestionCount}
        accentColor={d}
        deckKey={this._cardDeckKey}
        shakeAnimation={this._shakeAnim}
        bounceAnimation={this._bounceAnim}
        cardWidth={size.width}
        cardHeight={size.height}
        child={this._buildCard(context, card, dark, d, available)}
      />
    );
  }

  // --- The card ----------------------------------------------------------------------------

  private get _cardReady(): boolean {
    return !this.widget.measureCardSize || this._sizeStored;
  }

  private get _sizeStored(): boolean {
    return this._measuredCardHeight !== null && this._measuredCardWidth !== null;
  }

  private _isTextInputCard(card: ChallengeCard): boolean {
    return this.widget.showInputFieldsForCard(card) && !this.isFlashcard;
  }

  private get _cardClosed(): boolean {
    return this._viewOnlyLocked || this._viewOnlyRevealing || this._isFinished;
  }

  /** The page's problem view, or the fallback face when it fails or comes back empty. */
  protected _buildProblemOrFallback(context: BuildContext, card: ChallengeCard): ReactNode {
    const fallback = (message: string, details: string | null) => (
      <ProblemUnavailableCard
        challengeName={this.widget.challengeName}
        accentColor={this._difficultyColor}
        cardType={stringValue(card.type)}
        prompt={primaryPromptForCard(card)}
        message={message}
        details={details}
      />
    );
    let view: ReactNode;
    try {
      view = this.buildProblem(context, card);
    } catch (error) {
      this._logProblemFailure(error);
      return fallback(PROBLEM_BUILD_ERROR, textForm(error instanceof Error ? error.message : error));
    }
    if (isEmptyProblemView(view)) return fallback(PROBLEM_EMPTY, null);
    return (
      <ProblemErrorBoundary
        onError={(error) => this._logProblemFailure(error)}
        fallback={(error) => fallback(PROBLEM_BUILD_ERROR, textForm(error instanceof Error ? error.message : error))}
        resetKey={card}
      >
        {view}
      </ProblemErrorBoundary>
    );
  }

  private _logProblemFailure(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    log.warn(`⚠️ buildProblem failed for ${this.widget.challengeName}: ${textForm(error)}\n${stack}`);
  }

  protected _buildCard(
    context: BuildContext,
    card: ChallengeCard,
    dark: boolean,
    d: Argb,
    available: number,
  ): ReactNode {
    const width = cardWidthFor(this._screenSize);
    const hMax = Math.max(MIN_CARD_AREA_HEIGHT, available);
    const measuring = this.widget.measureCardSize;
    const stored = this._sizeStored;
    const front = this._faceWithHelp(card, dark, d, this._buildFrontContent(context, card, d), false);
    const back = this._faceWithHelp(
      card,
      dark,
      d,
      <div
        data-testid="card-hints"
        onClick={() => void this._toggleCardFace()}
        style={{ width: "100%", maxHeight: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {this.buildHints(context, card)}
      </div>,
      true,
    );
    const sized = (face: ReactNode) =>
      measuring && stored ? (
        <div style={{ width: this._measuredCardWidth!, height: this._measuredCardHeight!, display: "flex" }}>
          {face}
        </div>
      ) : (
        face
      );
    const naturalHeight = this._measuredCardHeight ?? hMax;
    const scale = naturalHeight > hMax ? hMax / naturalHeight : 1;
    const flip = (
      <div
        data-testid="problem-card"
        style={{
          width,
          maxHeight: hMax / scale,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: "top center",
          opacity: measuring && !stored ? 0 : 1,
          transition: measuring ? "opacity 120ms ease-out" : undefined,
        }}
      >
        <FlipShell showFront={!this._showingBack} front={sized(front)} back={sized(back)} />
      </div>
    );
    if (!measuring || stored) return flip;
    return (
      <div style={{ position: "relative", width }}>
        <div data-testid="measuring-copy" style={{ position: "absolute", inset: 0, width }}>
          <SizeReporter
            child={this._faceWithHelp(card, dark, d, this._inPlaceCopyContent(context, card, d), false)}
            onSize={(size) => this._onInPlaceSize(size)}
          />
        </div>
        {flip}
        <div data-testid="card-busy" style={CENTRED_LAYER}>
          <div style={{ padding: 10, borderRadius: 10, backgroundColor: "rgba(0, 0, 0, 0.26)", display: "flex" }}>
            <CircularProgress
              size={24}
              thickness={(2.5 / 24) * 44}
              sx={{ color: cssColor(GREEN) }}
              aria-label="Measuring card"
            />
          </div>
        </div>
      </div>
    );
  }

  /**
   * Lays the card's front out off stage, in the root overlay (inside the canvas, so at the
   * canvas's scale), and resolves with its size; fails when none arrives within 240 ms.
   */
  protected async _measureFrontSizeForNextCard(
    card: ChallengeCard,
    context: BuildContext,
    width: number,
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
              child={this._measurementFront(overlayContext, card)}
              onSize={(size) => {
                if (size.width > 0 && size.height > 0) complete(size);
              }}
            />
          </div>
        </div>
      ),
    });
    Overlay.of(context, { rootOverlay: true }).insert(entry);
    // The root overlay outlives the screen: a screen closed while measuring takes the entry with it.
    this.own(entry, (e) => e.remove());
    let timer: Timer | null = null;
    const timedOut = new Promise<never>((_, reject) => {
      timer = this._after(MEASURE_TIMEOUT_MS, () => reject(new Error("Measuring the next card timed out")));
    });
    try {
      return await Promise.race([sized, timedOut]);
    } finally {
      if (timer) this.release(timer);
      this.release(entry);
    }
  }

  /** The front as the card will draw it, with the answer area as it is before any typing. */
  private _measurementFront(context: BuildContext, card: ChallengeCard): ReactNode {
    const d = getDifficultyColor(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel), context);
    const theme = Theme.of(context);
    const scheme = schemeOf(theme);
    const dark = isDarkTheme(theme);
    let answer: ReactNode;
    if (this.widget.showInputFieldsForCard(card)) answer = answerCopy("Your answer", d);
    else {
      const buttons = this.buildAnswerButtons(context, card);
      answer = buttons === null ? <div /> : <div style={{ pointerEvents: "none" }}>{buttons}</div>;
    }
    return (
      <CardShell surface={dark ? scheme.surface : 0xffffffff} onSurface={scheme.onSurface} accent={d}>
        <div style={{ paddingTop: 12, display: "flex", flexDirection: "column" }}>
          {this._buildProblemOrFallback(context, card)}
          <div style={{ height: 16 }} />
          <div style={{ minHeight: 120 }}>{answer}</div>
        </div>
      </CardShell>
    );
  }

  /** A report made by a card built before any size was stored; later reports are ignored. */
  private _onInPlaceSize(size: Size): void {
    if (size.width <= 0 || size.height <= 0 || this._sizeStored) return;
    const card = this._currentCard;
    addPostFrameCallback(() => {
      if (!this.mounted || this._sizeStored || this._currentCard !== card) return;
      this.setState(() => {
        this._measuredCardHeight = size.height;
        this._measuredCardWidth = size.width;
      });
    });
  }

  private _inPlaceCopyContent(context: BuildContext, card: ChallengeCard, d: Argb): ReactNode {
    if (!this._isTextInputCard(card)) return this._buildFrontContent(context, card, d);
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        {this._buildProblemOrFallback(context, card)}
        <div style={{ height: 16 }} />
        <div style={{ minHeight: 120 }}>{answerCopy(this.inputHint, d)}</div>
      </div>
    );
  }

  private _buildFrontContent(context: BuildContext, card: ChallengeCard, d: Argb): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", width: "100%" }}>
        {this._buildProblemView(context, card)}
        <div style={{ height: 16 }} />
        {this._buildAnswerRegion(context, card, d)}
      </div>
    );
  }

  private _buildProblemView(context: BuildContext, card: ChallengeCard): ReactNode {
    if (this._viewOnlyRevealing) {
      const t = this._viewOnlyRevealCtrl.value;
      return (
        <RevealingProblem controller={this._viewOnlyRevealCtrl} key={t === 0 ? "start" : "run"}>
          {this._buildProblemOrFallback(context, card)}
        </RevealingProblem>
      );
    }
    if (this._viewOnlyProblemHidden) return null;
    return <div data-testid="problem">{this._buildProblemOrFallback(context, card)}</div>;
  }

  private _faceWithHelp(card: ChallengeCard, dark: boolean, d: Argb, content: ReactNode, isBack: boolean): ReactNode {
    const theme = Theme.of(this.context);
    const scheme = schemeOf(theme);
    const ready = this._cardReady;
    const helpColor = withOpacity(dark ? 0xffffffff : 0xff000000, ready ? 1 : 0.35);
    const open = this._isTextInputCard(card) && !this._cardClosed;
    return (
      <CardShell surface={scheme.surface} onSurface={scheme.onSurface} accent={d}>
        <div style={{ position: "relative", paddingTop: 12, display: "flex", justifyContent: "center", width: "100%" }}>
          {content}
          {this.widget.showHints && (
            <div style={{ position: "absolute", left: -16, top: -24 }}>
              <Tooltip title={isBack ? "Back to problem" : "Show hints"}>
                <span>
                  <IconButton
                    aria-label={isBack ? "Back to problem" : "Show hints"}
                    disabled={!ready}
                    onClick={(event) => {
                      event.stopPropagation();
                      void this._toggleCardFace();
                    }}
                    sx={{ color: cssColor(helpColor), "&.Mui-disabled": { color: cssColor(helpColor) } }}
                  >
                    {isBack ? <UndoIcon /> : <FlipIcon />}
                  </IconButton>
                </span>
              </Tooltip>
            </div>
          )}
          {open && (
            <div style={{ position: "absolute", right: -18, top: -26 }}>
              <Tooltip
                title={this._oppositeTypingEnabled ? "Opposite typing: ON (prepend)" : "Opposite typing: OFF (append)"}
              >
                <Button
                  size="small"
                  onClick={(event) => {
                    event.stopPropagation();
                    this._toggleTypingMode();
                  }}
                  startIcon={
                    this._oppositeTypingEnabled ? (
                      <KeyboardDoubleArrowLeftIcon style={{ fontSize: 18 }} />
                    ) : (
                      <KeyboardDoubleArrowRightIcon style={{ fontSize: 18 }} />
                    )
                  }
                  sx={{ color: cssColor(d), fontSize: 12, fontWeight: 700, minWidth: 0, px: 1, py: 0.25 }}
                >
                  Typing
                </Button>
              </Tooltip>
            </div>
          )}
        </div>
      </CardShell>
    );
  }

  private _buildAnswerRegion(context: BuildContext, card: ChallengeCard, d: Argb): ReactNode {
    const textInput = this._isTextInputCard(card);
    // Asked on every rebuild outside flashcard runs, so pages keep it cheap and free of side effects.
    const buttons = this.isFlashcard ? null : this.buildAnswerButtons(context, card);
    const theme = Theme.of(this.context);
    const t = schemeOf(theme).onSurface;
    let key: string;
    let content: ReactNode;
    if (textInput && (!this._cardClosed || this._viewOnlyRevealing)) {
      key = "text-input";
      content = this._buildTextInputRow(card, d);
    } else if (textInput && this._viewOnlyActive && this._viewOnlyLocked) {
      key = "preview-placeholder";
      content = <LockedPreviewPlaceholder accent={d} text={t} pulse={this._placeholderPulseCtrl} />;
    } else if (buttons !== null && buttons !== undefined) {
      key = "buttons";
      const closed = this._cardClosed;
      content = (
        <div
          data-testid="answer-buttons"
          inert={closed}
          style={{ opacity: closed ? 0.6 : 1, transition: "opacity 120ms", pointerEvents: closed ? "none" : "auto" }}
        >
          {buttons}
        </div>
      );
    } else if (this.isFlashcard) {
      key = this._flashcardAnswerRevealed ? "flashcard-answer" : "flashcard-prompt";
      content = (
        <div onClick={() => this._revealFlashcardAnswer()}>
          {this._flashcardAnswerRevealed ? this._buildFlashcardAnswer(card, t) : this._buildFlashcardRevealPrompt(d, t)}
        </div>
      );
    } else {
      return null;
    }
    return (
      <AnswerRegionSwitcher regionKey={key}>
        <div data-testid="answer-region" data-region={key} style={{ minHeight: 120 }}>
          {content}
        </div>
      </AnswerRegionSwitcher>
    );
  }

  private _buildTextInputRow(card: ChallengeCard, d: Argb): ReactNode {
    const proximity = this._proximityVisible ? this._proximityFeedback : null;
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ position: "relative" }}>
          {proximity && (
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: -32,
                opacity: this._proximityFadeCtrl.value,
                transform: `translateY(${(1 - this._proximityFadeCtrl.value) * 8}px)`,
              }}
            >
              <ProximityFeedbackLabel feedback={proximity} opacity={1} />
            </div>
          )}
          {this._buildAnswerField(card, d)}
        </div>
        <div style={{ height: 16 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={this._isFinished}
          onClick={() => void this._checkAnswer()}
          sx={{ backgroundColor: cssColor(d), color: cssColor(AppColors.contrastOn(d)), fontWeight: 700 }}
        >
          Submit
        </Button>
      </div>
    );
  }

  private _buildAnswerField(card: ChallengeCard, d: Argb): ReactNode {
    const opposite = this._oppositeTypingEnabled;
    const controller = opposite ? this._prependController : this._answerController;
    const formatters = opposite ? this._prependFormatters : this.inputFormatters;
    const enabled = !this._viewOnlyLocked && !this._viewOnlyRevealing && !this._isFinished;
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void this._checkAnswer();
        }}
      >
        <ControllerTextField
          key={opposite ? "prepend" : "append"}
          controller={controller}
          inputFormatters={formatters}
          fullWidth
          label={this.inputHint}
          disabled={!enabled}
          autoComplete="off"
          onChange={() => this._handleInputChanged(opposite ? stripPrependSentinel(controller.text) : controller.text)}
          sx={{ "& label": { color: cssColor(d) }, "& label.Mui-focused": { color: cssColor(d) } }}
          slotProps={{
            htmlInput: {
              inputMode: this.keyboardTypeForCard(card),
              enterKeyHint: "done",
              dir: "ltr",
              autoCorrect: "off",
              autoCapitalize: "off",
              spellCheck: false,
              style: { textAlign: this.inputTextAlign },
            },
            input: opposite
              ? {
                  endAdornment: (
                    <DeleteLeftmostButton
                      onDelete={() => this._deleteLeftmost()}
                      onRepeatStart={(stop) => this._startDeleteRepeat(stop)}
                    />
                  ),
                }
              : undefined,
          }}
        />
      </form>
    );
  }

  protected _buildFlashcardRevealPrompt(d: Argb, t: Argb): ReactNode {
    return <FlashcardRevealPrompt accent={d} text={t} sizes={FLASHCARD_SIZES[flashcardSizeClass(this._screenSize)]} />;
  }

  protected _buildFlashcardAnswer(card: ChallengeCard, t: Argb): ReactNode {
    return (
      <FlashcardAnswer
        answer={flashcardAnswerText(card)}
        text={t}
        sizes={FLASHCARD_SIZES[flashcardSizeClass(this._screenSize)]}
        onNext={() => this._flashcardNext()}
      />
    );
  }

  // --- Turning the card and typing ---------------------------------------------------------

  protected async _toggleCardFace(): Promise<void> {
    if (this.widget.measureCardSize && !this._sizeStored) return;
    try {
      await this._audioPlayer?.play(soundUrlFor("sounds/swipe.mp3"));
    } catch (error) {
      log.warn("⚠️ Swipe sound failed: ", error);
    }
    if (!this.mounted) return;
    const back = !this._showingBack;
    this.setState(() => (this._showingBack = back));
    const id = Mappings.canonicalIdFor(this.widget.challengeName) ?? this.widget.challengeName;
    if (!isTrialChallenge(id)) return;
    if (back) {
      if (!this._hintPenaltyApplied && this._score > 0) {
        const cost = this._score / 2;
        this.setState(() => {
          this._score -= cost;
          this._penaltyTotal += cost;
        });
        this._hintPenaltyApplied = true;
        this._triggerScoreFlip(ORANGE, "hint", `-${roundHalfAway(cost)} (hint)`);
      }
      const running = this._countdownRunning;
      this._resumeAfterHints = running;
      if (running) {
        this._pausedForHints = true;
        this.pauseTimer();
      }
    } else if (this._pausedForHints) {
      this._pausedForHints = false;
      if (this._resumeAfterHints) {
        this._resumeAfterHints = false;
        this.resumeTimer();
      }
    }
  }

  protected readonly _prependFormatters: readonly TextInputFormatter[] = [
    singleLineFilter,
    new PrependInputFormatter(),
  ];

  get inputFormatters(): readonly TextInputFormatter[] {
    return [];
  }

  get inputTextAlign(): "center" | "left" | "right" {
    return "center";
  }

  protected _toggleTypingMode(): void {
    this.setState(() => {
      this._oppositeTypingEnabled = !this._oppositeTypingEnabled;
      this._answerController.clear();
      this._prependController.clear();
    });
    void this._saveTypingPref();
  }

  protected async _saveTypingPref(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      await store.setBool(TYPING_PREF, this._oppositeTypingEnabled);
    } catch (error) {
      log.warn("Error saving typing preference: ", error);
    }
  }

  protected _handleInputChanged(text: string): void {
    const previous = this._previousInputText;
    this._previousInputText = text;
    const card = this._currentCard;
    if (card === null || !this.widget.showInputFieldsForCard(card)) return;
    let expected = expectedDigitsForCard(card);
    if (expected === null) return;
    let prev = digitsOnly(previous);
    let next = digitsOnly(text);
    if (this._oppositeTypingEnabled) {
      const reverse = (s: string) => [...s].reverse().join("");
      prev = reverse(prev);
      next = reverse(next);
      expected = reverse(expected);
    }
    let i = 0;
    while (i < prev.length && i < next.length && prev[i] === next[i]) i++;
    let j = 0;
    while (j < prev.length - i && j < next.length - i && prev[prev.length - 1 - j] === next[next.length - 1 - j]) j++;
    const typed = next.slice(i, next.length - j);
    if (typed === "") return;
    const marks = countTypingMarks(typed, expected, i);
    this._redraw(() => {
      this._typingMarks += marks;
      this._typedDigits += typed.length;
    });
  }

  protected _deleteLeftmost(): void {
    if (!this._oppositeTypingEnabled) return;
    const digits = stripPrependSentinel(this._prependController.text);
    if (digits === "") return;
    this._prependController.text = PREPEND_SENTINEL + digits.slice(1);
  }

  private _deleteRepeat: Timer | null = null;

  /** A long press: one delete at once, then one every 80 ms until `register`'s cancel runs. */
  protected _startDeleteRepeat(register: (cancel: () => void) => void): void {
    this._stopDeleteRepeat();
    this._deleteLeftmost();
    const timer = this.own(Timer.periodic(DELETE_REPEAT_MS, () => this._deleteLeftmost()));
    this._deleteRepeat = timer;
    register(() => {
      if (this._deleteRepeat === timer) this._stopDeleteRepeat();
    });
  }

  protected _stopDeleteRepeat(): void {
    if (this._deleteRepeat) this.release(this._deleteRepeat);
    this._deleteRepeat = null;
  }

  /** The back gesture: as the exit control, but the page closes instead of going home. */
  protected async _leaveByBack(): Promise<void> {
    if (this._isMultiplayer) {
      await this.forfeitMultiplayerMatch();
      return;
    }
    if (!(await this._confirmEarlyExitPenalty())) return;
    await this._handleExitAttempt();
    if (this.mounted) this._services.navigation.pop(this.context);
  }
}

/** The colour of a difficulty label; the theme's primary colour for none. */
export function getDifficultyColor(label: string, context: BuildContext): Argb {
  return label === "" ? schemeOf(Theme.of(context)).primary : AppColors.difficultyColorFromLabel(label);
}

const DELETE_REPEAT_MS = 80;

/** A layer over the whole of its parent, centring its child and letting touches through. */
const CENTRED_LAYER: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
};

/** The card deck's shake: 0 to -10, -10 to 10, 10 to 0 (weights 1, 2, 1). */
const SHAKE = {
  transform(t: number): number {
    const c = Curves.easeOutCubic.transform(t);
    if (c < 0.25) return -10 * (c / 0.25);
    if (c < 0.75) return -10 + 20 * ((c - 0.25) / 0.5);
    return 10 - 10 * ((c - 0.75) / 0.25);
  },
};

/** The card deck's bounce: 1 to 1.08, 1.08 to 0.98, 0.98 to 1 (equal weights). */
const BOUNCE = {
  transform(t: number): number {
    const c = Curves.easeOut.transform(t);
    if (c < 1 / 3) return 1 + 0.08 * (c * 3);
    if (c < 2 / 3) return 1.08 - 0.1 * ((c - 1 / 3) * 3);
    return 0.98 + 0.02 * ((c - 2 / 3) * 3);
  },
};

/** Sends one wrong answer or time-out to the learner model's mistake log. */
function logMistake(card: ChallengeCard, answer: string, timedOut: boolean, page: ChallengePageOptions): void {
  const trimmed = answer.trim();
  let actual = 0;
  let parseFailed = false;
  if (trimmed !== "") {
    const parsed = tryParseNum(trimmed);
    if (parsed === null) parseFailed = true;
    else actual = parsed;
  }
  let expected: number | null = null;
  for (const key of ["expected", "answer", "ans", "correct", "result", "value", "solution"]) {
    const value = card[key];
    const n = typeof value === "number" ? value : typeof value === "string" ? tryParseNum(value) : null;
    if (n !== null) {
      expected = n;
      break;
    }
  }
  const { op, operands } = opContext(card, page);
  if (expected === null && op !== null && operands !== null && operands.length >= 2) {
    const [a, b] = operands;
    if (op === "+") expected = a + b;
    else if (op === "-") expected = a - b;
    else if (op === "*" || op === "×") expected = a * b;
    else if (op === "/" || op === "÷") expected = b === 0 ? 0 : a / b;
  }
  let tags: string[] | null = null;
  if (Array.isArray(card.tags)) {
    tags = [];
    for (const tag of card.tags) {
      if (tag === null || tag === undefined) continue;
      const text = textForm(tag).trim();
      if (text !== "" && !tags.includes(text)) tags.push(text);
    }
    if (tags.length === 0) tags = null;
  }
  const extra: JsonObject = {};
  for (const key of ["topic", "subtopic", "skill", "strategy", "category", "type"]) {
    const text = card[key] === undefined || card[key] === null ? "" : textForm(card[key]).trim();
    if (text !== "") extra[key] = text;
  }
  const prompt = card.prompt === undefined || card.prompt === null ? "" : textForm(card.prompt).trim();
  if (prompt !== "") extra.prompt = prompt.length > 200 ? prompt.slice(0, 200) + "…" : prompt;
  if (typeof card.step === "number" && Number.isInteger(card.step)) extra.step = card.step;
  const challengeId = stringValue(card["ai.challengeId"]) ?? stringValue(card.challengeId) ?? page.challengeName;
  AIScoringMistakes.classifyErrorAndRecord(actual, challengeId, expected ?? 0, op, operands, parseFailed, {
    timedOut,
    tags: tags ?? undefined,
    extra: isJsonObject(extra) && Object.keys(extra).length > 0 ? extra : null,
  });
}
