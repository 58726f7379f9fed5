// Start-up of the built app against a bare React page, both cold-loaded in the same headless Chromium.
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import path from "node:path";
import type { Browser } from "playwright-core";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { serveDirectory } from "../../e2e/support/static_server";
import { buildBareReact } from "./build_bare_react";
import { measurePageLoad, type PageLoad } from "./measure_page";

const loadsPerPage = 7;
const phoneWindow = { width: 430, height: 932 };
const ratioAim = 1.5;
const scriptKilobytesAim = 250;

// What marks each page's first real screen: the app's navigator drawing its first route (the
// progress view before it does not count), the bare page's heading.
const appFirstScreen = '[data-toolkit="route"]';
const bareFirstScreen = "h1";

interface Summary {
  firstPaint: number;
  firstContentfulPaint: number;
  firstScreen: number;
  scriptKilobytes: number;
  scriptCount: number;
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
    firstScreen: median(loads.map((load) => load.paint.firstScreen)),
    scriptKilobytes: loads[0].scriptBytesGzipped / 1024,
    scriptCount: loads[0].scriptCount,
  };
}

/** Alternates the two pages so that drift in the machine's load falls on both alike; the first round only warms up. */
async function measureBoth(browser: Browser, appUrl: string, bareUrl: string): Promise<[Summary, Summary]> {
  const app: PageLoad[] = [];
  const bare: PageLoad[] = [];
  for (let round = 0; round <= loadsPerPage; round++) {
    const appLoad = await measurePageLoad(browser, appUrl, appFirstScreen, phoneWindow);
    const bareLoad = await measurePageLoad(browser, bareUrl, bareFirstScreen, phoneWindow);
    if (round === 0) continue;
    app.push(appLoad);
    bare.push(bareLoad);
  }
  return [summarise(app), summarise(bare)];
}

function verdict(met: boolean): string {
  return met ? "met" : "MISSED";
}

function report(app: Summary, bare: Summary): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const line = (name: string, s: Summary) =>
    `  ${name}: first paint ${ms(s.firstPaint)}, first contentful paint ${ms(s.firstContentfulPaint)}, ` +
    `first screen ${ms(s.firstScreen)}, ` +
    `JavaScript before the first screen ${s.scriptKilobytes.toFixed(1)} KB gzipped (${s.scriptCount} scripts)`;
  const ratio = app.firstContentfulPaint / bare.firstContentfulPaint;
  console.log(`Start-up, median of ${loadsPerPage} cold loads at ${phoneWindow.width} x ${phoneWindow.height}:`);
  console.log(line("Vexmoor", app));
  console.log(line("bare React", bare));
  console.log(
    `First contentful paint, Vexmoor / bare React: ${ratio.toFixed(2)} (aim: at most ${ratioAim}: ${verdict(ratio <= ratioAim)})`,
  );
  console.log(
    `Vexmoor's JavaScript before the first screen: ${app.scriptKilobytes.toFixed(1)} KB gzipped ` +
      `(aim: at most ${scriptKilobytesAim} KB: ${verdict(app.scriptKilobytes <= scriptKilobytesAim)})`,
  );
}

async function main(): Promise<void> {
  if (!existsSync(path.resolve(import.meta.dirname, "../../dist/index.html"))) {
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
    report(app, bare);
  } finally {
    await browser.close();
    await Promise.all([appServer.stop(), bareServer.stop()]);
    await rm(bareDir, { recursive: true, force: true });
  }
}

await main();
