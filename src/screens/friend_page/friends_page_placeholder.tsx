// Stands in for the following tab until friends land.
import { PlaceholderTab } from "../../shared/widgets/placeholder_tab";

export function FriendsPage() {
  return (
    <PlaceholderTab
      testId="following-tab"
      title="Following"
      text="The people you follow will be shown here in a later version of the app."
    />
  );
}
