import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { startAppServer } from "./support/app_server";
import { setUpAppSession } from "./support/app_session";

function noConnectionDialog(page: Page) {
  return page.getByRole("dialog").filter({ hasText: "No connection" });
}

describe("the connectivity guard", () => {
  const app = setUpAppSession();

  it("blocks the app while the browser is offline and, back online, closes only its own dialog", async () => {
    const page = await openApp(app.browser, app.server);
    // Offline on purpose: the requests of that while fail.
    allowConsoleErrors(page, /net::ERR_INTERNET_DISCONNECTED/);
    const privacyDialog = page.getByRole("dialog").filter({ hasText: "Privacy Policy" });
    await privacyDialog.waitFor();

    await page.context().setOffline(true);
    await noConnectionDialog(page).getByText("No internet connection detected.").waitFor();
    expect(await noConnectionDialog(page).getByRole("button", { name: "Exit app" }).count()).toBe(1);

    await page.context().setOffline(false);
    await noConnectionDialog(page).waitFor({ state: "detached" });
    expect(await privacyDialog.isVisible()).toBe(true);
    await page.close();
  });

  it("shows the dialog once the backend stops answering", async () => {
    const ownServer = await startAppServer();
    const page = await openApp(app.browser, ownServer, { preferences: { privacy_policy_accepted: true } });
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    // The backend stops on purpose: what the page asks of it from then on fails, and a download it
    // was serving (a chunk loaded while idle) is cut off.
    allowConsoleErrors(page, /net::ERR_CONNECTION_(REFUSED|RESET)/);

    await ownServer.stop();
    await noConnectionDialog(page).waitFor({ timeout: 20_000 });
    expect(await noConnectionDialog(page).count()).toBe(1);
    await page.close();
  });
});
