import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../backend/src/server";
import { seedUser, type SeedUser } from "./support/accounts";
import { CHILD_DOB, giveConsent, userBornOn } from "./support/consent";
import { openApp, signInThroughPage } from "./support/app_page";
import { startAppServer } from "./support/app_server";
import { launchBrowser } from "./support/browser";
import { HOME_TEST_ID } from "./support/home_shell";
import { expectHomeAlone, setupWizard } from "./support/setup_wizard";

describe("the parental gate at sign-in", () => {
  let server: RunningServer;
  let browser: Browser;
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await Promise.all(pages.map((page) => page.close()));
    await browser?.close();
    await server?.stop();
  });

  async function signInAs(account: SeedUser): Promise<Page> {
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true } });
    pages.push(page);
    await signInThroughPage(page, account);
    return page;
  }

  it("lets a child with consent and a parent PIN pass, also after a reload", async () => {
    const child = userBornOn("kid_pin", "+15551239001", CHILD_DOB);
    await seedUser(server, child);
    const client = await giveConsent(server, child);
    const setup = await client.rpc("parent_controls_setup", {
      p_settings: { chat_enabled: false, social_enabled: true },
      p_parent_email: `parent.of.${child.email}`,
      p_pin: "2468",
    });
    expect(setup.data).toBe(true);

    const page = await signInAs(child);
    await expectHomeAlone(page);
    await page.reload();
    await expectHomeAlone(page);
  });

  it("sends a child with consent and no PIN to the setup wizard, again after a reload", async () => {
    const child = userBornOn("kid_nopin", "+15551239002", CHILD_DOB);
    await seedUser(server, child);
    await giveConsent(server, child);

    const page = await signInAs(child);
    await setupWizard(page).waitFor();
    expect(await page.getByTestId(HOME_TEST_ID).count()).toBe(0);
    await page.reload();
    await setupWizard(page).waitFor();
    expect(await page.getByTestId(HOME_TEST_ID).count()).toBe(0);
  });

  it("shows an adult neither the wizard nor any parental step, also after a reload", async () => {
    const adult = userBornOn("grown_up", "+15551239003", "1990-03-04");
    await seedUser(server, adult);
    const page = await signInAs(adult);
    await expectHomeAlone(page);
    await page.reload();
    await expectHomeAlone(page);
  });
});
