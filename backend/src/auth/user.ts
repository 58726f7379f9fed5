import type { Context } from "hono";
import { isDatabaseError, UNIQUE_VIOLATION } from "../db/errors";
import type { Queryable } from "../db/types";
import type { OutgoingMail } from "../mail/types";
import type { AuthContext } from "./context";
import { requireUserSession } from "./current_user";
import { isValidEmail, normaliseEmail } from "./email";
import { emailExists, invalidEmail, samePassword } from "./errors";
import { confirmationLink } from "./links";
import { emailChangeMail } from "./mails";
import { cancelCodes, issueCode } from "./one_time_codes";
import { checkPasswordStrength, hashPassword, verifyPassword } from "./passwords";
import { enforceAddressLimit, objectField, readBody } from "./request";
import { toUserJson } from "./user_json";
import { emailTakenByOther, setEmail, setPassword, setPendingEmail, setUserMetadata, type UserRow } from "./users";

/** GET /user */
export function getUserHandler(ctx: AuthContext) {
  return async (c: Context) => c.json(toUserJson((await requireUserSession(ctx, c)).user));
}

/** Top-level keys replace the stored ones; a null removes its key. */
function mergeMetadata(stored: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
  const merged = { ...stored, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === null) delete merged[key];
  return merged;
}

async function newPasswordHash(user: UserRow, password: unknown): Promise<string> {
  const checked = checkPasswordStrength(password);
  if (user.encrypted_password && (await verifyPassword(checked, user.encrypted_password))) throw samePassword();
  return hashPassword(checked);
}

function newEmail(user: UserRow, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const email = normaliseEmail(value);
  if (!isValidEmail(email)) throw invalidEmail();
  return email === user.email ? undefined : email;
}

async function changeEmail(
  ctx: AuthContext,
  tx: Queryable,
  user: UserRow,
  email: string,
  redirectTo: string | undefined,
) {
  if (await emailTakenByOther(tx, email, user.id)) throw emailExists();
  if (!ctx.settings.emailConfirmation) return { user: await setEmail(tx, user.id, email), mail: null };
  // The new address proves itself first, with a code sent to it.
  enforceAddressLimit(ctx.limits.mail, "email-change", email);
  const { code, linkToken } = await issueCode(tx, ctx.digest, user.id, "email_change", email);
  const link = confirmationLink(ctx.publicUrl(), linkToken, "email_change", redirectTo);
  return { user: await setPendingEmail(tx, user.id, email), mail: emailChangeMail(email, code, link) };
}

/** PUT /user: metadata, password (other sessions end with the old one) and e-mail address. */
export function updateUserHandler(ctx: AuthContext) {
  return async (c: Context) => {
    const { user, sessionId } = await requireUserSession(ctx, c);
    const body = await readBody(c);
    const metadata = objectField(body, "data");
    const passwordHash =
      body.password === undefined
        ? undefined
        : await ctx.hashing.run(c, user.email ?? user.id, () => newPasswordHash(user, body.password));
    const email = newEmail(user, body.email);

    const { updated, mail } = await ctx.db
      .transaction(async (tx) => {
        let current = user;
        let mail: OutgoingMail | null = null;
        if (metadata) current = await setUserMetadata(tx, user.id, mergeMetadata(user.raw_user_meta_data, metadata));
        if (passwordHash) {
          current = await setPassword(tx, user.id, passwordHash);
          await ctx.sessions.end(tx, user.id, sessionId, "others");
          await cancelCodes(tx, user.id, "recovery");
        }
        if (email) ({ user: current, mail } = await changeEmail(ctx, tx, current, email, c.req.query("redirect_to")));
        return { updated: current, mail };
      })
      .catch((err: unknown) => {
        throw isDatabaseError(err) && err.code === UNIQUE_VIOLATION ? emailExists() : err;
      });
    if (mail) await ctx.sendMail(mail, "email change");
    return c.json(toUserJson(updated));
  };
}
