import type { SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seedUser, type SeedUser } from "./support/accounts";
import { CHILD_DOB, giveConsent, signedInClient, userBornOn } from "./support/consent";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID } from "./support/home_shell";

describe("the mandatory parental setup", () => {
  const session = setUpAppSession();
  const pages: Page[] = [];
  afterAll(() => Promise.all(pages.map((page) => page.close())));

  async function signInAs(account: SeedUser): Promise<Page> {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    pages.push(page);
    await signInThroughPage(page, account);
    return page;
  }

  const wizard = (page: Page) => page.getByTestId("parent-control-setup-wizard");
  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

  async function expectHomeAlone(page: Page): Promise<void> {
    await page.getByTestId(HOME_TEST_ID).waitFor();
    await expect.poll(() => routeLayers(page).count()).toBe(1);
    expect(await wizard(page).count()).toBe(0);
  }

  async function storedControls(client: SupabaseClient) {
    const { data, error } = await client.rpc("parent_controls_get").maybeSingle();
    if (error) throw error;
    return data as {
      parent_controls_enabled: boolean;
      parent_controls: Record<string, unknown> | null;
      has_pin: boolean;
    };
  }

  const child = userBornOn("kid_wizard", "+15551238001", CHILD_DOB);

  it("keeps the wizard open until a custom setup with a PIN is stored, then goes home", async () => {
    await seedUser(session.server, child);
    const client = await giveConsent(session.server, child);
    const page = await signInAs(child);
    await wizard(page).waitFor();

    await page.mouse.click(3, 3);
    await page.keyboard.press("Escape");
    await page.evaluate(() => history.back());
    await page.waitForTimeout(500);
    expect(await wizard(page).isVisible()).toBe(true);
    expect(page.url().startsWith(session.server.url)).toBe(true);

    await button(page, "Continue").click();
    await page.getByRole("radio", { name: "Custom" }).check();
    await button(page, "Continue").click();
    await page.getByRole("switch", { name: "Chat & Messaging" }).check();
    const minutes = page.getByLabel("Daily time limit in minutes");
    await minutes.fill("0");
    await page.getByText("Enter a number of minutes from 1 to 1440.").waitFor();
    expect(await button(page, "Continue").isDisabled()).toBe(true);
    await minutes.fill("45");
    await page.getByText("App will notify when 0h 45m is reached").waitFor();
    await button(page, "Continue").click();
    await page.getByLabel("Enter 4-digit PIN", { exact: true }).fill("2468");
    await page.getByLabel("Confirm PIN", { exact: true }).fill("2468");
    await button(page, "Continue").click();
    await page.getByText("45 min").waitFor();
    await button(page, "Complete Setup").click();

    await expectHomeAlone(page);
    const stored = await storedControls(client);
    expect(stored).toMatchObject({ parent_controls_enabled: true, has_pin: true });
    expect(stored.parent_controls).toMatchObject({ chat_enabled: true, daily_time_limit_minutes: 45 });
    await page.reload();
    await expectHomeAlone(page);
  });

  it("shows neither wizard nor consent step to the same child elsewhere, and no parental data to an adult", async () => {
    const again = await signInAs(child);
    await expectHomeAlone(again);

    const adult = userBornOn("grown_up_two", "+15551238002", "1990-03-04");
    await seedUser(session.server, adult);
    const adultPage = await signInAs(adult);
    await expectHomeAlone(adultPage);
    const seen = await storedControls(await signedInClient(session.server, adult));
    expect(seen).toMatchObject({ parent_controls_enabled: false, parent_controls: null, has_pin: false });
  });

  it("stores no parental write of the child's own client once the approval window has lapsed", async () => {
    const client = await signedInClient(session.server, child);
    const before = await storedControls(client);
    await session.server.db.query(
      "update private.profile_parent_controls set pin_verified_until = now() - interval '1 second' where child_id = (select id from auth.users where email = $1)",
      [child.email],
    );
    const everything = {
      chat_enabled: true,
      social_enabled: true,
      leaderboard_visible: true,
      daily_time_limit_minutes: null,
    };
    expect((await client.rpc("parent_controls_update", { p_settings: everything })).data).toBe(false);
    expect((await client.rpc("parent_controls_disable")).data).toBe(false);
    expect((await client.rpc("parent_pin_change", { p_new_pin: "1111" })).data).toBe(false);
    expect(await storedControls(client)).toEqual(before);
    const pinTry = await client.rpc("parent_pin_verify", { p_pin: "1111" }).single();
    expect(pinTry.data).toMatchObject({ ok: false, attempts_left: 4 });
  });
});
