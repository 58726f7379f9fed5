// Test fixture: a small challenge page on the engine, fake services that log what a run sends,
// and a harness that moves the fake clock with the run's promises settled in between.
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { AIDifficultyTier } from "../../../AI/ai_difficulty_tiers";
import type { AIPersonalizer } from "../../../AI/ai_adaptive_engine";
import { PlacementState, PlacementStatus, type PlacementAttempt, type PlacementResult } from "../../../AI/ai_placement";
import type { SoundPlayer } from "../../../../platform/sounds";
import { PreferenceStore } from "../../../../platform/preferences";
import { ThemeProvider, type Theme as MuiTheme } from "@mui/material/styles";
import { act } from "@testing-library/react";
import { FakeClock, Navigator, resetClock, setClock, type BuildContext, type Size } from "../../../../toolkit";
import { bindScope, mountState, type ScopeBinding, type StateHarness } from "../../../../toolkit/testing";
import { ScoreSubmissionResult, LeaderboardEntry } from "../../../../utils/database/score_records";
import type { ConnectionMonitorCallbacks } from "../../../multiplayer/multiplayer_connection_monitor";
import { MultiplayerProgressSnapshot } from "../../../multiplayer/matchmaking_service";
import { FlashcardModeScope, type FlashcardModeSelection } from "../../../flashcard_scope";
import { MultiplayerModeScope, type MultiplayerMatchInfo } from "../../../multiplayer_scope";
import { PracticeModeScope, type PracticeTierSelection } from "../../../practice_scope";
import {
  MathChallengePage,
  MathChallengeState,
  type ChallengeCard,
  type MathChallengePageOptions,
} from "../../challenges_base";
import { COMBO_TEMPO_SHIFTS as COMBO, RELIEF_TEMPO_SHIFTS as RELIEF } from "../../src/config/tempo_shift_config";
import { LeaveEarlyDialog } from "../../src/widgets/leave_early_dialog";
import type { RandomSource } from "../../../utils/random";
import { resetEngineServices, setEngineServices, type ConnectionMonitorLike } from "../engine_services";

export interface TestPageOptions extends Partial<MathChallengePageOptions> {
  /** The n-th card asked for (from 1). */
  readonly make?: (n: number, plannedStreak: number) => ChallengeCard;
  /** The page's own check; may throw. */
  readonly own?: (card: ChallengeCard, input: string) => boolean;
  readonly numericFallback?: boolean;
  readonly challengeName?: string;
  readonly leaderboard?: string;
  /** The problem view; the card's display text when absent. */
  readonly problem?: (card: ChallengeCard) => ReactNode;
  /** Whether a card is answered in the field; always when absent. */
  readonly typed?: (card: ChallengeCard) => boolean;
  /** The page's answer buttons for a card; none when absent. */
  readonly buttons?: (card: ChallengeCard) => ReactNode;
  /** The field's label; the engine's own when absent. */
  readonly inputHint?: string;
  /** Measures a next card in place of the engine's own overlay. */
  readonly measure?: () => Promise<Size>;
}

export const sumCard = (n: number, difficulty = 5): ChallengeCard => ({
  a: n,
  b: 1,
  op: "+",
  expected: n + 1,
  display: `${n} + 1 = ?`,
  "ai.challengeId": "addition",
  "ai.diff.index": difficulty,
  "ai.hash": `card${n}`,
  "ai.startEpochMs": -1,
});

export class TestPage extends MathChallengePage {
  readonly recorded: boolean[] = [];
  cardsMade = 0;

  constructor(readonly options: TestPageOptions = {}) {
    super({ toggleTheme: () => {}, onExit: () => {}, difficultyLabel: "Basic", measureCardSize: false, ...options });
  }

  get challengeName(): string {
    return this.options.challengeName ?? "Addition Challenge";
  }

  get leaderboardTable(): string {
    return this.options.leaderboard ?? "addition_leaderboard";
  }

  override get mathCategory(): string {
    return "Addition";
  }

  override showInputFieldsForCard(card: ChallengeCard): boolean {
    return this.options.typed?.(card) ?? true;
  }

  /** The state made last, for tests that render the page. */
  state: TestPageState | null = null;

  createState(): TestPageState {
    return (this.state = new TestPageState());
  }
}

export class TestPageState extends MathChallengeState<TestPage> {
  nextCard(plannedStreak: number): ChallengeCard {
    const n = ++this.widget.cardsMade;
    return (this.widget.options.make ?? ((i) => sumCard(i)))(n, plannedStreak);
  }

