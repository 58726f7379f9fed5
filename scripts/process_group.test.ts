import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { runInGroup } from "./lib/process_group";

// A child that starts a grandchild (printing its id), then does `then`. The grandchild keeps the
// output pipe open, as a bench's server or browser does.
const withGrandchild = (then: string, grandchildStdio = '["ignore", "inherit", "inherit"]') => `
  const grandchild = require("node:child_process").spawn(
    process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: ${grandchildStdio} });
  console.log("grandchild " + grandchild.pid);
  ${then}`;

// A process that was ended but not yet reaped by whatever adopted it counts as gone.
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

const grandchildOf = (output: string) => Number(/grandchild (\d+)/.exec(output)?.[1]);

describe("a child run in a process group of its own", () => {
  test.each([
    {
      name: "hangs past its time limit",
      script: withGrandchild("setInterval(() => {}, 1000);"),
      expected: { timedOut: true, code: null, signal: "SIGTERM" },
    },
    {
      name: "ignores SIGTERM past its time limit",
      script: withGrandchild('process.on("SIGTERM", () => {}); setInterval(() => {}, 1000);'),
      expected: { timedOut: true, code: null, signal: "SIGKILL" },
    },
    {
      name: "fails at once, its grandchild still running",
      script: withGrandchild("process.exit(3);"),
      expected: { timedOut: false, code: 3, signal: null },
    },
    {
      name: "ends well, its grandchild detached from its output",
      script: withGrandchild("process.exit(0);", '"ignore"'),
      expected: { timedOut: false, code: 0, signal: null },
    },
  ])("$name: neither it nor its grandchild survives", async ({ script, expected }) => {
    const run = await runInGroup(process.execPath, ["-e", script], { timeoutMs: 1_000, graceMs: 500 });
    expect(run).toMatchObject(expected);
    const grandchild = grandchildOf(run.output);
    expect(grandchild).toBeGreaterThan(0);
    // The run may come back before an ended grandchild's exit shows.
    await expect.poll(() => alive(grandchild), { timeout: 2_000 }).toBe(false);
  });

  test("keeps the child's output", async () => {
    const run = await runInGroup("bash", ["-c", "echo out; echo err >&2; exit 1"], { timeoutMs: 5_000 });
    expect(run).toMatchObject({ code: 1, timedOut: false, output: expect.stringMatching(/out\n[\s\S]*err\n/) });
  });
});
