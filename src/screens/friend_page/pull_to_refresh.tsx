// A scroll view that runs `onRefresh` when pulled down from its top, with a spinner while it runs.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useRef, useState, type PointerEvent, type ReactNode } from "react";

const PULL_TO_REFRESH_PX = 64;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.currentTarget.scrollTop <= 0 ? event.clientY : null;
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (from === null || refreshing || event.clientY - from < PULL_TO_REFRESH_PX) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <Box
      data-testid="friends-scroll"
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (start.current = null)}
      sx={{ height: "100%", overflowY: "scroll", touchAction: "pan-y" }}
    >
      {refreshing && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress size={24} aria-label="Refreshing" />
        </Box>
      )}
      {children}
    </Box>
  );
}
