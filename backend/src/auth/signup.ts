import type { Context } from "hono";
import { DatabaseUnavailableError, isDatabaseError, UNIQUE_VIOLATION } from "../db/errors";
import type { Queryable } from "../db/types";
import type { OutgoingMail } from "../mail/types";
import type { AuthContext } from "./context";
import { isValidEmail, normaliseEmail } from "./email";
import { AuthError, databaseFailed, invalidEmail, userAlreadyExists } from "./errors";
import { confirmationLink } from "./links";
import { confirmationMail } from "./mails";
import { issueCode } from "./one_time_codes";
import { checkPasswordStrength, hashPassword } from "./passwords";
import { enforceAddressLimit, enforceSignUpLimit, objectField, readBody } from "./request";
import type { SessionJson } from "./sessions";
import { toUserJson } from "./user_json";
import { findUserByEmail, insertUser, stampUser, type UserRow } from "./users";

type SignUpOutcome = { session: SessionJson } | { user: UserRow; mail: OutgoingMail };

async function confirmationFor(ctx: AuthContext, tx: Queryable, user: UserRow, redirectTo: string | undefined) {
  const email = user.email ?? "";
  enforceAddressLimit(ctx.limits.mail, "confirmation", email);
  const { code, linkToken } = await issueCode(tx, ctx.digest, user.id, "confirmation", email);
  const stamped = await stampUser(tx, user.id, "confirmation_sent_at");
  return {
    user: stamped,
    mail: confirmationMail(email, code, confirmationLink(ctx.publicUrl(), linkToken, "signup", redirectTo)),
  };
}

/**
 * POST /signup. Without e-mail confirmation the answer is a session; with it, the user (no session)
 * and a mail with a code and a link. Signing up again before confirming sends a new code.
 */
export function signUpHandler(ctx: AuthContext) {
  return async (c: Context) => {
    enforceSignUpLimit(c, ctx.limits.signUp);
    const body = await readBody(c);
    const email = normaliseEmail(body.email);
    if (!isValidEmail(email)) throw invalidEmail();
    const password = checkPasswordStrength(body.password);
    const metadata = objectField(body, "data") ?? {};
    const redirectTo = c.req.query("redirect_to");
    const { emailConfirmation } = ctx.settings;
    const passwordHash = await ctx.hashing.run(c, email, () => hashPassword(password));

    let outcome: SignUpOutcome;
    try {
      outcome = await ctx.db.transaction(async (tx): Promise<SignUpOutcome> => {
        const existing = await findUserByEmail(tx, email);
        if (existing) {
          if (!emailConfirmation || existing.email_confirmed_at) throw userAlreadyExists();
          return confirmationFor(ctx, tx, existing, redirectTo);
        }
        const user = await insertUser(tx, { email, passwordHash, metadata, confirmed: !emailConfirmation });
        if (emailConfirmation) return confirmationFor(ctx, tx, user, redirectTo);
        return { session: await ctx.sessions.signIn(tx, user.id, "password") };
      });
    } catch (err) {
      if (err instanceof AuthError || err instanceof DatabaseUnavailableError) throw err;
      if (isDatabaseError(err) && err.code === UNIQUE_VIOLATION) throw userAlreadyExists();
      // A trigger of the migrations (the profile row) may refuse the user; the detail is for the log.
      console.error(`[auth] sign-up failed in the database: ${err instanceof Error ? err.message : "unknown error"}`);
      throw databaseFailed("saving new user");
    }

    if ("session" in outcome) return c.json(outcome.session);
    await ctx.sendMail(outcome.mail, "confirmation");
    return c.json(toUserJson(outcome.user));
  };
}
