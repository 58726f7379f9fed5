/*
 * Checks that the signer's cache of verified tokens does not outlive a token's expiry or vouch for
 * altered text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JwtSigner } from "./jwt";

afterEach(() => vi.useRealTimers());

describe("verified tokens kept for the next request", () => {
  it("stop counting once they expire, and a changed token is checked anew", async () => {
    const jwt = new JwtSigner("a-secret-long-enough-for-the-tests-here");
    const now = Math.floor(Date.now() / 1000);
    const token = await jwt.sign({ sub: "u1", role: "authenticated" }, now + 60);
    expect(await jwt.verify(token)).toMatchObject({ ok: true, claims: { sub: "u1" } });
    // Answered from the cache, with the same claims.
    expect(await jwt.verify(token)).toMatchObject({ ok: true, claims: { sub: "u1" } });
    const [header, payload, signature] = token.split(".");
    // Swaps the last two signature characters; a signature ending in AA gets BB, so the text
    // always differs.
    const tampered = `${header}.${payload}.${signature.slice(0, -2)}${signature.endsWith("AA") ? "BB" : "AA"}`;
    expect(await jwt.verify(tampered)).toEqual({ ok: false, reason: "invalid" });

    vi.useFakeTimers({ toFake: ["Date"] });
    // The token expires at now + 60, so this is one second past it.
    vi.setSystemTime((now + 61) * 1000);
    expect(await jwt.verify(token)).toEqual({ ok: false, reason: "expired" });
    // The call before dropped the cached entry, so this one goes through jwtVerify and must agree.
    expect(await jwt.verify(token)).toEqual({ ok: false, reason: "expired" });
  });
});
