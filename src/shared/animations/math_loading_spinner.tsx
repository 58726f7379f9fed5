/*
 * Shows a loading indicator driven by one repeating controller. Within a turn, `AnimatedStyle`
 * writes the ring's rotation straight to its element. When a turn completes, the status listener
 * moves to the next symbol, renders again and restarts the controller. The symbols stand beside
 * the rotating box, not in it, so they stay upright while CSS keyframes cross-fade them.
 */
import { keyframes } from "@mui/material/styles";
import Box from "@mui/material/Box";
import { memo, type ReactNode } from "react";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import { AnimationController, State, StatefulWidget, Theme, widgetComponent } from "../../toolkit";
import { AnimatedStyle } from "./animated_style";

export const SPINNER_SYMBOLS = ["+", "−", "×", "÷", "=", "%", "√", "π"] as const;

const TURN_MS = 800;
/**
 * The fade must stay shorter than a turn, because the next turn replaces the leaving symbol and
 * would cut a longer fade short.
 */
const SYMBOL_FADE_MS = 200;
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

export interface MathLoadingSpinnerProps {
  size?: number;
  /** The theme's primary colour when not given. */
  color?: Argb;
}

/** A turning ring around a mathematical symbol that changes with every turn. */
export class MathLoadingSpinner extends StatefulWidget {
  readonly size: number;
  readonly color?: Argb;

  constructor({ size = 80, color }: MathLoadingSpinnerProps = {}) {
    super();
    this.size = size;
    this.color = color;
  }

  createState(): _MathLoadingSpinnerState {
    return new _MathLoadingSpinnerState();
  }
}

export const MathLoadingSpinnerView = widgetComponent(MathLoadingSpinner);

class _MathLoadingSpinnerState extends State<MathLoadingSpinner> {
  private _controller!: AnimationController;
  readonly symbols = SPINNER_SYMBOLS;
  symbolIndex = 0;
  // The symbol fading out while the current one fades in.
  private _leavingIndex: number | null = null;

  override initState(): void {
    this._controller = this.own(new AnimationController({ duration: TURN_MS }));
    this._controller.addStatusListener((status) => {
      if (status !== "completed" || !this.mounted) return;
      this.setState(() => {
        // The old index has to be saved before the next line moves on. From index 7, the last of
        // eight, the new one is 8 % 8 = 0 and 7 fades out.
        this._leavingIndex = this.symbolIndex;
        this.symbolIndex = (this.symbolIndex + 1) % this.symbols.length;
      });
      // A completed controller stands at its end, so the next turn has to start from 0. A full
      // turn of 360 degrees looks the same as none, which hides the jump.
      void this._controller.forward({ from: 0 });
    });
    void this._controller.forward();
  }

  build(): ReactNode {
    const { size } = this.widget;
    const colour = cssColor(this.widget.color ?? Theme.of(this.context).vexmoor.primary);
    // The key joins role and index, so a symbol going from current to leaving becomes a new
    // element and its fade-out starts from the beginning. With `both`, the faded symbol stays
    // transparent until the next turn replaces it.
    const symbol = (index: number, leaving: boolean) => (
      <Box
        key={`${leaving ? "out" : "in"}-${index}`}
        component="span"
        aria-hidden={leaving}
        sx={{
          position: "absolute",
          color: colour,
          fontSize: 32,
          fontWeight: 700,
          animation: `${leaving ? fadeOut : fadeIn} ${SYMBOL_FADE_MS}ms both`,
        }}
      >
        {this.symbols[index]}
      </Box>
    );
    return (
      <div
        role="progressbar"
        aria-label="Loading"
        style={{
          position: "relative",
          width: size,
          height: size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          willChange: "transform",
        }}
      >
        <AnimatedStyle
          listenable={this._controller}
          style={{ position: "absolute", inset: 0 }}
          frame={() => ({ transform: `rotate(${this._controller.value * 360}deg)` })}
        >
          <_CircleSpinnerPainter color={colour} size={size} strokeWidth={3} />
        </AnimatedStyle>
        {this._leavingIndex !== null && symbol(this._leavingIndex, true)}
        {symbol(this.symbolIndex, false)}
      </div>
    );
  }
}

// A faint full circle with a bright arc from the top, 126 degrees clockwise. It never redraws:
// the turning comes from the transform around it.
const _CircleSpinnerPainter = memo(function _CircleSpinnerPainter({
  color,
  size,
  strokeWidth,
}: {
  color: string;
  size: number;
  strokeWidth: number;
}) {
  const centre = size / 2;
  // Half the stroke lies outside the radius, so it is taken off to keep the ring inside the box:
  // at size 80 and stroke 3 the radius is 38.5, and 38.5 + 1.5 = 40.
  const radius = (size - strokeWidth) / 2;
  // SVG's y axis points down, so -90 degrees is the top and a growing angle runs clockwise. Adding
  // 126 ends the arc at 36 degrees, at about (71.1, 62.6) for size 80.
  const end = -Math.PI / 2 + 0.7 * Math.PI;
  // The flags `0 1` choose the smaller arc, drawn clockwise. An arc of more than 180 degrees would
  // need the first flag set to 1.
  const arc =
    `M ${centre} ${centre - radius} ` +
    `A ${radius} ${radius} 0 0 1 ${centre + radius * Math.cos(end)} ${centre + radius * Math.sin(end)}`;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: "block" }}>
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        strokeOpacity={0.3}
        strokeWidth={strokeWidth}
      />
      <path d={arc} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
});
