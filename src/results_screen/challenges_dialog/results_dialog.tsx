// The ranked run's results: personal best, tier and placement standing with the tier mission,
// score history, coach tips and the run's unlocks, and the two ways on.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PreferenceStore } from "../../platform/preferences";
import type { AchievementUnlockEvent } from "../../shared/achievements/achievement_engine";
import { AIDifficultyTier, tierName } from "../../shared/AI/ai_difficulty_tiers";
import { MissionStatus, type AIMission, type MissionCompletionStats } from "../../shared/AI/ai_mission";
import { AnimatedStyle } from "../../shared/animations/animated_style";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import type { ScoreSubmissionResult } from "../../utils/database/score_records";
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  Interval,
  Navigator,
  prefersReducedMotion,
  showDialog,
  State,
  StatefulWidget,
  Theme,
  type Animation,
  type BuildContext,
} from "../../toolkit";
import { ResultsDialogScaffold } from "../shared/results_dialog_scaffold";
import { ButtonGuard, lowScoreExitAd, nextPressAd, scoreAdBookkeeping } from "../shared/results_actions";
import { resultsPalette } from "../shared/results_palette";
import { appResultsServices, type ResultsLearnerModel, type ResultsServices } from "../shared/results_services";
import { AchievementUnlockSection } from "../shared/widgets/achievement_unlock_card";
import { ResultsHeader } from "../shared/widgets/header_widget";
import { ScoreBreakdownSection } from "../shared/widgets/score_breakdown_section";
import { TopScoresSection, type TopScoreEntry } from "../shared/widgets/top_scores_section";
import {
  coachTips,
  effectiveChallengeId,
  experienceStorageKey,
  historyScores,
  personalBestOutcome,
  submissionSetBest,
  tierStanding,
  wantsTierMission,
  type TierStanding,
} from "./results_dialog_logic";
import {
  CardGrid,
  CoachTipsCard,
  EmptyLeaderboardNotice,
  RankedButtonRow,
  RecordBanner,
  ResultsInfoCard,
  ScoreHistoryCard,
  StatsSummary,
} from "./results_dialog_sections";
import { MissionProgressCard, PlacementBanner, TierSlot, type TierView } from "./results_dialog_tier_cards";

const log = logger("ResultsDialog: ");

/** What the engine hands over at the end of a ranked run. */
export interface ResultsDialogArgs {
  /** The run's score with the typing-marks bonus. */
  finalScore: number;
  penalties: number;
  /** finalScore + penalties − 10 × the question count. */
  bonusEarned: number;
  /** Up to 10 leaderboard rows {"username", "score", "image_url"}, best first. */
  topScores: readonly TopScoreEntry[];
  /** Starts the next run; the engine's restart closes this dialog. */
  onNext: () => Promise<void>;
  /** Leaves the run; called after the dialog has closed, not awaited. */
  onExit: () => void | Promise<void>;
  /**
   * Passed to effectiveChallengeId as the fallback label wherever the dialog needs the challenge's
   * id.
   */
  mathCategory: string;
  /** The canonical challenge id; may be empty. */
  challengeId: string;
  correctCount: number;
  totalQuestions: number;
  maxCombo: number;
  avgTimeMs: number;
  /** Label of the learner's tier after the run, or null. */
  widgetDifficultyTier: string | null;
  feverTriggered: boolean;
  placementJustCompleted: boolean;
  previousTier: AIDifficultyTier | null;
  /** The backend's answer to this run's submission; null when it was skipped or failed. */
  submission?: ScoreSubmissionResult | null;
  /** Stand-ins for the app's services (tests). */
  services?: Partial<ResultsServices>;
}

export class ResultsDialog extends StatefulWidget {
  readonly services: ResultsServices;

  constructor(readonly args: ResultsDialogArgs) {
    super();
    this.services = appResultsServices(args.services);
  }

  createState(): _ResultsDialogState {
    return new _ResultsDialogState();
  }
}

