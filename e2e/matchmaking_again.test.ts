// A search started again right after Cancel, from the Dashboard's Multiplayer card: the new search's row is stored at
// once and stays while the cancelled dialog leaves, and it is matched.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID } from "./support/home_shell";
import { queueRowsOf } from "./support/matchmaking_queue";

const session = setUpAppSession();

async function learnerOnDashboard(name: string, phone: string): Promise<{ page: Page; id: string }> {
  const user = completeUser(name, phone);
  const id = await seedUser(session.server, user);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, user);
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Dashboard" }).click();
  await page.getByTestId("dashboard-tab").getByRole("heading", { name: "Dashboard" }).waitFor();
  return { page, id };
}

const multiplayerCard = (page: Page) => page.getByTestId("dashboard-tab").getByTestId("multiplayer-card");
// The dialog on top: a cancelled one still leaving is hidden from the accessibility tree, as from taps.
const searchDialog = (page: Page) => page.getByRole("dialog", { name: "Matchmaking" });
const searching = (page: Page) => searchDialog(page).getByText("Searching for opponents...");

describe("a search again right after Cancel", () => {
  it("stores its waiting row within a second, keeps it while the cancelled dialog leaves, and is matched", async () => {
    const learner = await learnerOnDashboard("again_ann", "+15551262001");
    await multiplayerCard(learner.page).click();
    await searching(learner.page).waitFor();
    await expect.poll(() => queueRowsOf(session.server, learner.id), { timeout: 10_000 }).toEqual(["waiting"]);

    // Several rounds: the fault showed in two runs of three.
    for (let round = 0; round < 3; round++) {
      await searchDialog(learner.page).getByRole("button", { name: "Cancel" }).click();
      await multiplayerCard(learner.page).click();
      await searching(learner.page).waitFor();
      await expect
        .poll(() => queueRowsOf(session.server, learner.id), { timeout: 1_000, interval: 50 })
        .toEqual(["waiting"]);
      // The cancelled dialog's closing transition and its clean-up are over well within this.
      await learner.page.clock.runFor(1_000);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await queueRowsOf(session.server, learner.id)).toEqual(["waiting"]);
    }

    const partner = await learnerOnDashboard("again_bo", "+15551262002");
    await multiplayerCard(partner.page).click();
    await learner.page.getByText("Matched with again_bo!").waitFor({ timeout: 20_000 });
    await partner.page.getByText("Matched with again_ann!").waitFor({ timeout: 20_000 });
    await Promise.all([learner.page.close(), partner.page.close()]);
  });
});
