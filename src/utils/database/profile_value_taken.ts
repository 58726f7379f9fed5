// Whether a username, e-mail or phone number is held by another account: the server answers yes
// or no, so no client ever reads another user's profile.
import { supabase } from "./supabase_client";

export type ProfileUniqueColumn = "username" | "email" | "phonenumber";

/** True when another row holds the value; a backend error is thrown for the caller to decide. */
export async function profileValueTaken(
  column: ProfileUniqueColumn,
  value: string,
  excludeId?: string,
): Promise<boolean> {
  const params = excludeId
    ? { p_column: column, p_value: value, p_exclude_id: excludeId }
    : { p_column: column, p_value: value };
  const { data, error } = await supabase().rpc("profile_value_taken", params);
  if (error) throw error;
  return data === true;
}
