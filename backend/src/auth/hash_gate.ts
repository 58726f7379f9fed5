// Password hashes are the auth server's dearest work: one account from one client address, and
// one client address, may have only a few running and a few waiting, so that a flood of them
// cannot slow everyone's sign-in. The account's bound counts per address: the account is named
// before any credential is known, so others' traffic must not take the owner's place.
import type { Context } from "hono";
import { clientAddress } from "../http/client_address";
import { requestRateLimited } from "./errors";

/** How many password hashes one key may have running, and how many may wait behind them. */
export interface HashBound {
  running: number;
  waiting: number;
}

// What a turn is taken to last before any has ended; the average follows the real ones.
const FIRST_GUESS_MS = 100;
const AVERAGE_WEIGHT = 0.2;

interface Turns {
  /** When each running turn began, oldest first. */
  started: number[];
  waiting: (() => void)[];
}

/** Turns per key, first come first served; a key's queue is bounded. */
class KeyedTurns {
  private readonly turns = new Map<string, Turns>();
  private averageMs = FIRST_GUESS_MS;

  constructor(
    private readonly bound: HashBound,
    private readonly now: () => number,
  ) {}

  /** Resolves, with when it began, at the caller's turn; throws 429 when the key already has its fill waiting. */
  enter(key: string): Promise<number> {
    let turns = this.turns.get(key);
    if (!turns) this.turns.set(key, (turns = { started: [], waiting: [] }));
    if (turns.started.length < this.bound.running) return Promise.resolve(this.begin(turns));
    if (turns.waiting.length >= this.bound.waiting) throw requestRateLimited(this.secondsUntilRoom(turns));
    const queue = turns;
    return new Promise((resolve) => queue.waiting.push(() => resolve(this.begin(queue))));
  }

  leave(key: string, began: number): void {
    const turns = this.turns.get(key);
    if (!turns) return;
    turns.started.splice(turns.started.indexOf(began), 1);
    this.averageMs += AVERAGE_WEIGHT * (this.now() - began - this.averageMs);
    // The turn passes to the next in line, or is given back.
    const next = turns.waiting.shift();
    if (next) next();
    else if (!turns.started.length) this.turns.delete(key);
  }

  private begin(turns: Turns): number {
    const now = this.now();
    turns.started.push(now);
    return now;
  }

  /** A waiting place frees when the oldest running turn ends: about when a turn's usual length is up. */
  private secondsUntilRoom(turns: Turns): number {
    const remaining = turns.started[0] + this.averageMs - this.now();
    return Math.max(1, Math.ceil(remaining / 1000));
  }
}

export class HashGate {
  private readonly accounts: KeyedTurns;
  private readonly addresses: KeyedTurns;

  constructor(perAccount: HashBound, perAddress: HashBound, now: () => number = performance.now.bind(performance)) {
    this.accounts = new KeyedTurns(perAccount, now);
    this.addresses = new KeyedTurns(perAddress, now);
  }

  /** Runs `work` (which hashes) in the account's and then the client address's turn; over either bound, 429. */
  run<T>(c: Context, account: string, work: () => Promise<T>): Promise<T> {
    return this.runFrom(clientAddress(c), account, work);
  }

  runFrom<T>(address: string, account: string, work: () => Promise<T>): Promise<T> {
    const accountKey = `${account.toLowerCase()} from ${address}`;
    return inTurn(this.accounts, accountKey, () => inTurn(this.addresses, address, work));
  }
}

async function inTurn<T>(turns: KeyedTurns, key: string, work: () => Promise<T>): Promise<T> {
  const began = await turns.enter(key);
  try {
    return await work();
  } finally {
    turns.leave(key, began);
  }
}
