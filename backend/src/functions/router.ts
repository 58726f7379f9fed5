import { Hono, type Context } from "hono";
import type { FunctionRegistry, ServiceDatabase } from "../../functions/types";
import type { Database, RequestIdentity } from "../db/types";
import type { AppEnv } from "../http/env";
import type { Mailer } from "../mail/types";

export interface FunctionsDeps {
  db: Database;
  mailer: Mailer;
  functions: FunctionRegistry;
}

const SERVICE: RequestIdentity = { role: "service_role", claims: { role: "service_role" } };

/** /functions/v1/NAME (and NAME/...): the registered handler, given the caller's verified claims. */
export function createFunctionsRouter(deps: FunctionsDeps): Hono<AppEnv> {
  const db: ServiceDatabase = { query: (sql, params) => deps.db.asIdentity(SERVICE, (tx) => tx.query(sql, params)) };
  const router = new Hono<AppEnv>();
  const invoke = async (c: Context<AppEnv>) => {
    const name = c.req.param("name") ?? "";
    // Own entries only: "constructor" or "__proto__" name no function.
    const handler = Object.hasOwn(deps.functions, name) ? deps.functions[name] : undefined;
    if (!handler) return c.json({ code: "not_found", message: "Requested function was not found" }, 404);
    return handler(c.req.raw, { claims: c.get("identity").claims, db, mailer: deps.mailer });
  };
  router.all("/:name", invoke);
  router.all("/:name/*", invoke);
  return router;
}
