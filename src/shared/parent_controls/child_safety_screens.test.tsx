// @vitest-environment happy-dom
// Every screen of the child-safety layer, in both themes, on a narrow (compact) and a full canvas.
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showCoppaConsentFlow } from "../../child_safety/coppa_consent_dialog";
import { CoppaEmailService } from "../../child_safety/coppa_email_service";
import { MaterialPageRoute, Navigator, type BuildContext } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { ParentControlSettings, ParentInfo } from "./parent_control_models";
import { ParentControlPanelPage } from "./parent_control_panel_page";
import { showParentControlSetupWizard } from "./parent_control_setup_wizard";
import { ParentControlsService } from "./parent_controls_service";
import { showParentPinSetupDialog, showParentPinVerifyDialog } from "./parent_pin_dialogs";
import { flush, openAndSettle, renderInCanvas } from "./testing/render_in_canvas";

/**
 * The fake clock moves only when a test calls advance, so transitions and timers pass without real
 * waiting.
 */
const { advance } = setUpFakeClock();

// The panel cases write their settings into the shared service instance, so it is reset before
// each case to keep one row's values out of the next. The e-mail call is replaced by one that
// resolves to true, which lets the consent flow reach its code step without sending anything.
beforeEach(() => {
  ParentControlsService.resetForTesting();
  vi.spyOn(CoppaEmailService.instance, "sendVerificationEmail").mockResolvedValue(true);
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there. The void operator drops the boolean of fireEvent, which would not fit the
 * return type of reach.
 */
const press = (name: string): void => void fireEvent.click(screen.getByRole("button", { name }));
const choose = (title: string) => fireEvent.click(screen.getByRole("radio", { name: title }));

interface ScreenCase {
  name: string;
  open: (context: BuildContext) => Promise<unknown>;
  /** Taps from the opened screen to the one checked. */
  reach?: () => Promise<void> | void;
  title: string;
  action: string;
}

/**
 * The page takes no arguments, so its data goes in through the service before the push. The
 * assignments sit in the inner function because the outer one runs while the table is built: done
 * there, the last row would overwrite the others before any test started.
 */
const panel = (info: ParentInfo | null, settings: ParentControlSettings | null) => (context: BuildContext) => {
  ParentControlsService.instance.currentSettings = settings;
  ParentControlsService.instance.parentInfo = info;
  return Navigator.of(context).push(new MaterialPageRoute({ builder: () => new ParentControlPanelPage().element() }));
};
const consent = (context: BuildContext) => showCoppaConsentFlow("kid@example.com", "kiddo", context);
const wizard = (context: BuildContext) => showParentControlSetupWizard(8, context, "parent@example.com");
/**
 * The first Continue leaves the welcome step, then the loop presses it once per further step.
 * Where the PIN step is showing, both fields are filled first, since the wizard needs a matching
 * PIN to go on. With the restrictive preset and 2, the first pass goes from presets to PIN, and
 * the second types 2468 twice and lands on the review.
 */
const toWizardStep = (preset: string | null, continues: number) => () => {
  press("Continue");
  if (preset) choose(preset);
  for (let i = 0; i < continues; i++) {
    if (screen.queryByText("Create Your PIN")) {
      fireEvent.change(screen.getByLabelText("Enter 4-digit PIN"), { target: { value: "2468" } });
      fireEvent.change(screen.getByLabelText("Confirm PIN"), { target: { value: "2468" } });
    }
    press("Continue");
  }
};

/**
 * Each row is opened four times, once per look. Without reach, the screen that opens first is the
 * one checked.
 */
const SCREENS: ScreenCase[] = [
  { name: "consent intro", open: consent, title: "Parental Consent Required", action: "Get Consent" },
  {
    name: "consent e-mail",
    open: consent,
    reach: () => press("Get Consent"),
    title: "Parent Email",
    action: "Send Verification Code",
  },
  {
    name: "consent code",
    open: consent,
    reach: async () => {
      press("Get Consent");
      fireEvent.change(screen.getByLabelText("Parent's Email"), { target: { value: "parent@example.com" } });
      press("Send Verification Code");
      // Sending answers through a promise, so the code step appears only after pending promises
      // have run.
      await flush();
    },
    title: "Enter Code",
    action: "Verify Consent",
  },
  { name: "PIN set-up", open: showParentPinSetupDialog, title: "Set Up Parent Controls", action: "Continue" },
  { name: "PIN verify", open: showParentPinVerifyDialog, title: "Enter Parent PIN", action: "Verify" },
  { name: "wizard welcome", open: wizard, title: "Your Child's Safety is Our Priority", action: "Continue" },
  { name: "wizard presets", open: wizard, reach: toWizardStep(null, 0), title: "Choose a Preset", action: "Continue" },
  {
    name: "wizard custom",
    open: wizard,
    reach: toWizardStep("Custom", 1),
    title: "Customize Settings",
    action: "Continue",
  },
  {
    name: "wizard PIN",
    open: wizard,
    reach: toWizardStep("Restrictive (Ages 5-9)", 1),
    title: "Create Your PIN",
    action: "Continue",
  },
  {
    name: "wizard review",
    open: wizard,
    reach: toWizardStep("Restrictive (Ages 5-9)", 2),
    title: "Review Your Settings",
    action: "Complete Setup",
  },
  {
    name: "panel with parent information",
    open: panel(new ParentInfo("mum@example.com", null, new Date(2025, 0, 1)), ParentControlSettings.moderate),
    title: "Parent Controls",
    action: "Change",
  },
  { name: "panel without parent information", open: panel(null, null), title: "Parent Controls", action: "Set Limit" },
];

/**
 * The order matters: both 359 rows must come before the 430 rows, which compare their title with
 * the size recorded for the same theme.
 */
const LOOKS = [
  { dark: false, width: 359 },
  { dark: true, width: 359 },
  { dark: false, width: 430 },
  { dark: true, width: 430 },
];

describe.each(SCREENS)("$name", ({ open, reach, title, action }) => {
  // Shared by the four looks of one screen and keyed by the dark flag. A 430 case run on its own
  // finds no recorded size and fails.
  const compactSize = new Map<boolean, number>();
  it.each(LOOKS)("draws in the canvas (dark $dark, $width wide)", async ({ dark, width }) => {
    const { context } = renderInCanvas({ dark, width });
    // Not awaited, because the promise belongs to the opened screen, which stays open during the
    // checks.
    void openAndSettle(() => open(context), advance);
    await reach?.();
    advance(400);
    const canvas = screen.getByTestId("app-canvas");
    // The title text may occur more than once, so an h1 to h3 element is preferred. The fallback
    // serves titles drawn in another element and throws if several of those match.
    const heading = screen.getAllByText(title).find((el) => /^H[1-3]$/.test(el.tagName)) ?? screen.getByText(title);
    expect(canvas.contains(heading)).toBe(true);
    expect(screen.getByRole("button", { name: action })).toBeTruthy();
    expect(canvas.style.width || canvas.getAttribute("style") || "").toContain(String(width));
    // Below 360 the title is smaller than on the full canvas, in either theme.
    const size = parseFloat(getComputedStyle(heading).fontSize);
    // A narrow case only records its size; the comparison is made in the full-width case of the
    // same theme.
    if (width < 360) compactSize.set(dark, size);
    else expect(size).toBeGreaterThan(compactSize.get(dark)!);
  });
});
