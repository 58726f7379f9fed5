// Fills the current-user record from the signed-in user's "profiles" row.
import type { ProfileRow } from "../../models/profile_row";
import { profileText } from "../../models/profile_row";
import { supabase } from "../../utils/database/supabase_client";
import { InterstitialAdManager } from "../ads/interstitial_ad_manager";
import { sanitizeAvatarUrl } from "../utils/avatar_utils";
import { DateHelpers } from "../utils/date_helpers";
import type { UserSingleton } from "./user_singleton";

/** True when the row was found and copied into `record`; never fails. */
export async function hydrateUserSingletonFromProfile(userId: string, record: UserSingleton): Promise<boolean> {
  const hydrated = await copyProfileRow(userId, record);
  // Without a known date of birth the user gets the children's ad settings.
  if (!hydrated) await InterstitialAdManager.instance.resetAudience().catch(() => undefined);
  return hydrated;
}

async function copyProfileRow(userId: string, record: UserSingleton): Promise<boolean> {
  try {
    if (record.id && record.id !== userId) record.clear();
    const { data, error } = await supabase()
      .from("profiles")
      .select("username,image_url,phonenumber,email,DOB")
      .eq("id", userId)
      .maybeSingle<ProfileRow>();
    if (error) throw error;
    if (!data) return false;
    const dob = DateHelpers.parseDob(data["DOB"]);
    record.updateUserData({
      id: userId,
      username: profileText(data, "username"),
      email: profileText(data, "email"),
      imageUrl: sanitizeAvatarUrl(profileText(data, "image_url")),
      dob,
      phone: profileText(data, "phonenumber"),
    });
    await InterstitialAdManager.instance.setAudienceFromDob(dob);
    return true;
  } catch {
    return false;
  }
}
