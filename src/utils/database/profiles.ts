// The "profiles" table: each user reads and writes only their own row (the policies see to it).
import type { Tables, TablesInsert, TablesUpdate } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type ProfileRow = Tables<"profiles">;
/** The columns the sign-in reads. */
export type ProfileCore = Pick<ProfileRow, "id" | "username" | "image_url" | "phonenumber" | "email" | "DOB">;
export type ProfileInsert = TablesInsert<"profiles">;
export type ProfileUpdate = TablesUpdate<"profiles">;

const CORE_COLUMNS = "id, username,image_url,phonenumber,email,DOB";

export class ProfilesTable {
  constructor(private readonly client: AppClient = supabase()) {}

  /** The user's row, or null when there is none; a backend error is thrown. */
  async readCore(userId: string): Promise<ProfileCore | null> {
    const { data, error } = await this.client.from("profiles").select(CORE_COLUMNS).eq("id", userId).maybeSingle();
    if (error) throw error;
    return data;
  }

  /** Creates the row unless one exists, which is left as it is: the created row, or null when one existed. */
  async createIfMissing(payload: ProfileInsert): Promise<ProfileCore | null> {
    const { data, error } = await this.client
      .from("profiles")
      .upsert(payload, { onConflict: "id", ignoreDuplicates: true })
      .select(CORE_COLUMNS);
    if (error) throw error;
    return data?.[0] ?? null;
  }

  async update(userId: string, changes: ProfileUpdate): Promise<void> {
    const { error } = await this.client.from("profiles").update(changes).eq("id", userId);
    if (error) throw error;
  }
}

/** The columns profile completion writes and reads back. */
export const COMPLETION_COLUMNS = "username,image_url,phonenumber,email,DOB";
export type ProfileCompletion = Pick<ProfileRow, "username" | "image_url" | "phonenumber" | "email" | "DOB">;

/** Writes the user's own row (the server forces "email" and "auth_id") and reads it back. */
export async function upsertOwnProfile(payload: ProfileInsert): Promise<ProfileCompletion | null> {
  const { data, error } = await supabase()
    .from("profiles")
    .upsert(payload, { onConflict: "id" })
    .select(COMPLETION_COLUMNS)
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** The user's own row with the completion columns, or null. */
export async function readOwnProfile(userId: string): Promise<ProfileCompletion | null> {
  const { data, error } = await supabase().from("profiles").select(COMPLETION_COLUMNS).eq("id", userId).maybeSingle();
  if (error) throw error;
  return data;
}
