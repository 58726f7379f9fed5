// The challenge screen in headless Chromium with the animated background on: frame times while the
// countdown redraws, frame times while the card flips, and the time from an answer's card change to
// the next card on screen at its measured size, with how many cards fell back to 360 by 280.
// Aim: no frame over 20 ms; every next card measured, none by the 240 ms fallback. Run on demand:
// npx tsx bench/challenge-screen/run.ts [cards]

import { rm } from "node:fs/promises";
import type { Page } from "playwright-core";
import { startServer } from "../../backend/src/server";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { launchBrowser } from "../../e2e/support/browser";
import { buildLauncherApp } from "../../e2e/support/launcher_build";

const CARDS = Math.min(14, Number(process.argv[2] ?? 14));
const FRAME_AIM_MS = 20;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const figure = (label: string, values: number[]) =>
  console.log(
    `${label.padEnd(34)} median ${quantile(values, 0.5).toFixed(1)} ms, p95 ${quantile(values, 0.95).toFixed(1)} ms,` +
      ` max ${Math.max(...values).toFixed(1)} ms (${values.length})`,
  );

/** Frame intervals in the page over `ms`. */
const frameTimes = (page: Page, ms: number): Promise<number[]> =>
  page.evaluate(
    (span) =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last = performance.now();
        const end = last + span;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(step);
          else resolve(gaps.slice(1));
        };
        requestAnimationFrame(step);
      }),
    ms,
  );

/** Answers the card on screen right; resolves with the ms from the submit to the next card shown, and its size. */
async function nextCard(page: Page): Promise<{ ms: number; width: number; height: number }> {
  const [a, b] = ((await page.getByTestId("addition-problem").textContent()) ?? "").split("+").map(Number);
  await page.getByRole("textbox", { name: "Your answer" }).fill(String(a + b));
  const result = await page.evaluate(
    () =>
      new Promise<{ ms: number; width: number; height: number }>((resolve) => {
        const label = () => document.querySelector('[data-testid="card-number"]')?.textContent;
        const before = label();
        const submit = [...document.querySelectorAll("button")].find((b) => b.textContent === "Submit")!;
        // From the moment the card on screen leaves (the measuring starts then) to the next one drawn.
        let left = 0;
        const watch = () => {
          const now = performance.now();
          if (left === 0 && document.querySelector('[data-testid="next-card-measurement"]')) left = now;
          if (label() !== before) {
            const box = document.querySelector<HTMLElement>('[data-testid="card-face"]')!.parentElement!;
            resolve({
              ms: now - (left || now),
              width: parseFloat(box.style.width),
              height: parseFloat(box.style.height),
            });
            return;
          }
          requestAnimationFrame(watch);
        };
        submit.click();
        requestAnimationFrame(watch);
      }),
  );
  await page.waitForTimeout(900);
  return result;
}

async function main(): Promise<void> {
  const outDir = await buildLauncherApp();
  const server = await startServer({ port: 0, memory: true, appDir: outDir });
  const browser = await launchBrowser();
  try {
    const user = completeUser("bencher", "+15551230199");
    await seedUser(server, user);
    const page = await openApp(browser, server, {
      preferences: { privacy_policy_accepted: true, animated_background_enabled: true },
    });
    // tsx names the functions handed to the page with a helper the page lacks.
    await page.evaluate("window.__name = (f) => f");
    await signInThroughPage(page, user);
    await page.getByTestId("challenge-launcher").waitFor();
    await page.getByRole("button", { name: "Addition: ranked" }).click();
    await page.getByText("Card 1 / 15", { exact: true }).waitFor({ state: "attached" });
    await page.waitForTimeout(900);

    figure("frames, countdown running", await frameTimes(page, 3000));
    const flips: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Back by a tap on the hints, which turns the card as its back button does.
      if (i % 2 === 0) await page.getByRole("button", { name: "Show hints" }).click();
      else await page.getByTestId("card-hints").click();
      flips.push(...(await frameTimes(page, 500)));
    }
    figure("frames, card flipping", flips);

    const changes: number[] = [];
    let fallbacks = 0;
    for (let i = 0; i < CARDS; i++) {
      const shown = await nextCard(page);
      changes.push(shown.ms);
      if (shown.width === 360 && shown.height === 280) fallbacks++;
    }
    figure("measuring to next card on screen", changes);
    console.log(`cards shown at the 360 by 280 fallback: ${fallbacks} of ${CARDS}; frame aim ${FRAME_AIM_MS} ms`);
    await page.close();
  } finally {
    await browser.close();
    await server.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

void main();
