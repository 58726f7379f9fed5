import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { holdNotificationPrompt, openApp, routeLayers, signInThroughPage, snackBar } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID, logoutThroughAccount } from "./support/home_shell";

const policyAccepted = { privacy_policy_accepted: true };

describe("the sign-in page as a user meets it", () => {
  const session = setUpAppSession();

  // Pages close with the browser at the end of the suite.
  const open = (options: Parameters<typeof openApp>[2] = {}): Promise<Page> =>
    openApp(session.browser, session.server, { preferences: policyAccepted, ...options });

  async function newUser(name: string, phone: string): Promise<SeedUser> {
    const user = completeUser(name, phone);
    await seedUser(session.server, user);
    return user;
  }

  const loginButton = (page: Page) => page.getByRole("button", { name: "Login", exact: true });
  const home = (page: Page) => page.getByTestId(HOME_TEST_ID);

  it("is interactive while a notification prompt stays unanswered, and asks only on the first gesture after sign-in", async () => {
    const user = await newUser("prompt_p1", "+15551240001");
    let prompt!: Awaited<ReturnType<typeof holdNotificationPrompt>>;
    const page = await open({ beforeLoad: async (p) => void (prompt = await holdNotificationPrompt(p)) });

    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await page.getByLabel("Email").click();
    await signInThroughPage(page, user, { meetOnboarding: true });
    const skip = page.getByRole("button", { name: "Skip intro and start learning" });
    await skip.waitFor();
    expect(await prompt.prompts()).toBe(0);

    await skip.click();
    await home(page).waitFor();
    await expect.poll(() => prompt.prompts()).toBe(1);
    await home(page).click({ position: { x: 200, y: 300 } });
    await page.keyboard.press("Shift");
    expect(await prompt.prompts()).toBe(1);
  });

  it("signs in with Enter in the password field", async () => {
    const user = await newUser("enter_e1", "+15551240002");
    const page = await open();
    await page.getByLabel("Email").fill(user.email);
    await page.getByLabel("Password").fill(user.password);
    await page.getByLabel("Password").press("Enter");
    await page.getByRole("button", { name: "Skip intro and start learning" }).waitFor();
  });

  it("leaves its queued notices behind on a later sign-in, and shows a lock-out at once over stale ones", async () => {
    const user = await newUser("stale_s1", "+15551240003");
    const page = await open();
    // Wrong passwords, on purpose: the server's refusals.
    allowConsoleErrors(page, /400 \(Bad Request\).*\/auth\/v1\/token\?grant_type=password/);
    const wrong = snackBar(page, "Incorrect email or password.");

    await signInThroughPage(page, { email: user.email, password: "WrongPass1!" });
    await wrong.waitFor();
    await loginButton(page).click(); // a second notice now waits behind the first
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await loginButton(page).click();
    // Without replacing, it would wait 8 s behind the two stale notices.
    await snackBar(page, "Too many failed attempts. Try again in 30 seconds.").waitFor({ timeout: 2000 });

    await page.clock.fastForward(30_000);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await page.getByLabel("Password").fill("WrongPass1!");
    await loginButton(page).click();
    await wrong.first().waitFor();
    await loginButton(page).click(); // queued again
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await signInThroughPage(page, user);
    await home(page).waitFor();
    await expect.poll(() => page.locator('[data-toolkit="snack-bar"]').count()).toBe(0);
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(500);
    expect(await page.locator('[data-toolkit="snack-bar"]').count()).toBe(0);
  });

  it("ends the session on the device when sign-out cannot reach the backend, so the next start is signed out", async () => {
    const user = await newUser("offline_o1", "+15551240004");
    const page = await open();
    // The sign-out meets no network, on purpose.
    allowConsoleErrors(page, /ERR_INTERNET_DISCONNECTED.*\/auth\/v1\/logout/, /^TypeError: Failed to fetch/);
    await signInThroughPage(page, user);
    await home(page).waitFor();

    await page.route("**/auth/v1/logout**", (route) => route.abort("internetdisconnected"));
    await logoutThroughAccount(page);
    await loginButton(page).waitFor();
    await expect.poll(() => routeLayers(page).count()).toBe(1);

    await page.reload();
    await loginButton(page).waitFor();
    expect(await home(page).count()).toBe(0);
    // The last sign-in stays on the device, in the page's "MMM d, y h:mm a" form.
    const line = page.getByText(/^Signed in with /);
    await line.waitFor();
    expect(await line.textContent()).toMatch(
      /^Signed in with Email\/Password · [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/,
    );
  });

  it("shows a focus outline on every control reached with the keyboard", async () => {
    const page = await open();
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    const reached = new Map<string, boolean>();
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press("Tab");
      const focus = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        const name = element.getAttribute("aria-label") || element.textContent?.trim() || element.id;
        // A text field shows focus on its outline box, the others on themselves.
        const box = element.closest(".MuiOutlinedInput-root")?.querySelector("fieldset") ?? element;
        const style = getComputedStyle(box);
        const outlined = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2;
        const bordered = box !== element && parseFloat(style.borderTopWidth) >= 2;
        return {
          name: element.tagName === "INPUT" ? (element as HTMLInputElement).type : name,
          visible: outlined || bordered,
        };
      });
      if (focus) reached.set(focus.name, focus.visible);
    }
    expect(Object.fromEntries(reached)).toEqual({
      "Privacy Policy": true,
      text: true,
      password: true,
      Login: true,
      "Google Login": true,
      "Sign Up": true,
      "Forgot Password?": true,
    });
  });
});
