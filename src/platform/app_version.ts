import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { platformService } from "./platform_service";

export interface AppVersionInfo {
  /** The package version, such as "1.4.2". */
  version: string;
  /** The build number, such as "37". */
  buildNumber: string;
}

export interface AppVersionSource {
  getInfo(): Promise<AppVersionInfo>;
}

// Injected by the bundler in browser builds; absent in tests and unbundled runs.
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;

/** The version the browser build was made from. */
export function bundledVersionInfo(): AppVersionInfo {
  return {
    version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
    buildNumber: typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "0",
  };
}

/** The installed package on the phone, the bundled version in the browser. */
export class CapacitorAppVersion implements AppVersionSource {
  async getInfo(): Promise<AppVersionInfo> {
    if (!Capacitor.isNativePlatform()) return bundledVersionInfo();
    const { version, build } = await App.getInfo();
    return { version, buildNumber: build };
  }
}

export const appVersion = platformService<AppVersionSource>(() => new CapacitorAppVersion());
