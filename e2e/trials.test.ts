/*
 * Signs up a new learner and plays the two trials, Binary Reactor and Multi-Operation, from their
 * tiles to their results. The screen shows filled-in text, so the helpers match it against the
 * scenario's template, recover the numbers and compute the answer from them. Text that does not
 * fit its template therefore fails the test, as a wrong score does. The reactor run also checks
 * what hints cost and that they hold the clock. Each run misses one of its ten cards, and the
 * second starts from the tab that the first returns to.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BinaryReactorScenarios } from "../src/screens/challenges/challenges_trials/custom_challenges/binary_reactor/binary_reactor_scenarios";
import { MultiOperationScenarios } from "../src/screens/challenges/challenges_trials/custom_challenges/multi_operation_trial/multi_operation_scenarios";
import { hideAnswerFromDescription } from "../src/screens/challenges/challenges_trials/custom_challenges/multi_operation_trial/multi_operation_answers";
import { answerRule } from "../src/screens/challenges/challenges_trials/custom_challenges/multi_operation_trial/testing";
import { openApp, routeLayers, tapOutside } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { submitAnswer } from "./support/challenge_play";
import { HOME_TEST_ID } from "./support/home_shell";
import { fillSignUp } from "./support/sign_up";

const ROOMY = { limit: 1000, windowSeconds: 60 };
const RESULTS = '[data-testid="results-dialog"]';

/**
 * Makes a template's own signs, such as "(" or "+", literal when it becomes a pattern.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The template of a title, read back from what its card shows: the values of its placeholders, in order. */
function readValues(template: string, shown: string): { names: string[]; values: number[] } {
  // Names and captured values are paired by position. For "{a} + {b}" shown as "3 + -4.5" the
  // result is a, b and 3, -4.5.
  const names = [...template.matchAll(/\{([a-z0-9_]+)\}/g)].map((m) => m[1]);
  // Escaping has put a backslash before each brace, so the placeholders are looked for in that
  // form and turned into number groups.
  const pattern = escape(template).replace(/\\\{[a-z0-9_]+\\\}/g, "(-?[\\d.]+)");
  // Anchored at both ends: extra or missing words around the numbers make it fail as well.
  const match = new RegExp(`^${pattern}$`).exec(shown);
  if (!match) throw new Error(`"${shown}" does not read as "${template}"`);
  return { names, values: match.slice(1).map(Number) };
}

const reactorOp = (title: string) => BinaryReactorScenarios.all.find((s) => s.scenarioTitle === title)!.op;

/**
 * Computes a reactor card's answer as binary digits from the decimal values in its description.
 */
function reactorAnswer(title: string, description: string): string {
  const scenario = BinaryReactorScenarios.all.find((s) => s.scenarioTitle === title)!;
  const { names, values } = readValues(scenario.scenarioDescription, description);
  const v = Object.fromEntries(names.map((name, i) => [name, values[i]]));
  const a = v.a_dec;
  // Scenarios with one operand have no b_dec; 0 stands in so that the value is still a number.
  const b = v.b_dec ?? 0;
  // A lower bound only: the values have passed through Number, which drops leading zeros, so
  // "0011" counts as two digits. Only NOT uses it.
  const width = Math.max(4, String(v.a_bin).length, String(v.b_bin ?? "").length);
  // Held as functions so that just the scenario's own operation is worked out.
  const results: Record<string, () => number> = {
    add: () => a + b,
    sub: () => a - b,
    mul: () => a * b,
    div: () => a / b,
    and: () => a & b,
    or: () => a | b,
    xor: () => a ^ b,
    // The front does not name the width here; the widths are 4, 5, 6 and 8 and "a" fits the card's.
    not: () => 2 ** [4, 5, 6, 8].find((w) => w >= width)! - 1 - a,
    shl: () => a << b,
    shr: () => a >> b,
  };
  // The digits come without leading zeros and are not cut to a register width: 5 shifted left by 2
  // is "10100".
  return results[scenario.op]().toString(2);
}

