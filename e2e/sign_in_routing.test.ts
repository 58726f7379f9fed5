// A new account's way in with e-mail confirmation on, as the learner meets it: the notices it is given,
// onboarding on its first password sign-in and home on the next; and the whole session asks no host but
// the app's own.
import type { Page, Request, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, routeLayers, signInThroughPage, snackBar } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID, logoutThroughAccount } from "./support/home_shell";
import { confirmationLink, fillSignUp } from "./support/sign_up";

const ACCOUNT = {
  username: "route_rita",
  email: "route.rita@example.com",
  phone: "2025550171",
  password: "Secret12!",
  dob: "1995-03-04",
};
const snackBars = (page: Page) => page.locator('[data-toolkit="snack-bar"]');

/** Every request and answer the browser sees on `page`, from before its first load. */
function recordTraffic(page: Page): { requests: Request[]; responses: Response[] } {
  const traffic = { requests: [] as Request[], responses: [] as Response[] };
  page.on("request", (request) => traffic.requests.push(request));
  page.on("response", (response) => traffic.responses.push(response));
  return traffic;
}

describe("a new account with e-mail confirmation on", () => {
  const session = setUpAppSession({ emailConfirmation: true });

  it("meets onboarding on its first password sign-in and home on the next, asking no other host", async () => {
    const server = session.server;
    let traffic!: ReturnType<typeof recordTraffic>;
    const page = await openApp(session.browser, server, {
      preferences: { privacy_policy_accepted: true },
      beforeLoad: async (p) => void (traffic = recordTraffic(p)),
    });
    // A wrong password and a sign-in before the confirmation, on purpose: the server's refusals.
    allowConsoleErrors(page, /400 \(Bad Request\).*\/auth\/v1\/token\?grant_type=password/);

    // A newer notice takes the place of the one on screen at once, without waiting out its time.
    await signInThroughPage(page, { email: ACCOUNT.email, password: "WrongPass1!" });
    await snackBar(page, "Incorrect email or password.").waitFor();
    await page.getByLabel("Password").fill("short");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await snackBar(page, "Please correct the errors in the form.").waitFor({ timeout: 2000 });
    expect(await snackBars(page).allInnerTexts()).toEqual(["Please correct the errors in the form."]);

    await fillSignUp(page, ACCOUNT);
    const verify = snackBar(page, "Account created. Please verify your email, then log in.");
    await verify.waitFor();
    await page.getByText("Forgot Password?").first().waitFor();
    await expect.poll(() => routeLayers(page).count()).toBe(1);

    expect((await fetch(await confirmationLink(server, ACCOUNT.email), { redirect: "manual" })).status).toBeLessThan(
      400,
    );
    await signInThroughPage(page, ACCOUNT, { meetOnboarding: true });
    const skip = page.getByRole("button", { name: "Skip intro and start learning" });
    await skip.waitFor();
    // The sign-in page's notice went with it.
    expect(await verify.count()).toBe(0);
    await skip.click();
    await page.getByTestId(HOME_TEST_ID).waitFor();

    await logoutThroughAccount(page);
    await signInThroughPage(page, ACCOUNT, { meetOnboarding: true });
    await page.getByTestId(HOME_TEST_ID).waitFor();
    await expect.poll(() => routeLayers(page).count()).toBe(1);
    expect(await skip.count()).toBe(0);

    // The page's icon is the app logo, and nothing it asked for went elsewhere.
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    const answer = await fetch(icon);
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, "image/png"]);
    const own = new URL(server.url).origin;
    const elsewhere = traffic.requests.map((request) => request.url()).filter((url) => /^(https?|wss?):/.test(url));
    expect(elsewhere.filter((url) => new URL(url).origin.replace(/^ws/, "http") !== own)).toEqual([]);
    expect(traffic.responses.filter((response) => response.status() === 404).map((r) => r.url())).toEqual([]);
  });
});
