import { describe, expect, it } from "vitest";
import { routeLayers } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { openTopic, playRun, solve, text } from "./support/advanced_play";
import { signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

describe("the advanced arithmetic topics", () => {
  it("plays a ranked exponents run in which an integral decimal counts right", { timeout: 240_000 }, async () => {
    const page = await signedInLearner(session, "power_kid", "+15551230291");
    await openTopic(page, "Intermediate", ["Exponents", "Start"], "Ranked Mode");
    // A first ranked run is the placement: 15 cards; the first answered as "n.0", the third wrong.
    await playRun(page, 15, "results-dialog", [2], (index, answer) => (index === 0 ? `${answer}.0` : answer));
    expect(await text(page, "results-accuracy-pill")).toBe("93%accuracy");
    await page.close();
  });

  it("plays a GCD and LCM flashcard deck, each answer revealed", { timeout: 120_000 }, async () => {
    const page = await signedInLearner(session, "flash_kid", "+15551230298");
    await openTopic(page, "Advance", ["GCD & LCM", "Start"], "Flashcard Mode");
    await routeLayers(page).last().getByRole("button", { name: "Start", exact: true }).last().click();
    await page.getByText(/^Card 1 \/ \d+$/).waitFor({ state: "attached", timeout: 20_000 });
    const cards = Number(/\/ (\d+)/.exec(await text(page, "card-number"))![1]);
    for (let i = 1; i <= cards; i++) {
      await page.getByText(`Card ${i} / ${cards}`, { exact: true }).waitFor({ state: "attached" });
      const answer = await solve(page);
      await page.getByTestId("flashcard-prompt").click();
      await expect.poll(() => text(page, "flashcard-answer-text")).toBe(answer);
      await page.getByRole("button", { name: "Next Card" }).click();
    }
    await page.getByTestId("flashcard-results-dialog").waitFor();
    await page.close();
  });
});
