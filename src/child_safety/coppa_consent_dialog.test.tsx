// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoppaConsentResult } from "../shared/parent_controls/parent_control_models";
import {
  flush,
  openAndSettle,
  renderInCanvas,
  snackBarTexts,
} from "../shared/parent_controls/testing/render_in_canvas";
import { setUpFakeClock } from "../toolkit/testing_clock";
import { ConsentTexts, generateCode, showCoppaConsentFlow } from "./coppa_consent_dialog";
import { CoppaEmailService } from "./coppa_email_service";
import { CoppaEnforcement } from "./coppa_enforcement";

/**
 * Drives the consent dialog through its rendered buttons and fields and checks the step, message
 * or result that follows. The singleton services are spied on and routed to three mocks that
 * succeed by default, so a test changes just the answer it is about. Tests open the dialog, walk
 * to the step they need and flush pending promises before they look at the screen, because the
 * handlers update their state after an await.
 */
const { advance } = setUpFakeClock();

let send: ReturnType<typeof vi.fn<CoppaEmailService["sendVerificationEmail"]>>;
let verify: ReturnType<typeof vi.fn<CoppaEmailService["verifyCode"]>>;
let record: ReturnType<typeof vi.fn<CoppaEnforcement["recordParentalConsent"]>>;

// The spies call these mock functions themselves, so a later `send.mockResolvedValue(false)`
// inside a test still takes effect through the spy. New mocks before each test also start the call
// counts at zero.
beforeEach(() => {
  send = vi.fn<CoppaEmailService["sendVerificationEmail"]>().mockResolvedValue(true);
  verify = vi.fn<CoppaEmailService["verifyCode"]>().mockResolvedValue(true);
  record = vi.fn<CoppaEnforcement["recordParentalConsent"]>().mockResolvedValue();
  vi.spyOn(CoppaEmailService.instance, "sendVerificationEmail").mockImplementation(send);
  vi.spyOn(CoppaEmailService.instance, "verifyCode").mockImplementation(verify);
  vi.spyOn(CoppaEnforcement.instance, "recordParentalConsent").mockImplementation(record);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The spied objects are shared singletons and the global console, so their real methods have to
// come back after each test.
afterEach(() => vi.restoreAllMocks());

function open() {
  const { context, navigator } = renderInCanvas();
  // The child's address has mixed case on purpose for the own-address case below. The promise is
  // returned without being awaited, since it settles only when the dialog closes.
  const result = openAndSettle(() => showCoppaConsentFlow("Kid@Example.com", "kiddo", context), advance);
  return { result, navigator };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;
const typeEmail = (value: string) => fireEvent.change(screen.getByLabelText("Parent's Email"), { target: { value } });
const typeCode = (value: string) => fireEvent.change(screen.getByLabelText("Verification code"), { target: { value } });

/**
 * Gets to the code step only if the send mock answers true; with false it ends on the e-mail step,
 * which the refused-send case relies on.
 */
async function toCodeStep(email = "parent@example.com") {
  press("Get Consent");
  typeEmail(email);
  press("Send Verification Code");
  await flush();
}

describe("the consent dialog", () => {
  it.each([
    { email: "   ", message: ConsentTexts.enterEmail },
    { email: "parent@", message: ConsentTexts.invalidEmail },
    { email: " KID@example.COM ", message: ConsentTexts.ownEmail },
  ])("refuses '$email' with its message and sends nothing", async ({ email, message }) => {
    open();
    press("Get Consent");
    typeEmail(email);
    press("Send Verification Code");
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it("sends to the trimmed address and shows it on the code step", async () => {
    open();
    await toCodeStep("  parent@example.com ");
    // The slice leaves out the fourth argument, the random code, which has no fixed value to
    // compare with.
    expect(send.mock.calls[0].slice(0, 3)).toEqual(["Kid@Example.com", "kiddo", "parent@example.com"]);
    expect(screen.getByText("parent@example.com").tagName).toBe("B");
  });

  it.each([
    { name: "a refused send", step: "email", fail: () => send.mockResolvedValue(false), text: ConsentTexts.sendFailed },
    {
      name: "a refused code",
      step: "code",
      fail: () => verify.mockResolvedValue(false),
      text: ConsentTexts.invalidCode,
    },
    {
      name: "a verified code not stored on the device",
      step: "code",
      fail: () => record.mockRejectedValue(new Error("disk full")),
      text: ConsentTexts.notSaved,
    },
    {
      name: "a refused resend",
      step: "resend",
      // The first send has to succeed to reach the code step; the second one, made by the resend
      // button, is refused.
      fail: () => send.mockResolvedValueOnce(true).mockResolvedValue(false),
      text: ConsentTexts.resendFailed,
    },
  ])("stays on its step after $name", async ({ step, fail, text }) => {
    // The answers are set before toCodeStep runs, because the first send happens inside it.
    fail();
    open();
    await toCodeStep();
    if (step === "code") {
      typeCode("123456");
      press("Verify Consent");
      await flush();
    } else if (step === "resend") {
      press("Didn't receive the code? Resend");
      await flush();
    }
    expect(alertText()).toBe(text);
    expect(screen.queryByText("Consent Verified!")).toBeNull();
  });

  it("checks the code's length before asking the server, and keeps the shared error on the e-mail step", async () => {
    open();
    await toCodeStep();
    // Five digits, one short of the required six.
    typeCode("12345");
    press("Verify Consent");
    await flush();
    expect(alertText()).toBe(ConsentTexts.codeLength);
    expect(verify).not.toHaveBeenCalled();
    // Going back changes only the step, so the message set on the code step is still there; the
    // next send clears it.
    press("Back");
    expect(screen.getByText("Parent Email")).toBeTruthy();
    expect(alertText()).toBe(ConsentTexts.codeLength);
    press("Send Verification Code");
    await flush();
    expect(alertText()).toBeNull();
  });

  it("passes on a retry after the device failed to store a verified consent", async () => {
    // Rejects once and then falls back to the default success, so the second press goes through.
    record.mockRejectedValueOnce(new Error("disk full"));
    const { result } = open();
    await toCodeStep();
    typeCode("123456");
    press("Verify Consent");
    await flush();
    press("Verify Consent");
    await flush();
    expect(record).toHaveBeenLastCalledWith("parent@example.com", "123456");
    press("Continue");
    await expect(result).resolves.toBe(CoppaConsentResult.verified);
  });

  it("says so after a resend", async () => {
    open();
    await toCodeStep();
    press("Didn't receive the code? Resend");
    await flush();
    // One call from toCodeStep and one from the resend.
    expect(send).toHaveBeenCalledTimes(2);
    expect(snackBarTexts()).toContain(ConsentTexts.resent);
  });

  it.each([
    { way: "Skip for Now", result: CoppaConsentResult.declined },
    { way: "back", result: CoppaConsentResult.cancelled },
  ])("closes with $result on $way, never on a tap outside or Escape", async ({ way, result }) => {
    const { result: closed, navigator } = open();
    // A spy on the promise shows that it is still pending; awaiting it here would hang as long as
    // the dialog stays open.
    const settled = vi.fn();
    void closed.then(settled);
    fireEvent.click(document.querySelector('[data-toolkit="modal-barrier"]')!);
    fireEvent.keyDown(screen.getByText("Parental Consent Required"), { key: "Escape" });
    await flush();
    expect(settled).not.toHaveBeenCalled();
    if (way === "back") await navigator.maybePop();
    else press(way);
    await expect(closed).resolves.toBe(result);
  });

  it("ignores an answer that arrives after the dialog closed", async () => {
    // Keeps the send pending until the test calls `answer`, so the dialog can be closed in
    // between.
    let answer!: (sent: boolean) => void;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigator, result } = open();
    press("Get Consent");
    typeEmail("parent@example.com");
    press("Send Verification Code");
    await navigator.maybePop();
    await expect(result).resolves.toBe(CoppaConsentResult.cancelled);
    // The late answer resumes the submit handler, which finds the state unmounted and stops before
    // it changes the step.
    answer(true);
    await flush();
    advance(400);
    expect(screen.queryByText("Enter Code")).toBeNull();
  });

  it("makes six-digit codes without a leading zero", () => {
    // The codes are random, so 200 draws sample the range and do not prove it.
    const codes = Array.from({ length: 200 }, generateCode);
    expect(codes.every((code) => /^[1-9][0-9]{5}$/.test(code))).toBe(true);
  });
});
