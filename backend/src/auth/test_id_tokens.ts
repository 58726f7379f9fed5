import { JwtSigner } from "../jwt";
import { derivedSecret, type ServerKeys } from "../keys";
import type { TestIdentity } from "./test_accounts";

// Both issuer and audience: no other token of this server (nor any other issuer's) reads as one of these.
const LOCAL_TEST_SIGN_IN = "vexmoor-local-test-sign-in";
const LIFETIME_SECONDS = 600;

/** Id tokens of the local test sign-in, under a key of their own: the only id tokens this server accepts. */
export class TestIdTokens {
  private readonly signer: JwtSigner;

  constructor(keys: ServerKeys) {
    this.signer = new JwtSigner(derivedSecret(keys, "local-test-id-token"));
  }

  issue(identity: TestIdentity): Promise<string> {
    const claims = {
      iss: LOCAL_TEST_SIGN_IN,
      aud: LOCAL_TEST_SIGN_IN,
      email: identity.email,
      name: identity.name,
      email_verified: true,
    };
    return this.signer.sign(claims, Math.floor(Date.now() / 1000) + LIFETIME_SECONDS);
  }

  /** The identity a token stands for; null for anything this server's test page did not issue (or that has expired). */
  async read(token: string): Promise<TestIdentity | null> {
    const verified = await this.signer.verify(token);
    if (!verified.ok) return null;
    const { iss, aud, email, name } = verified.claims as Record<string, unknown>;
    if (
      iss !== LOCAL_TEST_SIGN_IN ||
      aud !== LOCAL_TEST_SIGN_IN ||
      typeof email !== "string" ||
      typeof name !== "string"
    )
      return null;
    return { email, name };
  }
}
