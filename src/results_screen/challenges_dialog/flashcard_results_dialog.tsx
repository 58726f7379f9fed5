// The results of a flashcard session: how many cards were reviewed and how long each took.
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import LayersIcon from "@mui/icons-material/Layers";
import TimerIcon from "@mui/icons-material/Timer";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { logger } from "../../shared/utils/logger";
import { intDiv, roundHalfAway, toStringAsFixed } from "../../shared/utils/num";
import { ScoreHelpers } from "../../shared/utils/score_helpers";
import { Navigator, showDialog, State, StatefulWidget, Theme, type BuildContext } from "../../toolkit";
import { ButtonGuard, nextPressAd } from "../shared/results_actions";
import { ResultsDialogScaffold } from "../shared/results_dialog_scaffold";
import { css, resultsPalette, type ResultsPalette } from "../shared/results_palette";
import { appResultsServices, type ResultsServices } from "../shared/results_services";
import { ButtonPair, DialogHeading, StatCard } from "./practice_results_dialog";

/**
 * Shows the result of a flashcard session in a dialog that a click on the barrier does not close.
 * The opening function wraps the caller's arguments in a widget, whose constructor settles the
 * services, and the state object draws everything from those arguments. Its own changing data is
 * whether the list of times is open, plus the guard through which both buttons run. Ad handling
 * comes first on either way out, and the caller's callback runs last, provided the dialog is still
 * mounted. The heading, the stat cards and the button pair are borrowed from the practice dialog.
 */
const log = logger("ResultsDialog: ");

export interface FlashcardTiming {
  /** Answer time in ms, never negative. */
  readonly elapsedMs: number;
  /** The card's problem text. */
  readonly label: string;
}

export interface FlashcardResultsDialogArgs {
  onRestart: () => Promise<void>;
  onExit: () => void | Promise<void>;
  cardsReviewed: number;
  /**
   * Shown as given in the "Time spent" card; it is not summed from `timings`, so the two may
   * differ.
   */
  totalSeconds: number;
  /**
   * Drawn in this order and numbered from 1. An empty list leaves the whole breakdown out of the
   * dialog.
   */
  timings: readonly FlashcardTiming[];
  services?: Partial<ResultsServices>;
}

/** "4.2s" under a minute, else whole seconds as "1m 5s". */
export function _formatMs(ms: number): string {
  // The limit is tested on unrounded seconds: 4,200 ms gives "4.2s", while 65,000 ms goes on to
  // the minutes form.
  const seconds = ms / 1000;
  if (seconds < 60) return `${toStringAsFixed(seconds, 1)}s`;
  // Rounding comes before the split into minutes and seconds, so the seconds part stays below 60:
  // 119,600 ms becomes 120 and then "2m 0s", where splitting first could have given "1m 60s".
  const whole = roundHalfAway(seconds);
  return `${intDiv(whole, 60)}m ${whole % 60}s`;
}

/** Each card's share of the longest time. */
export function timingFractions(timings: readonly FlashcardTiming[]): number[] {
  // The starting value 0 lets an empty list through, as `reduce` without one throws on an empty
  // array.
  const longest = timings.reduce((max, t) => Math.max(max, t.elapsedMs), 0);
  // Times of 2000, 4000 and 1000 ms give 0.5, 1 and 0.25. When the longest is under 1 ms each
  // share is 0, which avoids 0 / 0 and a NaN bar width. The result keeps the order and length of
  // the input, and the breakdown relies on that to pair them by index.
  return timings.map((t) => (longest < 1 ? 0 : t.elapsedMs / longest));
}

export class FlashcardResultsDialog extends StatefulWidget {
  readonly services: ResultsServices;

  constructor(readonly args: FlashcardResultsDialogArgs) {
    super();
    // Settled once per widget, so the state's handlers take their services from here and not from
    // the partial set in `args`.
    this.services = appResultsServices(args.services);
  }

  createState(): _FlashcardResultsDialogState {
    return new _FlashcardResultsDialogState();
  }
}

/**
 * The trailing `then` drops whatever value the dialog closes with, so callers can wait for the end
 * but learn nothing about which button was used.
 */
export function showFlashcardResultsDialog(context: BuildContext, args: FlashcardResultsDialogArgs): Promise<void> {
  return showDialog<void>(context, () => new FlashcardResultsDialog(args).element(), {
    barrierDismissible: false,
  }).then(() => undefined);
}

export class _FlashcardResultsDialogState extends State<FlashcardResultsDialog> {
  /**
   * The list starts closed. It is flipped inside `setState`, so the rows and the arrow follow on
   * the next build.
   */
  _timingsExpanded = false;
  /**
   * Both handlers go through this one guard, and `build` disables both buttons from its busy flag,
   * so "Try again" and "Exit flashcards" block each other as well as themselves.
   */
  private readonly _buttons = new ButtonGuard(this, log);

  get _busy(): boolean {
    return this._buttons.busy;
  }

  _tryAgain(): Promise<void> {
    return this._buttons.run(async () => {
      await nextPressAd(this.widget.services.ads);
      // The ad step is awaited, and the dialog may have been taken down meanwhile; restarting then
      // would act for a screen that is gone.
      if (!this.mounted) return;
      // Nothing is popped here, unlike on the exit path, so closing this dialog is left to the
      // callback.
      await this.widget.args.onRestart();
    });
  }