  buildProblem(_context: BuildContext, card: ChallengeCard): ReactNode {
    return this.widget.options.problem ? this.widget.options.problem(card) : String(card.display);
  }

  override get inputHint(): string {
    return this.widget.options.inputHint ?? super.inputHint;
  }

  override buildAnswerButtons(_context: BuildContext, card: ChallengeCard): ReactNode | null {
    return this.widget.options.buttons?.(card) ?? null;
  }

  protected override _measureFrontSizeForNextCard(card: ChallengeCard, context: BuildContext, width: number) {
    return this.widget.options.measure?.() ?? super._measureFrontSizeForNextCard(card, context, width);
  }

  override get usesNumericFallback(): boolean {
    return this.widget.options.numericFallback ?? true;
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const own = this.widget.options.own ?? ((c, i) => Number(i) === c.expected);
    const verdict = own(card, input) || this._fallbackIsCorrect(card, input);
    this.widget.recorded.push(verdict);
    return verdict;
  }

  answer(text?: string): Promise<void> {
    return this._checkAnswer(text);
  }
  restart(): Promise<void> {
    return this._restartQuiz();
  }
  leave(): Promise<void> {
    return this._leaveByExitControl();
  }
  endRun(): Promise<void> {
    return this._showResults();
  }
  nextCardNow(): Promise<void> {
    return this._nextCard();
  }
  toggleFace(): Promise<void> {
    return this._toggleCardFace();
  }
  toggleTyping(): void {
    this._toggleTypingMode();
  }
  inputChanged(text: string): void {
    this._handleInputChanged(text);
  }
  startDeleteRepeat(register: (cancel: () => void) => void): void {
    this._startDeleteRepeat(register);
  }
  revealFlashcard(): void {
    this._revealFlashcardAnswer();
  }
  flashcardNext(): void {
    this._flashcardNext();
  }
  get prependController() {
    return this._typing.prependController;
  }
  startShift(name: string): void {
    const shift = [...this.shifts].find((s) => s.name === name);
    if (shift) this._tempo.activate(shift);
  }
  private get shifts() {
    return [...COMBO, ...RELIEF];
  }
  set tempoRandom(random: RandomSource) {
    this._tempo.random = random;
  }
  set viewOnlyRandom(random: RandomSource) {
    this._previews.random = random;
  }

  get probe() {
    return {
      cards: this._cards,
      index: this._currentIndex,
      card: this._currentCard,
      loading: this._isLoading,
      finished: this._run.finished,
      failed: this._run.failed,
      advancing: this._run.advancing,
      score: this._counts.score,
      penaltyTotal: this._counts.penaltyTotal,
      combo: this._counts.combo,
      mistakes: this._counts.mistakeCount,
      remainingMs: this._countdown.remainingMs,
      timerRunning: this._countdown.ticking,
      limitMs: this._countdown.limitOfCardOnScreen,
      baselineMs: this._countdown.totalTimeMs,
      speed: this._countdown.speed,
      feverActive: this._effects.feverActive,
      feverMeter: this._effects.feverMeter,
      tempoShift: this._tempo.active?.name ?? null,
      flip: this._effects.flip.visible ? { text: this._effects.flip.text, color: this._effects.flip.color } : null,
      proximity: this._effects.proximityVisible ? this._effects.proximity : null,
      celebration: this._effects.celebrationParticleCount,
      longest: this._records?.longest.entries ?? [],
      hardest: this._records?.hardest.entries ?? [],
      totalElapsedMs: this._counts.totalElapsedMs,
      initialTier: this._initialTierForResults,
      viewOnlyActive: this._preview.active,
      viewOnlyLocked: this._preview.locked,
      viewOnlyRevealing: this._preview.revealing,
      showingBack: this._showingBack,
      pausedForHints: this._countdown.isSuspended("hints"),
      flashcardRevealed: this._cardScreen.flashcardRevealed,
      flashcardTimings: this._run.flashcardTimings.length,
      oppositeTyping: this._typing.opposite,
      typingMarks: this._typing.typingMarks,
      typedDigits: this._typing.typedDigits,
      deck: this._deck,
    };
  }
}

export interface FakeLearnerOptions {
  /** Needs a placement (the factory deals a placement deck). */
  readonly placement?: boolean;
  readonly placedTier?: AIDifficultyTier | null;
  readonly savedAttempts?: readonly PlacementAttempt[];
}

