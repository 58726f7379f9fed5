import { once } from "node:events";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { JwtSigner } from "../../src/jwt";
import type { TestServer } from "../support/server";
import { startRealtimeServer } from "./fixture";
import { joinPayload, rawSocket as rawSocketOf, socketUrl as socketUrlOf } from "./raw_socket";

let server: TestServer;
let forgedToken: string;
let userToken: string;

beforeAll(async () => {
  server = await startRealtimeServer();
  userToken = (await server.signUpUser("raw@example.com", "password123")).accessToken;
  const signer = new JwtSigner("a-secret-that-is-not-the-servers-one");
  forgedToken = await signer.sign(
    { sub: "0b9f6c1e-1c2d-4e5f-8a9b-0c1d2e3f4a5b", role: "service_role" },
    Math.floor(Date.now() / 1000) + 3600,
  );
});
afterAll(() => server?.stop());

const rawSocket = () => rawSocketOf(server);
const socketUrl = (query: Record<string, string>) => socketUrlOf(server, query);
const join = joinPayload;

describe("bad input on the socket", () => {
  it.each([
    ["text that is not JSON", "{not json"],
    ["JSON that is not a frame", JSON.stringify({ topic: "realtime:x", event: "phx_join" })],
    ["a frame whose payload is not an object", JSON.stringify(["1", "1", "realtime:x", "phx_join", "payload"])],
  ])("%s: an error reply", async (_case, text) => {
    const socket = await rawSocket();
    const reply = await socket.exchange(text, null);
    expect(reply[4]).toEqual({ status: "error", response: { reason: "malformed message" } });
    socket.ws.close();
  });

  it.each([
    ["a message to a topic never joined", "realtime:nowhere", "phx_leave", {}, "unmatched topic"],
    ["a join outside the realtime topics", "elsewhere:room", "phx_join", join([]), "unmatched topic"],
    [
      "a join with a forged token",
      "realtime:forged",
      "phx_join",
      join([], { access_token: "FORGED" }),
      "Invalid token",
    ],
    [
      "a join of a table that does not exist",
      "realtime:t",
      "phx_join",
      join([{ event: "*", schema: "public", table: "nope" }]),
      "there is no table public.nope",
    ],
    [
      "a join with an unknown event",
      "realtime:t",
      "phx_join",
      join([{ event: "TRUNCATE", schema: "public", table: "rt_notes" }]),
      /event must be one of/,
    ],
    [
      "a join with a filter other than equality",
      "realtime:t",
      "phx_join",
      join([{ event: "*", schema: "public", table: "rt_messages", filter: "room=neq.x" }]),
      /only one equality filter/,
    ],
    [
      "a filter on a column the caller may not read",
      "realtime:t",
      "phx_join",
      join([{ event: "*", schema: "public", table: "rt_messages", filter: "secret=eq.x" }], { access_token: "USER" }),
      /may not be read/,
    ],
    [
      "a filter value of the wrong type",
      "realtime:t",
      "phx_join",
      join([{ event: "*", schema: "public", table: "rt_messages", filter: "author=eq.nobody" }], {
        access_token: "USER",
      }),
      /not a valid author/,
    ],
    [
      "a private channel",
      "realtime:t",
      "phx_join",
      join([], { config: { private: true } }),
      "private channels are not supported by this server",
    ],
  ])("%s: an error reply naming the problem", async (_case, topic, event, payload, reason) => {
    const socket = await rawSocket();
    const body = JSON.parse(
      JSON.stringify(payload).replace("FORGED", forgedToken).replace("USER", userToken),
    ) as Record<string, unknown>;
    const [text, ref] = socket.frame(topic, event, body);
    const reply = await socket.exchange(text, ref);
    expect(reply[4]).toMatchObject({
      status: "error",
      response: { reason: typeof reason === "string" ? reason : expect.stringMatching(reason) },
    });
    socket.ws.close();
  });

  it("ends a joined channel whose new token is refused, and answers the socket's other messages", async () => {
    const socket = await rawSocket();
    const [joinText, joinRef] = socket.frame("realtime:kept", "phx_join", join([]));
    expect((await socket.exchange(joinText, joinRef))[4]).toMatchObject({ status: "ok" });
    const [tokenText, tokenRef] = socket.frame("realtime:kept", "access_token", { access_token: forgedToken }, joinRef);
    expect((await socket.exchange(tokenText, tokenRef))[4]).toMatchObject({
      status: "error",
      response: { reason: "Invalid token" },
    });
    await vi.waitFor(() =>
      expect(socket.frames.some((f) => f[2] === "realtime:kept" && f[3] === "phx_close")).toBe(true),
    );
    const [leaveText, leaveRef] = socket.frame("realtime:kept", "phx_leave", {}, joinRef);
    expect((await socket.exchange(leaveText, leaveRef))[4]).toMatchObject({
      status: "error",
      response: { reason: "unmatched topic" },
    });
    socket.ws.close();
  });

  it("bounds one user's listeners across sockets, and leaves other users their own", async () => {
    const otherToken = (await server.signUpUser("quiet@example.com", "password123")).accessToken;
    const listeners = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({
        event: "*",
        schema: "public",
        table: "rt_messages",
        filter: `room=eq.r${from + i}`,
      }));
    const joinOn = async (socket: Awaited<ReturnType<typeof rawSocket>>, topic: string, n: number, token: string) => {
      const [text, ref] = socket.frame(topic, "phx_join", join(listeners(n, 0), { access_token: token }));
      return { reply: (await socket.exchange(text, ref))[4], ref };
    };
    const [first, second, third] = [await rawSocket(), await rawSocket(), await rawSocket()];
    expect((await joinOn(first, "realtime:a", 60, userToken)).reply).toMatchObject({ status: "ok" });
    const kept = await joinOn(second, "realtime:b", 40, userToken);
    expect(kept.reply).toMatchObject({ status: "ok" });
    expect((await joinOn(third, "realtime:c", 1, userToken)).reply).toEqual({
      status: "error",
      response: { reason: "a user may hold at most 100 postgres_changes listeners" },
    });
    expect((await joinOn(third, "realtime:d", 100, otherToken)).reply).toMatchObject({ status: "ok" });

    const [leave, leaveRef] = second.frame("realtime:b", "phx_leave", {}, kept.ref);
    await second.exchange(leave, leaveRef);
    expect((await joinOn(third, "realtime:c", 40, userToken)).reply).toMatchObject({ status: "ok" });
    first.ws.close();
    await once(first.ws, "close");
    // The server hears of the close a moment after the client does.
    await vi.waitFor(
      async () => expect((await joinOn(second, "realtime:e", 60, userToken)).reply).toMatchObject({ status: "ok" }),
      { timeout: 10_000, interval: 50 },
    );
    // Closed before the next test, which counts this user's sockets.
    await Promise.all(
      [second, third].map((socket) => {
        socket.ws.close();
        return once(socket.ws, "close");
      }),
    );
  });

  it("bounds the sockets one user listens on", async () => {
    const sockets = await Promise.all(Array.from({ length: 11 }, () => rawSocket()));
    const replies = [];
    for (const socket of sockets) {
      const [text, ref] = socket.frame(
        "realtime:one",
        "phx_join",
        join([{ event: "*", schema: "public", table: "rt_messages" }], { access_token: userToken }),
      );
      replies.push((await socket.exchange(text, ref))[4]);
    }
    expect(replies.slice(0, 10).every((reply) => reply.status === "ok")).toBe(true);
    expect(replies[10]).toEqual({ status: "error", response: { reason: "a user may listen on at most 10 sockets" } });
    sockets.forEach((socket) => socket.ws.close());
  });

  it("closes only the socket that sends an oversized frame; the server carries on", async () => {
    const greedy = await rawSocket();
    const closed = once(greedy.ws, "close");
    greedy.ws.send("x".repeat(1024 * 1024 + 1));
    const [code] = (await closed) as [number];
    expect(code).toBe(1009);

    const next = await rawSocket();
    const [text, ref] = next.frame("phoenix", "heartbeat", {});
    expect((await next.exchange(text, ref))[4]).toEqual({ status: "ok", response: {} });
    next.ws.close();
  });

  it.each([
    ["without a project key", () => ({ vsn: "2.0.0" }), 401],
    ["with a key that is not the project's", () => ({ apikey: "not-a-key", vsn: "2.0.0" }), 401],
    ["in a protocol version it does not speak", () => ({ apikey: server.anonKey, vsn: "1.0.0" }), 400],
  ])("refuses a socket %s", async (_case, query, status) => {
    const ws = new WebSocket(socketUrl(query()));
    ws.on("error", () => {});
    const [, response] = (await once(ws, "unexpected-response")) as [unknown, { statusCode: number }];
    expect(response.statusCode).toBe(status);
    ws.terminate();
  });
});
