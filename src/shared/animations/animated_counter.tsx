import type { CSSProperties } from "react";
import { type Curve, Curves } from "../../toolkit";
import { roundHalfAway, toStringAsFixed } from "../utils/num";
import { useTweenedValue } from "./tweened_value";

interface CounterProps<T> {
  value: T;
  style?: CSSProperties;
  /** Milliseconds of a count. */
  duration?: number;
  curve?: Curve;
  prefix?: string;
  suffix?: string;
}

/** A whole number that counts up to its value, and on to every new one. */
export function AnimatedCounter({
  value,
  style,
  duration = 800,
  curve = Curves.easeOutCubic,
  prefix = "",
  suffix = "",
}: CounterProps<number>) {
  const shown = useTweenedValue(value, duration, curve);
  return <span style={style}>{`${prefix}${roundHalfAway(shown)}${suffix}`}</span>;
}

/** A real number that counts to its value; with no decimals it is cut toward zero (84.9 shows 84). */
export function AnimatedDoubleCounter({
  value,
  style,
  duration = 800,
  curve = Curves.easeOutCubic,
  prefix = "",
  suffix = "",
  decimals = 0,
}: CounterProps<number> & { decimals?: number }) {
  const shown = useTweenedValue(value, duration, curve);
  const text = decimals > 0 ? toStringAsFixed(shown, decimals) : String(Math.trunc(shown) || 0);
  return <span style={style}>{`${prefix}${text}${suffix}`}</span>;
}
