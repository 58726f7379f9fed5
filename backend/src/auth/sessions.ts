import { randomBytes } from "node:crypto";
import type { Queryable } from "../db/types";
import type { JwtSigner } from "../jwt";
import type { Digest } from "./digest";
import { refreshTokenNotFound, userNotFound } from "./errors";
import { toUserJson } from "./user_json";
import { findUserById, USER_COLUMNS, type UserRow } from "./users";

export const ACCESS_TOKEN_SECONDS = 3600;

export type AuthMethod = "password" | "otp" | "recovery" | "oauth";

export interface SessionJson {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

interface SessionRow {
  id: string;
  user_id: string;
  auth_method: AuthMethod;
  created_at: Date;
}

type SignInRow = UserRow & { session_id: string; session_auth_method: AuthMethod; session_created_at: Date };

const SIGN_IN_SQL = `
  with signed_in as (
    update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning ${USER_COLUMNS}
  ), session as (
    insert into auth.sessions (user_id, auth_method) select id, $2 from signed_in
    returning id, user_id, auth_method, created_at
  ), token as (
    insert into auth.refresh_tokens (token_hash, user_id, session_id) select $3, user_id, id from session
  )
  select signed_in.*, session.id as session_id, session.auth_method as session_auth_method,
    session.created_at as session_created_at
  from signed_in, session`;

const newRefreshToken = () => randomBytes(32).toString("base64url");

export type LogoutScope = "global" | "local" | "others";

/** Sessions, their rotating refresh tokens and the access tokens signed for them. */
export class Sessions {
  constructor(
    private readonly jwt: JwtSigner,
    private readonly digest: Digest,
    private readonly issuer: () => string,
  ) {}

  /**
   * Stamps the user's sign-in and starts a session with its first refresh token, in one statement
   * (so atomic on its own): a sign-in waits for each round trip.
   */
  async signIn(q: Queryable, userId: string, method: AuthMethod): Promise<SessionJson> {
    const refreshToken = newRefreshToken();
    const { rows } = await q.query<SignInRow>(SIGN_IN_SQL, [userId, method, this.digest(refreshToken)]);
    if (!rows[0]) throw userNotFound();
    const { session_id, session_auth_method, session_created_at, ...user } = rows[0];
    const session = {
      id: session_id,
      user_id: user.id,
      auth_method: session_auth_method,
      created_at: session_created_at,
    };
    return this.answer(user, session, refreshToken);
  }

  /**
   * Trades a refresh token for a new session answer; the token is spent. A spent token used again
   * means two holders (one of them a thief): the whole session ends, every token descended from it.
   * Returns null for that case, to be committed and then refused.
   */
  async refresh(tx: Queryable, refreshToken: string): Promise<SessionJson | null> {
    const hash = this.digest(refreshToken);
    const { rows: found } = await tx.query<{ session_id: string; revoked: boolean }>(
      "select session_id, revoked from auth.refresh_tokens where token_hash = $1 for update",
      [hash],
    );
    if (!found.length) throw refreshTokenNotFound();
    if (found[0].revoked) {
      await tx.query("delete from auth.sessions where id = $1", [found[0].session_id]);
      return null;
    }
    await tx.query("update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1", [hash]);
    const { rows } = await tx.query<SessionRow>(
      "update auth.sessions set refreshed_at = now() where id = $1 returning id, user_id, auth_method, created_at",
      [found[0].session_id],
    );
    const user = await findUserById(tx, rows[0].user_id);
    if (!user) throw userNotFound();
    return this.issue(tx, user, rows[0]);
  }

  async exists(q: Queryable, sessionId: string, userId: string): Promise<boolean> {
    return (
      (await q.query("select 1 from auth.sessions where id = $1 and user_id = $2", [sessionId, userId])).rows.length > 0
    );
  }

  /** Ends sessions; their refresh tokens go with them. Access tokens already out run until they expire. */
  async end(q: Queryable, userId: string, sessionId: string, scope: LogoutScope): Promise<void> {
    if (scope === "global") {
      await q.query("delete from auth.sessions where user_id = $1", [userId]);
      return;
    }
    const match = scope === "local" ? "id = $2" : "id <> $2";
    await q.query(`delete from auth.sessions where user_id = $1 and ${match}`, [userId, sessionId]);
  }

  private async issue(tx: Queryable, user: UserRow, session: SessionRow): Promise<SessionJson> {
    const refreshToken = newRefreshToken();
    await tx.query("insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)", [
      this.digest(refreshToken),
      user.id,
      session.id,
    ]);
    return this.answer(user, session, refreshToken);
  }

  /** The session answer with a fresh access token. */
  private async answer(user: UserRow, session: SessionRow, refreshToken: string): Promise<SessionJson> {
    const expiresAt = Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS;
    const accessToken = await this.jwt.sign(
      {
        iss: this.issuer(),
        sub: user.id,
        aud: "authenticated",
        role: "authenticated",
        email: user.email ?? "",
        phone: user.phone ?? "",
        app_metadata: user.raw_app_meta_data,
        user_metadata: user.raw_user_meta_data,
        aal: "aal1",
        amr: [{ method: session.auth_method, timestamp: Math.floor(session.created_at.getTime() / 1000) }],
        session_id: session.id,
        is_anonymous: user.is_anonymous,
      },
      expiresAt,
    );
    return {
      access_token: accessToken,
      token_type: "bearer",
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: toUserJson(user),
    };
  }
}
