import type { ServerOptions } from "./server";

const TRUE = new Set(["1", "true", "yes", "on"]);
const FALSE = new Set(["", "0", "false", "no", "off"]);

function flag(name: string, value: string | undefined): boolean {
  const text = (value ?? "").trim().toLowerCase();
  if (TRUE.has(text)) return true;
  if (FALSE.has(text)) return false;
  throw new Error(`${name} must be true or false, not "${value}"`);
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 54321;
  const n = Number(value);
  if (!/^\d+$/.test(value.trim()) || n > 65535) throw new Error(`PORT must be a port number (0-65535), not "${value}"`);
  return n;
}

const optional = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

/** The server's settings from the environment (PORT, HOST, DATA_DIR, PUBLIC_URL, DATABASE_URL, SMTP_URL, EMAIL_CONFIRMATION). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: port(env.PORT),
    host: optional(env.HOST) ?? "127.0.0.1",
    dataDir: optional(env.DATA_DIR) ?? ".data",
    publicUrl: optional(env.PUBLIC_URL),
    databaseUrl: optional(env.DATABASE_URL),
    smtpUrl: optional(env.SMTP_URL),
    emailConfirmation: flag("EMAIL_CONFIRMATION", env.EMAIL_CONFIRMATION),
  };
}
