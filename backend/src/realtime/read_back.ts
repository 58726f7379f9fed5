import pg from "pg";
import type { Database, RequestIdentity } from "../db/types";

/** Are these rows, read again now, visible to this subscriber, and what of them may it see? */
export interface ReadBackQuestion {
  identity: RequestIdentity;
  /** schema.table, for the log. */
  table: string;
  /** The table, quoted, as the statement names it. */
  relation: string;
  /** The view's read-back statement (see TableView). */
  sql: string;
  filter: Record<string, string> | null;
  keys: Record<string, unknown>[];
}

type Row = Record<string, unknown>;

interface Answer {
  q: number;
  g: number;
  /** Null: the answer of every member of the group; -1: the group is wanted with every member. */
  i: number | null;
  k: number;
  record: Row | null;
  error: string | null;
}

/** Per database: the function that runs each read-back statement, made on first use. */
const functions = new WeakMap<Database, Map<string, Promise<string>>>();
/** Per database and statement: whether one reading stood for all the subscribers of a role last time. */
const sharedLastTime = new WeakMap<Database, Map<string, boolean>>();

function perDatabase<V>(map: WeakMap<Database, Map<string, V>>, db: Database): Map<string, V> {
  const known = map.get(db) ?? new Map<string, V>();
  map.set(db, known);
  return known;
}

function readingFunction(db: Database, sql: string, relation: string): Promise<string> {
  const known = perDatabase(functions, db);
  let name = known.get(sql);
  if (!name) {
    name = db
      .query<{ name: string }>("select local_realtime.read_back_function($1, $2::regclass) as name", [sql, relation])
      .then(({ rows }) => rows[0].name);
    known.set(sql, name);
    // A failure is tried again by the next reading instead of being remembered.
    name.catch(() => known.delete(sql));
  }
  return name;
}

interface Member {
  i: number;
  identity: RequestIdentity;
}

interface Group {
  role: string;
  filter: Record<string, string> | null;
  keys: Row[];
  members: Member[];
}

/** JSON texts of the keys and filters asked: the listeners of a batch ask for the same objects. */
class JsonTexts {
  private readonly texts = new WeakMap<object, string>();

  of(value: object): string {
    let text = this.texts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value);
      this.texts.set(value, text);
    }
    return text;
  }
}

/** The checks of one statement, as groups of subscribers of one role asking for the same rows. */
function groupsOf(checks: ReadBackQuestion[], json: JsonTexts): Group[] {
  const groups = new Map<string, Group>();
  checks.forEach(({ identity, filter, keys }, i) => {
    const id = [identity.role, filter ? json.of(filter) : "", ...keys.map((key) => json.of(key))].join("\n");
    let group = groups.get(id);
    if (!group) {
      group = { role: identity.role, filter, keys, members: [] };
      groups.set(id, group);
    }
    group.members.push({ i, identity });
  });
  return [...groups.values()];
}

/** The questions by statement, each with its places among all. */
function byStatement(questions: ReadBackQuestion[]): Map<string, number[]> {
  const places = new Map<string, number[]>();
  questions.forEach(({ sql }, place) => {
    const known = places.get(sql);
    if (known) known.push(place);
    else places.set(sql, [place]);
  });
  return places;
}

/** The statements asked, each with the questions it answers (by their place among all) and their groups. */
interface Asked {
  sql: string;
  places: number[];
  groups: Group[];
}

/** The groups as sent: where one reading stood for all last time, with their first member alone. */
function sentForm(groups: Group[], partial: boolean): string {
  return JSON.stringify(
    groups.map(({ members, ...group }) => ({
      ...group,
      members: (partial ? members.slice(0, 1) : members).map(({ i, identity: { claims } }) => ({
        i,
        claims: JSON.stringify(claims),
        sub: typeof claims.sub === "string" ? claims.sub : "",
      })),
      partial,
    })),
  );
}

/**
 * The answers per question and key, in order: the row as the subscriber may see it, or null when
 * its policies hide it. All in one statement, each check as its subscriber (or, where the table's
 * policies cannot tell subscribers of one role apart, as one of them for all).
 */
export async function readBack(db: Database, questions: ReadBackQuestion[]): Promise<(Row | null)[][]> {
  const shared = perDatabase(sharedLastTime, db);
  const json = new JsonTexts();
  const asked: Asked[] = [...byStatement(questions)].map(([sql, places]) => ({
    sql,
    places,
    groups: groupsOf(
      places.map((place) => questions[place]),
      json,
    ),
  }));
  const names = await Promise.all(
    asked.map(({ sql, places }) => readingFunction(db, sql, questions[places[0]].relation)),
  );
  const parts = names.map(
    (name, q) =>
      `select ${q} as q, g, i, k, record, error from local_realtime.${pg.escapeIdentifier(name)}($${q + 1}::jsonb)`,
  );
  const params = asked.map(({ sql, groups }) => sentForm(groups, shared.get(sql) ?? false));
  let rows: Answer[];
  try {
    ({ rows } = await db.query<Answer>(parts.join(" union all "), params));
  } catch (err) {
    // Another start may have replaced the functions: they are made again on the next reading.
    functions.delete(db);
    throw err;
  }
  if (rows.some((row) => row.i === -1)) {
    // The policies changed since the last reading: asked again, with every subscriber.
    for (const { sql } of asked) shared.set(sql, false);
    return readBack(db, questions);
  }
  const records = questions.map(({ keys }) => keys.map((): Row | null => null));
  for (const { q, g, i, k, record, error } of rows) {
    const { sql, places, groups } = asked[q];
    shared.set(sql, i === null);
    const members = i === null ? groups[g].members.map((m) => m.i) : [i];
    if (error)
      console.error(`[realtime] reading back a change of ${questions[places[members[0]]].table} failed: ${error}`);
    for (const member of members) records[places[member]][k] = record;
  }
  return records;
}
