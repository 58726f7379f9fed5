// The opponent strip of a one-to-one run's header: who plays, how far they are, and how their
// connection stands. It follows the opponent's progress on a channel of its own.
import FlagIcon from "@mui/icons-material/Flag";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlineOutlined";
import SignalWifiConnectedNoInternet4Icon from "@mui/icons-material/SignalWifiConnectedNoInternet4";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { keyframes, useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { stillUnderReducedMotion } from "../../toolkit";
import { clamp } from "../utils/num";
import type { MatchProgressService } from "./match_progress";
import { MatchmakingService } from "./matchmaking_service";
import { OpponentConnectionState } from "./multiplayer_connection_monitor";

/**
 * Draws one row from two sources: the connection state and countdown arrive as props, while the
 * opponent's card and finished flag sit in local state that the subscription writes. The
 * connection decides first. While it is connected the row shows the bar and count; otherwise an
 * alarm text in the error colour takes their place. The subscription does not depend on the
 * connection state, so progress received meanwhile is shown as soon as the state is connected
 * again.
 */
export interface OpponentProgressIndicatorProps {
  readonly matchId: string;
  readonly opponentId: string;
  readonly opponentUsername: string;
  readonly totalQuestions: number;
  readonly connectionState: OpponentConnectionState;
  readonly forfeitCountdownSeconds: number | null;
  /** The app's matchmaking service unless a test gives its own. */
  readonly progress?: Pick<MatchProgressService, "subscribeToOpponentProgress">;
}

/**
 * The percentage refers to the strip's own height, so it starts just above its place whatever its
 * size.
 */
const slideIn = keyframes`from { transform: translateY(-100%); } to { transform: translateY(0); }`;

/** The bar's fill, 0 to 1; empty for a run without cards. */
function progressValue(problem: number, total: number): number {
  // The check comes before the division because 0 / 0 is NaN. The clamp keeps a card number beyond
  // the total within the bar: 4 of 10 gives 0.4, 12 of 10 gives 1 instead of 1.2.
  return total < 1 ? 0 : clamp(problem / total, 0, 1);
}

export function OpponentProgressIndicator(props: OpponentProgressIndicatorProps) {
  const { matchId, opponentId, totalQuestions, connectionState, forfeitCountdownSeconds } = props;
  // The service is a dependency of the effect below, so a caller that passes its own must keep the
  // same object between renders; a new one each time would resubscribe each time.
  const service = props.progress ?? MatchmakingService.instance;
  // Both values live in one object, so a single update replaces them together and the row never
  // pairs a new card with an old finished flag.
  const [{ problem, finished }, setProgress] = useState({ problem: 0, finished: false });
  useEffect(() => {
    const channel = service.subscribeToOpponentProgress(
      matchId,
      (currentProblem, _score, _correct, isFinished) => setProgress({ problem: currentProblem, finished: isFinished }),
      opponentId,
    );
    // An effect's cleanup cannot be awaited, so void discards what unsubscribe returns. It runs on
    // unmount, and before a new subscription when the match, opponent or service changes.
    return () => void channel.unsubscribe();
  }, [service, matchId, opponentId]);

  const scheme = useTheme().vexmoor;
  const alarm = connectionState !== OpponentConnectionState.connected;
  const errorColour = cssColor(scheme.error);
  const onContainer = alarm ? errorColour : cssColor(scheme.onSurface);
  // A finished opponent turns the icon to the error colour but leaves the name alone; an alarm
  // colours both.
  const iconColour = alarm || finished ? errorColour : cssColor(scheme.onSurface);
  // The connection outranks the finished flag: an opponent who finished and then dropped out shows
  // the signal icon, not the flag. Forfeited and finished share the flag icon and are told apart
  // by the text.
  const Icon =
    connectionState === OpponentConnectionState.forfeited
      ? FlagIcon
      : connectionState === OpponentConnectionState.disconnected
        ? SignalWifiConnectedNoInternet4Icon
        : finished
          ? FlagIcon
          : PersonOutlineIcon;
  // Indexing the enum with its own value gives the member's name, such as "disconnected". Renaming
  // a member therefore changes the data-state mark that the tests read.
  const state = OpponentConnectionState[connectionState];
  // The name has minWidth 0 because a flex item otherwise refuses to shrink below its content, and
  // a long username would push the count out of the row. The countdown is compared with null, not
  // tested for truth, so 0 shows as "0s" and not as "Lost".
  return (
    <Box
      data-testid="opponent-progress"
      data-state={state}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "10px",
        py: "4px",
        borderRadius: "12px",
        bgcolor: alarm ? cssColor(scheme.error, 0.12) : cssColor(scheme.secondary, 0.15),
        border: `1px solid ${alarm ? errorColour : cssColor(scheme.outline)}`,
        animation: `${slideIn} 400ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        ...stillUnderReducedMotion,
      }}
    >
      <Icon data-part="state-icon" sx={{ fontSize: 16, color: iconColour }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 13, color: onContainer }}>
        {props.opponentUsername}
      </Typography>
      {connectionState === OpponentConnectionState.forfeited && (
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: errorColour }}>Forfeited</Typography>
      )}
      {connectionState === OpponentConnectionState.disconnected && (
        <>
          <WifiOffIcon sx={{ fontSize: 14, color: errorColour }} />
          <Typography data-part="countdown" sx={{ fontWeight: 700, fontSize: 13, color: errorColour }}>
            {forfeitCountdownSeconds === null ? "Lost" : `${forfeitCountdownSeconds}s`}
          </Typography>
        </>
      )}
      {connectionState === OpponentConnectionState.connected && (
        <>
          <LinearProgress
            variant="determinate"
            data-part="opponent-bar"
            value={progressValue(problem, totalQuestions) * 100}
            color={finished ? "error" : "primary"}
            sx={{ width: 60, height: 4, borderRadius: 2 }}
          />
          <Typography data-part="opponent-count" sx={{ fontWeight: finished ? 700 : 400, fontSize: 13 }}>
            {finished ? "Done" : `${problem}/${totalQuestions}`}
          </Typography>
        </>
      )}
    </Box>
  );
}
