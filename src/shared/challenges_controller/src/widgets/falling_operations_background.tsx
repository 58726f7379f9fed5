// Operator symbols falling behind the challenge screen, each at its own pace. Each fall is a CSS
// animation of a transform, which the compositor draws without the page's script; React renders a
// symbol again only when its fall ends and it starts another.
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { SeededRandom, type RandomSource } from "../../../utils/random";

const SYMBOLS = ["+", "-", "×", "÷", "^", "%"];
const FALL_MS = 4000;
const FALL_SPREAD_MS = 4000;
const START_SPREAD_MS = 2000;
// The column is the layer's height plus the symbol's, so its own 100 % takes the symbol from just
// above the layer to just below it.
const FALL_KEYFRAMES =
  "@keyframes vexmoor-fall { from { transform: translateY(0); } to { transform: translateY(100%); } }";

export interface Fall {
  readonly round: number;
  readonly x: number;
  readonly size: number;
  readonly symbol: string;
  readonly durationMs: number;
  readonly delayMs: number;
}

/** The next fall of a symbol: where, how large, which, how long; only the first waits to start. */
export function nextFall(random: RandomSource, round: number): Fall {
  return {
    round,
    x: random.nextDouble(),
    size: random.nextDouble() * 10 + 16,
    symbol: SYMBOLS[random.nextInt(SYMBOLS.length)],
    durationMs: FALL_MS + random.nextInt(FALL_SPREAD_MS),
    delayMs: round === 0 ? random.nextInt(START_SPREAD_MS) : 0,
  };
}

function FallingSymbol({ random, colour }: { random: RandomSource; colour: string }) {
  const [fall, setFall] = useState(() => nextFall(random, 0));
  return (
    <span
      // A new key starts the animation afresh.
      key={fall.round}
      data-testid="falling-symbol"
      onAnimationEnd={() => setFall(nextFall(random, fall.round + 1))}
      style={{
        position: "absolute",
        left: `${fall.x * 100}%`,
        top: -fall.size,
        height: `calc(100% + ${fall.size}px)`,
        animation: `vexmoor-fall ${fall.durationMs}ms linear ${fall.delayMs}ms backwards`,
        fontSize: fall.size,
        lineHeight: 1,
        fontWeight: 700,
        color: colour,
      }}
    >
      {fall.symbol}
    </span>
  );
}

export function FallingOperationsBackground({ count = 24 }: { count?: number }) {
  const dark = useTheme().palette.mode === "dark";
  // One source for all: sources made in the same millisecond would share a seed and fall as one.
  const [random] = useState(() => new SeededRandom());
  const colour = dark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.10)";
  return (
    <div
      data-testid="falling-operations"
      aria-hidden
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      <style>{FALL_KEYFRAMES}</style>
      {Array.from({ length: count }, (_, i) => (
        <FallingSymbol key={i} random={random} colour={colour} />
      ))}
    </div>
  );
}
