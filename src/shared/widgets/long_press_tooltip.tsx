// MUI's tooltip opens on a long press by writing the page body's `user-select` at each touch, which
// restyles the whole page in the tap's first frame. This one keeps the long-press label with a timer
// of its own and stops text selection on its control alone, so a tap changes no style and no state.
import Tooltip, { type TooltipProps } from "@mui/material/Tooltip";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { clock, type TimerHandle } from "../../toolkit";

/** MUI's own touch delays, so the label comes and goes as it did. */
export const LONG_PRESS_MS = 700;
export const LONG_PRESS_LINGER_MS = 1500;

const NO_SELECTION = { userSelect: "none", WebkitUserSelect: "none", WebkitTouchCallout: "none" } as const;

export interface LongPressTooltipProps {
  readonly title: string;
  readonly placement?: TooltipProps["placement"];
  readonly children: ReactNode;
}

/** A tooltip on hover and keyboard focus as MUI's, and on a touch held for `LONG_PRESS_MS`. */
export function LongPressTooltip({ title, placement, children }: LongPressTooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  // A touch is followed by the mouse events a browser makes up for it, which must not open the label.
  const byTouch = useRef(false);
  const later = (run: () => void, ms: number) => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  useEffect(() => () => void (timer.current !== null && clock.clearTimeout(timer.current)), []);
  const pressed = (event: PointerEvent) => {
    byTouch.current = event.pointerType === "touch";
    if (byTouch.current) later(() => setOpen(true), LONG_PRESS_MS);
  };
  const released = (event: PointerEvent) => {
    if (event.pointerType !== "touch") return;
    if (open) later(() => setOpen(false), LONG_PRESS_LINGER_MS);
    else if (timer.current !== null) {
      clock.clearTimeout(timer.current);
      timer.current = null;
    }
  };
  return (
    <Tooltip
      title={title}
      placement={placement}
      open={open}
      disableTouchListener
      onOpen={() => !byTouch.current && setOpen(true)}
      onClose={() => setOpen(false)}
    >
      <span
        style={NO_SELECTION}
        onPointerOver={(event) => (byTouch.current = event.pointerType === "touch")}
        onPointerDown={pressed}
        onPointerUp={released}
        onPointerCancel={released}
      >
        {children}
      </span>
    </Tooltip>
  );
}
