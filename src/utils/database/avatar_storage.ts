// The private avatar bucket: each user writes only their own folder, and others see a picture
// only through the long-lived signed address stored in the profile.
import { supabase } from "./supabase_client";

export const AVATAR_BUCKET = "chatroom-avatar";
export const AVATAR_SIGNED_URL_SECONDS = 31_536_000;

/** A refusal of the storage service, with the status it answered. */
export class AvatarStorageError extends Error {
  constructor(
    readonly statusCode: string,
    message: string,
  ) {
    super(message);
    this.name = "AvatarStorageError";
  }
}

function storageError(error: unknown): AvatarStorageError {
  const e = error as { statusCode?: unknown; status?: unknown; message?: unknown };
  const status = e.statusCode ?? e.status ?? "";
  return new AvatarStorageError(String(status), typeof e.message === "string" ? e.message : String(error));
}

/** Uploads (replacing an object at the same path) and returns a signed address of the object. */
export async function uploadAvatar(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const bucket = supabase().storage.from(AVATAR_BUCKET);
  const { error } = await bucket.upload(path, bytes, { cacheControl: "3600", upsert: true, contentType });
  if (error) throw storageError(error);
  const signed = await bucket.createSignedUrl(path, AVATAR_SIGNED_URL_SECONDS);
  if (signed.error || !signed.data) throw storageError(signed.error ?? new Error("No signed address"));
  return signed.data.signedUrl;
}
