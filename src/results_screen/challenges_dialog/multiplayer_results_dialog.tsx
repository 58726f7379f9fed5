// The one-to-one results: the outcome, both scores side by side and the player's stats, followed
// live while the opponent is still playing.
import BarChartIcon from "@mui/icons-material/BarChart";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import FlagIcon from "@mui/icons-material/Flag";
import HandshakeIcon from "@mui/icons-material/Handshake";
import HomeIcon from "@mui/icons-material/Home";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import SentimentDissatisfiedIcon from "@mui/icons-material/SentimentDissatisfied";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { Argb } from "../../app/theme/app_colors";
import type { MultiplayerProgressSnapshot, ProgressChannel } from "../../shared/multiplayer/match_progress";
import { logger } from "../../shared/utils/logger";
import { roundHalfAway, toStringAsFixed } from "../../shared/utils/num";
import { showDialog, State, StatefulWidget, Theme, type BuildContext } from "../../toolkit";
import { ResultsDialogScaffold } from "../shared/results_dialog_scaffold";
import { css, FIGURES_FONT, resultsPalette, type ResultsPalette } from "../shared/results_palette";
import { appResultsServices, type ResultsServices } from "../shared/results_services";
import { SessionStats } from "./practice_results_dialog";

/**
 * Shows the result of a one-to-one match and keeps it current while the opponent is still playing.
 * The state copies the opponent's figures from the arguments, then, if there is something to wait
 * for, reads the stored progress once and subscribes to further reports. Reads and reports end in
 * the same method, which updates the state until one says the opponent has finished. Each build
 * derives the outcome afresh from the player's fixed score and those live figures, and the banner
 * and both columns follow from it. The subscription is closed on a finished report or on disposal,
 * whichever comes first.
 */
const log = logger("ResultsDialog: ");
const WIN_GREEN: Argb = 0xff2e7d32;

export interface MultiplayerResultsDialogArgs {
  myScore: number;
  /**
   * Only a starting value: the state copies it and live reports replace the copy, so drawing must
   * use the state's field. The same goes for `opponentCorrect`.
   */
  opponentScore: number;
  opponentUsername: string;
  challengeType: string;
  myCorrect: number;
  opponentCorrect: number;
  /**
   * The number of questions for both columns. Below 1 the accuracy shows as "--".
   */
  total: number;
  maxCombo: number;
  avgTimeMs: number;
  /** The engine's leave action; the dialog calls it as it is. */
  onDone: () => Promise<void>;
  /**
   * Either this or `opponentDisconnected` decides the match for the player whatever the scores
   * are, and stops live updates from starting.
   */
  opponentForfeited: boolean;
  opponentDisconnected: boolean;
  /** The opponent had not finished when the engine last looked. */
  waitingForOpponent: boolean;
  /**
   * Together with `opponentId` this picks out the progress to follow, for the one-off read and the
   * subscription alike.
   */
  matchId: string;
  opponentId: string;
  services?: Partial<ResultsServices>;
}

export type OutcomeKind = "waiting" | "forfeited" | "disconnected" | "draw" | "win" | "loss";

/**
 * The part of the outcome that can change after the dialog opens, kept apart from the arguments so
 * that `matchOutcome` works on the latest report.
 */
export interface OpponentState {
  readonly score: number;
  readonly finished: boolean;
}

/** The banner's case, first match wins; while waiting the columns still compare provisional scores. */
export function matchOutcome(
  args: Pick<MultiplayerResultsDialogArgs, "myScore" | "opponentForfeited" | "opponentDisconnected">,
  opponent: OpponentState,
): { kind: OutcomeKind; abandoned: boolean; waiting: boolean; isWin: boolean; isLoss: boolean; isDraw: boolean } {
  // An opponent who left is never waited for, even if no finished report came, because `waiting`
  // requires this to be false.
  const abandoned = args.opponentForfeited || args.opponentDisconnected;
  const waiting = !abandoned && !opponent.finished;
  // With 10 points against 40 and a forfeit, this is true and the loss and draw flags are false.
  // Exactly one of the three flags holds for ordinary numbers.
  const isWin = abandoned || args.myScore > opponent.score;
  const isLoss = !abandoned && args.myScore < opponent.score;
  // The unrounded scores are compared, so 12.4 against 12.3 is a win and not a draw, although the
  // columns print both as 12.
  const isDraw = !abandoned && args.myScore === opponent.score;
  // The order matters. At 30 to 20 with the opponent still playing, the kind is "waiting" although
  // `isWin` is already true; if the opponent both forfeited and disconnected, the forfeit is what
  // gets named.
  const kind: OutcomeKind = waiting
    ? "waiting"
    : args.opponentForfeited
      ? "forfeited"
      : args.opponentDisconnected
        ? "disconnected"
        : isDraw
          ? "draw"
          : isWin
            ? "win"
            : "loss";
  return { kind, abandoned, waiting, isWin, isLoss, isDraw };
}

