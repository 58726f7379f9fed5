import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { apiErrorBody, apiOf } from "./api";

/** Request bodies of the JSON APIs. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** A request without a length or a chunked body has none (HTTP/1.1); GET and HEAD are not read. */
function mayHaveBody(c: Context): boolean {
  if (c.req.method === "GET" || c.req.method === "HEAD") return false;
  const length = c.req.header("content-length");
  return (length !== undefined && length !== "0") || c.req.header("transfer-encoding") !== undefined;
}

export function jsonBodyLimit(maxSize = JSON_BODY_LIMIT): MiddlewareHandler {
  const refuse = (c: Context) => {
    // The rest of the body is never read, so this connection cannot carry another request.
    c.header("Connection", "close");
    return c.json(apiErrorBody(apiOf(c.req.path), 413, "too_large"), 413);
  };
  // Only a body of no stated length is read to be measured; that builds a whole request object.
  const measured = bodyLimit({ maxSize, onError: refuse });
  return (c, next) => {
    if (!mayHaveBody(c)) return next();
    const length = c.req.header("content-length");
    if (length === undefined || c.req.header("transfer-encoding") !== undefined) return measured(c, next);
    return parseInt(length, 10) > maxSize ? Promise.resolve(refuse(c)) : next();
  };
}
