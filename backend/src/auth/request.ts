import type { Context } from "hono";
import { bodyText } from "../http/body_text";
import { clientAddress } from "../http/client_address";
import { containsNul, MAX_NESTING_DEPTH, tooDeep } from "../http/json_shape";
import { AuthError, badJson, emailRateLimited, requestRateLimited, validationFailed } from "./errors";
import type { AuthContext } from "./context";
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

/** One attempt counted against the address and the client; refused with the client's 429 when over. */
export function enforceLimit(
  c: Context,
  limiter: RateLimiter,
  action: string,
  email: string,
  kind: "request" | "email",
): void {
  const decision = limiter.hit([`${action}:email:${email}`, `${action}:client:${clientAddress(c)}`]);
  if (!decision.allowed) {
    const refusal = kind === "email" ? emailRateLimited : requestRateLimited;
    throw refusal(decision.retryAfterSeconds);
  }
}

/**
 * A password sign-in counted as failed until it succeeds: per account and address, and per address
 * under a higher ceiling. Counted before the password is checked, so parallel guesses cannot slip
 * past the limit; a success clears the account's count for that address and uncounts itself.
 */
export function countSignInAttempt(c: Context, limits: AuthContext["limits"], email: string): () => void {
  const address = clientAddress(c);
  const accountKey = `sign-in:${email}:${address}`;
  const addressKey = `sign-in:${address}`;
  const account = limits.signIn.hit([accountKey]);
  if (!account.allowed) throw requestRateLimited(account.retryAfterSeconds);
  const ceiling = limits.signInPerAddress.hit([addressKey]);
  if (!ceiling.allowed) {
    limits.signIn.release(accountKey, account.at);
    throw requestRateLimited(ceiling.retryAfterSeconds);
  }
  return () => {
    limits.signIn.forget(accountKey);
    limits.signInPerAddress.release(addressKey, ceiling.at);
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
