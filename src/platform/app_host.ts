import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { HostPlatform } from "../toolkit";

/** The phone app's host events through Capacitor's App plugin; null in a browser. */
export function capacitorHost(): HostPlatform | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    isNative: true,
    addAppStateListener: (listener) => void App.addListener("appStateChange", ({ isActive }) => listener(isActive)),
    addBackButtonListener: async (listener) => {
      const handle = await App.addListener("backButton", listener);
      return () => void handle.remove();
    },
    exitApp: () => App.exitApp(),
  };
}

/** Leaves the app: the phone closes it; a browser closes the tab where it is allowed to. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else window.close();
}
