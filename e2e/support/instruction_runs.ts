// A consented child on the arithmetic instruction screens: reaching them from the Challenges tab, reading each
// card's face and playing the runs they start to their results.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { seedUser } from "./accounts";
import { openApp, routeLayers, signInThroughPage } from "./app_page";
import type { AppSession } from "./app_session";
import { CHILD_DOB, giveConsent, userBornOn } from "./consent";
import { cardAlone, RESULTS, submitUntilTaken } from "./challenge_play";
import { HOME_TEST_ID } from "./home_shell";

export const TIER = /^(Guppy|Easy|Intermediate|Hard|Master|Grand Master|Legendary|Mythic)$/;

/** A child with a parent's consent and PIN, signed in on the home shell. */
export async function signedInChild(session: AppSession, name: string, phone: string): Promise<Page> {
  const child = userBornOn(name, phone, CHILD_DOB);
  await seedUser(session.server, child);
  const client = await giveConsent(session.server, child);
  const setup = await client.rpc("parent_controls_setup", {
    p_settings: { chat_enabled: false, social_enabled: true },
    p_parent_email: `parent.of.${child.email}`,
    p_pin: "2468",
  });
  expect(setup.data).toBe(true);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, child);
  await page.getByTestId(HOME_TEST_ID).waitFor();
  return page;
}

/** The Challenges tab's arithmetic topics of a level. */
export async function arithmeticTopics(page: Page, level: "Basic" | "Intermediate"): Promise<Locator> {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  await tab.getByRole("button", { name: level, exact: true }).click();
  await tab.getByText(`${level} Mental Challenges`).waitFor();
  await tab.getByRole("button", { name: /^Arithmetic\b/ }).click();
  const list = page.getByTestId("topic-list");
  await list.getByRole("heading", { name: `Arithmetic \u2022 ${level}` }).waitFor();
  return list;
}

export async function openInstructions(
  page: Page,
  list: Locator,
  topic: string,
  appBarTitle: string,
): Promise<Locator> {
  const card = list.getByTestId("topic-card").filter({ has: page.getByText(topic, { exact: true }) });
  await card.getByRole("button", { name: "Start" }).click();
  const screen = page.getByTestId("instruction-page").filter({ hasText: appBarTitle });
  await screen.waitFor();
  return screen;
}

export const dialog = (page: Page, title: string) => page.getByRole("dialog").filter({ hasText: title });

/** The start button, then a mode of "Choose Mode". */
export async function chooseMode(page: Page, screen: Locator, mode: string): Promise<void> {
  await screen.getByRole("button", { name: "Start" }).click();
  await dialog(page, "Choose Mode").getByText(mode, { exact: true }).click();
}

export async function practiseTier(page: Page, screen: Locator, tier: string): Promise<void> {
  await chooseMode(page, screen, "Practice Mode");
  await dialog(page, "Select difficulty tier").getByText(tier, { exact: true }).click();
}

export const tierCardTitle = (screen: Locator) =>
  screen.getByTestId("info-card").filter({ hasText: "Difficulty-aligned pacing and scoring." }).locator("p").first();

// ---- Reading a card from its face and answering it ----

export interface Answer {
  readonly right: string;
  readonly wrong: string;
}

export const face = (page: Page, id: string) => page.getByTestId("problem-card").getByTestId(id);
export const numbers = (text: string): number[] => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
export const whole = (n: number): Answer => ({ right: String(n), wrong: String(n + 7) });

export function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

export type Reader = (page: Page) => Promise<Answer>;

export const columnReader =
  (id: string, op: (a: number, b: number) => number): Reader =>
  async (page) => {
    const [a, b] = numbers(await face(page, id).innerText());
    return whole(op(a, b));
  };

export const DECIMAL_OPS: Record<string, (a: number, b: number) => number> = {
  "+": (a, b) => a + b,
  "−": (a, b) => a - b,
  "×": (a, b) => a * b,
  "÷": (a, b) => a / b,
};

export const readDecimals: Reader = async (page) => {
  const text = await face(page, "decimals-problem").innerText();
  const [a, b] = numbers(text);
  const op = /[+−×÷]/.exec(text)![0];
  const value = Math.round(DECIMAL_OPS[op](a, b) * 1e4) / 1e4;
  return { right: String(value), wrong: String(Math.round((value + 7) * 1e4) / 1e4) };
};

