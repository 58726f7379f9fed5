import { fileURLToPath } from "node:url";
import { startTestServer, type TestServer } from "../support/server";

export const REALTIME_FIXTURE_DIR = fileURLToPath(new URL("./fixtures", import.meta.url));

export function startRealtimeServer(): Promise<TestServer> {
  return startTestServer({ migrationsDir: REALTIME_FIXTURE_DIR });
}
