// Run before `supabase config push`: refuses while a variable supabase/config.toml reads through
// env() is unset, naming each one.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { requiredConfigVariables, unsetConfigVariables } from "./lib/config_env";

const CONFIG = fileURLToPath(new URL("../supabase/config.toml", import.meta.url));
const text = readFileSync(CONFIG, "utf8");
const unset = unsetConfigVariables(text, process.env);
if (unset.length) {
  console.error(
    `hosted:check: supabase/config.toml reads ${unset.length > 1 ? "these variables" : "this variable"} ` +
      `through env(), and ${unset.length > 1 ? "they are" : "it is"} not set: ${unset.join(", ")}.\n` +
      'Set each one (README, "Deploying to a hosted project") before supabase config push: the CLI would push ' +
      "the words env(NAME) in its place.",
  );
  process.exit(1);
}
console.log(`hosted:check: all ${requiredConfigVariables(text).length} variables supabase/config.toml reads are set.`);
