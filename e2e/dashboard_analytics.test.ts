import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { playRun, press } from "./support/challenge_play";
import { setUpLauncherSession } from "./support/launcher_session";

const session = setUpLauncherSession();

/** Touches the middle of a chart element, as a finger would, and gives the tooltip that comes up. */
async function touch(page: Page, element: Locator): Promise<string> {
  const box = await element.boundingBox();
  if (!box) throw new Error("The chart element has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const tooltip = page.getByTestId("chart-tooltip");
  await tooltip.waitFor();
  return (await tooltip.innerText()).trim();
}

describe("the dashboard's analytics after real runs", () => {
  it(
    "draws bars and lines over the learner's own points and the mistakes the run made",
    { timeout: 170_000 },
    async () => {
      const user = completeUser("analyst", "+15551230421");
      await seedUser(session.server, user);
      const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
      await signInThroughPage(page, user);
      await page.getByTestId("challenge-launcher").waitFor();

      // A placement of 15 cards with three wrong answers, submitted to the board.
      await page.getByRole("button", { name: "Addition: ranked" }).click();
      await playRun(page, 15, "results-dialog", [1, 4, 7]);
      await press(page, page.getByTestId("results-done"), page.getByTestId("challenge-launcher"));

      await page.getByRole("button", { name: "Dashboard analytics" }).click();
      const analytics = page.getByTestId("dashboard-analytics");
      await analytics.waitFor();

      // Progress report: the run's addition skills, each with its state chip.
      await page.getByRole("button", { name: /Progress Report/ }).click();
      const tiles = page.getByTestId("ai-progress-tile");
      await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThan(0);
      for (const tile of await tiles.all()) {
        expect(await tile.innerText()).toMatch(/^Addition/);
        expect(await tile.getByTestId("ai-progress-state").innerText()).toMatch(
          /^(Calibrating|Review|New skill|Stable)$/,
        );
      }

      // Mental stats from the backend's Arithmetic points.
      expect(await page.getByTestId("stat-row").count()).toBe(4);
      await page.getByText("Recent focus: Arithmetic & Measurements.").waitFor();

      // Pick rates: two bars in each of the four categories, with the bar's own text on touch.
      const pickBars = page.getByTestId("pick-rate-chart").locator(".MuiBarChart-element");
      expect(await pickBars.count()).toBe(8);
      await page.getByTestId("pick-rate-chart").scrollIntoViewIfNeeded();
      expect(await touch(page, pickBars.first())).toMatch(/^Arithmetic\nAI pick: \d+%$/);

      // The trajectory: the forecast and the accuracy lines with their dots and the marker lines.
      const trajectory = page.getByTestId("trajectory-chart");
      expect(await trajectory.locator(".MuiLineChart-line").count()).toBe(2);
      expect(await trajectory.locator(".MuiLineChart-mark").count()).toBe(8);
      expect(await trajectory.locator(".MuiChartsReferenceLine-label").allTextContents()).toEqual(["review", "today"]);

      // The mistakes of the run: three of them, by kind.
      const mistakes = page.getByTestId("mistake-card");
      await mistakes.getByText(/from 3 mistakes/).waitFor();
      const mistakeBars = mistakes.locator(".MuiBarChart-element");
      expect(await mistakeBars.count()).toBeGreaterThan(0);
      await page.getByTestId("mistake-chart").scrollIntoViewIfNeeded();
      expect(await touch(page, mistakeBars.first())).toMatch(/^.+\n\d+% \([1-3]\)/);
      await page.close();
    },
  );
});
