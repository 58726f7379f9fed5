// What the one-to-one results read of an opponent's progress: the stored row and its live updates.
// The matchmaking service fills this in; until it is registered, nothing is known and nothing arrives.

export class MultiplayerProgressSnapshot {
  constructor(
    readonly currentProblem: number,
    readonly score: number,
    readonly correctCount: number,
    readonly isFinished: boolean,
  ) {}
}

export type OpponentProgressListener = (
  currentProblem: number,
  score: number,
  correctCount: number,
  isFinished: boolean,
) => void;

/** An open live subscription; the owner ends it. */
export interface ProgressChannel {
  unsubscribe(): void | Promise<unknown>;
}

export interface MatchProgressService {
  /** The player's stored progress; null without a row or on any failure (never rejects). */
  fetchPlayerProgress(matchId: string, userId: string): Promise<MultiplayerProgressSnapshot | null>;
  /** Reports every update of the opponent's progress row of the match until unsubscribed. */
  subscribeToOpponentProgress(
    matchId: string,
    onProgress: OpponentProgressListener,
    opponentId: string,
  ): ProgressChannel;
}

const silent: MatchProgressService = {
  fetchPlayerProgress: () => Promise.resolve(null),
  subscribeToOpponentProgress: () => ({ unsubscribe: () => undefined }),
};

let registered: MatchProgressService = silent;

/** The service the results read through. */
export function matchProgressService(): MatchProgressService {
  return registered;
}

/** Called once by the matchmaking service when it starts. */
export function registerMatchProgressService(service: MatchProgressService): void {
  registered = service;
}
