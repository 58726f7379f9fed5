// Password hashes are the auth server's dearest work: one account or one client address may have
// only a few running and a few waiting, so that a flood of them cannot slow everyone's sign-in.
import type { Context } from "hono";
import { clientAddress } from "../http/client_address";
import { requestRateLimited } from "./errors";

/** How many password hashes one key may have running, and how many may wait behind them. */
export interface HashBound {
  running: number;
  waiting: number;
}

// A hash takes tens of milliseconds, so a full queue is through within a second.
const RETRY_AFTER_SECONDS = 1;

interface Turns {
  running: number;
  waiting: (() => void)[];
}

/** Turns per key, first come first served; a key's queue is bounded. */
class KeyedTurns {
  private readonly turns = new Map<string, Turns>();

  constructor(private readonly bound: HashBound) {}

  /** Resolves when it is the caller's turn; null when the key already has its fill waiting. */
  enter(key: string): Promise<void> | null {
    let turns = this.turns.get(key);
    if (!turns) this.turns.set(key, (turns = { running: 0, waiting: [] }));
    if (turns.running < this.bound.running) {
      turns.running++;
      return Promise.resolve();
    }
    if (turns.waiting.length >= this.bound.waiting) return null;
    const queue = turns.waiting;
    return new Promise((resolve) => queue.push(resolve));
  }

  leave(key: string): void {
    const turns = this.turns.get(key);
    if (!turns) return;
    // The turn passes to the next in line, or is given back.
    const next = turns.waiting.shift();
    if (next) next();
    else if (--turns.running === 0) this.turns.delete(key);
  }
}

export class HashGate {
  private readonly accounts: KeyedTurns;
  private readonly addresses: KeyedTurns;

  constructor(perAccount: HashBound, perAddress: HashBound) {
    this.accounts = new KeyedTurns(perAccount);
    this.addresses = new KeyedTurns(perAddress);
  }

  /** Runs `work` (which hashes) in the account's and then the client address's turn; over either bound, 429. */
  run<T>(c: Context, account: string, work: () => Promise<T>): Promise<T> {
    return inTurn(this.accounts, account.toLowerCase(), () => inTurn(this.addresses, clientAddress(c), work));
  }
}

async function inTurn<T>(turns: KeyedTurns, key: string, work: () => Promise<T>): Promise<T> {
  const turn = turns.enter(key);
  if (!turn) throw requestRateLimited(RETRY_AFTER_SECONDS);
  await turn;
  try {
    return await work();
  } finally {
    turns.leave(key);
  }
}
