// The Chromium benchmarks drive the built app; without one they say how to make it.
import { existsSync } from "node:fs";
import path from "node:path";

export function builtAppPresent(): boolean {
  if (existsSync(path.resolve(import.meta.dirname, "../../dist/index.html"))) return true;
  console.error("There is no built app in dist/. Build it first with `npm run build`, then run this again.");
  process.exitCode = 1;
  return false;
}
