// The public bucket of whiteboard drawings: written once by their author, read by anyone through
// the public address.
import { supabase, wholeClient } from "./supabase_client";

const WHITEBOARD_BUCKET = "chatroom-whiteboard";
export const WHITEBOARD_FOLDER = "whiteboard/";

/** Stores the PNG under `path` without replacing anything; answers its public address. */
export async function uploadWhiteboardObject(path: string, bytes: Uint8Array): Promise<string> {
  const { error } = await supabase()
    .storage.from(WHITEBOARD_BUCKET)
    .upload(path, bytes, { cacheControl: "3600", upsert: false, contentType: "image/png" });
  if (error) throw error;
  return (await wholeClient()).storage.from(WHITEBOARD_BUCKET).getPublicUrl(path).data.publicUrl;
}

/** The public address under which this backend serves drawings. */
export async function whiteboardPublicPrefix(): Promise<string> {
  return (await wholeClient()).storage.from(WHITEBOARD_BUCKET).getPublicUrl(WHITEBOARD_FOLDER).data.publicUrl;
}
