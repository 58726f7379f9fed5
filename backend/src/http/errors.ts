import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import { isDatabaseError } from "../db/errors";
import { apiErrorBody, apiOf } from "./api";

/** What goes to the log: the kind of failure and its code, never request data or secrets. */
export function describeError(err: unknown): string {
  if (isDatabaseError(err)) return `database error ${err.code}: ${err.message}`;
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return "unknown failure";
}

/** The last resort: a generic answer in the API's shape; the detail stays in the server's log. */
export function handleUnexpectedError(err: Error, c: Context): Response {
  if (err instanceof HTTPException) return err.getResponse();
  console.error(`[server] ${c.req.method} ${c.req.path} failed: ${describeError(err)}`);
  return c.json(apiErrorBody(apiOf(c.req.path), 500, "internal"), 500);
}
