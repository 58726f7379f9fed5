import type { Database } from "../db/types";
import type { Change } from "./change_feed";
import type { Subscription } from "./joined_channel";
import type { SubscriptionRegistry } from "./subscription_registry";
import { readBack, type ReadBackQuestion } from "./read_back";
import { filterVerdict } from "./table_view";

type Row = Record<string, unknown>;

// Deletes carry no row to check a filter against (the hosted platform does not filter them either).
function listensTo(subscription: Subscription, change: Change): boolean {
  const { event, filter } = subscription.listener;
  if (event !== "*" && event !== change.type) return false;
  return change.type !== "DELETE" || filter === null;
}

function pick(values: Row | null, columns: string[]): Row {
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
function send(subscriptions: Subscription[], change: Change, record: Row | null): void {
  for (const group of groupBy(subscriptions, (s) => s.channel)) {
    const { channel, view } = group[0];
    const data: Row = {
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commitTimestamp,
      type: change.type,
      columns: view.columns,
      errors: null,
    };
    if (record) data.record = record;
    if (change.type !== "INSERT") data.old_record = pick(change.oldKey, view.readableKey);
    channel.deliver({ ids: group.map((s) => s.id), data }, change.receivedAt);
  }
}

/** One reading of a batch: the listeners of one identity asking one statement, and the rows it is asked for. */
class Reading {
  readonly keys: Row[] = [];
  private readonly places = new Map<string, number>();
  answers: (Row | null)[] = [];

  constructor(readonly question: Omit<ReadBackQuestion, "keys">) {}

  /** The place of `key` among the rows this reading asks for. */
  ask(key: Row): number {
    const text = JSON.stringify(key);
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.keys.push(key) - 1;
      this.places.set(text, place);
    }
    return place;
  }
}

interface Delivery {
  change: Change;
  /** Per reading: the listeners it decides and the place of the change's row in its answers. */
  asked: { reading: Reading; place: number; subscriptions: Subscription[] }[];
  /** Deletes: sent without a reading. */
  unread: Subscription[];
}

/**
 * Hands each change to the listeners of its table that may see it. A listener's filter is decided
 * first, on the row as the change wrote it (a listener it leaves out costs nothing); the row is then
 * read again by primary key as each subscriber that is left (its role, its claims), so the table's
 * policies decide, and only the columns the subscriber may read travel. Listeners of one identity
 * share one reading; all readings of a batch of changes are one statement.
 */
export class ChangeDelivery {
  constructor(
    private readonly db: Database,
    private readonly registry: SubscriptionRegistry,
  ) {}

  /**
   * Reads what each listener of the changes may see and answers the sending of them, to be called
   * in the order the changes happened: readings of several batches may overlap, sendings never do.
   */
  async prepare(changes: Change[]): Promise<() => void> {
    const readings = new Map<string, Reading>();
    const deliveries = changes.map((change) => this.plan(change, readings));
    const asked = [...readings.values()];
    if (asked.length) {
      const answers = await readBack(
        this.db,
        asked.map((r) => ({ ...r.question, keys: r.keys })),
      );
      asked.forEach((reading, i) => (reading.answers = answers[i]));
    }
    return () => deliveries.forEach(deliver);
  }

  private plan(change: Change, readings: Map<string, Reading>): Delivery {
    const delivery: Delivery = { change, asked: [], unread: [] };
    const listening = this.registry.forChange(change).filter((s) => listensTo(s, change));
    const expired = new Set(listening.filter((s) => s.channel.hasExpired()).map((s) => s.channel));
    expired.forEach((channel) => channel.end("Token has expired"));
    const live = listening.filter((s) => !expired.has(s.channel) && s.view.readBack !== "");
    if (change.type === "DELETE") {
      delivery.unread = live;
      return delivery;
    }
    const byReading = new Map<Reading, Subscription[]>();
    for (const subscription of live) {
      const reading = this.readingFor(subscription, change, readings);
      if (reading) byReading.set(reading, [...(byReading.get(reading) ?? []), subscription]);
    }
    for (const [reading, subscriptions] of byReading) {
      delivery.asked.push({ reading, place: reading.ask(change.key ?? {}), subscriptions });
    }
    return delivery;
  }

  /** The reading that decides whether the subscriber gets the change; none when its filter leaves it out. */
  private readingFor(subscription: Subscription, change: Change, readings: Map<string, Reading>): Reading | null {
    const { channel, view } = subscription;
    const verdict = filterVerdict(view.filter, change.row);
    if (verdict === "no match") return null;
    const byDatabase = verdict === "ask the database" ? view.filter : null;
    const sql = byDatabase ? byDatabase.readBack : view.readBack;
    const filter = byDatabase ? byDatabase.param : null;
    const id = `${channel.identityKey}\n${sql}\n${JSON.stringify(filter)}`;
    let reading = readings.get(id);
    if (!reading) {
      reading = new Reading({ identity: channel.identity, table: view.table, relation: view.relation, sql, filter });
      readings.set(id, reading);
    }
    return reading;
  }
}

function deliver({ change, asked, unread }: Delivery): void {
  if (unread.length) send(unread, change, null);
  for (const { reading, place, subscriptions } of asked) {
    const record = reading.answers[place];
    // The reading says whether and which columns; the values are those the change wrote, not a later change's.
    if (record) send(subscriptions, change, change.row ? pick(change.row, Object.keys(record)) : record);
  }
}
