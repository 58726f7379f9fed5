import { createHmac, timingSafeEqual } from "node:crypto";

/** Keyed digests of tokens and codes: what the tables hold instead of the secrets themselves. */
export type Digest = (value: string) => string;

export function createDigest(secret: string): Digest {
  return (value) => createHmac("sha256", secret).update(value).digest("hex");
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, "hex");
  const y = Buffer.from(b, "hex");
  return x.length === y.length && timingSafeEqual(x, y);
}
