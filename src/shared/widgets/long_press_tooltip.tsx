// MUI's tooltip opens on a long press by writing the page body's `user-select` at each touch, which
// restyles the whole page in the tap's first frame. This one keeps the long-press label with a timer
// of its own and stops text selection on its control alone, so a tap changes no style and no state.
import Tooltip, { type TooltipProps } from "@mui/material/Tooltip";
import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from "react";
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

/**
 * A tooltip on hover and keyboard focus as MUI's, and on a touch held for `LONG_PRESS_MS`. A label a touch showed
 * stays `LONG_PRESS_LINGER_MS` after the finger lifts and goes at once when another press begins.
 */
export function LongPressTooltip({ title, placement, children }: LongPressTooltipProps) {
  const [open, setOpen] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  // A touch is followed by the mouse events a browser makes up for it, which must not open the label.
  const byTouch = useRef(false);
  // The label a held touch showed: the made-up mouse events (a leave, a click) must neither close it nor press the
  // control, as a long press asks what the control does.
  const shownByPress = useRef(false);
  const later = (run: () => void, ms: number) => {
    stopTimer();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const hide = useCallback(() => {
    stopTimer();
    shownByPress.current = false;
    setOpen(false);
  }, [stopTimer]);
  useEffect(() => stopTimer, [stopTimer]);
  useEffect(() => {
    if (!open || !shownByPress.current) return;
    document.addEventListener("pointerdown", hide, true);
    return () => document.removeEventListener("pointerdown", hide, true);
  }, [open, hide]);
  const pressed = (event: PointerEvent) => {
    byTouch.current = event.pointerType === "touch";
    shownByPress.current = false;
    if (!byTouch.current) return;
    later(() => {
      shownByPress.current = true;
      setOpen(true);
    }, LONG_PRESS_MS);
  };
  const released = (event: PointerEvent) => {
    if (event.pointerType !== "touch") return;
    if (shownByPress.current) later(hide, LONG_PRESS_LINGER_MS);
    else stopTimer();
  };
  // A click a pointer made (not the keyboard's, of detail 0) at the end of the press that showed the label.
  const swallowLongPressClick = (event: MouseEvent) => {
    if (!shownByPress.current || event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <Tooltip
      title={title}
      placement={placement}
      open={open}
      disableTouchListener
      onOpen={() => !byTouch.current && setOpen(true)}
      onClose={(event) => (!shownByPress.current || event.type === "keydown") && hide()}
    >
      <span
        style={NO_SELECTION}
        onPointerOver={(event) => (byTouch.current = event.pointerType === "touch")}
        onPointerDown={pressed}
        onPointerUp={released}
        onPointerCancel={released}
        onClickCapture={swallowLongPressClick}
      >
        {children}
      </span>
    </Tooltip>
  );
}
