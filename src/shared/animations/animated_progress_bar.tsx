import { cssColor, type Argb } from "../../app/theme/app_colors";
import { clamp } from "../utils/num";

export interface AnimatedProgressBarProps {
  /** 0 to 1; values outside are held at the ends. */
  value: number;
  backgroundColor: Argb;
  valueColor: Argb;
  height?: number;
  /** Milliseconds the fill takes to reach a new value. */
  duration?: number;
  borderRadius?: number;
}

/** A track whose fill grows to the value; shown at once first, then moving to each new value. */
export function AnimatedProgressBar({
  value,
  backgroundColor,
  valueColor,
  height = 8,
  duration = 800,
  borderRadius = 0,
}: AnimatedProgressBarProps) {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamp(value, 0, 1) * 100)}
      style={{ height, borderRadius, backgroundColor: cssColor(backgroundColor), overflow: "hidden" }}
    >
      <div
        data-part="fill"
        style={{
          width: `${clamp(value, 0, 1) * 100}%`,
          height,
          borderRadius,
          backgroundColor: cssColor(valueColor),
          // The ease-out cubic curve.
          transition: `width ${duration}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        }}
      />
    </div>
  );
}
