// The hand-off at a run's end: the placement it completes, the tier its results show, the score it
// submits, and the dialog it leaves the player in (or the one-to-one match's, once settled).

import type { AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { AIDifficultyTiers } from "../../AI/ai_difficulty_tiers";
import { isTrialChallenge } from "../../AI/ai_challenge_kinds";
import type { FlashcardTiming } from "../../../results_screen/challenges_dialog/flashcard_results_dialog";
import type { ScoreSubmissionResult } from "../../../utils/database/score_records";
import { logger } from "../../utils/logger";
import type { BuildContext } from "../../../toolkit";
import { PlacementDeck, type Deck } from "../deck";
import {
  canonicalChallengeIdForPersonalization,
  resolvedMathCategory,
  type ChallengePageOptions,
} from "./card_readers";
import type { EngineServices } from "./engine_services";
import type { OneToOneMatch } from "./one_to_one";
import type { RunCounts } from "./run_counts";
import type { RunEffects } from "./run_effects";
import { completePlacementIfDone, fetchTopScores, resultsDialog } from "./run_end";
import type { RunFigures } from "./run_scoring";

const log = logger("");

/** The run's kind, as its end treats it. */
export interface HandOffMode {
  readonly practice: boolean;
  readonly flashcard: boolean;
  /** Ranked: neither practice, flashcards nor a match. */
  readonly ranked: boolean;
  readonly oneToOne: boolean;
}

export interface HandOffRun {
  readonly counts: RunCounts;
  readonly effects: RunEffects;
  readonly oneToOne: OneToOneMatch;
  services(): EngineServices;
  mounted(): boolean;
  context(): BuildContext;
  page(): ChallengePageOptions;
  mode(): HandOffMode;
  deck(): Deck | null;
  questionCount(): number;
  index(): number;
  flashcardTimings(): readonly FlashcardTiming[];
  /** The tier the run started from, which the ranked results compare with. */
  previousTier(): AIDifficultyTier | null;
  personalizedTier(): Promise<AIDifficultyTier | null>;
  /** The tier the results show, kept for the header and the next run. */
  showTier(tier: AIDifficultyTier): void;
  /** The tier a restart begins at: a placement's recommendation. */
  resumeAt(tier: AIDifficultyTier | null): void;
  restart(): Promise<void>;
  /** Whether the run belongs to the wizard's path. */
  mapMode(): boolean;
  /** The app's theme switch, handed to the screens the run leaves for. */
  themeToggle(): () => void;
  onExit(): void;
  reportFinished(figures: RunFigures): Promise<void>;
  wait(ms: number): Promise<void>;
}

export class RunHandOff {
  constructor(private readonly run: HandOffRun) {}

  /** A trial has no instruction screen: leaving it goes back to the Trials tab it was opened from. */
  get leavesThroughOnExit(): boolean {
    return isTrialChallenge(canonicalChallengeIdForPersonalization(this.run.page()));
  }

  /** Settles the run and shows its results; the figures are those of the moment it ended. */
  async showResults(): Promise<void> {
    const run = this.run;
    const services = run.services();
    const page = run.page();
    const mode = run.mode();
    const deck = run.deck();
    const model = await services.learner();
    const placement = await completePlacementIfDone(
      deck,
      mode.practice,
      model,
      canonicalChallengeIdForPersonalization(page),
    );
    if (placement.justCompleted) run.resumeAt(placement.recommended);
    // Answers are saved in batches; the run's end is one of the moments they are written.
    void model.flush().catch((error: unknown) => log.warn("⚠️ Failed to save the learner model: ", error));
    const figures = run.counts.figures(run.questionCount());
    const current = await run.personalizedTier();
    if (!run.mounted()) return;
    const tierForResults = placement.justCompleted ? placement.recommended : current;
    const tierLabel = tierForResults === null ? null : AIDifficultyTiers.labelForTier(tierForResults);
    if (!mode.practice && tierForResults !== null) run.showTier(tierForResults);
    let submission: ScoreSubmissionResult | null = null;
    const placementInProgress = deck instanceof PlacementDeck && !placement.justCompleted;
    if (mode.ranked && !placementInProgress) {
      const category = resolvedMathCategory(page);
      await services.updateSharedMathRecordIfHigh(category, figures.finalScore);
      submission = await services.updateSupabaseMathRecordIfHigh(category, tierLabel, figures.finalScore);
    }
    if (!run.mounted()) return;
    if (mode.oneToOne) return this.finishMatch(figures);
    const topScores = mode.practice || mode.flashcard ? [] : await fetchTopScores(services, page);
    if (!run.mounted()) return;
    const dialog = this.resultsDialog(figures, placement.justCompleted, tierLabel, topScores, submission);
    void services.navigation.showDialog(run.context(), () => dialog, { barrierDismissible: false });
  }

  private async finishMatch(figures: RunFigures): Promise<void> {
    const run = this.run;
    await run.reportFinished(figures);
    const end = await run.oneToOne.finish(figures, (ms) => run.wait(ms));
    if (!run.mounted()) return;
    const services = run.services();
    const done = async () => {
      const exitAdDue = services.ads.recordMultiplayerChallengeCompleted();
      if (exitAdDue && run.mounted()) await services.ads.showMultiplayerExitAd();
      if (run.mounted()) services.navigation.openHome(run.context(), run.themeToggle(), false);
    };
    const dialog = run.oneToOne.resultsDialog(figures, end, run.counts.maxCombo, done);
    void services.navigation.showDialog(run.context(), () => dialog, { barrierDismissible: false });
  }

  private readonly goHome = (): void => {
    const run = this.run;
    if (!run.mounted()) return;
    const navigation = run.services().navigation;
    if (!this.leavesThroughOnExit) return navigation.openHome(run.context(), run.themeToggle(), false);
    navigation.pop(run.context());
    run.onExit();
  };

  private resultsDialog(
    figures: RunFigures,
    placementJustCompleted: boolean,
    tierLabel: string | null,
    topScores: Awaited<ReturnType<typeof fetchTopScores>>,
    submission: ScoreSubmissionResult | null,
  ) {
    const run = this.run;
    const services = run.services();
    const mode = run.mode();
    const page = run.page();
    return resultsDialog({
      mode: mode.flashcard ? "flashcard" : mode.practice ? "practice" : "ranked",
      figures,
      category: resolvedMathCategory(page),
      challengeId: canonicalChallengeIdForPersonalization(page),
      cardsReviewed: run.index() + 1,
      totalElapsedMs: run.counts.totalElapsedMs,
      flashcardTimings: run.flashcardTimings(),
      penaltyTotal: run.counts.penaltyTotal,
      maxCombo: run.counts.maxCombo,
      feverTriggered: run.effects.feverTriggered,
      topScores,
      tierLabel,
      placementJustCompleted,
      previousTier: run.previousTier(),
      submission,
      map: run.mapMode()
        ? {
            advance: () => services.advanceMapSection(),
            openMap: () => {
              if (run.mounted()) services.navigation.openMap(run.context(), run.themeToggle());
            },
          }
        : null,
      restart: () => run.restart(),
      goHome: this.goHome,
    });
  }
}
