// Malformed requests of every kind against the project's own schema: none may answer 5xx, stop the
// server or change what is stored. Seeded, so a failure replays; bounded in count and in time.
import { once } from "node:events";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startMigratedServer } from "../migrations/fixture";
import type { TestServer } from "../support/server";

const SEED = Number(process.env.FUZZ_SEED ?? 20261227);
const MAX_REQUESTS = 400;
const MAX_MILLISECONDS = 6000;

/** mulberry32: small, seedable, good enough to pick cases. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (bound: number) => Math.floor(next() * bound);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { int, pick };
}
type Random = ReturnType<typeof randomSource>;

const FRAGMENTS = [
  "",
  "a",
  "id",
  "username",
  "score",
  "eq.",
  "neq.",
  "in.(",
  "is.null",
  "not.",
  "or=(",
  "and(",
  "(",
  ")",
  ",",
  ".",
  ":",
  "::",
  "::text",
  "->",
  "->>",
  "*",
  '"',
  "\\",
  "'",
  "%",
  "%00",
  "\u0000",
  "\u202e",
  "é",
  "🙂",
  "$1",
  ";",
  "' or '1'='1",
  "; drop table public.profiles; --",
  "select",
  "pg_sleep(10)",
  "private.scores",
  "../",
  "%2e%2e/",
  "nullsfirst",
  "desc",
  "limit",
  "-1",
  "1e999",
  "NaN",
  "9".repeat(30),
  "x".repeat(300),
] as const;

function junk(random: Random, pieces = 1 + random.int(6)): string {
  let text = "";
  for (let i = 0; i < pieces; i++) text += random.pick(FRAGMENTS);
  return text;
}

/** Junk a header can carry (fetch sends nothing else). */
const headerJunk = (random: Random) =>
  junk(random)
    .replace(/[^\x20-\x7e]/g, "")
    .trim();

function nested(random: Random, open: string, inner: string, close: string): string {
  const depth = random.pick([2, 63, 65, 500, 7000, 7000]);
  return open.repeat(depth) + inner + close.repeat(depth);
}

/** A known column or parameter whose value nests deep: what reaches the database's JSON parser. */
function deepValue(random: Random): string {
  const key = random.pick(["p_challenge_id", "p_metadata", "p_score", "username", "where_am_i", "friends_list"]);
  return `{"${key}":${random.int(2) === 0 ? nested(random, "[", "", "]") : nested(random, '{"b":', "1", "}")}}`;
}

function jsonish(random: Random): string {
  switch (random.int(8)) {
    case 0:
      return nested(random, "[", "", "]");
    case 1:
      return deepValue(random);
    case 2:
      return `{"${junk(random)}":"${junk(random).replace(/["\\]/g, "")}"}`;
    case 3:
      return '{"name":"a\\u0000b","DOB":"2010-13-45","friends_list":[1,{"x":null}]}';
    case 4:
      return junk(random);
    case 5:
      return `[${Array.from({ length: random.int(5) }, () => random.pick(["1", "null", '"x"', "{}", "[]"])).join(",")}]`;
    case 6:
      return `{"p_challenge_id":${random.pick(['"addition"', "null", "[]", "1e309", '"\\ud800"'])},"p_limit":"${junk(random)}"}`;
    default:
      return `{"email":"${random.pick(["x", "a@b", "a\\u0000@b.c", ""])}","password":${random.pick(["1", "null", '"short"', "[]"])},"data":${nested(random, "[", "", "]")}}`;
  }
}

const TABLES = [
  "profiles",
  "public_profiles",
  "challenges",
  "app_updates",
  "user_personal_bests",
  "addition_leaderboard",
];
const PROCEDURES = [
  "get_leaderboard",
  "get_score_history",
  "get_concept_scores",
  "submit_score",
  "profile_value_taken",
];

interface Probe {
  method: string;
  path: string;
  body?: string;
  /** Table writes of the signed-in user ask for tx=rollback, so a write that gets through changes nothing either. */
  asUser: boolean;
  headers?: Record<string, string>;
}

