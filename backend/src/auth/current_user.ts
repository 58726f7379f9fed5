import type { Context } from "hono";
import { bearerToken } from "../http/identity";
import type { AuthContext } from "./context";
import { badJwt, noAuthorization, sessionNotFound, userNotFound } from "./errors";
import { findUserById, type UserRow } from "./users";

export interface UserSession {
  user: UserRow;
  sessionId: string;
}

/** The signed-in caller: a valid user token whose session is still open. */
export async function requireUserSession(ctx: AuthContext, c: Context): Promise<UserSession> {
  const token = bearerToken(c);
  if (!token) throw noAuthorization();
  const verified = await ctx.jwt.verify(token);
  if (!verified.ok) throw badJwt(verified.reason === "expired" ? "token is expired" : "token is invalid");
  const { sub, session_id: sessionId, role } = verified.claims as Record<string, unknown>;
  if (role !== "authenticated" || typeof sub !== "string" || typeof sessionId !== "string")
    throw badJwt("token has no user session");
  const user = await findUserById(ctx.db, sub);
  if (!user) throw userNotFound();
  if (!(await ctx.sessions.exists(ctx.db, sessionId, sub))) throw sessionNotFound();
  return { user, sessionId };
}
