import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, serviceClient } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { firstCard, playRun, press, text } from "./support/challenge_play";
import { setUpLauncherSession } from "./support/launcher_session";

const session = setUpLauncherSession();

async function signedInLauncher(name: string, phone: string): Promise<{ page: Page; userId: string }> {
  const user = completeUser(name, phone);
  const userId = await seedUser(session.server, user);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, user);
  await page.getByTestId("challenge-launcher").waitFor();
  return { page, userId };
}

describe("a challenge run from the launcher", () => {
  it(
    "ends the placement in the ranked results with its score, record and standing, then runs on at the placed tier",
    { timeout: 180_000 },
    async () => {
      const { page, userId } = await signedInLauncher("runner", "+15551230181");
      const submissions: Array<{ p_score: number; p_difficulty_tier: string | null }> = [];
      page.on("request", (request) => {
        if (request.url().includes("/rest/v1/rpc/submit_score")) submissions.push(request.postDataJSON());
      });
      await page.getByRole("button", { name: "Addition: ranked" }).click();

      // 13 of 15 right; the longest streak is cards 4 to 9.
      await playRun(page, 15, "results-dialog", [2, 9]);
      expect(submissions).toHaveLength(1);
      const [placement] = submissions;
      const first = await text(page, "results-header-score");
      expect(Number(first)).toBe(placement.p_score);
      expect(await text(page, "results-final-score")).toBe(first);
      expect(await text(page, "results-accuracy-pill")).toBe("87%accuracy");
      expect(await text(page, "results-combo-pill")).toBe("6xcombo");
      expect(await text(page, "results-placement-banner")).toContain(
        "Your score has been submitted to the leaderboard",
      );
      await page.getByTestId("results-record-banner").filter({ hasText: "New Personal Best!" }).waitFor();
      expect(await text(page, "results-record-banner")).toContain(first);
      const entry = page
        .getByTestId("results-top-scores")
        .locator('[data-part="top-score-row"]', { hasText: "runner" });
      expect(await entry.textContent()).toContain(first);
      const { data: best } = await serviceClient(session.server)
        .from("user_personal_bests")
        .select("best_score, challenge_id")
        .eq("user_id", userId);
      expect(best).toEqual([{ challenge_id: "addition", best_score: Number(first) }]);

      await press(page, page.getByTestId("results-next"), firstCard(page, 10));
      await playRun(page, 10, "results-dialog");
      await expect.poll(() => submissions.length, { timeout: 10_000 }).toBe(2);
      expect(submissions[1].p_difficulty_tier).toBe(placement.p_difficulty_tier);
      expect(await text(page, "results-accuracy-pill")).toBe("100%accuracy");
      const second = await text(page, "results-header-score");
      await page
        .getByTestId("results-recent-trend")
        .getByRole("img", { name: `Recent scores: ${first}, ${second}`, exact: true })
        .waitFor();

      await press(page, page.getByTestId("results-done"), page.getByTestId("challenge-launcher"));
      // The launcher again, as the only route.
      await expect.poll(() => routeLayers(page).count(), { timeout: 10_000 }).toBe(1);
      expect(await routeLayers(page).getByTestId("challenge-launcher").count()).toBe(1);
      const { data } = await serviceClient(session.server)
        .from("user_personal_bests")
        .select("best_score")
        .eq("user_id", userId);
      expect(data).toEqual([{ best_score: Math.max(...submissions.map((s) => s.p_score)) }]);
      await page.close();
    },
  );

  it("shows a practice run no previous score, and the next one the first's", { timeout: 150_000 }, async () => {
    const { page } = await signedInLauncher("practiser", "+15551230182");
    await page.getByRole("button", { name: "Addition: practice Easy" }).click();
    await playRun(page, 10, "practice-results-dialog", [0]);
    const again = page.getByRole("button", { name: "Try again" });
    // It waits for the device's practice scores.
    await expect.poll(() => again.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await text(page, "practice-previous-score")).toBe("--");
    const first = await text(page, "practice-current-score");

    await press(page, again, firstCard(page, 10));
    await playRun(page, 10, "practice-results-dialog");
    await page.getByTestId("practice-previous-score").filter({ hasText: first }).waitFor();
    expect(await text(page, "practice-previous-score")).toBe(first);
    await page.close();
  });
});
