import { once } from "node:events";
import type { ClientOptions } from "ws";
import WebSocket from "ws";
import { vi } from "vitest";
import type { TestServer } from "../support/server";

export type Frame = [string | null, string | null, string, string, Record<string, unknown>];

export function socketUrl(server: TestServer, query: Record<string, string>): string {
  return `${server.url.replace(/^http/, "ws")}/realtime/v1/websocket?${new URLSearchParams(query)}`;
}

export type RawSocket = Awaited<ReturnType<typeof rawSocket>>;

/** A socket that speaks the frames directly, for what the client library would never send. */
export async function rawSocket(server: TestServer, options: ClientOptions = {}) {
  const ws = new WebSocket(socketUrl(server, { apikey: server.anonKey, vsn: "2.0.0" }), options);
  const frames: Frame[] = [];
  ws.on("message", (data) => frames.push(JSON.parse(data.toString()) as Frame));
  await once(ws, "open");
  let ref = 0;
  return {
    ws,
    frames,
    /** Sends `data` and waits for the reply to `replyRef` (null: a reply with no ref). */
    async exchange(data: string | Buffer, replyRef: string | null): Promise<Frame> {
      const seen = frames.length;
      ws.send(data);
      // A join of many listeners looks at each one: slow when the whole suite runs at once.
      return vi.waitFor(
        () => {
          const reply = frames.slice(seen).find((f) => f[3] === "phx_reply" && f[1] === replyRef);
          if (!reply) throw new Error("no reply yet");
          return reply;
        },
        { timeout: 10_000, interval: 10 },
      );
    },
    frame(
      topic: string,
      event: string,
      payload: Record<string, unknown>,
      joinRef: string | null = null,
    ): [string, string] {
      const r = String(++ref);
      return [JSON.stringify([joinRef ?? r, r, topic, event, payload]), r];
    },
  };
}

export const joinPayload = (listeners: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  config: {
    broadcast: { ack: false, self: false },
    presence: { key: "", enabled: false },
    postgres_changes: listeners,
    private: false,
  },
  ...extra,
});
