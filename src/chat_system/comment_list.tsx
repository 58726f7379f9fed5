// The room's rows as a scrolling list that keeps in the page only the places near the viewport,
// so a room of a thousand rows scrolls and repaints like a room of twenty.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import type { ChatRow } from "../utils/database/chat_rooms";
import { dateHeading, estimatedSlotHeight, hms, listLength, slotAt, slotKey, startsNewDay } from "./comment_feed";
import { ChatBubble } from "./comment_views";
import { AdChatBubble } from "./widgets/ad_chat_bubble";

/**
 * Places drawn beyond each edge of the viewport, so a quick fling does not show blank space in the
 * frame before the places it brings are rendered. More would cost every frame of a fast fling,
 * where all of them are new.
 */
const OVERSCAN = 3;
// Contained, a place that comes into view is laid out and painted on its own, without a pass over
// the places already shown.
const PLACE_STYLE = { position: "absolute", left: 0, width: "100%", contain: "layout paint style" } as const;
// Until the list has measured itself (and where nothing lays out, as in tests) it assumes a phone's height.
const INITIAL_RECT = { width: 390, height: 640 } as const;

export interface CommentListProps {
  /** Newest first; the newest is at the top. */
  readonly rows: readonly ChatRow[];
  readonly drawingPrefix: string | null;
  readonly onUserTap: (username: string, imageUrl: string | null) => void;
  /** Given the scrolling element, as a scroll controller's `ref` is. */
  readonly scrollRef: (element: HTMLElement | null) => void;
}

type PlaceKey = string | number | bigint;

/**
 * How far the first row shown at or below `offset` before a change of the rows has moved since:
 * moving the list as far keeps the rows being read in place when a post arrives above them.
 */
function shiftOfReadRows(
  places: readonly VirtualItem[],
  shownBefore: ReadonlyMap<PlaceKey, number>,
  offset: number,
): number {
  const kept = places.find(
    (item) => String(item.key).startsWith("row-") && (shownBefore.get(item.key) ?? -1) >= offset,
  );
  return kept ? kept.start - shownBefore.get(kept.key)! : 0;
}

export function CommentList({ rows, drawingPrefix, onUserTap, scrollRef }: CommentListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Worked out once per change of the rows: the list asks for them on every scroll.
  const { count, estimateSize, getItemKey } = useMemo(() => {
    const places = listLength(rows.length);
    const heights = Array.from({ length: places }, (_, p) => estimatedSlotHeight(slotAt(p, rows.length), rows));
    const keys = Array.from({ length: places }, (_, p) => slotKey(p, rows));
    return { count: places, estimateSize: (p: number) => heights[p], getItemKey: (p: number) => keys[p] };
  }, [rows]);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollRef(element);
    },
    [scrollRef],
  );
  // The virtualizer re-renders the list itself as it scrolls; nothing here is memoized by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    initialRect: INITIAL_RECT,
    useScrollendEvent: true,
    // The places a scroll brings render in the task after its frame: inside the scroll handler, those
    // of a quick scroll held the frame up.
    useFlushSync: false,
  });
  // At the top the reader sees a new post come in; further down the rows being read stay in place.
  const shownBefore = useRef<ReadonlyMap<PlaceKey, number>>(new Map());
  const rowsBefore = useRef(rows);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (rowsBefore.current !== rows && element && element.scrollTop > 0)
      element.scrollTop += shiftOfReadRows(virtualizer.measurementsCache, shownBefore.current, element.scrollTop);
    rowsBefore.current = rows;
    shownBefore.current = new Map(virtualizer.getVirtualItems().map((item) => [item.key, item.start]));
  });
  return (
    <Box
      ref={setScroller}
      data-testid="comment-list"
      sx={{ height: "100%", overflowY: "auto", overflowAnchor: "none", willChange: "transform" }}
    >
      <Box sx={{ position: "relative", width: "100%" }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{ ...PLACE_STYLE, top: item.start }}
          >
            <CommentSlot position={item.index} rows={rows} drawingPrefix={drawingPrefix} onUserTap={onUserTap} />
          </div>
        ))}
      </Box>
    </Box>
  );
}

interface CommentSlotProps {
  readonly position: number;
  readonly rows: readonly ChatRow[];
  readonly drawingPrefix: string | null;
  readonly onUserTap: (username: string, imageUrl: string | null) => void;
}

// A scroll that brings no new place re-renders the list, not the places already shown.
const CommentSlot = memo(function CommentSlot({ position, rows, drawingPrefix, onUserTap }: CommentSlotProps) {
  const slot = slotAt(position, rows.length);
  if (slot.kind === "ad") return <AdChatBubble />;
  if (slot.kind === "empty") return null;
  const row = rows[slot.index];
  return (
    <>
      {startsNewDay(rows, slot.index) && (
        <Typography sx={{ fontWeight: 700, color: "text.secondary", px: 2, pt: 1 }}>{dateHeading(row)}</Typography>
      )}
      <ChatBubble row={row} time={hms(String(row.created_at))} onUserTap={onUserTap} drawingPrefix={drawingPrefix} />
    </>
  );
});
