// Statements sent to the embedded database as protocol messages, several in one round trip: each
// round trip into the embedded build costs about as much as a small statement itself, and planning
// a statement more than running it, so each statement text is prepared once and kept.
import { parse, protocol, type PGlite, type Results } from "@electric-sql/pglite";
import pg from "pg";

const { serialize } = protocol;

// The values as node-postgres sends them (text of a type the server infers, bytes as binary),
// so that both drivers take the same values alike.
const { prepareValue } = (pg as unknown as { utils: { prepareValue(value: unknown): string | Buffer | null } }).utils;

// Prepared statements kept on the connection, the least recently used given up first.
const KEPT_STATEMENTS = 500;

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The one connection's protocol: statements prepared on first use, sent several to a round trip. */
export class PgliteWire {
  private readonly prepared = new Map<string, string>();
  /** The statements of the round trip under way: kept only once it succeeded. */
  private using: string[] = [];
  /** Names to close first thing: given up, or perhaps prepared by a round trip that failed. */
  private closing: string[] = [];
  private counter = 0;

  constructor(private readonly pglite: PGlite) {}

  /** One statement with its values: bound to its prepared form, described and run, without a sync. */
  statement(sql: string, params: unknown[] = []): Uint8Array[] {
    const parts: Uint8Array[] = [];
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
    parts.push(serialize.bind({ statement: name, values: params.map((value) => prepareValue(value)) }));
    parts.push(serialize.describe({ type: "P" }), serialize.execute({}));
    return parts;
  }

  /**
   * Sends the messages and a sync in one round trip; answers each statement's result in order.
   * After an error the database skips to the sync, and the error is thrown.
   */
  async roundTrip(parts: Uint8Array[], syncToFs: boolean): Promise<Results[]> {
    const closing = this.closing.map((name) => serialize.close({ type: "S", name }));
    this.closing = [];
    const using = this.using;
    this.using = [];
    try {
      const { messages } = await this.pglite.execProtocol(joined([...closing, ...parts, serialize.sync()]), {
        syncToFs,
      });
      return parse.parseResults(messages, this.pglite.parsers);
    } catch (err) {
      // Those after the error were skipped, and the one that failed may be unusable (a plan whose
      // table changed its columns): all of them are prepared afresh.
      for (const sql of using) {
        const name = this.prepared.get(sql);
        if (name) this.closing.push(name);
        this.prepared.delete(sql);
      }
      throw err;
    }
  }

  /** A script of several statements without values (migrations), in the simple protocol. */
  async script(sql: string, syncToFs: boolean): Promise<Results[]> {
    const { messages } = await this.pglite.execProtocol(serialize.query(sql), { syncToFs });
    return parse.parseResults(messages, this.pglite.parsers);
  }
}
