// The profile card's tournament action: the leaderboard dialog of today's tournament, or of all
// three on a day without one.
import { haptics } from "../../platform/haptics";
import { clock, type BuildContext } from "../../toolkit";
import { showTournamentLeaderboardDialog } from "../tournament/leaderboard/tournament_leaderboard_dialog";
import { TournamentSchedule } from "../tournament/tournament_schedule";

/** Opens the dialog without waiting for it to close. */
export function openTodayTournamentDialog(context: BuildContext, toggleTheme: () => void): void {
  void haptics.get().impact("light");
  const today = TournamentSchedule.forDate(clock.now());
  void showTournamentLeaderboardDialog(context, toggleTheme, today?.leaderboardTable ?? null);
}
