// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ParentControlSettings } from "./parent_control_models";
import { ParentControlsService } from "./parent_controls_service";
import { PinTexts, showParentPinSetupDialog, showParentPinVerifyDialog } from "./parent_pin_dialogs";
import { flush, openAndSettle, renderInCanvas, snackBarTexts } from "./testing/render_in_canvas";

/**
 * Drives both PIN dialogs through the rendered page on a fake clock, with the service's server
 * calls replaced by spies. The verify tests use either fixed answers or a small stateful server
 * that counts tries and locks; the set-up tests walk the steps and look at what reaches the
 * service. Each spy goes on the singleton made fresh for that test, so it has to be installed
 * after the reset and before the dialog makes its call.
 */
const { advance } = setUpFakeClock();

/** The server's PIN check as the migration does it: five tries, then a 120-second lock. */
class FakePinServer {
  /**
   * Wrong tries since the last right PIN or the last lock.
   */
  attempts = 0;
  lockedUntilMs = 0;
  /**
   * Counts each question asked, including those refused during a lock, so a test can prove that
   * the dialog answered by itself.
   */
  calls = 0;
  constructor(readonly pin: string) {}

  /**
   * Checks the lock before the PIN, so even the right PIN is refused while it runs and such a try
   * is not counted. Wrong tries one to four leave 4, 3, 2 and 1; the fifth starts the lock.
   */
  answer(pin: string): { ok: boolean; locked_seconds: number; attempts_left: number } {
    this.calls++;
    const now = clock.nowMs();
    // At the exact end of the lock the comparison fails and the PIN is checked again. Part seconds
    // round up: 89,600 ms left is answered as 90.
    if (this.lockedUntilMs > now)
      return { ok: false, locked_seconds: Math.ceil((this.lockedUntilMs - now) / 1000), attempts_left: 0 };
    if (pin === this.pin) {
      this.attempts = 0;
      return { ok: true, locked_seconds: 0, attempts_left: 5 };
    }
    this.attempts++;
    if (this.attempts >= 5) {
      // Cleared as the lock starts, so five new tries are open once it ends.
      this.attempts = 0;
      this.lockedUntilMs = now + 120_000;
      return { ok: false, locked_seconds: 120, attempts_left: 0 };
    }
    return { ok: false, locked_seconds: 0, attempts_left: 5 - this.attempts };
  }

  /**
   * Replaces only verifyPin and fills the two "last" fields before the promise resolves, because
   * the dialog reads them from the service right after its await.
   */
  install(): void {
    const service = ParentControlsService.instance;
    vi.spyOn(service, "verifyPin").mockImplementation(async (pin) => {
      const answer = this.answer(pin);
      service.lastPinLockedSeconds = answer.locked_seconds;
      service.lastPinAttemptsLeft = answer.attempts_left;
      return answer.ok;
    });
  }
}

beforeEach(() => ParentControlsService.resetForTesting());
afterEach(() => vi.restoreAllMocks());

const pinInput = () => screen.getByLabelText("PIN") as HTMLInputElement;

/**
 * Leaves the dialog as it stands after the answer has been handled; the flush is needed because
 * verifyPin resolves asynchronously.
 */
async function tryPin(pin: string): Promise<void> {
  fireEvent.change(pinInput(), { target: { value: pin } });
  fireEvent.click(screen.getByRole("button", { name: "Verify" }));
  await flush();
}

/**
 * Only a helper text in its error state matches; without one the result is an empty string, not
 * null.
 */
const errorText = () => document.querySelector(".Mui-error.MuiFormHelperText-root")?.textContent ?? "";

