import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { completeUser, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { signedInClient } from "./support/consent";
import { pageOnDay, serverOnDay } from "./support/fake_day";
import { HOME_TEST_ID } from "./support/home_shell";
import { queueRowsOf } from "./support/matchmaking_queue";
import { submitScore } from "./support/scores";

const ROOMY = { limit: 1000, windowSeconds: 60 };
const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, signUpPerAddress: ROOMY } });

/** The coming day of that weekday (0 Sunday .. 6 Saturday, today included), at noon. */
function next(weekday: number): Date {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  while (day.getDay() !== weekday) day.setDate(day.getDate() + 1);
  return day;
}

// The server runs in this process: its clock moves with the browser's, so its tokens stay valid.
afterEach(() => vi.useRealTimers());

async function seedLearner(
  name: string,
  phone: string,
  scores: [string, number][],
): Promise<SeedUser & { id: string }> {
  const user = completeUser(name, phone);
  const id = await seedUser(session.server, user);
  const client = await signedInClient(session.server, user);
  for (const [challengeId, score] of scores) {
    await submitScore(client, { id, username: name }, challengeId, score);
  }
  return { ...user, id };
}

/** Opens the search from the Multiplayer card, closes it with `close`, and sees it leave the queue. */
async function searchAndClose(page: Page, dashboard: Locator, userId: string, close: () => Promise<void>) {
  await dashboard.getByTestId("multiplayer-card").click();
  const search = page.getByTestId("matchmaking-dialog");
  await search.getByText("Searching for opponents...").waitFor();
  await expect.poll(() => queueRowsOf(session.server, userId), { timeout: 10_000 }).toEqual(["waiting"]);
  await close();
  await search.waitFor({ state: "detached" });
  await expect.poll(() => queueRowsOf(session.server, userId), { timeout: 10_000 }).toEqual([]);
}

async function openDashboard(user: SeedUser, day: Date): Promise<{ page: Page; dashboard: Locator }> {
  const page = await openApp(session.browser, session.server, {
    preferences: { privacy_policy_accepted: true },
    beforeLoad: (p) => pageOnDay(p, day),
  });
  await signInThroughPage(page, user);
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Dashboard" }).click();
  const dashboard = page.getByTestId("dashboard-tab");
  await dashboard.getByRole("heading", { name: "Dashboard" }).waitFor();
  return { page, dashboard };
}

async function openAndClose(page: Page, dashboard: Locator, title: string, drawn: (dialog: Locator) => Promise<void>) {
  await dashboard.getByRole("region", { name: "Personal records" }).getByRole("button", { name: title }).click();
  const dialog = page.getByRole("dialog", { name: title });
  await dialog.waitFor();
  await drawn(dialog);
  await dialog.getByRole("button", { name: "Close" }).click();
  await dialog.waitFor({ state: "detached" });
}

