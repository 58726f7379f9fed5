import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Leaves the app: the phone closes it; a browser closes the tab where it is allowed to. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else window.close();
}
