// The match a one-to-one run plays, as matchmaking and direct invites hand it to the page.

export class MultiplayerMatchInfo {
  constructor(
    readonly matchId: string,
    readonly opponentId: string,
    readonly opponentUsername: string,
    /** Which page the match plays. */
    readonly challengeType: string,
    readonly isPlayer1: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MultiplayerMatchInfo &&
        other.matchId === this.matchId &&
        other.opponentId === this.opponentId &&
        other.opponentUsername === this.opponentUsername &&
        other.challengeType === this.challengeType &&
        other.isPlayer1 === this.isPlayer1)
    );
  }
}
