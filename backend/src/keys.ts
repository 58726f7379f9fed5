import { createHmac, randomBytes } from "node:crypto";
import { chmod, mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { JwtSigner } from "./jwt";

/** The server's secret and the two API keys signed with it. Never logged, never built in. */
export interface ServerKeys {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
}

export const KEY_ISSUER = "vexmoor-local";

/** A secret of its own for each kind of token, so that none can pass for another (nor for an access token). */
export function derivedSecret(keys: ServerKeys, purpose: "storage-signed-url" | "local-test-id-token"): string {
  return createHmac("sha256", keys.jwtSecret).update(`vexmoor:${purpose}`).digest("base64url");
}
const KEY_LIFETIME_SECONDS = 10 * 365 * 24 * 3600;
const KEYS_FILE = "keys.json";

export async function generateKeys(): Promise<ServerKeys> {
  const jwtSecret = randomBytes(48).toString("base64url");
  const signer = new JwtSigner(jwtSecret);
  const expiresAt = Math.floor(Date.now() / 1000) + KEY_LIFETIME_SECONDS;
  const [anonKey, serviceKey] = await Promise.all(
    (["anon", "service_role"] as const).map((role) => signer.sign({ role, iss: KEY_ISSUER }, expiresAt)),
  );
  return { jwtSecret, anonKey, serviceKey };
}

// A damaged file stops the start: new keys would silently sign every user out.
function parseKeys(text: string, path: string): ServerKeys {
  let value: Partial<ServerKeys> = {};
  try {
    value = JSON.parse(text) as Partial<ServerKeys>;
  } catch {
    // reported below
  }
  if (
    typeof value.jwtSecret !== "string" ||
    typeof value.anonKey !== "string" ||
    typeof value.serviceKey !== "string"
  ) {
    throw new Error(`${path} is damaged; move it away to generate new keys (every user then signs in again)`);
  }
  return { jwtSecret: value.jwtSecret, anonKey: value.anonKey, serviceKey: value.serviceKey };
}

/** The keys of `dataDir/keys.json`, made (readable by the owner only) at the first start. */
export async function loadOrCreateKeys(dataDir: string): Promise<ServerKeys> {
  const path = join(dataDir, KEYS_FILE);
  try {
    return parseKeys(await readFile(path, "utf8"), path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
  }
  const keys = await generateKeys();
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const temp = `${path}.${process.pid}.tmp`;
  await writeFile(temp, JSON.stringify(keys, null, 2) + "\n", { mode: 0o600, flag: "wx" });
  await chmod(temp, 0o600);
  await rename(temp, path);
  return keys;
}
