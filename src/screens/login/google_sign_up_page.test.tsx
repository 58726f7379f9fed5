// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { snackBarTexts } from "../../shared/parent_controls/testing/render_in_canvas";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { GoogleSignUpPage } from "./google_sign_up_page";
import type { AccountBackend } from "./testing/account_backend";
import {
  hasBackground,
  pickDob,
  press,
  renderPage,
  routeNames,
  settle,
  settleUntil,
  settleWhileLoading,
  setUpSigningInPage,
  THEMES,
  typeInto,
} from "./testing/account_screens";
import { ADULT_DOB, CHILD_DOB, CHILD_GATE_CASES, dialogs } from "./testing/child_gate_dialogs";

// Vitest hoists these mocks above the imports, so each factory loads child_gate_dialogs by a
// dynamic import instead of using a binding that is not ready yet. Both factories and the static
// import get the same module, which lets a test script the answers through `dialogs` and read the
// counts back.
vi.mock(
  "../../child_safety/coppa_consent_dialog",
  async () => (await import("./testing/child_gate_dialogs")).consentFlowModule,
);
vi.mock(
  "../../shared/parent_controls/parent_control_setup_wizard",
  async () => (await import("./testing/child_gate_dialogs")).setupWizardModule,
);

const { advance } = setUpFakeClock();
const fakes = setUpSigningInPage();
let backend: AccountBackend;
// Registered before the hook that signs Gina in: beforeEach hooks run in the order they are
// defined, and that one already uses `backend`.
beforeEach(() => (backend = fakes.backend));

const GINA = { id: "g1", email: "gina@example.com", user_metadata: { name: "Gina Ray-Moss" } };
// The row the sign-in made: a neutral name, no phone number, no date of birth.
const PROVISIONAL = { id: "g1", username: "user_g1ab", email: "gina@example.com", phonenumber: null, DOB: null };

beforeEach(() => {
  backend.signInAs(GINA);
  // A copy goes into the table, so a write to the stored row cannot alter PROVISIONAL, which the
  // taken-value test compares against afterwards.
  backend.tables.set("profiles", [{ ...PROVISIONAL }]);
});

/**
 * Fills just the two values the provisional row lacks and does not submit, so a test can still
 * change the username first.
 */
async function complete(phone: string, dob: string): Promise<void> {
  typeInto("Phone Number", phone);
  await pickDob(dob, advance);
}

