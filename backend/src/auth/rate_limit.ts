import type { HashBound } from "./hash_gate";
import { HASH_THREADS } from "./hash_pool";

/** How many attempts a window allows. */
export interface Limit {
  limit: number;
  windowSeconds: number;
}

export interface RateLimits {
  /** Failed password sign-ins per account from one client address. */
  passwordSignIn: Limit;
  /** Failed password sign-ins from one client address, whatever the account: a classroom shares one. */
  passwordSignInPerAddress: Limit;
  /** Password sign-ins from one client address, successful or not: above what a classroom makes. */
  signInsPerAddress: Limit;
  signUpPerAddress: Limit;
  recoveryMail: Limit;
  /** Wrong e-mailed codes per e-mail address from one client address. */
  otpCheck: Limit;
  /** Wrong e-mailed codes from one client address, whatever the e-mail address. */
  otpCheckPerAddress: Limit;
  /** Password hashes (sign-in, sign-up, password change) of one account at a time. */
  passwordHashesPerAccount: HashBound;
  /** The same from one client address: a classroom shares one, so more, but not every thread. */
  passwordHashesPerAddress: HashBound;
  /** The same from all addresses together: running as many as the threads, and a bounded number waiting. */
  passwordHashesInAll: HashBound;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  passwordSignIn: { limit: 10, windowSeconds: 300 },
  passwordSignInPerAddress: { limit: 100, windowSeconds: 300 },
  signInsPerAddress: { limit: 300, windowSeconds: 300 },
  signUpPerAddress: { limit: 30, windowSeconds: 300 },
  recoveryMail: { limit: 1, windowSeconds: 60 },
  otpCheck: { limit: 10, windowSeconds: 300 },
  otpCheckPerAddress: { limit: 30, windowSeconds: 300 },
  passwordHashesPerAccount: { running: 1, waiting: 4 },
  passwordHashesPerAddress: { running: 4, waiting: 64 },
  passwordHashesInAll: { running: HASH_THREADS, waiting: 256 },
};

/** `at` identifies the counted attempt, for `release`. */
export type RateDecision = { allowed: true; at: number } | { allowed: false; retryAfterSeconds: number };

const SWEEP_EVERY = 1000;

/** A sliding window per key (an e-mail address, a client address), kept in memory. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private calls = 0;

  constructor(
    private readonly rule: Limit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt against every key, unless one of them is already at its limit. */
  hit(keys: string[]): RateDecision {
    const now = this.now();
    const windowMs = this.rule.windowSeconds * 1000;
    if (++this.calls % SWEEP_EVERY === 0) this.sweep(now - windowMs);
    const recent = keys.map((key) => (this.hits.get(key) ?? []).filter((t) => t > now - windowMs));
    const full = recent.filter((times) => times.length >= this.rule.limit);
    if (full.length) {
      const freedAt = Math.max(...full.map((times) => times[times.length - this.rule.limit] + windowMs));
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((freedAt - now) / 1000)) };
    }
    keys.forEach((key, i) => this.hits.set(key, [...recent[i], now]));
    return { allowed: true, at: now };
  }

  /** How many attempts of the key the window holds. */
  count(key: string): number {
    const since = this.now() - this.rule.windowSeconds * 1000;
    return this.hits.get(key)?.filter((t) => t > since).length ?? 0;
  }

  /** Uncounts one attempt that turned out not to count (a sign-in that succeeded). */
  release(key: string, at: number): void {
    const times = this.hits.get(key);
    const index = times?.indexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  /** Forgets every attempt of the key. */
  forget(key: string): void {
    this.hits.delete(key);
  }

  private sweep(before: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => t <= before)) this.hits.delete(key);
    }
  }
}
