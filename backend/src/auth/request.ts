import type { Context } from "hono";
import { bodyText } from "../http/body_text";
import { clientAddress } from "../http/client_address";
import { containsNul, MAX_NESTING_DEPTH, tooDeep } from "../http/json_shape";
import { AuthError, badJson, emailRateLimited, requestRateLimited, validationFailed } from "./errors";
import type { RateLimiter } from "./rate_limit";

export type Body = Record<string, unknown>;

/** The JSON object of the request; an empty body is an empty object. */
export async function readBody(c: Context): Promise<Body> {
  const text = await bodyText(c);
  if (!text.trim()) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badJson();
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw badJson();
  if (tooDeep(text)) throw validationFailed(`The request body nests more than ${MAX_NESTING_DEPTH} levels deep`);
  if (containsNul(value)) throw validationFailed("The request body contains a NUL character");
  return value as Body;
}

export const stringField = (body: Body, name: string): string | undefined =>
  typeof body[name] === "string" ? (body[name] as string) : undefined;

/** One mail counted against the address and the client; refused with the client's 429 when over. */
export function enforceLimit(c: Context, limiter: RateLimiter, action: string, email: string): void {
  const decision = limiter.hit([`${action}:email:${email}`, `${action}:client:${clientAddress(c)}`]);
  if (!decision.allowed) throw emailRateLimited(decision.retryAfterSeconds);
}

type Count = [RateLimiter, string];

/** Counts one attempt against each limiter's key in turn; when one refuses, uncounts the others and throws its 429. */
function countAll(counts: Count[]): number[] {
  const at: number[] = [];
  for (const [limiter, key] of counts) {
    const decision = limiter.hit([key]);
    if (!decision.allowed) {
      at.forEach((time, i) => counts[i][0].release(counts[i][1], time));
      throw requestRateLimited(decision.retryAfterSeconds);
    }
    at.push(decision.at);
  }
  return at;
}

const failuresKey = (action: string, address: string) => `${action}:${address}`;

/** Attempts of `action` from the client address still counted as failed (or not yet decided). */
export const failuresFrom = (limits: FailureLimits, action: string, address: string): number =>
  limits.perAddress.count(failuresKey(action, address));

/** Limits on attempts that count until they succeed. */
export interface FailureLimits {
  perAccount: RateLimiter;
  /** Higher: a classroom shares one address. */
  perAddress: RateLimiter;
}

/**
 * An attempt (a password sign-in, an e-mailed code) counted as failed until it succeeds: per account
 * and address, and per address. Counted before it is checked, so parallel guesses cannot slip past
 * the limit; a success clears the account's count for that address and uncounts itself. Other
 * addresses' failures never count against the account here. `everyAttempt`, when given, counts each
 * attempt per address, successes too.
 */
export function countUntilRight(
  c: Context,
  action: string,
  account: string,
  limits: FailureLimits,
  everyAttempt?: RateLimiter,
): () => void {
  const address = clientAddress(c);
  const accountKey = `${action}:${account}:${address}`;
  const addressKey = failuresKey(action, address);
  const counts: Count[] = [
    [limits.perAccount, accountKey],
    [limits.perAddress, addressKey],
  ];
  if (everyAttempt) counts.push([everyAttempt, addressKey]);
  const [, addressAt] = countAll(counts);
  return () => {
    limits.perAccount.forget(accountKey);
    limits.perAddress.release(addressKey, addressAt);
  };
}

/** Sign-ups from one client address. */
export function enforceSignUpLimit(c: Context, limiter: RateLimiter): void {
  const decision = limiter.hit([`sign-up:${clientAddress(c)}`]);
  if (!decision.allowed) throw requestRateLimited(decision.retryAfterSeconds);
}

/** The same, per address only (mails to an address the caller names, not per client). */
export function enforceAddressLimit(limiter: RateLimiter, action: string, email: string): void {
  const decision = limiter.hit([`${action}:email:${email}`]);
  if (!decision.allowed) throw emailRateLimited(decision.retryAfterSeconds);
}

export function objectField(body: Body, name: string): Record<string, unknown> | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "object" || Array.isArray(value))
    throw new AuthError(400, "validation_failed", `${name} must be an object`);
  return value as Record<string, unknown>;
}
