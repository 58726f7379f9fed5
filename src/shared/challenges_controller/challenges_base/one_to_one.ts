// A one-to-one match seen from one player's run: the opponent's progress and connection, the
// progress row this run writes, the wait for the opponent at the end, and the result handed on.

import type { ReactNode } from "react";
import {
  OpponentConnectionState,
  type ConnectionMonitorCallbacks,
} from "../../multiplayer/multiplayer_connection_monitor";
import type { ProgressChannel } from "../../multiplayer/matchmaking_service";
import type { MultiplayerMatchInfo } from "../../multiplayer_scope";
import { MultiplayerResultsDialog } from "../../../results_screen/challenges_dialog/multiplayer_results_dialog";
import type { ConnectionMonitorLike, EngineServices } from "./engine_services";
import type { RunFigures } from "./run_scoring";
import type { ScreenHost } from "./screen_host";

/** Seconds the finished player waits for the opponent to finish too. */
export const OPPONENT_WAIT_SECONDS = 10;

export interface ProgressReport {
  readonly correct: number;
  /** The card on screen, from 1. */
  readonly problem: number;
  readonly finished: boolean;
  readonly score: number;
}

/** How the match ended for this player. */
export interface MatchEnd {
  /** The opponent forfeited or lost the connection. */
  readonly gone: boolean;
  /** The opponent had not finished when the wait ran out. */
  readonly waiting: boolean;
}

type MatchRoomServices = Pick<EngineServices, "match" | "connectionMonitor">;

