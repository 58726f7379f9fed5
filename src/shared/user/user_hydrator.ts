// Fills the current-user record from the signed-in user's "profiles" row.
import { ProfilesTable, type ProfileCore } from "../../utils/database/profiles";
import { interstitialAdManager } from "../ads/ad_manager_loader";
import { sanitizeAvatarUrl } from "../utils/avatar_utils";
import { DateHelpers } from "../utils/date_helpers";
import { trimmedText } from "../utils/json_readers";
import type { UserSingleton } from "./user_singleton";

/** True when the row was found and copied into `record`; never fails. */
export async function hydrateUserSingletonFromProfile(userId: string, record: UserSingleton): Promise<boolean> {
  let row: ProfileCore | null = null;
  try {
    if (record.id && record.id !== userId) record.clear();
    row = await new ProfilesTable().readCore(userId);
  } catch {
    // A failed read is answered like a missing row.
  }
  return fillUserSingletonFromRow(userId, record, row);
}

/** Copies a row already read into `record` and sets the ad audience by it; false without a row. */
export async function fillUserSingletonFromRow(
  userId: string,
  record: UserSingleton,
  row: ProfileCore | null,
): Promise<boolean> {
  if (row) {
    try {
      const dob = DateHelpers.parseDob(row.DOB);
      record.updateUserData({
        id: userId,
        username: trimmedText(row, "username"),
        email: trimmedText(row, "email"),
        imageUrl: sanitizeAvatarUrl(trimmedText(row, "image_url")),
        dob,
        phone: trimmedText(row, "phonenumber"),
      });
      await (await interstitialAdManager()).setAudienceFromDob(dob);
      return true;
    } catch {
      // Answered like a missing row.
    }
  }
  // Without a known date of birth the user gets the children's ad settings.
  await (await interstitialAdManager()).resetAudience().catch(() => undefined);
  return false;
}
