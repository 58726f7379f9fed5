import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { cardMoved, playCard, RESULTS, submitAnswer, sumOnCard, text } from "./support/challenge_play";
import { HOME_TEST_ID } from "./support/home_shell";
import { arithmeticTopics, chooseMode, dialog, openInstructions, practiseTier } from "./support/instruction_runs";

const policyAccepted = { privacy_policy_accepted: true };

/**
 * One look at the page: the elements that have shown more than two transforms since the watch began (a jump
 * between two states is no movement; a glide passes through many), the endless animations running and the animated
 * pictures shown. Progress bars show time passing and a press ripple answers a tap: neither is decoration.
 */
function lookForMotion(): string[] {
  const held = window as unknown as { __transformsSeen?: WeakMap<Element, Set<string>> };
  const seen = (held.__transformsSeen ??= new WeakMap());
  const exempt = (element: Element) => element.closest('[role="progressbar"], .MuiTouchRipple-root') !== null;
  const name = (element: Element) =>
    element.getAttribute("data-testid") ??
    element.getAttribute("alt") ??
    `${element.tagName.toLowerCase()} "${(element.textContent ?? "").trim().slice(0, 24)}"`;
  const found: string[] = [];
  for (const element of document.body.querySelectorAll("*")) {
    if (exempt(element)) continue;
    const transforms = seen.get(element) ?? new Set<string>();
    seen.set(element, transforms.add(getComputedStyle(element).transform));
    if (transforms.size > 2) found.push(`moves: ${name(element)}`);
  }
  for (const animation of document.getAnimations()) {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (animation.playState !== "running" || !target || exempt(target)) continue;
    if (animation.effect?.getComputedTiming().iterations === Infinity) found.push(`loops: ${name(target)}`);
  }
  // The app's only animated pictures are GIFs, inlined or not.
  for (const image of document.images)
    if (/^data:image\/gif[;,]|\.gif([?#]|$)/i.test(image.currentSrc || image.src)) found.push(`plays: ${name(image)}`);
  return found;
}

/** Watches the page for `ms` of its own time, looking every few frames; what moved, each named once. */
async function motionWithin(page: Page, ms: number, during?: () => Promise<void>): Promise<string[]> {
  const found = new Set<string>();
  await page.evaluate(() => delete (window as { __transformsSeen?: unknown }).__transformsSeen);
  const look = async () => (await page.evaluate(lookForMotion)).forEach((seen) => found.add(seen));
  await look();
  const acting = during?.();
  const end = (await page.evaluate(() => performance.now())) + ms;
  while ((await page.evaluate(() => performance.now())) < end) {
    await page.waitForTimeout(100);
    await look();
  }
  await acting;
  return [...found].sort();
}

const score = async (page: Page) => Number((await text(page, "score-value")).replace(/[^\d.-]/g, ""));

/**
 * The first card answered, then for each delay: the next card's right answer typed and sent by a tap on Submit that
 * many ms after the card shows (a frame more on a card that may be a preview), and whether the run took it (the card
 * moved on and the score rose).
 */
async function quickRightAnswers(page: Page, delays: number[]): Promise<string[]> {
  const field = page.getByLabel("Your answer");
  await expect.poll(() => field.isEnabled(), { timeout: 30_000 }).toBe(true);
  const answerAtLeisure = async () => submitAnswer(page, String(await sumOnCard(page)));
  // A preview card locks its field for its first seconds (its chip may come a frame after the card): not one to
  // answer at once.
  const preview = async () => {
    await page.evaluate(() => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))));
    return (await page.getByTestId("preview-chip").count()) > 0;
  };
  await answerAtLeisure();
  const outcomes: string[] = [];
  while (outcomes.length < delays.length) {
    const delay = delays[outcomes.length];
    const card = await text(page, "card-number");
    const before = await score(page);
    await page.waitForTimeout(delay);
    if (await preview()) {
      await answerAtLeisure();
      continue;
    }
    await field.fill(String(await sumOnCard(page)));
    await page.getByRole("button", { name: "Submit", exact: true }).tap();
    const moved = await expect
      .poll(() => cardMoved(page, card), { timeout: 5_000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    outcomes.push(`${delay} ms: ${moved && (await score(page)) > before ? "taken" : "lost"}`);
  }
  return outcomes;
}

/** The run's cards answered up to its last, which is answered while the page is watched for motion. */
async function lastAnswerWatched(page: Page): Promise<string[]> {
  for (;;) {
    const [at, of] = (await text(page, "card-number")).match(/\d+/g)!.map(Number);
    if (at === of) break;
    await playCard(page, true);
  }
  const seen = await motionWithin(page, 2_500, () => playCard(page, true));
  await page.locator(RESULTS).first().waitFor();
  return seen;
}

describe("motion where the system asks for less", () => {
  const session = setUpAppSession();

  const open = (reducedMotion: "reduce" | "no-preference", preferences = {}) =>
    openApp(session.browser, session.server, {
      preferences: { ...policyAccepted, ...preferences },
      beforeLoad: (page) => page.emulateMedia({ reducedMotion }),
    });

  async function signedIn(name: string, phone: string, options = { meetOnboarding: false }): Promise<Page> {
    const user = completeUser(name, phone);
    await seedUser(session.server, user);
    const page = await open("reduce");
    await signInThroughPage(page, user, options);
    return page;
  }

  const loginReady = async (page: Page) =>
    expect.poll(() => page.getByRole("button", { name: "Login", exact: true }).isEnabled()).toBe(true);

  it.each([
    ["no-preference", true],
    ["reduce", false],
  ] as const)("the sign-in page's logo and symbols with motion %s: moving %s", async (reducedMotion, moving) => {
    const page = await open(reducedMotion);
    await loginReady(page);
    const seen = await motionWithin(page, 1_200);
    if (moving) expect(seen.length).toBeGreaterThan(0);
    else expect(seen).toEqual([]);
    await page.close();
  });

  it("onboarding's welcome and cards stand still, and the carousel turns its pages at once", async () => {
    const page = await signedIn("calm_intro", "+15551264001", { meetOnboarding: true });
    const discover = page.getByRole("button", { name: "Discover Features" });
    await discover.waitFor();
    expect(await motionWithin(page, 1_200)).toEqual([]);

    await discover.click();
    const next = page.getByRole("button", { name: "Next" });
    await next.waitFor();
    expect(await motionWithin(page, 1_000, () => next.click())).toEqual([]);
    await page.close();
  });

  it("the wizard's path stands still, and a run's card comes, goes and answers without moving", async () => {
    const page = await signedIn("calm_runner", "+15551264002");
    await page.getByTestId(HOME_TEST_ID).waitFor();
    const map = page.getByTestId("math-operation-map");
    const tab = page.getByTestId("event-selection-screen");
    await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
    await tab
      .getByText("Tip: Use Wizard's Path UI", { exact: false })
      .locator("..")
      .getByRole("button", { name: "Open", exact: true })
      .click();
    const introduction = page.getByRole("dialog").filter({ hasText: "Wizard's Path" });
    await introduction.getByRole("button", { name: "Close" }).click();
    await introduction.waitFor({ state: "detached" });
    await map.getByTestId("fab-column").waitFor();
    expect(await motionWithin(page, 1_200)).toEqual([]);

    await map.getByRole("button", { name: "Play" }).click();
    const screen = page.getByTestId("instruction-page").filter({ hasText: "Addition" });
    await screen.getByRole("button", { name: "Start", exact: true }).click();
    await page.getByRole("dialog").filter({ hasText: "Choose Mode" }).getByText("Ranked Mode", { exact: true }).click();
    await page.getByRole("button", { name: "Begin Assessment" }).click();
    await page.getByText("Card 1 / ", { exact: false }).waitFor();
    const field = page.getByLabel("Your answer");
    await expect.poll(() => field.isEnabled(), { timeout: 30_000 }).toBe(true);
    expect(await motionWithin(page, 1_200)).toEqual([]);

    // A wrong answer and a right one, each with the next card coming in.
    const problem = async () => (await page.getByTestId("addition-problem").textContent()) ?? "";
    const sum = async () => (await problem()).split("+").reduce((total, term) => total + Number(term), 0);
    for (const answer of [async () => "0", async () => String(await sum())]) {
      await expect.poll(() => field.isEnabled(), { timeout: 30_000 }).toBe(true);
      const typed = await answer();
      expect(await motionWithin(page, 1_500, () => submitAnswer(page, typed))).toEqual([]);
      if ((await page.locator(RESULTS).count()) > 0) break;
    }
    await page.close();
  });

  it.each([
    ["a placement", "Ranked Mode"],
    ["a practice run", "Practice Mode"],
  ] as const)(
    "%s takes right answers sent at once as a new card shows, and its results come in without sliding",
    { timeout: 120_000 },
    async (_run, mode) => {
      const page = await signedIn(
        mode === "Ranked Mode" ? "quick_placed" : "quick_drill",
        mode === "Ranked Mode" ? "+15551264004" : "+15551264005",
      );
      await page.getByTestId(HOME_TEST_ID).waitFor();
      const screen = await openInstructions(
        page,
        await arithmeticTopics(page, "Basic"),
        "Addition",
        "Addition instructions",
      );
      if (mode === "Practice Mode") await practiseTier(page, screen, "Easy");
      else {
        await chooseMode(page, screen, mode);
        await dialog(page, "Placement Assessment").getByRole("button", { name: "Begin Assessment" }).tap();
      }
      expect(await quickRightAnswers(page, [0, 150, 300])).toEqual(["0 ms: taken", "150 ms: taken", "300 ms: taken"]);
      expect(await lastAnswerWatched(page)).toEqual([]);
      await page.close();
    },
  );

  it("the account page comes in without sliding, its animated background off", async () => {
    const page = await signedIn("calm_acct", "+15551264003");
    const account = page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Account", exact: true });
    await account.waitFor();
    expect(await motionWithin(page, 1_000, () => account.click())).toEqual([]);
    await page.getByRole("button", { name: "Logout" }).waitFor();
    expect(await page.getByLabel("Animated background").isChecked()).toBe(false);
    await page.close();
  });
});
