import { copyFile, mkdtemp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../backend/src/server";
import { launchBrowser } from "./support/browser";
import { serveDirectory, type StaticServer } from "./support/static_server";

const fixtures = path.join(import.meta.dirname, "fixtures", "realtime");
const clientBundle = createRequire(import.meta.url).resolve("@supabase/supabase-js/dist/umd/supabase.js");

interface Received {
  table: string;
  body: string;
}

describe("realtime between two browsers", () => {
  let backend: RunningServer;
  let pages: StaticServer;
  let pageDir: string;
  let browser: Browser;

  beforeAll(async () => {
    backend = await startServer({ port: 0, memory: true, migrationsDir: path.join(fixtures, "migrations") });
    pageDir = await mkdtemp(path.join(tmpdir(), "vexmoor-realtime-page-"));
    await copyFile(path.join(fixtures, "page", "index.html"), path.join(pageDir, "index.html"));
    await copyFile(clientBundle, path.join(pageDir, "supabase.js"));
    pages = await serveDirectory(pageDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await pages?.stop();
    await backend?.stop();
    if (pageDir) await rm(pageDir, { recursive: true, force: true });
  });

  /** A page in a browser context of its own, signed in as a new user and listening. */
  async function signedInPage(email: string): Promise<Page> {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${pages.url}/index.html`);
    await page.evaluate(({ url, key, user }) => window.probe.start(url, key, user), {
      url: backend.url,
      key: backend.anonKey,
      user: email,
    });
    return page;
  }

  const post = (page: Page, table: string, body: string) =>
    page.evaluate(({ t, b }) => window.probe.post(t, b), { t: table, b: body });

  async function received(page: Page, count: number): Promise<Received[]> {
    await page.waitForFunction((n) => window.probe.received.length >= n, count, { timeout: 10_000 });
    return page.evaluate(() => window.probe.received);
  }

  it("shows each user the other's posts on the shared board, and never the other's private notes", async () => {
    const ada = await signedInPage("ada@example.com");
    const bob = await signedInPage("bob@example.com");

    await post(ada, "e2e_board", "hello from ada");
    await post(ada, "e2e_notes", "ada's private note");
    await post(bob, "e2e_board", "hello from bob");

    // Each page sees both board posts in order; a leaked note would have come between them.
    expect(await received(bob, 2)).toEqual([
      { table: "e2e_board", body: "hello from ada" },
      { table: "e2e_board", body: "hello from bob" },
    ]);
    expect(await received(ada, 3)).toEqual([
      { table: "e2e_board", body: "hello from ada" },
      { table: "e2e_notes", body: "ada's private note" },
      { table: "e2e_board", body: "hello from bob" },
    ]);
  });
});

declare global {
  interface Window {
    probe: {
      received: Received[];
      start(url: string, key: string, email: string): Promise<void>;
      post(table: string, body: string): Promise<void>;
    };
  }
}
