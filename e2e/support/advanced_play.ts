// Playing the advanced arithmetic topics as a learner: reached through the topic list, each card solved from its face.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { evalEqInt } from "../../src/screens/challenges/challenges_type/challenges_foundations/arithmetic/order_of_operations/oop_expressions";
import { routeLayers } from "./app_page";
import { answerOnce, cardAlone, doubleTap, submitUntilTaken } from "./challenge_play";

export const text = async (page: Page, testId: string): Promise<string> =>
  (await page.getByTestId(testId).first().textContent()) ?? "";

export const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

/** From the Challenges tab through the arithmetic topic list to the topic's instructions and a mode. */
export async function openTopic(
  page: Page,
  level: "Intermediate" | "Advance",
  [topic, start]: readonly [string, string],
  mode: string,
  tier?: string,
) {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent(), { timeout: 15_000 }).toBe("");
  await tab.getByRole("button", { name: level, exact: true }).click();
  await tab.getByRole("button", { name: /^Arithmetic\b/ }).click();
  const list = page.getByTestId("topic-list");
  await list
    .getByTestId("topic-card")
    .filter({ hasText: topic })
    .getByRole("button", { name: start, exact: true })
    .click();
  await routeLayers(page).last().getByRole("button", { name: "Start", exact: true }).click();
  await page.getByText(mode, { exact: true }).click();
  if (tier !== undefined) await page.getByText(tier, { exact: true }).last().click();
  // A learner new to the topic is placed first.
  if (mode === "Ranked Mode") await page.getByRole("button", { name: "Begin Assessment" }).click();
}

export const primeFactors = (n: number): number[] => {
  const out: number[] = [];
  for (let d = 2, rest = n; rest > 1; d++) while (rest % d === 0) [rest, out[out.length]] = [rest / d, d];
  return out;
};
export const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** The answer to the card on screen, read from its face as a player would. */
export async function solve(page: Page): Promise<string> {
  if (await visible(page, "exponent-problem")) {
    const face = page.getByTestId("exponent-problem").first();
    const exp = Number(await face.locator("sup").textContent());
    const base = Number((await face.textContent())!.slice(0, -String(exp).length));
    return String(base ** exp);
  }
  if (await visible(page, "roots-problem"))
    return String(Math.sqrt(Number((await text(page, "roots-problem")).slice(1))));
  if (await visible(page, "primes-problem")) {
    const question = (await text(page, "primes-problem")).replace(/(Answer: yes or no|Enter a number)$/, "");
    const n = Number(/\d+/.exec(question)![0]);
    const factors = primeFactors(n);
    if (question.startsWith("Is ")) return factors.length === 1 ? "YES" : "NO";
    if (question.startsWith("Smallest")) return String(factors[0]);
    if (question.startsWith("Largest")) return String(factors.at(-1));
    return String(new Set(factors).size);
  }
  if (await visible(page, "gcd-lcm-problem")) {
    const [, op, a, b] = /^(GCD|LCM)\((\d+), (\d+)\)/.exec(await text(page, "gcd-lcm-problem"))!;
    const g = gcd(Number(a), Number(b));
    return String(op === "GCD" ? g : (Number(a) * Number(b)) / g);
  }
  if (await visible(page, "oop-problem")) return String(evalEqInt(await text(page, "oop-problem")));
  const prompt = await text(page, "algebra-prompt");
  for (let x = -200; x <= 200; x++) {
    const sides = prompt
      .replace(/(-?\d+) \(x/g, "$1 * (x")
      .replace(/(-?\d+) x/g, "$1 * x")
      .split(" = ")
      .map((side) => evalSide(side, x));
    if (sides[0] === sides[1]) return String(x);
  }
  throw new Error(`no whole solution for ${prompt}`);
}

/** One side of an equation at x: products of a number and x or a bracket, plus constants. */
export function evalSide(side: string, x: number): number {
  const withX = side.replace(/\(x \+ (-?\d+)\)/g, (_, m: string) => String(x + Number(m))).replace(/\bx\b/g, String(x));
  return withX.split(" + ").reduce((sum, term) => sum + term.split(" * ").reduce((p, f) => p * Number(f), 1), 0);
}

/**
 * Answers the card on screen once it is alone: typed, until the engine takes it, or by its YES and
 * NO buttons, once.
 */
export async function playCard(page: Page, right: boolean, typed?: (answer: string) => string): Promise<void> {
  const before = await text(page, "card-number");
  await cardAlone(page);
  const answer = await solve(page);
  if (answer !== "YES" && answer !== "NO") {
    const value = right ? (typed ?? String)(answer) : String(Number(answer) + 1);
    await submitUntilTaken(page, page.getByRole("textbox", { name: "Your answer", disabled: false }), value, before);
    return;
  }
  const button = page.getByRole("button", { name: right ? answer : answer === "YES" ? "NO" : "YES", exact: true });
  // A double tap: its second tap comes within the press lock and must not count as another answer.
  await answerOnce(page, before, () => doubleTap(page, button));
}

/** Plays a run from its first card to its results, wrong at the given card indexes. */
export async function playRun(
  page: Page,
  cards: number,
  dialog: string,
  wrong: number[],
  typed?: (index: number, answer: string) => string,
): Promise<void> {
  await page.getByText(`Card 1 / ${cards}`, { exact: true }).waitFor({ timeout: 20_000 });
  const results = page.getByTestId(dialog);
  while ((await results.count()) === 0) {
    const index = Number(/\d+/.exec(await text(page, "card-number"))?.[0]) - 1;
    await playCard(page, !wrong.includes(index), typed && ((answer) => typed(index, answer)));
  }
  await results.waitFor();
}
