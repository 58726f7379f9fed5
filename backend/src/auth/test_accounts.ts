import type { Queryable } from "../db/types";
import { isValidEmail, normaliseEmail } from "./email";
import { AuthError, invalidEmail } from "./errors";
import { findUserByEmail, insertProviderUser, setUserMetadata, type UserRow } from "./users";

/** The provider the local test sign-in stands in for. */
export const TEST_PROVIDER = "google";
const MAX_NAME_LENGTH = 100;

/** Who signs in on the local test page: an address and a display name. */
export interface TestIdentity {
  email: string;
  name: string;
}

export function testIdentity(emailValue: unknown, nameValue: unknown): TestIdentity {
  const email = normaliseEmail(emailValue);
  if (!isValidEmail(email)) throw invalidEmail();
  const typed = typeof nameValue === "string" ? nameValue.trim() : "";
  if (typed.length > MAX_NAME_LENGTH)
    throw new AuthError(400, "validation_failed", `A name is at most ${MAX_NAME_LENGTH} characters long`);
  return { email, name: typed || email.split("@")[0] };
}

const isTestAccount = (user: UserRow) => {
  const providers = user.raw_app_meta_data.providers;
  return Array.isArray(providers) && providers.includes(TEST_PROVIDER);
};

/**
 * The test account of the address, made at its first sign-in. An address that belongs to another
 * kind of account is refused: a page that asks for no password must not open a real account.
 */
export async function testAccountFor(tx: Queryable, identity: TestIdentity): Promise<UserRow> {
  const existing = await findUserByEmail(tx, identity.email);
  if (existing && !isTestAccount(existing)) {
    throw new AuthError(
      422,
      "email_exists",
      "This address belongs to an account that signs in with a password; the local test sign-in only opens its own test accounts",
    );
  }
  const metadata = {
    ...existing?.raw_user_meta_data,
    email: identity.email,
    email_verified: true,
    full_name: identity.name,
    name: identity.name,
  };
  return existing
    ? setUserMetadata(tx, existing.id, metadata)
    : insertProviderUser(tx, identity.email, TEST_PROVIDER, metadata);
}

/** The test accounts to choose from, most recently used first. */
export async function listTestAccounts(q: Queryable): Promise<TestIdentity[]> {
  const { rows } = await q.query<TestIdentity>(
    `select email, coalesce(raw_user_meta_data ->> 'full_name', '') as name from auth.users
     where raw_app_meta_data -> 'providers' ? $1 and email is not null
     order by last_sign_in_at desc nulls last limit 20`,
    [TEST_PROVIDER],
  );
  return rows;
}
