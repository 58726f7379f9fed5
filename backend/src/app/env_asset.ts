import type { Context } from "hono";

/** The asset's text, as the app reads it: the project's address and its anonymous key. */
export const envAssetText = (url: string, anonKey: string): string => `SUPABASE_URL=${url}\nSUPABASE_KEY=${anonKey}\n`;

/**
 * The app's configuration asset: this server's address and its anonymous key, which is public by
 * design (the row-level policies guard the data). The service key never leaves the server.
 */
export function envAssetHandler(publicUrl: () => string, anonKey: string) {
  return (c: Context) => {
    c.header("Cache-Control", "no-cache");
    return c.text(envAssetText(publicUrl(), anonKey));
  };
}
