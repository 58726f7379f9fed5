// Fails the running test on any error line of a page's console, or any uncaught error of the page, that the test
// did not say it provokes: a quiet console is what lets a real error stand out.
import type { ConsoleMessage, Page } from "playwright-core";
import { onTestFinished } from "vitest";

interface Watch {
  readonly lines: string[];
  readonly allowed: RegExp[];
}

const watches = new WeakMap<Page, Watch>();

function describeMessage(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return url ? `${message.text()} (${url}:${lineNumber})` : message.text();
}

/**
 * Collects the page's error lines from now on and, inside a test, checks them when the test ends. Outside a test
 * runner (a benchmark) it only collects.
 */
export function watchConsole(page: Page): void {
  const watch: Watch = { lines: [], allowed: [] };
  watches.set(page, watch);
  page.on("console", (message) => {
    if (message.type() === "error") watch.lines.push(describeMessage(message));
  });
  page.on("pageerror", (error) => watch.lines.push(`uncaught: ${error.stack ?? error.message}`));
  if (!process.env.VITEST) return;
  onTestFinished(() => {
    const unexpected = unexpectedConsoleErrors(page);
    if (unexpected.length > 0) {
      throw new Error(`The page's console had error lines the test did not expect:\n${unexpected.join("\n")}`);
    }
  });
}

/** Error lines of `page` that the test expects, because it makes the backend unreachable or provokes an error. */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  const watch = watches.get(page);
  if (!watch) throw new Error("The page's console is not watched: open it with openApp");
  watch.allowed.push(...patterns);
}

export function unexpectedConsoleErrors(page: Page): string[] {
  const watch = watches.get(page);
  if (!watch) return [];
  return watch.lines.filter((line) => !watch.allowed.some((pattern) => pattern.test(line)));
}
