// The dialogs keep their contents inside the app's canvas on a desktop window, where the canvas is a column
// scaled down in the window's middle that clips whatever passes its edges.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser } from "./support/accounts";
import { openApp, routeLayers, signInThroughPage } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { signedInClient } from "./support/consent";
import { pageOnDay } from "./support/fake_day";
import { HOME_TEST_ID } from "./support/home_shell";
import { misfit } from "./support/misfit";
import { submitScore } from "./support/scores";

// The desktop window first, where the canvas is scaled down; then phones.
const SIZES = [
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];
// A Monday, without a tournament: the tournament dialog shows all three boards.
const MONDAY = new Date(2026, 11, 28, 10, 0, 0);

interface Dialog {
  name: string;
  /** Opens it from the dashboard and gives its layer. */
  open: (page: Page) => Promise<Locator>;
  /** What must be wholly on screen, by name: its text, or a button's whole box. */
  parts: (dialog: Locator) => Record<string, Locator>;
}

const home = (page: Page) => page.getByTestId(HOME_TEST_ID);
const dashboardDialog = (title: string) => async (page: Page) => {
  await page.getByRole("button", { name: title }).click();
  return routeLayers(page).filter({ has: page.getByRole("heading", { name: title }) });
};

const DIALOGS: Dialog[] = [
  {
    name: "the tournament dialog",
    open: async (page) => {
      await home(page).getByTestId("tournament-card").click();
      const dialog = page.getByTestId("tournament-leaderboard-dialog");
      await dialog.locator('[data-part="section-label"]').first().waitFor();
      return dialog;
    },
    parts: (dialog) => ({
      title: dialog.getByRole("heading", { name: "Tournament", exact: true }),
      ...Object.fromEntries(
        [0, 1, 2].map((i) => [`board ${i + 1}'s heading`, dialog.locator('[data-part="section-label"]').nth(i)]),
      ),
      "Enter Tournament": dialog.getByRole("button", { name: "Enter Tournament" }),
      Close: dialog.getByRole("button", { name: "Close" }),
    }),
  },
  {
    name: "the detailed analytics dialog",
    open: dashboardDialog("Detailed analytics"),
    parts: (dialog) => ({
      title: dialog.getByRole("heading", { name: "Detailed analytics" }),
      Close: dialog.getByRole("button", { name: "Close" }),
    }),
  },
];

describe("the dialogs on a desktop window and on phones", () => {
  const session = setUpAppSession();

  it("show their titles, headings and buttons wholly inside the app's canvas", { timeout: 90_000 }, async () => {
    const user = completeUser("dialog_fit", "+15551235101");
    const id = await seedUser(session.server, user);
    // A score gives the dashboard its record card, whose analytics button opens a dialog.
    await submitScore(await signedInClient(session.server, user), { id, username: "dialog_fit" }, "addition", 40);
    const page = await openApp(session.browser, session.server, {
      preferences: { privacy_policy_accepted: true },
      beforeLoad: (p) => pageOnDay(p, MONDAY),
    });
    await signInThroughPage(page, user);
    await home(page).getByRole("button", { name: "Dashboard" }).click();
    await page.getByLabel("Loading dashboard").waitFor({ state: "detached" });

    const problems: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      for (const dialog of DIALOGS) {
        const layer = await dialog.open(page);
        for (const [name, part] of Object.entries(dialog.parts(layer))) {
          const isButton = await part.evaluate((element) => element instanceof HTMLButtonElement);
          const problem = await misfit(part, { wholeBox: isButton });
          if (problem) problems.push(`${size.width}x${size.height}, ${dialog.name}, ${name}: ${problem}`);
        }
        await layer.getByRole("button", { name: "Close" }).click();
        await layer.waitFor({ state: "detached" });
      }
    }
    expect(problems).toEqual([]);
  });
});