async function finish(): Promise<void> {
  press("Finish & Continue");
  await settleWhileLoading(advance);
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe.each(THEMES)("profile completion (dark theme: $dark)", ({ dark }) => {
  // Settling lets the session and profile reads of the page's start finish, so the fields already
  // hold the stored row. Session, tables and preferences must therefore be set before this is
  // called.
  const show = async () => {
    const page = renderPage(new GoogleSignUpPage(() => {}).element(), dark);
    await settle(advance);
    return page;
  };

  it("keeps the provisional row's name and the Google e-mail, read-only, on the theme's card", async () => {
    await show();
    expect(screen.getByRole("heading", { name: "Finish Google Sign Up" })).toBeTruthy();
    // The name comes from the row, not from "Gina Ray-Moss": the page first proposes a name from
    // Google and then overwrites it with the stored one.
    expect(input("Username").value).toBe("user_g1ab");
    expect([input("Email").value, input("Email").readOnly]).toEqual(["gina@example.com", true]);
    const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
    expect(hasBackground(document.querySelector("form")!, cssColor(AppTheme.cardBackground(theme)))).toBe(true);
  });

  it("asks for the phone number and date of birth before anything is sent", async () => {
    await show();
    await finish();
    expect(screen.getByText("Please enter your phone number")).toBeTruthy();
    expect(screen.getByText("Please select your Date of Birth")).toBeTruthy();
    // Form validation ends the press before the uniqueness questions and the save.
    expect(backend.calls).toEqual([]);
  });

  it("without a session, says so and leads to the sign-in page", async () => {
    backend.session = null;
    const page = await show();
    expect(routeNames(page)).toEqual(["/login"]);
    expect(page.navigator.routes[0].settings.arguments).toMatchObject({
      notice: "Google session not found. Please try again.",
    });
  });

  it("checks uniqueness excluding its own row, saves the profile and leads a new account to onboarding", async () => {
    const page = await show();
    typeInto("Username", "Gina_R");
    await complete("2025550145", ADULT_DOB);
    await finish();

    expect(backend.questions).toEqual([
      { p_column: "username", p_value: "gina_r", p_exclude_id: "g1" },
      { p_column: "email", p_value: "gina@example.com", p_exclude_id: "g1" },
      { p_column: "phonenumber", p_value: "+12025550145", p_exclude_id: "g1" },
    ]);
    expect(backend.rows("profiles")).toEqual([
      expect.objectContaining({ id: "g1", username: "gina_r", phonenumber: "+12025550145", DOB: ADULT_DOB }),
    ]);
    expect(routeNames(page)).toEqual(["/onboarding"]);
  });

  it("tells a value another account holds and saves nothing", async () => {
    backend.taken.set("phonenumber", ["+12025550145"]);
    const page = await show();
    await complete("2025550145", ADULT_DOB);
    await finish();
    expect(snackBarTexts()).toContain("Phone number already registered.");
    // The duplicate check answers false before the upsert, so the row keeps its null phone number
    // and date of birth.
    expect(backend.rows("profiles")).toEqual([PROVISIONAL]);
    expect(routeNames(page)).toEqual(["/"]);
    // The field keeps saying so until the number changes.
    const phone = screen.getByLabelText("Phone Number");
    expect(phone.getAttribute("aria-invalid")).toBe("true");
    // The snack bar carries the same words, and getByText throws on two matches, so the selector
    // narrows the search to the text under the field.
    expect(screen.getByText("Phone number already registered.", { selector: "p" })).toBeTruthy();
    // An edit alone clears the mark; the new number is not put to the server until the next press.
    typeInto("Phone Number", "2025550146");
    expect(phone.getAttribute("aria-invalid")).toBe("false");
  });

  // A case names the dialogs' answers, the route the page ends on and how often each dialog was
  // shown. The wizard answers are copied because the same case arrays serve every theme.
  it.each(CHILD_GATE_CASES)("%s", async (_name, dob, consent, wizard, ends, consentShown, wizardShown) => {
    dialogs.consent = consent;
    dialogs.wizard = [...wizard];
    const page = await show();
    await complete("2025550145", dob);
    await finish();
    expect(routeNames(page)).toEqual([ends]);
    expect([dialogs.consentShown, dialogs.wizardShown]).toEqual([consentShown, wizardShown]);
  });

  // The answers are used up one per press: the first two leave the wizard unfinished and keep the
  // page at "/", the third completes it and opens onboarding. Consent is asked for on the first
  // press only, hence 1 and 2 after two presses.
  it("a second Finish & Continue after an unfinished wizard shows the wizard again instead of letting the child in", async () => {
    dialogs.consent = "verified";
    dialogs.wizard = [false, false, true];
    const page = await show();
    await complete("2025550145", CHILD_DOB);
    await finish();
    await finish();
    expect(routeNames(page)).toEqual(["/"]);
    expect([dialogs.consentShown, dialogs.wizardShown]).toEqual([1, 2]);
    await finish();
    expect(dialogs.wizardShown).toBe(3);
    expect(routeNames(page)).toEqual(["/onboarding"]);
  });

  it("an already complete profile goes on by itself: home once the welcome was seen", async () => {
    backend.tables.set("profiles", [{ ...PROVISIONAL, phonenumber: "+12025550145", DOB: ADULT_DOB }]);
    // The key ends in the user id, g1, so the flag belongs to this account alone.
    PreferenceStore.setMockInitialValues({ has_seen_welcome_challenge_g1: true });
    const page = await show();
    // Nothing is pressed here: the prefill finds the row complete and routes by itself after
    // several awaits, so the test waits for the route to change.
    await settleUntil(advance, () => routeNames(page)[0] !== "/");
    expect(routeNames(page)).toEqual(["/home"]);
  });

  it("Cancel signs out once and leaves the route to the root router", async () => {
    const page = await show();
    press("Cancel");
    await settle(advance);
    // One sign-out is enough when the first succeeds; the page's second, local one is kept for a
    // failure.
    expect([backend.signOuts, backend.session]).toEqual([1, null]);
    expect(routeNames(page)).toEqual(["/"]);
  });
});
