import { randomBytes, randomInt } from "node:crypto";
import type { Queryable } from "../db/types";
import { sameDigest, type Digest } from "./digest";

export type CodePurpose = "confirmation" | "recovery" | "email_change";

export const CODE_LIFETIME_SECONDS = 3600;
/** Wrong codes a live code outlives, from all client addresses together; its owner then asks for a new one. */
export const WRONG_TRIES_PER_CODE = 20;

export interface IssuedCode {
  /** Six digits, typed in by the user. */
  code: string;
  /** The secret of the mail's link (confirmation mails). */
  linkToken: string;
}

interface CodeRow {
  id: string;
  user_id: string;
  token_type: CodePurpose;
  code_hash: string;
  relates_to: string;
}

// The code is bound to its user and purpose, so one digest cannot stand for another.
const codeInput = (userId: string, purpose: CodePurpose, code: string) => `code:${purpose}:${userId}:${code}`;
const linkInput = (token: string) => `link:${token}`;

/** A fresh code for the user and purpose, replacing any earlier one. */
export async function issueCode(
  tx: Queryable,
  digest: Digest,
  userId: string,
  purpose: CodePurpose,
  email: string,
): Promise<IssuedCode> {
  const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
  const linkToken = randomBytes(32).toString("base64url");
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, code_hash, link_hash, relates_to, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))
     on conflict (user_id, token_type) do update set code_hash = excluded.code_hash, link_hash = excluded.link_hash,
       relates_to = excluded.relates_to, created_at = now(), expires_at = excluded.expires_at, wrong_tries = 0`,
    [
      userId,
      purpose,
      digest(codeInput(userId, purpose, code)),
      digest(linkInput(linkToken)),
      email,
      CODE_LIFETIME_SECONDS,
    ],
  );
  return { code, linkToken };
}

/** Withdraws the user's live code of a purpose (a recovery code once the password has changed). */
export async function cancelCodes(tx: Queryable, userId: string, purpose: CodePurpose): Promise<void> {
  await tx.query("delete from auth.one_time_tokens where user_id = $1 and token_type = $2", [userId, purpose]);
}

async function spend(tx: Queryable, row: CodeRow): Promise<void> {
  await tx.query("delete from auth.one_time_tokens where id = $1", [row.id]);
}

/** One wrong code against each of the codes it was meant for; a code at the limit is spent. */
async function countWrongTry(tx: Queryable, rows: CodeRow[]): Promise<void> {
  const ids = rows.map((row) => row.id);
  if (!ids.length) return;
  await tx.query("delete from auth.one_time_tokens where id = any($1::uuid[]) and wrong_tries + 1 >= $2", [
    ids,
    WRONG_TRIES_PER_CODE,
  ]);
  await tx.query("update auth.one_time_tokens set wrong_tries = wrong_tries + 1 where id = any($1::uuid[])", [ids]);
}

/** Spends the user's live code of one of the purposes that matches; null, counting a wrong try, when none does. */
export async function consumeCode(
  tx: Queryable,
  digest: Digest,
  userId: string,
  purposes: CodePurpose[],
  email: string,
  code: string,
): Promise<CodePurpose | null> {
  const { rows } = await tx.query<CodeRow>(
    "select id, user_id, token_type, code_hash, relates_to from auth.one_time_tokens where user_id = $1 and expires_at > now() for update",
    [userId],
  );
  const meant = rows.filter((row) => purposes.includes(row.token_type) && row.relates_to === email);
  const match = meant.find((row) => sameDigest(row.code_hash, digest(codeInput(userId, row.token_type, code))));
  if (!match) {
    await countWrongTry(tx, meant);
    return null;
  }
  await spend(tx, match);
  return match.token_type;
}

/** Spends the live code behind a mail's link; null when the link is unknown or expired. */
export async function consumeLink(
  tx: Queryable,
  digest: Digest,
  linkToken: string,
  purposes: CodePurpose[],
): Promise<{ userId: string; purpose: CodePurpose; email: string } | null> {
  const { rows } = await tx.query<CodeRow>(
    "select id, user_id, token_type, code_hash, relates_to from auth.one_time_tokens where link_hash = $1 and expires_at > now() for update",
    [digest(linkInput(linkToken))],
  );
  const row = rows[0];
  if (!row || !purposes.includes(row.token_type)) return null;
  await spend(tx, row);
  return { userId: row.user_id, purpose: row.token_type, email: row.relates_to };
}
