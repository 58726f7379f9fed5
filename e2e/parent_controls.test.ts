/*
 * Checks parental controls on two sides: what the pages show, and what the database keeps or
 * refuses through a child's own client. The first three tests share one child account and must run
 * in order, since the first seeds it and stores the settings that the second expects and the third
 * tries to change. The last test uses a separate child with a one-minute limit and moves the
 * page's clock instead of waiting.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { seedUser, type SeedUser } from "./support/accounts";
import {
  CHILD_DOB,
  giveConsent,
  seedConsent,
  seedParentControls,
  signedInClient,
  storedParentControls,
  userBornOn,
} from "./support/consent";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { HOME_TEST_ID } from "./support/home_shell";
import { completeCustomSetup, expectHomeAlone, expectWizardHolds } from "./support/setup_wizard";

describe("the mandatory parental setup", () => {
  const session = setUpAppSession();
  // Collected here so that `afterAll` closes every page even when a test fails halfway.
  const pages: Page[] = [];
  afterAll(() => Promise.all(pages.map((page) => page.close())));

  async function signInAs(account: SeedUser): Promise<Page> {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    // Registered before signing in, so a page whose sign-in fails is still closed.
    pages.push(page);
    await signInThroughPage(page, account);
    return page;
  }

  // Only describes the account; the first test seeds it, and the later two sign in with the same
  // details.
  const child = userBornOn("kid_wizard", "+15551238001", CHILD_DOB);

  it("keeps the wizard open until a custom setup with a PIN is stored, then goes home", async () => {
    await seedUser(session.server, child);
    // Consent is given before the page opens, so that sign-in leads to the wizard. The returned
    // client later reads what the wizard stored.
    const client = await giveConsent(session.server, child);
    const page = await signInAs(child);
    await expectWizardHolds(page, session.server.url);
    // The chat choice and the 45 minutes are compared with the stored settings below, whereas the
    // PIN shows up there only as `has_pin`.
    await completeCustomSetup(page, { chat: true, minutes: 45, pin: "2468" });

    await expectHomeAlone(page);
    const stored = await storedParentControls(client);
    expect(stored).toMatchObject({ parent_controls_enabled: true, has_pin: true });
    expect(stored.parent_controls).toMatchObject({ chat_enabled: true, daily_time_limit_minutes: 45 });
    // A reload must land on home again: the finished setup comes from storage, not from the state
    // of the open page.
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
    const seen = await storedParentControls(await signedInClient(session.server, adult));
    expect(seen).toMatchObject({ parent_controls_enabled: false, parent_controls: null, has_pin: false });
  });

  it("stores no parental write of the child's own client once the approval window has lapsed", async () => {
    const client = await signedInClient(session.server, child);
    // Taken before the refused writes and compared after them, so a call that answers false but
    // still changes something is caught.
    const before = await storedParentControls(client);
    // Moves the end of the approval window one second into the past in the database, instead of
    // waiting for it to run out. The child is found by email because the first test didn't keep
    // its id.
    await session.server.db.query(
      "update private.profile_parent_controls set pin_verified_until = now() - interval '1 second' where child_id = (select id from auth.users where email = $1)",
      [child.email],
    );
    // Differs from what the wizard stored, with no value in place of its 45 minutes, so an update
    // that got through would show in the comparison.
    const everything = {
      chat_enabled: true,
      social_enabled: true,
      leaderboard_visible: true,
      daily_time_limit_minutes: null,
    };
    // A refusal arrives as `false` in the data, so these checks compare the returned value and
    // don't wait for an error.
    expect((await client.rpc("parent_controls_update", { p_settings: everything })).data).toBe(false);
    expect((await client.rpc("parent_controls_disable")).data).toBe(false);
    expect((await client.rpc("parent_pin_change", { p_new_pin: "1111" })).data).toBe(false);
    expect(await storedParentControls(client)).toEqual(before);
    // The wizard's PIN was "2468", so "1111" has to fail and leave 4 tries. It also confirms the
    // refused change above: had that been stored, this PIN would match.
    const pinTry = await client.rpc("parent_pin_verify", { p_pin: "1111" }).single();
    expect(pinTry.data).toMatchObject({ ok: false, attempts_left: 4 });
  });

  it("covers the tabs once a 1-minute limit is used up, its button opening the account page, also after a reload", async () => {
    const limited = userBornOn("kid_limited", "+15551238003", CHILD_DOB);
    // The inner `await` finishes first, so the account exists before consent is stored for it.
    const client = await seedConsent(session.server, limited, await seedUser(session.server, limited));
    await seedParentControls(client, limited, { daily_time_limit_minutes: 1 }, "1357");
    const page = await signInAs(limited);
    await expectHomeAlone(page);
    const shell = page.getByTestId(HOME_TEST_ID);
    const overlay = shell.getByTestId("time-limit-overlay");
    const arithmetic = shell.getByRole("button", { name: /^Arithmetic\b/ });
    await arithmetic.waitFor();
    // Read only once a topic button is there; on a page still loading, zero overlays would say
    // nothing.
    expect(await overlay.count()).toBe(0);

    // Runs the page's timers through 61 seconds, just past the 60 allowed, without waiting a real
    // minute.
    await page.clock.runFor(61_000);
    await overlay.getByText("Daily time limit reached").waitFor();
    await overlay.getByText("You've used 1 minutes today. Ask a parent or guardian to adjust your limit.").waitFor();
    // Being visible wouldn't prove that the overlay blocks the content, so this asks what a tap
    // would hit.
    expect(await coveredBy(arithmetic, overlay)).toBe(true);

    const leaderboard = shell.getByRole("button", { name: "Leaderboard", exact: true });
    // Playwright won't click a covered element, so this also shows that the tab bar stays usable
    // under the limit, as does the "Hardest Problems" button below.
    await leaderboard.click();
    await expect.poll(() => leaderboard.getAttribute("class")).toContain("Mui-selected");
    await overlay.waitFor();
    await shell.getByRole("button", { name: "Hardest Problems" }).click();
    const review = page.getByTestId("hardest-problems");
    await review.getByRole("button", { name: "Back" }).click();
    await review.waitFor({ state: "detached" });

    await overlay.getByRole("button", { name: "Open Parent Settings" }).click();
    const account = routeLayers(page).filter({ hasText: "Account Page" }).last();
    await account.getByText("Parent Controls", { exact: true }).waitFor();
    // The day's count is stored: a reload shows the limit at once, long before the next 30-second flush.
    await page.reload();
    await shell.waitFor();
    // The 10-second cap is essential: with a longer one, a later flush could bring up the overlay
    // and hide a count that wasn't restored.
    await expect.poll(() => overlay.count(), { timeout: 10_000 }).toBe(1);
  });
});

/** Whether a tap at the middle of `target` lands on `cover` instead. */
async function coveredBy(target: Locator, cover: Locator): Promise<boolean> {
  // Takes the middle of the target, so a box at x 20 and 100 wide is probed at x 70, and asks the
  // browser for the topmost element there. The cover itself counts, as does anything inside it. A
  // point outside the viewport has no element and gives false, so the target must be on screen.
  return target.evaluate(
    (element, coverElement) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && coverElement.contains(hit);
    },
    await cover.elementHandle(),
  );
}
