import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";

/** Builds the smallest React page into a new temporary folder and returns that folder. */
export async function buildBareReact(): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), "vexmoor-bare-react-"));
  await build({
    root: path.join(import.meta.dirname, "bare_react"),
    configFile: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
