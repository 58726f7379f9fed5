// The mandatory parental setup wizard, as a parent walks it.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { routeLayers, tapOutside } from "./app_page";
import { HOME_TEST_ID } from "./home_shell";

export const setupWizard = (page: Page) => page.getByTestId("parent-control-setup-wizard");

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** A tap outside, Escape and browser back: the wizard stays open and the app keeps its address. */
export async function expectWizardHolds(page: Page, appUrl: string): Promise<void> {
  await setupWizard(page).waitFor();
  await tapOutside(page, { x: 3, y: 3 });
  await page.keyboard.press("Escape");
  await page.evaluate(() => history.back());
  await page.waitForTimeout(500);
  expect(await setupWizard(page).isVisible()).toBe(true);
  expect(page.url().startsWith(appUrl)).toBe(true);
}

export interface CustomSetup {
  chat: boolean;
  minutes: number;
  pin: string;
}

/**
 * The custom step's Leaderboards row toggled by a tap on its line, on its title and by the keyboard's space on its
 * switch, and left as it was.
 */
async function toggleRows(page: Page): Promise<void> {
  const leaderboards = page.getByRole("switch", { name: "Leaderboards" });
  const before = await leaderboards.isChecked();
  for (const [toggle, on] of [
    [() => page.getByText("Show leaderboards and rankings", { exact: true }).tap(), !before],
    [() => page.getByText("Leaderboards", { exact: true }).tap(), before],
    [() => leaderboards.press("Space"), !before],
    [() => leaderboards.press("Space"), before],
  ] as const) {
    await toggle();
    await expect.poll(() => leaderboards.isChecked()).toBe(on);
  }
}

/** The Custom path to the confirmation step; a limit of 0 is refused on the way. */
export async function completeCustomSetup(page: Page, setup: CustomSetup): Promise<void> {
  await button(page, "Continue").click();
  await page.getByRole("radio", { name: "Custom" }).check();
  await button(page, "Continue").click();
  await toggleRows(page);
  const chat = page.getByRole("switch", { name: "Chat & Messaging" });
  if ((await chat.isChecked()) !== setup.chat)
    await page.getByText("Allow your child to send and receive messages in public chatrooms").tap();
  await expect.poll(() => chat.isChecked()).toBe(setup.chat);
  const minutes = page.getByLabel("Daily time limit in minutes");
  await minutes.fill("0");
  await page.getByText("Enter a number of minutes from 1 to 1440.").waitFor();
  expect(await button(page, "Continue").isDisabled()).toBe(true);
  await minutes.fill(String(setup.minutes));
  const hours = Math.floor(setup.minutes / 60);
  await page.getByText(`App will notify when ${hours}h ${setup.minutes % 60}m is reached`).waitFor();
  await button(page, "Continue").click();
  await page.getByLabel("Enter 4-digit PIN", { exact: true }).fill(setup.pin);
  await page.getByLabel("Confirm PIN", { exact: true }).fill(setup.pin);
  await button(page, "Continue").click();
  await page.getByText(`${setup.minutes} min`).waitFor();
  await button(page, "Complete Setup").click();
}

/** The home shell as the only route: no wizard, no consent dialog, nothing over it. */
export async function expectHomeAlone(page: Page): Promise<void> {
  await page.getByTestId(HOME_TEST_ID).waitFor();
  await expect.poll(() => routeLayers(page).count()).toBe(1);
  expect(await setupWizard(page).count()).toBe(0);
}