describe("the Dashboard tab", () => {
  it(
    "sums up a learner with scores on several boards and leads on to practice and matches",
    { timeout: 120_000 },
    async () => {
      const day = next(4);
      serverOnDay(day);
      const learner = await seedLearner("dashpicker", "+15551230431", [
        ["addition", 900],
        ["binary_addition", 300],
        ["truth_tables", 600],
      ]);
      const { page, dashboard } = await openDashboard(learner, day);

      const profile = dashboard.getByRole("region", { name: "User profile" });
      await expect.poll(() => profile.getByTestId("tier-chip").innerText()).toMatch(/silver rank/i);
      await profile.getByText("Tomorrow • Arithmetic").waitFor();

      await openAndClose(page, dashboard, "Progress report", (d) =>
        d
          .getByText(/progress/i)
          .first()
          .waitFor(),
      );
      await openAndClose(page, dashboard, "Mental stats", async (d) => {
        await expect.poll(() => d.getByTestId("stat-row").count()).toBe(4);
      });
      await openAndClose(page, dashboard, "Detailed analytics", async (d) => {
        await expect.poll(() => d.locator(".MuiBarChart-element").count()).toBeGreaterThan(0);
        await expect.poll(() => d.locator(".MuiLineChart-line").count()).toBe(2);
      });

      // Weakest first: no measurements at all, then binary, then logic.
      const picks = dashboard.getByTestId("suggested-picks");
      await picks.scrollIntoViewIfNeeded();
      const tiles = picks.locator('[data-part="selector-tile"]');
      expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute("aria-label")))).toEqual([
        "Resume: Measurements • Basic",
        "Reinforce: Binary • Basic",
        "Explore: Logic • Intermediate",
      ]);
      const index = () => picks.getAttribute("data-pick-index");
      expect(await index()).toBe("0");
      await picks.getByRole("button", { name: "Next pick" }).click();
      expect(await index()).toBe("1");
      await picks.focus();
      await page.keyboard.press("ArrowRight");
      expect(await index()).toBe("2");
      await page.keyboard.press("ArrowLeft");
      expect(await index()).toBe("1");
      await page.keyboard.press("Enter");
      const topics = page.getByTestId("topic-list");
      await topics.getByText("Binary").first().waitFor();
      await topics.getByRole("button", { name: "Back" }).click();
      await topics.waitFor({ state: "detached" });
      expect(await index()).toBe("1");

      const search = page.getByTestId("matchmaking-dialog");
      await searchAndClose(page, dashboard, learner.id, async () => {
        // The whole card is in the window, its spinner at the top as well as Cancel at the bottom.
        const top = await search.getByText("Searching for opponents...").boundingBox();
        expect(top !== null && top.y > 0).toBe(true);
        await search.getByRole("button", { name: "Cancel" }).click();
      });
      // Escape closes the search as the back gesture does.
      await searchAndClose(page, dashboard, learner.id, () => page.keyboard.press("Escape"));

      // No share sheet in the browser: the text alone goes to the clipboard, naming the top record.
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
      await dashboard.getByRole("button", { name: "Share Profile" }).click();
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 })
        .toMatch(/^I'm dashpicker on Vexmoor!\n\nMy top record: Addition - 900 points\n/);

      // Another tab and back: the page as it was left, scrolled to the same pick, with its figures at once.
      const scroller = dashboard.getByTestId("pull-to-refresh");
      await picks.scrollIntoViewIfNeeded();
      const scrolled = await scroller.evaluate((element) => element.scrollTop);
      expect(scrolled).toBeGreaterThan(0);
      const total = dashboard.locator('[data-part="total-points"]');
      const figure = await total.innerText();
      await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Leaderboard" }).click();
      await dashboard.waitFor({ state: "hidden" });
      await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Dashboard" }).click();
      await dashboard.waitFor();
      expect(await page.getByLabel("Loading dashboard").count()).toBe(0);
      expect(await total.isVisible()).toBe(true);
      expect(await total.innerText()).toBe(figure);
      expect(await index()).toBe("1");
      expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
      await page.close();
    },
  );

  it(
    "shows a fresh learner the empty texts and no review queue, and today's tournament on a Friday",
    { timeout: 60_000 },
    async () => {
      const friday = next(5);
      serverOnDay(friday);
      const fresh = await seedLearner("dashfresh", "+15551230432", []);
      const { page, dashboard } = await openDashboard(fresh, friday);
      await dashboard.getByText("Complete challenges to unlock achievements!").waitFor();
      await dashboard.getByText("Play a few challenges to unlock momentum, balance, and insight highlights.").waitFor();
      await dashboard.getByText("Play a few challenges to unlock personalized picks.").waitFor();
      expect(await dashboard.getByTestId("review-queue-card").count()).toBe(0);

      await dashboard.getByText("Today • Arithmetic").click();
      const tournament = page.getByTestId("tournament-leaderboard-dialog");
      await tournament.getByRole("button", { name: "Friday", exact: true }).waitFor();
      await page.close();
    },
  );
});
