import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { RunningServer } from "../../backend/src/server";
import { startAppServer, type AppServerOptions } from "./app_server";
import { launchBrowser } from "./browser";

export interface AppSession {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** Starts a fresh app server and a browser before the suite's tests and closes both after them. */
export function setUpAppSession(options: AppServerOptions = {}): AppSession {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = await startAppServer(options);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  return {
    get server() {
      if (!server) throw new Error("The app server is not running: use it inside a test, after the suite started");
      return server;
    },
    get browser() {
      if (!browser) throw new Error("The browser is not running: use it inside a test, after the suite started");
      return browser;
    },
  };
}
