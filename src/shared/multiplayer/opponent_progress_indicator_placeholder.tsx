// Stands in for the opponent strip of a one-to-one run until matchmaking lands: who plays and how
// their connection stands.
import { OpponentConnectionState } from "./multiplayer_connection_monitor_placeholder";

/**
 * Renders the username next to a status text worked out from the props alone, with no state and no
 * subscription.
 */
export interface OpponentProgressIndicatorProps {
  readonly matchId: string;
  readonly opponentId: string;
  readonly opponentUsername: string;
  readonly totalQuestions: number;
  readonly connectionState: OpponentConnectionState;
  readonly forfeitCountdownSeconds: number | null;
}

export function OpponentProgressIndicator(props: OpponentProgressIndicatorProps) {
  // The countdown is looked at only after connected and forfeited are ruled out, so a leftover
  // value cannot show in those states. With 12 the text is "disconnected (12 s)"; 0 still counts
  // as a countdown, and null leaves the bare word.
  const status =
    props.connectionState === OpponentConnectionState.connected
      ? "connected"
      : props.connectionState === OpponentConnectionState.forfeited
        ? "forfeited"
        : props.forfeitCountdownSeconds === null
          ? "disconnected"
          : `disconnected (${props.forfeitCountdownSeconds} s)`;
  return (
    <div data-testid="opponent-progress" style={{ display: "flex", gap: 8, padding: "4px 0", fontSize: 13 }}>
      <span>{props.opponentUsername}</span>
      <span>{status}</span>
    </div>
  );
}
