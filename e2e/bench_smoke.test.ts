// Every benchmark the README names runs as the README writes it, for a few rounds and without a
// verdict on its times (BENCH_SMOKE=1): a renamed control or a moved file fails the test run, not
// a reader of the README. The benches run a few at a time; each starts its own servers.
import path from "node:path";
import { describe, expect, test } from "vitest";
import { runInGroup } from "../scripts/lib/process_group";
import { readmeBenchCommands } from "./support/readme_benches";

const ROOT = path.resolve(import.meta.dirname, "..");
const BENCH_TIMEOUT_MS = 240_000;
// Enough of each bench's last output to see where it stopped.
const TAIL_CHARS = 4_000;

// A bench is no test: without the runner's variables its page helpers only collect console lines.
function benchEnvironment(): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("VITEST")));
  return { ...env, BENCH_SMOKE: "1" };
}

// The last error line a bench printed: what stopped it.
const cause = (output: string): string | undefined =>
  output
    .split("\n")
    .filter((line) => /\b\w*Error\b:/.test(line))
    .at(-1)
    ?.trim();

async function runSmoke(command: string): Promise<void> {
  const run = await runInGroup("bash", ["-c", command], {
    cwd: ROOT,
    env: benchEnvironment(),
    timeoutMs: BENCH_TIMEOUT_MS,
    graceMs: 5_000,
  });
  if (run.code === 0) return;
  const ending = run.timedOut
    ? `did not finish within ${BENCH_TIMEOUT_MS / 1000} s`
    : `exited with ${run.code ?? run.signal}`;
  const found = cause(run.output);
  throw new Error(
    `${command} ${ending}${found ? `: ${found}` : ""}\n--- the last of its output ---\n${run.output.slice(-TAIL_CHARS)}`,
  );
}

const commands = readmeBenchCommands();

describe.concurrent("the README's benchmarks, a few rounds each", () => {
  test("the README names its benchmarks", () => {
    expect(commands).toContain("npm run bench:startup");
    expect(commands).toContain("npx tsx bench/challenge/run.ts");
  });

  test.each(commands)("%s", (command) => runSmoke(command), BENCH_TIMEOUT_MS + 10_000);
});
