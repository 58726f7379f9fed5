// The environment variables supabase/config.toml reads through env(NAME). The CLI pushes the
// literal text "env(NAME)" when one is unset (it only warns), so a site address or a mail server
// could become those words: the deployment checks them first.

// Any whole TOML string env(...). The CLI reads only env(NAME) exactly and pushes any other as its
// text: a default (env(NAME, value)) names no variable to set, and unreadEnvForms refuses it.
const ENV_FORM = /"(env\([^"]*\))"/g;
const READ_FORM = /^env\(([A-Za-z_][A-Za-z0-9_]*)\)$/;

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

/** Every env(...) string outside comments, with its line (from 1) and the variable it reads, if any. */
const envForms = (configText: string) =>
  configText.split("\n").flatMap((line, i) =>
    [...withoutComment(line).matchAll(ENV_FORM)].map(([, text]) => ({
      line: i + 1,
      text,
      name: READ_FORM.exec(text)?.[1],
    })),
  );

/** Every variable the file reads, once each, in the order they appear. */
export function requiredConfigVariables(configText: string): string[] {
  return [...new Set(envForms(configText).flatMap(({ name }) => (name ? [name] : [])))];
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
  return envForms(configText).flatMap(({ line, text, name }) => (name ? [] : [{ line, text }]));
}
