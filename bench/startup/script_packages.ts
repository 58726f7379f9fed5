// Splits the gzipped size of the scripts a page loaded by the source file their code came from,
// read from the build's source maps, and sums it by package or by app folder.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface LoadedScript {
  /** The script's path under the built app, e.g. "/assets/index-abc.js". */
  urlPath: string;
  body: Buffer;
}

/** Generated code no source file claims: the bundler's own, e.g. its lists of the scripts to preload. */
export const OTHER = "(other)";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The first field (generated column) and second (source index) of each segment, as deltas. */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

const partsOf = (source: string) => source.replace(/\\/g, "/").split("/");

/** "react-dom" or "@mui/material" for a package's file; null for the app's own. */
export function packageOf(source: string): string | null {
  const parts = partsOf(source);
  const modules = parts.lastIndexOf("node_modules");
  if (modules < 0) return null;
  const name = parts[modules + 1] ?? "?";
  return name.startsWith("@") ? `${name}/${parts[modules + 2]}` : name;
}

/** The app folder of one of the app's files, three levels deep at most ("src/shared/AI"); null for a package's. */
export function appFolderOf(source: string): string | null {
  const parts = partsOf(source);
  if (parts.includes("node_modules")) return null;
  const src = parts.indexOf("src");
  if (src < 0) return null;
  return parts.slice(src, Math.min(src + 3, parts.length - 1)).join("/");
}

interface SourceMapFile {
  sources: string[];
  mappings: string;
}

/** Raw bytes of the generated text per source file, from the script's map. */
function bytesBySource(code: string, map: SourceMapFile): Map<string, number> {
  const totals = new Map<string, number>();
  const lines = code.split("\n");
  let sourceIndex = 0;
  map.mappings.split(";").forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? "";
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of lineMappings.split(",")) {
      if (!segment) continue;
      const fields = segmentFields(segment);
      column += fields[0];
      if (fields.length > 1) sourceIndex += fields[1];
      starts.push({ column, source: fields.length > 1 ? sourceIndex : -1 });
    }
    starts.forEach((start, index) => {
      const end = starts[index + 1]?.column ?? line.length;
      const name = start.source < 0 ? OTHER : (map.sources[start.source] ?? OTHER);
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return totals;
}

/**
 * Gzipped kilobytes per source file over all `scripts`: each script's gzipped size shared out in
 * proportion to the raw bytes each file holds in it (an estimate: files compress unevenly).
 */
export async function gzippedBySource(distDir: string, scripts: LoadedScript[]): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  for (const { urlPath, body } of scripts) {
    const gzipped = gzipSync(body).length;
    const code = body.toString("utf8");
    let shares: Map<string, number>;
    try {
      const map = JSON.parse(await readFile(path.join(distDir, `${urlPath}.map`), "utf8")) as SourceMapFile;
      shares = bytesBySource(code, map);
    } catch {
      shares = new Map([["(no source map)", code.length]]);
    }
    const raw = [...shares.values()].reduce((sum, bytes) => sum + bytes, 0) || 1;
    for (const [name, bytes] of shares) totals.set(name, (totals.get(name) ?? 0) + (gzipped * bytes) / raw / 1024);
  }
  return totals;
}

/** The sizes summed by `groupOf` (files it gives null left out), largest first. */
export function groupedSizes(
  sizes: Map<string, number>,
  groupOf: (source: string) => string | null,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const [source, size] of sizes) {
    const group = groupOf(source);
    if (group !== null) totals.set(group, (totals.get(group) ?? 0) + size);
  }
  return new Map([...totals].sort((a, b) => b[1] - a[1]));
}
