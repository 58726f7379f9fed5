// Writes where the user is in the app into their own profile row, which friends can see.
import { ProfilesTable } from "../utils/database/profiles";
import type { AppClient } from "../utils/database/supabase_client";

export class WhereAmIService {
  constructor(private readonly client: AppClient) {}

  /**
   * Write-and-forget: never fails. The row is the signed-in user's own, found by id; the
   * username stays in the call for its callers but chooses nothing.
   */
  async updateWhereAmI(_username: string, location: string): Promise<void> {
    try {
      const { data } = await this.client.auth.getSession();
      const userId = data.session?.user.id;
      if (!userId) return;
      await new ProfilesTable(this.client).update(userId, { where_am_i: location });
    } catch {
      // Presence is a hint for friends; a lost update is corrected by the next one.
    }
  }
}
