import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Queryable } from "../db/types";
import type { Digest } from "./digest";

export type ChallengeMethod = "s256" | "plain";

export interface PkceChallenge {
  challenge: string;
  method: ChallengeMethod;
}

const CODE_LIFETIME_SECONDS = 300;
// RFC 7636: 43 to 128 characters of the unreserved set.
const CHALLENGE = /^[A-Za-z0-9._~-]{43,128}$/;

/** The challenge of a browser sign-in's address, or null when there is none fit to use. */
export function parseChallenge(challenge: string | undefined, method: string | undefined): PkceChallenge | null {
  const normalised = (method ?? "").toLowerCase();
  if (!challenge || !CHALLENGE.test(challenge) || (normalised !== "s256" && normalised !== "plain")) return null;
  return { challenge, method: normalised };
}

export function verifierMatches(verifier: string, { challenge, method }: PkceChallenge): boolean {
  const expected = method === "s256" ? createHash("sha256").update(verifier).digest("base64url") : verifier;
  const a = Buffer.from(expected);
  const b = Buffer.from(challenge);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A one-time code for the user's sign-in, which only the holder of the challenge's verifier can exchange. */
export async function issueAuthCode(
  tx: Queryable,
  digest: Digest,
  userId: string,
  challenge: PkceChallenge,
  provider: string,
): Promise<string> {
  const code = randomBytes(32).toString("base64url");
  await tx.query(
    `insert into auth.flow_state (user_id, auth_code_hash, code_challenge, code_challenge_method, provider_type, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [userId, digest(`auth-code:${code}`), challenge.challenge, challenge.method, provider, CODE_LIFETIME_SECONDS],
  );
  return code;
}

export interface PendingSignIn extends PkceChallenge {
  userId: string;
}

/** Spends a code, whatever comes of the exchange, and answers the sign-in it was issued for (null: none or expired). */
export async function takeAuthCode(tx: Queryable, digest: Digest, code: string): Promise<PendingSignIn | null> {
  const { rows } = await tx.query<{ user_id: string; code_challenge: string; code_challenge_method: ChallengeMethod }>(
    "delete from auth.flow_state where auth_code_hash = $1 and expires_at > now() returning user_id, code_challenge, code_challenge_method",
    [digest(`auth-code:${code}`)],
  );
  const row = rows[0];
  return row ? { userId: row.user_id, challenge: row.code_challenge, method: row.code_challenge_method } : null;
}
