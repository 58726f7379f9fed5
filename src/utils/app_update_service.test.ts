import type { SupabaseClient } from "@supabase/supabase-js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appVersion } from "../platform/app_version";
import { FixedAppVersion } from "../platform/app_version_fake";
import { AppUpdateNotice, AppUpdateService, STORE_LISTING_URL } from "./app_update_service";

const INSTALLED = "1.4.2+37";

describe("AppUpdateNotice.fromRemoteMap", () => {
  it.each([
    { what: "an older latest version", row: { latest_version: "1.4.2", version_code: "99" } },
    { what: "the installed version itself", row: { latest_version: "1.4.2+37" } },
    { what: "no version column", row: { message: "hello" } },
    { what: "blank version columns only", row: { latest_version: "  ", version: "" } },
  ])("gives no notice for $what", ({ row }) => {
    expect(AppUpdateNotice.fromRemoteMap(INSTALLED, row)).toBeNull();
  });

  it("fills the defaults for a bare newer version", () => {
    expect(AppUpdateNotice.fromRemoteMap(INSTALLED, { latest_version: "1.5.0" })).toEqual(
      new AppUpdateNotice(
        INSTALLED,
        "1.5.0",
        "Vexmoor 1.5.0 is live on Google Play.",
        "Update on Play Store",
        STORE_LISTING_URL,
        false,
      ),
    );
  });

  it("tries the next column when one is blank, and trims", () => {
    const notice = AppUpdateNotice.fromRemoteMap(INSTALLED, {
      latest_version: " ",
      version: " 1.4.3 ",
      message: null,
      notes: "Faster cards",
      button_label: "Get it",
    });
    expect(notice).toMatchObject({ latestVersion: "1.4.3", message: "Faster cards", ctaLabel: "Get it" });
  });

  it.each([
    { minimum: "1.4.3", mandatory: true },
    { minimum: "1.4.2", mandatory: false },
    { minimum: "1.4.2+37", mandatory: false },
    { minimum: "v1.4.2 (build 38)", mandatory: true },
  ])("is mandatory with minimum $minimum: $mandatory", ({ minimum, mandatory }) => {
    const notice = AppUpdateNotice.fromRemoteMap(INSTALLED, {
      latest_version: "1.5.0",
      min_supported_version: minimum,
    });
    expect(notice?.isMandatory).toBe(mandatory);
  });

  it.each([
    { url: "https://example.test/app", opens: "https://example.test/app" },
    { url: "http://example.test/app", opens: STORE_LISTING_URL },
    { url: "market://details?id=x", opens: STORE_LISTING_URL },
    { url: "javascript:alert(1)", opens: STORE_LISTING_URL },
    { url: "not a link", opens: STORE_LISTING_URL },
  ])("opens $opens for the address $url", ({ url, opens }) => {
    expect(AppUpdateNotice.fromRemoteMap(INSTALLED, { latest_version: "2", cta_url: url })?.ctaUrl).toBe(opens);
  });
});

describe("AppUpdateService.fetchAndroidUpdateNotice", () => {
  type Answer = { data: unknown; error: unknown };

  // Answers the ordered query with `ordered` and the query without order with `unordered`.
  function serviceAnswering(ordered: () => Answer, unordered: () => Answer) {
    const queries: string[] = [];
    const client = {
      from: (table: string) => {
        let sorted = false;
        const query = {
          select: () => query,
          eq: (column: string, value: string) => (queries.push(`${table}.${column}=${value}`), query),
          order: () => ((sorted = true), query),
          limit: () => query,
          maybeSingle: () => Promise.resolve().then(() => (sorted ? ordered() : unordered())),
        };
        return query;
      },
    };
    return { service: new AppUpdateService(client as unknown as SupabaseClient), queries };
  }

  beforeEach(() => appVersion.use(new FixedAppVersion({ version: "1.4.2", buildNumber: "37" })));
  afterEach(() => {
    appVersion.reset();
    vi.restoreAllMocks();
  });

  const newer = { data: { platform: "android", latest_version: "1.5.0" }, error: null };
  const refused = { data: null, error: { message: "column released_at does not exist" } };

  it("reads the newest android row", async () => {
    const { service, queries } = serviceAnswering(
      () => newer,
      () => refused,
    );
    expect((await service.fetchAndroidUpdateNotice())?.latestVersion).toBe("1.5.0");
    expect(queries).toEqual(["app_updates.platform=android"]);
  });

  it("asks once more without the order when the backend refuses the ordered query", async () => {
    const { service } = serviceAnswering(
      () => refused,
      () => newer,
    );
    expect((await service.fetchAndroidUpdateNotice())?.currentVersion).toBe("1.4.2+37");
  });

  it("lets a refusal of the second query reach the caller", async () => {
    const { service } = serviceAnswering(
      () => refused,
      () => refused,
    );
    await expect(service.fetchAndroidUpdateNotice()).rejects.toMatchObject(refused.error);
  });

  it("logs any other failure and answers no notice", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { service } = serviceAnswering(
      () => {
        throw new Error("offline");
      },
      () => newer,
    );
    expect(await service.fetchAndroidUpdateNotice()).toBeNull();
    expect(warn.mock.calls[0][0]).toMatch(/^AppUpdateService: failed to fetch android update row: Error: offline\n/);
  });

  it("gives no notice without a row", async () => {
    const { service } = serviceAnswering(
      () => ({ data: null, error: null }),
      () => newer,
    );
    expect(await service.fetchAndroidUpdateNotice()).toBeNull();
  });
});