/**
 * Keyed by the full union, so adding a kind to `OutcomeKind` does not compile until it has a label
 * and an icon here.
 */
const OUTCOMES: Readonly<Record<OutcomeKind, { label: string; Icon: ComponentType<SvgIconProps> }>> = {
  waiting: { label: "Waiting on player", Icon: HourglassTopIcon },
  forfeited: { label: "Opponent Forfeited", Icon: FlagIcon },
  disconnected: { label: "User Disconnected", Icon: WifiOffIcon },
  draw: { label: "Draw", Icon: HandshakeIcon },
  win: { label: "You Win!", Icon: EmojiEventsIcon },
  loss: { label: "You Lose", Icon: SentimentDissatisfiedIcon },
};

export function outcomeLabel(kind: OutcomeKind): string {
  return OUTCOMES[kind].label;
}

/**
 * Win, forfeited and disconnected all fall through to green, as each counts as a win for the
 * player. A new kind would turn green too unless it gets its own branch.
 */
function outcomeColour(kind: OutcomeKind, palette: ResultsPalette): Argb {
  if (kind === "waiting") return palette.primary;
  if (kind === "draw") return palette.tertiary;
  if (kind === "loss") return palette.error;
  return WIN_GREEN;
}

const CHALLENGE_LABELS: Readonly<Record<string, string>> = {
  addition: "Addition",
  subtraction: "Subtraction",
  multiplication: "Multiplication",
  division: "Division",
};

/**
 * A type without an entry is shown as it came, so "fractions" reads "fractions Challenge" in the
 * banner instead of leaving a blank.
 */
export const challengeLabel = (type: string): string => CHALLENGE_LABELS[type] ?? type;

export class MultiplayerResultsDialog extends StatefulWidget {
  readonly services: ResultsServices;

  constructor(readonly args: MultiplayerResultsDialogArgs) {
    super();
    // Fills in the caller's partial services once, so the state finds the match progress service
    // on the widget.
    this.services = appResultsServices(args.services);
  }

  createState(): _MultiplayerResultsDialogState {
    return new _MultiplayerResultsDialogState();
  }
}

/**
 * A click on the barrier does not close this dialog. The value it closes with is dropped, so the
 * promise only tells when it is over.
 */
export function showMultiplayerResultsDialog(context: BuildContext, args: MultiplayerResultsDialogArgs): Promise<void> {
  return showDialog<void>(context, () => new MultiplayerResultsDialog(args).element(), {
    barrierDismissible: false,
  }).then(() => undefined);
}

export class _MultiplayerResultsDialogState extends State<MultiplayerResultsDialog> {
  /**
   * These three fields hold the latest known state of the opponent. After `initState` they change
   * only in `_takeOpponentProgress`, inside `setState`, so the score, the correct count and the
   * finished flag come from the same report.
   */
  _opponentScore = 0;
  _opponentCorrect = 0;
  _opponentFinished = false;
  /**
   * Set only while a subscription is held; null before it opens and again once `_closeChannel` has
   * taken it.
   */
  _progressChannel: ProgressChannel | null = null;
  /** Done once the first read and any subscription are settled. */
  liveUpdates: Promise<void> = Promise.resolve();

  override initState(): void {
    const { opponentScore, opponentCorrect, waitingForOpponent, opponentForfeited, opponentDisconnected } =
      this.widget.args;
    this._opponentScore = opponentScore;
    this._opponentCorrect = opponentCorrect;
    // If the engine was not waiting, the opponent counts as finished from the start and the
    // figures from the arguments stay final.
    this._opponentFinished = !waitingForOpponent;
    // After a forfeit or a disconnect the outcome is already fixed, so nothing is followed and
    // `liveUpdates` stays the resolved promise it began as.
    if (waitingForOpponent && !opponentForfeited && !opponentDisconnected) this.liveUpdates = this._startLiveUpdates();
  }

