import type { JoinedChannel, Subscription } from "./joined_channel";

const tableKey = (schema: string, table: string) => JSON.stringify([schema, table]);

/** Every live listener of every socket, found by the table it listens to. */
export class SubscriptionRegistry {
  private readonly byTable = new Map<string, Set<Subscription>>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  add(channel: JoinedChannel): void {
    for (const subscription of channel.subscriptions) {
      const key = tableKey(subscription.listener.schema, subscription.listener.table);
      const set = this.byTable.get(key) ?? new Set();
      set.add(subscription);
      this.byTable.set(key, set);
    }
  }

  remove(channel: JoinedChannel): void {
    for (const subscription of channel.subscriptions) {
      const key = tableKey(subscription.listener.schema, subscription.listener.table);
      const set = this.byTable.get(key);
      set?.delete(subscription);
      if (set?.size === 0) this.byTable.delete(key);
    }
  }

  forTable(schema: string, table: string): Subscription[] {
    return [...(this.byTable.get(tableKey(schema, table)) ?? [])];
  }
}
