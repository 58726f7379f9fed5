// Stands in for the dashboard tab until it lands: its name, and the shell's logout it will offer.
import Button from "@mui/material/Button";
import { type BuildContext, useBuildContext } from "../../toolkit";
import { PlaceholderTab } from "../../shared/widgets/placeholder_tab";

export function UserDashboardPage({
  onLogout,
}: {
  toggleTheme: () => void;
  onLogout: (context: BuildContext) => Promise<void>;
}) {
  const context = useBuildContext();
  return (
    <PlaceholderTab
      testId="dashboard-tab"
      title="Dashboard"
      text="Your progress will be shown here in a later version of the app."
    >
      <Button variant="outlined" onClick={() => void onLogout(context)}>
        Logout
      </Button>
    </PlaceholderTab>
  );
}
