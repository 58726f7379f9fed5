import { describe, expect, it } from "vitest";
import { openApp } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import {
  convertedOnCard,
  MEASUREMENT_PRACTICE,
  playRun,
  practiseEach,
  relationOnCard,
  text,
} from "./support/binary_measurement_play";
import { fillSignUp } from "./support/sign_up";
import { chooseMode, closeResults, openTopic, signedInLearner } from "./support/topic_runs";

const session = setUpAppSession();

describe("the binary and measurement pages", () => {
  it("plays comparison ranked by its buttons and US conversions as flashcards", { timeout: 400_000 }, async () => {
    const page = await signedInLearner(session, "comparer", "+15551230331");
    let screen = await openTopic(page, "Measurements", "Basic", "Measurement Comparison");
    await chooseMode(screen, page, "Ranked Mode");
    const ranked = await playRun(page, 15, "results-dialog", relationOnCard, true);
    expect(await text(ranked, "results-accuracy-pill")).toBe("100%accuracy");
    await closeResults(page, ranked, ranked.getByTestId("results-done"));

    screen = await openTopic(page, "Measurements", "Intermediate", "US Measurement");
    await chooseMode(screen, page, "Flashcard Mode");
    await page.getByRole("button", { name: "Start", exact: true }).last().click();
    await page.getByText("Card 1 / 10", { exact: true }).waitFor();
    const flashcards = page.getByTestId("flashcard-results-dialog");
    while ((await flashcards.count()) === 0) {
      const before = await text(page, "card-number");
      await page.getByTestId("conversion-face").waitFor();
      const answer = await convertedOnCard(page);
      await page.getByTestId("flashcard-prompt").click();
      const shown = Number((await text(page, "flashcard-answer-text")).replace(/[^\d.e+-]/g, ""));
      expect(Math.abs(shown - answer)).toBeLessThanOrEqual(Math.max(0.001, 0.001 * answer));
      await page.getByRole("button", { name: "Next Card" }).click();
      await expect
        .poll(async () => (await flashcards.count()) > 0 || (await text(page, "card-number")) !== before)
        .toBe(true);
    }
    expect(await flashcards.textContent()).toMatch(/Cards reviewed\s*10/);
    await page.close();
  });

  it(
    "practises evaluation and metric conversion, typing numbers within the tolerance",
    { timeout: 400_000 },
    async () => {
      const page = await signedInLearner(session, "measurer", "+15551230332");
      await practiseEach(page, MEASUREMENT_PRACTICE);
      await page.close();
    },
  );

  it.each([
    ["Binary", "Binary Addition", "/binaryAdditionInstructions", "Mastering Binary Addition", "2025550171"],
    ["Measurements", "Metric System", "/metricMeasurementInstructions", "Converting Metric Units", "2025550172"],
  ])("opens %s's %s from the welcome challenge", async (category, module, route, title, phone) => {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    const username = `welcome_${phone.slice(-2)}`;
    await fillSignUp(page, {
      username,
      email: `${username}@example.com`,
      phone,
      password: "Secret12!",
      dob: "2001-02-03",
    });
    await page.getByRole("button", { name: "Discover Features" }).click();
    await page.getByRole("button", { name: "Skip", exact: true }).click();
    await page.getByRole("button", { name: "Let's Go!" }).click();
    await page.getByRole("button", { name: new RegExp(category) }).click();
    await page.getByRole("button", { name: module }).click();
    const instructions = page.locator(`[data-route-name="${route}"]`);
    await instructions.getByText(title).first().waitFor();
    await page.close();
  });
});
