import type { Browser, Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { decodePreference, encodePreference, inferredEntry, type PrefValue } from "../../src/platform/preferences";
import type { SeedUser } from "./accounts";
import { watchConsole } from "./console_check";

export const PHONE_WINDOW = { width: 430, height: 932 };

// How the app's preference store keeps a value in the browser: Capacitor's key prefix and the store's own encoding.
const PREFERENCE_PREFIX = "CapacitorStorage.";
const typed = (value: PrefValue): string => encodePreference(inferredEntry(value));

export interface OpenAppOptions {
  /** Preferences on the device before the app first starts (a reload keeps what the app made of them). */
  preferences?: Record<string, PrefValue>;
  /** Runs before the first navigation, for routes and stubs. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Keeps the browser's own clock, for benchmarks: Playwright's stands in for its animation frames too. */
  realClock?: boolean;
}

const drivenClocks = new WeakSet<Page>();

/** Whether the page runs on Playwright's clock, which a test may move on where it is not about the time. */
export const clockDriven = (page: Page): boolean => drivenClocks.has(page);

/**
 * Stops the page's clock where it stands, give or take a frame. Playwright pauses only at a time ahead of the page's,
 * which a busy machine may have passed by the time the pause arrives: then it asks again a little further ahead.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.clock.pauseAt(await page.evaluate((ahead) => Date.now() + ahead, 20 * attempt));
    } catch (error) {
      if (attempt === 10 || !String(error).includes("to the past")) throw error;
    }
  }
}

/**
 * Opens the app in a fresh browser profile, at the phone canvas size, on a touch screen: `tap()` presses with a
 * finger, `click()` still with a mouse. The page's clock is Playwright's: it runs at real speed until a test moves
 * it on.
 */
export async function openApp(browser: Browser, server: RunningServer, options: OpenAppOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE_WINDOW, deviceScaleFactor: 1, hasTouch: true });
  watchConsole(page);
  if (!options.realClock) {
    await page.clock.install();
    drivenClocks.add(page);
  }
  const entries = Object.entries(options.preferences ?? {}).map(([key, value]) => [
    PREFERENCE_PREFIX + key,
    typed(value),
  ]);
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem("e2e.seeded")) return;
    sessionStorage.setItem("e2e.seeded", "1");
    for (const [key, raw] of seed) localStorage.setItem(key, raw);
  }, entries);
  await options.beforeLoad?.(page);
  await page.goto(server.url);
  return page;
}

/** The app's preferences as the browser holds them, decoded. */
export async function readPreferences(page: Page): Promise<Record<string, PrefValue>> {
  const raw = await page.evaluate((prefix) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) found[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return found;
  }, PREFERENCE_PREFIX);
  const decoded: Record<string, PrefValue> = {};
  for (const [key, value] of Object.entries(raw)) {
    // Entries the store did not write (the backend client's session, for one) decode to nothing.
    const entry = decodePreference(value);
    if (entry) decoded[key] = entry.v;
  }
  return decoded;
}

/** Writes preferences behind the running app's back; it sees them after a reload. */
export async function writePreferences(page: Page, values: Record<string, PrefValue>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [PREFERENCE_PREFIX + key, typed(value)]);
  await page.evaluate((seed) => seed.forEach(([key, raw]) => localStorage.setItem(key, raw)), entries);
}

/**
 * Signs in through the sign-in page. An account's first sign-in on a device meets onboarding; unless
 * `meetOnboarding`, the learner skips it with its own button whenever it shows, as one who knows the app
 * (the flows that start here are about home), so onboarding never stands in a later step's way.
 */
export async function signInThroughPage(
  page: Page,
  user: Pick<SeedUser, "email" | "password">,
  { meetOnboarding = false } = {},
): Promise<void> {
  const skip = page.getByRole("button", { name: "Skip intro and start learning" });
  await page.removeLocatorHandler(skip);
  if (!meetOnboarding) await page.addLocatorHandler(skip, (button) => button.click(), { times: 1 });
  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password").fill(user.password);
  await page.getByRole("button", { name: "Login", exact: true }).tap();
}

/** Every route the root navigator draws, pages and dialogs alike. */
export function routeLayers(page: Page) {
  return page.locator('[data-toolkit="route"]');
}

/**
 * A tap outside the dialog on top, at `at` (its barrier's own coordinates): an ordinary click, so it fails where
 * anything but the barrier would take the tap.
 */
export async function tapOutside(page: Page, at = { x: 5, y: 5 }): Promise<void> {
  await page.locator('[data-toolkit="modal-barrier"]').last().click({ position: at });
}

export function snackBar(page: Page, text: string) {
  return page.locator('[data-toolkit="snack-bar"]', { hasText: text });
}

/**
 * Replaces the browser's notification prompt by one that never answers, as a user who leaves it
 * open; `prompts` counts the times the app asked.
 */
export async function holdNotificationPrompt(page: Page): Promise<{ prompts: () => Promise<number> }> {
  await page.addInitScript(() => {
    const held = window as unknown as { __notificationPrompts: number };
    held.__notificationPrompts = 0;
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => {
      held.__notificationPrompts++;
      return new Promise<NotificationPermission>(() => {});
    };
  });
  return {
    prompts: () => page.evaluate(() => (window as unknown as { __notificationPrompts: number }).__notificationPrompts),
  };
}
