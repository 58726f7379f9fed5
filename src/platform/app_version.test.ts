/*
 * Checks that the browser's version info comes from the bundler's two globals, or from fixed
 * defaults when they are absent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorAppVersion } from "./app_version";

// Without this, the stubbed 1.4.2 and 37 would reach the fallback test.
afterEach(() => vi.unstubAllGlobals());

describe("CapacitorAppVersion in the browser", () => {
  it("reports the version and build number the bundle was made with", async () => {
    vi.stubGlobal("__APP_VERSION__", "1.4.2");
    vi.stubGlobal("__APP_BUILD_NUMBER__", "37");
    await expect(new CapacitorAppVersion().getInfo()).resolves.toEqual({ version: "1.4.2", buildNumber: "37" });
  });

  it("falls back to 0.0.0+0 in an unbundled run", async () => {
    await expect(new CapacitorAppVersion().getInfo()).resolves.toEqual({ version: "0.0.0", buildNumber: "0" });
  });
});
