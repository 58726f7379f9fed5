import type { Context } from "hono";
import type { AuthContext } from "./context";
import { normaliseEmail } from "./email";
import {
  badCodeVerifier,
  badIdToken,
  emailNotConfirmed,
  flowStateNotFound,
  invalidCredentials,
  refreshTokenAlreadyUsed,
  validationFailed,
} from "./errors";
import { verifyAgainstDecoy, verifyPassword } from "./passwords";
import { takeAuthCode, verifierMatches } from "./pkce";
import { countUntilRight, readBody, stringField, type Body } from "./request";
import type { SessionJson } from "./sessions";
import { testAccountFor, TEST_PROVIDER } from "./test_accounts";
import { findUserByEmail } from "./users";

type Grant = (ctx: AuthContext, c: Context, body: Body) => Promise<SessionJson>;

async function passwordGrant(ctx: AuthContext, c: Context, body: Body): Promise<SessionJson> {
  const email = normaliseEmail(body.email);
  const password = stringField(body, "password") ?? "";
  // Counted in its turn, so a sign-in the hashing bound refuses is no failed attempt.
  const user = await ctx.hashing.run(c, email, async () => {
    const { signIn, signInPerAddress, signIns } = ctx.limits;
    const succeeded = countUntilRight(
      c,
      "sign-in",
      email,
      { perAccount: signIn, perAddress: signInPerAddress },
      signIns,
    );
    const user = email ? await findUserByEmail(ctx.db, email) : null;
    const matches = user?.encrypted_password
      ? await verifyPassword(password, user.encrypted_password)
      : await verifyAgainstDecoy(password);
    if (!user || !matches) throw invalidCredentials();
    succeeded();
    return user;
  });
  if (!user.email_confirmed_at) throw emailNotConfirmed();
  return ctx.sessions.signIn(ctx.db, user.id, "password");
}

async function refreshTokenGrant(ctx: AuthContext, _c: Context, body: Body): Promise<SessionJson> {
  const refreshToken = stringField(body, "refresh_token");
  if (!refreshToken) throw validationFailed("refresh_token required");
  const session = await ctx.db.transaction((tx) => ctx.sessions.refresh(tx, refreshToken));
  if (!session) throw refreshTokenAlreadyUsed();
  return session;
}

/** The code of a browser sign-in (the local test page's), exchanged by the client that holds its verifier. */
async function pkceGrant(ctx: AuthContext, _c: Context, body: Body): Promise<SessionJson> {
  const code = stringField(body, "auth_code");
  const verifier = stringField(body, "code_verifier");
  if (!code || !verifier)
    throw validationFailed("invalid request: both auth code and code verifier should be non-empty");
  // Spent in a transaction of its own: a wrong verifier must not leave the code for another try.
  const pending = await ctx.db.transaction((tx) => takeAuthCode(tx, ctx.digest, code));
  if (!pending) throw flowStateNotFound();
  if (!verifierMatches(verifier, pending)) throw badCodeVerifier();
  return ctx.sessions.signIn(ctx.db, pending.userId, "oauth");
}

/** An id token of the local test sign-in; no other issuer's token is taken, whatever it claims. */
async function idTokenGrant(ctx: AuthContext, _c: Context, body: Body): Promise<SessionJson> {
  if (body.provider !== TEST_PROVIDER)
    throw validationFailed(`Only ${TEST_PROVIDER} id tokens of the local test sign-in are accepted`);
  const token = stringField(body, "id_token");
  const identity = token ? await ctx.testIdTokens.read(token) : null;
  if (!identity) throw badIdToken();
  return ctx.db.transaction(async (tx) => {
    const user = await testAccountFor(tx, identity);
    return ctx.sessions.signIn(tx, user.id, "oauth");
  });
}

const GRANTS: Record<string, Grant> = {
  password: passwordGrant,
  refresh_token: refreshTokenGrant,
  pkce: pkceGrant,
  id_token: idTokenGrant,
};

/** POST /token?grant_type=... */
export function tokenHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const type = c.req.query("grant_type") ?? "";
    // Own entries only: "constructor" and the like would otherwise run Object's own functions.
    const grant = Object.hasOwn(GRANTS, type) ? GRANTS[type] : undefined;
    if (!grant) throw validationFailed("unsupported_grant_type");
    return c.json(await grant(ctx, c, await readBody(c)));
  };
}
