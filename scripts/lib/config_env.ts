// The environment variables supabase/config.toml reads through env(NAME). The CLI pushes the
// literal text "env(NAME)" when one is unset (it only warns), so a site address or a mail server
// could become those words: the deployment checks them first.

// env(NAME) as a whole TOML string. A default (env(NAME, value)) names no variable to set here:
// the CLI has no such form, and unreadEnvForms refuses it.
const ENV_VALUE = /"env\(\s*([A-Za-z_][A-Za-z0-9_]*)\s*(,[^)"]*)?\)"/g;
// Any whole string env(...); the CLI reads only env(NAME) exactly, and pushes any other as its text.
const ENV_FORM = /"(env\([^"]*\))"/g;
const READ_FORM = /^env\([A-Za-z_][A-Za-z0-9_]*\)$/;

/** The line without its comment: a # outside a string. */
function withoutComment(line: string): string {
  let quote: string | null = null;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quote) {
      if (ch === "\\" && quote === '"') i++;
      else if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === "#") return line.slice(0, i);
  }
  return line;
}

/** The lines outside comments, numbered from 1. */
const codeLines = (configText: string) =>
  configText.split("\n").map((line, i) => ({ number: i + 1, code: withoutComment(line) }));

/** Every variable the file reads, once each, in the order they appear. */
export function requiredConfigVariables(configText: string): string[] {
  const names = new Set<string>();
  for (const { code } of codeLines(configText)) {
    for (const match of code.matchAll(ENV_VALUE)) {
      if (!match[2]) names.add(match[1]);
    }
  }
  return [...names];
}

/** The variables the file needs that are unset or blank in `env`. */
export function unsetConfigVariables(configText: string, env: Record<string, string | undefined>): string[] {
  return requiredConfigVariables(configText).filter((name) => !env[name]?.trim());
}

/**
 * The env(...) values the CLI would push as they are written: a default (`env(NAME, value)`, which
 * it does not have), spaces, anything but one variable's name. Each with its line.
 */
export function unreadEnvForms(configText: string): { line: number; text: string }[] {
  return codeLines(configText).flatMap(({ number, code }) =>
    [...code.matchAll(ENV_FORM)].filter((m) => !READ_FORM.test(m[1])).map((m) => ({ line: number, text: m[1] })),
  );
}
