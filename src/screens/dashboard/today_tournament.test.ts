import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock, resetClock, setClock, type BuildContext } from "../../toolkit";
import { openTodayTournamentDialog } from "./today_tournament";

const shown = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../tournament/leaderboard/tournament_leaderboard_dialog", () => ({
  showTournamentLeaderboardDialog: shown,
}));

afterEach(() => {
  resetClock();
  shown.mockClear();
});

describe("today's tournament", () => {
  it.each([
    ["Thursday", 24, null],
    ["Friday", 25, "arithmetic_tournament_leaderboard"],
    ["Saturday", 26, "binary_tournament_leaderboard"],
    ["Sunday", 27, "measurements_tournament_leaderboard"],
  ])("on a %s opens the dialog of %s", (_day, date, table) => {
    setClock(new FakeClock(new Date(2026, 11, date, 23, 30).getTime()));
    const context = {} as BuildContext;
    const toggleTheme = () => {};
    openTodayTournamentDialog(context, toggleTheme);
    expect(shown).toHaveBeenCalledWith(context, toggleTheme, table);
  });
});
