import type { Context } from "hono";
import type { AuthContext } from "./context";
import { requireUserSession } from "./current_user";
import { validationFailed } from "./errors";
import type { LogoutScope } from "./sessions";

const SCOPES: LogoutScope[] = ["global", "local", "others"];

/** POST /logout?scope=global|local|others: ends sessions and with them their refresh tokens. */
export function logoutHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const scope = (c.req.query("scope") ?? "global") as LogoutScope;
    if (!SCOPES.includes(scope)) throw validationFailed("scope must be one of global, local, others");
    const { user, sessionId } = await requireUserSession(ctx, c);
    await ctx.sessions.end(ctx.db, user.id, sessionId, scope);
    return c.body(null, 204);
  };
}
