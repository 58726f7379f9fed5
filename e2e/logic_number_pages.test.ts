import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readPreferences } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { hiddenTerm, modularAnswer, playRun, sequenceTiles, text } from "./support/logic_number_play";
import { chooseMode, closeResults, openTopic, signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

describe("the logic number pages", () => {
  it(
    "plays number sequences ranked with one wrong and records it, and modular flashcards",
    { timeout: 300_000 },
    async () => {
      const page = await signedInLearner(session, "sequencer", "+15551230312");
      let screen = await openTopic(page, "Logic", "Intermediate", "Number Sequences");
      await chooseMode(screen, page, "Ranked Mode");
      const hints = async (p: Page) => {
        // A card whose hidden term is among the first three gives no differences away.
        await p.getByTestId("sequences-problem").first().waitFor();
        const card = await text(p, "card-number");
        const tiles = await sequenceTiles(p);
        const hintText = (await p.getByTestId("sequences-hints").allTextContents()).join(" ");
        // Read while the card moved on, tiles and hints may belong to two cards.
        if (card !== (await text(p, "card-number")) || !tiles.includes("?")) return;
        if (tiles.indexOf("?") <= 2) expect(`${tiles.join(",")} ${hintText}`).not.toContain("First differences");
      };
      const ranked = await playRun(page, 15, "results-dialog", hiddenTerm, 3, hints);
      expect(await text(ranked, "results-accuracy-pill")).toBe("93%accuracy");
      await closeResults(page, ranked, ranked.getByTestId("results-done"));
      await expect
        .poll(async () => Object.keys(await readPreferences(page)).some((key) => /^ai\.skills/.test(key)))
        .toBe(true);
      expect(JSON.stringify(await readPreferences(page))).toContain("sequences");

      screen = await openTopic(page, "Logic", "Intermediate", "Modular Arithmetic");
      await chooseMode(screen, page, "Flashcard Mode");
      await page.getByRole("button", { name: "Start", exact: true }).last().click();
      await page.getByText("Card 1 / 10", { exact: true }).waitFor();
      const flashcards = page.getByTestId("flashcard-results-dialog");
      while ((await flashcards.count()) === 0) {
        const before = await text(page, "card-number");
        const answer = await modularAnswer(page);
        await page.getByTestId("flashcard-prompt").click();
        await page
          .getByTestId("flashcard-answer-text")
          .filter({ hasText: String(answer) })
          .waitFor();
        await page.getByRole("button", { name: "Next Card" }).click();
        await expect
          .poll(async () => (await flashcards.count()) > 0 || (await text(page, "card-number")) !== before)
          .toBe(true);
      }
      expect(await flashcards.textContent()).toMatch(/Cards reviewed\s*10/);
      await page.close();
    },
  );
});
