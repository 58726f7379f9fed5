// The path's pulse as compositor animations: each moving part gets keyframes of its transform
// sampled over one cycle, so the browser moves it without a script or a layout per frame.

const PULSE_MS = 10_000;
const CYCLE_MS = 2 * PULSE_MS;
// Keyframes at every sixteenth of the pulse: a wobble's turn between two is under 12°, so the
// straight run between them stays within a third of a pixel. Fewer keyframes make each restyle
// of the page (the browser revisits every running animation then) cheaper.
const STEPS = 16;
export const CONNECTOR_HEIGHT = 40;

/**
 * The pulse runs 0 → 1 in ten seconds, eased in and out (cubic), and back in the next ten. When in
 * its rise, as a share of it, it reaches `pulse`.
 */
export function timeOfPulse(pulse: number): number {
  return pulse < 0.5 ? Math.cbrt(pulse / 4) : 1 - Math.cbrt(2 * (1 - pulse)) / 2;
}

/** Keyframes of `transform` over one cycle, rise then fall; the last equals the first, so the loop has no seam. */
export function pulseKeyframes(transformAt: (pulse: number) => string): Keyframe[] {
  const rise = Array.from({ length: STEPS + 1 }, (_, k) => k / STEPS);
  const fall = rise.slice(0, -1).reverse();
  return [
    ...rise.map((pulse) => ({ offset: timeOfPulse(pulse) / 2, transform: transformAt(pulse) })),
    ...fall.map((pulse) => ({ offset: 1 - timeOfPulse(pulse) / 2, transform: transformAt(pulse) })),
  ];
}

export const shiftTransform = (x: number): string => `translateX(${x}px)`;

/**
 * The connector from (x, 0) down to (next, CONNECTOR_HEIGHT): a vertical line from its top,
 * turned and stretched to reach the next station.
 */
export function connectorTransform(x: number, next: number): string {
  const dx = next - x;
  const angle = -Math.atan2(dx, CONNECTOR_HEIGHT);
  const stretch = Math.hypot(dx, CONNECTOR_HEIGHT) / CONNECTOR_HEIGHT;
  return `translateX(${x}px) rotate(${angle}rad) scaleY(${stretch})`;
}

export const wizardTransform = (pulse: number): string => `scale(${0.75 + 0.25 * pulse})`;

export interface PulsingPart {
  readonly element: Element | null;
  readonly keyframes: Keyframe[];
}

/** Starts the parts' animations together, `elapsedMs` into the cycle; answers what stops them. */
export function playPulse(parts: readonly PulsingPart[], elapsedMs: number): () => void {
  const running = parts.flatMap(({ element, keyframes }) => {
    if (!element || typeof element.animate !== "function") return [];
    const animation = element.animate(keyframes, { duration: CYCLE_MS, iterations: Infinity });
    animation.currentTime = elapsedMs % CYCLE_MS;
    animation.finished.catch(() => {}); // it never finishes: cancelling it is how it ends
    return [animation];
  });
  return () => running.forEach((animation) => animation.cancel());
}
