// The server under test, on its own thread so that the load of the clients does not slow it down.
// The direct path runs here too: the same handlers the HTTP path reaches, so the same SQL, without HTTP.
import { fileURLToPath } from "node:url";
import { parentPort } from "node:worker_threads";
import type { RequestIdentity } from "../../backend/src/db/types";
import type { RestRequest } from "../../backend/src/rest/rest_request";
import { callProcedure } from "../../backend/src/rest/rpc_handler";
import { readTable } from "../../backend/src/rest/table_handlers";
import { HASH_THREADS } from "../../backend/src/auth/hash_pool";
import { startTestServer } from "../../backend/test/support/server";
import { measure } from "./measure";
import { REQUESTS, type WorkerReply, type WorkerRequest } from "./protocol";

const schemaDir = fileURLToPath(new URL("./schema", import.meta.url));
const anon: RequestIdentity = { role: "anon", claims: { role: "anon" } };

const port = parentPort!;
// PGlite in memory; under scripts/with-postgres.sh a throw-away database on that PostgreSQL server.
// Every client of the bench comes from this one address, where real ones each have their own: the
// ceilings on sign-ins and on password hashes from one address would refuse or slow the mixed load's.
const server = await startTestServer({
  migrationsDir: schemaDir,
  rateLimits: {
    passwordSignInPerAddress: { limit: 10_000, windowSeconds: 300 },
    signInsPerAddress: { limit: 1_000_000, windowSeconds: 300 },
    passwordHashesPerAddress: { running: 1_000, waiting: 10_000 },
    passwordHashesInAll: { running: HASH_THREADS, waiting: 10_000 },
  },
});
const reply = (message: WorkerReply) => port.postMessage(message);

port.on("message", async (request: WorkerRequest) => {
  if (request.type === "stop") {
    await server.stop();
    reply({ type: "stopped" });
    return;
  }
  const figures = await measure(request.callers, request.total, async (n) => {
    const { name, method, query, body, headers } = REQUESTS[request.query](n);
    const rest: RestRequest = {
      name: name.replace(/^rpc\//, ""),
      method,
      params: new URLSearchParams(query),
      header: (header) => headers[header.toLowerCase()],
      body: async () => body,
      identity: { ...anon, headers: JSON.stringify(headers) },
    };
    const answer = await (name.startsWith("rpc/") ? callProcedure : readTable)(server.db, rest);
    if (answer.status !== 200) throw new Error(`the direct path answered ${answer.status}`);
  });
  reply({ type: "figures", figures });
});

reply({ type: "ready", url: server.url, anonKey: server.anonKey, databaseKind: server.db.kind });
