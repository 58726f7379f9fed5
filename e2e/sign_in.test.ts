import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../backend/src/server";
import { completeUser, profileRow, seedUser, serviceClient } from "./support/accounts";
import { openApp, readPreferences, routeLayers, signInThroughPage, snackBar, tapOutside } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { startAppServer } from "./support/app_server";
import { launchBrowser } from "./support/browser";
import { expectSignedInAs, HOME_TEST_ID } from "./support/home_shell";

const policyAccepted = { privacy_policy_accepted: true };

describe("signing in", () => {
  let server: RunningServer;
  let browser: Browser;
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await Promise.all(pages.map((page) => page.close()));
    await browser?.close();
    await server?.stop();
  });

  async function open(options: Parameters<typeof openApp>[2] = {}): Promise<Page> {
    const page = await openApp(browser, server, options);
    pages.push(page);
    return page;
  }

  async function expectOnlyRoute(page: Page, testId: string): Promise<void> {
    await page.getByTestId(testId).waitFor();
    await expect.poll(() => routeLayers(page).count()).toBe(1);
    expect(await routeLayers(page).getByTestId(testId).count()).toBe(1);
  }

  it("asks for the privacy policy on a fresh install and refuses a sign-in while it is declined", async () => {
    const page = await open();
    const dialog = page.getByRole("dialog").filter({ hasText: "Privacy Policy" });
    await dialog.waitFor();

    await tapOutside(page, { x: 5, y: 900 });
    await expect.poll(() => dialog.isVisible()).toBe(true);

    await dialog.getByRole("button", { name: "Decline" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await dialog.getByRole("button", { name: "Decline" }).click();
    await snackBar(page, "You must accept the privacy policy to proceed.").waitFor();

    // Accepting lets the same attempt go on, to the form's own checks.
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await dialog.getByRole("button", { name: "Accept" }).click();
    await page.getByText("Please enter your email").waitFor();
    expect(await readPreferences(page)).toMatchObject({ privacy_policy_accepted: true });
  });

  it("signs a complete profile in to home alone, signs out, and runs the same gate for a restored session", async () => {
    const user = completeUser("ann_b1", "+15551230001");
    const userId = await seedUser(server, user);
    const page = await open({ preferences: policyAccepted });

    await signInThroughPage(page, { email: `  ${user.email.toUpperCase()} `, password: user.password });
    await expectOnlyRoute(page, HOME_TEST_ID);
    await expectSignedInAs(page, "ann_b1");
    expect(await readPreferences(page)).toMatchObject({ userEmail: user.email, last_login_method: "email/password" });
    await expect.poll(async () => (await profileRow(server, userId))?.last_login_provider).toBe("email/password");

    await page.reload();
    await expectOnlyRoute(page, HOME_TEST_ID);

    // The restored session meets the profile gate again: an incomplete row no longer reaches home.
    await serviceClient(server).from("profiles").update({ phonenumber: null }).eq("id", userId);
    await page.reload();
    await expectOnlyRoute(page, "google-sign-up");

    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    await expect.poll(() => routeLayers(page).count()).toBe(1);
  });

  it("creates a missing profile row with the sign-in payload, without a date of birth", async () => {
    const user = {
      email: "newbie@example.com",
      password: "Secret123!",
      metadata: { username: "  newbie ", phonenumber: "+15551230002" },
    };
    const userId = await seedUser(server, user);
    await serviceClient(server).from("profiles").delete().eq("id", userId);
    const page = await open({ preferences: policyAccepted });

    await signInThroughPage(page, user);
    await expectOnlyRoute(page, "google-sign-up");

    expect(await profileRow(server, userId)).toMatchObject({
      id: userId,
      username: "newbie",
      email: user.email,
      phonenumber: "+15551230002",
      image_url: null,
      DOB: null,
    });
  });

  it("counts wrong passwords, locks for 30 seconds after the third and then unlocks", async () => {
    const user = completeUser("lockme", "+15551230003");
    await seedUser(server, user);
    const page = await open({ preferences: policyAccepted });
    // Wrong passwords, on purpose: the server's refusals.
    allowConsoleErrors(page, /400 \(Bad Request\).*\/auth\/v1\/token\?grant_type=password/);
    const login = page.getByRole("button", { name: "Login", exact: true });
    const googleLogin = page.getByRole("button", { name: "Google Login" });

    const noSnackBar = () => page.locator('[data-toolkit="snack-bar"]').waitFor({ state: "detached" });

    await signInThroughPage(page, { email: user.email, password: "short12" });
    await page.getByText("Password must be at least 8 characters").waitFor();
    await snackBar(page, "Please correct the errors in the form.").waitFor();
    await noSnackBar();

    await page.getByLabel("Password").fill("WrongPass1!");
    for (let attempt = 1; attempt <= 2; attempt++) {
      await login.click();
      await snackBar(page, "Incorrect email or password.").waitFor();
      expect(await login.isEnabled()).toBe(true);
      await noSnackBar();
    }
    await login.click();
    await snackBar(page, "Too many failed attempts. Try again in 30 seconds.").waitFor();
    expect(await login.isDisabled()).toBe(true);
    expect(await googleLogin.isDisabled()).toBe(true);
    // The lock-out took the place of this failure's own notice.
    expect(await page.locator('[data-toolkit="snack-bar"]').count()).toBe(1);

    await page.clock.fastForward(30_000);
    await expect.poll(() => login.isEnabled()).toBe(true);
    expect(await googleLogin.isEnabled()).toBe(true);
  });
});
