import type { Context } from "hono";
import type { OutgoingMail } from "../mail/types";
import type { AuthContext } from "./context";
import { isValidEmail, normaliseEmail } from "./email";
import { invalidEmail } from "./errors";
import { recoveryMail } from "./mails";
import { issueCode } from "./one_time_codes";
import { enforceLimit, readBody } from "./request";
import { findUserByEmail, stampUser } from "./users";

/**
 * POST /recover: mails a six-digit code to a known address. The answer is the same whether the
 * address is known or not, so it cannot be used to find out who has an account.
 */
export function recoverHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const email = normaliseEmail((await readBody(c)).email);
    if (!isValidEmail(email)) throw invalidEmail();
    enforceLimit(c, ctx.limits.mail, "recovery", email);
    const mail = await ctx.db.transaction(async (tx): Promise<OutgoingMail | null> => {
      const user = await findUserByEmail(tx, email);
      if (!user) return null;
      const { code } = await issueCode(tx, ctx.digest, user.id, "recovery", email);
      await stampUser(tx, user.id, "recovery_sent_at");
      return recoveryMail(email, code);
    });
    if (mail) await ctx.sendMail(mail, "recovery");
    return c.json({});
  };
}
