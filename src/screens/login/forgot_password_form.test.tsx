// @vitest-environment happy-dom
import { AuthApiError } from "@supabase/supabase-js";
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flush,
  openAndSettle,
  renderInCanvas,
  snackBarTexts,
} from "../../shared/parent_controls/testing/render_in_canvas";
import { MaterialPageRoute, Navigator, type NavigatorState } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { ForgotPasswordForm } from "./forgot_password_form";
import { AccountBackend } from "./testing/account_backend";

/**
 * `advance` moves the fake clock by hand, which the tests use to let a dialog or the form finish
 * opening or closing; `flush` is used for pending requests instead.
 */
const { advance } = setUpFakeClock();
let backend: AccountBackend;

// A new backend for each test keeps the recorded calls, queued failures and session of one test
// out of the next. Warnings are silenced because several cases drive the form into its failure
// paths, which log one.
beforeEach(() => {
  backend = new AccountBackend();
  setSupabaseForTesting(backend.asClient());
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // The client is set for the whole module, so the test's backend is taken out again.
  setSupabaseForTesting(null);
  vi.restoreAllMocks();
});

const THEMES = [{ dark: false }, { dark: true }];
/**
 * Finds the button by its accessible name. While a request runs, the form's button shows a spinner
 * labelled "Loading" instead, so a press by name needs the form to be idle.
 */
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/** The form pushed over a home page, as the sign-in page opens it. */
async function openForm(dark: boolean): Promise<NavigatorState> {
  const { navigator, context } = renderInCanvas({ dark });
  // Not awaited, as the test has to go on while the form is open.
  void openAndSettle(
    () => Navigator.of(context).push(new MaterialPageRoute({ builder: () => new ForgotPasswordForm().element() })),
    advance,
  );
  return navigator;
}

/**
 * Takes the form through step one and returns with the code field showing. `onStepOne` runs before
 * anything is typed, so a caller can check the first step as it opens.
 */
async function reachStepTwo(dark: boolean, onStepOne = () => {}): Promise<NavigatorState> {
  const navigator = await openForm(dark);
  onStepOne();
  type("Email Address", "  Kid@Example.COM ");
  press("Send OTP");
  await flush();
  const dialog = screen.getByRole("dialog");
  expect(within(dialog).getByText("An email code was sent to kid@example.com.")).toBeTruthy();
  // The dialog lies over the form, so it is closed and given time to leave before the second step
  // is used.
  fireEvent.click(within(dialog).getByRole("button", { name: "Got it" }));
  advance(400);
  return navigator;
}

describe.each(THEMES)("the password reset (dark theme: $dark)", ({ dark }) => {
  it("asks for the e-mail first, sends the code to it trimmed and in lower case, then asks for the code", async () => {
    await reachStepTwo(dark, () => {
      expect(screen.getByRole("heading", { name: "Forgot Password" })).toBeTruthy();
      expect(screen.getByText("Reset your password")).toBeTruthy();
      expect(screen.queryByLabelText("OTP Code")).toBeNull();
    });
    // The whole list is compared, so a second request or an uncleaned address would fail here.
    expect(backend.calls).toEqual(["resetPasswordForEmail kid@example.com"]);
    expect(screen.getByText("Verify reset code")).toBeTruthy();
    expect(screen.getByLabelText("OTP Code")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reset Password" })).toBeTruthy();
  });

  it("refuses a malformed e-mail without asking the server", async () => {
    await openForm(dark);
    // The domain has no dot, so the form's own check refuses it before a request is made. The
    // learner sees the general failure text, not the reason.
    type("Email Address", "kid@example");
    press("Send OTP");
    await flush();
    expect(backend.calls).toEqual([]);
    expect(snackBarTexts()).toContain("Could not send OTP, please try again.");
    expect(screen.getByText("Reset your password")).toBeTruthy();
  });

  // The last column does two jobs: it lists the server calls expected and tells whether the form
  // closes. An empty list means an input check stopped the attempt, so home and form both remain,
  // 2 routes; the wrong code reaches the server and leaves 1.
  it.each([
    ["no code", "", "NewSecret9!", "Please enter the OTP code.", []],
    [
      "a password without a special character",
      "123456",
      "NewSecret9",
      "Password must be 8+ chars, include a number & special char.",
      [],
    ],
    ["a wrong code", "654321", "NewSecret9!", "The code has expired. Please request a new one.", ["verifyOtp 654321"]],
  ])("with %s, says so and sets nothing", async (_name, code, password, message, calls) => {
    const navigator = await reachStepTwo(dark);
    // Drops the e-mail request recorded in step one, so the list holds only what this press
    // causes.
    backend.calls.length = 0;
    type("OTP Code", code);
    type("New Password", password);
    press("Reset Password");
    await flush();
    advance(400);
    expect(snackBarTexts()).toContain(message);
    expect(backend.calls).toEqual(calls);
    // Only an expired or invalid code closes the form.
    expect(navigator.routes.length).toBe(calls.length === 0 ? 2 : 1);
  });

  it("keeps a good code when only the update fails, retries the update alone, then signs out and closes", async () => {
    const navigator = await reachStepTwo(dark);
    backend.calls.length = 0;
    // One failure is queued, so the first update is refused and the second goes through.
    backend.updateFailures.push(
      new AuthApiError("New password should be different from the old password.", 422, "same_password"),
    );
    type("OTP Code", "123456");
    type("New Password", " NewSecret9! ");
    press("Reset Password");
    await flush();
    expect(snackBarTexts()).toContain("New password should be different from the old password.");
    expect(screen.getByText("Verify reset code")).toBeTruthy();
    // The session opened by the code must outlive the failed update, because the retry depends on
    // it.
    expect(backend.signOuts).toBe(0);

    // Nothing is typed again. The calls checked below contain `verifyOtp` once and `updateUser`
    // twice, which shows that the accepted code is not sent a second time.
    press("Reset Password");
    await flush();
    // The success notice takes the failure's place at once and stays over the sign-in page beneath.
    expect(backend.calls).toEqual(["verifyOtp 123456", "updateUser", "updateUser"]);
    // Compared as a whole list, so the earlier failure text may no longer be showing.
    expect(snackBarTexts()).toEqual(["Password reset successful!"]);
    expect(navigator.routes.length).toBe(1);
    expect([backend.signOuts, backend.session]).toEqual([1, null]);
  });
});