/** Opens the ranked results over the run's page; a tap outside does not close them. */
export function showResultsDialog(context: BuildContext, args: ResultsDialogArgs): Promise<void> {
  return showDialog<void>(context, () => new ResultsDialog(args).element(), { barrierDismissible: false }).then(
    () => undefined,
  );
}

/** Resolves once with the first value given. */
class Settled<T> {
  readonly promise: Promise<T>;
  /**
   * The promise executor runs synchronously inside the constructor, so this is set before anyone
   * can call resolve.
   */
  private resolveFn!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }

  resolve(value: T): void {
    // Later values are dropped, which lets the tier hydration end with an unconditional
    // resolve(null): after a real tier has been given, that call changes nothing.
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

/**
 * Runs four hydrations side by side, each filling its own group of fields, and build shows
 * whatever has arrived so far. The achievement check needs results from two of the others, and it
 * takes them from the Settled promises rather than from the fields, because the fields stop
 * changing once the dialog is closed.
 */
export class _ResultsDialogState extends State<ResultsDialog> {
  _personalBestText: string | null = null;
  _loadingPersonalBest = true;
  _isNewPersonalBest = false;
  /**
   * Unlike the other two loading flags this starts false; the tier hydration raises it only when
   * there is a challenge id, so without one no loading form appears.
   */
  _loadingTier = false;
  _currentTier: AIDifficultyTier | null = null;
  _nextTier: AIDifficultyTier | null = null;
  _tierProgress: number | null = null;
  _tierProgressIsEstimate = false;
  _placementInProgress = false;
  _tierCopy: string | null = null;
  /**
   * Experience gained since the value stored by an earlier dialog of the same challenge and user;
   * null when nothing was stored or the current value is not finite.
   */
  _progressPointsDelta: number | null = null;
  _placementCardsDone: number | null = null;
  _placementCardsTotal: number | null = null;
  _mission: AIMission | null = null;
  /**
   * True only for a mission that the model returned as waived.
   */
  _missionCompleted = false;
  _missionIsNew = false;
  _missionStats: MissionCompletionStats | null = null;
  _scoreHistory: number[] = [];
  _loadingScoreHistory = true;
  _scoreHistoryDelta: number | null = null;
  _unlockedAchievements: AchievementUnlockEvent[] = [];

  /**
   * Both buttons run through this one guard, and its busy flag is what disables the button row.
   */
  private readonly _buttons = new ButtonGuard(this, log);
  private _entranceController!: AnimationController;
  private _headerAnimation!: Animation<number>;
  private _bannerAnimation!: Animation<number>;
  private _cardsAnimation!: Animation<number>;
  private _achievementsAnimation!: Animation<number>;

  /** The achievement check's facts, settled whatever becomes of the dialog. */
  private readonly _personalBestSettled = new Settled<boolean>();
  /**
   * Settles to null when there is no challenge id or the tier could not be worked out, so a
   * waiting achievement check always gets an answer once the hydration ends.
   */
  private readonly _tierSettled = new Settled<AIDifficultyTier | null>();

  /** Every hydration step: done, announced by its promise. */
  readonly hydrations: Promise<void>[] = [];

  get _isNavigating(): boolean {
    return this._buttons.busy;
  }

  private get _args(): ResultsDialogArgs {
    return this.widget.args;
  }

  private get _services(): ResultsServices {
    return this.widget.services;
  }

  /**
   * Null means there is no challenge to look up: the best, tier and history reads are skipped, the
   * coach tips are left out, and the achievement check uses "unknown" instead.
   */
  private _effectiveChallengeId(fallbackLabel: string): string | null {
    return effectiveChallengeId(this._args.challengeId, fallbackLabel);
  }

  override initState(): void {
    this._entranceController = new AnimationController({ duration: 800 });
    // The phases are overlapping fractions of the one 800 ms run. The banner's 0.15 to 0.55, for
    // example, is 120 ms to 440 ms, so it begins while the header, which ends at 320 ms, is still
    // moving.
    const phase = (begin: number, end: number) =>
      new CurvedAnimation(this._entranceController, new Interval(begin, end, Curves.easeOutCubic));
    this._headerAnimation = phase(0, 0.4);
    this._bannerAnimation = phase(0.15, 0.55);
    this._cardsAnimation = phase(0.3, 0.8);
    this._achievementsAnimation = phase(0.5, 1);
    void this._entranceController.forward();
    // Each call runs synchronously up to its first await, so the tier's loading flag is already
    // set when this method returns. The promises are kept, not awaited, so that the dialog can
    // appear before any answer is in.
    this.hydrations.push(
      this._hydratePersonalBest(),
      this._hydrateTierProgress(),
      this._hydrateScoreHistory(),
      this._checkAchievements(),
    );
  }

  /**
   * The hydrations are not cancelled here; they run on, and the mounted checks keep their late
   * answers away from the state.
   */
  override dispose(): void {
    this._entranceController.dispose();
  }

  /**
   * For updates that follow an await, when the dialog may have closed in the meantime; the update
   * is then dropped silently.
   */
  private _apply(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }

  private async _hydratePersonalBest(): Promise<void> {
    const id = this._effectiveChallengeId(this._args.mathCategory);
    const username = UserSingleton.instance.username;
    // The outcome for a missing id, a missing username or a failed read: no text and no new best,
    // which hides the banner once loading ends.
    let outcome = personalBestOutcome(null, 0);
    try {
      if (id !== null && username) {
        const best = await this._services.scores.getPersonalBest(id, username);
        outcome = personalBestOutcome(best, this._args.finalScore);
      }
    } catch {
      // The banner goes; the player sees no error for a best that could not be read.
    }
    // Given before the state update and without a mounted check, because the achievement check may
    // still be waiting for it after the dialog has closed.
    this._personalBestSettled.resolve(outcome.isNew);
    this._apply(() => {
      this._personalBestText = outcome.text;
      this._isNewPersonalBest = outcome.isNew;
      this._loadingPersonalBest = false;
    });
  }

  private async _hydrateTierProgress(): Promise<void> {
    const id = this._effectiveChallengeId(this._args.mathCategory);
    if (id === null) {
      // This return lies outside the try, so the finally below does not run for it and the tier
      // has to be settled here.
      this._tierSettled.resolve(null);
      return;
    }
    this.setState(() => {
      this._loadingTier = true;
      this._tierProgressIsEstimate = false;
    });
    try {
      const model = this._services.learnerModel();
      await model.load();
      const store = await PreferenceStore.getInstance();
      const key = experienceStorageKey(id, UserSingleton.instance.id);
      // Must be read before the setDouble further down overwrites it, or the gain would always
      // come out as zero.
      const stored = store.getDouble(key);
      const experience = model.experienceForChallenge(id);
      // A non-finite experience becomes null, so it is neither compared nor stored and cannot
      // spoil the next dialog's gain.
      const now = Number.isFinite(experience) ? experience : null;
      const standing = tierStanding(model, id, this._args.widgetDifficultyTier, this._args.placementJustCompleted);
      // Settled ahead of the mounted check, so that a dialog closed during the load still passes
      // its tier to the achievement check.
      this._tierSettled.resolve(standing.current);
      // A dialog closed by now also leaves the stored experience alone. If 100 was stored and the
      // model now says 103.5, the 3.5 is not lost but counts towards the gain shown next time.
      if (!this.mounted) return;
      this.setState(() => this._applyStanding(standing, now !== null && stored !== null ? now - stored : null));
      if (now !== null) await store.setDouble(key, now);
      // Awaited inside the try, so the loading flag stays up until the mission is known as well.
      await this._hydrateMissionState(id, model, standing);
    } catch (error) {
      log.debug("tier progress hydration failed: ", error);
      // A failure in the mission step lands here too, so a standing that was already applied is
      // withdrawn along with the mission.
      this._apply(() => {
        this._currentTier = null;
        this._nextTier = null;
        this._tierProgress = null;
        this._tierCopy = null;
        this._progressPointsDelta = null;
        this._mission = null;
        this._tierProgressIsEstimate = false;
        this._placementInProgress = false;
        this._missionCompleted = false;
        this._missionIsNew = false;
      });
    } finally {
      // Has an effect only when an error came before the standing was settled; otherwise the first
      // value stands.
      this._tierSettled.resolve(null);
      this._apply(() => (this._loadingTier = false));
    }
  }

  private _applyStanding(standing: TierStanding, delta: number | null): void {
    this._currentTier = standing.current;
    this._nextTier = standing.next;
    this._tierProgress = standing.progress;
    this._tierProgressIsEstimate = standing.isEstimate;
    this._placementInProgress = standing.placementInProgress;
    this._tierCopy = standing.copy;
    this._placementCardsDone = standing.cardsDone;
    this._placementCardsTotal = standing.cardsTotal;
    this._progressPointsDelta = delta;
  }

  private async _hydrateMissionState(id: string, model: ResultsLearnerModel, standing: TierStanding): Promise<void> {
    const stats = this._services.missionStats(id);
    this._apply(() => (this._missionStats = stats));
    // The model is told the settled tier before its active mission is read, so the mission shown
    // is the one that holds after any change of tier.
    await model.updateMissionOnTierChange(id, standing.current);
    const active = model.getActiveMission(id);
    // A mission already under way wins: it is shown as neither completed nor new, and no further
    // one is requested.
    if (active !== null && active.status === MissionStatus.active) {
      this._apply(() => this._showMission(active, false, false));
      return;
    }
    // Generation is asked for only when the next tier and the progress call for it; a progress of
    // 0.9995 can qualify where 0.998 does not.
    if (!wantsTierMission(standing.next, standing.progress)) return;
    const mission = await model.generateTierMission(id);
    if (!this.mounted || mission === null) return;
    // A waived mission is presented as completed and an active one as new. Any other status leaves
    // the mission null, and with it the mission card out of the grid.
    if (mission.status === MissionStatus.waived) this.setState(() => this._showMission(mission, true, false));
    else if (mission.status === MissionStatus.active) this.setState(() => this._showMission(mission, false, true));
  }

  private _showMission(mission: AIMission, completed: boolean, isNew: boolean): void {
    this._mission = mission;
    this._missionCompleted = completed;
    this._missionIsNew = isNew;
  }

  private async _hydrateScoreHistory(): Promise<void> {
    const id = this._effectiveChallengeId(this._args.mathCategory);
    const username = UserSingleton.instance.username;
    // Without an id or a username the list stays empty and the delta null; only the loading form
    // ends, just as after a failed read.
    if (id === null || !username) {
      this._apply(() => (this._loadingScoreHistory = false));
      return;
    }
    try {
      const entries = await this._services.scores.getScoreHistory(id, username);
      const { scores, delta } = historyScores(entries);
      this._apply(() => {
        this._scoreHistory = scores;
        this._scoreHistoryDelta = delta;
        this._loadingScoreHistory = false;
      });
    } catch (error) {
      log.debug("score history hydration failed: ", error);
      this._apply(() => (this._loadingScoreHistory = false));
    }
  }

  // The facts are settled values, not whatever the other hydrations happen to have shown yet.
  private async _checkAchievements(): Promise<void> {
    const args = this._args;
    const id = this._effectiveChallengeId(args.mathCategory) ?? "unknown";
    try {
      const model = this._services.learnerModel();
      await model.load();
      // A challenge without tier placement takes no part in achievements, so neither the service's
      // initialisation nor the check runs for it.
      if (!model.hasTierPlacement(id)) {
        this._apply(() => (this._unlockedAchievements = []));
        return;
      }
      await this._services.achievements.initialize();
      // The submission's answer decides when there is one, which spares the wait for the read.
      // Otherwise the promise is awaited; the field would still say false while the read is
      // pending.
      const isNewPersonalBest = args.submission
        ? submissionSetBest(args.submission, args.finalScore)
        : await this._personalBestSettled.promise;
      // The engine's label goes through unchanged. Only when it is null does the check wait for
      // the tier hydration and use that tier's name, or null if no tier was settled.
      let difficultyTier = args.widgetDifficultyTier;
      if (difficultyTier === null) {
        const tier = await this._tierSettled.promise;
        difficultyTier = tier === null ? null : tierName(tier);
      }
      // Called without a mounted check, so the run counts even if the dialog has been closed. The
      // lower bound on totalQuestions keeps a run of 0 out of 0 from passing as perfect.
      const events = await this._services.achievements.checkAfterChallenge({
        challengeId: id,
        score: args.finalScore,
        isPerfect: args.totalQuestions >= 1 && args.correctCount === args.totalQuestions,
        correctCount: args.correctCount,
        totalQuestions: args.totalQuestions,
        maxCombo: args.maxCombo,
        avgTimeMs: args.avgTimeMs,
        difficultyTier,
        feverTriggered: args.feverTriggered,
        isNewPersonalBest,
      });
      this._apply(() => (this._unlockedAchievements = events));
    } catch {
      // A failed check is not reported to the player; the empty list simply keeps the achievements
      // section hidden.
      this._apply(() => (this._unlockedAchievements = []));
    }
  }

  /**
   * The score's ad bookkeeping is awaited before the ad step, and the next run starts only after
   * both. There is no pop here, since onNext brings about the closing; awaiting it keeps the
   * guard's action running until the restart is through.
   */
  _handleNext(): Promise<void> {
    return this._buttons.run(async () => {
      const { ads } = this._services;
      await scoreAdBookkeeping(ads, this._args.finalScore);
      await nextPressAd(ads);
      if (!this.mounted) return;
      await this._args.onNext();
    });
  }

  _handleEndQuiz(context: BuildContext): Promise<void> {
    return this._buttons.run(async () => {
      const { ads } = this._services;
      await scoreAdBookkeeping(ads, this._args.finalScore);
      await lowScoreExitAd(ads, this._args.finalScore);
      // The ad steps can outlast the dialog. Popping after it has gone could remove a different
      // route, so both the pop and the exit callback are skipped.
      if (!this.mounted) return;
      Navigator.pop(context);
      // onExit may return nothing or a promise; wrapping it covers both, and a rejection is logged
      // instead of going unhandled, as nobody awaits it.
      void Promise.resolve(this._args.onExit()).catch((error: unknown) => log.debug("exit failed: ", error));
    });
  }

  /**
   * Bundles the run's arguments and the hydrated fields into plain values, built anew on each
   * build, so the tier cards need no access to the state. The loose comparison for scoreSubmitted
   * treats an omitted submission and a null one alike.
   */
  private _tierView(): TierView {
    return {
      placementJustCompleted: this._args.placementJustCompleted,
      previousTier: this._args.previousTier,
      loadingTier: this._loadingTier,
      currentTier: this._currentTier,
      nextTier: this._nextTier,
      tierProgress: this._tierProgress,
      isEstimate: this._tierProgressIsEstimate,
      placementInProgress: this._placementInProgress,
      tierCopy: this._tierCopy,
      progressPointsDelta: this._progressPointsDelta,
      mission: this._mission,
      missionCompleted: this._missionCompleted,
      missionIsNew: this._missionIsNew,
      missionStats: this._missionStats,
      cardsDone: this._placementCardsDone,
      cardsTotal: this._placementCardsTotal,
      scoreSubmitted: this._args.submission != null,
    };
  }

  build(context: BuildContext): ReactNode {
    const args = this._args;
    const palette = resultsPalette(Theme.of(context).vexmoor);
    const view = this._tierView();
    const id = this._effectiveChallengeId(args.mathCategory);
    // Worked out again on every build, so each hydration that updates the state also refreshes the
    // tips with the model's retention at that moment.
    const tips =
      id === null
        ? null
        : coachTips(this._services.recentMistakes(30), id, this._services.learnerModel().currentRetention(id));
    // The mission card joins the list only once a mission is known. The keys let React keep the
    // cards after it in place, with their own state, when it is inserted.
    const cards: ReactNode[] = [
      <TierSlot key="tier" view={view} palette={palette} />,
      ...(this._mission === null ? [] : [<MissionProgressCard key="mission" view={view} palette={palette} />]),
      <ResultsInfoCard key="breakdown" palette={palette} title="Score breakdown">
        <ScoreBreakdownSection finalScore={args.finalScore} bonusEarned={args.bonusEarned} penalties={args.penalties} />
      </ResultsInfoCard>,
      <ResultsInfoCard key="top" palette={palette} title="Top scores" testId="results-top-scores">
        {args.topScores.length === 0 ? (
          <EmptyLeaderboardNotice palette={palette} />
        ) : (
          new TopScoresSection(args.topScores).element()
        )}
      </ResultsInfoCard>,
      <ScoreHistoryCard
        key="trend"
        palette={palette}
        loading={this._loadingScoreHistory}
        scores={this._scoreHistory}
        delta={this._scoreHistoryDelta}
      />,
    ];
    // The record banner holds its place while the best is loading and disappears if no text
    // results. The placement banner shows both for a placement that has just finished and for one
    // still in progress.
    const body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <Phase animation={this._headerAnimation} slide={-0.1} part="header">
          <ResultsHeader finalScore={args.finalScore} />
        </Phase>
        <Phase animation={this._bannerAnimation} part="stats">
          <StatsSummary
            palette={palette}
            correctCount={args.correctCount}
            totalQuestions={args.totalQuestions}
            maxCombo={args.maxCombo}
            avgTimeMs={args.avgTimeMs}
          />
        </Phase>
        {(args.placementJustCompleted || this._placementInProgress) && (
          <Phase animation={this._bannerAnimation} slide={0.1} part="placement-banner">
            <PlacementBanner view={view} palette={palette} />
          </Phase>
        )}
        {(this._loadingPersonalBest || this._personalBestText !== null) && (
          <Phase animation={this._bannerAnimation} slide={0.1} part="record-banner">
            <RecordBanner
              palette={palette}
              loading={this._loadingPersonalBest}
              text={this._personalBestText}
              isNew={this._isNewPersonalBest}
            />
          </Phase>
        )}
        <Phase animation={this._cardsAnimation} slide={0.15} part="cards">
          <CardGrid>{cards}</CardGrid>
        </Phase>
        {tips !== null && (
          <Phase animation={this._cardsAnimation} part="coach-tips">
            <CoachTipsCard palette={palette} tips={tips} />
          </Phase>
        )}
        {this._unlockedAchievements.length > 0 && (
          <Phase animation={this._achievementsAnimation} slide={0.2} part="achievements">
            <AchievementUnlockSection events={this._unlockedAchievements} />
          </Phase>
        )}
      </Box>
    );
    // The handlers return promises that the buttons do not wait for; repeated presses are held off
    // by the disabled flag and the guard behind it.
    const actions = (
      <RankedButtonRow
        palette={palette}
        disabled={this._isNavigating}
        onNext={() => void this._handleNext()}
        onDone={() => void this._handleEndQuiz(context)}
      />
    );
    return (
      <ResultsDialogScaffold
        body={body}
        actions={actions}
        widthFactor={0.9}
        heightFactor={0.85}
        testId="results-dialog"
      />
    );
  }
}

/** A section fading in with its entrance phase, sliding in from `slide` of its own height (not under reduced motion). */
function Phase({
  animation,
  slide = 0,
  part,
  children,
}: {
  animation: Animation<number>;
  slide?: number;
  part: string;
  children: ReactNode;
}) {
  // A slide of 0.15 starts the section 15% of its height too low; at an animation value of 0.5 it
  // is 7.5% off, and at 1 it is in place. The header's −0.1 makes it come from above. Under
  // reduced motion the opacity still follows the animation, but nothing moves.
  return (
    <AnimatedStyle
      listenable={animation}
      data-testid={`phase-${part}`}
      frame={() => ({
        opacity: String(animation.value),
        transform:
          slide === 0 || prefersReducedMotion() ? "none" : `translateY(${(1 - animation.value) * slide * 100}%)`,
      })}
    >
      {children}
    </AnimatedStyle>
  );
}
