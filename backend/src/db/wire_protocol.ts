// Statements as protocol messages, several before one sync: a round trip each costs more than a
// small statement itself, on the embedded database as on a server. Messages are written and read
// with node-postgres' own protocol code, and values go as that driver sends them, so that both
// databases take and answer the same values alike.
import pg from "pg";
import { serialize } from "pg-protocol";
import type {
  BackendMessage,
  CommandCompleteMessage,
  DataRowMessage,
  NotificationResponseMessage,
  RowDescriptionMessage,
} from "pg-protocol/dist/messages.js";

// Text of a type the server infers, bytes as binary.
const { prepareValue } = (pg as unknown as { utils: { prepareValue(value: unknown): string | Buffer | null } }).utils;

const DESCRIBE_PORTAL = serialize.describe({ type: "P" });
const EXECUTE = serialize.execute();
export const SYNC = serialize.sync();

export interface WireResult {
  rows: Record<string, unknown>[];
  fields: { name: string; dataTypeID: number }[];
  command: string;
  rowCount: number;
}

/** How a column of a type is read from its text; undefined keeps the text. */
export type ParserOf = (typeId: number) => ((text: string, typeId: number) => unknown) | undefined;

/** A statement already parsed under `name` ("" for the unnamed one, parsed with its text just before). */
export function boundStatement(name: string, params: unknown[]): Buffer[] {
  return [
    serialize.bind({ statement: name, values: params, valueMapper: (value) => prepareValue(value) }),
    DESCRIBE_PORTAL,
    EXECUTE,
  ];
}

// The parse messages of the statement texts used last: the same few texts come again and again.
const KEPT_PARSE_MESSAGES = 500;
const parseMessages = new Map<string, Buffer>();

function parseMessage(sql: string): Buffer {
  let message = parseMessages.get(sql);
  if (!message) {
    message = serialize.parse({ text: sql });
    if (parseMessages.size >= KEPT_PARSE_MESSAGES) parseMessages.delete(parseMessages.keys().next().value!);
    parseMessages.set(sql, message);
  }
  return message;
}

/** One statement parsed afresh, bound to its values, described and run, without a sync. */
export function unnamedStatement(sql: string, params: unknown[]): Buffer[] {
  return [parseMessage(sql), ...boundStatement("", params)];
}

/** The results of one round trip, a result per completed statement; the first error, if any. */
export class Answers {
  readonly results: WireResult[] = [];
  readonly notifications: NotificationResponseMessage[] = [];
  error: Error | null = null;
  private fields: RowDescriptionMessage["fields"] = [];
  private rows: Record<string, unknown>[] = [];

  constructor(private readonly parserOf: ParserOf) {}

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
      const parse = this.parserOf(dataTypeID);
      row[name] = text === null ? null : parse ? parse(text, dataTypeID) : text;
    });
    return row;
  }
}
