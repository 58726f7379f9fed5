import pg from "pg";

const REOPEN_DELAY_MS = 2000;

const reason = (err: unknown) => (err instanceof Error ? err.message : "unknown error");

/**
 * LISTEN needs a connection of its own that stays open (a pooled one is handed to requests).
 * When that connection drops it is opened again; notifications sent meanwhile are lost (the change
 * feed reads its log again, so it loses no change).
 */
export async function listenOnOwnConnection(
  connectionString: string,
  channel: string,
  onPayload: (payload: string) => void,
): Promise<() => Promise<void>> {
  let current: pg.Client | null = null;
  let stopped = false;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;

  async function open(): Promise<void> {
    const client = new pg.Client({ connectionString });
    client.on("notification", (message) => {
      if (message.channel === channel && message.payload !== undefined) onPayload(message.payload);
    });
    client.on("error", (err) => {
      console.error(`[db] the connection listening for changes failed: ${err.message}`);
      dropped(client);
    });
    client.on("end", () => dropped(client));
    try {
      await client.connect();
      await client.query(`listen ${pg.escapeIdentifier(channel)}`);
    } catch (err) {
      client.end().catch(() => {});
      throw err;
    }
    current = client;
  }

  function dropped(client: pg.Client): void {
    if (stopped || current !== client) return;
    current = null;
    client.end().catch(() => {});
    scheduleReopen();
  }

  function scheduleReopen(): void {
    reopenTimer = setTimeout(() => {
      reopenTimer = null;
      open().then(
        () => console.error("[db] listening for changes again"),
        (err: unknown) => {
          console.error(`[db] could not listen for changes again: ${reason(err)}`);
          if (!stopped) scheduleReopen();
        },
      );
    }, REOPEN_DELAY_MS);
  }

  await open();
  return async () => {
    stopped = true;
    if (reopenTimer) clearTimeout(reopenTimer);
    const client = current;
    current = null;
    await client?.end();
  };
}
