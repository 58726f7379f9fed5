// @vitest-environment happy-dom
import { AuthApiError } from "@supabase/supabase-js";
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { snackBarTexts } from "../../shared/parent_controls/testing/render_in_canvas";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { SignupPage } from "./signup_page";
import type { AccountBackend } from "./testing/account_backend";
import {
  hasBackground,
  pickDob,
  press,
  renderPage,
  routeNames,
  settleWhileLoading,
  setUpSigningInPage,
  THEMES,
  typeInto,
} from "./testing/account_screens";
import { ADULT_DOB, CHILD_DOB, CHILD_GATE_CASES, dialogs } from "./testing/child_gate_dialogs";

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
beforeEach(() => (backend = fakes.backend));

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
  await pickDob(account.dob, advance);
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

  it("shows the server's limit on uniqueness questions with its wait, and signs nobody up", async () => {
    backend.takenChecksLimited = true;
    const page = show();
    await fillForm(ANN);
    await createAccount();
    expect(snackBarTexts()).toContain("Too many attempts. Try again in 42 seconds.");
    expect(backend.calls).not.toContain("signUp");
    expect(routeNames(page)).toEqual(["/"]);
  });

  it("with e-mail confirmation on, writes no row, asks to verify and leads to the sign-in page alone", async () => {
    backend.emailConfirmation = true;
    const page = show();
    await fillForm(ANN);
    await createAccount();
    expect(backend.writes).toEqual([]);
    expect(routeNames(page)).toEqual(["/login"]);
    // The sign-in page shows it as its own, so it goes once the learner has signed in.
    expect(page.navigator.routes[0].settings.arguments).toMatchObject({
      notice: "Account created. Please verify your email, then log in.",
    });
  });

  it.each(CHILD_GATE_CASES)("%s", async (_name, dob, consent, wizard, ends, consentShown, wizardShown) => {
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

describe("the sign-up page's refusals on their fields", () => {
  const show = () => renderPage(new SignupPage(() => {}).element(), false);
  const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
  const marked = (label: string) => field(label).getAttribute("aria-invalid") === "true";
  const helper = (label: string) =>
    document.getElementById(field(label).getAttribute("aria-describedby") ?? "")?.textContent ?? null;

  it.each([
    [
      "no phone number",
      () => {},
      { ...ANN, phone: "" },
      { "Phone Number": "Phone number must be valid (e.g., +15551234567)." },
    ],
    [
      "a registered phone number",
      () => backend.taken.set("phonenumber", ["+12025550143"]),
      ANN,
      { "Phone Number": "Phone number already registered." },
    ],
    [
      "a taken username and e-mail",
      () => (backend.taken.set("username", ["ann_b"]), backend.taken.set("email", ["ann@example.com"])),
      ANN,
      { Username: "Username already exists.", Email: "Email already registered." },
    ],
    [
      "an e-mail the auth server holds",
      () => (backend.signUpRefusal = new AuthApiError("User already registered", 422, "user_already_exists")),
      ANN,
      { Email: "Email already registered." },
    ],
    [
      "a password the auth server finds weak",
      () => (backend.signUpRefusal = new AuthApiError("Password is too weak", 422, "weak_password")),
      ANN,
      { Password: "Password is too weak" },
    ],
  ])("keeps %s on its field after the snack bar has gone, until it changes", async (_name, arrange, account, shown) => {
    arrange();
    show();
    await fillForm(account);
    await createAccount();
    advance(10_000);
    await settleWhileLoading(advance);
    expect(snackBarTexts()).toEqual([]);
    const labels = ["Username", "Email", "Phone Number", "Password", "Confirm Password"];
    for (const label of labels) {
      const message = (shown as Record<string, string>)[label] ?? null;
      expect([label, marked(label), helper(label)]).toEqual([label, message !== null, message]);
    }

    // A change to one field takes its mark alone away.
    const [first, ...others] = Object.keys(shown);
    typeInto(first, first === "Phone Number" ? "2025550199" : `${field(first).value}x`);
    await settleWhileLoading(advance);
    expect(marked(first)).toBe(false);
    for (const label of others) expect(marked(label)).toBe(true);
  });
});
