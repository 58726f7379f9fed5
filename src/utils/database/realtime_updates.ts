// Row updates of one table through a realtime channel of its own: every subscriber a unique channel
// name (two joins of one topic close each other), opened once the whole client has loaded.
import type { RealtimeChannel } from "@supabase/supabase-js";
import { secureRandomBytes, toHex } from "../../platform/crypto";
import { logger } from "../../shared/utils/logger";
import type { Database } from "./database_types";
import type { AppClient } from "./supabase_client";

const log = logger("Realtime: ");

type PublicTable = keyof Database["public"]["Tables"];

/** An open subscription; the owner ends it. */
export interface UpdatesChannel {
  unsubscribe(): Promise<void>;
}

export interface UpdatesSubscription<T extends PublicTable> {
  /** The name the caller gives, made unique here with "#" and 8 hex characters. */
  readonly name: string;
  readonly table: T;
  /** Row filter; none delivers every row the reader may see. */
  readonly filter?: string;
  readonly onRow: (row: Partial<Database["public"]["Tables"][T]["Row"]>) => void;
  /** Called once the server has confirmed the subscription. */
  readonly onSubscribed?: () => void;
  /** The row events delivered; updates only unless given. A removal's row holds its key alone. */
  readonly events?: readonly ("INSERT" | "UPDATE" | "DELETE")[];
}

export const uniqueChannelName = (name: string): string => `${name}#${toHex(secureRandomBytes(4))}`;

export function subscribeToUpdates<T extends PublicTable>(
  client: () => Promise<AppClient>,
  subscription: UpdatesSubscription<T>,
): UpdatesChannel {
  let closed = false;
  let open: { client: AppClient; channel: RealtimeChannel } | null = null;
  const opening = client()
    .then(async (whole) => {
      // A restored session's token reaches the socket only once it has connected: a join sent
      // before would listen as nobody, and row security would hide every row from it.
      await whole.realtime.setAuth();
      if (closed) return;
      let channel = whole.channel(uniqueChannelName(subscription.name));
      for (const event of subscription.events ?? ["UPDATE"])
        channel = channel.on(
          "postgres_changes",
          {
            event,
            schema: "public",
            table: subscription.table,
            ...(subscription.filter === undefined ? {} : { filter: subscription.filter }),
          },
          (payload) => subscription.onRow(payload.new as Partial<Database["public"]["Tables"][T]["Row"]>),
        );
      channel = channel.subscribe((status) => {
        if (status === "SUBSCRIBED" && !closed) subscription.onSubscribed?.();
      });
      open = { client: whole, channel };
    })
    // A client that cannot open the channel fails here too, not only one that does not load.
    .catch((error: unknown) => log.debug(`${subscription.name} not opened: `, error));
  return {
    async unsubscribe() {
      closed = true;
      await opening;
      const current = open;
      open = null;
      if (current) await current.client.removeChannel(current.channel);
    },
  };
}
