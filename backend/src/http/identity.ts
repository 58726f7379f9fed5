import { timingSafeEqual } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { DB_ROLES, type DbRole, type RequestIdentity } from "../db/types";
import type { JwtSigner } from "../jwt";
import type { ServerKeys } from "../keys";
import { apiErrorBody, apiOf } from "./api";
import type { AppEnv } from "./env";

// The gateway's answers when the project key is missing or wrong, whatever the API behind it.
const NO_API_KEY = {
  message: "No API key found in request",
  hint: "No `apikey` request header or url param was found.",
};
const BAD_API_KEY = {
  message: "Invalid API key",
  hint: "Double check your Supabase `anon` or `service_role` API key.",
};

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function isProjectKey(keys: ServerKeys, value: string): boolean {
  return sameSecret(value, keys.anonKey) || sameSecret(value, keys.serviceKey);
}

/** The gateway's refusal of a missing or unknown project key; null for one of ours. */
export function apiKeyRefusal(keys: ServerKeys, apiKey: string | undefined): { message: string; hint: string } | null {
  if (!apiKey) return NO_API_KEY;
  return isProjectKey(keys, apiKey) ? null : BAD_API_KEY;
}

export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header("Authorization") ?? "");
  return match ? match[1] : null;
}

export type TokenIdentity = { ok: true; identity: RequestIdentity } | { ok: false; reason: "expired" | "invalid" };

/** Who a token makes its bearer: a verified token whose role is one of the database's API roles. */
export async function identityFromToken(jwt: JwtSigner, token: string): Promise<TokenIdentity> {
  const verified = await jwt.verify(token);
  if (!verified.ok) return verified;
  const role = verified.claims.role;
  if (typeof role !== "string" || !DB_ROLES.includes(role as DbRole)) return { ok: false, reason: "invalid" };
  return { ok: true, identity: { role: role as DbRole, claims: verified.claims as Record<string, unknown> } };
}

export interface IdentityOptions {
  keys: ServerKeys;
  jwt: JwtSigner;
  /** Paths a browser opens without headers (public and signed file addresses): they act as anon without a key. */
  keyOptional?: (path: string) => boolean;
}

/**
 * Checks the project key and the caller's token, and puts who the caller is on the context.
 * Without a token the key itself is the token (supabase-js sends the anon key as the bearer).
 */
export function identityMiddleware(options: IdentityOptions): MiddlewareHandler<AppEnv> {
  const { keys, jwt, keyOptional } = options;
  return async (c, next) => {
    const apiKey = c.req.header("apikey");
    const keyMayBeMissing = keyOptional?.(c.req.path) ?? false;
    const refusal = apiKey || !keyMayBeMissing ? apiKeyRefusal(keys, apiKey) : null;
    if (refusal) return c.json(refusal, 401);

    // A credential of another scheme (Basic, a bare token) is not silently read as anonymous.
    const authorization = c.req.header("Authorization");
    if (authorization !== undefined && bearerToken(c) === null) {
      return c.json(apiErrorBody(apiOf(c.req.path), 401, "jwt_invalid"), 401);
    }
    const token = bearerToken(c) ?? apiKey ?? keys.anonKey;
    const result = await identityFromToken(jwt, token);
    if (!result.ok) {
      return c.json(
        apiErrorBody(apiOf(c.req.path), 401, result.reason === "expired" ? "jwt_expired" : "jwt_invalid"),
        401,
      );
    }
    c.set("identity", result.identity);
    await next();
  };
}
