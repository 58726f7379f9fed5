// A box whose style follows animations frame by frame without re-rendering what it holds: the
// style is written straight to the element whenever one of the animations moves.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { type Listenable, type VoidCallback } from "../../toolkit";

/** The style properties a frame may change, as CSS texts. */
export type FrameStyle = Partial<Pick<CSSStyleDeclaration, "transform" | "opacity" | "boxShadow" | "bottom">>;

/** One listenable that notifies whenever any of `listenables` does. */
export function mergeListenables(...listenables: Listenable[]): Listenable {
  return {
    addListener: (listener: VoidCallback) => listenables.forEach((l) => l.addListener(listener)),
    removeListener: (listener: VoidCallback) => listenables.forEach((l) => l.removeListener(listener)),
  };
}

export interface AnimatedStyleProps {
  listenable: Listenable;
  /** The style of the current frame. */
  frame: () => FrameStyle;
  /** The parts that never change from frame to frame. */
  style?: CSSProperties;
  children?: ReactNode;
  "data-testid"?: string;
}

export function AnimatedStyle({ listenable, frame, style, children, ...rest }: AnimatedStyleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const frameRef = useRef(frame);
  useLayoutEffect(() => {
    frameRef.current = frame;
  });
  useLayoutEffect(() => {
    const apply = () => {
      if (ref.current) Object.assign(ref.current.style, frameRef.current());
    };
    apply();
    listenable.addListener(apply);
    return () => listenable.removeListener(apply);
  }, [listenable]);
  return (
    <div ref={ref} style={{ ...style, ...frame() }} {...rest}>
      {children}
    </div>
  );
}
