// The social screens tell what really happened: a follow request answered meanwhile is not "canceled", the
// request lists follow the server, and a comment reads back exactly as its poster typed it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { signedInClient } from "./support/consent";
import { HOME_TEST_ID } from "./support/home_shell";

const session = setUpAppSession();

async function seeded(name: string, phone: string): Promise<SeedUser> {
  const account = completeUser(name, phone);
  await seedUser(session.server, account);
  return account;
}

/** Signs in on a device of its own; `beforeLoad` runs before the app first loads there. */
async function signedIn(account: SeedUser, beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(session.browser, session.server, {
    preferences: { privacy_policy_accepted: true },
    beforeLoad,
  });
  await signInThroughPage(page, account);
  await page.getByTestId(HOME_TEST_ID).waitFor();
  return page;
}

async function followingTab(page: Page) {
  await page.getByTestId(HOME_TEST_ID).locator(".MuiBottomNavigationAction-root", { hasText: "Following" }).click();
  return page.getByTestId("following-tab");
}

async function requestToFollow(page: Page, name: string) {
  const tab = await followingTab(page);
  await tab.getByLabel("Username (without @)").fill(name);
  await tab.getByRole("button", { name: "Send request" }).click();
  const outgoing = tab.getByRole("region", { name: "Outgoing requests" });
  await outgoing.getByText(`@${name}`).waitFor();
  return { tab, outgoing };
}

/** The recipient accepts on another device of theirs, through the server's accepting step. */
async function acceptOnAnotherDevice(recipient: SeedUser, requester: string): Promise<void> {
  const client = await signedInClient(session.server, recipient);
  const { data, error } = await client.from("friend_requests").select("id").eq("requester_username", requester);
  expect(error).toBeNull();
  const accepted = await client.rpc("accept_friend_request", { p_request_id: data![0].id });
  expect(accepted.error).toBeNull();
}

const tileOf = (page: Page, name: string) => page.locator(`[data-testid="friend-tile"][data-username="${name}"]`);

describe("follow requests answered on the other side", () => {
  it("tell the truth on a stale Cancel, and list what the server holds", { timeout: 120_000 }, async () => {
    const ann = await seeded("ann_truth", "+15551236001");
    const bob = await seeded("bob_truth", "+15551236002");
    // Ann's device hears nothing live, so her list is still the one she loaded when Bob accepts.
    const annPage = await signedIn(ann, (page) => page.routeWebSocket(/\/realtime\//, () => {}));
    const { outgoing } = await requestToFollow(annPage, "bob_truth");

    await acceptOnAnotherDevice(bob, "ann_truth");
    await outgoing.getByRole("button", { name: "Cancel" }).click();

    await snackBar(annPage, "@bob_truth has already accepted.").waitFor();
    expect(await snackBar(annPage, "Canceled request").count()).toBe(0);
    await outgoing.waitFor({ state: "detached" });
    await tileOf(annPage, "bob_truth").waitFor();
  });

  it("leave the outgoing list live when the recipient accepts", { timeout: 120_000 }, async () => {
    const cat = await seeded("cat_truth", "+15551236003");
    const dan = await seeded("dan_truth", "+15551236004");
    const catPage = await signedIn(cat);
    const { outgoing } = await requestToFollow(catPage, "dan_truth");

    await acceptOnAnotherDevice(dan, "cat_truth");
    await tileOf(catPage, "dan_truth").waitFor({ timeout: 15_000 });
    await outgoing.waitFor({ state: "detached" });
  });
});

describe("a comment", () => {
  const sheet = (page: Page) => page.getByTestId("comments-section");

  async function openSheet(account: SeedUser): Promise<Page> {
    const page = await signedIn(account);
    await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Comments", exact: true }).click();
    await sheet(page).getByText("General Chatroom").waitFor();
    return page;
  }

  it("reads back in another user's room exactly as typed, quotes, ampersands and angle brackets too", async () => {
    const [eve, fay] = await Promise.all([seeded("eve_truth", "+15551236005"), seeded("fay_truth", "+15551236006")]);
    const [evePage, fayPage] = await Promise.all([openSheet(eve), openSheet(fay)]);
    const typed = `I'm here & <there> "now"`;

    await sheet(evePage).getByRole("textbox", { name: "Message" }).fill(typed);
    await sheet(evePage).getByRole("button", { name: "Send" }).click();

    const bubble = sheet(fayPage).getByTestId("chat-bubble").filter({ hasText: "eve_truth" });
    await bubble.getByText(typed, { exact: true }).waitFor();
    await sheet(evePage).getByTestId("chat-bubble").getByText(typed, { exact: true }).waitFor();
  });
});