  override dispose(): void {
    // Covers leaving while the opponent is still playing; without it the subscription would
    // outlive the dialog.
    this._closeChannel();
  }

  private _closeChannel(): void {
    const channel = this._progressChannel;
    // Cleared before unsubscribing, so a second call, such as disposal after a finished report,
    // finds null and does nothing.
    this._progressChannel = null;
    // `Promise.resolve` takes a plain return value as well as a promise. A rejected unsubscribe is
    // only logged, since the dialog no longer needs the channel.
    if (channel)
      void Promise.resolve(channel.unsubscribe()).catch((e: unknown) => log.debug("unsubscribe failed: ", e));
  }

  private async _startLiveUpdates(): Promise<void> {
    const { matchId, opponentId } = this.widget.args;
    // Reading first can settle the match without a channel ever being opened, when the opponent
    // finished between the engine's last look and now.
    await this._readOpponentProgress();
    // If the dialog went away during the read, `dispose` has already run, and a channel opened now
    // would have nobody left to close it.
    if (this._opponentFinished || !this.mounted) return;
    this._progressChannel = this.widget.services.matchProgress.subscribeToOpponentProgress(
      matchId,
      (_currentProblem, score, correctCount, isFinished) =>
        this._takeOpponentProgress({ score, correctCount, isFinished }),
      opponentId,
      // The opponent's last report may have landed after the read and before the channel listened.
      () => void this._readOpponentProgress(),
    );
  }

  /**
   * Errors are caught and logged, so callers may await this or let it go without handling a
   * rejection. A null row or a failed read leaves the last known figures on screen.
   */
  private async _readOpponentProgress(): Promise<void> {
    const { matchId, opponentId } = this.widget.args;
    try {
      const row = await this.widget.services.matchProgress.fetchPlayerProgress(matchId, opponentId);
      if (row !== null) this._takeOpponentProgress(row);
    } catch (error) {
      log.debug("opponent progress read failed: ", error);
    }
  }

  // Reads and updates may come in either order: the first that says finished settles the outcome.
  private _takeOpponentProgress(row: Pick<MultiplayerProgressSnapshot, "score" | "correctCount" | "isFinished">) {
    // Once finished, later rows are ignored, so a slow read cannot replace the final score with an
    // older one. Until then each row overwrites the last, even with a lower score.
    if (!this.mounted || this._opponentFinished) return;
    this.setState(() => {
      this._opponentScore = row.score;
      this._opponentCorrect = row.correctCount;
      this._opponentFinished = row.isFinished;
    });
    // During the first read there is no channel yet and this does nothing; `_startLiveUpdates`
    // then sees the finished flag and does not subscribe.
    if (row.isFinished) this._closeChannel();
  }

  build(context: BuildContext): ReactNode {
    const palette = resultsPalette(Theme.of(context).vexmoor);
    const args = this.widget.args;
    // Worked out on each build and not stored, so it cannot disagree with the opponent's fields
    // after a report.
    const outcome = matchOutcome(args, { score: this._opponentScore, finished: this._opponentFinished });
    const colour = outcomeColour(outcome.kind, palette);
    const { Icon } = OUTCOMES[outcome.kind];
    // Tests the forfeit before the disconnect, as `matchOutcome` does, so this line and the banner
    // label name the same cause. Null, for a played-out match, leaves the line out.
    const line = outcome.abandoned
      ? args.opponentForfeited
        ? `${args.opponentUsername} left the match`
        : `${args.opponentUsername} disconnected`
      : outcome.waiting
        ? "Waiting on player to finish challenge"
        : null;
    // Zero or less means there is no average to show. Otherwise one decimal is kept at any size:
    // 4,200 ms gives "4.2 s" and 12,000 ms gives "12.0 s".
    const average = args.avgTimeMs > 0 ? `${toStringAsFixed(args.avgTimeMs / 1000, 1)} s` : "--";
    const body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <Box
          data-part="outcome"
          data-outcome={outcome.kind}
          sx={{
            p: "16px",
            borderRadius: "16px",
            textAlign: "center",
            bgcolor: css(colour, 0.08),
            border: `1px solid ${css(colour, 0.5)}`,
          }}
        >
          <Icon sx={{ fontSize: 48, color: css(colour) }} />
          <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, color: css(colour) }}>
            {outcomeLabel(outcome.kind)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
            {`${challengeLabel(args.challengeType)} Challenge`}
          </Typography>
          {line !== null && (
            <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
              {line}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <ScoreColumn
            name="You"
            score={args.myScore}
            correct={args.myCorrect}
            total={args.total}
            isWinner={outcome.isWin}
            colour={outcome.isWin ? colour : palette.muted}
            hasLeft={false}
            isWaiting={false}
            palette={palette}
          />
          <Typography sx={{ fontWeight: 700, color: css(palette.muted) }}>VS</Typography>
          <ScoreColumn
            name={args.opponentUsername}
            score={this._opponentScore}
            correct={this._opponentCorrect}
            total={args.total}
            isWinner={outcome.isLoss}
            colour={outcome.isLoss ? palette.error : palette.muted}
            hasLeft={outcome.abandoned}
            isWaiting={outcome.waiting}
            palette={palette}
          />
        </Box>
        <SessionStats
          palette={palette}
          Icon={BarChartIcon}
          title="Your stats"
          line={`Max combo ${args.maxCombo} • Avg. ${average}`}
        />
      </Box>
    );
    // The click does nothing but call `onDone`, so closing the dialog belongs to that callback.
    const actions = (
      <Button fullWidth variant="contained" startIcon={<HomeIcon />} onClick={() => void args.onDone()}>
        Back to Home
      </Button>
    );
    return <ResultsDialogScaffold body={body} actions={actions} testId="multiplayer-results-dialog" />;
  }
}

