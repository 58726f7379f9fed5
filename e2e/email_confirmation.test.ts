// The confirmation link of a new account's e-mail, opened in the browser as the learner does from the mail.
import { describe, expect, it } from "vitest";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { allowConsoleErrors } from "./support/console_check";
import { HOME_TEST_ID } from "./support/home_shell";
import { confirmationLink, fillSignUp } from "./support/sign_up";

const ACCOUNT = {
  username: "link_lena",
  email: "link.lena@example.com",
  phone: "2025550172",
  password: "Secret12!",
  dob: "1995-03-04",
};

describe("an e-mail's confirmation link", () => {
  const session = setUpAppSession({ emailConfirmation: true });

  it("lands on the sign-in page saying what it did, once", async () => {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    // The page that takes taps: the sign-in page it replaces may still be leaving.
    const signIn = page.locator('[data-toolkit="route"]:not([inert])');
    const login = signIn.getByRole("button", { name: "Login", exact: true });
    await fillSignUp(page, ACCOUNT);
    await login.waitFor();
    // The right password before the link: told what to do, as often as tried, and never locked out for it.
    allowConsoleErrors(page, /400 \(Bad Request\).*\/auth\/v1\/token\?grant_type=password/);
    await signIn.getByLabel("Email", { exact: true }).fill(ACCOUNT.email);
    await signIn.getByLabel("Password", { exact: true }).fill(ACCOUNT.password);
    for (let attempt = 0; attempt < 3; attempt++) {
      await login.tap();
      const notice = snackBar(page, "Please confirm your e-mail address first: open the link we sent you.");
      await notice.waitFor();
      await page.clock.runFor(5_000);
      await notice.waitFor({ state: "detached" });
    }
    expect(await snackBar(page, "Incorrect email or password.").count()).toBe(0);
    expect(await login.isEnabled()).toBe(true);
    const link = await confirmationLink(session.server, ACCOUNT.email);
    const landing = page.getByTestId("confirmation-landing");

    await page.goto(link);
    await login.waitFor();
    expect(await landing.textContent()).toBe("Your e-mail address is confirmed. Sign in to go on.");
    // Off the address bar: a reload tells nothing again.
    expect(new URL(page.url()).search + new URL(page.url()).hash).toBe("");
    await page.reload();
    await login.waitFor();
    expect(await landing.count()).toBe(0);

    await page.goto(link);
    await login.waitFor();
    expect(await landing.textContent()).toMatch(/^This confirmation link has expired or was already used\./);

    await signInThroughPage(page, ACCOUNT);
    await page.getByTestId(HOME_TEST_ID).waitFor();
    await page.close();
  });
});
