import type { Browser, Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import type { SeedUser } from "./accounts";

export const PHONE_WINDOW = { width: 430, height: 932 };

// How the app's preference store keeps a value in the browser: Capacitor's key prefix and a typed entry.
const PREFERENCE_PREFIX = "CapacitorStorage.";
type Preference = boolean | number | string | string[];

function typed(value: Preference): string {
  const type =
    typeof value === "boolean"
      ? "bool"
      : typeof value === "string"
        ? "string"
        : Array.isArray(value)
          ? "stringList"
          : Number.isInteger(value)
            ? "int"
            : "double";
  return JSON.stringify({ t: type, v: value });
}

export interface OpenAppOptions {
  /** Preferences on the device before the app first starts (a reload keeps what the app made of them). */
  preferences?: Record<string, Preference>;
  /** Runs before the first navigation, for routes and the fake clock. */
  beforeLoad?: (page: Page) => Promise<void>;
}

/** Opens the app in a fresh browser profile, at the phone canvas size. */
export async function openApp(browser: Browser, server: RunningServer, options: OpenAppOptions = {}): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE_WINDOW, deviceScaleFactor: 1 });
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
export async function readPreferences(page: Page): Promise<Record<string, Preference>> {
  const raw = await page.evaluate((prefix) => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) found[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return found;
  }, PREFERENCE_PREFIX);
  const decoded: Record<string, Preference> = {};
  for (const [key, value] of Object.entries(raw)) {
    try {
      const entry = JSON.parse(value) as { t?: string; v?: Preference };
      if (entry && typeof entry.t === "string") decoded[key] = entry.v as Preference;
    } catch {
      // Not one of the typed entries (the backend client's session, for one).
    }
  }
  return decoded;
}

/** Writes preferences behind the running app's back; it sees them after a reload. */
export async function writePreferences(page: Page, values: Record<string, Preference>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [PREFERENCE_PREFIX + key, typed(value)]);
  await page.evaluate((seed) => seed.forEach(([key, raw]) => localStorage.setItem(key, raw)), entries);
}

export async function signInThroughPage(page: Page, user: Pick<SeedUser, "email" | "password">): Promise<void> {
  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password").fill(user.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
}

/** Every route the root navigator draws, pages and dialogs alike. */
export function routeLayers(page: Page) {
  return page.locator('[data-toolkit="route"]');
}

export function snackBar(page: Page, text: string) {
  return page.locator('[data-toolkit="snack-bar"]', { hasText: text });
}