  // No interstitial on this way out: a study session is no score.
  _handleExitFlashcards(context: BuildContext): Promise<void> {
    return this._buttons.run(async () => {
      const { ads } = this.widget.services;
      // Both counters change before the mounted check, so the bookkeeping happens even if the
      // dialog has already gone.
      ads.resetLowScoreUnder50Count();
      ads.decrementNavCounter();
      if (!this.mounted) return;
      // The pop comes before `onExit`, so any navigation the callback does starts with this dialog
      // already popped. The callback is awaited inside the guard, which therefore covers the whole
      // exit.
      Navigator.pop(context);
      await this.widget.args.onExit();
    });
  }

  private _buildTimingBreakdown(palette: ResultsPalette): ReactNode {
    const { timings } = this.widget.args;
    // Worked out for the full list at once because each bar is relative to the longest time; a row
    // could not find its share from its own timing.
    const fractions = timingFractions(timings);
    const open = this._timingsExpanded;
    return (
      <Box
        data-part="timings"
        sx={{ borderRadius: "16px", bgcolor: css(palette.containerHighest, 0.5), overflow: "hidden" }}
      >
        <ButtonBase
          aria-expanded={open}
          onClick={() => this.setState(() => (this._timingsExpanded = !this._timingsExpanded))}
          sx={{ width: "100%", p: "12px", display: "flex", gap: "8px", justifyContent: "flex-start" }}
        >
          <TimerIcon sx={{ color: css(palette.primary) }} />
          <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 700 }}>Time per problem</Typography>
          <KeyboardArrowDownIcon sx={{ transition: "transform 200ms", transform: open ? "rotate(180deg)" : "none" }} />
        </ButtonBase>
        {open && (
          <Box
            sx={{
              px: "12px",
              pb: "12px",
              animation: "results-fade 250ms",
              "@keyframes results-fade": { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            <Divider />
            {timings.map((timing, i) => (
              <TimingRow
                key={i}
                index={i + 1}
                label={timing.label}
                timeText={_formatMs(timing.elapsedMs)}
                fraction={fractions[i]}
                isLast={i === timings.length - 1}
                palette={palette}
              />
            ))}
          </Box>
        )}
      </Box>
    );
  }

  /**
   * Uses the arguments as they are and calls the breakdown only when there are timings, so its
   * header never appears above an empty list.
   */
  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const palette = resultsPalette(theme.vexmoor);
    const { cardsReviewed, totalSeconds, timings } = this.widget.args;
    const body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <DialogHeading
          palette={palette}
          Icon={LayersIcon}
          title="Flashcard session"
          subtitle="Study mode — no scoring or progression"
          tileBackground={`linear-gradient(135deg, ${css(palette.primary, 0.25)}, ${css(palette.tertiary, 0.25)})`}
        />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}>
          <StatCard
            palette={palette}
            accent={palette.primary}
            label="Cards reviewed"
            value={String(cardsReviewed)}
            caption="Complete study session"
          />
          <StatCard
            palette={palette}
            accent={palette.tertiary}
            label="Time spent"
            value={ScoreHelpers.formatDuration(totalSeconds)}
            caption="Total session time"
          />
        </Box>
        {timings.length > 0 && this._buildTimingBreakdown(palette)}
        <Box sx={{ display: "flex", gap: "8px", color: css(palette.muted) }}>
          <InfoOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography variant="bodySmall">
            Flashcard mode helps you review problems without affecting your progress or scores.
          </Typography>
        </Box>
      </Box>
    );
    // The handlers return promises that a click has no use for; `void` marks them as deliberately
    // not awaited. The context passed to the exit handler is the one it later pops with.
    const actions = (
      <ButtonPair
        leaveLabel="Exit flashcards"
        leaveDisabled={this._busy}
        againDisabled={this._busy}
        onLeave={() => void this._handleExitFlashcards(context)}
        onAgain={() => void this._tryAgain()}
      />
    );
    return <ResultsDialogScaffold body={body} actions={actions} testId="flashcard-results-dialog" />;
  }
}

/**
 * One line of the breakdown: number, problem text and time, with a thin bar beneath. The text may
 * shrink and is cut off with an ellipsis, so a long problem does not push the time out of the row.
 */
function TimingRow({
  index,
  label,
  timeText,
  fraction,
  isLast,
  palette,
}: {
  index: number;
  label: string;
  timeText: string;
  /**
   * Clamped to 0 to 1 before it becomes a CSS width, so 0.25 fills "25%" and a value outside the
   * range cannot overflow the track.
   */
  fraction: number;
  /**
   * Drops the rule under the final row, since the rules only separate neighbours.
   */
  isLast: boolean;
  palette: ResultsPalette;
}) {
  return (
    <Box
      data-part="timing-row"
      sx={{ py: "8px", borderBottom: isLast ? "none" : `1px solid ${css(palette.outlineVariant, 0.3)}` }}
    >
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
          {index}
        </Typography>
        <Typography variant="bodySmall" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {label}
        </Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: css(palette.primary) }}>
          {timeText}
        </Typography>
      </Box>
      <Box sx={{ mt: "4px", height: 4, borderRadius: 2, bgcolor: css(palette.primary, 0.12), overflow: "hidden" }}>
        <Box
          data-part="timing-bar"
          sx={{ height: "100%", width: `${Math.min(Math.max(fraction, 0), 1) * 100}%`, bgcolor: css(palette.primary) }}
        />
      </Box>
    </Box>
  );
}
