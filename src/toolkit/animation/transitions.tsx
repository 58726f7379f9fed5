import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { prefersReducedMotion } from "../media_query";
import type { Animation, Offset } from "./animation";

// The transitions write their style straight to the element on every tick, so a running
// animation does not re-render the subtree it moves.

interface TransitionProps<T> {
  animation: Animation<T>;
  children?: ReactNode;
  style?: CSSProperties;
}

function useAnimatedStyle<T>(animation: Animation<T>, apply: (element: HTMLDivElement, value: T) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const applyRef = useRef(apply);
  useLayoutEffect(() => {
    applyRef.current = apply;
  });
  useLayoutEffect(() => {
    const update = () => {
      if (ref.current) applyRef.current(ref.current, animation.value);
    };
    update();
    animation.addListener(update);
    return () => animation.removeListener(update);
  }, [animation]);
  return ref;
}

/** Fades its child with the animation's value as opacity. */
export function FadeTransition({ animation, children, style }: TransitionProps<number>) {
  const ref = useAnimatedStyle(animation, (element, opacity) => {
    element.style.opacity = String(opacity);
  });
  return (
    <div ref={ref} style={{ ...style, opacity: animation.value }}>
      {children}
    </div>
  );
}

// Where the system asks for reduced motion, slides and scales leave their child in place at its own size; a fade
// around them still fades.

/** Moves its child by the animation's offset, in fractions of the child's own size. */
export function SlideTransition({ animation, children, style }: TransitionProps<Offset>) {
  const ref = useAnimatedStyle(animation, (element, offset) => {
    element.style.transform = translate(offset);
  });
  return (
    <div ref={ref} style={{ ...style, transform: translate(animation.value) }}>
      {children}
    </div>
  );
}

/** Scales its child about its centre by the animation's value. */
export function ScaleTransition({ animation, children, style }: TransitionProps<number>) {
  const ref = useAnimatedStyle(animation, (element, value) => {
    element.style.transform = scale(value);
  });
  return (
    <div ref={ref} style={{ ...style, transform: scale(animation.value) }}>
      {children}
    </div>
  );
}

function translate(offset: Offset): string {
  return prefersReducedMotion() ? "none" : `translate(${offset.dx * 100}%, ${offset.dy * 100}%)`;
}

function scale(value: number): string {
  return prefersReducedMotion() ? "none" : `scale(${value})`;
}
