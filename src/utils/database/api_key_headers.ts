// How the app presents its project key. A publishable key (sb_publishable_...) is no JWT: the
// hosted gateway takes it in the apikey header only, while supabase-js also sends whatever key it
// holds as the bearer when nobody is signed in. A legacy anon key (a JWT) goes in both, as ever.

export const isPublishableKey = (key: string): boolean => key.startsWith("sb_publishable_");

/** The headers every request carries for the key, before any user's token. */
export function keyHeaders(key: string): Record<string, string> {
  return isPublishableKey(key) ? { apikey: key } : { Authorization: `Bearer ${key}`, apikey: key };
}

/** A fetch that drops a publishable key where the client put it as the bearer; a user's token stays. */
export function withoutKeyAsBearer(key: string, fetchImpl?: typeof fetch): typeof fetch {
  const publishable = isPublishableKey(key);
  return (input, init) => {
    const headers = new Headers(init?.headers);
    if (publishable && headers.get("Authorization") === `Bearer ${key}`) headers.delete("Authorization");
    return (fetchImpl ?? globalThis.fetch)(input, { ...init, headers });
  };
}
