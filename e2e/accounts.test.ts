import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { RunningServer } from "../backend/src/server";
import { completeUser, profileRow, seedUser } from "./support/accounts";
import { openApp, readPreferences, routeLayers, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession, type AppSession } from "./support/app_session";
import { expectSignedInAs, HOME_TEST_ID, logoutThroughAccount } from "./support/home_shell";
import { fillSignUp, googleSignIn, pickDob } from "./support/sign_up";

const policyAccepted = { privacy_policy_accepted: true };
const ROOMY = { limit: 1000, windowSeconds: 60 };
const roomyLimits = { passwordSignIn: ROOMY, recoveryMail: ROOMY, otpCheck: ROOMY };

interface Mail {
  to: string;
  subject: string;
  text: string;
}

async function mailsTo(server: RunningServer, to: string): Promise<Mail[]> {
  const mails = (await (await fetch(`${server.url}/_dev/mail.json`)).json()) as Mail[];
  return mails.filter((mail) => mail.to === to);
}

async function latestMail(server: RunningServer, to: string): Promise<Mail> {
  await expect.poll(async () => (await mailsTo(server, to)).length).toBeGreaterThan(0);
  return (await mailsTo(server, to)).at(-1)!;
}

async function expectOnlyRoute(page: Page, testIdOrText: { testId?: string; text?: string }): Promise<void> {
  const target = testIdOrText.testId ? page.getByTestId(testIdOrText.testId) : page.getByText(testIdOrText.text!);
  await target.first().waitFor();
  await expect.poll(() => routeLayers(page).count()).toBe(1);
}

function openFor(session: AppSession) {
  return (options: Parameters<typeof openApp>[2] = {}) => openApp(session.browser, session.server, options);
}

