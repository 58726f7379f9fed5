import { Hono } from "hono";
import type { FunctionRegistry } from "../../../supabase/functions/_shared/types.ts";
import { envAssetHandler } from "../app/env_asset";
import { createAppRouter } from "../app/static";
import { createAuthRouter } from "../auth/router";
import type { AuthSettings } from "../auth/context";
import type { Database } from "../db/types";
import { createFunctionsRouter } from "../functions/router";
import type { JwtSigner } from "../jwt";
import type { ServerKeys } from "../keys";
import { createMailboxRouter } from "../mail/routes";
import type { Mailbox, Mailer } from "../mail/types";
import { createRestRouter } from "../rest/router";
import type { BlobStore } from "../storage/blob_store";
import { createStorageRouter } from "../storage/router";
import { API_PREFIX, apiErrorBody, apiOf, type Api } from "./api";
import { jsonBodyLimit } from "./body_limit";
import { apiCors } from "./cors";
import type { AppEnv } from "./env";
import { handleUnexpectedError } from "./errors";
import { identityMiddleware } from "./identity";

export interface AppDeps {
  db: Database;
  keys: ServerKeys;
  jwt: JwtSigner;
  mailer: Mailer;
  /** The local mailbox when mail stays on this machine; null when it goes out by SMTP. */
  mailbox: Mailbox | null;
  settings: AuthSettings;
  publicUrl: () => string;
  appDir: string;
  /** Where stored objects' contents live. */
  blobs: BlobStore;
  functions: FunctionRegistry;
}

// File addresses handed to browsers (<img src>) carry no headers: they are read as anon.
const HEADERLESS_STORAGE = /^\/storage\/v1\/object\/(public|sign)\//;

const ALL_APIS = Object.keys(API_PREFIX) as Api[];
const JSON_APIS: Api[] = ["auth", "rest", "functions"];
const IDENTITY_APIS: Api[] = ["rest", "storage", "functions"];

/** One origin for everything: the APIs, the local mailbox, the configuration asset and the app. */
export function createApp(deps: AppDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.onError(handleUnexpectedError);

  for (const api of ALL_APIS) app.use(`${API_PREFIX[api]}/*`, apiCors);
  for (const api of JSON_APIS) app.use(`${API_PREFIX[api]}/*`, jsonBodyLimit());
  for (const api of IDENTITY_APIS) {
    const keyOptional = api === "storage" ? (path: string) => HEADERLESS_STORAGE.test(path) : undefined;
    app.use(`${API_PREFIX[api]}/*`, identityMiddleware({ keys: deps.keys, jwt: deps.jwt, keyOptional }));
  }

  app.route(API_PREFIX.auth, createAuthRouter(deps));
  app.route(API_PREFIX.rest, createRestRouter(deps.db));
  app.route(API_PREFIX.storage, createStorageRouter(deps));
  app.route(API_PREFIX.functions, createFunctionsRouter(deps));
  for (const api of ALL_APIS) {
    app.all(`${API_PREFIX[api]}/*`, (c) => c.json(apiErrorBody(apiOf(c.req.path), 404, "not_found"), 404));
  }

  app.route("/_dev", createMailboxRouter(deps.mailbox));
  app.get("/lib/assets/.env", envAssetHandler(deps.publicUrl, deps.keys.anonKey));
  app.route("/", createAppRouter(deps.appDir));
  return app;
}
