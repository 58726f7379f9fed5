// What `npm run hosted:check` says of supabase/config.toml before any CLI command loads it: every
// env(NAME) it reads set where the CLI looks (the shell, supabase/.env), and no env(...) the CLI
// would push as its own words.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cliEnvironment } from "./cli_env";
import { requiredConfigVariables, unreadEnvForms, unsetConfigVariables } from "./config_env";

export interface HostedCheck {
  ok: boolean;
  message: string;
}

const WHERE =
  'set each one in supabase/.env (a copy of supabase/.env.example; README, "Deploying to a hosted project")';

// An empty variable of the shell stands over the files, as in the CLI: say so, or the file looks ignored.
function emptyInShell(unset: string[], shell: Record<string, string | undefined>): string {
  const empty = unset.filter((name) => name in shell);
  return empty.length
    ? `\nSet but empty in the shell, which wins over the files: ${empty.join(", ")} (unset them).`
    : "";
}

export function hostedCheck(repoDir: string, shell: Record<string, string | undefined>): HostedCheck {
  const text = readFileSync(join(repoDir, "supabase", "config.toml"), "utf8");
  const unread = unreadEnvForms(text);
  if (unread.length) {
    const list = unread.map((u) => `${u.text} (line ${u.line})`).join(", ");
    return {
      ok: false,
      message:
        `hosted:check: supabase/config.toml has env() values the CLI does not read: ${list}.\n` +
        "The CLI reads only env(NAME), one variable's name and nothing else, and pushes any other as its text " +
        "(it has no defaults): write env(NAME) and give NAME its value in supabase/.env.",
    };
  }
  const { env, files } = cliEnvironment(repoDir, shell);
  const unset = unsetConfigVariables(text, env);
  const read = files.length ? `the shell and ${files.join(", ")}` : "the shell (no supabase/.env)";
  if (unset.length) {
    const many = unset.length > 1;
    return {
      ok: false,
      message:
        `hosted:check: supabase/config.toml reads ${many ? "these variables" : "this variable"} through env(), ` +
        `and ${many ? "they are" : "it is"} not set in ${read}: ${unset.join(", ")}.\n` +
        `Before any supabase command (link, config push, secrets set, db push, functions deploy), ${WHERE}: ` +
        "the CLI would stop at a number it cannot parse, or push the words env(NAME) in its place." +
        emptyInShell(unset, shell),
    };
  }
  const count = requiredConfigVariables(text).length;
  return { ok: true, message: `hosted:check: all ${count} variables supabase/config.toml reads are set in ${read}.` };
}
