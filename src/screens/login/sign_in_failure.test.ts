import { AuthApiError, AuthClient, AuthRetryableFetchError } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { EMAIL_NOT_CONFIRMED, signInFailure } from "./sign_in_failure";

const WRONG = "Incorrect email or password.";

/** The error supabase-js makes of an auth server's refusal of a password sign-in. */
async function refusal(status: number, body: object, headers: Record<string, string> = {}): Promise<unknown> {
  const answer = () =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json", ...headers } }),
    );
  const auth = new AuthClient({
    url: "http://auth.test/auth/v1",
    fetch: answer,
    persistSession: false,
    autoRefreshToken: false,
  });
  const { error } = await auth.signInWithPassword({ email: "ann@example.com", password: "password123" });
  return error;
}

describe("the notice for a refused sign-in", () => {
  it.each([
    [
      "the attempt limit with its wait",
      new AuthApiError(
        "For security purposes, you can only request this after 42 seconds.",
        429,
        "over_request_rate_limit",
      ),
      "Too many attempts. Try again in 42 seconds.",
    ],
    [
      "the attempt limit without a wait",
      new AuthApiError("Request rate limit reached", 429, "over_request_rate_limit"),
      "Too many attempts. Please wait and try again.",
    ],
    ["wrong credentials", new AuthApiError("Invalid login credentials", 400, "invalid_credentials"), WRONG],
    ["another refusal with the unconfirmed text", new AuthApiError("Email not confirmed", 422, undefined), WRONG],
    ["a failed connection", new AuthRetryableFetchError("Failed to fetch", 0), WRONG],
    ["no error at all", null, WRONG],
  ])("%s: the text given, counted toward the lock-out", (_case, error, expected) => {
    expect(signInFailure(error, WRONG)).toEqual({ message: expected, countsTowardLockout: true });
  });

  // The same refusal as each server words it, read through the client the app signs in with.
  it.each([
    [
      "the local backend",
      400,
      { code: "email_not_confirmed", error_code: "email_not_confirmed", msg: "Email not confirmed" },
      {},
    ],
    [
      "a hosted project, dated API",
      400,
      { code: "email_not_confirmed", message: "Email not confirmed" },
      { "x-supabase-api-version": "2024-01-01" },
    ],
    [
      "a hosted project, older answer",
      400,
      { code: 400, error_code: "email_not_confirmed", msg: "Email not confirmed" },
      {},
    ],
    ["a server without error codes", 400, { error: "invalid_grant", error_description: "Email not confirmed" }, {}],
  ])(
    "an unconfirmed address on %s asks for the confirmation, no failed attempt",
    async (_server, status, body, headers) => {
      const error = await refusal(status, body, headers);
      expect(error).toBeInstanceOf(AuthApiError);
      expect(signInFailure(error, WRONG)).toEqual({ message: EMAIL_NOT_CONFIRMED, countsTowardLockout: false });
    },
  );

  it("a wrong password on the local backend stays the wrong-credentials notice", async () => {
    const error = await refusal(400, {
      code: "invalid_credentials",
      error_code: "invalid_credentials",
      msg: "Invalid login credentials",
    });
    expect(signInFailure(error, WRONG)).toEqual({ message: WRONG, countsTowardLockout: true });
  });
});
