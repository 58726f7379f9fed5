// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { PreferenceStore } from "../../platform/preferences";
import { snackBarTexts } from "../../shared/parent_controls/testing/render_in_canvas";
import { AIAdaptiveEngine } from "../../shared/AI/ai_adaptive_engine";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { SessionSequence } from "../../shared/user/session_sequence";
import { UserSingleton } from "../../shared/user/user_singleton";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { SignupPage } from "./signup_page";
import { AccountBackend } from "./testing/account_backend";
import { dialogs, resetDialogs } from "./testing/child_gate_dialogs";
import {
  hasBackground,
  press,
  registerStubRoutes,
  renderPage,
  routeNames,
  settle,
  settleWhileLoading,
  THEMES,
  typeInto,
} from "./testing/account_screens";

vi.mock(
  "../../child_safety/coppa_consent_dialog",
  async () => (await import("./testing/child_gate_dialogs")).consentFlowModule,
);
vi.mock(
  "../../shared/parent_controls/parent_control_setup_wizard",
  async () => (await import("./testing/child_gate_dialogs")).setupWizardModule,
);

const { advance } = setUpFakeClock();
let backend: AccountBackend;

// The fake clock stands at 1 January 1970.
const ADULT_DOB = "1950-03-04";
const CHILD_DOB = "1962-05-06";

