// Stands in for the match services until multiplayer lands: the calls a one-to-one run makes,
// answered as if no backend match existed (nothing sent, nothing received).

export class MultiplayerProgressSnapshot {
  constructor(
    readonly currentProblem: number,
    readonly score: number,
    readonly correctCount: number,
    readonly isFinished: boolean,
  ) {}
}

export type OpponentProgressCallback = (
  currentProblem: number,
  score: number,
  correctCount: number,
  finished: boolean,
) => void;

/** What a subscription hands back; released when the run's screen closes. */
export interface ProgressChannel {
  unsubscribe(): void;
}

export interface MatchResultOptions {
  readonly myCorrect: number;
  readonly opponentCorrect: number;
  readonly status: "completed" | "abandoned";
  readonly totalQuestions: number;
  readonly myScore: number;
  readonly opponentScore: number;
}

export class MatchmakingService {
  static readonly instance = new MatchmakingService();

  private constructor() {}

  async updateProgress(
    _correctCount: number,
    _currentProblem: number,
    _isFinished: boolean,
    _matchId: string,
    _score: number,
  ): Promise<void> {}

  async fetchPlayerProgress(_matchId: string, _userId: string): Promise<MultiplayerProgressSnapshot | null> {
    return null;
  }

  subscribeToOpponentProgress(
    _matchId: string,
    _callback: OpponentProgressCallback,
    _opponentId: string,
  ): ProgressChannel {
    return { unsubscribe: () => {} };
  }

  async submitMatchResult(_match: { readonly matchId: string }, _result: MatchResultOptions): Promise<void> {}
}
