import { DB_ROLES, type RequestIdentity } from "./types";

// What every request transaction starts with, on either driver: the caller's role, the claims that
// auth.uid(), auth.role() and auth.jwt() read and the request's headers (transaction-local, as the
// hosted platform sets them). One statement: setting "role" is what `set local role` does, and each
// round trip counts.
export const SET_IDENTITY_SQL =
  "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), " +
  "set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true), " +
  "set_config('request.headers', $4, true)";

// A token's claims are one object for as long as its verification is remembered: written out once.
const claimsText = new WeakMap<Record<string, unknown>, string>();

export function identityValues(identity: RequestIdentity): [string, string, string, string] {
  // Only the three known roles get through, whatever a token claims.
  if (!DB_ROLES.includes(identity.role)) throw new Error("Unknown database role");
  const { claims } = identity;
  const sub = typeof claims.sub === "string" ? claims.sub : "";
  let text = claimsText.get(claims);
  if (text === undefined) {
    text = JSON.stringify(claims);
    claimsText.set(claims, text);
  }
  return [identity.role, text, sub, identity.headers ?? "{}"];
}
