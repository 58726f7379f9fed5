import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { apiErrorBody, apiOf } from "./api";

/** Request bodies of the JSON APIs. */
export const JSON_BODY_LIMIT = 1024 * 1024;

export function jsonBodyLimit(maxSize = JSON_BODY_LIMIT): MiddlewareHandler {
  return bodyLimit({
    maxSize,
    onError: (c) => {
      // The rest of the body is never read, so this connection cannot carry another request.
      c.header("Connection", "close");
      return c.json(apiErrorBody(apiOf(c.req.path), 413, "too_large"), 413);
    },
  });
}
