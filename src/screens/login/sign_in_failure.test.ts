import { AuthApiError, AuthRetryableFetchError } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import { signInFailureMessage } from "./sign_in_failure";

const WRONG = "Incorrect email or password.";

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
    ["an unconfirmed address", new AuthApiError("Email not confirmed", 400, "email_not_confirmed"), WRONG],
    ["a failed connection", new AuthRetryableFetchError("Failed to fetch", 0), WRONG],
    ["no error at all", null, WRONG],
  ])("%s", (_case, error, expected) => {
    expect(signInFailureMessage(error, WRONG)).toBe(expected);
  });
});
