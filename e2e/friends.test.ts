import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, userBornOn } from "./support/consent";
import { HOME_TEST_ID } from "./support/home_shell";

const ROOMY = { limit: 1000, windowSeconds: 60 };

// The browser's notifications, granted and recorded, so a ping's notice can be read.
const RECORD_NOTIFICATIONS = () => {
  const shown: string[] = [];
  (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
  class RecordedNotification {
    static permission = "granted";
    static requestPermission = async () => "granted";
    onclick: (() => void) | null = null;
    constructor(title: string) {
      shown.push(title);
    }
    close() {}
  }
  (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
};

describe("the Following tab between two devices", () => {
  const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });

  async function signedIn(account: SeedUser): Promise<Page> {
    const page = await openApp(session.browser, session.server, {
      preferences: { privacy_policy_accepted: true },
      beforeLoad: async (p) => void (await p.addInitScript(RECORD_NOTIFICATIONS)),
    });
    await signInThroughPage(page, account);
    await page.getByTestId(HOME_TEST_ID).waitFor();
    return page;
  }

  async function followingTab(page: Page) {
    await page.getByTestId(HOME_TEST_ID).locator(".MuiBottomNavigationAction-root", { hasText: "Following" }).click();
    return page.getByTestId("following-tab");
  }

  const tileOf = (page: Page, name: string) => page.locator(`[data-testid="friend-tile"][data-username="${name}"]`);

  it(
    "sends, accepts, shows presence live, pings, challenges and removes; a child without consent sees no list",
    { timeout: 180_000 },
    async () => {
      const ann = completeUser("ann_friend", "+15551230501");
      const bob = completeUser("bob_friend", "+15551230502");
      await Promise.all([seedUser(session.server, ann), seedUser(session.server, bob)]);
      const [annPage, bobPage] = await Promise.all([signedIn(ann), signedIn(bob)]);

      // Ann asks to follow Bob.
      const annTab = await followingTab(annPage);
      await annTab.getByText("You’re not following anyone yet").waitFor();
      await annTab.getByLabel("Username (without @)").fill(" @bob_friend ");
      await annTab.getByRole("button", { name: "Send request" }).click();
      await snackBar(annPage, "Friend request sent to @bob_friend.").waitFor();
      await annTab.getByRole("region", { name: "Outgoing requests" }).getByText("@bob_friend").waitFor();

      // Bob sees it as incoming and accepts; both then follow each other.
      const bobTab = await followingTab(bobPage);
      const incoming = bobTab.getByRole("region", { name: "Incoming requests" });
      await incoming.getByText("@ann_friend").waitFor();
      await incoming.getByRole("button", { name: "Accept" }).click();
      await snackBar(bobPage, "You're now friends with @ann_friend.").waitFor();
      await tileOf(bobPage, "ann_friend").waitFor();
      // Ann's list follows the accepted request live.
      const bobTile = tileOf(annPage, "bob_friend");
      await bobTile.waitFor({ timeout: 15_000 });
      await bobTile.getByText("No status").waitFor();

      // Ann challenges Bob from the tile; Bob is asked.
      await bobTile.getByRole("button", { name: "Challenge to 1v1" }).click();
      await annTab.getByText("Sent 1v1 request, waiting for response or user unavailable...").waitFor();
      await bobPage.getByRole("heading", { name: "Direct challenge" }).waitFor({ timeout: 20_000 });
      await bobPage.getByText("@ann_friend challenged you to a 1v1 multiplayer match.").first().waitFor();
      await bobPage.getByRole("button", { name: "Decline" }).click();

      // Bob opens a challenge: his tile on Ann's device says where he is, live; leaving clears it.
      await bobPage
        .getByTestId(HOME_TEST_ID)
        .locator(".MuiBottomNavigationAction-root", { hasText: "Challenges" })
        .click();
      const challenges = bobPage.getByTestId("event-selection-screen");
      await expect.poll(() => challenges.getByTestId("tab-loading").textContent()).toBe("");
      await challenges.getByRole("button", { name: /^Arithmetic\b/ }).click();
      const topics = bobPage.getByTestId("topic-list");
      await topics
        .getByTestId("topic-card")
        .filter({ hasText: "Addition" })
        .getByRole("button", { name: "Start" })
        .click();
      await bobPage.getByTestId("instruction-page").waitFor();
      await bobPage.getByTestId("instruction-page").getByRole("button", { name: "Start" }).click();
      await bobPage.getByRole("dialog").getByText("Ranked Mode").click();
      await bobPage.getByRole("button", { name: "Begin Assessment" }).click();
      const run = bobPage.getByTestId("challenge-run");
      await run.waitFor({ timeout: 15_000 });
      await bobTile.getByText(/^Last seen: .+/).waitFor({ timeout: 15_000 });
      await run.getByRole("button", { name: "Exit challenge" }).click();
      await run.waitFor({ state: "detached" });
      await bobTile.getByText("No status").waitFor({ timeout: 15_000 });
      for (let i = 0; i < 3; i++)
        await bobPage
          .getByRole("button", { name: "Back" })
          .first()
          .click({ timeout: 2_000 })
          .catch(() => {});

      // Ann pings Bob: a success, then the wait for the second; Bob's device shows the ping.
      await bobTile.getByRole("button", { name: "Ping to play" }).click();
      await annTab.getByTestId("action-banner").getByText("Pinged @bob_friend! They'll be notified to play.").waitFor();
      await expect
        .poll(() => bobPage.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications))
        .toContain("👋 @ann_friend pinged you!");
      await bobTile.getByRole("button", { name: "Ping to play" }).click();
      await annTab
        .getByTestId("action-banner")
        .getByText(/^You already pinged @bob_friend today\. Try again in 23h 59m\.$/)
        .waitFor();

      // Ann removes Bob after confirming; the tile goes.
      await bobTile.getByRole("button", { name: "Remove user" }).click();
      await annPage.getByText("This will remove @bob_friend from your list.").waitFor();
      await annPage.getByRole("button", { name: "Remove", exact: true }).click();
      await snackBar(annPage, "@bob_friend removed.").waitFor();
      await bobTile.waitFor({ state: "detached" });
      await Promise.all([annPage.close(), bobPage.close()]);

      // A child without consent meets the consent card and no list.
      const child = userBornOn("kid_friend", "+15551230503", CHILD_DOB);
      await seedUser(session.server, child);
      const childPage = await signedIn(child);
      const childTab = await followingTab(childPage);
      await childTab.getByText("Parental Consent Required").waitFor();
      await childTab.getByText(/The Friends feature requires parental consent for users under 13\./).waitFor();
      expect(await childTab.getByTestId("friend-tile").count()).toBe(0);
      expect(await childTab.getByLabel("Username (without @)").count()).toBe(0);
      await childPage.close();
    },
  );
});
