// Builds the app for a hosted project: the project's address and anonymous key from the
// environment, written into the build as the configuration asset the app reads at start.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { envAssetText } from "../backend/src/app/env_asset";
import { hostedBuildSettings } from "./lib/hosted_build_settings";

const REPO_DIR = fileURLToPath(new URL("..", import.meta.url));
const OUT_DIR = join(REPO_DIR, "dist");

let settings: { url: string; anonKey: string };
try {
  settings = hostedBuildSettings(process.env);
} catch (err) {
  console.error(`build:hosted: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
execFileSync(join(REPO_DIR, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn"], {
  cwd: REPO_DIR,
  stdio: "inherit",
});
const asset = join(OUT_DIR, "lib", "assets", ".env");
mkdirSync(dirname(asset), { recursive: true });
writeFileSync(asset, envAssetText(settings.url, settings.anonKey));
console.log(`Built dist/ for ${settings.url} (configuration in dist/lib/assets/.env).`);
