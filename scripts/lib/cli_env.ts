// The environment the Supabase CLI reads supabase/config.toml with: the shell's, then the .env
// files its config loader reads itself (supabase/, then the repository's root; in each,
// .env.<SUPABASE_ENV>.local, .env.local except for "test", .env.<SUPABASE_ENV>, .env). A file sets
// only what the shell and the files before it left unset, even an empty value standing.
import { existsSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { parseEnv } from "node:util";

type Env = Record<string, string | undefined>;

/** The file names the CLI loads in one folder, the first one winning. */
export function cliEnvFileNames(supabaseEnv: string | undefined): string[] {
  const env = supabaseEnv || "development";
  return [`.env.${env}.local`, ...(env === "test" ? [] : [".env.local"]), `.env.${env}`, ".env"];
}

export interface CliEnvironment {
  env: Env;
  /** The files read, relative to the repository. */
  files: string[];
}

/** What the CLI's commands see, run from `repoDir` in a shell with `shell`. */
export function cliEnvironment(repoDir: string, shell: Env): CliEnvironment {
  const env: Env = { ...shell };
  const files: string[] = [];
  for (const dir of [join(repoDir, "supabase"), repoDir]) {
    for (const name of cliEnvFileNames(shell.SUPABASE_ENV)) {
      const path = join(dir, name);
      if (!existsSync(path)) continue;
      files.push(relative(repoDir, path));
      for (const [key, value] of Object.entries(parseEnv(readFileSync(path, "utf8")))) {
        if (!(key in env)) env[key] = value;
      }
    }
  }
  return { env, files };
}
