// Latency of a parent-PIN check (10,001 SHA-256 rounds in the database) through the client, one
// caller at a time as a PIN dialog makes them: figures only, with no aim to judge. PGlite in
// memory; under scripts/with-postgres.sh a throw-away database on that PostgreSQL server.
import { signUp, startMigratedServer } from "../../backend/test/migrations/fixture";
import { measure } from "./measure";
import { rounds } from "../support/smoke";

const checks = rounds(40, 3);

const server = await startMigratedServer();
try {
  const { client } = await signUp(server, "bench", { DOB: "1990-01-01" });
  const setup = await client.rpc("parent_controls_setup", {
    p_settings: {},
    p_parent_email: "parent@example.test",
    p_pin: "1234",
  });
  if (setup.data !== true) throw new Error("the controls were not set up");
  const figures = await measure(1, checks, async () => {
    const { data } = await client.rpc("parent_pin_verify", { p_pin: "1234" }).single();
    if (!(data as { ok: boolean }).ok) throw new Error("the PIN did not match");
  });
  console.log(
    `parent_pin_verify on ${server.db.kind}: median ${figures.median.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms`,
  );
} finally {
  await server.stop();
}
