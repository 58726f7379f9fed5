import type { Context } from "hono";

/**
 * The app's configuration asset: this server's address and its anonymous key, which is public by
 * design (the row-level policies guard the data). The service key never leaves the server.
 */
export function envAssetHandler(publicUrl: () => string, anonKey: string) {
  return (c: Context) => {
    c.header("Cache-Control", "no-cache");
    return c.text(`SUPABASE_URL=${publicUrl()}\nSUPABASE_KEY=${anonKey}\n`);
  };
}
