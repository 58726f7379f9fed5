// Start-up of the built app against a bare React page, both cold-loaded in the same headless
// Chromium: the time to the first interactive screen, and the JavaScript loaded before it.
import { existsSync } from "node:fs";
import { loadavg } from "node:os";
import { readFile, rm } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { encodePreference, inferredEntry } from "../../src/platform/preferences";
import { buildBareReact, serveBuild } from "./build_bare_react";
import { measurePageLoad, settleMs, type PageLoad, type Readiness } from "./measure_page";
import { appFolderOf, groupedSizes, gzippedBySource, packageOf, type LoadedScript } from "./script_packages";
import { rounds } from "../support/smoke";
import { allOf, printVerdict } from "../support/verdict";

const loadsPerPage = rounds(7, 1);
// `npm run bench:startup -- 4` loads both pages on a processor 4 times slower (Chromium's throttling).
const cpuSlowdown = Number(process.argv[2] ?? 1);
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Alternates the two pages so that drift in the machine's load falls on both alike; the first round only warms up. */
async function measureBoth(browser: Browser, appUrl: string, bareUrl: string): Promise<[PageLoad[], PageLoad[]]> {
  const app: PageLoad[] = [];
  const bare: PageLoad[] = [];
  for (let round = 0; round <= loadsPerPage; round++) {
    const appLoad = await measurePageLoad(browser, appUrl, appReady, phoneWindow, acceptedPolicy, cpuSlowdown);
    const bareLoad = await measurePageLoad(browser, bareUrl, bareReady, phoneWindow, undefined, cpuSlowdown);
    if (round === 0) continue;
    app.push(appLoad);
    bare.push(bareLoad);
  }
  return [app, bare];
}

async function loadedScripts(dir: string, scripts: string[]): Promise<LoadedScript[]> {
  return Promise.all(scripts.map(async (urlPath) => ({ urlPath, body: await readFile(path.join(dir, urlPath)) })));
}

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (value: number) => `${value.toFixed(1)} KB`;

/** Each load's gzipped kilobytes of the scripts it had loaded by its first interactive frame. */
async function gzippedKilobytesOf(dir: string, loads: PageLoad[]): Promise<number[]> {
  const sizes = new Map<string, number>();
  for (const urlPath of new Set(loads.flatMap((load) => load.scriptsBeforeInteractive))) {
    sizes.set(urlPath, gzipSync(await readFile(path.join(dir, urlPath))).length / 1024);
  }
  return loads.map((load) => sum(load.scriptsBeforeInteractive.map((urlPath) => sizes.get(urlPath) ?? 0)));
}

/** Each aim (now, then next) against every load of the run: met only when all of them are within it. */
function printLoadVerdicts(name: string, perLoad: number[], aims: number[], show: (value: number) => string): void {
  aims.forEach((aim, index) => {
    const within = perLoad.filter((value) => value <= aim).length;
    printVerdict(
      name,
      `median ${show(median(perLoad))}, worst ${show(Math.max(...perLoad))}, ${within} of ${perLoad.length} loads within ${show(aim)}`,
      `at most ${show(aim)} in every load (${index === 0 ? "now" : "next"})`,
      allOf(within, perLoad.length, "loads"),
    );
  });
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

/** The medians of a page's loads, each load judged on its own. */
function pageLine(name: string, loads: PageLoad[], gzippedKb: number[]): string {
  const of = (figure: (load: PageLoad) => number) => median(loads.map(figure));
  return (
    `  ${name}: first paint ${ms(of((l) => l.paint.firstPaint))}, ` +
    `first contentful paint ${ms(of((l) => l.paint.firstContentfulPaint))}, ` +
    `first interactive screen ${ms(of((l) => l.paint.firstInteractive))}; by then ` +
    `JavaScript ${kb(median(gzippedKb))} gzipped, ${kb(of((l) => l.scriptWireBytes) / 1024)} on the wire ` +
    `(${of((l) => l.scriptsBeforeInteractive.length)} scripts), ` +
    `everything on the wire ${kb(of((l) => l.wireBytes) / 1024)}; blocking time ${ms(of((l) => l.blockingMs))} ` +
    `(long tasks beyond 50 ms from the first contentful paint to ${settleMs / 1000} s after the ready frame; no aim)`
  );
}

/** The scripts that came in after the ready frame, with how many loads fetched each one then. */
function scriptsAfter(loads: PageLoad[]): string {
  const counts = new Map<string, number>();
  for (const load of loads) {
    for (const script of new Set(load.scriptsAfter.map((urlPath) => path.basename(urlPath)))) {
      counts.set(script, (counts.get(script) ?? 0) + 1);
    }
  }
  const listed = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return listed.map(([script, count]) => (count === loads.length ? script : `${script} (${count} loads)`)).join(", ");
}

/** The load whose JavaScript before its first interactive frame is the median one. */
function medianLoad(loads: PageLoad[], gzippedKb: number[]): PageLoad {
  const order = loads.map((_, index) => index).sort((a, b) => gzippedKb[a] - gzippedKb[b]);
  return loads[order[Math.floor(order.length / 2)]];
}

async function report(app: PageLoad[], bare: PageLoad[], bareDir: string): Promise<void> {
  const [appKb, bareKb] = [await gzippedKilobytesOf(distDir, app), await gzippedKilobytesOf(bareDir, bare)];
  const load = loadavg()
    .map((value) => value.toFixed(2))
    .join(", ");
  console.log(
    `Start-up, medians of ${loadsPerPage} cold loads at ${phoneWindow.width} x ${phoneWindow.height}` +
      (cpuSlowdown > 1 ? `, processor ${cpuSlowdown} times slower ` : " ") +
      `(load average ${load}; ${new Date().toISOString().slice(0, 16)} UTC):`,
  );
  console.log(pageLine("Vexmoor (sign-in page)", app, appKb));
  console.log(pageLine("bare React (heading)", bare, bareKb));
  // Each load beside the bare page's load right after it, so that both met the same moment's load.
  const ratios = app.map((load, index) => load.paint.firstInteractive / bare[index].paint.firstInteractive);
  printLoadVerdicts("First interactive sign-in page / bare React page, load by load", ratios, ratioAims, (value) =>
    value.toFixed(2),
  );
  printLoadVerdicts("JavaScript gzipped before the sign-in page is interactive", appKb, scriptKilobytesAims, kb);
  console.log("The median load's scripts, each one's gzipped size shared out by its source map, in KB:");
  const typical = medianLoad(app, appKb);
  printSplit(await gzippedBySource(distDir, await loadedScripts(distDir, typical.scriptsBeforeInteractive)));
  console.log(`  scripts: ${typical.scriptsBeforeInteractive.map((script) => path.basename(script)).join(", ")}`);
  console.log(`  after the ready frame: ${scriptsAfter(app) || "none"}`);
  const entryScript = await entryScriptOf(distDir);
  const entrySizes = await gzippedBySource(distDir, await loadedScripts(distDir, [entryScript]));
  console.log(
    `Of it, the start-up script ${path.basename(entryScript)}: ${kb(sum(entrySizes.values()))} gzipped, in KB:`,
  );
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
  const bareServer = await serveBuild(bareDir);
  const browser = await launchBrowser();
  try {
    const [app, bare] = await measureBoth(browser, appServer.url, bareServer.url);
    await report(app, bare, bareDir);
  } finally {
    await browser.close();
    await Promise.all([appServer.stop(), bareServer.stop()]);
    await rm(bareDir, { recursive: true, force: true });
  }
}

await main();
