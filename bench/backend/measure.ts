// Latency and throughput of an operation run by many concurrent callers.

export interface Figures {
  perSecond: number;
  median: number;
  p99: number;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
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
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: total / seconds, median: percentile(latencies, 0.5), p99: percentile(latencies, 0.99) };
}
