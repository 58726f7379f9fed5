// The friends page's scroll view: pulled down from its top, it runs `onRefresh` with a spinner while it runs.
import type { ReactNode } from "react";
import { PullToRefresh as SharedPullToRefresh } from "../../shared/widgets/pull_to_refresh";

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <SharedPullToRefresh onRefresh={onRefresh} testId="friends-scroll">
      {children}
    </SharedPullToRefresh>
  );
}
