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