beforeEach(() => {
  registerStubRoutes();
  backend = new AccountBackend();
  setSupabaseForTesting(backend.asClient());
  PreferenceStore.setMockInitialValues({});
  SessionSequence.resetForTesting();
  UserSingleton.instance.clear();
  ParentControlsService.resetForTesting();
  vi.spyOn(AIAdaptiveEngine.instance, "useProfileForUser").mockResolvedValue();
  vi.spyOn(ParentControlsService.instance, "hasPinSet").mockResolvedValue(false);
  resetDialogs();
  for (const level of ["info", "warn", "error", "debug"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  await CoppaEnforcement.instance.reset();
  setSupabaseForTesting(null);
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

interface Account {
  username: string;
  email: string;
  phone: string;
  dob: string;
  password: string;
  confirm?: string;
}

const ANN: Account = {
  username: "Ann_B",
  email: "Ann@Example.com",
  phone: "2025550143",
  dob: ADULT_DOB,
  password: "Secret12!",
};

async function fillForm(account: Account): Promise<void> {
  typeInto("Username", account.username);
  typeInto("Email", account.email);
  typeInto("Phone Number", account.phone);
  press("Select date");
  advance(400);
  const picker = screen.getByRole("dialog");
  fireEvent.change(within(picker).getByLabelText("Date of Birth"), { target: { value: account.dob } });
  fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
  advance(400);
  await settle(advance, 1);
  typeInto("Password", account.password);
  typeInto("Confirm Password", account.confirm ?? account.password);
}

async function createAccount(): Promise<void> {
  press("Create Account");
  await settleWhileLoading(advance);
}

describe.each(THEMES)("the sign-up page (dark theme: $dark)", ({ dark }) => {
  const show = () => renderPage(new SignupPage(() => {}).element(), dark);

  it("shows the form on the theme's card and names each field's problem on Create Account", async () => {
    show();
    expect(screen.getByRole("heading", { name: "Create Your Account" })).toBeTruthy();
    const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
    expect(hasBackground(document.querySelector("form")!, cssColor(AppTheme.cardBackground(theme)))).toBe(true);

    await fillForm({ ...ANN, username: "ab", email: "ann@example", password: "short1!", confirm: "other" });
    await createAccount();
    for (const message of [
      "Username must be 3–12 characters",
      "Invalid email format",
      "Password must be at least 8 characters",
      "Confirm Password must be at least 8 characters",
    ])
      expect(screen.getByText(message)).toBeTruthy();
    expect(backend.calls).toEqual([]);
  });

  it("creates the account in lower case with the date in the metadata, clears a stale Google mark and leads to onboarding", async () => {
    PreferenceStore.setMockInitialValues({ pending_oauth_provider: "google" });
    const page = show();
    await fillForm(ANN);
    await createAccount();

    // Every uniqueness question is asked before any is told.
    expect(backend.calls).toEqual([
      "rpc profile_value_taken",
      "rpc profile_value_taken",
      "rpc profile_value_taken",
      "signUp",
    ]);
    expect(backend.signUps[0]).toMatchObject({
      email: "ann@example.com",
      data: { username: "ann_b", phonenumber: "+12025550143", DOB: ADULT_DOB },
    });
    expect((await PreferenceStore.getInstance()).containsKey("pending_oauth_provider")).toBe(false);
    expect(routeNames(page)).toEqual(["/onboarding"]);
    expect(dialogs.consentShown + dialogs.wizardShown).toBe(0);
  });

  it.each([
    ["a taken username, in any case", { username: ["ANN_B"] }, false, "Username already exists."],
    [
      "a taken e-mail and phone",
      { email: ["ann@example.com"], phonenumber: ["+12025550143"] },
      false,
      "Email already registered.",
    ],
    ["checks that fail, which count as free", {}, true, null],
  ])("with %s, tells the first taken value or goes on", async (_name, taken, fail, message) => {
    for (const [column, values] of Object.entries(taken)) backend.taken.set(column, values);
    backend.failTakenChecks = fail;
    const page = show();
    await fillForm(ANN);
    await createAccount();
    if (message) {
      expect(snackBarTexts()).toContain(message);
      expect(backend.calls).not.toContain("signUp");
      expect(routeNames(page)).toEqual(["/"]);
    } else expect(routeNames(page)).toEqual(["/onboarding"]);
  });

  it("with e-mail confirmation on, writes no row, asks to verify and leads to the sign-in page alone", async () => {
    backend.emailConfirmation = true;
    const page = show();
    await fillForm(ANN);
    await createAccount();
    expect(backend.writes).toEqual([]);
    expect(snackBarTexts()).toContain("Account created. Please verify your email, then log in.");
    expect(routeNames(page)).toEqual(["/login"]);
  });

  it.each([
    // consent result, wizard outcomes in turn → where the learner ends, consent and wizard shown
    ["an adult", ADULT_DOB, "cancelled", [], "/onboarding", 0, 0],
    ["a child whose parent declines", CHILD_DOB, "declined", [], "/onboarding", 1, 0],
    ["a child whose consent is cancelled", CHILD_DOB, "cancelled", [], "/onboarding", 1, 0],
    ["a child who is verified and finishes the wizard", CHILD_DOB, "verified", [true], "/onboarding", 1, 1],
    ["a child who is verified and leaves the wizard", CHILD_DOB, "verified", [false], "/", 1, 1],
  ] as const)("%s", async (_name, dob, consent, wizard, ends, consentShown, wizardShown) => {
    dialogs.consent = consent;
    dialogs.wizard = [...wizard];
    const page = show();
    await fillForm({ ...ANN, dob });
    await createAccount();
    expect(routeNames(page)).toEqual([ends]);
    expect([dialogs.consentShown, dialogs.wizardShown]).toEqual([consentShown, wizardShown]);
    if (ends === "/") expect(snackBarTexts().join()).toContain("Parent control setup is required to continue.");
  });

  it("a second Create Account after an unfinished wizard asks nothing again and reshows the wizard", async () => {
    dialogs.consent = "verified";
    dialogs.wizard = [false, false, true];
    const page = show();
    await fillForm({ ...ANN, dob: CHILD_DOB });
    await createAccount();
    const firstCalls = [...backend.calls];

    await createAccount();
    expect(routeNames(page)).toEqual(["/"]);
    await createAccount();
    expect(backend.calls).toEqual(firstCalls);
    expect(backend.signUps).toHaveLength(1);
    expect([dialogs.consentShown, dialogs.wizardShown]).toEqual([1, 3]);
    expect(routeNames(page)).toEqual(["/onboarding"]);
  });
});
