import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage } from "./support/browser";
import { serveDirectory, type StaticServer } from "./support/static_server";

// No screen shows the deck on its own yet, so a page of just the deck is built for the test.
async function buildDeckPage(): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), "vexmoor-card-deck-"));
  await build({
    root: path.join(import.meta.dirname, "fixtures", "card_deck"),
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  return outDir;
}

/** Where the top card's left edge is now, in CSS pixels. */
function topCardLeft(page: Page): Promise<number> {
  return page.getByTestId("deck-top-card").evaluate((card) => card.getBoundingClientRect().left);
}

async function deckAtRest(page: Page) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="card-deck"]')?.getAttribute("data-phase") === "rest",
  );
  return {
    left: await page.getByTestId("remaining-cards").textContent(),
    behind: await page.getByTestId("deck-back-card").count(),
    face: await page.getByTestId("deck-top-card").textContent(),
  };
}

describe("the card deck in a browser", () => {
  let outDir: string;
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    outDir = await buildDeckPage();
    server = await serveDirectory(outDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it.each(["light", "dark"])("deals cards away to the right and to the left in the %s theme", async (theme) => {
    const page = await openPage(browser, `${server.url}/?theme=${theme}`, { width: 430, height: 932 });
    expect(await deckAtRest(page)).toEqual({ left: "5", behind: 4, face: "Problem 1" });
    const restingLeft = await topCardLeft(page);

    for (const [answer, movesRight, after] of [
      ["Correct", true, { left: "4", behind: 3, face: "Problem 2" }],
      ["Wrong", false, { left: "3", behind: 2, face: "Problem 3" }],
    ] as const) {
      await page.getByRole("button", { name: answer }).click();
      await page.waitForFunction(
        ([start, right]) => {
          const card = document.querySelector('[data-testid="deck-top-card"]');
          if (!card) return false;
          const moved = card.getBoundingClientRect().left - start;
          return right ? moved > 60 : moved < -60;
        },
        [restingLeft, movesRight] as const,
      );
      expect(await deckAtRest(page)).toEqual(after);
      expect(Math.abs((await topCardLeft(page)) - restingLeft)).toBeLessThan(1);
    }
    await page.close();
  });
});
