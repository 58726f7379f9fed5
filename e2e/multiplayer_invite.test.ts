/*
 * Plays one continuous story on two signed-in pages, with Ann inviting by username and the other
 * device answering. Four invites are sent in turn: accepted, declined automatically because Bob is
 * busy, declined by hand, and delivered to a new account on Bob's device. Each result is read from
 * what the two pages show, and every stage depends on where the previous one left both of them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpLauncherSession } from "./support/launcher_session";

const session = setUpLauncherSession();

/**
 * `name` is what the other side types to invite this player and what the messages quote after "@".
 */
interface Player {
  page: Page;
  name: string;
}

/**
 * Returns the whole account, not its id, because signing in through the page needs it. Kept apart
 * from `signedInPlayer` for an account that signs in on a page already open.
 */
const seeded = async (name: string, phone: string) => {
  const user = completeUser(name, phone);
  await seedUser(session.server, user);
  return user;
};

async function signedInPlayer(name: string, phone: string): Promise<Player> {
  const user = await seeded(name, phone);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, user);
  await page.getByTestId("challenge-launcher").waitFor();
  return { page, name };
}

// An exit can leave a launcher under the one on top; the top one is drawn last.
const launcher = (page: Page) => page.getByTestId("challenge-launcher").last();

/**
 * Acts on the topmost launcher and returns only once the note names this recipient, so a note
 * about somebody else can't end the wait early.
 */
async function invite(from: Player, to: string): Promise<void> {
  await from.page.getByLabel("Invite username").last().fill(to);
  await from.page.getByRole("button", { name: "Send invite" }).last().click();
  await from.page
    .getByTestId("invite-note")
    .filter({ hasText: `Invite sent to @${to}` })
    .last()
    .waitFor();
}

const question = (page: Page) => page.getByRole("heading", { name: "Direct challenge" });

describe("direct invites between two devices", () => {
  it(
    "reach the invitee on any screen and after a reload, lead both into one match, are declined for a busy player, and follow a new sign-in",
    { timeout: 240_000 },
    async () => {
      const ann = await signedInPlayer("anninvite", "+15551230401");
      const bob = await signedInPlayer("bobinvite", "+15551230402");

      // Bob, back on the launcher with his restored session after a reload, is asked; both vote into one page.
      await bob.page.reload();
      // The invite goes out only when Bob's launcher is back, so the question reaches a page that
      // has finished reloading.
      await launcher(bob.page).waitFor({ timeout: 20_000 });
      await invite(ann, bob.name);
      await question(bob.page).waitFor({ timeout: 20_000 });
      await bob.page.getByText(`@${ann.name} challenged you to a 1v1 multiplayer match.`).first().waitFor();
      await bob.page.getByRole("button", { name: "Accept" }).click();
      for (const p of [ann, bob]) {
        await p.page.getByText("Vote challenge difficulty").waitFor({ timeout: 20_000 });
        await p.page.getByRole("radio", { name: "Easy", exact: true }).click();
        await p.page.getByRole("button", { name: "Submit Vote" }).click();
      }
      for (const p of [ann, bob]) await p.page.getByText("Card 1 / 10", { exact: true }).waitFor({ timeout: 20_000 });
      // The first card's test id tells which kind of problem is shown; equal ids mean that both
      // devices opened the same challenge.
      const faces = await Promise.all(
        [ann, bob].map((p) => p.page.locator('[data-testid$="-problem"]').first().getAttribute("data-testid")),
      );
      expect(faces[0]).toBe(faces[1]);

      // Ann leaves; Bob is still on the challenge page, so her next invite is declined for him.
      await ann.page.getByRole("button", { name: "Exit challenge" }).click();
      // An exit may leave two launchers, and Playwright refuses to wait on a locator with several
      // matches, hence `first()`.
      await ann.page.getByTestId("challenge-launcher").first().waitFor({ timeout: 20_000 });
      await invite(ann, bob.name);
      await snackBar(ann.page, `@${bob.name} is currently unavailable.`).waitFor({ timeout: 20_000 });
      // Checked after Ann's notice, when the invite has already been answered. Before that, a
      // count of zero would prove nothing.
      expect(await question(bob.page).count()).toBe(0);

      // Back home, Bob declines the third. He is busy until the challenge page has gone, which is
      // after home has finished coming in.
      await bob.page.getByRole("button", { name: "Back to Home" }).click({ timeout: 30_000 });
      const closeAd = bob.page.getByRole("button", { name: "Close ad" });
      const challengePage = bob.page.getByTestId("challenge-run");
      await expect
        .poll(
          async () => {
            // An ad may come up at any moment on the way home, so every pass looks for one to
            // close before testing that the launcher is visible and the challenge page gone.
            if (await closeAd.isVisible()) await closeAd.click();
            return (await launcher(bob.page).isVisible()) && (await challengePage.count()) === 0;
          },
          { timeout: 20_000, interval: 150 },
        )
        .toBe(true);
      await invite(ann, bob.name);
      await question(bob.page).waitFor({ timeout: 20_000 });
      await bob.page.getByRole("button", { name: "Decline" }).click();
      await snackBar(ann.page, `@${bob.name} declined your challenge.`).waitFor({ timeout: 20_000 });

      // Bob's device changes account; the new account's invite arrives live.
      const cid = await seeded("cidinvite", "+15551230403");
      // The next account is seeded before this, and sign-out uses the topmost launcher's button.
      await bob.page.getByRole("button", { name: "Sign out" }).last().click();
      await signInThroughPage(bob.page, cid);
      await bob.page.getByTestId("challenge-launcher").first().waitFor({ timeout: 20_000 });
      // The name is written out because `bob.name` still holds the old account, although
      // `bob.page` now belongs to the new one.
      await invite(ann, "cidinvite");
      await question(bob.page).waitFor({ timeout: 20_000 });
      await bob.page.getByText(`@${ann.name} challenged you to a 1v1 multiplayer match.`).first().waitFor();
    },
  );
});
