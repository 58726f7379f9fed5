/*
 * Turns HTTP requests on tables and procedures into handler calls, and what a handler returns or
 * throws into HTTP responses. Each route goes through one wrapper that checks the Accept header,
 * builds a plain request object from the Hono context and hands it to the handler with the
 * database. Answers and errors leave through the same function, so both get their headers and body
 * handled alike. The caller's identity has to be in the context before a route runs. The catch-all
 * route has to stay last, since Hono tries routes in the order they are added.
 */
import { Hono, type Context } from "hono";
import type { Database } from "../db/types";
import { bodyText } from "../http/body_text";
import { clientAddress } from "../http/client_address";
import type { AppEnv } from "../http/env";
import { UNAVAILABLE_RETRY_SECONDS } from "../http/errors";
import { RestError, toRestError } from "./errors";
import { checkAccept } from "./request_headers";
import { JSON_CONTENT_TYPE, type RestResponse } from "./response";
import type { RestRequest } from "./rest_request";
import { callProcedure } from "./rpc_handler";
import { deleteRows, insertRows, readTable, updateRows } from "./table_handlers";

type Handler = (db: Database, request: RestRequest) => Promise<RestResponse>;

// As the hosted gateway: the caller's address in the forwarding headers, whatever the client sent there.
function requestHeadersJson(c: Context<AppEnv>): string {
  // Header names come out of Hono in lower case, so these two lower-case keys, placed after the
  // spread, replace the client's values instead of standing beside them.
  const address = clientAddress(c);
  return JSON.stringify({ ...c.req.header(), "x-forwarded-for": address, "cf-connecting-ip": address });
}

function toRestRequest(c: Context<AppEnv>, name: string): RestRequest {
  const identity = c.get("identity");
  // Without an identity nobody decided who the caller is; refuse rather than guess a role.
  if (!identity) throw new Error("the identity middleware did not run before the REST router");
  return {
    name,
    method: c.req.method,
    params: new URL(c.req.url).searchParams,
    header: (header) => c.req.header(header),
    // Read only when a handler asks for it, so a procedure called by GET never touches the body.
    body: () => bodyText(c),
    identity: { ...identity, headers: requestHeadersJson(c) },
  };
}

function send(c: Context<AppEnv>, response: RestResponse): Response {
  const headers = new Headers(response.headers);
  if (response.body !== null) headers.set("Content-Type", JSON_CONTENT_TYPE);
  // Content-Type is set above even for HEAD, so the headers match those of the GET while the body
  // is dropped.
  const body = c.req.method === "HEAD" ? null : response.body;
  return new Response(body, { status: response.status, headers });
}

function serve(db: Database, handler: Handler, nameParam: string) {
  return async (c: Context<AppEnv>): Promise<Response> => {
    try {
      const name = c.req.param(nameParam) ?? "";
      checkAccept(c.req.header("accept"));
      // The await has to stay inside the try: a returned promise that rejects later would slip
      // past the catch below.
      return send(c, await handler(db, toRestRequest(c, name)));
    } catch (error) {
      // The identity can be missing here, because toRestRequest throws for that very reason; the
      // role then falls back to anon.
      const restError = toRestError(error, c.get("identity")?.role ?? "anon");
      const headers: Record<string, string> = { ...restError.headers };
      if (restError.status === 503) headers["Retry-After"] = String(UNAVAILABLE_RETRY_SECONDS);
      return send(c, { status: restError.status, body: JSON.stringify(restError.toBody()), headers });
    }
  };
}

/**
 * Throws instead of returning an answer, so unknown paths get the same JSON error body as other
 * failures.
 */
const notFound: Handler = async () => {
  throw new RestError(404, "PGRST125", "Invalid path specified in request URL");
};

/** The table and procedure API mounted at /rest/v1. */
export function createRestRouter(db: Database): Hono<AppEnv> {
  const router = new Hono<AppEnv>();
  // GET routes also answer HEAD (Hono drops the body).
  router.get("/rpc/:name", serve(db, callProcedure, "name"));
  router.post("/rpc/:name", serve(db, callProcedure, "name"));
  router.get("/:table", serve(db, readTable, "table"));
  router.post("/:table", serve(db, insertRows, "table"));
  router.patch("/:table", serve(db, updateRows, "table"));
  router.delete("/:table", serve(db, deleteRows, "table"));
  router.all("*", serve(db, notFound, "table"));
  return router;
}
