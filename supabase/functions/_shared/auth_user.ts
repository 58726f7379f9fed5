// Who signed a token in, asked of the project's auth server: it checks the signature whichever
// key signed it (the legacy shared secret or an asymmetric signing key) and that the session
// still stands, so the function never holds a key of its own.
import { NotConfiguredError } from "./cors.ts";

/** The key the function presents to the project's API: a publishable key, else the legacy anon key. */
export function projectApiKey(env: { get(name: string): string | undefined }): string {
  const publishable = env.get("SUPABASE_PUBLISHABLE_KEYS");
  if (publishable) {
    let keys: unknown;
    try {
      keys = JSON.parse(publishable);
    } catch {
      throw new Error("SUPABASE_PUBLISHABLE_KEYS is not a JSON object of keys");
    }
    const values = typeof keys === "object" && keys !== null ? (keys as Record<string, unknown>) : {};
    const key = values.default ?? Object.values(values)[0];
    if (typeof key === "string" && key) return key;
  }
  const anonKey = env.get("SUPABASE_ANON_KEY");
  if (anonKey) return anonKey;
  throw new Error("neither SUPABASE_PUBLISHABLE_KEYS nor SUPABASE_ANON_KEY is set");
}

export const bearerToken = (request: Request): string =>
  /^Bearer\s+(\S+)\s*$/i.exec(request.headers.get("Authorization") ?? "")?.[1] ?? "";

// The auth server's codes for a token it refuses (bad, expired, its user or session gone): the
// caller is signed out. The gateway's refusal of the function's own key ("Invalid API key", "No
// API key found in request") carries none.
const REFUSED_TOKEN_CODES = new Set([
  "bad_jwt",
  "no_authorization",
  "user_not_found",
  "session_not_found",
  "session_expired",
  "user_banned",
]);

// Codes are logged: only a word of the auth server's own vocabulary is taken as one.
const asCode = (value: unknown) => (typeof value === "string" && /^[a-z][a-z0-9_]{0,63}$/.test(value) ? value : null);

/** The auth server's error code: its header, else the body's `error_code` or (newer answers) `code`. */
async function errorCode(response: Response): Promise<string | null> {
  const header = asCode(response.headers.get("x-sb-error-code"));
  if (header) {
    await response.body?.cancel();
    return header;
  }
  try {
    const body = (await response.json()) as { error_code?: unknown; code?: unknown } | null;
    return asCode(body?.error_code) ?? asCode(body?.code);
  } catch {
    return null;
  }
}

/**
 * The signed-in user's claims, or none for a missing, forged, expired or signed-out token. An
 * auth server that cannot answer is a failure of the server; an answer about anything but the
 * caller's token (the gateway refusing the function's key, an address that is no auth server)
 * is the function's own settings at fault, never the caller's sign-in.
 */
export async function signedInClaims(projectUrl: string, apiKey: string, token: string) {
  if (!token) return {};
  const response = await fetch(new URL("auth/v1/user", projectUrl.endsWith("/") ? projectUrl : `${projectUrl}/`), {
    headers: { apikey: apiKey, Authorization: `Bearer ${token}` },
  });
  const { status } = response;
  if (status === 429 || status >= 500) {
    await response.body?.cancel();
    throw Object.assign(new Error("the auth server failed"), { code: `the auth server answered ${status}` });
  }
  if (!response.ok) {
    const code = await errorCode(response);
    if (code && REFUSED_TOKEN_CODES.has(code)) return {};
    const answer = `the project's API answered ${status}${code ? ` (${code})` : ""} to the function's request`;
    const keyRefused = !code && (status === 401 || status === 403);
    throw new NotConfiguredError(
      keyRefused ? `${answer}, refusing its key: give the project a publishable key or enable its legacy keys` : answer,
    );
  }
  const user = (await response.json().catch(() => null)) as { id?: unknown; email?: unknown } | null;
  if (typeof user?.id !== "string") {
    throw new NotConfiguredError(`the project's API answered ${status} without a user`);
  }
  return { role: "authenticated", sub: user.id, email: typeof user.email === "string" ? user.email : null };
}
