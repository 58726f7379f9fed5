import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/** The peer's address as the socket reports it (forwarded-for headers are not trusted). */
export function clientAddress(c: Context): string {
  return getConnInfo(c).remote.address ?? "unknown";
}

export function isLoopback(address: string): boolean {
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}
