import type { Database } from "../db/types";
import type { Change } from "./change_feed";
import type { Subscription } from "./joined_channel";
import type { SubscriptionRegistry } from "./subscription_registry";
import { readBack } from "./read_back";
import { EVENTS } from "./wire";

// Deletes carry no row to check a filter against (the hosted platform does not filter them either).
function listensTo(subscription: Subscription, change: Change): boolean {
  const { event, filter } = subscription.listener;
  if (event !== "*" && event !== change.type) return false;
  return change.type !== "DELETE" || filter === null;
}

function pick(values: Record<string, unknown> | null, columns: string[]): Record<string, unknown> {
  return Object.fromEntries(columns.filter((c) => values && c in values).map((c) => [c, values![c]]));
}

function groupBy<T, K>(items: T[], keyOf: (item: T) => K): T[][] {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

/** One message per channel, naming each of its listeners the change is for. */
function send(subscriptions: Subscription[], change: Change, record: Record<string, unknown> | null): void {
  for (const group of groupBy(subscriptions, (s) => s.channel)) {
    const { channel, view } = group[0];
    const data: Record<string, unknown> = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commitTimestamp,
      type: change.type,
      columns: view.columns,
      errors: null,
    };
    if (record) data.record = record;
    if (change.type !== "INSERT") data.old_record = pick(change.oldKey, view.readableKey);
    channel.push(EVENTS.postgresChanges, { ids: group.map((s) => s.id), data });
  }
}

/**
 * Hands each change to the listeners of its table that may see it: the row is read again by
 * primary key as each subscriber (its role, its claims), so the table's policies decide, and only
 * the columns the subscriber may read travel. Listeners with the same identity and the same
 * question share one reading; all readings of a change are one statement.
 */
export class ChangeDelivery {
  constructor(
    private readonly db: Database,
    private readonly registry: SubscriptionRegistry,
  ) {}

  /**
   * Reads what each listener of the change may see and answers the sending of it, to be called in
   * the order the changes happened: readings of several changes may overlap, sendings never do.
   */
  async prepare(change: Change): Promise<() => void> {
    const listening = this.registry.forTable(change.schema, change.table).filter((s) => listensTo(s, change));
    const expired = new Set(listening.filter((s) => s.channel.hasExpired()).map((s) => s.channel));
    expired.forEach((channel) => channel.end("Token has expired"));
    const live = listening.filter((s) => !expired.has(s.channel) && s.view.readBack !== "");
    if (change.type === "DELETE") return () => send(live, change, null);
    const groups = groupBy(
      live,
      (s) => `${s.channel.identityKey}\n${s.view.readBack}\n${JSON.stringify(s.view.filter)}`,
    );
    if (!groups.length) return () => {};
    const records = await readBack(
      this.db,
      change.key ?? {},
      groups.map(([{ channel, view }]) => ({ identity: channel.identity, view })),
    );
    // The reading says whether and which columns; the values are those the change wrote, not a later change's.
    return () =>
      groups.forEach((group, i) => {
        const record = records[i];
        if (record) send(group, change, change.row ? pick(change.row, Object.keys(record)) : record);
      });
  }
}
