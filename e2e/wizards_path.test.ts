import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, serviceClient } from "./support/accounts";
import { openApp, readPreferences, routeLayers, signInThroughPage, writePreferences } from "./support/app_page";
import { allowConsoleErrors } from "./support/console_check";
import { setUpAppSession } from "./support/app_session";
import { RESULTS, press, submitAnswer } from "./support/challenge_play";
import { HOME_TEST_ID } from "./support/home_shell";

const session = setUpAppSession();

const map = (page: Page) => page.getByTestId("math-operation-map");
const introduction = (page: Page) => page.getByRole("dialog").filter({ hasText: "Wizard's Path" });
const backArrow = (page: Page) => map(page).getByRole("button", { name: "Back", exact: true });

/** The loaded map's station names of one mark ("current" or "passed"), in path order. */
async function stationsMarked(page: Page, mark: "current" | "passed"): Promise<string[]> {
  const stations = map(page).locator('[data-testid^="station-"]');
  const marked = stations.filter({ has: page.locator(`[data-testid="node-marker"][data-${mark}="true"]`) });
  const ids = await marked.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid") ?? ""));
  return ids.map((id) => id.replace(/^station-/, ""));
}

const current = async (page: Page) => (await stationsMarked(page, "current")).join();

/** Waits for the loaded map (its buttons show once the progress is read). */
async function mapLoaded(page: Page): Promise<void> {
  await map(page).getByTestId("fab-column").waitFor();
}

async function section(page: Page, tab: string): Promise<void> {
  await map(page).getByRole("tab", { name: tab }).click();
  await expect.poll(() => map(page).getByRole("tab", { selected: true }).textContent()).toBe(tab);
}

/** The map's progress as stored for the account. */
async function stored(page: Page, userId: string) {
  const prefs = await readPreferences(page);
  return { index: prefs[`mathOpMap_selected_${userId}`], passed: prefs[`passed_ops_arith_${userId}`] };
}

/**
 * Play on the selected station, a ranked run (the first is the placement) answered "0" until
 * its results, then "Done": the map comes back as the only route.
 */
async function playStationToDone(page: Page, appBarTitle: string): Promise<void> {
  await map(page).getByRole("button", { name: "Play" }).click();
  const screen = page.getByTestId("instruction-page").filter({ hasText: appBarTitle });
  await screen.getByRole("button", { name: "Start", exact: true }).click();
  await page.getByRole("dialog").filter({ hasText: "Choose Mode" }).getByText("Ranked Mode", { exact: true }).click();
  await page.getByRole("button", { name: "Begin Assessment" }).click();
  await page.getByText(/^Card 1 \/ \d+$/).waitFor();
  const results = page.locator(RESULTS);
  const field = page.getByLabel("Your answer");
  for (;;) {
    // A preview card locks the field for its first seconds; the run's end locks it for good.
    await expect
      .poll(async () => (await results.count()) > 0 || (await field.isEnabled()), { timeout: 30_000 })
      .toBe(true);
    if ((await results.count()) > 0) break;
    await submitAnswer(page, "0");
  }
  await press(page, page.getByTestId("results-done"), backArrow(page));
  await expect.poll(() => routeLayers(page).count()).toBe(1);
  await mapLoaded(page);
}

/** The second user's own attempt at the first user's presence, through the browser's client calls. */
async function tryToOverwritePresence(viewer: Page, ownerId: string) {
  const { url, anonKey } = session.server;
  // The mirror takes no writes: its refusal is this attempt's point.
  allowConsoleErrors(viewer, /403 \(Forbidden\).*\/rest\/v1\/public_profiles/);
  return viewer.evaluate(
    async ({ url, anonKey, ownerId }) => {
      // The session the app keeps in the browser's preferences.
      const sessionKey = Object.keys(localStorage).find((key) => key.endsWith("-auth-token")) ?? "";
      const token = (JSON.parse(localStorage.getItem(sessionKey) ?? "{}") as { access_token?: string }).access_token;
      const headers = { apikey: anonKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
      const patch = async (table: string) => {
        const response = await fetch(`${url}/rest/v1/${table}?id=eq.${ownerId}`, {
          method: "PATCH",
          headers: { ...headers, Prefer: "return=representation" },
          body: JSON.stringify({ where_am_i: "Hacked" }),
        });
        return { status: response.status, body: await response.text() };
      };
      const read = await fetch(`${url}/rest/v1/public_profiles?select=where_am_i&id=eq.${ownerId}`, { headers });
      return { read: await read.json(), mirror: await patch("public_profiles"), own: await patch("profiles") };
    },
    { url, anonKey, ownerId },
  );
}

async function signedInPage(name: string, phone: string): Promise<{ page: Page; id: string }> {
  const user = completeUser(name, phone);
  const id = await seedUser(session.server, user);
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, user);
  await page.getByTestId(HOME_TEST_ID).waitFor();
  return { page, id };
}

