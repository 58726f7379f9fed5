import type { HttpBindings } from "@hono/node-server";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/** The peer's address as the socket reports it (forwarded-for headers are not trusted). */
export function clientAddress(c: Context): string {
  return getConnInfo(c).remote.address ?? "unknown";
}

export function isLoopback(address: string): boolean {
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:(\d{1,5}))?$/i;

/**
 * A request of a browser on this machine to this server: a loopback peer, and a Host naming the
 * loopback address or localhost with the server's own port. A web page that rebinds its own name
 * to 127.0.0.1 reaches the server from a loopback peer too, but under its own name.
 */
export function isLocalRequest(c: Context): boolean {
  if (!isLoopback(clientAddress(c))) return false;
  // As sent: the adapter may make up a Host for a request without one.
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
  const match = LOOPBACK_HOST.exec(incoming?.headers.host ?? "");
  if (!match) return false;
  const localPort = incoming?.socket?.localPort;
  return localPort !== undefined && Number(match[4] ?? "80") === localPort;
}
