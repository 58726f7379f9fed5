/*
 * Walks a fresh account through the app in a browser page, once by form sign-up and once by Google
 * sign-in, both on the browser and server of one session. The first journey is a single long chain
 * on one page: each step starts from the screen the previous one left, so steps can't be reordered
 * or dropped alone. `expectShellAlone` is the checkpoint between stages, run after sign-up, after
 * a reload and after leaving a run. The second journey covers only the other way in and ends at
 * that same checkpoint.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, routeLayers } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID, logoutThroughAccount } from "./support/home_shell";
import { fillSignUp, googleSignIn, pickDob } from "./support/sign_up";

/**
 * Room for 1000 requests in 60 seconds, far beyond what two journeys need, so that throttling
 * isn't what makes them fail.
 */
const ROOMY = { limit: 1000, windowSeconds: 60 };

/**
 * Passes only when the home shell is the sole route layer, so a page left under or over it fails.
 * The tab labels and selected class are read once without retry, which is why the wait and the
 * poll come first.
 */
async function expectShellAlone(page: Page): Promise<void> {
  const shell = page.getByTestId(HOME_TEST_ID);
  await shell.waitFor();
  await expect.poll(() => routeLayers(page).count()).toBe(1);
  const tabs = shell.locator(".MuiBottomNavigationAction-root");
  // Order counts as well as wording: adding, renaming or moving a tab means changing this list.
  expect(await tabs.allTextContents()).toEqual(["Challenges", "Dashboard", "Leaderboard", "Following"]);
  expect(await tabs.first().getAttribute("class")).toContain("Mui-selected");
  await shell.getByTestId("event-selection-screen").waitFor();
}

/** The Challenges tab once its loading gate has lifted. */
async function challengesTab(page: Page) {
  const tab = page.getByTestId("event-selection-screen");
  // The gate is judged by its text, not its absence: `textContent` waits for the element to exist,
  // so it must stay in the page and turn empty.
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  return tab;
}

async function skipOnboarding(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Discover Features" }).waitFor();
  await page.getByRole("button", { name: "Skip intro and start learning" }).tap();
}

describe("the main road of a new user", () => {
  const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, recoveryMail: ROOMY, otpCheck: ROOMY } });

  it("signs up, walks the Challenges tab to a topic's run and back, sees the trials and logs out", async () => {
    const page = await openApp(session.browser, session.server);
    const policy = page.getByRole("dialog").filter({ hasText: "Privacy Policy" });
    await policy.getByRole("button", { name: "Accept" }).tap();
    // Wait until the dialog is gone, or the form would be filled while it still covers the page.
    await policy.waitFor({ state: "detached" });

    await fillSignUp(page, {
      username: "road_kid",
      email: "road.kid@example.com",
      phone: "2025550177",
      password: "Secret12!",
      dob: "1999-03-04",
    });
    await skipOnboarding(page);
    await expectShellAlone(page);

    // After the reload nothing skips the onboarding, so this also proves that it doesn't come back
    // for a restored session.
    await page.reload();
    await expectShellAlone(page);

    let tab = await challengesTab(page);
    await tab.getByRole("button", { name: "Intermediate" }).tap();
    await tab.getByText("Intermediate Mental Challenges").waitFor();
    // A locator is resolved anew at each use, so this one constant follows the button from
    // disabled on the first category, to enabled on the second, and back. Checks after a tap poll
    // because the change takes a moment.
    const previous = tab.getByRole("button", { name: "Previous category" });
    expect(await previous.isDisabled()).toBe(true);
    await tab.getByRole("button", { name: "Next category" }).tap();
    await expect.poll(() => previous.isDisabled()).toBe(false);
    await previous.tap();
    await expect.poll(() => previous.isDisabled()).toBe(true);
    await tab.getByRole("button", { name: /^Arithmetic\b/ }).tap();

    const list = page.getByTestId("topic-list");
    await list.getByRole("heading", { name: "Arithmetic \u2022 Intermediate" }).waitFor();
    expect(await list.getByTestId("topic-card").count()).toBe(7);
    const fractions = list.getByTestId("topic-card").filter({ hasText: "Fractions" });
    await fractions.getByRole("button", { name: "Start" }).tap();
    // Scoped to its route because the topic list has "Start" buttons too; a page-wide lookup could
    // match several, which Playwright rejects.
    const instructions = page.locator('[data-route-name="/fractionInstructions"]');
    await instructions.getByTestId("instruction-page").waitFor();
    await instructions.getByRole("button", { name: "Back" }).tap();
    // The same locator is used again after the next tap, so the leaving page must be gone or it
    // could be taken for the new one.
    await instructions.waitFor({ state: "detached" });

    await fractions.getByRole("button", { name: "Start" }).tap();
    await instructions.getByRole("button", { name: "Start" }).tap();
    await page.getByRole("dialog").getByText("Ranked Mode").tap();
    // A first ranked run of a topic is its placement.
    await page.getByRole("button", { name: "Begin Assessment" }).tap();
    const run = page.getByTestId("challenge-run");
    await expect.poll(() => run.getByTestId("card-number").textContent(), { timeout: 15_000 }).toMatch(/^Card 1 \//);
    // A placement run pauses on exit, with no forfeit to confirm, onto a fresh shell.
    await run.getByRole("button", { name: "Exit challenge" }).tap();
    await run.waitFor({ state: "detached" });
    await expectShellAlone(page);

    tab = await challengesTab(page);
    await tab.getByRole("tab", { name: "Trials ( Beta )" }).tap();
    const trials = page.getByTestId("trials-body");
    // A finger opens either trial's confirmation, on the tile's name or on its Start pill.
    for (const [tile, question] of [
      ["Binary Reactor", "Activate the Binary Reactor!"],
      ["Multi-Operation", "Start Multi-Operation Trial!"],
    ]) {
      const card = trials.getByRole("button", { name: tile });
      // Two tiles with two spots each give four confirmations, each cancelled and gone before the
      // next tap. `exact` matters: by default "Start" would match any text that contains it.
      for (const spot of [card.getByText(tile, { exact: true }), card.getByText("Start", { exact: true })]) {
        await spot.tap();
        const dialog = page.getByRole("dialog").filter({ hasText: question });
        await dialog.getByRole("button", { name: "Cancel" }).tap();
        await dialog.waitFor({ state: "detached" });
      }
    }

    await logoutThroughAccount(page);
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    // One layer and no shell: logging out has to remove home, not just put the login page over it.
    await expect.poll(() => routeLayers(page).count()).toBe(1);
    expect(await page.getByTestId(HOME_TEST_ID).count()).toBe(0);
    await page.close();
  });

  it("takes a new Google user through profile completion to the shell", async () => {
    // With the policy stored as accepted, this journey has no privacy dialog to answer first.
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    await googleSignIn(page, "glen.road@example.com", "Glen Road");
    await page.getByTestId("google-sign-up").waitFor();
    await page.getByLabel("Username").fill("glen_road");
    await page.getByLabel("Phone Number").fill("2025550178");
    await pickDob(page, "1994-05-06");
    await page.getByRole("button", { name: "Finish & Continue" }).tap();
    await skipOnboarding(page);
    await expectShellAlone(page);
    await page.close();
  });
});
