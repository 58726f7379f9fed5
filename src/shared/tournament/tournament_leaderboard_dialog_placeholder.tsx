// Stand-in for the tournament leaderboard dialog until the tournaments are built: it names the
// table and closes on a tap outside or on its button.
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import Button from "@mui/material/Button";
import { type BuildContext, Navigator, showDialog } from "../../toolkit";
import { AppModalShellView } from "../widgets/app_modal_shell";

export async function showTournamentLeaderboardDialog(
  context: BuildContext,
  _toggleTheme: () => void,
  leaderboardTable: string,
): Promise<void> {
  await showDialog(context, (ctx) => (
    <AppModalShellView
      title="Tournament leaderboard"
      leading={<EmojiEventsIcon />}
      body={`Standings of ${leaderboardTable} (coming soon).`}
      actions={[
        <Button key="close" onClick={() => Navigator.pop(ctx)}>
          Close
        </Button>,
      ]}
    />
  ));
}
