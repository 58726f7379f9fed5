/*
 * Checks the win, loss and draw tally through both of its entry points, by profile id and by
 * username. One list of matches is turned into both row shapes, so the two views must give the
 * same record.
 */
import { describe, expect, it } from "vitest";
import type { MatchRowById, MatchRowByUsername } from "../../utils/database/multiplayer_matches";
import { byCountDescending, matchRecordById, matchRecordByUsername } from "./match_record";

// Ann's matches against bo and cy, seen both by profile id and by username.
type Played = [p1: string | null, p2: string | null, winner: string | null, draw: boolean];
/**
 * For ann, the first two rows are wins over bo, the third is a loss to cy, and the fourth, with no
 * winner and no draw, is a loss as well. The fifth is a draw; the sixth lacks an opponent and the
 * seventh is not hers, so both are skipped. That gives 2, 2, 1.
 */
const PLAYED: Played[] = [
  ["ann", "bo", "ann", false],
  ["bo", "ann", "ann", false],
  ["ann", "cy", "cy", false],
  ["cy", "ann", null, false],
  ["ann", "bo", null, true],
  ["ann", null, "ann", false],
  ["bo", "cy", "bo", false],
];

/**
 * The && keeps a null name null instead of producing the id "id-null".
 */
const byId: MatchRowById[] = PLAYED.map(([p1, p2, winner, draw]) => ({
  player1_id: p1 && `id-${p1}`,
  player1_username: p1,
  player2_id: p2 && `id-${p2}`,
  player2_username: p2,
  winner_id: winner && `id-${winner}`,
  is_draw: draw,
  status: "completed",
})) as MatchRowById[];

const byName: MatchRowByUsername[] = PLAYED.map(([p1, p2, winner, draw]) => ({
  player1_username: p1,
  player2_username: p2,
  winner_username: winner,
  is_draw: draw,
  status: "completed",
})) as MatchRowByUsername[];

describe("the one-to-one record", () => {
  it.each([
    ["by profile id", () => matchRecordById(byId, "id-ann")],
    ["by username", () => matchRecordByUsername(byName, "ann")],
  ])("tallies %s: draws once in D, no winner a loss, rows with a name missing or of others skipped", (_k, make) => {
    const record = make();
    expect([record.wins, record.losses, record.draws]).toEqual([2, 2, 1]);
    // The draw against bo appears in neither map, so bo stays at 2.
    expect([...record.winsByOpponent]).toEqual([["bo", 2]]);
    expect([...record.lossesByOpponent]).toEqual([["cy", 2]]);
  });

  it("keys the id view by id, so a renamed player's old rows still count", () => {
    // Only rows with ann as first player get the old name, which leaves her under two names but
    // one id.
    const renamed = byId.map((row) => ({
      ...row,
      player1_username: row.player1_username === "ann" ? "ann_old" : row.player1_username,
    }));
    expect(matchRecordById(renamed, "id-ann").wins).toBe(2);
    // No row involves this name, so all are skipped and the counts stay 0.
    expect(matchRecordByUsername(byName, "nobody")).toMatchObject({ wins: 0, losses: 0, draws: 0 });
  });

  it("lists opponents highest count first", () => {
    expect(
      byCountDescending(
        new Map([
          ["a", 1],
          ["b", 3],
          ["c", 2],
        ]),
      ),
    ).toEqual([
      ["b", 3],
      ["c", 2],
      ["a", 1],
    ]);
  });
});
