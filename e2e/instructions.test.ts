import { describe, expect, it } from "vitest";
import { setUpAppSession } from "./support/app_session";
import {
  arithmeticTopics,
  chooseMode,
  columnReader,
  dialog,
  leaveToHome,
  openInstructions,
  playRun,
  practiseTier,
  resultText,
  signedInChild,
  tierCardTitle,
  TIER,
} from "./support/instruction_runs";

const session = setUpAppSession();

describe("the addition instruction screen", () => {
  it(
    "walks a fresh child from the placement form through a practice run, the back action and the placement dialog to a placed tier",
    { timeout: 240_000 },
    async () => {
      const page = await signedInChild(session, "kid_addition", "+15551239101");
      let list = await arithmeticTopics(page, "Basic");
      let screen = await openInstructions(page, list, "Addition", "Addition instructions");
      await expect.poll(() => tierCardTitle(screen).textContent()).toBe("Placement ( Tier )");

      const review = screen.getByRole("tab", { name: "Review Problems" });
      await review.click();
      await screen.getByText("Calculate: 23 + 18").waitFor();
      await practiseTier(page, screen, "Random");
      const read = columnReader("addition-problem", (a, b) => a + b);
      await playRun(page, { read, cards: 10, results: "practice-results-dialog", stopAfter: 3 });
      await page.goBack();
      await screen.waitFor();
      await expect.poll(() => page.getByTestId("challenge-run").count()).toBe(0);
      expect(await review.getAttribute("aria-selected")).toBe("true");
      await screen.getByText("Calculate: 23 + 18").waitFor();

      await chooseMode(page, screen, "Ranked Mode");
      const placement = dialog(page, "Placement Assessment");
      await placement.getByRole("button", { name: "Back to mode selection" }).click();
      await placement.waitFor({ state: "detached" });
      await dialog(page, "Choose Mode").getByText("Ranked Mode", { exact: true }).click();
      await placement.getByRole("button", { name: "Begin Assessment" }).click();
      // 14 of 15 right.
      await playRun(page, { read, cards: 15, results: "results-dialog", wrong: [4] });
      expect(await resultText(page, "results-accuracy-pill")).toBe("93%accuracy");
      await leaveToHome(page, page.getByTestId("results-done"));

      list = await arithmeticTopics(page, "Basic");
      screen = await openInstructions(page, list, "Addition", "Addition instructions");
      await expect
        .poll(() => tierCardTitle(screen).textContent(), { timeout: 10_000 })
        .toMatch(/^[A-Za-z ]+ \( Tier \)$/);
      const placed = (await tierCardTitle(screen).textContent())!.replace(" ( Tier )", "");
      expect(placed).toMatch(TIER);
      const report = screen.getByTestId("progress-report-card");
      await expect.poll(() => report.textContent(), { timeout: 10_000 }).toMatch(/Lvl \d+ \/ 50/);
      expect(await report.textContent()).toMatch(/You're approximately level \d+ out of 50 for this challenge\./);
      await expect.poll(() => screen.getByTestId("solve-time-tier").textContent(), { timeout: 10_000 }).toMatch(TIER);
      await page.close();
    },
  );
});
