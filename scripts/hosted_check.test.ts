// hosted:check against repositories of a few lines: the variables found where the Supabase CLI
// finds them, in its order, and the env() forms it would push as text refused.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { requiredConfigVariables, unreadEnvForms } from "./lib/config_env";
import { hostedCheck } from "./lib/hosted_check";

const REPO_DIR = fileURLToPath(new URL("..", import.meta.url));
const CONFIG = 'site_url = "env(SITE)"\n[auth.email.smtp]\nport = "env(PORT)"\n';

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A repository holding `files` (paths from its root) beside supabase/config.toml. */
function repo(files: Record<string, string>, config = CONFIG): string {
  const dir = mkdtempSync(join(tmpdir(), "vexmoor-hosted-check-"));
  dirs.push(dir);
  mkdirSync(join(dir, "supabase"));
  writeFileSync(join(dir, "supabase", "config.toml"), config);
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  return dir;
}

describe("hosted:check, reading the variables where the CLI does", () => {
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ["all in supabase/.env", { "supabase/.env": "SITE=https://x.example\nPORT=465\n" }, {}, []],
    ["split between the shell and supabase/.env", { "supabase/.env": "PORT=465" }, { SITE: "https://x.example" }, []],
    ["neither", {}, {}, ["SITE", "PORT"]],
    ["blank in the file", { "supabase/.env": "SITE=\nPORT=  \n" }, {}, ["SITE", "PORT"]],
    [
      "only in supabase/.env.example, which the CLI never loads",
      { "supabase/.env.example": "SITE=a\nPORT=1" },
      {},
      ["SITE", "PORT"],
    ],
    [
      "empty in the shell, which the file does not override",
      { "supabase/.env": "SITE=a\nPORT=1" },
      { SITE: "" },
      ["SITE"],
    ],
    [
      "empty in .env.local, loaded before .env",
      { "supabase/.env.local": "PORT=", "supabase/.env": "SITE=a\nPORT=1" },
      {},
      ["PORT"],
    ],
    [
      "in .env.local, which the test environment skips",
      { "supabase/.env.local": "SITE=a\nPORT=1" },
      { SUPABASE_ENV: "test" },
      ["SITE", "PORT"],
    ],
    ["in .env.local otherwise", { "supabase/.env.local": "SITE=a\nPORT=1" }, {}, []],
    [
      "in the named environment's file",
      { "supabase/.env.production": "SITE=a\nPORT=1" },
      { SUPABASE_ENV: "production" },
      [],
    ],
    ["in another environment's file", { "supabase/.env.production": "SITE=a\nPORT=1" }, {}, ["SITE", "PORT"]],
    [
      "in the repository root's .env, read after supabase/",
      { ".env": "SITE=a\nPORT=1", "supabase/.env": "PORT=" },
      {},
      ["PORT"],
    ],
    [
      "behind export and quotes",
      { "supabase/.env": "export SITE='https://x.example'\nPORT=\"465\" # implicit TLS\n" },
      {},
      [],
    ],
  ])("with the values %s", (_case, files, shell, unset) => {
    const { ok, message } = hostedCheck(repo(files), shell);
    expect(ok).toBe(unset.length === 0);
    if (unset.length) expect(message).toContain(`: ${unset.join(", ")}.`);
    else expect(message).toMatch(/all 2 variables .* are set/);
  });

  it("says which variables the shell holds empty over the files", () => {
    const { message } = hostedCheck(repo({ "supabase/.env": "SITE=a\nPORT=465" }), { PORT: "" });
    expect(message).toContain("empty in the shell, which wins over the files: PORT");
  });

  it("names the files it read and never a value", () => {
    const { message } = hostedCheck(repo({ "supabase/.env": "SITE=secret-site-value" }), {});
    expect(message).toContain("supabase/.env");
    expect(message).toContain(": PORT.");
    expect(message).not.toContain("secret-site-value");
  });
});

describe("hosted:check, on the env() forms the CLI reads", () => {
  it.each([
    ["a default, which the CLI does not have", 'port = "env(PORT, 465)"', "env(PORT, 465)"],
    ["spaces inside", 'port = "env( PORT )"', "env( PORT )"],
    ["no name", 'port = "env()"', "env()"],
    ["something else than a name", 'site = "env(SITE-URL)"', "env(SITE-URL)"],
  ])("refuses %s, naming it and its line", (_case, line, named) => {
    const { ok, message } = hostedCheck(repo({}, `[auth]\n${line}\n`), { PORT: "465", SITE: "a" });
    expect(ok).toBe(false);
    expect(message).toContain(`${named} (line 2)`);
  });

  it("takes env(NAME) and leaves alone a default written in a comment", () => {
    const config = 'port = "env(PORT)" # not "env(PORT, 465)"\n# site = "env(SITE, x)"\n';
    expect(hostedCheck(repo({}, config), { PORT: "465" }).ok).toBe(true);
  });
});

describe("the repository's own files for the CLI", () => {
  const config = readFileSync(join(REPO_DIR, "supabase", "config.toml"), "utf8");
  const example = readFileSync(join(REPO_DIR, "supabase", ".env.example"), "utf8");

  it("name in supabase/.env.example every variable config.toml reads, and no other", () => {
    const named = [...example.matchAll(/^([A-Za-z_][A-Za-z0-9_]*)=/gm)].map((m) => m[1]);
    expect(named.sort()).toEqual(requiredConfigVariables(config).sort());
  });

  it("keep supabase/.env and the other files the CLI loads out of git, and the example in it", () => {
    const ignored = (path: string) => {
      try {
        execFileSync("git", ["check-ignore", "-q", path], { cwd: REPO_DIR });
        return true;
      } catch {
        return false;
      }
    };
    const paths = ["supabase/.env", "supabase/.env.local", "supabase/.env.production", "supabase/.env.example"];
    expect(paths.map(ignored)).toEqual([true, true, true, false]);
  });

  it("hold only env() forms the CLI reads in config.toml", () => {
    expect(unreadEnvForms(config)).toEqual([]);
  });
});
