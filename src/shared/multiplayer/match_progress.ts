// What a one-to-one run reads of an opponent's progress: the stored row and its live updates.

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
  /**
   * Reports every update of the opponent's progress row of the match until unsubscribed;
   * `onSubscribed` once the server listens, as updates made before that are not reported.
   */
  subscribeToOpponentProgress(
    matchId: string,
    onProgress: OpponentProgressListener,
    opponentId: string,
    onSubscribed?: () => void,
  ): ProgressChannel;
}
