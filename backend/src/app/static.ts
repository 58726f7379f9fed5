import { existsSync } from "node:fs";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";

// Vite names what it puts under assets/ by content, so those files never change under their name.
const HASHED_ASSET = /^\/assets\//;
// A missing file (a name with an extension) is a 404; any other path is one of the app's routes.
const FILE_NAME = /\/[^/]*\.[^/]*$/;

/**
 * The built app: its files with their content types, and index.html for the app's own routes so
 * that they survive a reload. Without a build, a plain hint instead.
 */
export function createAppRouter(appDir: string): Hono {
  const router = new Hono();
  if (!existsSync(join(appDir, "index.html"))) {
    router.get("*", (c) => c.text("The app is not built yet: run `npm run build` (or `npm start`).", 404));
    return router;
  }
  router.use(
    "*",
    serveStatic({
      root: appDir,
      onFound: (_path, c) => {
        c.header("Cache-Control", HASHED_ASSET.test(c.req.path) ? "public, max-age=31536000, immutable" : "no-cache");
      },
    }),
  );
  router.get("*", async (c, next) => (FILE_NAME.test(c.req.path) ? c.text("Not found", 404) : next()));
  router.get(
    "*",
    serveStatic({
      root: appDir,
      path: "index.html",
      onFound: (_path, c) => {
        c.header("Cache-Control", "no-cache");
      },
    }),
  );
  return router;
}
