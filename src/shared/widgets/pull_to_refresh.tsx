// A scrolling area that a downward pull from its top refreshes, as touch lists do on the phone.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

const TRIGGER_PX = 64;

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <Box
      data-testid="pull-to-refresh"
      sx={{ height: "100%", overflowY: "auto", touchAction: "pan-y" }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => {
        start.current = event.currentTarget.scrollTop === 0 ? event.clientY : null;
      }}
      onPointerMove={(event: PointerEvent<HTMLDivElement>) => {
        if (start.current !== null) setPull(Math.max(0, event.clientY - start.current));
      }}
      onPointerUp={end}
      onPointerCancel={() => ((start.current = null), setPull(0))}
    >
      {(refreshing || pull >= TRIGGER_PX) && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress size={24} variant={refreshing ? "indeterminate" : "determinate"} value={100} />
        </Box>
      )}
      {children}
    </Box>
  );
}
