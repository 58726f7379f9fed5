import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, pauseClock, routeLayers, signInThroughPage } from "./support/app_page";
import { firstCard, playCard, playToResults, press, sumOnCard, text } from "./support/challenge_play";
import { setUpLauncherSession } from "./support/launcher_session";

const session = setUpLauncherSession();

interface Measurement {
  label: string | null;
  width: number;
  height: number;
}

/**
 * Records, from now on, the views that came up (by test id; the in-place copy with its field's label)
 * and every off-stage measurement of a next card: its field's label and the last size it laid out at.
 */
async function watchMeasurements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Measurement[] = [];
    const views: string[] = [];
    Object.assign(window, { measurements: seen, views });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          for (const view of [node, ...node.querySelectorAll<HTMLElement>("[data-testid]")]) {
            const id = view.dataset.testid;
            if (id === "measuring-copy") views.push(`${id}:${view.querySelector("label")?.textContent ?? ""}`);
            else if (id) views.push(id);
          }
          const layer = node.matches('[data-testid="next-card-measurement"]')
            ? node
            : node.querySelector<HTMLElement>('[data-testid="next-card-measurement"]');
          if (!layer) continue;
          const entry: Measurement = { label: layer.querySelector("label")?.textContent ?? null, width: 0, height: 0 };
          seen.push(entry);
          const read = () => {
            if (!layer.isConnected) return;
            const reporter = layer.querySelector<HTMLElement>('[data-testid="size-reporter"]');
            if (reporter) [entry.width, entry.height] = [reporter.offsetWidth, reporter.offsetHeight];
            requestAnimationFrame(read);
          };
          read();
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const viewsSeen = (page: Page) => page.evaluate(() => (window as unknown as { views: string[] }).views);

const measurements = (page: Page) =>
  page.evaluate(() => (window as unknown as { measurements: Measurement[] }).measurements);

/** The size the card on screen was given: the box around each of its faces. */
const storedSize = (page: Page) =>
  page.getByTestId("problem-card").evaluate((card) => {
    const box = card.querySelector<HTMLElement>("[data-testid=card-face]")!.parentElement!;
    return { width: parseFloat(box.style.width), height: parseFloat(box.style.height) };
  });

/**
 * Answers the card on screen right and waits for the next. `frameByFrame` moves the page's clock on a frame at a
 * time until it comes, so a busy machine cannot spend the 240 ms a next card has to be laid out.
 */
async function answerRight(page: Page, { frameByFrame = false } = {}): Promise<string> {
  const before = (await page.getByTestId("card-number").textContent()) ?? "";
  const sum = await sumOnCard(page);
  await page.getByRole("textbox", { name: "Your answer" }).fill(String(sum));
  if (frameByFrame) await pauseClock(page);
  await page.getByRole("button", { name: "Submit" }).click();
  const moved = (previous: string) => document.querySelector('[data-testid="card-number"]')?.textContent !== previous;
  if (frameByFrame) {
    for (let frames = 0; frames < 300 && !(await page.evaluate(moved, before)); frames++) await page.clock.runFor(16);
    await page.clock.resume();
  }
  await page.waitForFunction(moved, before);
  // Past the engine's 700 ms window after a card change.
  await page.clock.fastForward(900);
  return before;
}

/** A new user, signed in on the launcher. */
async function signedInLauncher(name: string, phone: string): Promise<Page> {
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  const user = completeUser(name, phone);
  await seedUser(session.server, user);
  await signInThroughPage(page, user);
  await page.getByTestId("challenge-launcher").waitFor();
  return page;
}

async function startPlacement(name: string, phone: string): Promise<Page> {
  const page = await signedInLauncher(name, phone);
  await watchMeasurements(page);
  await page.getByRole("button", { name: "Addition: ranked" }).click();
  return page;
}

