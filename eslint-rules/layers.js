// The app's layers and what each may import; the README's "Layers" section describes the same table.
import fs from "node:fs";
import path from "node:path";

/** Lowest first: a layer may import its own layer and the layers before it. */
export const LAYERS = ["toolkit", "base", "platform", "theme", "data", "routes", "domain", "views", "screens", "root"];

// The challenge engine's own helpers that live beside the pure helpers, with their tests.
const ENGINE_HELPERS =
  /^src\/shared\/utils\/(adaptive_record_helper|challenge_common|input_normalization|score_helpers)(\.test)?$/;

// First match wins; paths are relative to the repository, without their extension.
const PATTERNS = [
  ["toolkit", /^src\/toolkit(\/|$)/],
  ["theme", /^src\/app\/theme\//],
  ["routes", /^src\/app\/routes$/],
  ["root", /^src\/(main$|app\/)/],
  ["platform", /^src\/platform\//],
  ["data", /^src\/utils\/database\//],
  ["views", ENGINE_HELPERS],
  ["base", /^src\/(models\/|shared\/utils\/|shared\/app_info$|shared\/user\/user_singleton$)/],
  ["domain", /^src\/screens\/whereAmI_service$/],
  ["domain", /^src\/screens\/(tournament\/tournament_schedule|dashboard\/mastery_forecaster)(\.test)?$/],
  [
    "views",
    new RegExp(
      "^src/(" +
        [
          "shared/(layout|widgets|animations|challenges_controller|instructions_base)(/|$)",
          "shared/[a-z_]+_scope$",
          "shared/navigation_observer$",
          "network_aware$",
          "results_screen/",
          "screens/policy/",
          "screens/tournament/leaderboard/",
          "screens/tournament/tournament_page_factory$",
          "chat_system/widgets/(ad_chat_bubble|outlined_circle_avatar)$",
          "chat_system/(dialogs/personal_record_dialog|widgets/personal_record_(card|parts)|utils/concept_icons(\\.test)?)$",
          "screens/challenges/challenges_type/challenges_foundations/foundation_difficulty$",
          "screens/challenges/challenges_type/challenges_foundations/arithmetic/core_page_helpers$",
          "screens/challenges/challenges_type/challenges_foundations/binary/binary_shared$",
          "screens/challenges/challenges_type/challenges_foundations/measurements/measurement_shared$",
          "screens/challenges/challenges_type/challenges_foundations/text_measure$",
          "screens/challenges/challenges_type/challenges_foundations/logic/logic_page_family$",
          "screens/challenges/challenges_trials/custom_challenges/trial_page_helpers$",
          "screens/challenges/challenges_type/challenges_foundations/logic/logic_card_reading$",
          "screens/challenges/challenges_type/challenges_foundations/logic/logic_faces$",
          "screens/challenges/challenges_menu/(category_card|menu_layout)$",
        ].join("|") +
        ")",
    ),
  ],
  ["domain", /^src\/chat_system\/(services\/|chat_age_gate(\.test)?$)/],
  ["domain", /^src\/chat_system\/utils\//],
  ["screens", /^src\/(screens|chat_system)\//],
];

const TEST_FILE = /(\.test$|(^|\/)testing(\/|$)|_fake$)/;
const TOOLKIT_ENTRIES = new Set(["src/toolkit", "src/toolkit/index"]);
const TOOLKIT_TEST_ENTRIES = new Set(["src/toolkit/testing", "src/toolkit/testing_clock"]);
const CAPACITOR_PACKAGE = /^@capacitor(-community)?\/|^@[^/]+\/capacitor-|(^|[/-])capacitor-plugin/;
const SOURCE_EXTENSION = /\.(tsx?|jsx?|mjs)$/;

/** The module path of `file` relative to the repository, without its extension. */
function modulePath(file, cwd) {
  return path.relative(cwd, file).split(path.sep).join("/").replace(SOURCE_EXTENSION, "");
}

/** The layer of a module path, or null for code outside the app's layers. */
export function layerOf(module, draws) {
  if (!module.startsWith("src/")) return null;
  for (const [layer, pattern] of PATTERNS) if (pattern.test(module)) return layer;
  // The rest of the app's code: views where it draws, services where it does not.
  return draws ? "views" : "domain";
}

function isTsx(module, cwd) {
  return fs.existsSync(path.resolve(cwd, module + ".tsx"));
}

function rank(layer) {
  return LAYERS.indexOf(layer);
}

/** A screen is the folder its files sit in; its own sub-folders belong to it. */
function screenFolder(module) {
  return path.posix.dirname(module);
}

// The pages the route table loads, read from its dynamic imports.
const pageCache = new Map();
function pagesOf(tableFile, cwd) {
  const absolute = path.resolve(cwd, tableFile);
  let text;
  try {
    text = fs.readFileSync(absolute, "utf8");
  } catch {
    return new Set();
  }
  const cached = pageCache.get(absolute);
  if (cached && cached.text === text) return cached.pages;
  const dir = path.dirname(absolute);
  const pages = new Set();
  for (const match of text.matchAll(/import\(\s*["']([^"']+)["']\s*\)/g))
    pages.add(modulePath(path.resolve(dir, match[1]), cwd));
  pageCache.set(absolute, { text, pages });
  return pages;
}

export default {
  meta: {
    type: "problem",
    docs: { description: "Imports go down the app's layers; screens open screens by route name." },
    schema: [
      {
        type: "object",
        properties: {
          // One file, or the files that share the route table between them.
          routeTable: { anyOf: [{ type: "string" }, { type: "array", items: { type: "string" } }] },
          pageModules: { type: "array", items: { type: "string" } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: "A {{from}} module may not import the {{to}} layer ({{target}}); imports go down the layers.",
      screenToScreen: "A screen may not import another screen ({{target}}); open it by route name.",
      page: "Only the route table imports a page ({{target}}); open it with openRoute and its route name.",
      toolkitInternal: "Import the toolkit through src/toolkit/index.ts, not {{target}}.",
      testOnly: "Production code may not import the test helper {{target}}.",
      capacitor: "Only src/platform may use Capacitor ({{target}}); add a platform service for it.",
      routesType: "The route module may import only types from the {{to}} layer ({{target}}).",
    },
  },
  create(context) {
    const cwd = context.cwd;
    const from = modulePath(context.filename, cwd);
    const fromLayer = layerOf(from, context.filename.endsWith(".tsx"));
    if (fromLayer === null) return {};
    const options = context.options[0] ?? {};
    const isTest = TEST_FILE.test(from);
    const tableFiles = [options.routeTable ?? []].flat();
    const routeTables = new Set(tableFiles.map((file) => modulePath(path.resolve(cwd, file), cwd)));
    const pages = () =>
      new Set([...(options.pageModules ?? []), ...tableFiles.flatMap((file) => [...pagesOf(file, cwd)])]);

    function check(node, source, typeOnly) {
      if (!source || typeof source.value !== "string") return;
      const specifier = source.value;
      if (!specifier.startsWith(".")) {
        if (CAPACITOR_PACKAGE.test(specifier) && fromLayer !== "platform")
          context.report({ node, messageId: "capacitor", data: { target: specifier } });
        return;
      }
      const target = modulePath(path.resolve(path.dirname(context.filename), specifier), cwd);
      const toLayer = layerOf(target, specifier.endsWith(".tsx") || isTsx(target, cwd));
      if (toLayer === null) return;
      const report = (messageId, extra = {}) =>
        context.report({ node, messageId, data: { from: fromLayer, to: toLayer, target, ...extra } });

      if (TEST_FILE.test(target)) return isTest ? undefined : report("testOnly");
      if (toLayer === "toolkit" && fromLayer !== "toolkit") {
        const allowed = TOOLKIT_ENTRIES.has(target) || (isTest && TOOLKIT_TEST_ENTRIES.has(target));
        if (!allowed) return report("toolkitInternal");
      }
      if (!routeTables.has(from) && pages().has(target) && !(isTest && screenFolder(from) === screenFolder(target)))
        return report("page");
      if (fromLayer === "routes" && rank(toLayer) > rank("routes")) {
        if (typeOnly && rank(toLayer) < rank("screens")) return;
        return report(rank(toLayer) < rank("screens") ? "routesType" : "upward");
      }
      if (rank(toLayer) > rank(fromLayer)) return report("upward");
      if (fromLayer === "screens" && toLayer === "screens") {
        const own = screenFolder(from);
        const other = screenFolder(target);
        if (other !== own && !other.startsWith(own + "/")) return report("screenToScreen");
      }
    }

    const typeOnlyDeclaration = (node) =>
      node.importKind === "type" ||
      node.exportKind === "type" ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === "type" || s.exportKind === "type"));

    return {
      ImportDeclaration: (node) => check(node, node.source, typeOnlyDeclaration(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, typeOnlyDeclaration(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === "type"),
      ImportExpression: (node) => check(node, node.source, false),
    };
  },
};
