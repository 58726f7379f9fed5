// Reads supabase/config.toml as its tests need it: one key of one [section], as written.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const CONFIG_PATH = fileURLToPath(new URL("../../../supabase/config.toml", import.meta.url));
const config = readFileSync(CONFIG_PATH, "utf8");

/** The lines of one [section] of the TOML file, up to the next section. */
function section(name: string): string {
  const start = config.indexOf(`\n[${name}]\n`);
  if (start < 0) return "";
  const rest = config.slice(start + name.length + 4);
  const end = rest.search(/^\[/m);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The text of `key`'s value in [sectionName], or undefined. */
export const configValue = (sectionName: string, key: string) =>
  new RegExp(`^${key} = (.*)$`, "m").exec(section(sectionName))?.[1]?.trim();
