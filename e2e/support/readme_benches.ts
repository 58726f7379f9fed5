// The benchmark commands the README names, as it writes them: the smoke runs exactly these.
import { readFileSync } from "node:fs";
import path from "node:path";

const README = path.resolve(import.meta.dirname, "../../README.md");

// A backticked command that runs something under bench/, or one of the package's bench scripts.
const COMMAND = /`((?:bash scripts\/[\w-]+\.sh )*npx tsx [^`]*\bbench\/[^`]+|npm run bench:[\w-]+)`/g;

/** Each distinct command, its optional arguments ("[placements]") left out. */
export function readmeBenchCommands(text = readFileSync(README, "utf8")): string[] {
  const commands = [...text.matchAll(COMMAND)].map((match) =>
    match[1]
      .replace(/\s*\[[^\]]*\]/g, "")
      .replace(/\s+/g, " ")
      .trim(),
  );
  return [...new Set(commands)];
}
