// The problem card's 3-D turn between its front and its hints, on a layer of its own. The turn is a
// CSS transition of the transform, drawn by the compositor; React renders the shell once more at
// half way, where the faces change over.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { clock, useReducedMotion } from "../../../../toolkit";

export const TURN_MS = 350;
const PERSPECTIVE_PX = 1 / 0.0015;

export function FlipShell({ showFront, front, back }: { showFront: boolean; front: ReactNode; back: ReactNode }) {
  // A card shown front first does not move.
  const [backShown, setBackShown] = useState(!showFront);
  // Under reduced motion the card does not turn: the faces cross-fade at the same moment.
  const turning = !useReducedMotion();
  useEffect(() => {
    if (backShown === !showFront) return;
    const handle = clock.setTimeout(() => setBackShown(!showFront), TURN_MS / 2);
    return () => clock.clearTimeout(handle);
  }, [showFront, backShown]);
  // Both faces stay drawn on each other, so the change at half way cross-fades.
  const face = (shown: boolean, isBack: boolean): CSSProperties => ({
    gridArea: "1 / 1",
    placeSelf: "center",
    backfaceVisibility: "hidden",
    transform: isBack && turning ? "rotateY(180deg)" : undefined,
    opacity: shown ? 1 : 0,
    transition: `opacity 200ms ${shown ? "ease-out" : "ease-in"}`,
    pointerEvents: shown ? "auto" : "none",
  });
  return (
    <div
      data-testid="flip-shell"
      data-face={backShown ? "back" : "front"}
      // No overflow clipping here: it would flatten the 3-D layer and leave the turned back face unseen and untouchable.
      style={{
        display: "grid",
        willChange: "transform",
        transformStyle: "preserve-3d",
        transform: turning ? `perspective(${PERSPECTIVE_PX}px) rotateY(${showFront ? 0 : 180}deg)` : undefined,
        transition: turning ? `transform ${TURN_MS}ms ease-in-out` : undefined,
      }}
    >
      <div data-face="front" aria-hidden={backShown} inert={backShown} style={face(!backShown, false)}>
        {front}
      </div>
      <div data-face="back" aria-hidden={!backShown} inert={!backShown} style={face(backShown, true)}>
        {back}
      </div>
    </div>
  );
}
