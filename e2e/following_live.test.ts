// Follow requests reach an open Following tab on the other device as they happen: made, declined and accepted,
// with neither side reloading or pulling to refresh.
import type { Locator, Page } from "playwright-core";
import { describe, it } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID } from "./support/home_shell";

// A change is live when it shows within this, far below a periodic reload's pace.
const LIVE = { timeout: 10_000 };

describe("an open Following tab on each of two devices", () => {
  const session = setUpAppSession();

  async function followingTabOf(account: SeedUser): Promise<{ page: Page; tab: Locator }> {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, account);
    const home = page.getByTestId(HOME_TEST_ID);
    await home.locator(".MuiBottomNavigationAction-root", { hasText: "Following" }).click();
    const tab = page.getByTestId("following-tab");
    await tab.getByText("You’re not following anyone yet").waitFor();
    return { page, tab };
  }

  it("shows a request made, declined and accepted on the other side as it happens", async () => {
    const ann = completeUser("live_ann", "+15551263001");
    const bob = completeUser("live_bob", "+15551263002");
    await Promise.all([seedUser(session.server, ann), seedUser(session.server, bob)]);
    const [annSide, bobSide] = await Promise.all([followingTabOf(ann), followingTabOf(bob)]);
    const outgoing = annSide.tab.getByRole("region", { name: "Outgoing requests" });
    const incoming = bobSide.tab.getByRole("region", { name: "Incoming requests" });

    const sendToBob = async () => {
      await annSide.tab.getByLabel("Username (without @)").fill("live_bob");
      await annSide.tab.getByRole("button", { name: "Send request" }).click();
      await snackBar(annSide.page, "Friend request sent to @live_bob.").waitFor();
      await outgoing.getByText("@live_bob").waitFor();
    };

    // Made: Bob's open tab lists it.
    await sendToBob();
    await incoming.getByText("@live_ann").waitFor(LIVE);

    // Declined: Ann's outgoing request goes.
    await incoming.getByRole("button", { name: "Decline" }).click();
    await snackBar(bobSide.page, "Request from @live_ann declined.").waitFor();
    await outgoing.getByText("@live_bob").waitFor({ state: "detached", ...LIVE });

    // Made again and accepted: Ann's request goes and Bob is on her list.
    await sendToBob();
    await incoming.getByText("@live_ann").waitFor(LIVE);
    await incoming.getByRole("button", { name: "Accept" }).click();
    await snackBar(bobSide.page, "You're now friends with @live_ann.").waitFor();
    await outgoing.getByText("@live_bob").waitFor({ state: "detached", ...LIVE });
    await annSide.page.locator('[data-testid="friend-tile"][data-username="live_bob"]').waitFor(LIVE);

    await Promise.all([annSide.page.close(), bobSide.page.close()]);
  });
});
