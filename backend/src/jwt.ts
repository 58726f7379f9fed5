import { SignJWT, errors, jwtVerify, type JWTPayload } from "jose";

export type VerifiedToken = { ok: true; claims: JWTPayload } | { ok: false; reason: "expired" | "invalid" };

// Every request presents its token again; verifying it each time is a good part of a request's cost.
const VERIFIED_CACHE_SIZE = 10_000;

/** HS256 tokens under the server's secret: the API keys and the access tokens. */
export class JwtSigner {
  private readonly key: Uint8Array;
  /** Tokens whose signature checked out, by their exact text, oldest first. */
  private readonly verified = new Map<string, JWTPayload>();

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: JWTPayload, expiresAt: number): Promise<string> {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuedAt()
      .setExpirationTime(expiresAt)
      .sign(this.key);
  }

  async verify(token: string): Promise<VerifiedToken> {
    const known = this.verified.get(token);
    if (known) {
      // As the library decides: expired once the current second reaches "exp".
      if (typeof known.exp === "number" && known.exp <= Math.floor(Date.now() / 1000)) {
        this.verified.delete(token);
        return { ok: false, reason: "expired" };
      }
      return { ok: true, claims: known };
    }
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] });
      if (this.verified.size >= VERIFIED_CACHE_SIZE) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, payload);
      return { ok: true, claims: payload };
    } catch (err) {
      return { ok: false, reason: err instanceof errors.JWTExpired ? "expired" : "invalid" };
    }
  }
}
