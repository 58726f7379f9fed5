import { Hono, type Context } from "hono";
import { withTextBody } from "../../../supabase/functions/_shared/text_body.ts";
import type { FunctionRegistry, ServiceDatabase } from "../../../supabase/functions/_shared/types.ts";
import type { Database, RequestIdentity } from "../db/types";
import { clientAddress } from "../http/client_address";
import type { AppEnv } from "../http/env";
import type { Mailer } from "../mail/types";

export interface FunctionsDeps {
  db: Database;
  mailer: Mailer;
  functions: FunctionRegistry;
}

const SERVICE: RequestIdentity = { role: "service_role", claims: { role: "service_role" } };

const serviceDatabase = (db: Database): ServiceDatabase => ({
  query: (sql, params) => db.asIdentity(SERVICE, (tx) => tx.query(sql, params)),
});

const registered = (deps: FunctionsDeps, name: string) =>
  // Own entries only: "constructor" or "__proto__" name no function.
  Object.hasOwn(deps.functions, name) ? deps.functions[name] : undefined;

/** /functions/v1/NAME (and NAME/...): the registered handler, given the caller's verified claims. */
export function createFunctionsRouter(deps: FunctionsDeps): Hono<AppEnv> {
  const db = serviceDatabase(deps.db);
  const router = new Hono<AppEnv>();
  const invoke = async (c: Context<AppEnv>) => {
    const name = c.req.param("name") ?? "";
    const handler = registered(deps, name);
    if (!handler) return c.json({ code: "not_found", message: "Requested function was not found" }, 404);
    // Through the same check of the body as a hosted function, so both answer alike.
    return withTextBody(handler)(c.req.raw, {
      claims: c.get("identity").claims,
      db,
      mailer: deps.mailer,
      clientAddress: clientAddress(c),
    });
  };
  router.all("/:name", invoke);
  router.all("/:name/*", invoke);
  return router;
}

/**
 * Runs a registered function as the service role whenever the database names it on channel
 * "server_function", as a hosted database webhook would.
 */
export function callFunctionsOnNotify(deps: FunctionsDeps): Promise<() => Promise<void>> {
  const db = serviceDatabase(deps.db);
  return deps.db.listen("server_function", (name) => {
    const handler = registered(deps, name);
    if (!handler) return;
    const request = new Request(`http://localhost/functions/v1/${name}`, { method: "POST" });
    handler(request, { claims: SERVICE.claims, db, mailer: deps.mailer }).catch((err: unknown) =>
      console.error(`[functions] ${name} failed: ${err instanceof Error ? err.message : String(err)}`),
    );
  });
}
