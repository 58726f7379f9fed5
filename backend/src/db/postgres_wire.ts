// A pooled PostgreSQL connection taking several statements to one round trip. The driver itself
// sends one statement and its sync at a time; a batch goes through its hook for custom queries,
// so that its queue still keeps one statement after another on the connection.
import type pg from "pg";
import type { BackendMessage } from "pg-protocol/dist/messages.js";
import { PG_TYPES } from "./parsers";
import { Answers, SYNC, unnamedStatement, type ParserOf, type WireResult } from "./wire_protocol";
import type { Wire } from "./wire_transaction";

const parserOf: ParserOf = (typeId) => PG_TYPES.getTypeParser(typeId, "text");

/** The messages of one round trip, answered as the driver hands them over. */
class Batch implements pg.Submittable {
  private readonly answers = new Answers(parserOf);

  constructor(
    private readonly message: Buffer,
    private readonly resolve: (results: WireResult[]) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  submit(connection: pg.Connection): void {
    connection.stream.write(this.message);
  }

  handleRowDescription(message: BackendMessage): void {
    this.answers.take(message);
  }

  handleDataRow(message: BackendMessage): void {
    this.answers.take(message);
  }

  handleCommandComplete(message: BackendMessage): void {
    this.answers.take(message);
  }

  // The driver hands over the error and none of the messages after it; the server skips to the sync.
  handleError(error: Error): void {
    this.reject(error);
  }

  handleReadyForQuery(): void {
    this.resolve(this.answers.results);
  }

  handleEmptyQuery(): void {}

  handlePortalSuspended(): void {}

  handleCopyInResponse(connection: pg.Connection & { sendCopyFail(message: string): void }): void {
    connection.sendCopyFail("COPY is not taken on this connection");
  }

  handleCopyData(): void {}
}

export class PostgresWire implements Wire {
  constructor(private readonly client: pg.ClientBase) {}

  // Parsed afresh each time, as the driver does: a kept plan would fail once another connection
  // changed the columns of a table it reads.
  statement(sql: string, params: unknown[] = []): Buffer[] {
    return unnamedStatement(sql, params);
  }

  roundTrip(parts: Buffer[]): Promise<WireResult[]> {
    return new Promise((resolve, reject) => {
      this.client.query(new Batch(Buffer.concat([...parts, SYNC]), resolve, reject));
    });
  }

  async script(sql: string): Promise<unknown> {
    // Without values the driver sends the simple protocol, which runs several statements.
    return this.client.query(sql);
  }
}
