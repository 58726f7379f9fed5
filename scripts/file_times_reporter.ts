// Lists the test files by time, slowest first, after a run: the CI log's answer to "what made it slow".
import type { Reporter, TestModule } from "vitest/node";

export default class FileTimesReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const rows = modules
      .map((m) => ({ file: m.relativeModuleId, ms: m.diagnostic().duration, state: m.state() }))
      .sort((a, b) => b.ms - a.ms);
    const lines = rows.map(
      (r) => `${(r.ms / 1000).toFixed(1).padStart(7)} s  ${r.file}${r.state === "failed" ? "  (failed)" : ""}`,
    );
    process.stdout.write(`\nTime per file, slowest first:\n${lines.join("\n")}\n`);
  }
}
