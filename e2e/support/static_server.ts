import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import type { Server } from "node:http";

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves the files of `root` on a free loopback port. */
export function serveDirectory(root: string): Promise<StaticServer> {
  const app = new Hono();
  app.use("*", serveStatic({ root }));
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, ({ port }) => {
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
