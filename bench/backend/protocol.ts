// Messages between the benchmark and the server thread.
import type { Figures } from "./measure";

export type DirectQuery = "select" | "rpc";

export type WorkerRequest = { type: "direct"; query: DirectQuery; callers: number; total: number } | { type: "stop" };

export type WorkerReply =
  | { type: "ready"; url: string; anonKey: string; databaseKind: string }
  | { type: "figures"; figures: Figures }
  | { type: "stopped" };

/** Rows of the benchmark table (its ids run from 1). */
export const TABLE_ROWS = 1_000;

/** The two requests both paths make, as the client library sends them. */
export const REQUESTS: Record<
  DirectQuery,
  (n: number) => { name: string; method: string; query: string; body: string; headers: Record<string, string> }
> = {
  select: (n) => ({
    name: "bench_items",
    method: "GET",
    query: `select=*&id=eq.${(n % TABLE_ROWS) + 1}`,
    body: "",
    headers: { accept: "application/vnd.pgrst.object+json" },
  }),
  rpc: (n) => ({
    name: "rpc/bench_add",
    method: "POST",
    query: "",
    body: JSON.stringify({ p_a: n, p_b: 1 }),
    headers: { "content-type": "application/json" },
  }),
};
