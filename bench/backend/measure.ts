// Latency and throughput of an operation run by many concurrent callers.

export interface Figures {
  perSecond: number;
  median: number;
  p99: number;
}

export function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/** The figures of these latencies (ms), taken in `seconds`. */
export function figuresOf(latencies: number[], seconds: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return { perSecond: sorted.length / seconds, median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
}

/** Runs `operation` `total` times from `callers` workers at once. */
export async function measure(
  callers: number,
  total: number,
  operation: (n: number) => Promise<void>,
): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  const caller = async () => {
    while (next < total) {
      const n = next++;
      const start = performance.now();
      await operation(n);
      latencies.push(performance.now() - start);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: callers }, caller));
  return figuresOf(latencies, (performance.now() - start) / 1000);
}
