import { optionsFromEnv } from "./env_options";
import { startServer, type RunningServer } from "./server";

function stopOnSignals(server: RunningServer): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      console.log(`${signal} again: stopping at once`);
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: finishing open requests and closing the database`);
    server.stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error("Stopping failed:", err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

async function main(): Promise<void> {
  const server = await startServer(optionsFromEnv(process.env));
  // Before the address is printed: whoever waits for it may signal at once.
  stopOnSignals(server);
  console.log(`Vexmoor is running at ${server.url}`);
  console.log(`Local mailbox: ${server.url}/_dev/mail`);
}

main().catch((err: unknown) => {
  console.error("The server could not start:", err instanceof Error ? err.message : err);
  process.exit(1);
});
