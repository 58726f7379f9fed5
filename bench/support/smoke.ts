// The test run's smoke of the benchmarks (BENCH_SMOKE=1): each bench takes a few rounds to show
// it still runs; its times then mean nothing, so no aim decides its exit code.
export const smoke = process.env.BENCH_SMOKE === "1";

/** `full` rounds, or `few` under the smoke. */
export const rounds = (full: number, few: number): number => (smoke ? few : full);

/** A missed aim fails the run, but not the smoke's. */
export function failOnMissedAim(): void {
  if (!smoke) process.exitCode = 1;
}
