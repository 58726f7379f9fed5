import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, serviceClient } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { submitUntilTaken } from "./support/challenge_play";

const session = setUpAppSession();

const SHELL = "home-page";
const SEARCH = "Search categories or problems…";

/** Answers the card on screen wrongly until the engine moves on (it ignores answers for a moment). */
async function missCard(page: Page): Promise<void> {
  const before = (await page.getByTestId("card-number").textContent()) ?? "";
  // By role: the hidden copy that measures the card carries the same label.
  await submitUntilTaken(page, page.getByRole("textbox", { name: "Your answer" }), "0", before);
}

/** From the shell through the Challenges tab, the topic list and the instructions to a ranked Addition run. */
async function playRankedAdditionMissingEveryCard(page: Page): Promise<void> {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  await tab.getByRole("button", { name: /^Arithmetic\b/ }).click();
  const list = page.getByTestId("topic-list");
  await list.getByTestId("topic-card").filter({ hasText: "Addition" }).getByRole("button", { name: "Start" }).click();
  await page.getByTestId("instruction-page").getByRole("button", { name: "Start", exact: true }).click();
  await page.getByText("Ranked Mode").click();
  // A first ranked run is the placement, announced by its own dialog.
  await page.getByRole("button", { name: "Begin Assessment" }).click();
  await page.getByText(/^Card 1 \/ \d+$/).waitFor({ state: "attached" });
  const results = page.getByTestId("results-dialog");
  while ((await results.count()) === 0) await missCard(page);
  const done = page.getByTestId("results-done");
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await done.click();
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return (await routeLayers(page).count()) === 1 && (await page.getByTestId(SHELL).isVisible());
      },
      { timeout: 20_000, interval: 200 },
    )
    .toBe(true);
}

const badgeShown = async (page: Page) =>
  (await page.getByTestId("ai-coach-badge").locator(".MuiBadge-dot:not(.MuiBadge-invisible)").count()) === 1;

describe("coaching on the home screen", () => {
  it(
    "coaches a learner after a missed run and keeps the review's queue and filters over a reload",
    { timeout: 300_000 },
    async () => {
      const user = completeUser("coached", "+15551230191");
      await seedUser(session.server, user);
      const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
      await signInThroughPage(page, user);
      await page.getByTestId(SHELL).waitFor();
      await playRankedAdditionMissingEveryCard(page);

      const banner = page.getByTestId("coach-banner");
      await banner
        .getByText(/Addition/)
        .first()
        .waitFor();
      await expect.poll(() => badgeShown(page)).toBe(true);
      await page.getByRole("button", { name: "AI Study Coach" }).click();
      const report = page.getByRole("dialog").filter({ hasText: "AI Study Coach" });
      await report.getByRole("region", { name: "Trouble spots" }).waitFor();
      await report.getByRole("button", { name: "Close" }).click();
      await report.waitFor({ state: "detached" });
      await expect.poll(() => badgeShown(page)).toBe(false);

      await page.getByRole("button", { name: "Hardest Problems" }).click();
      const review = page.getByTestId("hardest-problems");
      const strip = review.getByTestId("friction-strip");
      await strip.waitFor();
      const problems = await strip
        .locator("p")
        .filter({ hasText: /\+.*= \?$/ })
        .allTextContents();
      expect(problems.length).toBeGreaterThan(1);
      const [first] = problems;
      await review.getByPlaceholder(SEARCH).fill(first);
      await expect.poll(() => strip.locator("p").filter({ hasText: /= \?$/ }).allTextContents()).toEqual([first]);
      await review.getByRole("button", { name: "Retry 5 hardest" }).click();
      await snackBar(page, "Retry queue ready: 1 problem(s).").waitFor();

      await page.reload();
      await page.getByTestId(SHELL).waitFor();
      await page.getByRole("button", { name: "Hardest Problems" }).click();
      await expect.poll(() => review.getByPlaceholder(SEARCH).inputValue()).toBe(first);
      await review.getByTestId("retry-queue").getByText(first).waitFor();
      await page.close();
    },
  );

  it("shows a newer published version until the learner says Later, also over a reload", async () => {
    const { error } = await serviceClient(session.server)
      .from("app_updates")
      .insert({ platform: "android", latest_version: "999.0.0", message: "A big update." });
    expect(error).toBeNull();
    const user = completeUser("updater", "+15551230192");
    await seedUser(session.server, user);
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, user);
    const banner = page.getByTestId("update-banner");
    await banner.getByText("Update available").waitFor();
    expect(await banner.textContent()).toContain("Latest: 999.0.0");
    await page.reload();
    await banner.waitFor();
    await banner.getByRole("button", { name: "Later" }).click();
    await banner.waitFor({ state: "detached" });
    await page.reload();
    await page.getByTestId(SHELL).waitFor();
    await page.getByTestId("event-selection-screen").waitFor();
    expect(await banner.count()).toBe(0);
    await page.close();
  });
});
