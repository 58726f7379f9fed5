// The launcher build, apart from the test session so that benchmarks outside the test runner use it too.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build, type Plugin } from "vite";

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
    // The app's own public files (its icon), which the fixture's root would not find.
    publicDir: path.join(REPO, "public"),
    logLevel: "warn",
    plugins: [launcherAsHome],
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 8192 },
  });
  return outDir;
}
