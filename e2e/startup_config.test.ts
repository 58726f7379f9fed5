import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../backend/src/server";
import { openApp } from "./support/app_page";
import { startAppServer } from "./support/app_server";
import { launchBrowser } from "./support/browser";

describe("start-up with a broken configuration asset", () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("logs the missing SUPABASE_KEY and shows that the app could not start instead of the sign-in page", async () => {
    const logged: string[] = [];
    const page = await openApp(browser, server, {
      beforeLoad: async (p) => {
        p.on("console", (message) => logged.push(message.text()));
        await p.route("**/lib/assets/.env", (route) =>
          route.fulfill({ contentType: "text/plain", body: `SUPABASE_URL=${server.url}\n` }),
        );
      },
    });

    await page.getByRole("alert").getByText("could not start").waitFor();
    expect(
      logged.some(
        (line) =>
          line.startsWith("Supabase initialization failed: ") &&
          line.includes(
            "SUPABASE_KEY not found in environment variables. Please ensure .env file exists and is loaded.",
          ),
      ),
      logged.join("\n"),
    ).toBe(true);
    expect(await page.getByRole("button", { name: "Login", exact: true }).count()).toBe(0);
    await page.close();
  });
});
