import { createServer, type Socket } from "node:net";
import type { Database, ProtocolClient } from "../../src/db/types";

const TERMINATE = 0x58; // "X"

export interface DatabaseAddress {
  /** A connection string as a PostgreSQL server's (no password: loopback only, like the test cluster's). */
  url: string;
  stop(): Promise<void>;
}

/**
 * The embedded database on a loopback port of its own, for what reaches a database by its address
 * (the hosted functions' SUPABASE_DB_URL): each connection a client that takes turns with the server.
 */
export async function serveDatabaseAddress(db: Database): Promise<DatabaseAddress> {
  if (!db.openClient) throw new Error(`the ${db.kind} database has an address of its own`);
  const sockets = new Set<Socket>();
  const relays = new Set<Promise<void>>();
  const server = createServer((socket) => {
    sockets.add(socket);
    const done = relay(socket, db.openClient!()).finally(() => {
      sockets.delete(socket);
      relays.delete(done);
    });
    relays.add(done);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as { port: number };
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await Promise.all([closed, ...relays]);
    },
  };
}

/** Carries a socket's complete messages to the client in order, and ends the client after the socket. */
function relay(socket: Socket, client: ProtocolClient): Promise<void> {
  let pending = Buffer.alloc(0);
  let started = false;
  let turn = Promise.resolve();
  socket.on("error", () => {});
  socket.on("data", (data) => {
    pending = Buffer.concat([pending, data]);
    let at = 0;
    let terminated = false;
    // The startup message has no type byte; every later one has.
    for (;;) {
      const head = started ? 1 : 0;
      if (pending.length < at + head + 4) break;
      const end = at + head + pending.readInt32BE(at + head);
      if (pending.length < end) break;
      if (started && pending[at] === TERMINATE) {
        terminated = true;
        break;
      }
      started = true;
      at = end;
    }
    const messages = pending.subarray(0, at);
    pending = pending.subarray(at);
    if (messages.length) {
      turn = turn.then(async () => {
        if (socket.destroyed) return;
        try {
          socket.write(await client.send(messages));
        } catch {
          socket.destroy();
        }
      });
    }
    // Its connection's end, not the database's.
    if (terminated) turn = turn.then(() => void socket.end());
  });
  return new Promise((resolve) => socket.once("close", () => resolve(turn.then(() => client.end()))));
}
