/*
 * Answers with a given version, copied per call so callers cannot alter it.
 */
import type { AppVersionInfo, AppVersionSource } from "./app_version";

export class FixedAppVersion implements AppVersionSource {
  constructor(private readonly info: AppVersionInfo) {}

  async getInfo(): Promise<AppVersionInfo> {
    return { ...this.info };
  }
}
