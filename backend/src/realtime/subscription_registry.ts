import type { Change } from "./change_feed";
import type { JoinedChannel, Subscription } from "./joined_channel";

const tableKey = (schema: string, table: string) => JSON.stringify([schema, table]);

/** A table's listeners; those with a filter the changed row decides are found by the value they wait for. */
class TableListeners {
  /** No filter, or one only the database can decide: every change of the table is looked at for them. */
  readonly general = new Set<Subscription>();
  /** Per filtered column, per the value's JSON text. */
  readonly byValue = new Map<string, Map<string, Set<Subscription>>>();
  size = 0;

  add(subscription: Subscription): void {
    this.size++;
    const filter = subscription.view.filter;
    if (!filter?.exact) return void this.general.add(subscription);
    const values = this.byValue.get(filter.column) ?? new Map<string, Set<Subscription>>();
    this.byValue.set(filter.column, values);
    const value = JSON.stringify(filter.value);
    values.set(value, (values.get(value) ?? new Set()).add(subscription));
  }

  remove(subscription: Subscription): void {
    const filter = subscription.view.filter;
    if (!filter?.exact) {
      if (this.general.delete(subscription)) this.size--;
      return;
    }
    const values = this.byValue.get(filter.column);
    const value = JSON.stringify(filter.value);
    const set = values?.get(value);
    if (!set?.delete(subscription)) return;
    this.size--;
    if (set.size === 0) values!.delete(value);
    if (values!.size === 0) this.byValue.delete(filter.column);
  }

  all(): Subscription[] {
    return this.candidates(null);
  }

  /** The listeners the change may be for: a listener waiting for another value is not among them. */
  candidates(row: Record<string, unknown> | null): Subscription[] {
    const found = [...this.general];
    for (const [column, values] of this.byValue) {
      if (!row) for (const set of values.values()) found.push(...set);
      else if (column in row) found.push(...(values.get(JSON.stringify(row[column])) ?? []));
    }
    return found;
  }
}

/** Every live listener of every socket, found by the table it listens to and the value it filters on. */
export class SubscriptionRegistry {
  private readonly byTable = new Map<string, TableListeners>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  add(channel: JoinedChannel): void {
    for (const subscription of channel.subscriptions) {
      const key = tableKey(subscription.listener.schema, subscription.listener.table);
      const listeners = this.byTable.get(key) ?? new TableListeners();
      listeners.add(subscription);
      this.byTable.set(key, listeners);
    }
  }

  remove(channel: JoinedChannel): void {
    for (const subscription of channel.subscriptions) {
      const key = tableKey(subscription.listener.schema, subscription.listener.table);
      const listeners = this.byTable.get(key);
      listeners?.remove(subscription);
      if (listeners?.size === 0) this.byTable.delete(key);
    }
  }

  /** The channels listening to any of `tables` (schema and table), or to any table at all. */
  channels(tables?: { schema: string; table: string }[]): Set<JoinedChannel> {
    const keys = tables ? new Set(tables.map((t) => tableKey(t.schema, t.table))) : this.byTable.keys();
    const found = new Set<JoinedChannel>();
    for (const key of keys) {
      for (const subscription of this.byTable.get(key)?.all() ?? []) found.add(subscription.channel);
    }
    return found;
  }

  /** How many listeners are registered: none once every channel has gone. */
  get size(): number {
    let size = 0;
    for (const listeners of this.byTable.values()) size += listeners.size;
    return size;
  }

  /** The listeners of the change's table it may be for (a delete carries no row: all of them). */
  forChange(change: Change): Subscription[] {
    const listeners = this.byTable.get(tableKey(change.schema, change.table));
    return listeners?.candidates(change.type === "DELETE" ? null : change.row) ?? [];
  }
}
