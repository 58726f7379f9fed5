// Procedures anyone may call that answer about other people's accounts: counted per client
// address, so nobody learns which addresses and names have accounts by asking them all.
import type { Context } from "hono";
import { RateLimiter, type Limit } from "../auth/rate_limit";
import { clientAddress } from "../http/client_address";
import { RestError } from "./errors";

export class RpcLimitError extends RestError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, "over_request_rate_limit", `Too many attempts. Try again in ${retryAfterSeconds} seconds.`);
  }
}

export type RpcLimits = (c: Context, procedure: string) => void;

/** Throws RpcLimitError when the caller's address has made too many calls of a limited procedure. */
export function rpcLimits(valueCheck: Limit): RpcLimits {
  const limiters = new Map([["profile_value_taken", new RateLimiter(valueCheck)]]);
  return (c, procedure) => {
    const decision = limiters.get(procedure)?.hit([clientAddress(c)]);
    if (decision && !decision.allowed) throw new RpcLimitError(decision.retryAfterSeconds);
  };
}
