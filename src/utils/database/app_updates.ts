// The "app_updates" table: published versions of the app, readable by everyone.
import type { PostgrestMaybeSingleResponse } from "@supabase/supabase-js";
import type { Tables } from "./database_types";
import { supabase, type AppClient } from "./supabase_client";

export type AppUpdateRow = Tables<"app_updates">;

export class AppUpdatesTable {
  constructor(private readonly client: AppClient = supabase()) {}

  /** One published row of the platform, the newest first when `newestFirst`; the answer as the backend gives it. */
  latestFor(platform: string, newestFirst: boolean): PromiseLike<PostgrestMaybeSingleResponse<AppUpdateRow>> {
    const query = this.client.from("app_updates").select("*").eq("platform", platform);
    const ordered = newestFirst ? query.order("released_at", { ascending: false, nullsFirst: false }) : query;
    return ordered.limit(1).maybeSingle();
  }
}
