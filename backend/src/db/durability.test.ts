import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPglite } from "./pglite";

const REPO = fileURLToPath(new URL("../../..", import.meta.url));
let dataDir: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "vexmoor-durability-"));
});
afterAll(async () => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  await rm(dataDir, { recursive: true, force: true });
});

/** The real entry point in its own process (one process: node with the tsx loader, no wrapper). */
function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "backend/src/main.ts"], {
    cwd: REPO,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, DATABASE_URL: "", SMTP_URL: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", onData);
    child.once("exit", (code) => reject(new Error(`server exited (${code}) before it was ready:\n${output}`)));
  });
}

function exited(child: ChildProcess): Promise<number | string | null> {
  return new Promise((resolve) => child.once("exit", (code, signal) => resolve(code ?? signal)));
}

async function signUp(url: string, anonKey: string, email: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/auth/v1/signup`, {
      method: "POST",
      headers: { apikey: anonKey, "Content-Type": "application/json" },
      body: JSON.stringify({ email, password: "password123" }),
    });
    return response.ok;
  } catch {
    return false; // cut off by the kill: not acknowledged
  }
}

describe("durability of the embedded database", () => {
  it("keeps every acknowledged write through a SIGKILL, then opens cleanly", async () => {
    const first = await startChild();
    await expect(startChild()).rejects.toThrow(
      `The data folder ${dataDir} is in use by another Vexmoor server (process ${first.child.pid})`,
    );
    const { anonKey } = JSON.parse(await readFile(join(dataDir, "keys.json"), "utf8")) as { anonKey: string };
    const acknowledged: string[] = [];
    let next = 0;
    let killed = false;
    const whenKilled = exited(first.child);

    // Four writers stream sign-ups; the process is killed in the middle of the stream.
    const writer = async () => {
      while (!killed) {
        const email = `durable${next++}@example.com`;
        if (await signUp(first.url, anonKey, email)) acknowledged.push(email);
        if (acknowledged.length >= 24 && !killed) {
          killed = true;
          first.child.kill("SIGKILL");
        }
      }
    };
    await Promise.all([writer(), writer(), writer(), writer()]);
    await whenKilled;

    const second = await startChild();
    const whenStopped = exited(second.child);
    second.child.kill("SIGTERM");
    expect(await whenStopped).toBe(0);

    const db = await openPglite(join(dataDir, "db"));
    try {
      // Each sign-up wrote a user, a session and a refresh token in one transaction: all of it must be there.
      const { rows } = await db.query<{ email: string }>(
        "select u.email from auth.users u where exists (select 1 from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id where t.user_id = u.id)",
      );
      const stored = new Set(rows.map((r) => r.email));
      expect(acknowledged.length).toBeGreaterThanOrEqual(24);
      expect(acknowledged.filter((email) => !stored.has(email))).toEqual([]);
    } finally {
      await db.close();
    }
  });
});
