// Reads the few Groovy forms of the Android build scripts that the project's tests check: nested
// blocks, `def` settings, `manifestPlaceholders` maps and the Elvis chains (`a ?: b`) their values are
// made of, worked out as Gradle would for a given set of Gradle properties and environment variables.
// Anything else throws, so a reworded script fails its test instead of passing it unread.

/** The Gradle properties and environment variables a build sees, by name (one namespace here). */
export type GradleSettings = Readonly<Record<string, string | undefined>>;

/** The body of the block `path[0] { path[1] { … } }` of `script`, or null when there is none. */
export function gradleBlock(script: string, path: readonly string[]): string | null {
  let body: string | null = script;
  for (const name of path) body = body === null ? null : blockBody(body, name);
  return body;
}

function blockBody(text: string, name: string): string | null {
  const open = new RegExp(`(^|\\s)${name}\\s*\\{`, "m").exec(text);
  if (!open) return null;
  const start = open.index + open[0].length;
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === "{") depth++;
    else if (text[i] === "}" && depth-- === 0) return text.slice(start, i);
  }
  return null;
}

/** The entries of the `manifestPlaceholders = [key: expression, …]` of a block, as expressions. */
export function manifestPlaceholders(block: string): Record<string, string> {
  const map = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(block)?.[1];
  if (map === undefined) return {};
  return Object.fromEntries(
    map.split(",").map((entry) => {
      const [key, ...value] = entry.split(":");
      return [key.trim(), value.join(":").trim()];
    }),
  );
}

/** What `expression` comes to in `script` under `settings`: Groovy's Elvis takes the first truthy term. */
export function evaluateGradle(script: string, expression: string, settings: GradleSettings): string | null {
  const terms = expression.split("?:").map((term) => term.trim());
  let value: string | null = null;
  for (const term of terms) {
    value = termValue(script, term, settings);
    if (value) return value;
  }
  return value;
}

function termValue(script: string, term: string, settings: GradleSettings): string | null {
  const literal = /^'([^']*)'$/.exec(term);
  if (literal) return literal[1];
  const setting = /^(?:findProperty|System\.getenv)\('([^']+)'\)$/.exec(term);
  if (setting) return settings[setting[1]] ?? null;
  const definition = /^\w+$/.test(term) ? new RegExp(`^def ${term} = (.+)$`, "m").exec(script) : null;
  if (definition) return evaluateGradle(script, definition[1], settings);
  throw new Error(`The Gradle script's "${term}" is not a form this reader knows.`);
}
