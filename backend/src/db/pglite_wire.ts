// The embedded database's one connection, driven through its protocol: each round trip into the
// embedded build costs about as much as a small statement itself, and planning a statement more
// than running it, so each statement text is prepared once and kept.
import type { PGlite } from "@electric-sql/pglite";
import pg from "pg";
import { serialize } from "pg-protocol";
import { Parser } from "pg-protocol/dist/parser.js";
import { tooDeep } from "../http/json_shape";
import { Answers, boundStatement, SYNC, type WireResult } from "./wire_protocol";

// Prepared statements kept on the connection, the least recently used given up first.
const KEPT_STATEMENTS = 500;

// PostgreSQL refuses such values with its stack-depth error; the embedded build answers them with
// no rows and no error, and its COMMIT then fails, leaving the one connection inside the transaction.
const MAX_PARAMETER_NESTING = 1000;

class StackDepthError extends Error {
  readonly code = "54001";
  constructor() {
    super("stack depth limit exceeded");
  }
}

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

type Parsers = Record<number, ((text: string, typeId: number) => unknown) | undefined>;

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
    for (const param of params) {
      if (typeof param === "string" && tooDeep(param, MAX_PARAMETER_NESTING)) throw new StackDepthError();
    }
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
    parts.push(...boundStatement(name, params));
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

  /**
   * Another client's messages as it sent them, answered as they came back; its notifications go to
   * this connection's listeners too.
   */
  async relay(messages: Buffer): Promise<Buffer> {
    const chunks: Buffer[] = [];
    await this.send(messages, true, (chunk) => chunks.push(chunk));
    return Buffer.concat(chunks);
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

  private async send(message: Buffer, syncToFs: boolean, onChunk?: (chunk: Buffer) => void): Promise<Answers> {
    const parsers = this.pglite.parsers as Parsers;
    const answers = new Answers((typeId) => parsers[typeId]);
    const parser = new Parser();
    await this.pglite.execProtocolRawStream(message, {
      syncToFs,
      // A view of the embedded memory, which the next call reuses: copied before it is read.
      onRawData: (view) => {
        const chunk = Buffer.from(view);
        onChunk?.(chunk);
        parser.parse(chunk, (m) => answers.take(m));
      },
    });
    if (answers.results.some(({ command }) => !SHAPE_KEEPING.has(command))) this.forgetAll();
    for (const { channel, payload } of answers.notifications) {
      for (const onPayload of this.listeners.get(channel) ?? []) queueMicrotask(() => onPayload(payload));
    }
    return answers;
  }
}
