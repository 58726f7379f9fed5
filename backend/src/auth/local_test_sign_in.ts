import type { Context } from "hono";
import { isLocalRequest } from "../http/client_address";
import type { AuthContext } from "./context";
import { AuthError, validationFailed } from "./errors";
import { safeRedirect } from "./links";
import { issueAuthCode, parseChallenge, type PkceChallenge } from "./pkce";
import { listTestAccounts, testAccountFor, testIdentity, TEST_PROVIDER } from "./test_accounts";
import { idTokenPage, problemPage, testSignInPage, type PageFlow } from "./test_sign_in_page";

// Anyone who reaches this page can sign in as any test account, so, like the local mailbox, it is
// only shown to this machine.
const ONLY_HERE = "The local test sign-in is only offered to browsers on the machine the server runs on.";
const PKCE_ONLY = "The local test sign-in needs the PKCE flow: create the client with auth: { flowType: 'pkce' }.";

function html(c: Context, body: string, status: 200 | 400 | 403 | 422 = 200): Response {
  c.header("Cache-Control", "no-store");
  return c.html(body, status);
}

function flowOf(redirectTo: string | undefined, challenge: PkceChallenge): PageFlow {
  return { redirectTo: redirectTo ?? "", challenge: challenge.challenge, method: challenge.method };
}

/** GET /authorize?provider=google&code_challenge=...: the local page in Google's place. */
export function authorizeHandler(ctx: AuthContext) {
  return async (c: Context) => {
    if (c.req.query("provider") !== TEST_PROVIDER)
      throw validationFailed("Unsupported provider: provider is not enabled");
    if (!isLocalRequest(c)) return html(c, problemPage(ONLY_HERE), 403);
    const challenge = parseChallenge(c.req.query("code_challenge"), c.req.query("code_challenge_method"));
    if (!challenge) return html(c, problemPage(PKCE_ONLY), 400);
    const accounts = await listTestAccounts(ctx.db);
    return html(c, testSignInPage({ accounts, flow: flowOf(c.req.query("redirect_to"), challenge) }));
  };
}

/** GET /local-test-sign-in: the same page without a browser sign-in under way, for id tokens. */
export function testSignInPageHandler(ctx: AuthContext) {
  return async (c: Context) => {
    if (!isLocalRequest(c)) return html(c, problemPage(ONLY_HERE), 403);
    return html(c, testSignInPage({ accounts: await listTestAccounts(ctx.db), flow: null }));
  };
}

/** POST /local-test-sign-in: with a flow, back to the client with a code; without one, an id token. */
export function testSignInHandler(ctx: AuthContext) {
  return async (c: Context) => {
    if (!isLocalRequest(c)) return html(c, problemPage(ONLY_HERE), 403);
    const form = await c.req.parseBody();
    const field = (name: string) => (typeof form[name] === "string" ? (form[name] as string) : undefined);
    const typed = { email: field("email") ?? "", name: field("name") ?? "" };
    const hasFlow = field("code_challenge") !== undefined;
    const challenge = hasFlow ? parseChallenge(field("code_challenge"), field("code_challenge_method")) : null;
    if (hasFlow && !challenge) return html(c, problemPage(PKCE_ONLY), 400);
    const flow = challenge ? flowOf(field("redirect_to"), challenge) : null;

    try {
      const identity = testIdentity(typed.email, typed.name);
      if (!challenge) return html(c, idTokenPage(identity, await ctx.testIdTokens.issue(identity)));
      const code = await ctx.db.transaction(async (tx) =>
        issueAuthCode(tx, ctx.digest, (await testAccountFor(tx, identity)).id, challenge, TEST_PROVIDER),
      );
      const target = new URL(safeRedirect(ctx.publicUrl(), flow?.redirectTo));
      target.searchParams.set("code", code);
      return c.redirect(target.toString(), 303);
    } catch (err) {
      if (!(err instanceof AuthError)) throw err;
      const accounts = await listTestAccounts(ctx.db);
      return html(c, testSignInPage({ accounts, flow, error: err.message, typed }), err.status === 422 ? 422 : 400);
    }
  };
}
