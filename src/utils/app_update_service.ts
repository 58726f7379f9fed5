// Whether a newer version of the app is published, from the newest row of "app_updates".
import { appVersion } from "../platform/app_version";
import { APP_NAME } from "../shared/app_info";
import type { JsonObject } from "../shared/utils/json_readers";
import { logger } from "../shared/utils/logger";
import { AppUpdatesTable } from "./database/app_updates";
import type { AppClient } from "./database/supabase_client";

// Read by the names other backends publish as well, so the row is taken as a plain record.
type Row = JsonObject;

/** Where the update button leads when the published row names no usable address. */
export const STORE_LISTING_URL = "https://play.google.com/store/apps/details?id=com.vexmoor.app";

const LATEST_VERSION_KEYS = ["latest_version", "version", "version_name", "version_code"];
const MESSAGE_KEYS = ["message", "notes", "description"];
const CTA_LABEL_KEYS = ["cta_label", "button_label"];
const CTA_URL_KEYS = ["cta_url", "store_url", "play_store_url"];
const MIN_VERSION_KEYS = ["min_supported_version", "min_version", "min_version_name"];

const log = logger("AppUpdateService: ");

export class AppUpdateNotice {
  constructor(
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly message: string,
    readonly ctaLabel: string,
    readonly ctaUrl: string,
    readonly mandatory: boolean,
  ) {}

  get isMandatory(): boolean {
    return this.mandatory;
  }

  /** The notice for a published row, or null when the row names no version newer than `currentVersion`. */
  static fromRemoteMap(currentVersion: string, row: Row): AppUpdateNotice | null {
    const latest = _stringFromKeys(row, LATEST_VERSION_KEYS);
    if (latest === null || _compareVersions(latest, currentVersion) <= 0) return null;
    const minimum = _stringFromKeys(row, MIN_VERSION_KEYS);
    return new AppUpdateNotice(
      currentVersion,
      latest,
      _stringFromKeys(row, MESSAGE_KEYS) ?? `${APP_NAME} ${latest} is live on Google Play.`,
      _stringFromKeys(row, CTA_LABEL_KEYS) ?? "Update on Play Store",
      _secureUrl(_stringFromKeys(row, CTA_URL_KEYS)) ?? STORE_LISTING_URL,
      minimum !== null && _compareVersions(minimum, currentVersion) === 1,
    );
  }
}

export class AppUpdateService {
  private readonly updates: AppUpdatesTable;

  constructor(client: AppClient) {
    this.updates = new AppUpdatesTable(client);
  }

  fetchAndroidUpdateNotice(): Promise<AppUpdateNotice | null> {
    return this._fetchUpdateNoticeForPlatform("android");
  }

  private async _fetchUpdateNoticeForPlatform(platform: string): Promise<AppUpdateNotice | null> {
    const { version, buildNumber } = await appVersion.get().getInfo();
    const current = `${version}+${buildNumber}`;
    let ordered: Awaited<ReturnType<AppUpdatesTable["latestFor"]>>;
    try {
      ordered = await this.updates.latestFor(platform, true);
    } catch (error) {
      log.warn(`failed to fetch ${platform} update row: `, error);
      return null;
    }
    const row = ordered.error ? await this._rowWithoutOrder(platform) : ordered.data;
    return row ? AppUpdateNotice.fromRemoteMap(current, row) : null;
  }

  // A backend that refuses the ordered query is asked once more without the order.
  private async _rowWithoutOrder(platform: string): Promise<Row | null> {
    const { data, error } = await this.updates.latestFor(platform, false);
    if (error) throw error;
    return data;
  }
}

/** Compares two version texts part by part, a missing part counting as 0: -1, 0 or 1. */
function _compareVersions(a: string, b: string): number {
  const left = _versionParts(a);
  const right = _versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/** Every run of digits in the text as a number, "1.4.2+37" giving 1, 4, 2, 37; [0] without digits. */
function _versionParts(text: string): number[] {
  const runs = text.match(/\d+/g);
  if (!runs) return [0];
  return runs.map((run) => {
    const part = Number(run);
    return Number.isSafeInteger(part) ? part : 0;
  });
}

/** The first of `keys` whose value, as trimmed text, is not empty. */
function _stringFromKeys(row: Row, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = row[key];
    if (value == null) continue;
    const text = String(value).trim();
    if (text !== "") return text;
  }
  return null;
}

// The button opens a web page outside the app; anything but https falls back to the store listing.
function _secureUrl(address: string | null): string | null {
  if (address === null) return null;
  try {
    return new URL(address).protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}
