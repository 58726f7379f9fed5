// Reaching a Foundations topic and its runs as a learner does: signed in, from the Challenges tab's
// lists, through the instruction screen's mode choice, and out of the results again.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { completeUser, seedUser } from "./accounts";
import { openApp, routeLayers, signInThroughPage } from "./app_page";
import type { AppSession } from "./app_session";
import { HOME_TEST_ID } from "./home_shell";

/** A seeded adult learner, signed in through the sign-in page, on the home screen. */
export async function signedInLearner(session: AppSession, name: string, phone: string): Promise<Page> {
  const user = completeUser(name, phone);
  await seedUser(session.server, user);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, user);
  await page.getByTestId(HOME_TEST_ID).waitFor();
  return page;
}

/** Clicks, first closing an interstitial that a step brought up, as a player would. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return target.click({ timeout: 2_000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 20_000, interval: 200 },
    )
    .toBe(true);
}

/** Waits until the routes stop changing: a run's page may still be on its way out. */
export async function settledRoutes(page: Page): Promise<void> {
  let last = "";
  await expect
    .poll(
      async () => {
        const now = String(await routeLayers(page).count());
        const settled = now === last;
        last = now;
        return settled;
      },
      { timeout: 15_000, interval: 700 },
    )
    .toBe(true);
}

/** Opens a topic's instructions from the Challenges tab's list of a group at a level, leaving what is open first. */
export async function openTopic(page: Page, group: string, level: string, topic: string): Promise<Locator> {
  await settledRoutes(page);
  const screen = page.getByTestId("instruction-page");
  while ((await screen.count()) > 0) {
    await tap(page, screen.getByRole("button", { name: "Back" }).first());
    await settledRoutes(page);
  }
  const list = page.getByTestId("topic-list");
  while ((await list.count()) > 0) {
    await tap(page, list.getByRole("button", { name: "Back" }));
    await settledRoutes(page);
  }
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  await tab.getByRole("button", { name: level, exact: true }).click();
  await tab.getByRole("button", { name: `Show ${group}` }).click();
  await tab.getByRole("button", { name: new RegExp(`^${group}\\b`) }).click();
  await list.getByRole("heading", { name: `${group} \u2022 ${level}` }).waitFor();
  await tap(page, list.getByTestId("topic-card").filter({ hasText: topic }).getByRole("button", { name: "Start" }));
  await screen.waitFor();
  return screen;
}

/** Starts a run in `mode`: a new learner's first ranked run is the placement; practice at Easy. */
export async function chooseMode(screen: Locator, page: Page, mode: string): Promise<void> {
  await tap(page, screen.getByRole("button", { name: "Start" }));
  await tap(page, page.getByText(mode, { exact: true }));
  if (mode === "Ranked Mode") await tap(page, page.getByRole("button", { name: "Begin Assessment" }));
  if (mode === "Practice Mode") await tap(page, page.getByText("Easy", { exact: true }).last());
}

/** Leaves the results by `button`, closing the interstitial it may bring up. */
export async function closeResults(page: Page, results: Locator, button: Locator): Promise<void> {
  await button.click();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return results.count();
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(0);
}
