// The server under test, on its own thread so that the load of the clients does not slow it down.
// The direct queries run here too, on the server's own database.
import { fileURLToPath } from "node:url";
import { parentPort } from "node:worker_threads";
import type { Queryable, RequestIdentity } from "../../backend/src/db/types";
import { startTestServer } from "../../backend/test/support/server";
import { measure } from "./measure";
import { TABLE_ROWS, type DirectQuery, type WorkerReply, type WorkerRequest } from "./protocol";

const schemaDir = fileURLToPath(new URL("./schema", import.meta.url));
const anon: RequestIdentity = { role: "anon", claims: { role: "anon" } };

const DIRECT_QUERIES: Record<DirectQuery, (tx: Queryable, n: number) => Promise<unknown>> = {
  select: (tx, n) => tx.query("select * from public.bench_items where id = $1", [(n % TABLE_ROWS) + 1]),
  rpc: (tx, n) => tx.query("select public.bench_add($1, $2)", [n, 1]),
};

const port = parentPort!;
// PGlite in memory; under scripts/with-postgres.sh a throw-away database on that PostgreSQL server.
const server = await startTestServer({ migrationsDir: schemaDir });
const reply = (message: WorkerReply) => port.postMessage(message);

port.on("message", async (request: WorkerRequest) => {
  if (request.type === "stop") {
    await server.stop();
    reply({ type: "stopped" });
    return;
  }
  const run = DIRECT_QUERIES[request.query];
  const figures = await measure(request.callers, request.total, async (n) => {
    await server.db.asIdentity(anon, (tx) => run(tx, n));
  });
  reply({ type: "figures", figures });
});

reply({ type: "ready", url: server.url, anonKey: server.anonKey, databaseKind: server.db.kind });
