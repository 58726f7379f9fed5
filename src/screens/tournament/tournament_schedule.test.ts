import { describe, expect, it } from "vitest";
import { TournamentSchedule } from "./tournament_schedule";

describe("TournamentSchedule.forDate", () => {
  it.each([
    ["2026-12-23T12:00", null],
    ["2026-12-25T00:00", ["Friday", "arithmetic_tournament_leaderboard"]],
    ["2026-12-26T23:59", ["Saturday", "binary_tournament_leaderboard"]],
    ["2026-12-27T08:00", ["Sunday", "measurements_tournament_leaderboard"]],
  ])("%s gives %j", (local, expected) => {
    const info = TournamentSchedule.forDate(new Date(local));
    expect(info && [info.day, info.leaderboardTable]).toEqual(expected);
  });
});
