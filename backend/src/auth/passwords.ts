import { randomBytes, timingSafeEqual } from "node:crypto";
import { AuthError } from "./errors";
import { HashPool, type ScryptCost } from "./hash_pool";

export const MIN_PASSWORD_LENGTH = 8;

// Stored as "scrypt$N$r$p$salt$hash" so the cost can rise later without breaking old hashes.
const COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_N = 1 << 20;

const hashers = new HashPool();

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return hashers.scrypt(password, salt, KEY_LENGTH, cost);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  const cost: ScryptCost = { N: Number(n), r: Number(r), p: Number(p) };
  const valid =
    scheme === "scrypt" &&
    Number.isInteger(cost.N) &&
    cost.N > 1 &&
    cost.N <= MAX_N &&
    cost.r > 0 &&
    cost.r <= 32 &&
    cost.p > 0 &&
    cost.p <= 16;
  if (!valid || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | null = null;

/** Checks a password against nobody's hash, so an unknown address takes as long as a wrong password. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(16).toString("hex"));
  await verifyPassword(password, await decoy);
  return false;
}

/** The auth server's own rule; the client asks for more. */
export function checkPasswordStrength(password: unknown): string {
  if (typeof password !== "string" || password.length === 0) {
    throw new AuthError(422, "validation_failed", "Password is required");
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    const message = `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`;
    throw new AuthError(422, "weak_password", message, { weak_password: { reasons: ["length"], message } });
  }
  return password;
}
