// Operator symbols falling behind the challenge screen, each at its own pace.
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { AnimationController, clock, useListenable } from "../../../../toolkit";
import { SeededRandom, type RandomSource } from "../../../utils/random";

const SYMBOLS = ["+", "-", "×", "÷", "^", "%"];

interface Fall {
  x: number;
  size: number;
  symbol: string;
}

function setUp(random: RandomSource): Fall {
  return {
    x: random.nextDouble(),
    size: random.nextDouble() * 10 + 16,
    symbol: SYMBOLS[random.nextInt(SYMBOLS.length)],
  };
}

function FallingSymbol({ height, colour }: { height: number; colour: string }) {
  const [random] = useState(() => new SeededRandom());
  const [controller] = useState(() => new AnimationController({ duration: 4000 + random.nextInt(4000) }));
  const [fall, setFall] = useState<Fall>({ x: 0, size: 16, symbol: "+" });
  useListenable(controller);
  useEffect(() => {
    let live = true;
    const start = () => {
      if (!live) return;
      controller.duration = 4000 + random.nextInt(4000);
      setFall(setUp(random));
      void controller.forward({ from: 0 }).then(start);
    };
    const handle = clock.setTimeout(start, random.nextInt(2000));
    return () => {
      live = false;
      clock.clearTimeout(handle);
      // Stopped, not disposed: a hidden route's effects are cleaned up and run again with the same state.
      controller.stop();
    };
  }, [controller, random]);
  const y = -fall.size + controller.value * (height + fall.size);
  const top = height <= 0 ? 0.5 : Math.min(Math.max(y / height, -0.1), 1.1);
  return (
    <span
      data-testid="falling-symbol"
      style={{
        position: "absolute",
        left: `${Math.min(Math.max(fall.x, 0), 1) * 100}%`,
        top: `${top * 100}%`,
        fontSize: fall.size,
        fontWeight: 700,
        color: colour,
      }}
    >
      {fall.symbol}
    </span>
  );
}

export function FallingOperationsBackground({ count = 24, height = 931.67 }: { count?: number; height?: number }) {
  const dark = useTheme().palette.mode === "dark";
  const colour = dark ? "rgba(255,255,255,0.12)" : "rgba(0,0,0,0.10)";
  return (
    <div
      data-testid="falling-operations"
      aria-hidden
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      {Array.from({ length: count }, (_, i) => (
        <FallingSymbol key={i} height={height} colour={colour} />
      ))}
    </div>
  );
}