export function fakeLearner(events: string[], options: FakeLearnerOptions = {}): AIPersonalizer {
  let placedTier = options.placedTier ?? null;
  const saved = options.savedAttempts ?? [];
  const fake = {
    hasTierPlacement: () => !options.placement,
    getActiveMission: () => null,
    getPlacementState: (id: string) =>
      new PlacementState({
        challengeId: id,
        status: saved.length > 0 ? PlacementStatus.inProgress : PlacementStatus.notStarted,
        savedAttempts: saved,
      }),
    isPlacementInProgress: () => !!options.placement,
    startPlacement: async () => void events.push("learner.startPlacement"),
    updatePlacementProgress: async (attempts: readonly PlacementAttempt[]) =>
      void events.push(`learner.placementProgress:${attempts.length}`),
    completePlacement: async (_id: string, result: PlacementResult) => {
      placedTier = result.recommendedTier;
      events.push(`learner.completePlacement:${AIDifficultyTier[result.recommendedTier]}`);
    },
    getPlacedTier: () => placedTier,
    challengeTierFor: () => null,
    generalReportTierFor: () => null,
    recordMissionOutcome: async () => false,
    flush: async () => {},
  };
  return fake as unknown as AIPersonalizer;
}

export interface MonitorHandle {
  callbacks: ConnectionMonitorCallbacks | null;
}

export interface HarnessOptions extends FakeLearnerOptions {
  readonly page?: TestPageOptions;
  readonly practice?: PracticeTierSelection;
  readonly flashcard?: FlashcardModeSelection;
  readonly match?: MultiplayerMatchInfo;
  /** What the leave dialog answers. */
  readonly leave?: boolean;
  readonly topScores?: Array<[string, number]>;
  readonly opponentRow?: MultiplayerProgressSnapshot | null;
  /** Presence goes through the app's own service to whatever backend client is connected. */
  readonly backendPresence?: boolean;
}

export interface RunHarness {
  readonly clock: FakeClock;
  readonly events: string[];
  readonly page: TestPage;
  readonly harness: StateHarness<TestPageState>;
  readonly state: TestPageState;
  readonly sounds: RecordingSoundPlayer;
  readonly monitor: MonitorHandle;
  /** The dialogs shown, as elements. */
  readonly dialogs: ReactElement[];
  /** Moves time on in frame steps, settling the run's promises after each. */
  advance(ms: number): Promise<void>;
  settle(): Promise<void>;
  /** Until the deck is on screen and its countdown runs. */
  start(): Promise<void>;
  dispose(): void;
}

/** Keeps the sounds asked for. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly played: string[] = [];
  /** While set, a sound plays until it resolves. */
  holding: Promise<void> | null = null;
  preload(): void {}
  async play(url: string): Promise<void> {
    this.played.push(url);
    await this.holding;
  }
  dispose(): void {}
}

export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface FakeServices {
  readonly events: string[];
  readonly dialogs: ReactElement[];
  readonly sounds: RecordingSoundPlayer;
  readonly monitor: MonitorHandle;
}

