import type { Queryable } from "../db/types";

export interface UserRow {
  id: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
}

export const USER_COLUMNS =
  "id, email, phone, encrypted_password, email_confirmed_at, confirmation_sent_at, recovery_sent_at, email_change, " +
  "email_change_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, is_anonymous, created_at, updated_at";

async function one(q: Queryable, sql: string, params: unknown[]): Promise<UserRow | null> {
  return (await q.query<UserRow>(sql, params)).rows[0] ?? null;
}

async function required(q: Queryable, sql: string, params: unknown[]): Promise<UserRow> {
  const user = await one(q, sql, params);
  if (!user) throw new Error("User row vanished");
  return user;
}

export const findUserByEmail = (q: Queryable, email: string) =>
  one(q, `select ${USER_COLUMNS} from auth.users where email = $1`, [email]);

export const findUserById = (q: Queryable, id: string) =>
  one(q, `select ${USER_COLUMNS} from auth.users where id = $1`, [id]);

export const findUserByPendingEmail = (q: Queryable, email: string) =>
  one(q, `select ${USER_COLUMNS} from auth.users where email_change = $1`, [email]);

export interface NewUser {
  email: string;
  passwordHash: string;
  metadata: Record<string, unknown>;
  confirmed: boolean;
}

export function insertUser(q: Queryable, user: NewUser): Promise<UserRow> {
  return required(
    q,
    `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
     values ($1, $2, $3::jsonb, $4::jsonb, case when $5::boolean then now() end)
     returning ${USER_COLUMNS}`,
    [
      user.email,
      user.passwordHash,
      JSON.stringify(user.metadata),
      JSON.stringify({ provider: "email", providers: ["email"] }),
      user.confirmed,
    ],
  );
}

/** A user who signs in through a provider: a confirmed address, no password. */
export function insertProviderUser(
  q: Queryable,
  email: string,
  provider: string,
  metadata: Record<string, unknown>,
): Promise<UserRow> {
  return required(
    q,
    `insert into auth.users (email, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
     values ($1, $2::jsonb, $3::jsonb, now())
     returning ${USER_COLUMNS}`,
    [email, JSON.stringify(metadata), JSON.stringify({ provider, providers: [provider] })],
  );
}

/** The named columns set to `now()` (and nothing else) of one user. */
export function stampUser(
  q: Queryable,
  id: string,
  column: "confirmation_sent_at" | "recovery_sent_at",
): Promise<UserRow> {
  return required(
    q,
    `update auth.users set ${column} = now(), updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [id],
  );
}

export const confirmEmail = (q: Queryable, id: string) =>
  required(
    q,
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [id],
  );

export const setPassword = (q: Queryable, id: string, passwordHash: string) =>
  required(
    q,
    `update auth.users set encrypted_password = $2, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [id, passwordHash],
  );

export const setUserMetadata = (q: Queryable, id: string, metadata: Record<string, unknown>) =>
  required(
    q,
    `update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [id, JSON.stringify(metadata)],
  );

export const setEmail = (q: Queryable, id: string, email: string) =>
  required(
    q,
    `update auth.users set email = $2, email_change = null, email_change_sent_at = null,
       email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
     where id = $1 returning ${USER_COLUMNS}`,
    [id, email],
  );

export const setPendingEmail = (q: Queryable, id: string, email: string) =>
  required(
    q,
    `update auth.users set email_change = $2, email_change_sent_at = now(), updated_at = now() where id = $1 returning ${USER_COLUMNS}`,
    [id, email],
  );

export async function emailTakenByOther(q: Queryable, email: string, id: string): Promise<boolean> {
  return (await q.query("select 1 from auth.users where email = $1 and id <> $2", [email, id])).rows.length > 0;
}
