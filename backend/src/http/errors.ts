import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import { DatabaseUnavailableError, isDatabaseError } from "../db/errors";
import { apiErrorBody, apiOf } from "./api";
import { BodyNotTextError } from "./body_text";

/** What goes to the log: the kind of failure and its code, never request data or secrets. */
export function describeError(err: unknown): string {
  if (isDatabaseError(err)) return `database error ${err.code}: ${err.message}`;
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return "unknown failure";
}

/** How long a client waits before it asks again while the database is away. */
export const UNAVAILABLE_RETRY_SECONDS = 1;

/** The last resort: a generic answer in the API's shape; the detail stays in the server's log. */
export function handleUnexpectedError(err: Error, c: Context): Response {
  if (err instanceof HTTPException) return err.getResponse();
  const api = apiOf(c.req.path);
  if (err instanceof DatabaseUnavailableError) {
    // The cause is in the log already, once per lost connection.
    c.header("Retry-After", String(UNAVAILABLE_RETRY_SECONDS));
    return c.json(apiErrorBody(api, 503, "unavailable"), 503);
  }
  if (err instanceof BodyNotTextError) return c.json(apiErrorBody(api, 400, "bad_text"), 400);
  console.error(`[server] ${c.req.method} ${c.req.path} failed: ${describeError(err)}`);
  return c.json(apiErrorBody(api, 500, "internal"), 500);
}