/** Puts fakes of every service the engine calls in place; they log what a run sends. */
export function installFakeServices(options: HarnessOptions = {}): FakeServices {
  PreferenceStore.setMockInitialValues({});
  const events: string[] = [];
  const dialogs: ReactElement[] = [];
  const sounds = new RecordingSoundPlayer();
  const monitor: MonitorHandle = { callbacks: null };
  const learner = fakeLearner(events, options);
  setEngineServices({
    learner: async () => learner,
    recordOutcome: async (id, correct, difficulty) =>
      void events.push(`learner.outcome:${id}:${correct}:${difficulty}`),
    ...(options.backendPresence
      ? {}
      : { updateWhereAmI: async (_user: string, text: string) => void events.push(`presence:${text}`) }),
    ads: {
      addAdLifecycleListener: () => {},
      removeAdLifecycleListener: () => {},
      recordMultiplayerChallengeCompleted: () => false,
      showMultiplayerExitAd: async () => {},
    },
    getLeaderboard: async (id) => {
      events.push(`leaderboard:${id}`);
      return (options.topScores ?? []).map(
        ([name, score], i) => new LeaderboardEntry(name, score, null, new Date(0), i + 1),
      );
    },
    avatarsByUsername: async (names) => {
      events.push(`avatars:${names.join(",")}`);
      return new Map(names.map((name) => [name, `https://img/${name}`]));
    },
    updateSharedMathRecordIfHigh: async (label, score) =>
      void events.push(`records.local:${label}:${score.toFixed(3)}`),
    updateSupabaseMathRecordIfHigh: async (label, tier, score) => {
      events.push(`records.submit:${label}:${tier}:${score.toFixed(3)}`);
      return new ScoreSubmissionResult(true, null, score);
    },
    match: {
      updateProgress: async (correct, problem, finished, _id, score) =>
        void events.push(`match.progress:${problem}:${correct}:${finished}:${score.toFixed(3)}`),
      fetchPlayerProgress: async () => {
        events.push("match.fetchOpponent");
        return options.opponentRow ?? null;
      },
      subscribeToOpponentProgress: () => {
        events.push("match.subscribe");
        return { unsubscribe: () => void events.push("match.unsubscribe") };
      },
      submitMatchResult: async (_match, r) =>
        void events.push(`match.submit:${r.status}:${r.myCorrect}:${r.opponentCorrect}:${r.totalQuestions}`),
    },
    connectionMonitor: (_id, _opponent, callbacks): ConnectionMonitorLike => {
      monitor.callbacks = callbacks;
      return {
        onCountdownTick: null,
        forfeitCountdownRemaining: 30,
        start: () => {},
        fetchInitialHeartbeat: async () => {},
        sendForfeit: async () => void events.push("match.forfeit"),
        stop: async () => void events.push("monitor.dispose"),
        dispose: () => void events.push("monitor.dispose"),
      };
    },
    advanceMapSection: () => void events.push("map.advance"),
    navigation: {
      showDialog: async <T,>(_context: BuildContext, builder: () => ReactNode) => {
        const element = builder();
        if (isValidElement(element) && element.type === LeaveEarlyDialog) {
          events.push("dialog:leave");
          return (options.leave ?? false) as T;
        }
        if (isValidElement(element)) {
          const type = element.type as { displayName?: string; name?: string };
          events.push(`dialog:${type.displayName ?? type.name ?? "?"}`);
          dialogs.push(element);
        }
        return undefined;
      },
      pop: () => void events.push("nav.pop"),
      openHome: (_c, _t, mapMode) => void events.push(`nav.home:${mapMode}`),
      openMap: () => void events.push("nav.map"),
    },
    createSoundPlayer: () => sounds,
    hapticImpact: async () => {},
  });
  return { events, dialogs, sounds, monitor };
}

export async function runHarness(options: HarnessOptions = {}): Promise<RunHarness> {
  const clock = new FakeClock(1_000_000);
  setClock(clock);
  const { events, dialogs, sounds, monitor } = installFakeServices(options);
  const page = new TestPage(options.page);
  const scopes: ScopeBinding[] = [];
  if (options.practice) scopes.push(bindScope(PracticeModeScope.scope, { active: true, payload: options.practice }));
  if (options.flashcard) scopes.push(bindScope(FlashcardModeScope.scope, { active: true, payload: options.flashcard }));
  if (options.match) scopes.push(bindScope(MultiplayerModeScope.scope, { active: true, payload: options.match }));
  const harness = mountState(page, { scopes });
  const advance = async (ms: number) => {
    for (let left = ms; left > 0; left -= 16) {
      clock.advance(Math.min(16, left));
      await settle();
    }
  };
  const run: RunHarness = {
    clock,
    events,
    page,
    harness,
    state: harness.state,
    sounds,
    monitor,
    dialogs,
    advance,
    settle,
    start: async () => {
      await settle();
      await advance(640);
    },
    dispose: () => harness.dispose(),
  };
  return run;
}

export function tearDownRun(): void {
  resetEngineServices();
  resetClock();
}

/** The arguments a results dialog was built with (a widget's), else the element's props. */
export const propsOf = (element: ReactElement): Record<string, unknown> => {
  const props = element.props as { widget?: { args?: Record<string, unknown> } };
  return props.widget?.args ?? (props as Record<string, unknown>);
};

/** The page as the app draws it: under the theme, the run's mode scopes and a navigator. */
export function pageView(page: TestPage, theme: MuiTheme, options: HarnessOptions = {}): ReactElement {
  let view: ReactElement = page.element();
  if (options.practice) view = <PracticeModeScope payload={options.practice}>{view}</PracticeModeScope>;
  if (options.flashcard) view = <FlashcardModeScope payload={options.flashcard}>{view}</FlashcardModeScope>;
  if (options.match) view = <MultiplayerModeScope payload={options.match}>{view}</MultiplayerModeScope>;
  return (
    <ThemeProvider theme={theme}>
      <Navigator home={view} />
    </ThemeProvider>
  );
}

/** Moves a rendered run's clock a frame at a time, letting its promises settle in between. */
export async function advanceRendered(clock: FakeClock, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      clock.advance(Math.min(16, left));
      await settle();
    });
  }
}
