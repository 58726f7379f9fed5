import { identityValues, SET_IDENTITY_SQL } from "./identity";
import type { WireResult } from "./wire_protocol";
import type { QueryResult, RequestIdentity, ScriptQueryable } from "./types";

/** A connection that takes several statements to one round trip. */
export interface Wire {
  /** One statement's messages, to send with others. */
  statement(sql: string, params?: unknown[]): Buffer[];
  /** Sends the messages and a sync; a result per statement, or the first error thrown. `durable`: a commit is among them. */
  roundTrip(parts: Buffer[], durable: boolean): Promise<WireResult[]>;
  /** A script of several statements without values (migrations). */
  script(sql: string, durable: boolean): Promise<unknown>;
}

class CommitFailedError extends Error {
  readonly code = "40000";
  constructor() {
    super("The transaction was rolled back at its commit.");
  }
}

const WRITE_COMMANDS = new Set(["INSERT", "UPDATE", "DELETE", "MERGE"]);

export function toResult<R>(result: WireResult): QueryResult<R> {
  return {
    rows: result.rows as R[],
    fields: result.fields,
    // Rows written, not rows read.
    affectedRows: WRITE_COMMANDS.has(result.command) ? result.rowCount : 0,
  };
}

/**
 * One transaction on one connection, begun together with its first statement (and the caller's
 * settings, when it acts as someone): one round trip per statement, and one to commit.
 */
export class WireTransaction implements ScriptQueryable {
  private opened = false;
  private committed = false;

  constructor(
    private readonly wire: Wire,
    private readonly identity: RequestIdentity | null,
  ) {}

  /** Whether anything was sent that a failure must roll back. */
  get begun(): boolean {
    return this.opened;
  }

  /** The messages that begin the transaction, once, with whatever is sent first. */
  private take(): Buffer[] {
    if (this.opened) return [];
    this.opened = true;
    const begin = this.wire.statement("begin");
    if (!this.identity) return begin;
    return [...begin, ...this.wire.statement(SET_IDENTITY_SQL, identityValues(this.identity))];
  }

  async query<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    // Built first: values the wire refuses leave nothing begun.
    const statement = this.wire.statement(sql, params);
    const results = await this.wire.roundTrip([...this.take(), ...statement], false);
    return toResult<R>(results[results.length - 1]);
  }

  async exec(sql: string): Promise<void> {
    const opening = this.take();
    if (opening.length) await this.wire.roundTrip(opening, false);
    await this.wire.script(sql, false);
  }

  /** The statement with the transaction's beginning and its commit, in one round trip. */
  async only<R>(sql: string, params?: unknown[]): Promise<QueryResult<R>> {
    const statement = this.wire.statement(sql, params);
    const results = await this.wire.roundTrip([...this.take(), ...statement, ...this.wire.statement("commit")], true);
    this.committed = true;
    const commit = results[results.length - 1];
    if (commit.command === "ROLLBACK") throw new CommitFailedError();
    return toResult<R>(results[results.length - 2]);
  }

  /** Commits what was begun; a transaction that sent nothing has nothing to commit. */
  async commit(): Promise<void> {
    if (!this.opened || this.committed) return;
    const results = await this.wire.roundTrip(this.wire.statement("commit"), true);
    // A failed statement whose error was caught ends the transaction as a rollback.
    if (results[0]?.command === "ROLLBACK") throw new CommitFailedError();
  }
}
