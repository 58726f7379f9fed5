import type { Context } from "hono";
import type { AuthContext } from "./context";
import { normaliseEmail } from "./email";
import { emailNotConfirmed, invalidCredentials, validationFailed } from "./errors";
import { verifyAgainstDecoy, verifyPassword } from "./passwords";
import { enforceLimit, readBody, stringField, type Body } from "./request";
import type { SessionJson } from "./sessions";
import { findUserByEmail, stampUser } from "./users";

type Grant = (ctx: AuthContext, c: Context, body: Body) => Promise<SessionJson>;

async function passwordGrant(ctx: AuthContext, c: Context, body: Body): Promise<SessionJson> {
  const email = normaliseEmail(body.email);
  const password = stringField(body, "password") ?? "";
  enforceLimit(c, ctx.limits.signIn, "sign-in", email, "request");
  const user = email ? await findUserByEmail(ctx.db, email) : null;
  const matches = user?.encrypted_password ? await verifyPassword(password, user.encrypted_password) : await verifyAgainstDecoy(password);
  if (!user || !matches) throw invalidCredentials();
  if (!user.email_confirmed_at) throw emailNotConfirmed();
  return ctx.db.transaction(async (tx) => ctx.sessions.start(tx, await stampUser(tx, user.id, "last_sign_in_at"), "password"));
}

async function refreshTokenGrant(ctx: AuthContext, _c: Context, body: Body): Promise<SessionJson> {
  const refreshToken = stringField(body, "refresh_token");
  if (!refreshToken) throw validationFailed("refresh_token required");
  return ctx.db.transaction((tx) => ctx.sessions.refresh(tx, refreshToken));
}

// Sign-in with a provider's id token and the PKCE code exchange join here as further grants.
const GRANTS: Record<string, Grant> = {
  password: passwordGrant,
  refresh_token: refreshTokenGrant,
};

/** POST /token?grant_type=... */
export function tokenHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const grant = GRANTS[c.req.query("grant_type") ?? ""];
    if (!grant) throw validationFailed("unsupported_grant_type");
    return c.json(await grant(ctx, c, await readBody(c)));
  };
}
