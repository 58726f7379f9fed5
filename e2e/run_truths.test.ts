import { describe, expect, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import { submitAnswer, text } from "./support/challenge_play";
import { signedInLearner } from "./support/topic_runs";
import { placementThenRanked } from "./support/typed_at_once";

const session = setUpAppSession();

describe("an Addition placement and the ranked run after it, typed by fill", () => {
  it("judges the card shown when typed at once by fill, and names one tier everywhere", { timeout: 300_000 }, () =>
    placementThenRanked(session, "fill", "truthfill", "+15551239401"),
  );
});

describe("a Binary Reactor run", () => {
  it(
    "names each card's register width on its face and in its hint, and answers fit it",
    { timeout: 180_000 },
    async () => {
      const page = await signedInLearner(session, "truthreactor", "+15551239403");
      const tab = page.getByTestId("event-selection-screen");
      await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
      await tab.getByRole("tab", { name: "Trials ( Beta )" }).click();
      await page.getByTestId("trials-body").getByRole("button", { name: "Binary Reactor" }).click();
      await page
        .getByRole("dialog")
        .filter({ hasText: "Activate the Binary Reactor!" })
        .getByRole("button", { name: "Start" })
        .click();
      const run = page.getByTestId("challenge-run");
      await expect.poll(() => run.getByTestId("card-number").textContent(), { timeout: 15_000 }).toMatch(/^Card 1 \//);
      for (let card = 0; card < 3; card++) {
        const panels = run.getByTestId("scenario-panel");
        await expect.poll(() => panels.count()).toBe(1);
        const note = (await panels.getByTestId("scenario-note").textContent()) ?? "";
        const bits = Number(/^Register width: (\d+) bits$/.exec(note)?.[1]);
        expect(bits).toBeGreaterThan(0);
        await run.getByRole("button", { name: "Show hints" }).first().click();
        expect(await run.getByTestId("trial-hints").first().textContent()).toContain(note);
        const answer = /Answer in binary: ([01]+)/.exec(await text(page, "reactor-answer"))![1];
        expect(answer.length).toBeLessThanOrEqual(Math.max(bits, 1) + 1);
        await run.getByRole("button", { name: "Back to problem" }).first().click();
        // A tap while the card turns is not taken: the answer goes in once the problem faces up.
        await expect.poll(() => run.getByTestId("flip-shell").first().getAttribute("data-face")).toBe("front");
        await submitAnswer(page, answer);
      }
      await page.close();
    },
  );
});
