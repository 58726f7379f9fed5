import type { Database } from "../db/types";
import type { JwtSigner } from "../jwt";
import type { ServerKeys } from "../keys";
import type { Mailer, OutgoingMail } from "../mail/types";
import { createDigest, type Digest } from "./digest";
import { mailFailed } from "./errors";
import { HashGate } from "./hash_gate";
import { RateLimiter, type RateLimits } from "./rate_limit";
import { failuresFrom } from "./request";
import { Sessions } from "./sessions";
import { TestIdTokens } from "./test_id_tokens";

export interface AuthSettings {
  /** Sign-up waits for the e-mailed code or link before it gives a session. */
  emailConfirmation: boolean;
  rateLimits: RateLimits;
}

export interface AuthDeps {
  db: Database;
  jwt: JwtSigner;
  keys: ServerKeys;
  mailer: Mailer;
  settings: AuthSettings;
  publicUrl: () => string;
}

/** What the auth handlers share: the deps and the pieces made from them once. */
export interface AuthContext extends AuthDeps {
  digest: Digest;
  sessions: Sessions;
  limits: {
    signIn: RateLimiter;
    signInPerAddress: RateLimiter;
    signIns: RateLimiter;
    signUp: RateLimiter;
    mail: RateLimiter;
    otp: RateLimiter;
    otpPerAddress: RateLimiter;
  };
  /** Every password hash goes through it. */
  hashing: HashGate;
  testIdTokens: TestIdTokens;
  /** Sends after the database work is committed; a failure is logged and answered as the client expects. */
  sendMail(mail: OutgoingMail, what: string): Promise<void>;
}

export function createAuthContext(deps: AuthDeps): AuthContext {
  const digest = createDigest(deps.keys.jwtSecret);
  const { rateLimits } = deps.settings;
  const limits: AuthContext["limits"] = {
    signIn: new RateLimiter(rateLimits.passwordSignIn),
    signInPerAddress: new RateLimiter(rateLimits.passwordSignInPerAddress),
    signIns: new RateLimiter(rateLimits.signInsPerAddress),
    signUp: new RateLimiter(rateLimits.signUpPerAddress),
    mail: new RateLimiter(rateLimits.recoveryMail),
    otp: new RateLimiter(rateLimits.otpCheck),
    otpPerAddress: new RateLimiter(rateLimits.otpCheckPerAddress),
  };
  const signInFailures = { perAccount: limits.signIn, perAddress: limits.signInPerAddress };
  return {
    ...deps,
    digest,
    sessions: new Sessions(deps.jwt, digest, () => `${deps.publicUrl()}/auth/v1`),
    limits,
    hashing: new HashGate(
      rateLimits.passwordHashesPerAccount,
      rateLimits.passwordHashesPerAddress,
      rateLimits.passwordHashesInAll,
      { servedFirst: (address) => failuresFrom(signInFailures, "sign-in", address) === 0 },
    ),
    testIdTokens: new TestIdTokens(deps.keys),
    async sendMail(mail, what) {
      try {
        await deps.mailer.send(mail);
      } catch (err) {
        // Neither the address nor the code goes to the log.
        console.error(
          `[auth] sending the ${what} mail failed: ${err instanceof Error ? err.message : "unknown error"}`,
        );
        throw mailFailed(what);
      }
    },
  };
}