function probe(random: Random): Probe {
  const table = random.int(4) === 0 ? encodeURIComponent(junk(random)) : random.pick(TABLES);
  const query = () => {
    const params: string[] = [];
    for (let i = random.int(4); i >= 0; i--) {
      const key = random.pick(["select", "order", "limit", "offset", "or", "and", "not.or", "on_conflict", "columns"]);
      const value = random.int(3) === 0 ? nested(random, "and(", "id.eq.1", ")") : junk(random);
      params.push(`${random.int(3) === 0 ? encodeURIComponent(junk(random, 2)) : key}=${encodeURIComponent(value)}`);
    }
    return params.join("&");
  };
  switch (random.int(9)) {
    case 0:
    case 1:
      return {
        method: random.pick(["GET", "HEAD"]),
        path: `/rest/v1/${table}?${query()}`,
        asUser: true,
        headers: {
          Accept: random.pick([
            "application/json",
            "text/csv",
            "application/vnd.pgrst.object+json",
            headerJunk(random),
          ]),
          Prefer: random.pick(["count=exact", "tx=rollback", "handling=strict, max-affected=0", headerJunk(random)]),
          Range: random.pick(["0-9", "5-1", headerJunk(random)]),
        },
      };
    case 2:
      return {
        method: random.pick(["POST", "PATCH", "DELETE"]),
        path: `/rest/v1/${table}?${query()}`,
        body: jsonish(random),
        asUser: true,
        headers: {
          Prefer: `tx=rollback, ${random.pick(["return=representation", "resolution=merge-duplicates", headerJunk(random)])}`,
        },
      };
    case 3:
      return {
        method: "GET",
        path: `/rest/v1/rpc/${random.pick(PROCEDURES)}?p_challenge_id=${encodeURIComponent(jsonish(random))}&${query()}`,
        asUser: true,
      };
    case 4:
      // get_leaderboard needs only this argument, so a deep value of it reaches the database.
      if (random.int(2) === 0) {
        const deep = `{"p_challenge_id":${nested(random, "[", "", "]")}}`;
        return { method: "POST", path: "/rest/v1/rpc/get_leaderboard", body: deep, asUser: random.int(2) === 0 };
      }
      return {
        method: "POST",
        path: `/rest/v1/rpc/${random.int(3) === 0 ? encodeURIComponent(junk(random)) : random.pick(PROCEDURES)}`,
        body: random.int(2) === 0 ? deepValue(random) : jsonish(random),
        asUser: true,
        headers: { Prefer: "tx=rollback" },
      };
    case 5:
      return {
        method: random.pick(["POST", "PUT"]),
        path: `/auth/v1/${random.pick(["signup", "token?grant_type=password", "token?grant_type=refresh_token", "recover", "verify", "user", "token?grant_type=" + encodeURIComponent(junk(random))])}`,
        body: jsonish(random),
        asUser: random.int(2) === 0,
      };
    case 6: {
      const name = `${encodeURIComponent(junk(random))}/${encodeURIComponent(junk(random))}`;
      return {
        method: random.pick(["GET", "POST", "DELETE"]),
        path: `/storage/v1/object/${random.pick(["", "public/", "sign/", "authenticated/"])}${name}`,
        body: random.int(2) === 0 ? jsonish(random) : undefined,
        asUser: false,
        headers: { "Content-Type": random.pick(["image/png", "application/json", headerJunk(random)]) },
      };
    }
    case 7:
      return {
        method: "POST",
        path: `/functions/v1/${encodeURIComponent(junk(random))}`,
        body: jsonish(random),
        asUser: random.int(2) === 0,
      };
    default:
      return {
        method: "GET",
        path: `/rest/v1/${table}?${encodeURIComponent(junk(random, 2))}=${encodeURIComponent(junk(random))}`,
        asUser: true,
        headers: { Authorization: random.pick(["Basic x", "Bearer", "Bearer a.b.c", headerJunk(random)]) },
      };
  }
}

let server: TestServer;
let userToken: string;

