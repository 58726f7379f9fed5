/*
 * Adapts the Preferences plugin to the preference backend: one bulk read that yields a map of raw
 * strings, and writes and removals that hand back the plugin's own promise, so a failure reaches
 * the caller.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceBackend } from "./preferences";

/** Raw preference strings in Capacitor Preferences: native storage on the phone, localStorage in the browser. */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const all = new Map<string, string>();
    for (const [key, value] of entries) {
      // A key removed between the listing and its read comes back as null; it is left out of the
      // map.
      if (value !== null) all.set(key, value);
    }
    return all;
  }

  set(key: string, raw: string): Promise<void> {
    return Preferences.set({ key, value: raw });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
