// The backend connection, made from the configuration asset's address and anonymous key.
import { dotenv } from "../../shared/utils/dotenv";
import { logger } from "../../shared/utils/logger";
import { connectSupabase } from "./supabase_client";

const log = logger("");

function requiredSetting(key: string): string {
  const value = dotenv.get(key);
  if (!value) {
    throw new Error(`${key} not found in environment variables. Please ensure .env file exists and is loaded.`);
  }
  return value;
}

export class Database {
  static get supabaseUrl(): string {
    return requiredSetting("SUPABASE_URL");
  }

  /** An address of the backend that answers any request without a key (refusing it is an answer too). */
  static get reachabilityUrl(): string {
    return new URL("auth/v1/health", `${Database.supabaseUrl.replace(/\/+$/, "")}/`).href;
  }

  static get supabaseKey(): string {
    return requiredSetting("SUPABASE_KEY");
  }

  static async initialize(): Promise<void> {
    try {
      const url = Database.supabaseUrl;
      const key = Database.supabaseKey;
      connectSupabase(url, key);
      log.info("Supabase initialized successfully.");
    } catch (error) {
      log.error("Supabase initialization failed: ", error);
      throw error;
    }
  }
}
