// Statements sent to the embedded database as protocol messages, several in one round trip: each
// round trip into the embedded build costs about as much as a small statement itself, and planning
// a statement more than running it, so each statement text is prepared once and kept. Messages are
// written and read with node-postgres' own protocol code, as the PostgreSQL driver does.
import type { PGlite } from "@electric-sql/pglite";
import pg from "pg";
import { serialize } from "pg-protocol";
import type {
  BackendMessage,
  CommandCompleteMessage,
  DataRowMessage,
  NotificationResponseMessage,
  RowDescriptionMessage,
} from "pg-protocol/dist/messages.js";
import { Parser } from "pg-protocol/dist/parser.js";

// The values as node-postgres sends them (text of a type the server infers, bytes as binary),
// so that both drivers take the same values alike.
const { prepareValue } = (pg as unknown as { utils: { prepareValue(value: unknown): string | Buffer | null } }).utils;

// Prepared statements kept on the connection, the least recently used given up first.
const KEPT_STATEMENTS = 500;

// Commands that leave every table's shape as it was; after any other (create, alter, drop ...) the
// prepared statements are prepared afresh, as a kept plan must not change the columns it answers.
const SHAPE_KEEPING = new Set([
  "SELECT",
  "INSERT",
  "UPDATE",
  "DELETE",
  "MERGE",
  "BEGIN",
  "COMMIT",
  "ROLLBACK",
  "SET",
  "SHOW",
  "LISTEN",
  "UNLISTEN",
  "NOTIFY",
]);

const DESCRIBE_PORTAL = serialize.describe({ type: "P" });
const EXECUTE = serialize.execute();
const SYNC = serialize.sync();

export interface WireResult {
  rows: Record<string, unknown>[];
  fields: { name: string; dataTypeID: number }[];
  command: string;
  rowCount: number;
}

type Parsers = Record<number, ((text: string, typeId: number) => unknown) | undefined>;

/** The results of one round trip, a result per completed statement; the first error, if any. */
class Answers {
  readonly results: WireResult[] = [];
  readonly notifications: NotificationResponseMessage[] = [];
  error: Error | null = null;
  private fields: RowDescriptionMessage["fields"] = [];
  private rows: Record<string, unknown>[] = [];

  constructor(private readonly parsers: Parsers) {}

  take(message: BackendMessage): void {
    switch (message.name) {
      case "rowDescription":
        this.fields = (message as RowDescriptionMessage).fields;
        break;
      case "dataRow":
        this.rows.push(this.row(message as DataRowMessage));
        break;
      case "commandComplete": {
        const words = (message as CommandCompleteMessage).text.split(" ");
        this.results.push({
          rows: this.rows,
          fields: this.fields.map(({ name, dataTypeID }) => ({ name, dataTypeID })),
          command: words[0],
          rowCount: Number(words[words.length - 1]) || 0,
        });
        this.fields = [];
        this.rows = [];
        break;
      }
      case "notification":
        this.notifications.push(message as NotificationResponseMessage);
        break;
      case "error":
        this.error ??= message as unknown as Error;
        break;
    }
  }

  private row({ fields }: DataRowMessage): Record<string, unknown> {
    const row: Record<string, unknown> = {};
    fields.forEach((text, i) => {
      const { name, dataTypeID } = this.fields[i];
      const parse = this.parsers[dataTypeID];
      row[name] = text === null ? null : parse ? parse(text, dataTypeID) : text;
    });
    return row;
  }
}

/** The one connection's protocol: statements prepared on first use, sent several to a round trip. */
export class PgliteWire {
  private readonly prepared = new Map<string, string>();
  /** The statements of the round trip under way: kept only once it succeeded. */
  private using: string[] = [];
  /** Names to close first thing: given up, or perhaps prepared by a round trip that failed. */
  private closing: string[] = [];
  private counter = 0;
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();

  constructor(private readonly pglite: PGlite) {}

  /** One statement with its values: bound to its prepared form, described and run, without a sync. */
  statement(sql: string, params: unknown[] = []): Buffer[] {
    const parts: Buffer[] = [];
    this.using.push(sql);
    let name = this.prepared.get(sql);
    if (name) {
      // Most recently used last.
      this.prepared.delete(sql);
    } else {
      name = `s${++this.counter}`;
      parts.push(serialize.parse({ name, text: sql }));
      if (this.prepared.size >= KEPT_STATEMENTS) {
        const [oldest, oldName] = this.prepared.entries().next().value!;
        this.prepared.delete(oldest);
        this.closing.push(oldName);
      }
    }
    this.prepared.set(sql, name);
    parts.push(
      serialize.bind({ statement: name, values: params, valueMapper: (value) => prepareValue(value) }),
      DESCRIBE_PORTAL,
      EXECUTE,
    );
    return parts;
  }

  /**
   * Sends the messages and a sync in one round trip; answers each statement's result in order.
   * After an error the database skips to the sync, and the error is thrown.
   */
  async roundTrip(parts: Buffer[], syncToFs: boolean): Promise<WireResult[]> {
    const closing = this.closing.map((name) => serialize.close({ type: "S", name }));
    this.closing = [];
    const using = this.using;
    this.using = [];
    const answers = await this.send(Buffer.concat([...closing, ...parts, SYNC]), syncToFs);
    if (answers.error) {
      // Those after the error were skipped, and the one that failed may be unusable (a plan whose
      // table changed its columns): all of them are prepared afresh.
      for (const sql of using) {
        const name = this.prepared.get(sql);
        if (name) this.closing.push(name);
        this.prepared.delete(sql);
      }
      throw answers.error;
    }
    return answers.results;
  }

  /** A script of several statements without values (migrations), in the simple protocol. */
  async script(sql: string, syncToFs: boolean): Promise<WireResult[]> {
    const answers = await this.send(serialize.query(sql), syncToFs);
    if (answers.error) throw answers.error;
    return answers.results;
  }

  /** Every statement is prepared again on its next use. */
  private forgetAll(): void {
    this.closing.push(...this.prepared.values());
    this.prepared.clear();
  }

  /** Calls `onPayload` with each notification on `channel`, after the transaction that sent it. */
  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>> {
    const quoted = pg.escapeIdentifier(channel);
    let heard = this.listeners.get(channel);
    if (!heard) {
      await this.script(`listen ${quoted}`, false);
      heard = new Set();
      this.listeners.set(channel, heard);
    }
    heard.add(onPayload);
    return async () => {
      heard.delete(onPayload);
      if (heard.size || this.listeners.get(channel) !== heard) return;
      this.listeners.delete(channel);
      await this.script(`unlisten ${quoted}`, false);
    };
  }

  private async send(message: Buffer, syncToFs: boolean): Promise<Answers> {
    const answers = new Answers(this.pglite.parsers as Parsers);
    const parser = new Parser();
    await this.pglite.execProtocolRawStream(message, {
      syncToFs,
      // A view of the embedded memory, which the next call reuses: copied before it is read.
      onRawData: (chunk) => parser.parse(Buffer.from(chunk), (m) => answers.take(m)),
    });
    if (answers.results.some(({ command }) => !SHAPE_KEEPING.has(command))) this.forgetAll();
    for (const { channel, payload } of answers.notifications) {
      for (const onPayload of this.listeners.get(channel) ?? []) queueMicrotask(() => onPayload(payload));
    }
    return answers;
  }
}
