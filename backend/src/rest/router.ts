import { Hono } from "hono";
import type { Database } from "../db/types";
import type { AppEnv } from "../http/env";

/** The table and procedure API mounted at /rest/v1. */
export function createRestRouter(_db: Database): Hono<AppEnv> {
  const router = new Hono<AppEnv>();
  router.all("*", (c) => c.json({ code: "PGRST000", message: "Not implemented", details: null, hint: null }, 501));
  return router;
}
