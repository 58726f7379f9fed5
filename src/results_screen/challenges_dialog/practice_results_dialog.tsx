// The results of a practice run: this score beside the previous and best practice scores kept on
// the device. Nothing here counts toward progress.
import BarChartIcon from "@mui/icons-material/BarChart";
import RefreshIcon from "@mui/icons-material/Refresh";
import SelfImprovementIcon from "@mui/icons-material/SelfImprovement";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { Argb } from "../../app/theme/app_colors";
import { logger } from "../../shared/utils/logger";
import { roundHalfAway, toStringAsFixed } from "../../shared/utils/num";
import { ScoreHelpers } from "../../shared/utils/score_helpers";
import { Navigator, showDialog, State, StatefulWidget, Theme, type BuildContext } from "../../toolkit";
import { ButtonGuard, lowScoreExitAd, nextPressAd, scoreAdBookkeeping } from "../shared/results_actions";
import { ResultsDialogScaffold } from "../shared/results_dialog_scaffold";
import { css, FIGURES_FONT, resultsPalette, type ResultsPalette } from "../shared/results_palette";
import { appResultsServices, type ResultsServices } from "../shared/results_services";

/**
 * Shows a practice run's score beside the previous and best scores, which are loaded after the
 * dialog opens. Until they arrive the current score stands in for the best and "Try again" is
 * disabled; leaving is possible throughout unless a button action is running. Both buttons share
 * one guard, do the ad bookkeeping for the score, then show any ad and finally call back to the
 * engine. The heading, stat card, stats strip and button pair at the end are also used by other
 * results dialogs.
 */
const log = logger("ResultsDialog: ");

export interface PracticeResultsDialogArgs {
  score: number;
  /** The engine's restart; it closes this dialog before the new run. */
  onRestart: () => Promise<void>;
  /** The engine's way home; called after the dialog has closed. */
  onExit: () => void | Promise<void>;
  mathCategory: string;
  correctCount: number;
  totalQuestions: number;
  maxCombo: number;
  avgTimeMs: number;
  services?: Partial<ResultsServices>;
}

/** "78%", or "--" without questions. */
export function practiceAccuracyText(correct: number, total: number): string {
  // 7 of 9 is 77.8 and reads "78%". Zero questions must not reach the division, which would give
  // NaN.
  return total <= 0 ? "--" : `${roundHalfAway((correct / total) * 100)}%`;
}

/** One decimal below ten seconds, whole seconds from there; "--" without a time. */
export function practiceAverageText(avgTimeMs: number): string {
  if (avgTimeMs <= 0) return "--";
  // 4,200 ms gives "4.2 s" and 12,000 ms gives "12 s"; the limit is tested on the raw
  // milliseconds, before any rounding.
  return `${toStringAsFixed(avgTimeMs / 1000, avgTimeMs < 10000 ? 1 : 0)} s`;
}

export class PracticeResultsDialog extends StatefulWidget {
  readonly services: ResultsServices;

  constructor(readonly args: PracticeResultsDialogArgs) {
    super();
    // Done in the constructor, so the services are in place before the state starts loading scores
    // through them.
    this.services = appResultsServices(args.services);
  }

  createState(): _PracticeResultsDialogState {
    return new _PracticeResultsDialogState();
  }
}

/**
 * A click on the barrier does not close the dialog, so the exit steps in the button handlers are
 * not skipped that way. The closing value is dropped.
 */
export function showPracticeResultsDialog(context: BuildContext, args: PracticeResultsDialogArgs): Promise<void> {
  return showDialog<void>(context, () => new PracticeResultsDialog(args).element(), {
    barrierDismissible: false,
  }).then(() => undefined);
}

export class _PracticeResultsDialogState extends State<PracticeResultsDialog> {
  /**
   * Null until the snapshot arrives, and the "Previous run" card shows "--" for as long as it is
   * null.
   */
  _previousScore: number | null = null;
  /**
   * While this is null, `build` shows the current score as the personal best.
   */
  _bestScore: number | null = null;
  /**
   * Cleared only when a load succeeds with the dialog still mounted. It holds back "Try again" but
   * not "Exit practice".
   */
  _loading = true;
  private readonly _buttons = new ButtonGuard(this, log);
  /**
   * Resolves when the attempt to load has ended, whether it worked, failed or found the dialog
   * gone, so it tells that loading is over and not that scores are there.
   */
  readonly hydrated: Promise<void>;

