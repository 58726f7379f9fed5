// Run before the first supabase command: refuses while supabase/config.toml reads a variable
// through env() that is unset where the CLI looks, or an env() form the CLI does not read.
import { fileURLToPath } from "node:url";
import { hostedCheck } from "./lib/hosted_check";

const { ok, message } = hostedCheck(fileURLToPath(new URL("..", import.meta.url)), process.env);
if (!ok) {
  console.error(message);
  process.exit(1);
}
console.log(message);