describe("ParentPinVerifyDialog", () => {
  // Each answer is the result, the locked seconds and the tries left. The rows cover the dialog's
  // branches for a refusal: 120 seconds gives the fresh-lock text, 37 the countdown, and two zeros
  // the general text.
  it.each([
    { name: "wrong", answer: [false, 0, 3], shows: "Incorrect PIN. 3 attempts remaining." },
    { name: "locked by this try", answer: [false, 120, 0], shows: PinTexts.justLocked },
    { name: "already locked", answer: [false, 37, 0], shows: "Too many attempts. Try again in 37 seconds." },
    { name: "malformed or failed", answer: [false, 0, 0], shows: PinTexts.unchecked },
  ] as const)("shows the server's answer when $name", async ({ answer: [ok, locked, left], shows }) => {
    const service = ParentControlsService.instance;
    vi.spyOn(service, "verifyPin").mockImplementation(async () => {
      service.lastPinLockedSeconds = locked;
      service.lastPinAttemptsLeft = left;
      return ok;
    });
    const { context } = renderInCanvas();
    const closed = vi.fn();
    // Not awaited, since the promise settles only when the dialog closes; the spy records whether
    // that happened.
    void openAndSettle(() => showParentPinVerifyDialog(context), advance).then(closed);
    await tryPin("1111");
    expect(errorText()).toBe(shows);
    expect(pinInput().value).toBe("");
    expect(closed).not.toHaveBeenCalled();
  });

  it("closes with true on the right PIN and false on Cancel", async () => {
    new FakePinServer("2468").install();
    const { context } = renderInCanvas();
    const right = openAndSettle(() => showParentPinVerifyDialog(context), advance);
    await tryPin("2468");
    await expect(right).resolves.toBe(true);
    advance(400);
    const cancelled = openAndSettle(() => showParentPinVerifyDialog(context), advance);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(cancelled).resolves.toBe(false);
  });

  it("refuses a short PIN without asking the server or counting it", async () => {
    const server = new FakePinServer("2468");
    server.install();
    const { context } = renderInCanvas();
    void openAndSettle(() => showParentPinVerifyDialog(context), advance);
    // Three digits fail the dialog's own length check, which comes before the service call.
    await tryPin("246");
    expect(errorText()).toBe(PinTexts.verifyLength);
    expect(server.calls).toBe(0);
  });

  it("keeps the server's lock across a reopened dialog until it runs out", async () => {
    const server = new FakePinServer("2468");
    server.install();
    const { context } = renderInCanvas();
    void openAndSettle(() => showParentPinVerifyDialog(context), advance);
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await tryPin("1111");
      seen.push(errorText());
    }
    expect(seen).toEqual([
      "Incorrect PIN. 4 attempts remaining.",
      "Incorrect PIN. 3 attempts remaining.",
      "Incorrect PIN. 2 attempts remaining.",
      "Incorrect PIN. 1 attempts remaining.",
      PinTexts.justLocked,
    ]);
    // 30 of the 120 seconds pass, so the dialog works out 90 from the lock end it remembers, and
    // the unchanged call count shows that the server was not asked.
    advance(30_000);
    const callsBefore = server.calls;
    await tryPin("2468");
    expect(errorText()).toBe("Too many attempts. Try again in 90 seconds.");
    expect(server.calls).toBe(callsBefore);

    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    advance(400);
    // The new dialog remembers no lock and has to ask. With 30.4 seconds gone, 89.6 remain, which
    // the fake server rounds up to 90.
    const reopened = openAndSettle(() => showParentPinVerifyDialog(context), advance);
    await tryPin("2468");
    expect(errorText()).toBe("Too many attempts. Try again in 90 seconds.");
    // Moves exactly to the lock end the dialog stored from that answer; the server's own lock has
    // run out by then too, so the right PIN gets through.
    advance(90_000);
    await tryPin("2468");
    await expect(reopened).resolves.toBe(true);
  });
});

