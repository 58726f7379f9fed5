// Password hashes are the auth server's dearest work: one account from one client address, and
// one client address, may have only a few running and a few waiting, so that a flood of them
// cannot slow everyone's sign-in. The account's bound counts per address: the account is named
// before any credential is known, so others' traffic must not take the owner's place. The hashing
// threads go to client addresses in rotation, one turn each, and what waits for them is bounded in
// all: many addresses together cannot make a newcomer wait behind all their queues, nor without end.
// Addresses with no failed sign-in of late are served before the rest, so a crowd of guessing
// addresses costs an honest sign-in about one turn, not one turn per guesser.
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

interface Waiter {
  run(): void;
  refuse(error: Error): void;
}

interface Turns {
  /** When each running turn began, oldest first. */
  started: number[];
  waiting: Waiter[];
}

/** The usual length of a turn, from the turns that ended. */
class TurnLength {
  private averageMs = FIRST_GUESS_MS;

  constructor(readonly now: () => number) {}

  ended(began: number): void {
    this.averageMs += AVERAGE_WEIGHT * (this.now() - began - this.averageMs);
  }

  /** A place frees when the oldest running turn ends: about when a turn's usual length is up. */
  secondsUntilEnd(oldestStart: number | undefined): number {
    const remaining = (oldestStart ?? this.now()) + this.averageMs - this.now();
    return Math.max(1, Math.ceil(remaining / 1000));
  }
}

/** A key's turns, made on first use and dropped once it has none. */
class TurnTable {
  private readonly turns = new Map<string, Turns>();

  of(key: string): Turns {
    let turns = this.turns.get(key);
    if (!turns) this.turns.set(key, (turns = { started: [], waiting: [] }));
    return turns;
  }

  /** Ends one running turn of the key. */
  end(key: string, began: number): Turns | undefined {
    const turns = this.turns.get(key);
    if (turns) turns.started.splice(turns.started.indexOf(began), 1);
    return turns;
  }

  dropIfIdle(key: string, turns: Turns): void {
    if (!turns.started.length && !turns.waiting.length) this.turns.delete(key);
  }
}

/** Turns per key, first come first served; a key's queue is bounded. */
class KeyedTurns {
  private readonly table = new TurnTable();
  private readonly length: TurnLength;

  constructor(
    private readonly bound: HashBound,
    now: () => number,
  ) {
    this.length = new TurnLength(now);
  }

  /** Resolves, with when it began, at the caller's turn; throws 429 when the key already has its fill waiting. */
  enter(key: string): Promise<number> {
    const turns = this.table.of(key);
    if (turns.started.length < this.bound.running) return Promise.resolve(begin(turns, this.length.now()));
    if (turns.waiting.length >= this.bound.waiting)
      throw requestRateLimited(this.length.secondsUntilEnd(turns.started[0]));
    return new Promise((resolve, reject) =>
      turns.waiting.push({ run: () => resolve(begin(turns, this.length.now())), refuse: reject }),
    );
  }

  leave(key: string, began: number): void {
    const turns = this.table.end(key, began);
    if (!turns) return;
    this.length.ended(began);
    // The turn passes to the next in line, or is given back.
    turns.waiting.shift()?.run();
    this.table.dropIfIdle(key, turns);
  }
}

/**
 * The threads' turns, shared by keys (client addresses) in rotation: each key with work waiting
 * gets one turn before any gets a second. Each key has its own bound, and the waiting of all
 * keys together one more; when that is full, a newcomer takes the place of the last waiter of
 * the longest queue, or is refused at once when no queue is longer than its own would be. Keys
 * `servedFirst` names go before the others, in rotation among themselves.
 */
class FairTurns {
  private readonly table = new TurnTable();
  /** Keys with work waiting, in the order of their next turn. */
  private readonly rotation = new Map<string, Turns>();
  /** When each running turn of any key began, oldest first. */
  private readonly started: number[] = [];
  private waiting = 0;
  private readonly length: TurnLength;

  constructor(
    private readonly perKey: HashBound,
    private readonly inAll: HashBound,
    private readonly servedFirst: (key: string) => boolean,
    now: () => number,
  ) {
    this.length = new TurnLength(now);
  }

