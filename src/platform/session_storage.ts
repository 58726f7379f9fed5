import { Preferences } from "@capacitor/preferences";

/** The string store the backend client keeps its session in. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Sessions live in the device's preference store, like the rest of the app's state. */
export const preferenceSessionStorage: SessionStorage = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
};