describe("ParentPinSetupDialog", () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

  // The "123" row expects one message only: the confirmation matches, so just the length is wrong.
  // Null stands for a field without an error.
  it.each([
    { pin: "", confirm: "", pinError: PinTexts.enterPin, confirmError: PinTexts.confirmPin },
    { pin: "123", confirm: "123", pinError: PinTexts.pinLength, confirmError: null },
    { pin: "1234", confirm: "", pinError: null, confirmError: PinTexts.confirmPin },
    { pin: "1234", confirm: "1243", pinError: null, confirmError: PinTexts.mismatch },
  ])("keeps the PIN step for $pin / $confirm", ({ pin, confirm, pinError, confirmError }) => {
    const { context } = renderInCanvas();
    void openAndSettle(() => showParentPinSetupDialog(context), advance);
    type("PIN", pin);
    type("Confirm PIN", confirm);
    press("Continue");
    const helpers = Array.from(document.querySelectorAll(".MuiFormHelperText-root.Mui-error")).map(
      (e) => e.textContent,
    );
    // The fields appear in the order PIN, confirmation, so the expected list keeps that order once
    // the nulls are dropped.
    expect(helpers).toEqual([pinError, confirmError].filter((t) => t !== null));
    expect(screen.queryByLabelText("Parent Email")).toBeNull();
  });

  it("keeps the e-mail step for an address without an at sign", () => {
    const { context } = renderInCanvas();
    void openAndSettle(() => showParentPinSetupDialog(context), advance);
    type("PIN", "1234");
    type("Confirm PIN", "1234");
    press("Continue");
    type("Parent Email", "parent.example.com");
    press("Continue");
    expect(screen.getByText(PinTexts.invalidEmail)).toBeTruthy();
    // "Finish" is the button's label on the last step alone, so its absence shows that the dialog
    // did not move on.
    expect(screen.queryByText("Finish")).toBeNull();
  });

  // Passes the first two steps with valid input and stops at the choice of level; the promise it
  // hands back settles when the dialog closes.
  function reachLevels(): { closed: Promise<boolean | undefined> } {
    const { context } = renderInCanvas();
    const closed = openAndSettle(() => showParentPinSetupDialog(context), advance);
    type("PIN", "1234");
    type("Confirm PIN", "1234");
    press("Continue");
    type("Parent Email", "parent@example.com");
    press("Continue");
    return { closed };
  }

  it("starts on Moderate and saves the level chosen, the e-mail as typed and the PIN", async () => {
    const setup = vi.spyOn(ParentControlsService.instance, "setupParentPin").mockResolvedValue(true);
    const { closed } = reachLevels();
    // Climbs from the title to the enclosing element that carries the selection mark.
    const moderate = screen.getByText("Moderate (Recommended for Older Children)").closest("[data-selected]")!;
    expect(moderate.getAttribute("data-selected")).toBe("true");
    fireEvent.click(screen.getByText("Minimal (Light Monitoring)"));
    press("Finish");
    await flush();
    await expect(closed).resolves.toBe(true);
    const [settings, email, pin] = setup.mock.calls[0];
    // Compared by value, so the test does not depend on which settings object the dialog passes.
    expect(
      settings.equals(
        new ParentControlSettings({
          chatEnabled: true,
          socialEnabled: true,
          leaderboardVisible: true,
          requireApprovalForFriends: false,
        }),
      ),
    ).toBe(true);
    expect([email, pin]).toEqual(["parent@example.com", "1234"]);
    expect(snackBarTexts()).toContain(PinTexts.setupDone);
  });

  it("stays open with everything typed after a failed save", async () => {
    vi.spyOn(ParentControlsService.instance, "setupParentPin").mockResolvedValue(false);
    const closed = vi.fn();
    void reachLevels().closed.then(closed);
    press("Finish");
    await flush();
    expect(closed).not.toHaveBeenCalled();
    expect(snackBarTexts()).toContain(PinTexts.setupFailed);
    // During a save the label gives way to a spinner, so finding the button by name also proves
    // that the busy state ended.
    expect(within(document.body).getByRole("button", { name: "Finish" })).toBeTruthy();
    press("Back");
    // The e-mail field was removed with its step; its text survives in the controller held by the
    // dialog's state.
    expect(field("Parent Email").value).toBe("parent@example.com");
  });
});
