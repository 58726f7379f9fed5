// Both map benches start where a learner on the wizard's path does: signed in, the path shown
// with its introduction already seen, every request the page makes recorded.
import type { Page } from "playwright-core";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import type { launchBrowser } from "../../e2e/support/browser";

/** What a learner takes to read the path before tapping Play. */
export const READING_MS = 3_000;

export interface OnThePath {
  page: Page;
  /** Every URL the page asked for since it opened. */
  requested: string[];
}

export async function openOnThePath(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  server: Parameters<typeof seedUser>[0],
  name: string,
  phone: string,
): Promise<OnThePath> {
  const user = completeUser(name, phone);
  const id = await seedUser(server, user);
  const preferences = {
    privacy_policy_accepted: true,
    [`challenge_menu_wizards_path_ui_enabled_${id}`]: true,
    [`map_help_seen_v2_${id}`]: true,
  };
  const page = await openApp(browser, server, { preferences, realClock: true });
  page.setDefaultTimeout(90_000);
  const requested: string[] = [];
  page.on("request", (request) => requested.push(request.url()));
  await signInThroughPage(page, user);
  await page.getByTestId("math-operation-map").getByTestId("station-algebraIntermediate").waitFor();
  return { page, requested };
}
