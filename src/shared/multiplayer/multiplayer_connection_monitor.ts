// Heartbeats of a one-to-one match: this device proves it is there every 5 s and watches the
// opponent. Silence is measured from when this device last saw the opponent's row change, never
// from the times in the row, so a skewed clock on either side cannot make a live opponent look gone.
import { clock, Timer } from "../../toolkit";
import { logger } from "../utils/logger";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import { matchmakingBackend, type MatchmakingBackend } from "./matchmaking_service";

export enum OpponentConnectionState {
  connected,
  disconnected,
  forfeited,
}

export interface ConnectionMonitorCallbacks {
  readonly onOpponentDisconnected: () => void;
  /** The countdown after a disconnection ran out. */
  readonly onForfeitCountdownComplete: () => void;
  readonly onOpponentForfeited: () => void;
  readonly onOpponentReconnected: () => void;
}

const log = logger("MultiplayerConnectionMonitor: ");

/** What this device writes into its own progress row. */
type OwnRowValues = { last_heartbeat?: string; has_forfeited?: boolean; is_finished?: boolean };

export type MonitorBackend = Pick<MatchmakingBackend, "progress" | "currentUserId">;

export class MultiplayerConnectionMonitor {
  static readonly heartbeatIntervalMs = 5_000;
  static readonly staleThresholdMs = 15_000;
  static readonly forfeitTimeoutSeconds = 30;
  static readonly checkIntervalMs = 3_000;

  onCountdownTick: ((secondsLeft: number) => void) | null = null;
  /** Seconds left of the countdown; null while none runs. */
  forfeitCountdownRemaining: number | null = null;

  private _heartbeatTimer: Timer | null = null;
  private _checkTimer: Timer | null = null;
  private _forfeitTimer: Timer | null = null;
  private _heartbeatChannel: UpdatesChannel | null = null;
  private _isOpponentDisconnected = false;
  private _disposed = false;
  private _opponentForfeited = false;
  /** This device's clock when it last saw the opponent's row change; null until then. */
  private _lastOpponentSeenMs: number | null = null;
  private _backend: MonitorBackend | null;
  /** The write on its way, if any. */
  private _writing: Promise<void> = Promise.resolve();

  constructor(
    readonly matchId: string,
    readonly opponentId: string,
    readonly callbacks: ConnectionMonitorCallbacks,
    backend?: MonitorBackend,
  ) {
    this._backend = backend ?? null;
  }

  private get backend(): MonitorBackend {
    return (this._backend ??= matchmakingBackend());
  }

  start(): void {
    if (this._disposed) return;
    void this._sendHeartbeat();
    this._heartbeatTimer = Timer.periodic(MultiplayerConnectionMonitor.heartbeatIntervalMs, () => {
      void this._sendHeartbeat();
    });
    this._heartbeatChannel = this.backend.progress.subscribeToMatch(`heartbeat_${this.matchId}`, this.matchId, (row) =>
      this._onOpponentRow(row),
    );
    this._checkTimer = Timer.periodic(MultiplayerConnectionMonitor.checkIntervalMs, () =>
      this._checkOpponentHeartbeat(),
    );
  }

  async fetchInitialHeartbeat(): Promise<void> {
    if (this._disposed) return;
    try {
      const row = await this.backend.progress.rowOf(this.matchId, this.opponentId);
      if (this._disposed || row === null) return;
      if (row.last_heartbeat != null && this._lastOpponentSeenMs === null) this._lastOpponentSeenMs = clock.nowMs();
      if (row.has_forfeited === true) this._markForfeited();
    } catch (error) {
      log.debug("initial heartbeat read failed: ", error);
    }
  }

  async sendForfeit(): Promise<void> {
    await this._writeOwn({ has_forfeited: true, is_finished: true });
  }

  /** Stops as `dispose` does, then waits for a write already on its way, so that nothing of this device's arrives later. */
  async stop(): Promise<void> {
    this.dispose();
    await this._writing;
  }

  dispose(): void {
    this._disposed = true;
    this._heartbeatTimer?.cancel();
    this._checkTimer?.cancel();
    this._cancelForfeitTimer();
    const channel = this._heartbeatChannel;
    this._heartbeatChannel = null;
    if (channel) void channel.unsubscribe().catch((e: unknown) => log.debug("unsubscribe failed: ", e));
  }

  private _sendHeartbeat(): Promise<void> {
    // The server stamps its own time; any changed value marks a heartbeat.
    return this._writeOwn({ last_heartbeat: clock.now().toISOString() });
  }

  private _writeOwn(values: OwnRowValues): Promise<void> {
    const write = this._writing.then(() => this._write(values));
    this._writing = write;
    return write;
  }

  private async _write(values: OwnRowValues) {
    if (this._disposed) return;
    try {
      const userId = await this.backend.currentUserId();
      if (!userId || this._disposed) return;
      await this.backend.progress.updateOwn(this.matchId, userId, values);
    } catch (error) {
      log.debug("progress write failed: ", error);
    }
  }

  private _onOpponentRow(row: { user_id?: string; has_forfeited?: boolean }): void {
    if (this._disposed || row.user_id !== this.opponentId) return;
    this._lastOpponentSeenMs = clock.nowMs();
    if (row.has_forfeited === true) this._markForfeited();
    // Any update of the opponent's row, heartbeat or progress, ends a disconnection.
    if (!this._opponentForfeited) this._handleOpponentReconnected();
  }

  private _markForfeited(): void {
    if (this._opponentForfeited) return;
    this._opponentForfeited = true;
    this._cancelForfeitTimer();
    this.callbacks.onOpponentForfeited();
  }

  private _checkOpponentHeartbeat(): void {
    if (this._disposed || this._opponentForfeited || this._lastOpponentSeenMs === null) return;
    const stale = clock.nowMs() - this._lastOpponentSeenMs > MultiplayerConnectionMonitor.staleThresholdMs;
    if (stale && !this._isOpponentDisconnected) this._handleOpponentDisconnected();
    else if (!stale && this._isOpponentDisconnected) this._handleOpponentReconnected();
  }

  private _handleOpponentDisconnected(): void {
    if (this._disposed || this._isOpponentDisconnected) return;
    this._isOpponentDisconnected = true;
    this.callbacks.onOpponentDisconnected();
    this.forfeitCountdownRemaining = MultiplayerConnectionMonitor.forfeitTimeoutSeconds;
    this._forfeitTimer = Timer.periodic(1000, () => {
      if (this._disposed || !this._isOpponentDisconnected) {
        this._cancelForfeitTimer();
        return;
      }
      const left = (this.forfeitCountdownRemaining ?? 0) - 1;
      this.forfeitCountdownRemaining = left;
      this.onCountdownTick?.(left);
      if (left < 1) {
        this._cancelForfeitTimer();
        this.forfeitCountdownRemaining = 0;
        this.callbacks.onForfeitCountdownComplete();
      }
    });
  }

  private _handleOpponentReconnected(): void {
    if (this._disposed || !this._isOpponentDisconnected) return;
    this._isOpponentDisconnected = false;
    this._cancelForfeitTimer();
    this.forfeitCountdownRemaining = null;
    this.callbacks.onOpponentReconnected();
  }

  private _cancelForfeitTimer(): void {
    this._forfeitTimer?.cancel();
    this._forfeitTimer = null;
  }
}
