import { chromium, type Browser, type Page } from "playwright-core";

// Without these, Chromium keeps reaching for Google's services, which a closed network refuses.
const quietHeadlessFlags = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface WindowSize {
  width: number;
  height: number;
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) {
    throw new Error(
      "CHROMIUM_PATH is not set. Run the end-to-end tests with `npm run test:e2e`, or wrap the command in " +
        "`bash scripts/ensure-chromium.sh COMMAND`, which finds or installs Chromium.",
    );
  }
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: quietHeadlessFlags });
}

/** Opens `url` in a fresh context of its own (closed with the page) at one CSS pixel per device pixel. */
export async function openPage(browser: Browser, url: string, size: WindowSize): Promise<Page> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  await page.goto(url);
  return page;
}
