import { DB_ROLES, type RequestIdentity } from "./types";

// What every request transaction starts with, on either driver: the caller's role and the claims
// that auth.uid(), auth.role() and auth.jwt() read (transaction-local, as the hosted platform sets them).
// One statement: setting "role" is what `set local role` does, and each round trip counts.
export const SET_IDENTITY_SQL =
  "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), " +
  "set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)";

export function identityValues(identity: RequestIdentity): [string, string, string] {
  // Only the three known roles get through, whatever a token claims.
  if (!DB_ROLES.includes(identity.role)) throw new Error("Unknown database role");
  const sub = typeof identity.claims.sub === "string" ? identity.claims.sub : "";
  return [identity.role, JSON.stringify(identity.claims), sub];
}

/** A text SQL literal (standard_conforming_strings, on since PostgreSQL 9.1: only quotes are special). */
function literal(value: string): string {
  if (value.includes("\u0000")) throw new Error("A NUL character cannot be sent as a setting");
  return `'${value.replaceAll("'", "''")}'`;
}

/**
 * The same settings as one statement without parameters, for a script that also begins the
 * transaction: one round trip fewer per request.
 */
export function identityScript(identity: RequestIdentity): string {
  const [role, claims, sub] = identityValues(identity).map(literal);
  // Replaced by functions: a replacement text would read "$&" and the like in the claims.
  return SET_IDENTITY_SQL.replaceAll("$1", () => role)
    .replace("$2", () => claims)
    .replace("$3", () => sub);
}
