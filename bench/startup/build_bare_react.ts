import type { Server } from "node:http";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve } from "@hono/node-server";
import { build } from "vite";
import { createAppRouter } from "../../backend/src/app/static";
import { precompress } from "../../vite.config";

/** Builds the smallest React page into a new temporary folder, compressed as the app's build is, and returns that folder. */
export async function buildBareReact(): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), "vexmoor-bare-react-"));
  await build({
    root: path.join(import.meta.dirname, "bare_react"),
    configFile: false,
    logLevel: "warn",
    plugins: [precompress()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Serves a build on a free loopback port as the local backend serves the app's (compressed, with its caching). */
export function serveBuild(dir: string): Promise<{ url: string; stop(): Promise<void> }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: createAppRouter(dir).fetch, hostname: "127.0.0.1", port: 0 }, ({ port }) => {
      resolve({ url: `http://127.0.0.1:${port}`, stop: () => closeServer(server as Server) });
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // A browser keeps idle connections open, which would hold close() back.
    server.closeIdleConnections();
  });
}
