import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";
import { build, type Plugin } from "vite";
import { afterAll, beforeAll } from "vitest";
import { startServer, type RunningServer } from "../../backend/src/server";
import { launchBrowser } from "./browser";
import type { AppSession } from "./app_session";

const REPO = path.resolve(import.meta.dirname, "../..");
const FIXTURE = path.join(REPO, "e2e/fixtures/challenge_launcher");
const HOME_MODULE = /\/src\/screens\/home\/home_page(\.tsx)?$/;

// The route table's home entry loads the launcher instead of the home screen.
const launcherAsHome: Plugin = {
  name: "challenge-launcher-as-home",
  enforce: "pre",
  async resolveId(source, importer, options) {
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved && HOME_MODULE.test(resolved.id) ? path.join(FIXTURE, "launcher_home.js") : null;
  },
};

/** The app built with the launcher as its home screen, in a temporary folder. */
export async function buildLauncherApp(): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), "vexmoor-launcher-"));
  await build({
    configFile: path.join(REPO, "vite.config.ts"),
    root: FIXTURE,
    logLevel: "warn",
    plugins: [launcherAsHome],
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 8192 },
  });
  return outDir;
}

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
