// Start-up of the built app against a bare React page, both cold-loaded in the same headless
// Chromium: the time to the first interactive screen, and the JavaScript loaded before it.
import { existsSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { serveDirectory } from "../../e2e/support/static_server";
import { encodePreference, inferredEntry } from "../../src/platform/preferences";
import { buildBareReact } from "./build_bare_react";
import { measurePageLoad, type PageLoad } from "./measure_page";
import { gzippedByPackage } from "./script_packages";

const loadsPerPage = 7;
const phoneWindow = { width: 430, height: 932 };
const ratioAim = 3;
const scriptKilobytesAim = 200;
const distDir = path.resolve(import.meta.dirname, "../../dist");

// The app's first interactive screen is the sign-in page once its Login button takes a tap (the
// progress view before it does not count); the bare page's is its heading.
const appReady = `() => {
  const login = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Login");
  return Boolean(login && !login.disabled && document.querySelector('input[type="password"]'));
}`;
const bareReady = `() => Boolean(document.querySelector("h1"))`;

// A returning user's device: the privacy policy, a first-run dialog over the page, is accepted.
async function acceptedPolicy(page: Page): Promise<void> {
  const raw = encodePreference(inferredEntry(true));
  await page.addInitScript((value) => localStorage.setItem("CapacitorStorage.privacy_policy_accepted", value), raw);
}

interface Summary {
  firstPaint: number;
  firstContentfulPaint: number;
  firstInteractive: number;
  scripts: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summarise(loads: PageLoad[]): Summary {
  return {
    firstPaint: median(loads.map((load) => load.paint.firstPaint)),
    firstContentfulPaint: median(loads.map((load) => load.paint.firstContentfulPaint)),
    firstInteractive: median(loads.map((load) => load.paint.firstInteractive)),
    // The set every load fetched, in case one fetched a little more by chance.
    scripts: [...new Set(loads.flatMap((load) => load.scriptsBeforeInteractive))],
  };
}

/** Alternates the two pages so that drift in the machine's load falls on both alike; the first round only warms up. */
async function measureBoth(browser: Browser, appUrl: string, bareUrl: string): Promise<[Summary, Summary]> {
  const app: PageLoad[] = [];
  const bare: PageLoad[] = [];
  for (let round = 0; round <= loadsPerPage; round++) {
    const appLoad = await measurePageLoad(browser, appUrl, appReady, phoneWindow, acceptedPolicy);
    const bareLoad = await measurePageLoad(browser, bareUrl, bareReady, phoneWindow);
    if (round === 0) continue;
    app.push(appLoad);
    bare.push(bareLoad);
  }
  return [summarise(app), summarise(bare)];
}

async function kilobytesByPackage(dir: string, scripts: string[]): Promise<Map<string, number>> {
  const loaded = await Promise.all(
    scripts.map(async (urlPath) => ({ urlPath, body: await readFile(path.join(dir, urlPath)) })),
  );
  return gzippedByPackage(dir, loaded);
}

const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((total, size) => total + size, 0);

function verdict(met: boolean): string {
  return met ? "met" : "MISSED";
}

function report(app: Summary, bare: Summary, appSizes: Map<string, number>, bareSizes: Map<string, number>): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const kb = (value: number) => `${value.toFixed(1)} KB`;
  const line = (name: string, s: Summary, sizes: Map<string, number>) =>
    `  ${name}: first paint ${ms(s.firstPaint)}, first contentful paint ${ms(s.firstContentfulPaint)}, ` +
    `first interactive screen ${ms(s.firstInteractive)}, ` +
    `JavaScript before it ${kb(sum(sizes))} gzipped (${s.scripts.length} scripts)`;
  console.log(`Start-up, median of ${loadsPerPage} cold loads at ${phoneWindow.width} x ${phoneWindow.height}:`);
  console.log(line("Vexmoor (sign-in page)", app, appSizes));
  console.log(line("bare React (heading)", bare, bareSizes));
  const ratio = app.firstInteractive / bare.firstInteractive;
  console.log(
    `First interactive screen, Vexmoor / bare React: ${ratio.toFixed(2)} (aim: at most ${ratioAim}: ${verdict(ratio <= ratioAim)})`,
  );
  const total = sum(appSizes);
  console.log(
    `Vexmoor's JavaScript before the sign-in page is interactive: ${kb(total)} gzipped ` +
      `(aim: at most ${scriptKilobytesAim} KB: ${verdict(total <= scriptKilobytesAim)}); by package ` +
      `(each script's gzipped size shared out by its source map):`,
  );
  for (const [name, size] of appSizes) if (size >= 0.5) console.log(`  ${name.padEnd(36)} ${kb(size).padStart(9)}`);
  console.log(`  scripts: ${app.scripts.map((script) => path.basename(script)).join(", ")}`);
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, "index.html"))) {
    console.error("There is no built app in dist/. Build it first with `npm run build`, then run this again.");
    process.exitCode = 1;
    return;
  }
  const bareDir = await buildBareReact();
  const appServer = await startAppServer();
  const bareServer = await serveDirectory(bareDir);
  const browser = await launchBrowser();
  try {
    const [app, bare] = await measureBoth(browser, appServer.url, bareServer.url);
    report(app, bare, await kilobytesByPackage(distDir, app.scripts), await kilobytesByPackage(bareDir, bare.scripts));
  } finally {
    await browser.close();
    await Promise.all([appServer.stop(), bareServer.stop()]);
    await rm(bareDir, { recursive: true, force: true });
  }
}

await main();
