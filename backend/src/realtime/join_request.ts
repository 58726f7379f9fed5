import type { ChangeType } from "./change_feed";

/** A join the server will not take; the reason goes to the client in the error reply. */
export class JoinRefusal extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "JoinRefusal";
  }
}

export type ListenEvent = ChangeType | "*";

export interface EqualityFilter {
  column: string;
  value: string;
}

/** One postgres_changes listener of a join, with the texts the client sent (its reply must echo them). */
export interface ChangeListener {
  event: ListenEvent;
  schema: string;
  table: string;
  filter: EqualityFilter | null;
  echo: { event: string; schema: string; table: string; filter?: string };
}

export interface JoinRequest {
  listeners: ChangeListener[];
  /** The token the channel acts with; null means the socket's project key. */
  accessToken: string | null;
}

const MAX_LISTENERS = 100;
const EVENTS: readonly string[] = ["INSERT", "UPDATE", "DELETE", "*"];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

// A value in double quotes is how the client's filter builder protects commas and parentheses.
function unquote(value: string): string {
  const quoted = /^"((?:[^"\\]|\\.)*)"$/s.exec(value);
  return quoted ? quoted[1].replace(/\\(.)/gs, "$1") : value;
}

export function parseFilter(text: string): EqualityFilter {
  const split = text.indexOf("=");
  const column = split > 0 ? text.slice(0, split).trim() : "";
  const condition = text.slice(split + 1);
  if (!column || !condition.startsWith("eq.")) {
    throw new JoinRefusal(`filter "${text}" is not supported: only one equality filter (column=eq.value) is`);
  }
  return { column, value: unquote(condition.slice(3)) };
}

function parseListener(value: unknown): ChangeListener {
  if (!isObject(value)) throw new JoinRefusal("each postgres_changes entry must be an object");
  const { event, schema, table, filter, select } = value;
  if (typeof event !== "string" || !EVENTS.includes(event)) {
    throw new JoinRefusal(`event must be one of INSERT, UPDATE, DELETE or *, not ${JSON.stringify(event)}`);
  }
  if (!nonEmptyText(schema)) throw new JoinRefusal("postgres_changes needs a schema");
  if (!nonEmptyText(table) || table === "*") throw new JoinRefusal(`postgres_changes on ${schema} needs a table name`);
  if (select !== undefined)
    throw new JoinRefusal("choosing columns (select) is not supported: every readable column is sent");
  if (filter !== undefined && filter !== null && typeof filter !== "string")
    throw new JoinRefusal("filter must be text");
  const hasFilter = typeof filter === "string" && filter !== "";
  return {
    event: event as ListenEvent,
    schema,
    table,
    filter: hasFilter ? parseFilter(filter) : null,
    echo: { event, schema, table, ...(hasFilter ? { filter } : {}) },
  };
}

/** What a phx_join payload asks for; anything this server does not offer is refused in plain words. */
export function parseJoinRequest(payload: Record<string, unknown>): JoinRequest {
  const { config, access_token: accessToken } = payload;
  if (config !== undefined && !isObject(config)) throw new JoinRefusal("config must be an object");
  if (accessToken !== undefined && accessToken !== null && typeof accessToken !== "string")
    throw new JoinRefusal("access_token must be text");
  const settings = config ?? {};
  if (settings.private === true) throw new JoinRefusal("private channels are not supported by this server");
  if (isObject(settings.presence) && settings.presence.enabled === true)
    throw new JoinRefusal("presence is not supported by this server");
  const changes = settings.postgres_changes ?? [];
  if (!Array.isArray(changes)) throw new JoinRefusal("postgres_changes must be a list");
  if (changes.length > MAX_LISTENERS)
    throw new JoinRefusal(`a channel takes at most ${MAX_LISTENERS} postgres_changes listeners`);
  return {
    listeners: changes.map(parseListener),
    accessToken: typeof accessToken === "string" && accessToken ? accessToken : null,
  };
}