describe("measuring cards on the challenge screen", () => {
  it(
    "shows the first card behind the busy indicator and measures the next ones off stage at their laid-out size",
    { timeout: 60_000 },
    async () => {
      const page = await startPlacement("measurer", "+15551230191");
      await page.getByText("Card 1 / 15", { exact: true }).waitFor({ state: "attached" });
      // In place: the copy carries the page's own hint while the busy indicator covers the card.
      const first = await viewsSeen(page);
      const hint = "measuring-copy:Your answer";
      const at = (id: string) => first.indexOf(id);
      expect(at("challenge-loading")).toBeGreaterThanOrEqual(0);
      expect(at(hint)).toBeGreaterThan(at("challenge-loading"));
      expect(at("card-busy")).toBeGreaterThan(at("challenge-loading"));
      expect(await page.getByTestId("card-busy").count()).toBe(0);
      await page.clock.fastForward(900);

      const before = (await viewsSeen(page)).length;
      await answerRight(page, { frameByFrame: true });
      // Later cards come measured: no busy indicator, no copy in place.
      expect((await viewsSeen(page)).slice(before)).not.toContain("card-busy");
      expect(await page.getByTestId("card-number").textContent()).toBe("Card 2 / 15");
      expect(await page.getByTestId("card-busy").count()).toBe(0);
      expect(await page.getByTestId("next-card-measurement").count()).toBe(0);
      const [measured] = await measurements(page);
      expect(measured.label).toContain("Your answer");
      expect(measured.width).toBeGreaterThan(0);
      expect(await storedSize(page)).toEqual({ width: measured.width, height: measured.height });
      // The canvas is 430 wide: the card is 90 % of it.
      expect(measured.width).toBeCloseTo(387, 0);

      // To the hints and back, each face answering taps once turned.
      await page.getByRole("button", { name: "Show hints" }).click();
      await page.getByTestId("card-hints").click();
      await expect.poll(() => page.getByTestId("flip-shell").getAttribute("data-face")).toBe("front");
      await page.getByRole("button", { name: "Show hints" }).click();
      await page.getByRole("button", { name: "Back to problem" }).click();
      await expect.poll(() => page.getByTestId("flip-shell").getAttribute("data-face")).toBe("front");
      expect(await storedSize(page)).toEqual({ width: measured.width, height: measured.height });
      await page.close();
    },
  );

  it("shows a next card that cannot be laid out at 360 by 280 once 240 ms are up", { timeout: 60_000 }, async () => {
    const page = await startPlacement("unmeasured", "+15551230192");
    await page.getByText("Card 1 / 15", { exact: true }).waitFor({ state: "attached" });
    await page.clock.fastForward(900);
    await page.addStyleTag({ content: '[data-testid="next-card-measurement"] { display: none !important; }' });
    const submitted = Date.now();
    await answerRight(page);
    expect(await page.getByTestId("card-number").textContent()).toBe("Card 2 / 15");
    expect(Date.now() - submitted).toBeGreaterThanOrEqual(240);
    // Measured ahead while the answer's feedback played, and once more when the card came: both failed.
    expect((await measurements(page)).filter((m) => m.width === 0)).toHaveLength(2);
    expect(await storedSize(page)).toEqual({ width: 360, height: 280 });
    await page.close();
  });
});

describe("playing from the launcher", () => {
  it("accepts an answer typed units first in opposite typing", { timeout: 60_000 }, async () => {
    const page = await startPlacement("reverser", "+15551230193");
    await page.getByText("Card 1 / 15", { exact: true }).waitFor({ state: "attached" });
    await page.clock.fastForward(900);
    await page.getByRole("button", { name: "Opposite typing: OFF (append)" }).click();
    const sum = await sumOnCard(page);
    const field = page.getByRole("textbox", { name: "Your answer" });
    await field.click();
    await page.keyboard.type([...String(sum)].reverse().join(""));
    expect((await field.inputValue()).replace("\u200B", "")).toBe(String(sum));
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Card 2 / 15", { exact: true }).waitFor({ state: "attached" });
    expect(Number(await page.getByTestId("score-value").textContent())).toBeGreaterThan(0);
    await page.close();
  });

  it("reveals a flashcard's answer and moves on with Next Card", { timeout: 60_000 }, async () => {
    const page = await signedInLauncher("studier", "+15551230194");
    await page.getByRole("button", { name: "Addition: flashcards" }).click();
    await page.getByText("Card 1 / 5", { exact: true }).waitFor({ state: "attached" });
    const sum = await sumOnCard(page);
    await page.getByTestId("flashcard-prompt").click();
    await expect.poll(() => page.getByTestId("flashcard-answer-text").textContent()).toBe(String(sum));
    await page.getByRole("button", { name: "Next Card" }).click();
    await page.getByText("Card 2 / 5", { exact: true }).waitFor({ state: "attached" });
    await page.getByTestId("flashcard-prompt").waitFor();
    await page.close();
  });
});

