// The environment variables supabase/config.toml reads through env(NAME). The CLI pushes the
// literal text "env(NAME)" when one is unset (it only warns), so a site address or a mail server
// could become those words: the deployment checks them first.

// env(NAME) or env(NAME, default) as a whole TOML string; with a default, NAME may stay unset.
const ENV_VALUE = /"env\(\s*([A-Za-z_][A-Za-z0-9_]*)\s*(,[^)"]*)?\)"/g;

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

/** Every variable the file reads without a default, once each, in the order they appear. */
export function requiredConfigVariables(configText: string): string[] {
  const names = new Set<string>();
  for (const line of configText.split("\n")) {
    for (const match of withoutComment(line).matchAll(ENV_VALUE)) {
      if (!match[2]) names.add(match[1]);
    }
  }
  return [...names];
}

/** The variables the file needs that are unset or blank in `env`. */
export function unsetConfigVariables(configText: string, env: Record<string, string | undefined>): string[] {
  return requiredConfigVariables(configText).filter((name) => !env[name]?.trim());
}