/** Every row of every table the migrations and the platform made, one JSON text. */
async function dump(): Promise<string> {
  const { rows: tables } = await server.db.query<{ name: string }>(
    `select format('%I.%I', schemaname, tablename) as name from pg_tables
      where schemaname in ('public', 'private', 'auth', 'storage') order by 1`,
  );
  const parts: string[] = [];
  for (const { name } of tables) {
    const { rows } = await server.db.query<{ rows: string | null }>(
      `select (select jsonb_agg(to_jsonb(t) order by to_jsonb(t)::text) from ${name} t)::text as rows`,
    );
    parts.push(`${name}: ${rows[0].rows}`);
  }
  return parts.join("\n");
}

beforeAll(async () => {
  server = await startMigratedServer();
  userToken = (await server.signUpUser("fuzzed@example.com", "correct-horse-battery", { username: "fuzzed" }))
    .accessToken;
});
afterAll(() => server?.stop());

describe("malformed requests", () => {
  it("never answer 5xx, never stop the server, never change what is stored", async () => {
    const before = await dump();
    const random = randomSource(SEED);
    const deadline = Date.now() + MAX_MILLISECONDS;
    const failures: string[] = [];
    for (let i = 0; i < MAX_REQUESTS && Date.now() < deadline; i++) {
      const { method, path, body, asUser, headers } = probe(random);
      const response = await fetch(`${server.url}${path}`, {
        method,
        body: method === "GET" || method === "HEAD" ? undefined : body,
        headers: {
          apikey: server.anonKey,
          "Content-Type": "application/json",
          Authorization: `Bearer ${asUser ? userToken : server.anonKey}`,
          ...headers,
        },
      }).catch((err: unknown) => ({ status: 0, text: async () => String(err) }));
      const text = await response.text();
      if (response.status === 0 || response.status >= 500) {
        failures.push(`#${i} ${method} ${path.slice(0, 200)} -> ${response.status} ${text.slice(0, 200)}`);
      }
    }
    expect(failures).toEqual([]);
    expect(await dump()).toBe(before);
    const alive = await fetch(`${server.url}/rest/v1/challenges?select=challenge_id&limit=1`, {
      headers: { apikey: server.anonKey },
    });
    expect(alive.status).toBe(200);
  });

  it("on the realtime socket never stop the server nor change what is stored", async () => {
    const before = await dump();
    const random = randomSource(SEED + 1);
    const deadline = Date.now() + MAX_MILLISECONDS / 2;
    const url = `${server.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${server.anonKey}&vsn=2.0.0`;
    const frame = (): string => {
      const topic = random.pick(["realtime:x", "phoenix", junk(random), `realtime:${junk(random)}`]);
      const event = random.pick(["phx_join", "phx_leave", "heartbeat", "access_token", "broadcast", junk(random)]);
      const listeners = Array.from({ length: random.int(4) }, () => ({
        event: random.pick(["*", "INSERT", "UPDATE", "DELETE", junk(random)]),
        schema: random.pick(["public", "private", "auth", junk(random)]),
        table: random.pick([...TABLES, junk(random)]),
        filter: random.pick([undefined, "id=eq.1", `${junk(random)}=eq.${junk(random)}`, nested(random, "(", "", ")")]),
      }));
      const payload = {
        config: { postgres_changes: listeners, private: random.int(4) === 0 },
        access_token: random.pick([userToken, server.anonKey, junk(random), undefined]),
      };
      switch (random.int(4)) {
        case 0:
          return junk(random);
        case 1:
          return nested(random, "[", "", "]");
        default:
          return JSON.stringify([String(random.int(9)), String(random.int(9)), topic, event, payload]);
      }
    };
    let sockets = 0;
    while (Date.now() < deadline && sockets < 8) {
      const ws = new WebSocket(url);
      await once(ws, "open");
      sockets++;
      for (let i = 0; i < 30; i++) ws.send(frame());
      ws.close();
      await once(ws, "close");
    }
    const ws = new WebSocket(url);
    const reply = new Promise<string>((resolve) => ws.once("message", (data) => resolve(data.toString())));
    await once(ws, "open");
    ws.send(JSON.stringify([null, "1", "phoenix", "heartbeat", {}]));
    expect(JSON.parse(await reply)).toEqual([null, "1", "phoenix", "phx_reply", { status: "ok", response: {} }]);
    ws.close();
    expect(await dump()).toBe(before);
  });
});