  enter(key: string): Promise<number> {
    const turns = this.table.of(key);
    if (turns.started.length < this.perKey.running && this.started.length < this.inAll.running)
      return Promise.resolve(this.begin(turns));
    const refusal = this.refusalOf(turns);
    if (refusal) {
      this.table.dropIfIdle(key, turns);
      throw refusal;
    }
    return new Promise((resolve, reject) => {
      turns.waiting.push({ run: () => resolve(this.begin(turns)), refuse: reject });
      this.waiting++;
      if (!this.rotation.has(key)) this.rotation.set(key, turns);
    });
  }

  leave(key: string, began: number): void {
    const turns = this.table.end(key, began);
    if (!turns) return;
    this.started.splice(this.started.indexOf(began), 1);
    this.length.ended(began);
    this.serve();
    this.table.dropIfIdle(key, turns);
  }

  private begin(turns: Turns): number {
    const now = this.length.now();
    turns.started.push(now);
    this.started.push(now);
    return now;
  }

  /** Hands free threads to the keys in rotation that may run one more; each goes to the back. */
  private serve(): void {
    while (this.started.length < this.inAll.running) {
      const ready = [...this.rotation].filter(([, turns]) => turns.started.length < this.perKey.running);
      const next = ready.find(([key]) => this.servedFirst(key)) ?? ready[0];
      if (!next) return;
      const [key, turns] = next;
      this.rotation.delete(key);
      this.waiting--;
      const waiter = turns.waiting.shift()!;
      if (turns.waiting.length) this.rotation.set(key, turns);
      waiter.run();
    }
  }

  /** Why the key may not wait: its own queue is full, or all are and none is longer than its own would be. */
  private refusalOf(turns: Turns): Error | null {
    if (turns.waiting.length >= this.perKey.waiting)
      return requestRateLimited(this.length.secondsUntilEnd(turns.started[0] ?? this.started[0]));
    if (this.waiting >= this.inAll.waiting && !this.makeRoomFor(turns)) return this.full();
    return null;
  }

  /** Refuses the newest waiter of the longest queue when it is longer than the newcomer's would be. */
  private makeRoomFor(newcomer: Turns): boolean {
    let longest: [string, Turns] | undefined;
    for (const entry of this.rotation)
      if (!longest || entry[1].waiting.length > longest[1].waiting.length) longest = entry;
    if (!longest || longest[1].waiting.length <= newcomer.waiting.length + 1) return false;
    const [key, turns] = longest;
    turns.waiting.pop()!.refuse(this.full());
    this.waiting--;
    if (!turns.waiting.length) this.rotation.delete(key);
    this.table.dropIfIdle(key, turns);
    return true;
  }

  private full(): Error {
    return requestRateLimited(this.length.secondsUntilEnd(this.started[0]));
  }
}

function begin(turns: Turns, now: number): number {
  turns.started.push(now);
  return now;
}

export interface HashGateOptions {
  /** Client addresses whose calls go before the others' (those without failed sign-ins of late). */
  servedFirst?: (address: string) => boolean;
  now?: () => number;
}

export class HashGate {
  private readonly accounts: KeyedTurns;
  private readonly addresses: FairTurns;

  constructor(
    perAccount: HashBound,
    perAddress: HashBound,
    inAll: HashBound,
    { servedFirst = () => false, now = performance.now.bind(performance) }: HashGateOptions = {},
  ) {
    this.accounts = new KeyedTurns(perAccount, now);
    this.addresses = new FairTurns(perAddress, inAll, servedFirst, now);
  }

  /** Runs `work` (which hashes) in the account's and then the client address's turn; over a bound, 429. */
  run<T>(c: Context, account: string, work: () => Promise<T>): Promise<T> {
    return this.runFrom(clientAddress(c), account, work);
  }

  runFrom<T>(address: string, account: string, work: () => Promise<T>): Promise<T> {
    const accountKey = `${account.toLowerCase()} from ${address}`;
    return inTurn(this.accounts, accountKey, () => inTurn(this.addresses, address, work));
  }
}

async function inTurn<T>(turns: KeyedTurns | FairTurns, key: string, work: () => Promise<T>): Promise<T> {
  const began = await turns.enter(key);
  try {
    return await work();
  } finally {
    turns.leave(key, began);
  }
}