describe("accounts, with e-mail confirmation off", () => {
  const session = setUpAppSession({ rateLimits: roomyLimits });
  const open = openFor(session);

  it("signs up, meets onboarding and the welcome challenge, reaches a topic's instructions and home; a later sign-in goes home", async () => {
    const page = await open({ preferences: policyAccepted });
    await fillSignUp(page, {
      username: "New_Kid",
      email: "New.Kid@Example.com",
      phone: "2025550143",
      password: "Secret12!",
      dob: "2000-04-05",
    });

    await expectOnlyRoute(page, { text: "Discover Features" });
    await page.getByRole("button", { name: "Discover Features" }).click();
    await page.getByRole("button", { name: "Next" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Skip", exact: true }).click();

    await page.getByRole("button", { name: "Let's Go!" }).click();
    await page.getByRole("button", { name: /Arithmetic/ }).click();
    await page.getByRole("button", { name: "Addition" }).click();
    const instructions = page.locator('[data-route-name="/additionInstructions"]');
    await instructions.getByText("Addition instructions").waitFor();
    await instructions.getByRole("button", { name: "Back" }).click();
    await expectOnlyRoute(page, { testId: HOME_TEST_ID });
    await expectSignedInAs(page, "new_kid");

    const { data } = await fetch(`${session.server.url}/rest/v1/profiles?select=id&username=eq.new_kid`, {
      headers: { apikey: session.server.serviceKey, Authorization: `Bearer ${session.server.serviceKey}` },
    }).then(async (r) => ({ data: (await r.json()) as { id: string }[] }));
    expect(await profileRow(session.server, data[0].id)).toMatchObject({
      username: "new_kid",
      email: "new.kid@example.com",
      phonenumber: "+12025550143",
      DOB: "2000-04-05",
    });
    const prefs = await readPreferences(page);
    expect(prefs[`has_seen_welcome_challenge_${data[0].id}`]).toBe(true);

    await logoutThroughAccount(page);
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    await signInThroughPage(page, { email: "new.kid@example.com", password: "Secret12!" });
    await expectOnlyRoute(page, { testId: HOME_TEST_ID });
  });

  it("refuses a username another account holds, in any letter case", async () => {
    await seedUser(session.server, completeUser("taken_one", "+15551110001"));
    const page = await open({ preferences: policyAccepted });
    await fillSignUp(page, {
      username: "Taken_One",
      email: "other@example.com",
      phone: "2025550144",
      password: "Secret12!",
      dob: "2001-02-03",
    });
    await snackBar(page, "Username already exists.").waitFor();
    expect(await page.getByText("Create Your Account").count()).toBe(1);
  });

  it("resets a password with the mailed code, leaves nobody signed in, and signs in with the new password", async () => {
    const user = completeUser("resetter", "+15551110002");
    await seedUser(session.server, user);
    const page = await open({ preferences: policyAccepted });

    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await page.getByLabel("Email Address").fill(`  ${user.email.toUpperCase()} `);
    await page.getByRole("button", { name: "Send OTP" }).click();
    const sent = page.getByRole("dialog").filter({ hasText: "OTP Sent" });
    await sent.getByText(`An email code was sent to ${user.email}.`).waitFor();
    await sent.getByRole("button", { name: "Got it" }).click();

    const code = /Your code: (\d{6})/.exec((await latestMail(session.server, user.email)).text)![1];
    await page.getByLabel("OTP Code").fill(code);
    await page.getByLabel("New Password").fill(" NewSecret9! ");
    await page.getByRole("button", { name: "Reset Password" }).click();
    await snackBar(page, "Password reset successful!").waitFor();
    await expectOnlyRoute(page, { text: "Forgot Password?" });
    await expect
      .poll(async () => Object.keys(await readPreferences(page)).filter((key) => key.includes("auth-token")))
      .toEqual([]);

    await page.reload();
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    await signInThroughPage(page, { email: user.email, password: "NewSecret9!" });
    await expectOnlyRoute(page, { testId: HOME_TEST_ID });
  });

  it("completes a new Google account's profile, leads to onboarding, and Cancel ends on one sign-in page", async () => {
    const page = await open({ preferences: policyAccepted });
    await googleSignIn(page, "gina@example.com", "Gina Ray-Moss");
    await expectOnlyRoute(page, { testId: "google-sign-up" });
    // The sign-in made a provisional row with a neutral name (never the e-mail's), which the form keeps.
    await expect.poll(() => page.getByLabel("Username").inputValue()).toMatch(/^user_[0-9a-f]{7}$/);
    expect(await page.getByLabel("Email").inputValue()).toBe("gina@example.com");
    await page.getByLabel("Phone Number").fill("2025550145");
    await pickDob(page, "1995-06-07");
    await page.getByRole("button", { name: "Finish & Continue" }).click();
    await expectOnlyRoute(page, { text: "Discover Features" });
    expect(await readPreferences(page)).toMatchObject({ last_login_method: "google" });

    const second = await open({ preferences: policyAccepted });
    await googleSignIn(second, "gus@example.com", "Gus");
    await expectOnlyRoute(second, { testId: "google-sign-up" });
    await second.getByRole("button", { name: "Cancel" }).click();
    await second.getByRole("button", { name: "Login", exact: true }).waitFor();
    await expect.poll(() => routeLayers(second).count()).toBe(1);
  });

  it("keeps the account page's switches, theme and avatar over a reload", async () => {
    const user = completeUser("settler", "+15551110003");
    const userId = await seedUser(session.server, user);
    const page = await open({ preferences: policyAccepted });
    await signInThroughPage(page, user);
    await page.getByRole("button", { name: "Account" }).click();
    await page.getByText("Account Page").waitFor();

    await page.getByLabel("Animated background").uncheck();
    await page.getByLabel("Daily reminders").uncheck();
    await page.getByLabel("Light theme").check();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Change avatar" }).click();
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
      "base64",
    );
    await (await chooser).setFiles({ name: "me.PNG", mimeType: "image/png", buffer: png });
    // The picture's safety check loads its model first.
    await expect
      .poll(async () => String((await profileRow(session.server, userId))?.image_url ?? ""), { timeout: 30_000 })
      .toContain(`user-avatar/${userId}/`);
    const address = String((await profileRow(session.server, userId))!.image_url);

    await page.reload();
    await page.getByRole("button", { name: "Account" }).click();
    await page.getByText("Account Page").waitFor();
    await expect.poll(() => page.getByLabel("Animated background").isChecked()).toBe(false);
    expect(await page.getByLabel("Daily reminders").isChecked()).toBe(false);
    expect(await page.getByLabel("Light theme").isChecked()).toBe(true);
    expect(await page.getByTestId("account-avatar").locator("img").getAttribute("src")).toBe(address);
    expect(await readPreferences(page)).toMatchObject({ app_theme_mode: "light", animated_background_enabled: false });
    const fetched = await fetch(address);
    expect(fetched.status).toBe(200);
  });
});

describe("accounts, with e-mail confirmation on", () => {
  const session = setUpAppSession({ rateLimits: roomyLimits, emailConfirmation: true });
  const open = openFor(session);

  it("asks to verify, leaves the sign-in page alone, and signs in after the mailbox link", async () => {
    const page = await open({ preferences: policyAccepted });
    const account = {
      username: "confirmer",
      email: "confirmer@example.com",
      phone: "2025550146",
      password: "Secret12!",
      dob: "1990-01-02",
    };
    await fillSignUp(page, account);
    await snackBar(page, "Account created. Please verify your email, then log in.").waitFor();
    await expectOnlyRoute(page, { text: "Forgot Password?" });

    const link = /Or open this link: (\S+)/.exec((await latestMail(session.server, account.email)).text)![1];
    expect((await fetch(link, { redirect: "manual" })).status).toBeLessThan(400);
    await signInThroughPage(page, account, { meetOnboarding: true });
    await expectOnlyRoute(page, { text: "Discover Features" });
  });
});
