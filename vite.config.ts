import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlib, gzip } from "node:zlib";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };

// The local backend serves the app and these paths on one origin; the dev server forwards them.
const backend = process.env.BACKEND_URL ?? "http://localhost:54321";
const backendPaths = [
  "/auth/v1",
  "/rest/v1",
  "/realtime/v1",
  "/storage/v1",
  "/functions/v1",
  "/_dev",
  "/lib/assets/.env",
];

// A module imported both lazily and directly stays in its direct importer's chunk, so the lazy
// load saves nothing: that is a mistake, and the build stops on it.
function failOnIneffectiveDynamicImport(
  level: Rolldown.LogLevel,
  log: Rolldown.RolldownLog,
  handler: Rolldown.LogOrStringHandler,
): void {
  if (log.code !== "INEFFECTIVE_DYNAMIC_IMPORT") return handler(level, log);
  throw new Error(
    `${log.message}\nA module the app loads lazily is also imported directly from the chunk that loads it. ` +
      "Import it only through its loader (an `await import(...)`); a type-only import is fine.",
  );
}

// The start-up script carries the list of scripts to fetch beside each module it loads lazily;
// only the sign-in page's is worth its bytes before the first screen. The rest of what start-up
// loads lazily loads after it, in the background, and page loads keep their own lists.
const ENTRY_SCRIPT = /^assets\/[^/]+-entry-[^/]+\.js$/;
const SIGN_IN_PAGE = /\/login_page-[^/]+\.js$/;

// The local backend sends these files as they are compressed here, so compression costs the build
// once and never a request. Brotli's best level takes seconds on the largest few (a model's
// weights), where a level lower costs them under 1 % more bytes.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|wasm|txt)$/;
const smallestWorthCompressing = 1024;
const largestAtBestLevel = 1024 * 1024;
const compressors = [
  {
    extension: ".br",
    compress: (data: Buffer) =>
      promisify(brotliCompress)(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: data.length <= largestAtBestLevel ? zlib.BROTLI_MAX_QUALITY : 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: ".gz", compress: (data: Buffer) => promisify(gzip)(data, { level: zlib.Z_BEST_COMPRESSION }) },
];

async function precompressFile(file: string): Promise<void> {
  const data = await readFile(file);
  if (data.length < smallestWorthCompressing) return;
  await Promise.all(
    compressors.map(async ({ extension, compress }) => {
      const compressed = await compress(data);
      if (compressed.length < data.length) await writeFile(file + extension, compressed);
    }),
  );
}

/** Writes a brotli and a gzip copy beside each built file worth compressing. */
export function precompress(): Plugin {
  return {
    name: "precompress",
    apply: "build",
    writeBundle: {
      order: "post",
      sequential: true,
      async handler({ dir }) {
        if (!dir) return;
        const files = await readdir(dir, { recursive: true });
        await Promise.all(
          files.filter((file) => COMPRESSIBLE.test(file)).map((file) => precompressFile(path.join(dir, file))),
        );
      },
    },
  };
}

// The packages start-up runs (MUI and its styling engine, React, Capacitor) come in chunks of their
// own beside the start-up script, so the browser parses each on a thread of its own. The app's own
// start-up modules stay together in the start-up script: left alone, the bundler puts each one a
// later page shares in a small chunk of its own.
const START_UP_MUI = "start-up-mui";
const START_UP_PACKAGES = "start-up-packages";
const START_UP_CHUNKS: Rolldown.CodeSplittingGroup[] = [
  { name: START_UP_MUI, test: /[\\/]node_modules[\\/]@mui[\\/]material[\\/]/, tags: ["$initial"] },
  { name: START_UP_PACKAGES, test: /[\\/]node_modules[\\/]/, tags: ["$initial"] },
  { name: "start-up", tags: ["$initial"] },
];

// Nearly all of the start-up script, of its packages and of React's renderer runs before the first
// screen shows: V8's compile hint has each compiled whole on its parse thread rather than function
// by function on the main thread as start-up first calls them.
const RENDERER = "/node_modules/react-dom/client.js";
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Whether `output` is a chunk loaded lazily that holds `module` (a path ending, e.g. RENDERER). */
function isLazyChunkOf(
  output: Rolldown.OutputChunk | Rolldown.OutputAsset,
  module: string,
): output is Rolldown.OutputChunk {
  return output.type === "chunk" && !output.isEntry && output.moduleIds.some((id) => id.endsWith(module));
}

function compiledWhole(output: Rolldown.OutputChunk | Rolldown.OutputAsset): output is Rolldown.OutputChunk {
  if (output.type !== "chunk") return false;
  const startUpPackages = output.name === START_UP_MUI || output.name === START_UP_PACKAGES;
  return output.isEntry || startUpPackages || isLazyChunkOf(output, RENDERER);
}

export function compileStartUpEagerly(): Plugin {
  return {
    name: "compile-start-up-eagerly",
    apply: "build",
    generateBundle: {
      // After the preload helper is written into the start-up script: the hint must open the file.
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (!compiledWhole(output)) continue;
          // The source map's lines move down one with the code.
          output.code = EAGER_COMPILE_HINT + output.code;
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === "asset") {
            const parsed = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

// What start-up loads lazily before the sign-in page shows (React's renderer, the auth client, that page, most
// often the first screen, and the web side of the device plugins start-up asks): index.html has
// the browser fetch their scripts beside the start-up script's, not one after another once that
// one has run.
const FIRST_SCREEN_MODULES = [
  RENDERER,
  "/node_modules/@supabase/auth-js/dist/module/index.js",
  "/src/screens/login/login_page.tsx",
  "/node_modules/@capacitor/preferences/dist/esm/web.js",
  "/node_modules/@capacitor/network/dist/esm/web.js",
];

function preloadFirstScreen(): Plugin {
  let base = "/";
  return {
    name: "preload-first-screen",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk: entry }) {
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === "chunk");
        const byName = new Map(chunks.map((output) => [output.fileName, output]));
        const withImports = (names: string[], seen = new Set<string>()): Set<string> => {
          for (const name of names.filter((n) => !seen.has(n)))
            withImports(byName.get(name)?.imports ?? [], seen.add(name));
          return seen;
        };
        const firstScreen = FIRST_SCREEN_MODULES.map((module) => {
          // A module shared with later pages may sit in a chunk with them.
          const chunk = chunks.find((output) => isLazyChunkOf(output, module));
          if (!chunk)
            throw new Error(`The build has ${module}, which index.html preloads, in no chunk it loads lazily.`);
          return chunk.fileName;
        });
        const started = withImports(entry ? [entry.fileName] : []);
        return [...withImports(firstScreen)]
          .filter((name) => !started.has(name))
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head",
          }));
      },
    },
  };
}

function preloadList(file: string, deps: string[], context: { hostId: string; hostType: "html" | "js" }): string[] {
  if (context.hostType === "js" && ENTRY_SCRIPT.test(context.hostId) && !SIGN_IN_PAGE.test(file)) return [];
  return deps;
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen(), compileStartUpEagerly(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? "1"),
  },
  server: {
    proxy: Object.fromEntries(
      backendPaths.map((p) => [p, { target: backend, ws: p === "/realtime/v1", changeOrigin: true }]),
    ),
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    modulePreload: { resolveDependencies: preloadList },
    rolldownOptions: {
      onLog: failOnIneffectiveDynamicImport,
      output: { entryFileNames: "assets/[name]-entry-[hash].js", codeSplitting: { groups: START_UP_CHUNKS } },
    },
  },
});
