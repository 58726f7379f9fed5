// Stands in for the heartbeat monitor of a match until multiplayer lands: it never reports the
// opponent gone, and sends nothing.

export enum OpponentConnectionState {
  connected,
  disconnected,
  forfeited,
}

export interface ConnectionMonitorCallbacks {
  readonly onOpponentDisconnected: () => void;
  readonly onForfeitCountdownComplete: () => void;
  readonly onOpponentForfeited: () => void;
  readonly onOpponentReconnected: () => void;
}

export class MultiplayerConnectionMonitor {
  onCountdownTick: ((secondsLeft: number) => void) | null = null;
  readonly forfeitCountdownRemaining: number = 30;

  constructor(
    readonly matchId: string,
    readonly opponentId: string,
    readonly callbacks: ConnectionMonitorCallbacks,
  ) {}

  start(): void {}

  async fetchInitialHeartbeat(): Promise<void> {}

  async sendForfeit(): Promise<void> {}

  dispose(): void {}
}
