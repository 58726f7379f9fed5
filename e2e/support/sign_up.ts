// The sign-up form and the local test Google sign-in, as a new user fills them in, pressing by touch.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningServer } from "../../backend/src/server";
import { routeLayers } from "./app_page";

export async function pickDob(page: Page, date: string): Promise<void> {
  await page.getByRole("button", { name: "Select date" }).tap();
  const dialog = page.getByRole("dialog").filter({ hasText: "Select your Date of Birth" });
  await dialog.locator('input[type="date"]').fill(date);
  await dialog.getByRole("button", { name: "OK" }).tap();
  await dialog.waitFor({ state: "detached" });
}

export interface NewAccount {
  username: string;
  email: string;
  phone: string;
  password: string;
  dob: string;
}

export async function fillSignUp(page: Page, account: NewAccount): Promise<void> {
  await page.getByRole("button", { name: "Sign Up" }).tap();
  await page.getByText("Create Your Account").waitFor();
  // The sign-up page lies over the sign-in page, whose fields are there too.
  const form = routeLayers(page).last();
  await form.getByLabel("Username").fill(account.username);
  await form.getByLabel("Email").fill(account.email);
  await form.getByLabel("Phone Number").fill(account.phone);
  await pickDob(page, account.dob);
  await form.getByLabel("Password", { exact: true }).fill(account.password);
  await form.getByLabel("Confirm Password").fill(account.password);
  await form.getByRole("button", { name: "Create Account" }).tap();
}

/** Signs in through the local test Google page with a new or known address. */
export async function googleSignIn(page: Page, email: string, name: string): Promise<void> {
  await page.getByRole("button", { name: "Google Login" }).click();
  await page.getByLabel("E-mail address").fill(email);
  await page.getByLabel("Name").fill(name);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/** The link of the latest confirmation mail to `to` in the local mailbox, once one has come. */
export async function confirmationLink(server: RunningServer, to: string): Promise<string> {
  const mails = async () =>
    ((await (await fetch(`${server.url}/_dev/mail.json`)).json()) as { to: string; text: string }[]).filter(
      (mail) => mail.to === to,
    );
  await expect.poll(async () => (await mails()).length).toBeGreaterThan(0);
  return /Or open this link: (\S+)/.exec((await mails()).at(-1)!.text)![1];
}