  constructor() {
    super();
    // The promise runs its executor at once, so `done` is set before it is used two lines on; the
    // `!` tells the compiler so.
    let done!: () => void;
    this.hydrated = new Promise((resolve) => (done = resolve));
    this._markHydrated = done;
  }

  private readonly _markHydrated: () => void;

  get _busy(): boolean {
    return this._buttons.busy;
  }

  override initState(): void {
    // `finally` releases anyone waiting on `hydrated` in every case. `_hydrateScores` handles its
    // own errors, so dropping the promise leaves no unhandled rejection.
    void this._hydrateScores().finally(this._markHydrated);
  }

  private async _hydrateScores(): Promise<void> {
    const { mathCategory, score } = this.widget.args;
    try {
      // The call gets this run's score along with the category, and its answer supplies both
      // comparison figures.
      const snapshot = await this.widget.services.hydratePracticeScores(mathCategory, score);
      // The dialog can be closed while the scores load, and `setState` must not run on a state
      // that is no longer mounted.
      if (!this.mounted) return;
      // All three fields change in one update, so "Try again" is enabled in the same build that
      // shows the loaded scores.
      this.setState(() => {
        this._previousScore = snapshot.previous;
        this._bestScore = snapshot.best;
        this._loading = false;
      });
    } catch (error) {
      // Stays loading: "Try again" waits for scores that will not come, leaving still works.
      log.debug("practice scores failed: ", error);
    }
  }

  _tryAgain(): Promise<void> {
    return this._buttons.run(async () => {
      const { ads } = this.widget.services;
      // The bookkeeping for this score is awaited before the ad step, so that step starts with it
      // complete.
      await scoreAdBookkeeping(ads, this.widget.args.score);
      await nextPressAd(ads);
      if (!this.mounted) return;
      // Nothing is popped here because the engine's restart closes the dialog itself; a pop as
      // well could remove the screen beneath.
      await this.widget.args.onRestart();
    });
  }

  _handleExitPractice(context: BuildContext): Promise<void> {
    return this._buttons.run(async () => {
      const { ads } = this.widget.services;
      await scoreAdBookkeeping(ads, this.widget.args.score);
      // Leaving uses the ad step that looks at the score, where "Try again" uses the one tied to
      // the next press.
      await lowScoreExitAd(ads, this.widget.args.score);
      // If the dialog has gone during the ad steps, both the pop and `onExit` are skipped; a pop
      // now would hit some other route.
      if (!this.mounted) return;
      // Has to come before `onExit`, which expects the dialog to be closed already.
      Navigator.pop(context);
      await this.widget.args.onExit();
    });
  }

  build(context: BuildContext): ReactNode {
    const palette = resultsPalette(Theme.of(context).vexmoor);
    const { score, maxCombo, correctCount, totalQuestions, avgTimeMs } = this.widget.args;
    const format = (value: number) => ScoreHelpers.formatScore(value);
    const previous = this._previousScore;
    const body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <DialogHeading
          palette={palette}
          Icon={SelfImprovementIcon}
          title="Practice results"
          subtitle="Offline practice — no progression impact"
        />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
          <StatCard
            palette={palette}
            accent={palette.primary}
            label="Current score"
            testId="practice-current-score"
            value={format(score)}
            caption={`Max combo ${maxCombo}`}
          />
          <StatCard
            palette={palette}
            accent={null}
            label="Previous run"
            testId="practice-previous-score"
            value={previous === null ? "--" : format(previous)}
            caption={previous === null ? "First practice session" : `${format(previous)} last time`}
          />
          <StatCard
            palette={palette}
            accent={palette.tertiary}
            label="Personal best"
            value={format(this._bestScore ?? score)}
            caption="Stored on this device"
          />
        </Box>
        <SessionStats
          palette={palette}
          Icon={BarChartIcon}
          title="Session stats"
          line={`Accuracy ${practiceAccuracyText(correctCount, totalQuestions)} • Avg. time ${practiceAverageText(avgTimeMs)}`}
        />
      </Box>
    );
    // Only "Try again" also waits for the scores, so a load that fails or hangs cannot trap the
    // player here.
    const actions = (
      <ButtonPair
        leaveLabel="Exit practice"
        leaveDisabled={this._busy}
        againDisabled={this._busy || this._loading}
        onLeave={() => void this._handleExitPractice(context)}
        onAgain={() => void this._tryAgain()}
      />
    );
    return <ResultsDialogScaffold body={body} actions={actions} testId="practice-results-dialog" />;
  }
}

