import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { CHILD_DOB, mailedConsentCode, signedInClient, storedParentControls } from "./support/consent";
import { openApp, routeLayers, signInThroughPage, snackBar } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID } from "./support/home_shell";
import { completeCustomSetup, expectHomeAlone, expectWizardHolds } from "./support/setup_wizard";
import { fillSignUp, type NewAccount } from "./support/sign_up";

const child: NewAccount = {
  username: "signup_kid",
  email: "signup.kid@example.com",
  phone: "2025550190",
  password: "Secret12!",
  dob: CHILD_DOB,
};
const parentEmail = "parent.of.signup.kid@example.com";
const FIRST_PIN = "2468";
const NEW_PIN = "1357";

describe("a child's road from sign-up to the parent control panel", () => {
  const session = setUpAppSession();
  const pages: Page[] = [];
  afterAll(() => Promise.all(pages.map((page) => page.close())));

  async function open(): Promise<Page> {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    pages.push(page);
    return page;
  }

  const childClient = () => signedInClient(session.server, child);

  /** The test's own hand on the server's PIN row of the child. */
  async function setPinRow(assignments: string): Promise<void> {
    await session.server.db.query(
      `update private.profile_parent_controls set ${assignments} where child_id = (select id from auth.users where email = $1)`,
      [child.email],
    );
  }

  async function openAccountPage(page: Page) {
    await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Account", exact: true }).click();
    const account = routeLayers(page).filter({ hasText: "Account Page" }).last();
    await account.getByText("Parent Controls", { exact: true }).waitFor();
    return account;
  }

  const pinDialog = (page: Page) => routeLayers(page).filter({ hasText: "Enter Parent PIN" }).last();
  const panel = (page: Page) => page.locator('[data-route-name="/parentControlPanel"]');

  async function openPinDialog(page: Page) {
    const account = routeLayers(page).filter({ hasText: "Account Page" }).last();
    await account.getByRole("button", { name: /Parent Controls$/ }).click();
    await pinDialog(page).waitFor();
  }

  async function enterPin(page: Page, pin: string): Promise<void> {
    await pinDialog(page).getByLabel("PIN", { exact: true }).fill(pin);
    await pinDialog(page).getByRole("button", { name: "Verify", exact: true }).click();
  }

  /** A PIN the dialog refuses, with the server's answer under the field. */
  async function tryPin(page: Page, pin: string, answer: string | RegExp): Promise<void> {
    await enterPin(page, pin);
    await pinDialog(page).getByText(answer).waitFor();
  }

  async function cancelPinDialog(page: Page): Promise<void> {
    await pinDialog(page).getByRole("button", { name: "Cancel" }).click();
    await pinDialog(page).waitFor({ state: "detached" });
  }

  /** From home: the account page, the PIN and the panel it opens. */
  async function openPanel(page: Page, pin: string): Promise<void> {
    await openAccountPage(page);
    await openPinDialog(page);
    await enterPin(page, pin);
    await panel(page).getByText("Feature Controls").waitFor();
  }

  async function expectPanelShows(page: Page, chat: boolean, minutes: number): Promise<void> {
    const shown = panel(page);
    await expect.poll(() => shown.getByRole("switch", { name: "Chat", exact: true }).isChecked()).toBe(chat);
    await shown.getByTestId("time-limit-card").getByText(`${minutes} minutes per day`).waitFor();
  }

  it("takes a child from sign-up through consent and the mandatory setup to home, and a reload straight home", async () => {
    const page = await open();
    // A resend within the consent mail's 30 seconds, on purpose: the server refuses it.
    allowConsoleErrors(page, /429 \(Too Many Requests\).*\/functions\/v1\/send-coppa-verification-smtp/);
    await fillSignUp(page, child);

    const consent = page.getByTestId("coppa-consent-dialog");
    await consent.getByRole("button", { name: "Get Consent" }).click();
    const email = consent.getByLabel("Parent's Email");
    const send = consent.getByRole("button", { name: "Send Verification Code" });
    await email.fill(child.email.toUpperCase());
    await send.click();
    await consent.getByText("Please enter a parent's email, not your own").waitFor();
    await email.fill(parentEmail);
    await send.click();
    await consent.getByText("Enter Code").waitFor();

    await expect.poll(() => mailedConsentCode(session.server, parentEmail)).toMatch(/^\d{6}$/);
    const code = (await mailedConsentCode(session.server, parentEmail))!;
    const wrongCode = String(((Number(code) - 99_999) % 900_000) + 100_000);
    const field = consent.getByLabel("Verification code");
    const verify = consent.getByRole("button", { name: "Verify Consent" });
    await field.fill(wrongCode);
    await verify.click();
    await consent.getByText("Invalid or expired code.").waitFor();
    await consent.getByRole("button", { name: "Didn't receive the code? Resend" }).click();
    await consent.getByText("Failed to resend code. Please try again.").waitFor();
    expect(await mailedConsentCode(session.server, parentEmail)).toBe(code);
    await field.fill(code);
    await verify.click();
    await consent.getByText("Consent Verified!").waitFor();
    await consent.getByRole("button", { name: "Continue" }).click();

    await expectWizardHolds(page, session.server.url);
    await completeCustomSetup(page, { chat: false, minutes: 20, pin: FIRST_PIN });
    await page.getByRole("button", { name: "Skip intro and start learning" }).click();
    await expectHomeAlone(page);
    await page.reload();
    await expectHomeAlone(page);

    const client = await childClient();
    expect(await storedParentControls(client)).toMatchObject({
      parent_controls_enabled: true,
      has_pin: true,
      parent_controls: { chat_enabled: false, daily_time_limit_minutes: 20 },
    });
    expect((await client.rpc("coppa_consent_status").single()).data).toEqual({
      verified: true,
      parent_email: parentEmail,
    });
  });

  it("shows the same child on another device neither consent dialog nor wizard", async () => {
    const again = await open();
    await signInThroughPage(again, child);
    await expectHomeAlone(again);
    const account = await openAccountPage(again);
    await account.getByText("Parental consent granted").waitFor();
    await account.getByText("Parent controls are active").waitFor();
  });

  it("counts wrong PINs and locks on the server, then opens the panel, whose SAVE outlives a reload", async () => {
    const page = pages[0];
    await openAccountPage(page);
    await openPinDialog(page);
    for (const left of [4, 3, 2, 1]) await tryPin(page, "0000", `Incorrect PIN. ${left} attempts remaining.`);
    await tryPin(page, "0000", "Too many failed attempts. Locked for 2 minutes.");

    // Half a minute on, a reopened dialog meets the same lock with the seconds left, even for the right PIN.
    await cancelPinDialog(page);
    await setPinRow("pin_locked_until = pin_locked_until - interval '30 seconds'");
    await openPinDialog(page);
    await tryPin(page, FIRST_PIN, /^Too many attempts\. Try again in (8\d|90) seconds\.$/);
    await cancelPinDialog(page);

    await setPinRow("pin_locked_until = now()");
    await openPinDialog(page);
    await enterPin(page, FIRST_PIN);
    const shown = panel(page);
    await expectPanelShows(page, false, 20);
    // A row's text toggles its switch, as the keyboard's space does.
    await shown.getByText("Allow access to chat features", { exact: true }).tap();
    await expect.poll(() => shown.getByRole("switch", { name: "Chat", exact: true }).isChecked()).toBe(true);
    const social = shown.getByRole("switch", { name: "Social Features" });
    const socialBefore = await social.isChecked();
    await shown.getByText("Social Features", { exact: true }).tap();
    await expect.poll(() => social.isChecked()).toBe(!socialBefore);
    await social.press("Space");
    await expect.poll(() => social.isChecked()).toBe(socialBefore);
    await shown.getByTestId("time-limit-card").getByRole("button", { name: "Change" }).click();
    const limit = routeLayers(page).filter({ hasText: "Set Daily Time Limit" }).last();
    await limit.getByLabel("Minutes per day").fill("45");
    await limit.getByRole("button", { name: "Set", exact: true }).click();
    await shown.getByText("45 minutes per day").waitFor();
    await shown.getByRole("button", { name: "SAVE" }).click();
    await snackBar(page, "Settings saved successfully!").waitFor();
    await shown.getByRole("button", { name: "SAVE" }).waitFor({ state: "detached" });

    await page.reload();
    await openPanel(page, FIRST_PIN);
    await expectPanelShows(page, true, 45);
  });

  it("stores nothing the page's own session sends once the approval window has lapsed", async () => {
    const page = pages[0];
    await setPinRow("pin_verified_until = now() - interval '1 second'");
    const answers = await page.evaluate(async (anonKey) => {
      const sessionKey = Object.keys(localStorage).find((key) => key.endsWith("-auth-token"))!;
      const token = (JSON.parse(localStorage.getItem(sessionKey)!) as { access_token: string }).access_token;
      const call = async (procedure: string, args: object) => {
        const response = await fetch(`/rest/v1/rpc/${procedure}`, {
          method: "POST",
          headers: { apikey: anonKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: JSON.stringify(args),
        });
        return response.json() as Promise<unknown>;
      };
      const allOff = { chat_enabled: false, social_enabled: false, leaderboard_visible: false };
      return [
        await call("parent_controls_update", { p_settings: { ...allOff, daily_time_limit_minutes: null } }),
        await call("parent_pin_change", { p_new_pin: "9999" }),
        await call("parent_controls_disable", {}),
      ];
    }, session.server.anonKey);
    expect(answers).toEqual([false, false, false]);

    await page.reload();
    await openPanel(page, FIRST_PIN);
    await expectPanelShows(page, true, 45);
  });

  it("changes the PIN, refuses the old one, and disables the controls", async () => {
    const page = pages[0];
    const shown = panel(page);
    await shown.getByRole("button", { name: /^Change PIN/ }).click();
    const change = routeLayers(page).filter({ hasText: "Confirm New PIN" }).last();
    await change.getByLabel("New PIN", { exact: true }).fill(NEW_PIN);
    await change.getByLabel("Confirm New PIN").fill(NEW_PIN);
    await change.getByRole("button", { name: "Change", exact: true }).click();
    await snackBar(page, "PIN changed successfully!").waitFor();
    await shown.getByRole("button", { name: "Back" }).click();
    await shown.waitFor({ state: "detached" });

    await openPinDialog(page);
    await tryPin(page, FIRST_PIN, "Incorrect PIN. 4 attempts remaining.");
    await enterPin(page, NEW_PIN);
    await shown.getByRole("button", { name: /^Disable Controls/ }).click();
    await routeLayers(page)
      .filter({ hasText: "Disable Parent Controls?" })
      .getByRole("button", { name: "Disable" })
      .click();
    await shown.waitFor({ state: "detached" });
    await snackBar(page, "Parent controls disabled").waitFor();
    const account = routeLayers(page).filter({ hasText: "Account Page" }).last();
    await account.getByText("Set up parent controls to manage features").waitFor();

    expect(await storedParentControls(await childClient())).toMatchObject({
      parent_controls_enabled: false,
      has_pin: true,
    });
    await page.reload();
    await expectHomeAlone(page);
  });
});
