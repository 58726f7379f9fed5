// What the Chromium benchmarks of screens share: percentiles, a line against an aim, and a
// page-side script that times the longest gap between frames while something moves.

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function reportAgainstAim(name: string, values: number[], aimMs: number): void {
  const p95 = percentile(values, 95);
  console.log(
    `${name}: median ${percentile(values, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms` +
      ` (aim under ${aimMs} ms: ${p95 < aimMs ? "met" : "missed"})`,
  );
}

/**
 * A page-side script (as text: the bench runner's transform would add helpers the page lacks)
 * that runs `setup`, then `start` on the next frame, and resolves with every gap between frames
 * over `durationMs`.
 */
export function frameGapsScript(setup: string, start: string, durationMs: number): string {
  return `new Promise((resolve) => {
  ${setup}
  const gaps = [];
  let last = 0;
  let end = 0;
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    if (now < end) requestAnimationFrame(tick);
    else resolve(gaps);
  };
  requestAnimationFrame((now) => {
    last = now;
    end = now + ${durationMs};
    ${start}
    requestAnimationFrame(tick);
  });
})`;
}

/** The same, resolving with the longest gap. */
export function longestFrameScript(setup: string, start: string, durationMs: number): string {
  return `${frameGapsScript(setup, start, durationMs)}.then((gaps) => Math.max(0, ...gaps))`;
}
