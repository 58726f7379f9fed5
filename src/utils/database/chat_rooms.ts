// The two public comment rooms: every signed-in user reads them, a row is inserted only by its
// author, and the server sets its name, avatar and time and masks its words.
import type { Database } from "./database_types";
import { subscribeToUpdates, type UpdatesChannel } from "./realtime_updates";
import { supabase, wholeClient, type AppClient } from "./supabase_client";

export const CHAT_ROOMS = ["general_chatroom", "problem_solving_chatroom"] as const;
export type ChatRoom = (typeof CHAT_ROOMS)[number];

/** A room row as read: every column, each of them possibly missing. */
export type ChatRow = Record<string, unknown>;
export type NewChatRow = Database["public"]["Tables"]["general_chatroom"]["Insert"];

export class ChatRoomsTable {
  private readonly client: AppClient;
  private readonly realtime: () => Promise<AppClient>;

  constructor(client?: AppClient) {
    this.client = client ?? supabase();
    this.realtime = client ? () => Promise.resolve(client) : wholeClient;
  }

  /** Every row newer than `since`, newest first; a backend error is thrown. */
  async rowsSince(room: ChatRoom, since: Date): Promise<ChatRow[]> {
    const { data, error } = await this.client
      .from(room)
      .select("*")
      .gt("created_at", since.toISOString())
      .order("created_at", { ascending: false, nullsFirst: false });
    if (error) throw error;
    return data as ChatRow[];
  }

  async insert(room: ChatRoom, row: NewChatRow): Promise<void> {
    const { error } = await this.client.from(room).insert(row);
    if (error) throw error;
  }

  /** New rows of the room, under a channel of its own named after the room. */
  subscribeToInserts(room: ChatRoom, onRow: (row: ChatRow) => void): UpdatesChannel {
    return subscribeToUpdates(this.realtime, {
      name: `public:${room}`,
      table: room,
      events: ["INSERT"],
      onRow: (row) => onRow(row as ChatRow),
    });
  }
}