export function DialogHeading({
  palette,
  Icon,
  title,
  subtitle,
  tileBackground,
}: {
  palette: ResultsPalette;
  Icon: ComponentType<SvgIconProps>;
  title: string;
  subtitle: string;
  /**
   * Any CSS background, which lets the flashcard dialog pass a gradient. Without it the tile is a
   * faint tint of the primary colour.
   */
  tileBackground?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: tileBackground ?? css(palette.primary, 0.15),
        }}
      >
        <Icon sx={{ color: css(palette.primary) }} />
      </Box>
      <Box>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, color: css(palette.onSurface) }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A labelled figure with a caption. Cards start from a 120px basis, grow to share the row and wrap
 * when the row is too narrow.
 */
export function StatCard({
  palette,
  accent,
  label,
  value,
  caption,
  testId,
}: {
  palette: ResultsPalette;
  /**
   * Null makes a neutral card, with a grey container fill, the outline colour and normal text, as
   * the practice dialog does for the previous run; a colour tints all three.
   */
  accent: Argb | null;
  label: string;
  value: string;
  caption: string;
  /** Names the card's figure for the end-to-end tests. */
  testId?: string;
}) {
  const ink = css(accent ?? palette.onSurface);
  return (
    <Box
      data-part="stat-card"
      data-label={label}
      sx={{
        flex: "1 1 120px",
        p: "12px",
        borderRadius: "16px",
        bgcolor: accent === null ? css(palette.containerHighest, 0.5) : css(accent, 0.1),
        border: `1px solid ${css(accent ?? palette.outlineVariant, 0.4)}`,
      }}
    >
      <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
        {label}
      </Typography>
      <Typography
        data-part="stat-value"
        data-testid={testId}
        sx={{ fontFamily: FIGURES_FONT, fontWeight: 700, fontSize: 26, color: ink }}
      >
        {value}
      </Typography>
      <Typography data-part="stat-caption" variant="bodySmall" sx={{ color: css(palette.muted) }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * A strip with an icon, a title and one line of text. The caller formats `line` beforehand, so the
 * rules for missing values stay with each dialog.
 */
export function SessionStats({
  palette,
  Icon,
  title,
  line,
}: {
  palette: ResultsPalette;
  Icon: ComponentType<SvgIconProps>;
  title: string;
  line: string;
}) {
  return (
    <Box
      sx={{
        p: "12px",
        borderRadius: "16px",
        display: "flex",
        gap: "10px",
        bgcolor: css(palette.containerHighest, 0.5),
      }}
    >
      <Icon sx={{ color: css(palette.primary) }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: css(palette.onSurface) }}>{title}</Typography>
        <Typography data-part="session-line" variant="bodySmall" sx={{ color: css(palette.muted) }}>
          {line}
        </Typography>
      </Box>
    </Box>
  );
}

/** The leave button and the filled "Try again" of the practice and flashcard results. */
export function ButtonPair({
  leaveLabel,
  leaveDisabled,
  againDisabled,
  onLeave,
  onAgain,
}: {
  leaveLabel: string;
  /**
   * Kept apart from `againDisabled` so a dialog can block a restart while the way out stays open.
   */
  leaveDisabled: boolean;
  againDisabled: boolean;
  onLeave: () => void;
  onAgain: () => void;
}) {
  // Both buttons get an equal share of the width and may shrink below their text, so a long leave
  // label does not squeeze the other out.
  return (
    <Box sx={{ display: "flex", gap: "12px" }}>
      <Button variant="outlined" disabled={leaveDisabled} onClick={onLeave} sx={{ flex: 1, minWidth: 0 }}>
        {leaveLabel}
      </Button>
      <Button
        variant="contained"
        disabled={againDisabled}
        onClick={onAgain}
        startIcon={<RefreshIcon />}
        sx={{ flex: 1, minWidth: 0 }}
      >
        Try again
      </Button>
    </Box>
  );
}
