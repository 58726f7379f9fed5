// A player's one-to-one record from finished match rows: wins, losses and draws, and per
// opponent how often the player beat them and lost to them.
import type { MatchRowById, MatchRowByUsername } from "../../utils/database/multiplayer_matches";

export interface MatchRecord {
  readonly wins: number;
  readonly losses: number;
  readonly draws: number;
  readonly winsByOpponent: ReadonlyMap<string, number>;
  readonly lossesByOpponent: ReadonlyMap<string, number>;
}

export const EMPTY_MATCH_RECORD: MatchRecord = {
  wins: 0,
  losses: 0,
  draws: 0,
  winsByOpponent: new Map(),
  lossesByOpponent: new Map(),
};

type Outcome = { opponent: string; result: "win" | "loss" | "draw" };

/** The record of the user with that profile id; a match without a winner counts as lost. */
export function matchRecordById(rows: readonly MatchRowById[], userId: string): MatchRecord {
  return tally(
    rows.map((row) => {
      const { player1_id: id1, player2_id: id2, player1_username: name1, player2_username: name2 } = row;
      if (!id1 || !id2 || !name1 || !name2 || (id1 !== userId && id2 !== userId)) return null;
      const opponent = id1 === userId ? name2 : name1;
      return outcomeOf(opponent, row.is_draw, row.winner_id === userId);
    }),
  );
}

/** The record played under that username; a match without a winner counts as lost. */
export function matchRecordByUsername(rows: readonly MatchRowByUsername[], username: string): MatchRecord {
  return tally(
    rows.map((row) => {
      const { player1_username: name1, player2_username: name2 } = row;
      if (!name1 || !name2 || (name1 !== username && name2 !== username)) return null;
      const opponent = name1 === username ? name2 : name1;
      return outcomeOf(opponent, row.is_draw, row.winner_username === username);
    }),
  );
}

/** Opponent and count, highest count first. */
export function byCountDescending(counts: ReadonlyMap<string, number>): [string, number][] {
  return [...counts].sort((a, b) => b[1] - a[1]);
}

function outcomeOf(opponent: string, isDraw: boolean | null, won: boolean): Outcome {
  return { opponent, result: isDraw === true ? "draw" : won ? "win" : "loss" };
}

function tally(outcomes: readonly (Outcome | null)[]): MatchRecord {
  let draws = 0;
  const winsByOpponent = new Map<string, number>();
  const lossesByOpponent = new Map<string, number>();
  for (const outcome of outcomes) {
    if (outcome === null) continue;
    if (outcome.result === "draw") draws++;
    else {
      const counts = outcome.result === "win" ? winsByOpponent : lossesByOpponent;
      counts.set(outcome.opponent, (counts.get(outcome.opponent) ?? 0) + 1);
    }
  }
  return { wins: total(winsByOpponent), losses: total(lossesByOpponent), draws, winsByOpponent, lossesByOpponent };
}

function total(counts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const count of counts.values()) sum += count;
  return sum;
}