interface Effects {
  tints: string[];
  flips: string[];
}

/** Records, from now on, each new colour of the flash tint and each new floating score text. */
async function watchEffects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const effects: Effects = { tints: [], flips: [] };
    const read = () => {
      const tint = document.querySelector<HTMLElement>('[data-testid="flash-tint"]')?.style.backgroundColor;
      if (tint && effects.tints.at(-1) !== tint) effects.tints.push(tint);
      const flip = document.querySelector('[data-testid="score-flip"]')?.textContent;
      if (flip && effects.flips.at(-1) !== flip) effects.flips.push(flip);
    };
    const observer = new MutationObserver(read);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["style"],
    });
    read();
    Object.assign(window, { effects, stopEffects: () => observer.disconnect() });
  });
}

const effectsSeen = (page: Page) =>
  page.evaluate(() => {
    const seen = window as unknown as { effects: Effects; stopEffects(): void };
    seen.stopEffects();
    return seen.effects;
  });

describe("feedback and leaving a run", () => {
  it(
    "flashes a wrong answer with its floating score; a ranked run asks before it is left and Stay keeps it; back while the cards are made leaves at once",
    { timeout: 240_000 },
    async () => {
      const page = await signedInLauncher("leaver", "+15551230195");
      await page.getByRole("button", { name: "Addition: ranked" }).click();

      // The placement's first card, answered wrong: a red flash and the penalty floating up.
      await firstCard(page, 15).waitFor();
      await watchEffects(page);
      await playCard(page, false);
      const { tints, flips } = await effectsSeen(page);
      expect(tints).toEqual(["transparent", expect.stringMatching(/^rgba\(255, 82, 82, 0\.18\d*\)$/), "transparent"]);
      expect(flips).toEqual([expect.stringMatching(/^-\d+\.\d{3}$/)]);
      expect(Number(await text(page, "score-value"))).toBe(Number(flips[0]));

      await playToResults(page, "results-dialog");
      await press(page, page.getByTestId("results-next"), firstCard(page, 10));

      // The ranked run after it: the exit control asks, the countdown waits, Stay plays on.
      const timer = () => text(page, "timer-chip");
      const shown = await timer();
      await expect.poll(timer, { timeout: 5_000 }).not.toBe(shown);
      await page.getByRole("button", { name: "Exit challenge" }).click();
      const question = page.getByText("Leave challenge early?");
      await question.waitFor();
      const held = await timer();
      await page.clock.fastForward(1_500);
      expect(await timer()).toBe(held);
      await page.getByRole("button", { name: "Stay" }).click();
      await question.waitFor({ state: "detached" });
      await expect.poll(timer, { timeout: 5_000 }).not.toBe(held);
      await playCard(page, true);
      expect(await text(page, "card-number")).toBe("Card 2 / 10");

      // Back during the run asks as well; Leave closes the screen.
      await page.goBack();
      await question.waitFor();
      await page.getByRole("button", { name: "Leave" }).click();
      await page.getByTestId("challenge-launcher").waitFor();
      await expect.poll(() => routeLayers(page).count()).toBe(1);

      // While its cards are being made, back closes the screen without a question.
      await page.getByRole("button", { name: "Held cards: addition ranked" }).click();
      await page.getByTestId("challenge-loading").waitFor();
      await page.goBack();
      await page.getByTestId("challenge-loading").waitFor({ state: "detached" });
      expect(await routeLayers(page).count()).toBe(1);
      await page.evaluate(() => (window as unknown as { releaseCards(): void }).releaseCards());
      await page.waitForTimeout(1_000);
      expect(await routeLayers(page).count()).toBe(1);
      expect(await question.count()).toBe(0);
      expect(await page.getByTestId("challenge-run").count()).toBe(0);
      await page.close();
    },
  );
});
