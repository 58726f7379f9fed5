// Fills the current-user record from the signed-in user's "profiles" row.
import { trimmedText, type JsonObject } from "../utils/json_readers";
import { supabase } from "../../utils/database/supabase_client";
import { InterstitialAdManager } from "../ads/interstitial_ad_manager";
import { sanitizeAvatarUrl } from "../utils/avatar_utils";
import { DateHelpers } from "../utils/date_helpers";
import type { UserSingleton } from "./user_singleton";

/** True when the row was found and copied into `record`; never fails. */
export async function hydrateUserSingletonFromProfile(userId: string, record: UserSingleton): Promise<boolean> {
  const hydrated = await copyJsonObject(userId, record);
  // Without a known date of birth the user gets the children's ad settings.
  if (!hydrated) await InterstitialAdManager.instance.resetAudience().catch(() => undefined);
  return hydrated;
}

async function copyJsonObject(userId: string, record: UserSingleton): Promise<boolean> {
  try {
    if (record.id && record.id !== userId) record.clear();
    const { data, error } = await supabase()
      .from("profiles")
      .select("username,image_url,phonenumber,email,DOB")
      .eq("id", userId)
      .maybeSingle<JsonObject>();
    if (error) throw error;
    if (!data) return false;
    const dob = DateHelpers.parseDob(data["DOB"]);
    record.updateUserData({
      id: userId,
      username: trimmedText(data, "username"),
      email: trimmedText(data, "email"),
      imageUrl: sanitizeAvatarUrl(trimmedText(data, "image_url")),
      dob,
      phone: trimmedText(data, "phonenumber"),
    });
    await InterstitialAdManager.instance.setAudienceFromDob(dob);
    return true;
  } catch {
    return false;
  }
}
