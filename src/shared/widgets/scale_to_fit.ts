// The scale, never above 1, at which a content element fits its box; refitted whenever either resizes.
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** The fitting scale of `content` in `box`, or null while there is nothing to measure yet. */
export type FitScale = (box: HTMLDivElement, content: HTMLDivElement) => number | null;

export function useScaleToFit(fitScale: FitScale): {
  readonly box: RefObject<HTMLDivElement | null>;
  readonly content: RefObject<HTMLDivElement | null>;
  readonly scale: number;
} {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const fit = () => {
      const next = fitScale(outer, inner);
      if (next !== null) setScale(next);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [fitScale]);
  return { box, content, scale };
}
