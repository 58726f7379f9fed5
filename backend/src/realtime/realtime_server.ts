import { STATUS_CODES, type IncomingMessage, type Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import type { Database } from "../db/types";
import { apiKeyRefusal } from "../http/identity";
import type { JwtSigner } from "../jwt";
import type { ServerKeys } from "../keys";
import { ChangeDelivery } from "./change_delivery";
import { ChangeFeed } from "./change_feed";
import { RealtimeConnection } from "./connection";
import {
  ListenerQuota,
  MAX_LISTENERS_PER_ADDRESS,
  MAX_LISTENERS_PER_USER,
  MAX_SOCKETS_PER_USER,
} from "./listener_quota";
import { SubscriptionRegistry } from "./subscription_registry";
import { PROTOCOL_VERSION } from "./wire";

export interface RealtimeDeps {
  db: Database;
  jwt: JwtSigner;
  keys: ServerKeys;
  /** The ranges of missing change-log entries looked for at most; default the feed's own. */
  maxLateRanges?: number;
}

const SOCKET_PATH = "/realtime/v1/websocket";
const MAX_FRAME_BYTES = 1024 * 1024;
// Clients send a heartbeat every 25 s; a socket silent for longer than this is gone.
const SILENCE_LIMIT_MS = 60_000;
const SILENCE_CHECK_MS = 15_000;
// Open sockets per client address, before any channel says who listens (a classroom shares one).
const MAX_SOCKETS_PER_ADDRESS = 200;

function refuse(socket: Duplex, status: number, body: Record<string, unknown>): void {
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
      `Connection: close\r\n\r\n${text}`,
  );
}

/** /realtime/v1/websocket: the channel protocol over `ws`, fed by the database's own change announcements. */
export class RealtimeServer {
  private readonly sockets = new Map<WebSocket, RealtimeConnection>();
  private readonly socketsPerAddress = new Map<string, number>();
  private readonly quotas = {
    perUser: new ListenerQuota("a user", MAX_LISTENERS_PER_USER, MAX_SOCKETS_PER_USER),
    perAddress: new ListenerQuota("a client address", MAX_LISTENERS_PER_ADDRESS),
  };
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly silenceCheck: ReturnType<typeof setInterval>;

  private constructor(
    private readonly deps: RealtimeDeps,
    private readonly registry: SubscriptionRegistry,
    private readonly feed: ChangeFeed,
  ) {
    this.silenceCheck = setInterval(() => this.closeSilentSockets(), SILENCE_CHECK_MS);
    this.silenceCheck.unref();
  }

  static async start(deps: RealtimeDeps): Promise<RealtimeServer> {
    const registry = new SubscriptionRegistry();
    const delivery = new ChangeDelivery(deps.db, registry);
    const feed = await ChangeFeed.start(deps.db, delivery, deps.maxLateRanges);
    return new RealtimeServer(deps, registry, feed);
  }

  attach(server: Server): void {
    server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(request, socket, head),
    );
  }

  async stop(): Promise<void> {
    clearInterval(this.silenceCheck);
    for (const socket of this.sockets.keys()) socket.terminate();
    this.wss.close();
    await this.feed.stop();
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on("error", () => socket.destroy());
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname.replace(/\/+$/, "") !== SOCKET_PATH) return refuse(socket, 404, { message: "Not found" });
    const apiKey = url.searchParams.get("apikey") ?? undefined;
    const refusal = apiKeyRefusal(this.deps.keys, apiKey);
    if (refusal) return refuse(socket, 401, refusal);
    const version = url.searchParams.get("vsn");
    if (version !== PROTOCOL_VERSION) {
      return refuse(socket, 400, {
        message: `This server speaks protocol version ${PROTOCOL_VERSION} (vsn=${PROTOCOL_VERSION}), not ${version ?? "none"}`,
      });
    }
    const address = request.socket.remoteAddress ?? "unknown";
    if ((this.socketsPerAddress.get(address) ?? 0) >= MAX_SOCKETS_PER_ADDRESS) {
      return refuse(socket, 429, { message: `At most ${MAX_SOCKETS_PER_ADDRESS} sockets per client address` });
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.open(ws, socket, apiKey as string, address));
  }

  private open(ws: WebSocket, socket: Duplex, projectKey: string, address: string): void {
    const deps = {
      db: this.deps.db,
      jwt: this.deps.jwt,
      registry: this.registry,
      quotas: this.quotas,
      followTable: (s: string, t: string) => this.feed.follow(s, t),
    };
    this.socketsPerAddress.set(address, (this.socketsPerAddress.get(address) ?? 0) + 1);
    let corked = false;
    const connection = new RealtimeConnection(deps, projectKey, address, {
      send: (text) => {
        if (ws.readyState !== WebSocket.OPEN) return;
        // The frames sent in one turn (a burst of changes) leave in one write, not one each.
        if (!corked) {
          corked = true;
          socket.cork();
          process.nextTick(() => {
            corked = false;
            socket.uncork();
          });
        }
        ws.send(text);
      },
      backlog: () => ws.bufferedAmount,
    });
    this.sockets.set(ws, connection);
    ws.on("message", (data, isBinary) => connection.receive(isBinary ? null : data.toString()));
    // Oversized frames and broken sockets end here; the server itself carries on.
    ws.on("error", () => ws.terminate());
    ws.on("close", () => {
      connection.close();
      this.sockets.delete(ws);
      const left = (this.socketsPerAddress.get(address) ?? 1) - 1;
      if (left > 0) this.socketsPerAddress.set(address, left);
      else this.socketsPerAddress.delete(address);
    });
  }

  private closeSilentSockets(): void {
    const cutOff = Date.now() - SILENCE_LIMIT_MS;
    for (const [ws, connection] of this.sockets) if (connection.lastSeen < cutOff) ws.terminate();
  }
}
