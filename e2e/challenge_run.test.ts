import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, serviceClient } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpLauncherSession } from "./support/launcher_session";

const session = setUpLauncherSession();

// The engine ignores answers for 700 ms after a card comes up; a little more keeps clear of it.
const ADVANCE_WINDOW_MS = 900;

async function cardLabel(page: Page): Promise<string> {
  return (await page.getByTestId("card-number").textContent()) ?? "";
}

/** Answers the card on screen, right or wrong, and waits for the next card or the results. */
async function playCard(page: Page, right: boolean): Promise<void> {
  const before = await cardLabel(page);
  const [a, b] = ((await page.getByTestId("addition-problem").textContent()) ?? "").split("+").map((s) => Number(s));
  await page.getByLabel("Your answer").fill(String(right ? a + b : a + b + 7));
  await page.getByRole("button", { name: "Submit" }).click();
  await page.waitForFunction(
    (previous) =>
      document.querySelector('[data-testid="results-dialog"]') !== null ||
      document.querySelector('[data-testid="card-number"]')?.textContent !== previous,
    before,
  );
  await page.waitForTimeout(ADVANCE_WINDOW_MS);
}

async function playRun(page: Page, cards: number, wrong: number[] = []): Promise<void> {
  await page.getByText(`Card 1 / ${cards}`, { exact: true }).waitFor();
  for (let i = 0; i < cards; i++) await playCard(page, !wrong.includes(i));
  await page.getByTestId("results-dialog").waitFor();
}

describe("a challenge run from the launcher", () => {
  it(
    "plays the placement, submits its score and tier, then a run at the placed tier",
    { timeout: 240_000 },
    async () => {
      const user = completeUser("runner", "+15551230181");
      const userId = await seedUser(session.server, user);
      const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
      const submissions: Array<{ p_score: number; p_difficulty_tier: string | null }> = [];
      page.on("request", (request) => {
        if (request.url().includes("/rest/v1/rpc/submit_score")) submissions.push(request.postDataJSON());
      });
      await signInThroughPage(page, user);
      await page.getByTestId("challenge-launcher").waitFor();
      await page.getByRole("button", { name: "Addition: ranked" }).click();

      await playRun(page, 15, [2, 9]);
      expect(submissions).toHaveLength(1);
      const [placement] = submissions;
      expect(Number(await page.getByTestId("results-score").textContent())).toBe(placement.p_score);
      expect(await page.getByTestId("results-tier").textContent()).toBe(placement.p_difficulty_tier);
      expect(await page.getByTestId("results-correct").textContent()).toBe("13 / 15");
      await page.getByTestId("results-placement").waitFor();
      expect(await page.getByTestId("results-top-scores").textContent()).toContain("runner");

      await page.getByRole("button", { name: "Next" }).click();
      await playRun(page, 10);
      await expect.poll(() => submissions.length, { timeout: 10_000 }).toBe(2);
      expect(submissions[1].p_difficulty_tier).toBe(placement.p_difficulty_tier);
      expect(await page.getByTestId("results-correct").textContent()).toBe("10 / 10");

      await page.getByRole("button", { name: "Done" }).click();
      // The launcher again, as the only route.
      await expect.poll(() => routeLayers(page).count(), { timeout: 10_000 }).toBe(1);
      expect(await routeLayers(page).getByTestId("challenge-launcher").count()).toBe(1);
      const { data } = await serviceClient(session.server)
        .from("user_personal_bests")
        .select("best_score, challenge_id")
        .eq("user_id", userId);
      expect(data).toEqual([{ challenge_id: "addition", best_score: Math.max(...submissions.map((s) => s.p_score)) }]);
      await page.close();
    },
  );
});
