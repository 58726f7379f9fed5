import { describe, expect, it } from "vitest";
import { openApp } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { setUpAppSession } from "./support/app_session";

describe("start-up with a broken configuration asset", () => {
  const app = setUpAppSession();

  it("logs the missing SUPABASE_KEY and shows that the app could not start instead of the sign-in page", async () => {
    const logged: string[] = [];
    const page = await openApp(app.browser, app.server, {
      beforeLoad: async (p) => {
        // The configuration lacks its key on purpose: the app says so.
        allowConsoleErrors(p, /^Supabase initialization failed: Error: SUPABASE_KEY not found/);
        p.on("console", (message) => logged.push(message.text()));
        await p.route("**/lib/assets/.env", (route) =>
          route.fulfill({ contentType: "text/plain", body: `SUPABASE_URL=${app.server.url}\n` }),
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
