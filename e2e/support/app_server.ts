import { existsSync } from "node:fs";
import path from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../../backend/src/server";

const appDir = path.resolve(import.meta.dirname, "../../dist");

/** The auth settings a suite may choose: its limits (counted per client) and e-mail confirmation. */
export type AppServerOptions = Pick<ServerOptions, "rateLimits" | "emailConfirmation">;

/** Starts the local backend with a fresh in-memory database, serving the built app on a free port. */
export async function startAppServer(options: AppServerOptions = {}): Promise<RunningServer> {
  if (!existsSync(path.join(appDir, "index.html"))) {
    throw new Error(
      `There is no built app in ${appDir}: run \`npx vite build\` first (npm test and npm run test:e2e do).`,
    );
  }
  return startServer({ port: 0, memory: true, appDir, ...options });
}
