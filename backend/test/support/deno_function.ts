import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const REPO_DIR = fileURLToPath(new URL("../../..", import.meta.url));
const DENO = join(REPO_DIR, "node_modules", ".bin", "deno");
// A cache of its own, so a run never leans on modules fetched earlier; --cached-only forbids fetching.
const DENO_DIR = mkdtempSync(join(tmpdir(), "vexmoor-deno-"));

/** How every function runs here (as scripts/check-functions.sh checks it): its own configuration, the repository's node_modules, no download. */
export function denoRunArgs(name: string): string[] {
  const dir = join(REPO_DIR, "supabase", "functions", name);
  return [
    "run",
    "--node-modules-dir=manual",
    "--cached-only",
    "--config",
    join(dir, "deno.json"),
    "--allow-env",
    "--allow-net",
    "--allow-read",
    "--allow-sys",
    join(dir, "index.ts"),
  ];
}

export interface DenoRun {
  status: number | null;
  output: string;
}

/** Runs a command of Deno to its end, with `env` on top of a bare environment. */
export function runDeno(args: string[], env: Record<string, string>): Promise<DenoRun> {
  return new Promise((resolve) => {
    const child = spawn(DENO, args, { env: denoEnv(env), cwd: REPO_DIR });
    let output = "";
    child.stdout.on("data", (d) => (output += d));
    child.stderr.on("data", (d) => (output += d));
    child.on("close", (status) => resolve({ status, output }));
  });
}

function denoEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  return { PATH: process.env.PATH, HOME: process.env.HOME, DENO_DIR, NO_COLOR: "1", ...env };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface ServedFunction {
  url: string;
  /** What the function printed so far, its logs. */
  output(): string;
  stop(): Promise<void>;
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the function stopped at start:\n${output()}`);
    try {
      await fetch(url, { method: "OPTIONS" });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the function did not start serving:\n${output()}`);
}

/** Serves one function of supabase/functions under Deno on a free loopback port. */
export async function serveDenoFunction(name: string, env: Record<string, string>): Promise<ServedFunction> {
  const port = await freePort();
  const child = spawn(DENO, denoRunArgs(name), { env: denoEnv({ ...env, PORT: String(port) }), cwd: REPO_DIR });
  let output = "";
  child.stdout.on("data", (d) => (output += d));
  child.stderr.on("data", (d) => (output += d));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(url, child, () => output);
  } catch (err) {
    child.kill();
    throw err;
  }
  return {
    url,
    output: () => output,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("close", () => resolve());
        child.kill();
      }),
  };
}
