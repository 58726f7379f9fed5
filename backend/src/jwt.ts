import { SignJWT, errors, jwtVerify, type JWTPayload } from "jose";

export type VerifiedToken = { ok: true; claims: JWTPayload } | { ok: false; reason: "expired" | "invalid" };

/** HS256 tokens under the server's secret: the API keys and the access tokens. */
export class JwtSigner {
  private readonly key: Uint8Array;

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
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] });
      return { ok: true, claims: payload };
    } catch (err) {
      return { ok: false, reason: err instanceof errors.JWTExpired ? "expired" : "invalid" };
    }
  }
}
