// A scrolling area that a downward pull from its top refreshes, as touch lists do on the phone.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type PointerEvent, type ReactNode, type TouchEvent, useRef, useState } from "react";

const TRIGGER_PX = 64;

export function PullToRefresh({
  onRefresh,
  children,
  testId = "pull-to-refresh",
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const begin = (element: HTMLElement, y: number) => (start.current = element.scrollTop <= 0 ? y : null);
  const move = (y: number) => start.current !== null && setPull(Math.max(0, y - start.current));
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  // A finger's pull is read from its touches: the browser pans the area under it and cancels its pointer.
  const mouse = (event: PointerEvent) => event.pointerType !== "touch";
  return (
    <Box
      data-testid={testId}
      sx={{ height: "100%", overflowY: "auto", touchAction: "pan-y" }}
      onPointerDown={(event: PointerEvent<HTMLDivElement>) => mouse(event) && begin(event.currentTarget, event.clientY)}
      onPointerMove={(event: PointerEvent<HTMLDivElement>) => mouse(event) && move(event.clientY)}
      onPointerUp={(event: PointerEvent<HTMLDivElement>) => mouse(event) && end()}
      onPointerCancel={(event: PointerEvent<HTMLDivElement>) => mouse(event) && ((start.current = null), setPull(0))}
      onTouchStart={(event: TouchEvent<HTMLDivElement>) => begin(event.currentTarget, event.touches[0].clientY)}
      onTouchMove={(event: TouchEvent<HTMLDivElement>) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={() => ((start.current = null), setPull(0))}
    >
      {(refreshing || pull >= TRIGGER_PX) && (
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress
            size={24}
            aria-label="Refreshing"
            variant={refreshing ? "indeterminate" : "determinate"}
            value={100}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