/** The answer worked out from the front, which must read as the template with its answer hidden. */
function multiOperationAnswer(title: string, front: string): number {
  const scenario = MultiOperationScenarios.all.find((s) => s.scenarioTitle === title)!;
  // {final} is filled in before hiding, so it is not left as a placeholder whose value readValues
  // would look for on the front.
  const hidden = hideAnswerFromDescription(scenario.scenarioDescription.replace("{final}", "0"));
  const { names, values } = readValues(hidden, front);
  return answerRule(title)(Object.fromEntries(names.map((name, i) => [name, values[i]])));
}

const text = async (locator: Locator): Promise<string> => (await locator.textContent()) ?? "";

/**
 * Opens the Trials tab once its loading text is empty. tap() sends touch events, so the page must
 * come from a context with touch enabled.
 */
async function trialsBody(page: Page): Promise<Locator> {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  await tab.getByRole("tab", { name: "Trials ( Beta )" }).tap();
  const trials = page.getByTestId("trials-body");
  await trials.getByRole("button", { name: "Binary Reactor" }).waitFor();
  return trials;
}

/**
 * Returns the run's container, not the card, so the callers can use it for the whole run.
 */
async function firstCard(page: Page): Promise<Locator> {
  const run = page.getByTestId("challenge-run");
  await expect.poll(() => run.getByTestId("card-number").textContent(), { timeout: 15_000 }).toMatch(/^Card 1 \//);
  return run;
}

/** The card on screen, once the one before it has left. */
async function currentPanel(run: Locator): Promise<Locator> {
  // Two panels can be present while one card replaces another; reading then could give the title
  // of the card that is leaving.
  const panels = run.getByTestId("scenario-panel");
  await expect.poll(() => panels.count()).toBe(1);
  return panels;
}

/** Turns the card by its button and waits until the face has turned: a tap while it turns is not taken. */
async function turnCard(run: Locator, button: string, face: "front" | "back"): Promise<void> {
  await run.getByRole("button", { name: button }).first().tap();
  await expect
    .poll(() => run.getByTestId("flip-shell").first().getAttribute("data-face"), { timeout: 5_000 })
    .toBe(face);
}

/**
 * A single reading without waiting. Where the value may still be changing, the caller polls it.
 */
const score = async (page: Page) => Number(await text(page.getByTestId("score-value")));

describe("the trials", () => {
  const session = setUpAppSession({ rateLimits: { passwordSignIn: ROOMY, recoveryMail: ROOMY, otpCheck: ROOMY } });

  it("starts from their tiles and plays both trials to their results", async () => {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    await fillSignUp(page, {
      username: "trial_kid",
      email: "trial.kid@example.com",
      phone: "2025550179",
      password: "Secret12!",
      dob: "1998-02-03",
    });
    await page.getByRole("button", { name: "Skip intro and start learning" }).tap();
    await page.getByTestId(HOME_TEST_ID).waitFor();
    // Assigned again after the first trial, when the tab is found without opening it anew.
    let trials = await trialsBody(page);

    // Cancel and a tap outside push nothing.
    const reactorTile = trials.getByRole("button", { name: "Binary Reactor" });
    await reactorTile.tap();
    const dialog = page.getByRole("dialog").filter({ hasText: "Activate the Binary Reactor!" });
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await dialog.waitFor({ state: "detached" });
    // One layer means that only the home screen is open, so the dialog left nothing behind.
    expect(await routeLayers(page).count()).toBe(1);
    await reactorTile.tap();
    await dialog.waitFor();
    await tapOutside(page);
    await dialog.waitFor({ state: "detached" });
    expect(await routeLayers(page).count()).toBe(1);

    await reactorTile.tap();
    await dialog.getByRole("button", { name: "Start" }).tap();
    const reactorRoute = page.locator('[data-route-name="/binaryReactorPage"]');
    await reactorRoute.waitFor();
    const run = await firstCard(page);
    // Ensures that the hint checks run at least once: if no NOT card came among the first three,
    // the fourth card opens its hints whatever its operation. By then there are points to halve.
    let hinted = false;
    for (let card = 0; card < 10; card++) {
      const panel = await currentPanel(run);
      const title = await text(panel.locator("div").first());
      const description = await text(panel.locator("div").nth(1));
      let answer = reactorAnswer(title, description);
      // A NOT card's answer is taken from its hint face, which also shows the register width.
      if (reactorOp(title) === "not" || (card >= 3 && !hinted)) {
        // Read before the hints open, because both score checks below compare with it.
        const before = await score(page);
        await run.getByRole("button", { name: "Show hints" }).first().tap();
        const shown = await text(run.getByTestId("reactor-answer"));
        answer = /Answer in binary: ([01]+)/.exec(shown)![1];
        // For other operations the digits on the hint face must equal those worked out from the
        // front. For NOT the hint is the source, so there is nothing to compare.
        if (reactorOp(title) !== "not") expect(answer).toBe(reactorAnswer(title, description));
        hinted = true;
        // Opening hints halves the score: 40 becomes 20. The check allows a difference under
        // 0.005.
        await expect.poll(() => score(page)).toBeCloseTo(before / 2, 2);
        // The card's time stands while its hints show, also when they were opened as the card came in.
        const timeLeft = () => run.getByTestId("time-bar").getAttribute("data-value");
        // The bar may still read zero as the card comes in. Holding that value would prove
        // nothing, so a real one is awaited first.
        await expect.poll(timeLeft).not.toBe("0.000");
        const held = await timeLeft();
        await page.waitForTimeout(500);
        // The text must be the same after half a second; a running clock would have changed it.
        expect(await timeLeft()).toBe(held);
        await turnCard(run, "Back to problem", "front");
        // Opening the hints a second time on the same card must be free: 40 stays at 20 and does
        // not drop to 10.
        await turnCard(run, "Show hints", "back");
        await turnCard(run, "Back to problem", "front");
        expect(await score(page)).toBeCloseTo(before / 2, 2);
      }
      // The seventh card gets one digit too many: "101" becomes "1011", 11 instead of 5. It is the
      // one miss behind the 90%.
      if (card === 6) answer = answer + "1";
      await submitAnswer(page, answer);
    }
    const results = page.locator(RESULTS);
    await results.waitFor({ timeout: 15_000 });
    expect(await text(page.getByTestId("results-accuracy-pill"))).toBe("90%accuracy");
    await page.getByTestId("results-done").tap();
    // Waits for the trial's route to leave, so that the steps after it act on the home screen and
    // not on a page on its way out.
    await expect.poll(() => routeLayers(page).count(), { timeout: 10_000 }).toBe(1);
    await page.getByTestId(HOME_TEST_ID).waitFor();
    // Leaving a trial returns to the Trials tab that opened it.
    trials = page.getByTestId("trials-body");
    await trials.getByRole("button", { name: "Multi-Operation" }).waitFor();
    await trials.getByRole("button", { name: "Multi-Operation" }).tap();
    const multiDialog = page.getByRole("dialog").filter({ hasText: "Start Multi-Operation Trial!" });
    await multiDialog.getByRole("button", { name: "Start" }).tap();
    await page.locator('[data-route-name="/multiOperationTrialPage"]').waitFor();
    const multi = await firstCard(page);
    for (let card = 0; card < 10; card++) {
      const panel = await currentPanel(multi);
      const title = await text(panel.locator("div").first());
      const front = await text(panel.locator("div").nth(1));
      const answer = multiOperationAnswer(title, front);
      // Whole cents remove floating-point remainders: 1.1 * 100 is 110.00000000000001 and rounds
      // to 110.
      const cents = Math.round(answer * 100);
      // For 12.5 the third card gets "1250/100", which must be accepted as a fraction, the sixth
      // "62.5", which is wrong, and the others "12.5".
      const typed = card === 2 ? `${cents}/100` : card === 5 ? String(cents / 100 + 50) : String(cents / 100);
      const before = await score(page);
      await submitAnswer(page, typed);
      // Each right answer must raise the score at once. The message names the card and what was
      // typed, since the cards differ from run to run. The sixth card shows up only in the
      // accuracy below.
      if (card !== 5) expect(await score(page), `${title}: ${front} <- ${typed}`).toBeGreaterThan(before);
    }
    // The same locator serves both trials, as it is looked up afresh on each use; the first dialog
    // is gone by now.
    await results.waitFor({ timeout: 15_000 });
    expect(await text(page.getByTestId("results-accuracy-pill"))).toBe("90%accuracy");
    await page.getByTestId("results-done").tap();
    await expect.poll(() => routeLayers(page).count(), { timeout: 10_000 }).toBe(1);
    await page.getByTestId("trials-body").getByRole("button", { name: "Binary Reactor" }).waitFor();
    await page.close();
  }, 240_000);
});