/** The Foundations tab of the Challenges screen, turned to the wizard's path. */
async function turnToWizardsPath(page: Page): Promise<void> {
  const tab = page.getByTestId("event-selection-screen");
  await expect.poll(() => tab.getByTestId("tab-loading").textContent()).toBe("");
  const tip = tab.getByText("Tip: Use Wizard's Path UI", { exact: false }).locator("..");
  await tip.getByRole("button", { name: "Open", exact: true }).click();
  await mapLoaded(page);
}

async function closeIntroduction(page: Page): Promise<void> {
  await introduction(page).waitFor();
  await introduction(page).getByRole("button", { name: "Close" }).click();
  await introduction(page).waitFor({ state: "detached" });
}

const presence = async (id: string) =>
  (await serviceClient(session.server).from("profiles").select("where_am_i").eq("id", id).single()).data?.where_am_i;

describe("the wizard's path", () => {
  it(
    "hands a ranked run back to the next station, restarts a section, and shows the learner's presence to others",
    { timeout: 300_000 },
    async () => {
      const { page, id } = await signedInPage("pathwalker", "+15551230341");
      await turnToWizardsPath(page);
      expect(await backArrow(page).count()).toBe(0);
      await closeIntroduction(page);
      expect(await current(page)).toBe("addition");

      // Another learner, in a browser of their own, sees where the first one is and can change none of it.
      await expect.poll(() => presence(id)).toBe("Challenge Map");
      const viewer = await signedInPage("pathwatcher", "+15551230342");
      const attempt = await tryToOverwritePresence(viewer.page, id);
      expect(attempt.read).toEqual([{ where_am_i: "Challenge Map" }]);
      expect(attempt.mirror.status).toBeGreaterThanOrEqual(400);
      expect(attempt.own).toEqual({ status: 200, body: "[]" });
      expect(await presence(id)).toBe("Challenge Map");
      await viewer.page.close();

      // Tabs move no selection.
      await section(page, "Logic");
      expect(await current(page)).toBe("magicNumbers");
      await section(page, "Arithmetic");
      expect(await current(page)).toBe("addition");
      expect(await stored(page, id)).toEqual({ index: undefined, passed: undefined });

      // A ranked run from the first station: "Done" shows the map alone, one station on, stored.
      await playStationToDone(page, "Addition");
      expect(await current(page)).toBe("subtraction");
      expect(await stationsMarked(page, "passed")).toEqual(["addition"]);
      await expect.poll(() => stored(page, id)).toEqual({ index: 1, passed: ["addition"] });
      expect(await introduction(page).count()).toBe(0);

      await page.reload();
      await page.getByTestId(HOME_TEST_ID).waitFor();
      await mapLoaded(page);
      expect(await current(page)).toBe("subtraction");
      expect(await introduction(page).count()).toBe(0);

      // Restart, without a question.
      await map(page).getByRole("button", { name: "Restart" }).click();
      await expect.poll(() => current(page)).toBe("addition");
      expect(await stationsMarked(page, "passed")).toEqual([]);
      await expect.poll(() => stored(page, id)).toEqual({ index: 0, passed: [] });

      // "Done" from the section's last station starts the section again.
      await writePreferences(page, { [`mathOpMap_selected_${id}`]: 13 });
      await page.reload();
      await mapLoaded(page);
      expect(await current(page)).toBe("algebraIntermediate");
      await playStationToDone(page, "Algebra");
      await expect.poll(() => current(page)).toBe("addition");
      expect(await stationsMarked(page, "passed")).toEqual([]);
      await expect.poll(() => stored(page, id)).toEqual({ index: 0, passed: [] });

      // The back arrow: the home screen with nothing beneath.
      await backArrow(page).click();
      await page.getByTestId(HOME_TEST_ID).waitFor();
      await expect.poll(() => routeLayers(page).count()).toBe(1);
      await page.close();
    },
  );
});
