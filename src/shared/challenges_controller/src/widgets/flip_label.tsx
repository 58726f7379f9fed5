// A label that turns over about its vertical axis between two faces (the score and a floating
// score text).
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AnimationController, Curves, useListenable, useReducedMotion } from "../../../../toolkit";

export function FlipLabel({
  showFront,
  front,
  back,
  duration = 220,
}: {
  showFront: boolean;
  front: ReactNode;
  back: ReactNode;
  duration?: number;
}) {
  const turning = !useReducedMotion();
  const [controller] = useState(() => new AnimationController({ duration, value: showFront ? 0 : 1 }));
  useListenable(controller);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void controller.animateTo(showFront ? 0 : 1, { curve: Curves.easeInOut });
  }, [showFront, controller]);
  // Stopped, not disposed: a hidden route's effects are cleaned up and run again with the same state.
  useEffect(() => () => controller.stop(), [controller]);
  const value = controller.value;
  const backShown = value > 0.5;
  return (
    <span
      data-testid="flip-label"
      data-face={backShown ? "back" : "front"}
      style={{
        display: "inline-block",
        transition: "width 160ms ease-in-out",
        // Under reduced motion the faces change over at half way without turning.
        transform: turning ? `perspective(833px) rotateY(${value * 180 + (backShown ? 180 : 0)}deg)` : undefined,
      }}
    >
      {backShown ? back : front}
    </span>
  );
}