/**
 * One side of the comparison. Only the opponent's column is ever given `hasLeft` or `isWaiting`;
 * the player's own score is final when the dialog opens.
 */
function ScoreColumn({
  name,
  score,
  correct,
  total,
  isWinner,
  colour,
  hasLeft,
  isWaiting,
  palette,
}: {
  name: string;
  score: number;
  correct: number;
  total: number;
  /**
   * Can be true together with `isWaiting`, when the opponent leads on provisional scores; the
   * column is then highlighted although its score stays hidden.
   */
  isWinner: boolean;
  /**
   * Tints the background, border, trophy and score only for the winner, but the accuracy text
   * takes it in either case.
   */
  colour: Argb;
  hasLeft: boolean;
  isWaiting: boolean;
  palette: ResultsPalette;
}) {
  // 7 correct of 9 is 77.8 and shows as "78%". The check on `total` keeps a division by zero from
  // printing NaN.
  const accuracy = total < 1 ? "--" : `${roundHalfAway((correct / total) * 100)}%`;
  // The score of an opponent who left or is still playing is replaced by "--", and the count and
  // accuracy lines give way to a short status.
  const hidden = hasLeft || isWaiting;
  return (
    <Box
      data-part="score-column"
      data-name={name}
      data-winner={isWinner}
      sx={{
        flex: 1,
        minWidth: 0,
        p: "12px",
        borderRadius: "16px",
        textAlign: "center",
        bgcolor: isWinner ? css(colour, 0.1) : "transparent",
        border: isWinner ? `2px solid ${css(colour)}` : `1px solid ${css(palette.outlineVariant, 0.5)}`,
      }}
    >
      {isWinner && !hasLeft && <EmojiEventsIcon data-part="column-trophy" sx={{ color: css(colour) }} />}
      {hasLeft && !isWinner && <PersonOffIcon sx={{ color: css(palette.muted, 0.5) }} />}
      <Typography noWrap variant="bodySmall" sx={{ color: css(palette.muted) }}>
        {name}
      </Typography>
      <Typography
        data-part="column-score"
        sx={{
          fontFamily: FIGURES_FONT,
          fontWeight: 700,
          fontSize: 28,
          color: hidden ? css(palette.muted, 0.5) : css(isWinner ? colour : palette.onSurface),
        }}
      >
        {hidden ? "--" : String(roundHalfAway(score))}
      </Typography>
      {hasLeft ? (
        <Typography variant="bodySmall">Left match</Typography>
      ) : isWaiting ? (
        <Typography variant="bodySmall">Waiting…</Typography>
      ) : (
        <>
          <Typography variant="bodySmall">{`${correct}/${total} correct`}</Typography>
          <Typography data-part="column-accuracy" variant="bodySmall" sx={{ color: css(colour) }}>
            {accuracy}
          </Typography>
        </>
      )}
    </Box>
  );
}
