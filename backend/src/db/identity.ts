import { DB_ROLES, type Queryable, type RequestIdentity } from "./types";

// What every request transaction starts with, on either driver: the caller's role and the claims
// that auth.uid(), auth.role() and auth.jwt() read (transaction-local, as the hosted platform sets them).
// One statement: setting "role" is what `set local role` does, and each round trip counts on PGlite.
const SET_IDENTITY_SQL =
  "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), " +
  "set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)";

export async function applyIdentity(tx: Queryable, identity: RequestIdentity): Promise<void> {
  // Only the three known roles get through, whatever a token claims.
  if (!DB_ROLES.includes(identity.role)) throw new Error("Unknown database role");
  const sub = typeof identity.claims.sub === "string" ? identity.claims.sub : "";
  await tx.query(SET_IDENTITY_SQL, [identity.role, JSON.stringify(identity.claims), sub]);
}
