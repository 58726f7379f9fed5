// MUI's tooltip opens on a long press by writing the page body's `user-select` at each touch, which
// restyles the whole page in the tap's first frame. This one keeps the long-press label with a timer
// of its own and stops text selection on its control alone, so a tap changes no style and no state.
import Tooltip, { type TooltipProps } from "@mui/material/Tooltip";
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from "react";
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

// The label a held touch shows, on the app's clock. While it shows, the mouse events a browser makes up after
// the touch (a leave, a click) neither close it nor press the control: a long press asks what the control does.
class PressLabel {
  private timer: TimerHandle | null = null;
  private shown = false;

  constructor(private readonly setOpen: (open: boolean) => void) {}

  get shownByPress(): boolean {
    return this.shown;
  }

  /** A press begins: the label comes if it is held. */
  pressed(): void {
    this.shown = false;
    this.later(this.show, LONG_PRESS_MS);
  }

  /** The finger lifts: a label it showed lingers, one still to come does not. */
  released(): void {
    if (this.shown) this.later(this.hide, LONG_PRESS_LINGER_MS);
    else this.stop();
  }

  private later(run: () => void, ms: number): void {
    this.stop();
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      run();
    }, ms);
  }

  stop(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly show = () => {
    this.shown = true;
    this.setOpen(true);
  };

  readonly hide = () => {
    this.stop();
    this.shown = false;
    this.setOpen(false);
  };
}

/**
 * A tooltip on hover and keyboard focus as MUI's, and on a touch held for `LONG_PRESS_MS`. A label a touch showed
 * stays `LONG_PRESS_LINGER_MS` after the finger lifts and goes at once when another press begins.
 */
export function LongPressTooltip({ title, placement, children }: LongPressTooltipProps) {
  const [open, setOpen] = useState(false);
  const [label] = useState(() => new PressLabel(setOpen));
  // A touch is followed by the mouse events a browser makes up for it, which must not open the label.
  const byTouch = useRef(false);
  useEffect(() => () => label.stop(), [label]);
  useEffect(() => {
    if (!open || !label.shownByPress) return;
    document.addEventListener("pointerdown", label.hide, true);
    return () => document.removeEventListener("pointerdown", label.hide, true);
  }, [open, label]);
  const pressed = (event: PointerEvent) => {
    byTouch.current = event.pointerType === "touch";
    if (byTouch.current) label.pressed();
    else label.stop();
  };
  const released = (event: PointerEvent) => event.pointerType === "touch" && label.released();
  // A click a pointer made (the keyboard's has detail 0) at the end of the press that showed the label.
  const swallowLongPressClick = (event: MouseEvent) => {
    if (!label.shownByPress || event.detail === 0) return;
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
      onClose={(event) => (!label.shownByPress || event.type === "keydown") && label.hide()}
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
