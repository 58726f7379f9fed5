import type { Context } from "hono";
import type { Queryable } from "../db/types";
import type { AuthContext } from "./context";
import { normaliseEmail } from "./email";
import { AuthError, otpInvalid, validationFailed } from "./errors";
import { safeRedirect } from "./links";
import { consumeCode, consumeLink, type CodePurpose } from "./one_time_codes";
import { countUntilRight, readBody, stringField } from "./request";
import type { SessionJson } from "./sessions";
import { confirmEmail, findUserByEmail, findUserByPendingEmail, setEmail, type UserRow } from "./users";

// Which codes each verification type accepts ("email" is the generic e-mailed code).
const PURPOSES: Record<string, CodePurpose[]> = {
  signup: ["confirmation"],
  email: ["confirmation", "recovery"],
  recovery: ["recovery"],
  email_change: ["email_change"],
};

function purposesOf(type: unknown): CodePurpose[] {
  const purposes = typeof type === "string" && Object.hasOwn(PURPOSES, type) ? PURPOSES[type] : undefined;
  if (!purposes)
    throw validationFailed("Verify requires a verification type of signup, email, recovery or email_change");
  return purposes;
}

/** What a spent code does: the address is proven (or becomes the new one). */
function applyCode(tx: Queryable, userId: string, purpose: CodePurpose, email: string): Promise<UserRow> {
  return purpose === "email_change" ? setEmail(tx, userId, email) : confirmEmail(tx, userId);
}

async function startSession(
  ctx: AuthContext,
  tx: Queryable,
  user: UserRow,
  purpose: CodePurpose,
): Promise<SessionJson> {
  return ctx.sessions.signIn(tx, user.id, purpose === "recovery" ? "recovery" : "otp");
}

async function verifyCode(
  ctx: AuthContext,
  c: Context,
  type: string,
  purposes: CodePurpose[],
  emailValue: unknown,
  code: string,
) {
  const email = normaliseEmail(emailValue);
  const { otp, otpPerAddress } = ctx.limits;
  const succeeded = countUntilRight(c, "verify", email, { perAccount: otp, perAddress: otpPerAddress });
  // A wrong code is answered after its commit, so that the code's count of wrong tries stays.
  const session = await ctx.db.transaction(async (tx) => {
    const user = type === "email_change" ? await findUserByPendingEmail(tx, email) : await findUserByEmail(tx, email);
    const purpose = user ? await consumeCode(tx, ctx.digest, user.id, purposes, email, code.trim()) : null;
    if (!user || !purpose) return null;
    return startSession(ctx, tx, await applyCode(tx, user.id, purpose, email), purpose);
  });
  if (!session) throw otpInvalid();
  succeeded();
  return session;
}

async function spendLink(tx: Queryable, ctx: AuthContext, purposes: CodePurpose[], linkToken: string) {
  const spent = await consumeLink(tx, ctx.digest, linkToken, purposes);
  if (!spent) throw otpInvalid();
  return { user: await applyCode(tx, spent.userId, spent.purpose, spent.email), purpose: spent.purpose };
}

/** POST /verify with {email, token, type} or {token_hash, type}: spends the code, answers a session. */
export function verifyHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const body = await readBody(c);
    const type = stringField(body, "type") ?? "";
    const purposes = purposesOf(type);
    const tokenHash = stringField(body, "token_hash");
    const token = stringField(body, "token");
    if (tokenHash) {
      const session = await ctx.db.transaction(async (tx) => {
        const { user, purpose } = await spendLink(tx, ctx, purposes, tokenHash);
        return startSession(ctx, tx, user, purpose);
      });
      return c.json(session);
    }
    if (!token) throw validationFailed("Verify requires a token");
    return c.json(await verifyCode(ctx, c, type, purposes, body.email, token));
  };
}

/**
 * GET /verify?token=...&type=signup|email_change: the link of a confirmation mail, opened in a
 * browser. Confirms the address and sends the browser on; the user then signs in as usual.
 */
export function verifyLinkHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const target = safeRedirect(ctx.publicUrl(), c.req.query("redirect_to"));
    const type = c.req.query("type") ?? "";
    const token = c.req.query("token") ?? "";
    if ((type === "signup" || type === "email_change") && token) {
      try {
        await ctx.db.transaction((tx) => spendLink(tx, ctx, purposesOf(type), token));
        return c.redirect(target, 303);
      } catch (err) {
        if (!(err instanceof AuthError)) throw err;
      }
    }
    const error = new URLSearchParams({
      error: "access_denied",
      error_code: "otp_expired",
      error_description: "Email link is invalid or has expired",
    });
    return c.redirect(`${target}#${error.toString()}`, 303);
  };
}
