import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/support/server";

let appDir: string;
let server: TestServer;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), "vexmoor-app-"));
  await mkdir(join(appDir, "assets"));
  await writeFile(join(appDir, "index.html"), "<!doctype html><title>Vexmoor</title>");
  await writeFile(join(appDir, "assets", "index-3f2a1b.js"), "console.log('app')");
  await writeFile(join(appDir, "favicon.svg"), "<svg/>");
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server?.stop();
  await rm(appDir, { recursive: true, force: true });
});

describe("serving the built app", () => {
  it.each([
    ["/", 200, "text/html", "no-cache", "<title>Vexmoor</title>"],
    ["/assets/index-3f2a1b.js", 200, "text/javascript", "immutable", "console.log"],
    ["/favicon.svg", 200, "image/svg+xml", "no-cache", "<svg/>"],
    ["/account/settings", 200, "text/html", "no-cache", "<title>Vexmoor</title>"],
    ["/assets/missing-0000.js", 404, "text/plain", null, "Not found"],
    ["/assets/%2e%2e/%2e%2e/package.json", 404, "text/plain", null, "Not found"],
  ])("GET %s", async (path, status, type, cache, text) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
    if (cache) expect(response.headers.get("cache-control")).toContain(cache);
    expect(await response.text()).toContain(text);
  });

  it("generates the configuration asset with this server's address and the anon key only", async () => {
    const text = await (await fetch(`${server.url}/lib/assets/.env`)).text();
    expect(text).toBe(`SUPABASE_URL=${server.url}\nSUPABASE_KEY=${server.anonKey}\n`);
    expect(text).not.toContain(server.serviceKey);
  });
});
