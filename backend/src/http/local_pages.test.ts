/*
 * Sends real HTTP requests to a test server under various Host headers and checks that the mailbox
 * and local sign-in pages answer 403 unless the host is a loopback name with the server's own
 * port.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.stop());

/** A request with the Host header a browser would send for the name it was given. */
function withHost(method: string, path: string, host: string): Promise<number> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers: { Host: host } }, (res) => {
      // The body is not needed but must be consumed, or `end` would not fire and the promise would
      // hang.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(method === "POST" ? "" : undefined);
  });
}

const PAGES: [string, string][] = [
  ["GET", "/_dev/mail"],
  ["GET", "/_dev/mail.json"],
  ["GET", "/auth/v1/authorize?provider=google&code_challenge=x&code_challenge_method=plain"],
  ["GET", "/auth/v1/local-test-sign-in"],
  ["POST", "/auth/v1/local-test-sign-in"],
];

describe("pages only this machine may open", () => {
  // A function, because the server starts in beforeAll, after this body has run.
  const port = () => new URL(server.url).port;

  it.each(PAGES)("%s %s refuses a name rebound to this machine, or another port", async (method, path) => {
    // A host without a port counts as port 80, so plain localhost does not match the test server's
    // port.
    for (const host of [`rebound.example:${port()}`, `127.0.0.1.nip.io:${port()}`, "localhost:1", "localhost"]) {
      expect([host, await withHost(method, path, host)]).toEqual([host, 403]);
    }
  });

  it.each(PAGES)("%s %s answers this machine under its own names", async (method, path) => {
    for (const host of [`localhost:${port()}`, `127.0.0.1:${port()}`, `[::1]:${port()}`]) {
      // Only 403 is ruled out, so a page may still answer with another error.
      expect([host, await withHost(method, path, host)]).not.toEqual([host, 403]);
    }
  });
});
