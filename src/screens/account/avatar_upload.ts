// Changing the avatar: consent gate, size limit and on-device safety check, then a content-named
// object in the user's own storage folder, whose signed address becomes the avatar.
import { imagePicker } from "../../platform/image_picker";
import { imageSafety } from "../../platform/image_safety";
import { sha256Hex } from "../../platform/crypto";
import { PreferenceStore } from "../../platform/preferences";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { AvatarStorageError, uploadAvatar } from "../../utils/database/avatar_storage";
import { ProfilesTable } from "../../utils/database/profiles";
import { supabase } from "../../utils/database/supabase_client";

const log = logger("");
export const MAX_AVATAR_BYTES = 5_242_880;

export type AvatarExtension = "png" | "jpg" | "webp";

/** The stored extension of a picked file's name; "jpg" for anything unknown. */
export function inferExtension(fileName: string): AvatarExtension {
  const name = fileName.toLowerCase();
  if (name.endsWith(".png")) return "png";
  if (name.endsWith(".webp")) return "webp";
  return "jpg";
}

export function normalizeMime(extension: AvatarExtension): string {
  if (extension === "png") return "image/png";
  if (extension === "webp") return "image/webp";
  return "image/jpeg";
}

export function safetyThreshold(isChild: boolean): number {
  return isChild ? 0.3 : 0.45;
}

export async function avatarPath(userId: string, bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<string> {
  return `user-avatar/${userId}/${await sha256Hex(bytes)}.${inferExtension(fileName)}`;
}

/** Safe when the score is at most the threshold; a failed check lets adults through and stops children. */
export async function isKidSafe(bytes: Uint8Array<ArrayBuffer>, threshold: number, isChild: boolean): Promise<boolean> {
  try {
    const score = await imageSafety.get().unsafeScore(bytes);
    log.debug(`NSFW score: ${score} (threshold: ${threshold})`);
    return score <= threshold;
  } catch (error) {
    log.debug("NSFW check failed: ", error);
    return !isChild;
  }
}

/** The device cache key of a user's avatar address. */
export function avatarCacheKey(record: Pick<UserSingleton, "id" | "username">): string {
  return `avatarUrl_${record.id || record.username || "guest"}`;
}

export interface AvatarChangeHost {
  isMounted(): boolean;
  notify(text: string): void;
  /** Shows the new address at once. */
  show(address: string): void;
  /** Whether the picture's safety check is running: its first run loads the model, which takes a while. */
  checking(active: boolean): void;
}

/** The whole change; every outcome but success and cancellation is told as a notice. */
export async function changeAvatar(host: AvatarChangeHost, isChild: boolean): Promise<void> {
  const user = (await supabase().auth.getSession()).data.session?.user ?? null;
  if (!user) return host.notify("Please log in to change your avatar.");
  const gate = CoppaEnforcement.instance.canShareMedia();
  if (!gate.isAllowed) return host.notify(gate.message ?? "Avatar changes require parental consent.");
  try {
    const picked = await imagePicker.get().pickImage({ quality: 90 });
    if (!picked) return;
    const bytes = await picked.readBytes();
    if (bytes.length === 0) return host.notify("Failed to read image bytes.");
    if (bytes.length > MAX_AVATAR_BYTES) return host.notify("Image too large (max 5 MB).");
    host.checking(true);
    let safe: boolean;
    try {
      safe = await isKidSafe(bytes, safetyThreshold(isChild), isChild);
    } finally {
      if (host.isMounted()) host.checking(false);
    }
    if (!safe) return host.notify("This image isn't appropriate for avatars. Please choose a different one.");
    const path = await avatarPath(user.id, bytes, picked.name);
    const address = await uploadAvatar(path, bytes, normalizeMime(inferExtension(picked.name)));
    if (!host.isMounted()) return;
    host.show(address);
    await recordAvatar(host, user.id, address);
  } catch (error) {
    if (!host.isMounted()) return;
    if (error instanceof AvatarStorageError) host.notify(`Storage error: ${error.statusCode} ${error.message}`);
    else host.notify(`Error selecting/uploading image: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// The row is chosen by the signed-in user's id: the server lets no one change another's row anyway.
async function recordAvatar(host: AvatarChangeHost, userId: string, address: string): Promise<void> {
  try {
    await new ProfilesTable().update(userId, { image_url: address });
    const record = UserSingleton.instance;
    await (await PreferenceStore.getInstance()).setString(avatarCacheKey(record), address);
    record.imageUrl = address;
  } catch (error) {
    host.notify(`Error uploading avatar record: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The address to show: the device cache first, else the record's (then cached). */
export async function fetchAvatarDetails(): Promise<string | null> {
  const record = UserSingleton.instance;
  const store = await PreferenceStore.getInstance();
  const key = avatarCacheKey(record);
  const cached = store.getString(key);
  if (cached !== null) return cached;
  if (record.imageUrl) await store.setString(key, record.imageUrl);
  return record.imageUrl;
}
