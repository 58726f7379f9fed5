/*
 * Checks which notice, if any, `confirmationLanding` gives for the address the app was opened at.
 * Each row pairs an address with the expected message, or with null where the sign-in page should
 * stay silent.
 */
import { describe, expect, it } from "vitest";
import { CONFIRMED_MESSAGE, confirmationLanding, EXPIRED_MESSAGE, FAILED_MESSAGE } from "./confirmation_landing";

const START = "https://app.example.com/";
const MARKED = `${START}?confirmation=signup`;
/**
 * The `error_code` in it selects the expired notice. The same text is put behind `#` and behind
 * `?`, since the function reads both places.
 */
const EXPIRED = "error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired";

describe("the landing of a confirmation link", () => {
  it.each([
    ["the marked return address alone (the local server's success)", MARKED, CONFIRMED_MESSAGE],
    [
      "a hosted server's session for a sign-up",
      `${START}#access_token=t&refresh_token=r&type=signup`,
      CONFIRMED_MESSAGE,
    ],
    ["a changed address's session", `${START}#access_token=t&type=email_change`, CONFIRMED_MESSAGE],
    ["the marked address with a code to exchange", `${MARKED}&code=abc`, CONFIRMED_MESSAGE],
    ["an expired link on the marked address", `${MARKED}#${EXPIRED}`, EXPIRED_MESSAGE],
    ["an expired link on the start page", `${START}#${EXPIRED}`, EXPIRED_MESSAGE],
    ["an expired link told in the query", `${START}?${EXPIRED}`, EXPIRED_MESSAGE],
    ["another refusal on the marked address", `${MARKED}#error=server_error&error_description=Oops`, FAILED_MESSAGE],
    ["another refusal on the start page (a sign-in's, not a link's)", `${START}#error=access_denied`, null],
    ["the start page", START, null],
    ["another page's query", `${START}?theme=dark`, null],
    ["a recovery session", `${START}#access_token=t&type=recovery`, null],
    ["no address", "", null],
  ])("%s", (_name, address, message) => {
    const landing = confirmationLanding(address);
    // A null landing becomes a null message, so one comparison serves the silent rows too.
    expect(landing?.message ?? null).toBe(message);
    // The flag must agree with the message: true for the confirmed text, false for the expired and
    // failed ones.
    if (landing) expect(landing.confirmed).toBe(message === CONFIRMED_MESSAGE);
  });
});
