// Steps through the home shell that several flows share: who is signed in, the theme and logout,
// all through the account page the shell opens.
import type { Page } from "playwright-core";

export const HOME_TEST_ID = "home-page";

async function openAccountPage(page: Page) {
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Account", exact: true }).click();
  const account = page.locator('[data-toolkit="route"]').filter({ hasText: "Account Page" }).last();
  await account.getByRole("button", { name: "Logout" }).waitFor();
  return account;
}

/** The account page names `username`; back on the shell afterwards. */
export async function expectSignedInAs(page: Page, username: string): Promise<void> {
  const account = await openAccountPage(page);
  await account.getByText(username, { exact: true }).waitFor();
  await account.getByRole("button", { name: "Back" }).first().click();
  await account.waitFor({ state: "detached" });
}

/** Picks the theme not in force on the account page, then goes back to the shell. */
export async function switchThemeThroughAccount(page: Page): Promise<void> {
  const account = await openAccountPage(page);
  const light = account.getByLabel("Light theme");
  await ((await light.isChecked()) ? account.getByLabel("Dark theme") : light).check();
  await account.getByRole("button", { name: "Back" }).first().click();
  await account.waitFor({ state: "detached" });
}

/** The account page's logout, the one the shell hands it. */
export async function logoutThroughAccount(page: Page): Promise<void> {
  const account = await openAccountPage(page);
  await account.getByRole("button", { name: "Logout" }).click();
}
