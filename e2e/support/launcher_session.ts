import { rm } from "node:fs/promises";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startServer, type RunningServer } from "../../backend/src/server";
import { launchBrowser } from "./browser";
import type { AppSession } from "./app_session";
import { buildLauncherApp } from "./launcher_build";

/** As `setUpAppSession`, over the launcher build of the app. */
export function setUpLauncherSession(): AppSession {
  let outDir: string | undefined;
  let server: RunningServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    outDir = await buildLauncherApp();
    server = await startServer({ port: 0, memory: true, appDir: outDir });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  return {
    get server() {
      if (!server) throw new Error("The launcher server is not running: use it inside a test");
      return server;
    },
    get browser() {
      if (!browser) throw new Error("The browser is not running: use it inside a test");
      return browser;
    },
  };
}
