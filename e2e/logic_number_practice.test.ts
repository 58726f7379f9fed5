import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import {
  advancedCount,
  basicCount,
  intermediateCount,
  magicNext,
  modularAnswer,
  playRun,
  wordAnswer,
} from "./support/logic_number_play";
import { chooseMode, closeResults, openTopic, signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

const PRACTICE: Array<{ level: string; topic: string; answerOf: (page: Page) => Promise<number>; phone: string }> = [
  { level: "Basic", topic: "Magic Numbers", answerOf: magicNext, phone: "+15551230311" },
  { level: "Basic", topic: "Predicates", answerOf: basicCount, phone: "+15551230313" },
  { level: "Intermediate", topic: "Predicates", answerOf: intermediateCount, phone: "+15551230314" },
  { level: "Advance", topic: "Predicates", answerOf: advancedCount, phone: "+15551230315" },
  { level: "Intermediate", topic: "Modular Arithmetic", answerOf: modularAnswer, phone: "+15551230316" },
  { level: "Intermediate", topic: "Word Problems", answerOf: wordAnswer, phone: "+15551230317" },
];

describe("practice on the logic number pages", () => {
  it.each(PRACTICE)(
    "plays a practice run of $topic at $level, reading each card and typing its answer, one wrong",
    { timeout: 300_000 },
    async ({ level, topic, answerOf, phone }) => {
      const page = await signedInLearner(session, `puzzler${phone.slice(-2)}`, phone);
      const screen = await openTopic(page, "Logic", level, topic);
      await chooseMode(screen, page, "Practice Mode");
      const practice = await playRun(page, 10, "practice-results-dialog", answerOf, 4);
      await expect.poll(async () => `${topic}: ${await practice.textContent()}`).toMatch(/Accuracy 90%/);
      await closeResults(page, practice, practice.getByRole("button", { name: "Exit practice" }));
      await page.close();
    },
  );
});
