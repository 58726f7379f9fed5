import type { Database } from "../db/types";
import type { Change, ChangeSink } from "./change_feed";
import { CHANGES_LOST, type JoinedChannel, type Subscription } from "./joined_channel";
import type { SubscriptionRegistry } from "./subscription_registry";
import { ChangeData } from "./change_data";
import { readBack, type ReadBackQuestion } from "./read_back";
import { filterVerdict, type TableView } from "./table_view";

type Row = Record<string, unknown>;

// Deletes carry no row to check a filter against (the hosted platform does not filter them either).
function listensTo(subscription: Subscription, change: Change): boolean {
  const { event, filter } = subscription.listener;
  if (event !== "*" && event !== change.type) return false;
  return change.type !== "DELETE" || filter === null;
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
function send(subscriptions: Subscription[], data: ChangeData, answer: Row | null, receivedAt: number): void {
  for (const group of groupBy(subscriptions, (s) => s.channel)) {
    const { channel, view } = group[0];
    channel.deliver(
      group.map((s) => s.id),
      data.json(view, answer),
      receivedAt,
    );
  }
}

/** One reading of a batch: the listeners of one identity asking one statement, and the rows it is asked for. */
class Reading {
  readonly keys: Row[] = [];
  private readonly places = new Map<string, number>();
  answers: (Row | null)[] = [];

  constructor(readonly question: Omit<ReadBackQuestion, "keys">) {}

  /** The place of `key` (whose JSON text is `text`) among the rows this reading asks for. */
  ask(key: Row, text: string): number {
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.keys.push(key) - 1;
      this.places.set(text, place);
    }
    return place;
  }
}

/** The readings of a batch, by identity and statement. */
class Readings {
  private readonly byIdentity = new Map<string, Map<string, Reading>>();

  all(): Reading[] {
    return [...this.byIdentity.values()].flatMap((readings) => [...readings.values()]);
  }

  /** The reading of `sql` (and `filter`) as the channel's identity, begun when it is the first. */
  of(channel: JoinedChannel, view: TableView, sql: string, filter: Record<string, string> | null): Reading {
    let readings = this.byIdentity.get(channel.identityKey);
    if (!readings) {
      readings = new Map();
      this.byIdentity.set(channel.identityKey, readings);
    }
    const id = filter ? JSON.stringify([sql, filter]) : sql;
    let reading = readings.get(id);
    if (!reading) {
      reading = new Reading({ identity: channel.identity, table: view.table, relation: view.relation, sql, filter });
      readings.set(id, reading);
    }
    return reading;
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
export class ChangeDelivery implements ChangeSink {
  constructor(
    private readonly db: Database,
    private readonly registry: SubscriptionRegistry,
  ) {}

  /**
   * Reads what each listener of the changes may see and answers the sending of them, to be called
   * in the order the changes happened: readings of several batches may overlap, sendings never do.
   */
  async prepare(changes: Change[]): Promise<() => void> {
    const readings = new Readings();
    const deliveries = changes.map((change) => this.plan(change, readings));
    const asked = readings.all();
    if (asked.length) {
      const answers = await readBack(
        this.db,
        asked.map((r) => ({ ...r.question, keys: r.keys })),
      );
      asked.forEach((reading, i) => (reading.answers = answers[i]));
    }
    return () => deliveries.forEach(deliver);
  }

  /** Tells the channels of the changes' tables (or every channel) that changes were lost, and ends them. */
  lost(changes: Change[] | "all"): void {
    for (const channel of this.registry.channels(changes === "all" ? undefined : changes)) channel.end(CHANGES_LOST);
  }

  private plan(change: Change, readings: Readings): Delivery {
    const delivery: Delivery = { change, asked: [], unread: [] };
    const listening = this.registry.forChange(change).filter((s) => listensTo(s, change));
    const expired = new Set(listening.filter((s) => s.channel.hasExpired()).map((s) => s.channel));
    expired.forEach((channel) => channel.end("Token has expired"));
    const live = listening.filter((s) => !expired.has(s.channel) && s.view.readBack !== "");
    if (change.type === "DELETE") {
      delivery.unread = live;
      return delivery;
    }
    const decided = live.flatMap((subscription) => {
      const reading = readingFor(subscription, change, readings);
      return reading ? [{ reading, subscription }] : [];
    });
    const key = change.key ?? {};
    const keyText = JSON.stringify(key);
    for (const group of groupBy(decided, (d) => d.reading)) {
      const { reading } = group[0];
      delivery.asked.push({
        reading,
        place: reading.ask(key, keyText),
        subscriptions: group.map((d) => d.subscription),
      });
    }
    return delivery;
  }
}

/** The reading that decides whether the subscriber gets the change; none when its filter leaves it out. */
function readingFor(subscription: Subscription, change: Change, readings: Readings): Reading | null {
  const { channel, view } = subscription;
  const verdict = filterVerdict(view.filter, change.row);
  if (verdict === "no match") return null;
  const byDatabase = verdict === "ask the database" ? view.filter : null;
  return byDatabase
    ? readings.of(channel, view, byDatabase.readBack, byDatabase.param)
    : readings.of(channel, view, view.readBack, null);
}

function deliver({ change, asked, unread }: Delivery): void {
  const data = new ChangeData(change);
  if (unread.length) send(unread, data, null, change.receivedAt);
  for (const { reading, place, subscriptions } of asked) {
    const answer = reading.answers[place];
    if (answer) send(subscriptions, data, answer, change.receivedAt);
  }
}
