// The platform's reduced-motion setting, followed while the page is open.
import { useEffect, useState } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function currentlyReduced(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(QUERY).matches;
}

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(currentlyReduced);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(QUERY);
    const changed = () => setReduced(query.matches);
    query.addEventListener("change", changed);
    changed();
    return () => query.removeEventListener("change", changed);
  }, []);
  return reduced;
}

/** A duration in milliseconds, or none under reduced motion. */
export function motionMs(reduced: boolean, milliseconds: number): number {
  return reduced ? 0 : milliseconds;
}
