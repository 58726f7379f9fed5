import { describe, expect, test } from "vitest";
import { compileStartUpEagerly } from "../vite.config";

type Chunk = { type: "chunk"; fileName: string; name: string; isEntry: boolean; moduleIds: string[]; code: string };
type Asset = { type: "asset"; fileName: string; source: string };

const CODE = "import{a}from'./x.js';a();";

function chunk(name: string, moduleIds: string[], isEntry = false): Chunk {
  return { type: "chunk", fileName: `assets/${name}-1.js`, name, isEntry, moduleIds, code: CODE };
}

function mapOf(output: Chunk): Asset {
  return {
    type: "asset",
    fileName: `${output.fileName}.map`,
    source: JSON.stringify({ version: 3, mappings: "AAAA" }),
  };
}

function build(chunks: Chunk[]): Record<string, Chunk | Asset> {
  const outputs = chunks.flatMap((output) => [output, mapOf(output)]);
  const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
  const { handler } = compileStartUpEagerly().generateBundle as { handler: (options: object, bundle: object) => void };
  handler.call({}, {}, bundle);
  return bundle;
}

describe("the eager compile hint", () => {
  const chunks = [
    chunk("client", ["/app/node_modules/scheduler/index.js", "/app/node_modules/react-dom/client.js"]),
    chunk("start-up-mui", ["/app/node_modules/@mui/material/Button/Button.mjs"]),
    chunk("start-up-packages", ["/app/node_modules/react/index.js"]),
    chunk("index", ["/app/src/main.tsx"], true),
    chunk("login_page", ["/app/src/screens/login/login_page.tsx"]),
    chunk("later_pages", ["/app/src/screens/home.tsx", "/app/node_modules/@mui/material/Tabs/Tabs.mjs"]),
  ];
  const bundle = build(chunks);

  test.each([
    ["React's renderer", "client", true],
    ["start-up's MUI", "start-up-mui", true],
    ["start-up's other packages", "start-up-packages", true],
    ["the start-up script", "index", true],
    ["a page", "login_page", false],
    ["later pages' packages", "later_pages", false],
  ])("%s: hinted %s, and its source map still points at the same code", (_what, name, hinted) => {
    const fileName = `assets/${name}-1.js`;
    const { code } = bundle[fileName] as Chunk;
    const { mappings } = JSON.parse((bundle[`${fileName}.map`] as Asset).source) as { mappings: string };
    expect(code.split("\n")).toEqual(hinted ? ["//# allFunctionsCalledOnLoad", CODE] : [CODE]);
    expect(mappings).toBe(hinted ? ";AAAA" : "AAAA");
  });
});
