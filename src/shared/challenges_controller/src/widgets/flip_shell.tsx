// The problem card's 3-D turn between its front and its hints, on a layer of its own.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { AnimationController, Curves, useListenable } from "../../../../toolkit";

const TURN_MS = 350;
const PERSPECTIVE_PX = 1 / 0.0015;

export function FlipShell({ showFront, front, back }: { showFront: boolean; front: ReactNode; back: ReactNode }) {
  // Starts at the front: a card shown front first does not move.
  const [controller] = useState(() => new AnimationController({ duration: TURN_MS, value: 0 }));
  useListenable(controller);
  useEffect(() => {
    void controller.animateTo(showFront ? 0 : 1, { curve: Curves.easeInOut });
  }, [showFront, controller]);
  // Stopped, not disposed: a hidden route's effects are cleaned up and run again with the same state.
  useEffect(() => () => controller.stop(), [controller]);
  const backShown = controller.value > 0.5;
  // Both faces stay drawn on each other, so the change at half way cross-fades.
  const face = (shown: boolean, isBack: boolean): CSSProperties => ({
    gridArea: "1 / 1",
    placeSelf: "center",
    backfaceVisibility: "hidden",
    transform: isBack ? "rotateY(180deg)" : undefined,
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
        transform: `perspective(${PERSPECTIVE_PX}px) rotateY(${controller.value * 180}deg)`,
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
