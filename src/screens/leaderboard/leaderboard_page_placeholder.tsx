// Stands in for the leaderboard tab until it lands.
import { PlaceholderTab } from "../../shared/widgets/placeholder_tab";

export function LeaderboardPage() {
  return (
    <PlaceholderTab
      testId="leaderboard-tab"
      title="Leaderboard"
      text="The leaderboards will be shown here in a later version of the app."
    />
  );
}
