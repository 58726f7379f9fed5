import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { RunningServer } from "../backend/src/server";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, giveConsent, signedInClient, userBornOn } from "./support/consent";
import { HOME_TEST_ID } from "./support/home_shell";
import { submitScore } from "./support/scores";

const ROOMY = { limit: 1000, windowSeconds: 60 };
const CROWD = 27;
const LEARNER_RANK = 14;

interface Player {
  account: SeedUser;
  id: string;
}

async function seedPlayer(server: RunningServer, name: string, phoneEnd: number): Promise<Player> {
  const account = completeUser(name, `+1555123${String(phoneEnd).padStart(4, "0")}`);
  return { account, id: await seedUser(server, account) };
}

/** Each player submits their own score through the real client, as a finished run does. */
async function submitScores(server: RunningServer, player: Player, scores: Record<string, number>): Promise<void> {
  const client = await signedInClient(server, player.account);
  const named = { id: player.id, username: player.account.metadata!.username! };
  for (const [challengeId, score] of Object.entries(scores)) await submitScore(client, named, challengeId, score);
}

function leaderboardRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/rest/v1/rpc/get_leaderboard")) seen.push(request.url());
  });
  return seen;
}

async function openLeaderboardTab(page: Page) {
  const home = page.getByTestId(HOME_TEST_ID);
  await home.waitFor();
  await home.locator(".MuiBottomNavigationAction-root", { hasText: "Leaderboard" }).click();
  return home;
}

const ranksShown = (page: Page) => page.locator('[data-part="rank-row"] td:first-child').allTextContents();

describe("the Leaderboard tab", () => {
  const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });

  it("shows an adult the boards with scores, one board by search in both views, and is closed to a child", async () => {
    const { server } = session;
    // The crowd's scores fall by 2 a place; the learner takes place 14 of the 27 on Addition.
    const crowd = await Promise.all(
      Array.from({ length: CROWD - 1 }, (_, i) => seedPlayer(server, `crowd_${String(i + 1).padStart(2, "0")}`, i + 1)),
    );
    const learner = await seedPlayer(server, "learner", 99);
    const additionScore = (place: number) => 200 - 2 * place;
    await Promise.all(
      crowd.map((player, i) => {
        const place = i + 1 < LEARNER_RANK ? i + 1 : i + 2;
        const extra: Record<string, number> = i < 3 ? { binary_reactor: 30 + i } : {};
        return submitScores(server, player, { addition: additionScore(place), ...extra });
      }),
    );
    await submitScores(server, learner, { addition: additionScore(LEARNER_RANK), gcd_lcm: 12.345, magic_numbers: 7 });

    const page = await openApp(session.browser, server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, learner.account);
    const home = await openLeaderboardTab(page);
    const grid = home.getByTestId("leaderboard-grid");
    await grid.waitFor();
    const cards = grid.getByTestId("top-score-card");
    await expect
      .poll(() => cards.locator('[data-part="board-label"]').allTextContents())
      .toEqual(["Addition", "Binary Reactor", "GCD & LCM", "Magic Numbers"]);
    expect(await cards.nth(0).textContent()).toContain("crowd_01");
    expect(await cards.nth(0).textContent()).toContain("198.00");
    expect(await cards.nth(2).textContent()).toContain("12.35");

    const search = home.getByLabel("Search Leaderboards");
    await search.fill("bin");
    await expect
      .poll(() => page.getByRole("option").allTextContents())
      .toEqual(["Binary Addition", "Binary Division", "Binary Multiplication", "Binary Reactor", "Binary Subtraction"]);
    await search.fill("add");
    await page.getByRole("option", { name: "Addition", exact: true }).click();

    const card = home.getByTestId("leaderboard-card");
    await card.locator('[data-part="board-title"]', { hasText: "Addition Leaderboard" }).waitFor();
    await card.getByText("Top User").waitFor();
    expect(await ranksShown(page)).toEqual(["2", "3"]);
    await card.getByRole("button", { name: "Show More" }).click();
    await expect.poll(() => ranksShown(page)).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 2)));

    await card.getByRole("button", { name: "Yours" }).click();
    const around = Array.from({ length: 21 }, (_, i) => String(LEARNER_RANK - 10 + i));
    await expect.poll(() => ranksShown(page)).toEqual(around);
    expect(await card.locator('[data-part="rank-row"][data-own="true"]').textContent()).toContain("learner");

    // Another tab and back: the board as it was left, in its Yours view.
    await home.getByRole("button", { name: "Dashboard" }).click();
    await card.waitFor({ state: "hidden" });
    await home.getByRole("button", { name: "Leaderboard" }).click();
    await card.waitFor();
    expect(await ranksShown(page)).toEqual(around);

    await home.getByRole("button", { name: "Clear" }).click();
    await grid.waitFor();
    expect(await search.inputValue()).toBe("");
    expect(await cards.count()).toBe(4);

    const child = userBornOn("little_one", "+15551239100", CHILD_DOB);
    await seedUser(server, child);
    // A parent who set controls up and then switched them off: the child passes sign-in without them.
    const childClient = await giveConsent(server, child);
    const setup = await childClient.rpc("parent_controls_setup", {
      p_settings: { leaderboard_visible: true },
      p_parent_email: `parent.of.${child.email}`,
      p_pin: "2468",
    });
    expect(setup.data).toBe(true);
    expect((await childClient.rpc("parent_controls_disable")).data).toBe(true);

    const childPage = await openApp(session.browser, server, { preferences: { privacy_policy_accepted: true } });
    const requests = leaderboardRequests(childPage);
    await signInThroughPage(childPage, child);
    const childHome = await openLeaderboardTab(childPage);
    const disabled = childHome.getByTestId("leaderboards-disabled");
    await disabled.getByText("Leaderboards Disabled").waitFor();
    expect(await disabled.textContent()).toContain("Leaderboards require parental consent for users under 13.");
    expect(await childHome.getByTestId("leaderboard-grid").count()).toBe(0);
    expect(requests).toEqual([]);
    await Promise.all([page.close(), childPage.close()]);
  });
});
