// A child run under a time limit in a process group of its own. A signal to the child alone
// leaves whatever it started (a bench's `tsx`, its server, its browser) running after it, holding
// the output pipes open; a signal to the group reaches all of them.
import { spawn } from "node:child_process";

export interface GroupRunOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  timeoutMs: number;
  /** How long the group has after SIGTERM before SIGKILL. */
  graceMs?: number;
}

export interface GroupRun {
  /** The child's exit code, or null when a signal ended it. */
  code: number | null;
  signal: NodeJS.Signals | null;
  timedOut: boolean;
  /** Standard output and error as they came. */
  output: string;
}

const POLL_MS = 50;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends `signal` to the group led by `pid`; false once the group has no process left. */
function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ESRCH") return false;
    throw error;
  }
}

// A group is out of reach of the terminal's Ctrl-C, so groups still running when this process exits
// are ended with it.
const running = new Set<number>();
process.once("exit", () => running.forEach((pid) => signalGroup(pid, "SIGKILL")));

/** SIGTERM to the whole group, then SIGKILL to whatever is left after `graceMs`. */
async function endGroup(pid: number, graceMs: number): Promise<void> {
  if (!signalGroup(pid, "SIGTERM")) return;
  for (const end = Date.now() + graceMs; Date.now() < end; await sleep(POLL_MS)) {
    if (!signalGroup(pid, 0)) return;
  }
  signalGroup(pid, "SIGKILL");
}

/**
 * Runs `command` in a group of its own to its end or its time limit; either way nothing it
 * started outlives the run.
 */
export function runInGroup(command: string, args: string[], options: GroupRunOptions): Promise<GroupRun> {
  const { cwd, env, timeoutMs, graceMs = 2_000 } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    let timedOut = false;
    let ending: Promise<void> | undefined;
    const pid = child.pid;
    if (pid !== undefined) running.add(pid);
    const end = () =>
      (ending ??= pid === undefined ? Promise.resolve() : endGroup(pid, graceMs).finally(() => running.delete(pid)));
    const timer = setTimeout(() => {
      timedOut = true;
      void end();
    }, timeoutMs);
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    // The pipes close only once every holder is gone, so the group ends as soon as its leader does.
    child.once("exit", () => {
      clearTimeout(timer);
      void end();
    });
    child.once("close", (code, signal) => {
      void end().then(() => resolve({ code, signal, timedOut, output }));
    });
  });
}
