import { DB_ROLES, type Queryable, type RequestIdentity } from "./types";

// What every request transaction starts with, on either driver: the caller's role and the claims
// that auth.uid(), auth.role() and auth.jwt() read (transaction-local, as the hosted platform sets them).
const SET_CLAIMS_SQL =
  "select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), " +
  "set_config('request.jwt.claim.role', $3, true)";

export async function applyIdentity(tx: Queryable, identity: RequestIdentity): Promise<void> {
  // The role is an identifier and cannot be a parameter: only the three known names get through.
  if (!DB_ROLES.includes(identity.role)) throw new Error("Unknown database role");
  await tx.query(`set local role ${identity.role}`);
  const sub = typeof identity.claims.sub === "string" ? identity.claims.sub : "";
  await tx.query(SET_CLAIMS_SQL, [JSON.stringify(identity.claims), sub, identity.role]);
}
