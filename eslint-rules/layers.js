// The app's layers and what each may import; CONTRIBUTING.md's "Layers" section describes the same table.
import fs from "node:fs";
import path from "node:path";

/** Lowest first: a layer may import its own layer and the layers before it. */
export const LAYERS = ["toolkit", "base", "platform", "theme", "data", "routes", "domain", "views", "screens", "root"];

// The challenge engine's own helpers that live beside the pure helpers, with their tests.
const ENGINE_HELPERS =
  /^src\/shared\/utils\/(adaptive_record_helper|challenge_common|input_normalization|score_helpers)(\.test)?$/;

const CHALLENGES = "src/screens/challenges";
const FOUNDATIONS = `${CHALLENGES}/challenges_type/challenges_foundations`;
const RECORD_VIEWS = ["outlined_circle_avatar", "personal_record_card", "personal_record_parts"];

// Shared views and services kept in a screen's folder, at the path its layout gives them: per folder, the layer of
// the modules it names (each with its test; "*" for the whole folder), and who else builds on them.
const SHARED_IN_SCREENS = [
  ["src/screens", { domain: ["whereAmI_service"] }], // the engine and the wizard's map record where the learner is
  ["src/screens/dashboard", { domain: ["mastery_forecaster"] }], // the home screen's study coach forecasts too
  // Every screen reads the week's schedule; the tournament's instructions build on the factory.
  ["src/screens/tournament", { domain: ["tournament_schedule"], views: ["tournament_page_factory"] }],
  ["src/screens/tournament/leaderboard", { views: "*" }], // the home screen and the dashboard open its dialogs
  ["src/screens/policy", { views: "*" }], // the app and the login page show the privacy policy
  [`${CHALLENGES}/challenges_menu`, { views: ["category_card", "menu_layout"] }], // the dashboard's picks show the card
  [`${CHALLENGES}/challenges_trials/custom_challenges`, { views: ["trial_page_helpers"] }], // both trials' folders
  [FOUNDATIONS, { views: ["foundation_difficulty", "text_measure"] }], // the pages of every family and the trials
  [`${FOUNDATIONS}/arithmetic`, { views: ["core_page_helpers"] }], // the seven core pages and their instructions
  [`${FOUNDATIONS}/binary`, { views: ["binary_shared"] }], // the four binary pages and the binary tournament
  [`${FOUNDATIONS}/measurements`, { views: ["measurement_shared"] }], // the four measurement pages
  [`${FOUNDATIONS}/logic`, { views: ["logic_page_family", "logic_card_reading", "logic_faces"] }], // the logic pages
  ["src/chat_system", { domain: ["chat_age_gate"] }], // the boards, friends and comments ask it who may chat
  ["src/chat_system/services", { domain: "*" }], // the instruction page, the results and the dashboard read them
  ["src/chat_system/utils", { views: ["concept_icons"], domain: "*" }], // the record views; the record sources
  ["src/chat_system/widgets", { views: ["ad_chat_bubble", ...RECORD_VIEWS] }], // instructions, boards, the dashboard
  ["src/chat_system/dialogs", { views: ["personal_record_dialog"] }], // the comment sheet and the friend tiles open it
];

/** The patterns of one folder's shared modules, named modules before the whole folder. */
function folderPatterns([folder, layers]) {
  const entries = Object.entries(layers);
  const named = entries
    .filter(([, files]) => files !== "*")
    .map(([layer, files]) => [layer, new RegExp(`^${folder}/(${files.join("|")})(\\.test)?$`)]);
  const whole = entries.filter(([, files]) => files === "*").map(([layer]) => [layer, new RegExp(`^${folder}/`)]);
  return [...named, ...whole];
}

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
  [
    "views",
    /^src\/(shared\/(layout|widgets|animations|challenges_controller|instructions_base)(\/|$)|shared\/[a-z_]+_scope$|shared\/navigation_observer$|network_aware$|results_screen\/)/,
  ],
  ...SHARED_IN_SCREENS.flatMap(folderPatterns),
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
