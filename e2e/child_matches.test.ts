import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { seedUser, serviceClient } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, seedConsent, seedParentControls, userBornOn } from "./support/consent";
import { HOME_TEST_ID } from "./support/home_shell";
import { expectHomeAlone } from "./support/setup_wizard";

describe("a child whose parent switched playing with others off", () => {
  const session = setUpAppSession();
  const pages: Page[] = [];
  afterAll(() => Promise.all(pages.map((page) => page.close())));

  it("taps the multiplayer card and is told to ask a parent; no search starts", async () => {
    const child = userBornOn("kid_nomatch", "+15551238101", CHILD_DOB);
    const childId = await seedUser(session.server, child);
    const client = await seedConsent(session.server, child, childId);
    await seedParentControls(client, child, { social_enabled: false, chat_enabled: false }, "2468");

    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    pages.push(page);
    // The server refuses the search of a child whose parent switched playing with others off.
    allowConsoleErrors(page, /403 \(Forbidden\).*\/rest\/v1\/matchmaking_queue/);
    await signInThroughPage(page, child);
    await expectHomeAlone(page);
    await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Dashboard" }).click();
    const dashboard = page.getByTestId("dashboard-tab");
    await dashboard.getByRole("heading", { name: "Dashboard" }).waitFor();

    await dashboard.getByTestId("multiplayer-card").click();
    const dialog = page.getByTestId("matchmaking-dialog");
    await dialog.getByText("Ask a parent to turn on playing with others").waitFor();
    expect(await dialog.getByText("Please wait while we find you an opponent").count()).toBe(0);
    const queue = await serviceClient(session.server).from("matchmaking_queue").select("id").eq("user_id", childId);
    expect(queue).toMatchObject({ error: null, data: [] });

    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "detached" });
    expect((await serviceClient(session.server).from("matchmaking_queue").select("id")).data).toEqual([]);
  });
});
