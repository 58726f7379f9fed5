// Start-up of the built app against a bare React page, both cold-loaded in the same headless
// Chromium: the time to the first interactive screen, and the JavaScript loaded before it.
import { existsSync } from "node:fs";
import { loadavg } from "node:os";
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { serveDirectory } from "../../e2e/support/static_server";
import { encodePreference, inferredEntry } from "../../src/platform/preferences";
import { buildBareReact } from "./build_bare_react";
import { measurePageLoad, type PageLoad, type Readiness } from "./measure_page";
import { appFolderOf, groupedSizes, gzippedBySource, packageOf } from "./script_packages";

const loadsPerPage = 7;
const phoneWindow = { width: 430, height: 932 };
// Each aim now, and the one after it.
const ratioAims = [3, 2];
const scriptKilobytesAims = [200, 170];
const distDir = path.resolve(import.meta.dirname, "../../dist");

// The app's first interactive screen is the sign-in page once its Login button takes a tap (the
// progress view before it does not count); the bare page's is its heading. Each counts from the
// frame it is ready in, and not before its first paint.
const loginButton = `() => [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Login")`;
const appReady: Readiness = {
  element: loginButton,
  isReady: `() => {
    const login = (${loginButton})();
    return Boolean(login && !login.disabled && document.querySelector('input[type="password"]'));
  }`,
};
const bareReady: Readiness = {
  element: `() => document.querySelector("h1")`,
  isReady: `() => Boolean(document.querySelector("h1"))`,
};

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

async function kilobytesBySource(dir: string, scripts: string[]): Promise<Map<string, number>> {
  const loaded = await Promise.all(
    scripts.map(async (urlPath) => ({ urlPath, body: await readFile(path.join(dir, urlPath)) })),
  );
  return gzippedBySource(dir, loaded);
}

const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((total, size) => total + size, 0);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (value: number) => `${value.toFixed(1)} KB`;

/** "at most 3: met" or "at most 2: missed by 0.4" for each aim. */
function verdicts(figure: number, aims: number[], show: (value: number) => string): string {
  return aims
    .map((aim, index) => {
      const verdict = figure <= aim ? "met" : `missed by ${show(figure - aim)}`;
      return `${index === 0 ? "aim now" : "then"}: at most ${show(aim)}, ${verdict}`;
    })
    .join("; ");
}

// A package's files, and the bundler's own code, by package; the app's own by its folder.
const nonAppGroup = (source: string) => (appFolderOf(source) === null ? (packageOf(source) ?? source) : null);

function printSplit(sizes: Map<string, number>): void {
  for (const [title, groupOf] of [
    ["by package", nonAppGroup],
    ["by app folder", appFolderOf],
  ] as const) {
    const groups = [...groupedSizes(sizes, groupOf)].filter(([, size]) => size >= 0.3);
    console.log(`  ${title}: ${groups.map(([name, size]) => `${name} ${size.toFixed(1)}`).join(", ")}`);
  }
}

interface Figures {
  app: Summary;
  bare: Summary;
  /** The scripts loaded before each page's first interactive screen, by source file. */
  appSizes: Map<string, number>;
  bareSizes: Map<string, number>;
  entryScript: string;
  entrySizes: Map<string, number>;
}

function report({ app, bare, appSizes, bareSizes, entryScript, entrySizes }: Figures): void {
  const line = (name: string, s: Summary, sizes: Map<string, number>) =>
    `  ${name}: first paint ${ms(s.firstPaint)}, first contentful paint ${ms(s.firstContentfulPaint)}, ` +
    `first interactive screen ${ms(s.firstInteractive)}, ` +
    `JavaScript before it ${kb(sum(sizes))} gzipped (${s.scripts.length} scripts)`;
  const load = loadavg()
    .map((value) => value.toFixed(2))
    .join(", ");
  console.log(
    `Start-up, median of ${loadsPerPage} cold loads at ${phoneWindow.width} x ${phoneWindow.height} ` +
      `(load average ${load}; ${new Date().toISOString().slice(0, 16)} UTC):`,
  );
  console.log(line("Vexmoor (sign-in page)", app, appSizes));
  console.log(line("bare React (heading)", bare, bareSizes));
  const ratio = app.firstInteractive / bare.firstInteractive;
  console.log(
    `First interactive sign-in page / bare React page: ${ratio.toFixed(2)} ` +
      `(${verdicts(ratio, ratioAims, (value) => value.toFixed(2))})`,
  );
  const total = sum(appSizes);
  console.log(
    `JavaScript before the sign-in page is interactive: ${kb(total)} gzipped ` +
      `(${verdicts(total, scriptKilobytesAims, kb)}); each script's gzipped size shared out by its source map, in KB:`,
  );
  printSplit(appSizes);
  console.log(`  scripts: ${app.scripts.map((script) => path.basename(script)).join(", ")}`);
  console.log(`Of it, the start-up script ${path.basename(entryScript)}: ${kb(sum(entrySizes))} gzipped, in KB:`);
  printSplit(entrySizes);
}

/** The script the page's HTML starts, e.g. "/assets/index-entry-abc.js". */
async function entryScriptOf(dir: string): Promise<string> {
  const html = await readFile(path.join(dir, "index.html"), "utf8");
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("The built index.html starts no module script.");
  return src;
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
    const entryScript = await entryScriptOf(distDir);
    report({
      app,
      bare,
      appSizes: await kilobytesBySource(distDir, app.scripts),
      bareSizes: await kilobytesBySource(bareDir, bare.scripts),
      entryScript,
      entrySizes: await kilobytesBySource(distDir, [entryScript]),
    });
  } finally {
    await browser.close();
    await Promise.all([appServer.stop(), bareServer.stop()]);
    await rm(bareDir, { recursive: true, force: true });
  }
}

await main();
