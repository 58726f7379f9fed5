// Sharing the learner's profile: an invitation naming their top record, with the app's logo where
// the platform can share a file, else as text alone.
import logoUrl from "../../assets/icon/app_logo.png";
import { cacheFiles, type CacheFiles } from "../../platform/files";
import { shareSheet, type ShareOutcome, type ShareSheet } from "../../platform/share";
import { APP_NAME } from "../../shared/app_info";
import { logger } from "../../shared/utils/logger";
import { roundHalfAway } from "../../shared/utils/num";
import { STORE_LISTING_URL } from "../../utils/app_update_service";
import { ScoreService } from "../../utils/database/score_service";

export const SHARE_SUBJECT = `Join me on ${APP_NAME}!`;
const LOGO_FILE = "vexmoor_share_logo.png";

const log = logger("");

export interface ProfileShareServices {
  /** Challenge id to best score. */
  personalBests(username: string): Promise<ReadonlyMap<string, number>>;
  logoBytes(): Promise<Uint8Array>;
  readonly files: CacheFiles;
  readonly sheet: ShareSheet;
}

async function bundledLogo(): Promise<Uint8Array> {
  const response = await fetch(logoUrl);
  if (!response.ok) throw new Error(`The logo could not be read (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

export function profileShareServices(): ProfileShareServices {
  return {
    personalBests: (username) => ScoreService.instance.getAllPersonalBests(username),
    logoBytes: bundledLogo,
    files: cacheFiles.get(),
    sheet: shareSheet.get(),
  };
}

/** "binary_addition" gives "Binary Addition". */
export function formatShareChallengeName(id: string): string {
  return id
    .replaceAll("_", " ")
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(" ");
}

/** The highest score; on a tie the later entry. */
function topRecord(bests: ReadonlyMap<string, number>): [id: string, score: number] | null {
  let top: [string, number] | null = null;
  for (const [id, score] of bests) if (top === null || score >= top[1]) top = [id, score];
  return top;
}

export function profileShareText(username: string | null | undefined, bests: ReadonlyMap<string, number>): string {
  const lines = [`I'm ${username || `${APP_NAME} Player`} on ${APP_NAME}!`, ""];
  const top = topRecord(bests);
  if (top) lines.push(`My top record: ${formatShareChallengeName(top[0])} - ${roundHalfAway(top[1])} points`, "");
  lines.push(`Level up your math skills — or try to beat me. Download ${APP_NAME} and jump in.`, "", STORE_LISTING_URL);
  return lines.join("\n").trim();
}

/** Null where the logo cannot go along; any failure on the way is the same as that. */
async function shareWithLogo(text: string, services: ProfileShareServices): Promise<ShareOutcome | null> {
  try {
    const address = await services.files.writeTemporaryFile(LOGO_FILE, await services.logoBytes());
    if (address === null) return null;
    return await services.sheet.share({ text, subject: SHARE_SUBJECT, files: [address] });
  } catch {
    return null;
  }
}

/** Opens the share sheet once; only a failure of the text-only share reaches the caller. */
export async function shareProfile(
  username: string | null | undefined,
  services: ProfileShareServices = profileShareServices(),
): Promise<ShareOutcome> {
  let bests: ReadonlyMap<string, number> = new Map();
  if (username) {
    try {
      bests = await services.personalBests(username);
    } catch (error) {
      log.warn("Error fetching personal bests for share: ", error);
    }
  }
  const text = profileShareText(username, bests);
  return (await shareWithLogo(text, services)) ?? services.sheet.share({ text, subject: SHARE_SUBJECT });
}