export class OneToOneMatch {
  info: MultiplayerMatchInfo | null = null;
  opponentScore = 0.0;
  opponentCorrect = 0;
  opponentFinished = false;
  connectionState = OpponentConnectionState.connected;
  forfeitCountdownSeconds: number | null = null;
  opponentForfeited = false;
  opponentDisconnected = false;
  private channel: ProgressChannel | null = null;
  private monitor: ConnectionMonitorLike | null = null;
  /** This player's last card is in. */
  private finishedHere = false;
  /**
   * This player left or submitted the match's end: the server refuses any later write of a match that is
   * over, so none is sent.
   */
  private over = false;
  /** This run's progress writes, one after another, so that an older one never arrives after a newer one. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: ScreenHost,
    private readonly services: () => MatchRoomServices,
    /** The opponent left: the run ends now. */
    private readonly onAbandon: () => void,
  ) {}

  get listening(): boolean {
    return this.channel !== null;
  }

  private get abandoned(): boolean {
    return this.opponentForfeited || this.opponentDisconnected;
  }

  /** Listens to the opponent's progress row and connection. */
  follow(): void {
    this.subscribe();
    this.startMonitor();
  }

  private subscribe(): void {
    const match = this.info;
    if (!match) return;
    this.channel = this.host.own(
      this.services().match.subscribeToOpponentProgress(
        match.matchId,
        (_problem, score, correct, finished) => {
          if (!this.host.mounted) return;
          this.host.update(() => {
            this.opponentScore = score;
            this.opponentCorrect = correct;
            this.opponentFinished = finished;
          });
          this.stopHeartbeatsOnceBothFinished();
        },
        match.opponentId,
      ),
    );
  }

  private startMonitor(): void {
    const match = this.info;
    if (!match) return;
    const host = this.host;
    const callbacks: ConnectionMonitorCallbacks = {
      onOpponentDisconnected: () => {
        if (host.mounted) host.update(() => (this.connectionState = OpponentConnectionState.disconnected));
      },
      onOpponentReconnected: () => {
        if (host.mounted)
          host.update(() => {
            this.connectionState = OpponentConnectionState.connected;
            this.forfeitCountdownSeconds = null;
          });
      },
      onOpponentForfeited: () => {
        if (!host.mounted) return;
        host.update(() => {
          this.opponentForfeited = true;
          this.connectionState = OpponentConnectionState.forfeited;
        });
        this.onAbandon();
      },
      onForfeitCountdownComplete: () => {
        if (!host.mounted) return;
        this.opponentDisconnected = true;
        this.onAbandon();
      },
    };
    const monitor = host.own(this.services().connectionMonitor(match.matchId, match.opponentId, callbacks));
    monitor.onCountdownTick = () => {
      if (host.mounted) host.update(() => (this.forfeitCountdownSeconds = monitor.forfeitCountdownRemaining));
    };
    this.monitor = monitor;
    void monitor.fetchInitialHeartbeat();
    monitor.start();
  }

  /**
   * Once both players have finished, the first to submit ends the match and the server refuses heartbeats: none is
   * sent from then on (nobody waits for them).
   */
  private stopHeartbeatsOnceBothFinished(): void {
    if (this.finishedHere && this.opponentFinished) this.monitor?.dispose();
  }

  async report(progress: ProgressReport): Promise<void> {
    const match = this.info;
    if (!match || this.over) return;
    if (progress.finished) this.finishedHere = true;
    const write = this.writes.then(async () => {
      // With both finished, the opponent ends the match once this write arrives: no heartbeat may come after it.
      if (this.finishedHere && this.opponentFinished) await this.monitor?.stop();
      if (this.over) return;
      await this.services().match.updateProgress(
        progress.correct,
        progress.problem,
        progress.finished,
        match.matchId,
        progress.score,
      );
    });
    this.writes = write;
    await write;
  }

  /** Sends nothing more, once every write on its way has arrived. */
  private async endWrites(): Promise<void> {
    this.over = true;
    await this.writes;
    await this.monitor?.stop();
  }

  /** Waits for an opponent still playing, then submits the match's result once both are known. */
  async finish(figures: RunFigures, wait: (ms: number) => Promise<void>): Promise<MatchEnd> {
    const match = this.info!;
    const services = this.services();
    if (!this.abandoned) {
      for (let i = 0; i < OPPONENT_WAIT_SECONDS && !this.opponentFinished && !this.abandoned; i++) await wait(1000);
      const row = await services.match.fetchPlayerProgress(match.matchId, match.opponentId);
      if (row) {
        this.opponentScore = row.score;
        this.opponentCorrect = row.correctCount;
        this.opponentFinished = row.isFinished;
      }
    }
    const gone = this.abandoned;
    const waiting = !gone && !this.opponentFinished;
    if (gone || this.opponentFinished) {
      // The match ends with this submission, if the opponent's did not end it already.
      await this.endWrites();
      await services.match.submitMatchResult(match, {
        myCorrect: figures.correct,
        opponentCorrect: gone ? 0 : this.opponentCorrect,
        status: gone ? "abandoned" : "completed",
        totalQuestions: figures.total,
        myScore: figures.finalScore,
        opponentScore: gone ? 0 : this.opponentScore,
      });
    }
    return { gone, waiting };
  }

  resultsDialog(figures: RunFigures, end: MatchEnd, maxCombo: number, onDone: () => Promise<void>): ReactNode {
    const match = this.info!;
    return new MultiplayerResultsDialog({
      myScore: figures.finalScore,
      opponentScore: end.gone ? 0 : this.opponentScore,
      opponentUsername: match.opponentUsername,
      challengeType: match.challengeType,
      myCorrect: figures.correct,
      opponentCorrect: end.gone ? 0 : this.opponentCorrect,
      total: figures.total,
      maxCombo,
      avgTimeMs: figures.averageMs,
      onDone,
      opponentForfeited: this.opponentForfeited,
      opponentDisconnected: this.opponentDisconnected,
      waitingForOpponent: end.waiting,
      matchId: match.matchId,
      opponentId: match.opponentId,
    }).element();
  }

  /** Tells the opponent this player gave up. */
  async forfeit(): Promise<void> {
    if (this.over) return;
    this.over = true;
    await this.writes;
    // The forfeit is this player's last write: heartbeats stop with it.
    await this.monitor?.sendForfeit();
    await this.monitor?.stop();
  }
}
