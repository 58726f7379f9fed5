// Who signed a token in, asked of the project's auth server: it checks the signature whichever
// key signed it (the legacy shared secret or an asymmetric signing key) and that the session
// still stands, so the function never holds a key of its own.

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

/**
 * The signed-in user's claims, or none for a missing, forged, expired or signed-out token. An
 * auth server that cannot answer is a failure of the server, not of the caller's sign-in.
 */
export async function signedInClaims(projectUrl: string, apiKey: string, token: string) {
  if (!token) return {};
  const response = await fetch(new URL("auth/v1/user", projectUrl.endsWith("/") ? projectUrl : `${projectUrl}/`), {
    headers: { apikey: apiKey, Authorization: `Bearer ${token}` },
  });
  // A refused token (bad, expired, its user or session gone) is a 4xx; a limit or an outage is not the caller's sign-in.
  if (response.status >= 400 && response.status < 500 && response.status !== 429) {
    await response.body?.cancel();
    return {};
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`the auth server answered ${response.status}`);
  }
  const user = (await response.json()) as { id?: unknown; email?: unknown };
  if (typeof user.id !== "string") return {};
  return { role: "authenticated", sub: user.id, email: typeof user.email === "string" ? user.email : null };
}
