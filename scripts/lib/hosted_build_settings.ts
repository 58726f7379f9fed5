// What a build for a hosted project needs from its environment, checked before anything is built.

export interface HostedBuildSettings {
  url: string;
  anonKey: string;
}

const USAGE =
  "set SUPABASE_URL=https://<project>.supabase.co and SUPABASE_ANON_KEY=<the project's publishable key (sb_publishable_...) or legacy anon key>";

function jwtRole(key: string): string | null {
  const [, payload] = key.split(".");
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    return typeof claims === "object" && claims !== null ? String((claims as { role?: unknown }).role ?? "") : null;
  } catch {
    return null;
  }
}

/** The address and anonymous key, or an error in plain words naming what is missing or wrong. */
export function hostedBuildSettings(env: Record<string, string | undefined>): HostedBuildSettings {
  const missing = ["SUPABASE_URL", "SUPABASE_ANON_KEY"].filter((name) => !env[name]?.trim());
  if (missing.length)
    throw new Error(`${missing.join(" and ")} ${missing.length > 1 ? "are" : "is"} not set: ${USAGE}`);
  const rawUrl = env.SUPABASE_URL!.trim();
  const anonKey = env.SUPABASE_ANON_KEY!.trim();
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    throw new Error(`SUPABASE_URL is not an address: ${USAGE}`);
  }
  if (url.protocol !== "https:") throw new Error(`SUPABASE_URL must be an https:// address: ${USAGE}`);
  // Whoever has the app has its key: a key that bypasses row-level security must never be in it.
  if (anonKey.startsWith("sb_secret_") || jwtRole(anonKey) === "service_role") {
    throw new Error(
      "SUPABASE_ANON_KEY holds the service-role (secret) key: the app may carry only the anon key or a publishable key",
    );
  }
  if (!anonKey.startsWith("sb_publishable_") && jwtRole(anonKey) !== "anon") {
    throw new Error(
      `SUPABASE_ANON_KEY is neither a publishable key (sb_publishable_...) nor the legacy anon key: ${USAGE}`,
    );
  }
  return { url: url.origin, anonKey };
}