export const readFraction: Reader = async (page) => {
  const problem = face(page, "fraction-problem");
  const parts = await problem
    .getByTestId("stacked-fraction")
    .evaluateAll((fractions) =>
      fractions.map((f) => [...f.querySelectorAll(":scope > span")].map((s) => s.textContent ?? "")),
    );
  const [[ln, ld], [rn, rd]] = parts.map(([n, , d]) => [Number(n), Number(d)]);
  const op = ((await problem.getByTestId("fraction-op-chip").textContent()) ?? "").trim();
  const [n, d] =
    op === "+"
      ? [ln * rd + rn * ld, ld * rd]
      : op === "×"
        ? [ln * rn, ld * rd]
        : op === "÷"
          ? [ln * rd, ld * rn]
          : [ln * rd - rn * ld, ld * rd];
  const g = gcd(n, d) || 1;
  const [sn, sd] = [(Math.sign(d) * n) / g, Math.abs(d) / g];
  return { right: `${sn}/${sd}`, wrong: `${sn + 1}/${sd}` };
};

export const readPercentages: Reader = async (page) => {
  const text = await face(page, "percentages-problem").innerText();
  const [x, y] = numbers(text.split("\n").at(-1)!);
  if (/ of .*= \?/.test(text)) return whole((x * y) / 100);
  if (/what %/.test(text)) return whole((x / y) * 100);
  return whole(/Increase/.test(text) ? x * (1 + y / 100) : x * (1 - y / 100));
};

export const cardNumber = async (page: Page): Promise<string> =>
  (await page.getByTestId("card-number").textContent()) ?? "";

/** Reads the card on screen once it is up and answers it, right or wrong, until the engine takes it. */
export async function playCard(page: Page, read: Reader, right: boolean, label: string): Promise<void> {
  const before = await cardNumber(page);
  await cardAlone(page);
  // The hints button is enabled once the card is up: before that the face may still be the last card's.
  const hints = page.getByTestId("problem-card").getByRole("button", { name: "Show hints" });
  await expect.poll(() => hints.isEnabled(), { timeout: 10_000 }).toBe(true);
  const answer = await read(page);
  // Not the disabled field of the card's measuring copy.
  const field = page.getByRole("textbox", { name: label, disabled: false });
  await submitUntilTaken(page, field, right ? answer.right : answer.wrong, before);
}

export interface Run {
  readonly read: Reader;
  readonly cards: number;
  readonly results: string;
  readonly wrong?: readonly number[];
  readonly label?: string;
  /** Stop after this many cards, the run still going. */
  readonly stopAfter?: number;
}

/** Plays from the first card, wrong at the given card indexes, to the results (or `stopAfter` cards). */
export async function playRun(page: Page, run: Run): Promise<void> {
  await page.getByText(`Card 1 / ${run.cards}`, { exact: true }).waitFor();
  const results = page.getByTestId(run.results);
  let played = 0;
  while ((await results.count()) === 0 && played !== run.stopAfter) {
    const index = Number(/\d+/.exec(await cardNumber(page))?.[0]) - 1;
    await playCard(page, run.read, !(run.wrong ?? []).includes(index), run.label ?? "Your answer");
    played++;
  }
  if (run.stopAfter === undefined) await results.waitFor();
}

/**
 * Presses a results button and closes an interstitial its ad steps bring up, as a player would,
 * until `until` shows with no results dialog left.
 */
export async function leaveResults(page: Page, button: Locator, until: Locator): Promise<void> {
  await button.click();
  const closeAd = page.getByRole("button", { name: "Close ad" });
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return (await page.locator(RESULTS).count()) === 0 && (await until.isVisible());
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
}

/** Every results dialog's way out leads to the home shell, as the only route. */
export async function leaveToHome(page: Page, button: Locator): Promise<void> {
  await leaveResults(page, button, page.getByTestId(HOME_TEST_ID));
  await expect.poll(() => routeLayers(page).count(), { timeout: 10_000 }).toBe(1);
}

export const resultText = async (page: Page, id: string) => (await page.getByTestId(id).textContent()) ?? "";
