import { describe, expect, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import { openTopic, playRun } from "./support/advanced_play";
import { signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

describe("practice on the advanced arithmetic topics", () => {
  it.each([
    {
      topic: ["Prime Numbers", "Start"] as const,
      level: "Intermediate" as const,
      user: "prime_kid",
      phone: "+15551230292",
    },
    { topic: ["Roots", "Start"] as const, level: "Intermediate" as const, user: "root_kid", phone: "+15551230293" },
    { topic: ["OOP", "Start"] as const, level: "Intermediate" as const, user: "oop_kid", phone: "+15551230294" },
    { topic: ["GCD & LCM", "Start"] as const, level: "Advance" as const, user: "gcd_kid", phone: "+15551230295" },
    { topic: ["Algebra", "Basic"] as const, level: "Advance" as const, user: "alg_kid", phone: "+15551230296" },
    { topic: ["Algebra", "Intermediate"] as const, level: "Advance" as const, user: "alg2_kid", phone: "+15551230297" },
  ])(
    "plays a practice run of $topic.0 $topic.1 at a chosen tier, one answer wrong",
    { timeout: 180_000 },
    async (c) => {
      const { topic, level } = c;
      const page = await signedInLearner(session, c.user, c.phone);
      await openTopic(page, level, topic, "Practice Mode", "Easy");
      await playRun(page, 10, "practice-results-dialog", [1]);
      const dialog = page.getByTestId("practice-results-dialog");
      await expect.poll(() => dialog.textContent()).toMatch(/Accuracy 90% •/);
      await page.close();
    },
  );
});
