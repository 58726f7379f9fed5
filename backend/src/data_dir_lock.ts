import { mkdir, open, readFile, rm, stat } from "node:fs/promises";
import { hostname } from "node:os";
import { join } from "node:path";

const LOCK_FILE = "server.lock";
// Held only for the moment of replacing a stale lock, so two servers cannot both take it over.
const TAKEOVER_FILE = "server.lock.takeover";
const ABANDONED_TAKEOVER_MS = 10_000;

interface LockOwner {
  pid: number;
  host: string;
}

export class DataDirLockedError extends Error {
  constructor(dataDir: string, owner: LockOwner) {
    const where = owner.host === hostname() ? `process ${owner.pid}` : `process ${owner.pid} on ${owner.host}`;
    super(
      `The data folder ${dataDir} is in use by another Vexmoor server (${where}). ` +
        "Stop that server, or start this one with another DATA_DIR.",
    );
    this.name = "DataDirLockedError";
  }
}

function isAlive(pid: number): boolean {
  if (pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === "EPERM";
  }
}

async function readOwner(path: string): Promise<LockOwner | null> {
  try {
    const owner = JSON.parse(await readFile(path, "utf8")) as Partial<LockOwner>;
    return Number.isSafeInteger(owner.pid) && typeof owner.host === "string" ? (owner as LockOwner) : null;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    // Half-written by a server killed while starting: nobody holds it.
    return { pid: 0, host: hostname() };
  }
}

/** A process on another machine (a shared folder) cannot be checked, so it counts as running. */
const isStale = (owner: LockOwner) => owner.host === hostname() && !isAlive(owner.pid);

async function createLock(path: string): Promise<boolean> {
  try {
    const file = await open(path, "wx", 0o600);
    try {
      await file.writeFile(JSON.stringify({ pid: process.pid, host: hostname() }));
      await file.sync();
    } finally {
      await file.close();
    }
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw err;
  }
}

async function removeStaleLock(dataDir: string, lockPath: string): Promise<void> {
  const takeoverPath = join(dataDir, TAKEOVER_FILE);
  const takeover = await stat(takeoverPath).catch(() => null);
  if (takeover && Date.now() - takeover.mtimeMs > ABANDONED_TAKEOVER_MS) await rm(takeoverPath, { force: true });
  if (!(await createLock(takeoverPath))) return;
  try {
    const owner = await readOwner(lockPath);
    if (owner && isStale(owner)) await rm(lockPath, { force: true });
  } finally {
    await rm(takeoverPath, { force: true });
  }
}

/**
 * An exclusive claim on `dataDir` for this process: a second server on the same folder would
 * write the same database files and corrupt them. A lock left by a process that is gone is taken over.
 * Resolves to the release.
 */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const lockPath = join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 5; attempt++) {
    if (await createLock(lockPath)) {
      return async () => {
        const owner = await readOwner(lockPath);
        if (owner?.pid === process.pid && owner.host === hostname()) await rm(lockPath, { force: true });
      };
    }
    const owner = await readOwner(lockPath);
    if (owner && !isStale(owner)) throw new DataDirLockedError(dataDir, owner);
    await removeStaleLock(dataDir, lockPath);
  }
  const owner = await readOwner(lockPath);
  throw new DataDirLockedError(dataDir, owner ?? { pid: 0, host: hostname() });
}
