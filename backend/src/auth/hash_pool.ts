// Password hashes on threads of their own, as many as the machine has cores: Node's own pool has
// four threads, shared with file and name look-ups, and a burst of sign-ins queued behind them.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

interface Job {
  password: string;
  salt: Buffer;
  keyLength: number;
  cost: ScryptCost;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

// Plain JavaScript, so that it runs under any loader the server itself was started with.
const HASHER = `
const { parentPort } = require("node:worker_threads");
const { scryptSync } = require("node:crypto");
parentPort.on("message", ({ password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { ...cost, maxmem: 256 * cost.N * cost.r });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

type Answer = { key: Uint8Array } | { error: string };

class Hasher {
  private job: Job | null = null;
  private readonly worker = new Worker(HASHER, { eval: true });

  constructor(
    private readonly whenFree: () => void,
    private readonly whenGone: (hasher: Hasher) => void,
  ) {
    // An idle thread does not keep the process alive.
    this.worker.unref();
    this.worker.on("message", (answer: Answer) => this.finish(answer));
    this.worker.on("error", (error) => this.take()?.reject(error));
    this.worker.on("exit", () => {
      this.take()?.reject(new Error("the hashing thread stopped"));
      this.whenGone(this);
    });
  }

  get busy(): boolean {
    return this.job !== null;
  }

  run(job: Job): void {
    this.job = job;
    this.worker.ref();
    const { password, salt, keyLength, cost } = job;
    // A copy of its own: a small buffer is a view of a shared slab, which would be copied whole.
    this.worker.postMessage({ password, salt: Uint8Array.from(salt), keyLength, cost });
  }

  private finish(answer: Answer): void {
    const job = this.take();
    if ("key" in answer) job?.resolve(Buffer.from(answer.key));
    else job?.reject(new Error(answer.error));
    this.whenFree();
  }

  private take(): Job | null {
    const job = this.job;
    this.job = null;
    this.worker.unref();
    return job;
  }
}

/** The pool's threads; the hashing gate lets as many hashes run at once. */
export const HASH_THREADS = availableParallelism();

/** Runs scrypt on up to `size` threads, started as they are first needed; the rest wait in order. */
export class HashPool {
  private readonly hashers: Hasher[] = [];
  private readonly waiting: Job[] = [];

  constructor(private readonly size: number = HASH_THREADS) {}

  scrypt(password: string, salt: Buffer, keyLength: number, cost: ScryptCost): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ password, salt, keyLength, cost, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.waiting.length) {
      const hasher = this.hashers.find((h) => !h.busy) ?? this.grow();
      if (!hasher) return;
      hasher.run(this.waiting.shift()!);
    }
  }

  private grow(): Hasher | null {
    if (this.hashers.length >= this.size) return null;
    const hasher = new Hasher(
      () => this.next(),
      (gone) => {
        this.hashers.splice(this.hashers.indexOf(gone), 1);
        this.next();
      },
    );
    this.hashers.push(hasher);
    return hasher;
  }
}
