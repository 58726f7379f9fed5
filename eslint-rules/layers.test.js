/*
 * Runs the layer rule over small generated import statements and checks which ones it reports. A
 * grid with one sample module per layer is expanded into valid and invalid cases for each ordered
 * pair of different layers, as a runtime import and as a type-only one. Separate cases cover what
 * a grid of layers cannot show: imports between screens, options, re-exports, dynamic imports,
 * test files and packages. The layer lookup is also called directly, with plain module paths, for
 * shared modules that live in screen folders. The generated lists must be filled before the tester
 * receives them.
 */
import path from "node:path";
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import rule, { layerOf } from "./layers.js";

// RuleTester registers its cases through these static hooks, so they have to be set before the
// first tester.run call below.
RuleTester.describe = describe;
RuleTester.it = it;
// Used for a case marked `only: true`, so that a single case can be run alone while debugging.
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed because half of the generated cases use `import type`, and the
 * rule reads the importKind that this parser puts on the node.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: "latest", sourceType: "module" },
});

// One module of each layer, lowest first.
const MODULE = {
  toolkit: "src/toolkit/index.ts",
  base: "src/shared/utils/num.ts",
  platform: "src/platform/preferences.ts",
  theme: "src/app/theme/app_colors.ts",
  data: "src/utils/database/score_service.ts",
  routes: "src/app/routes.ts",
  domain: "src/shared/AI/ai_registry.ts",
  views: "src/shared/widgets/card_deck.tsx",
  screens: "src/screens/home/home_page.tsx",
  root: "src/app/my_app.tsx",
};
/**
 * Key order is the column order of the table below, so a layer added or moved in MODULE needs the
 * same change in every row.
 */
const NAMES = Object.keys(MODULE);

// Row: the importing layer; columns in the order of NAMES. "y": allowed, "-": refused,
// "t": only `import type` allowed.
const ALLOWED = {
  toolkit: "y - - - - - - - - -",
  base: "y y - - - - - - - -",
  platform: "y y y - - - - - - -",
  theme: "y y y y - - - - - -",
  data: "y y y y y - - - - -",
  routes: "y y y y y y t t - -",
  domain: "y y y y y y y - - -",
  views: "y y y y y y y y - -",
  screens: "y y y y y y y y y -",
  root: "y y y y y y y y y y",
};

/**
 * The rule works on paths relative to the working directory and ignores files outside src/. With a
 * path that did not resolve into the repository, valid cases would pass without testing anything.
 */
const absolute = (file) => path.join(process.cwd(), file);

/**
 * Builds the specifier as source code would write it, relative and without extension: from
 * src/screens/home/home_page.tsx to src/shared/utils/num.ts it gives "../../shared/utils/num".
 */
function specifier(from, to) {
  const relative = path.posix.relative(path.posix.dirname(from), to).replace(/\.tsx?$/, "");
  // A neighbour comes out as a bare "home_tabs". Without the "./" the rule would take it for a
  // package and skip the layer checks.
  return relative.startsWith(".") ? relative : `./${relative}`;
}

/**
 * Makes one RuleTester case from two repository paths. With `test`, the importer becomes its own
 * test file beside it (home_page.tsx turns into home_page.test.tsx), which is how the rule
 * recognises test code. Callers spread the result to add `options` or `errors`.
 */
function importCase(from, to, { typeOnly = false, test = false } = {}) {
  const file = test ? from.replace(/\.(tsx?)$/, ".test.$1") : from;
  return {
    name: `${file} ${typeOnly ? "type-imports" : "imports"} ${to}`,
    filename: absolute(file),
    code: `import ${typeOnly ? "type " : ""}{ x } from "${specifier(file, to)}";`,
  };
}

const valid = [];
const invalid = [];
// Ten layers give 90 pairs of different layers and two cases for each: 92 valid and 88 invalid
// with the table as it stands.
for (const from of NAMES) {
  const row = ALLOWED[from].split(" ");
  NAMES.forEach((to, column) => {
    // Toolkit modules reach each other by their own files; the table covers the index only from outside.
    if (from === to) return;
    // Both forms are tested for each pair because the rule treats them alike except when the
    // routes module is the importer.
    const runtime = importCase(MODULE[from], MODULE[to]);
    const typeOnly = importCase(MODULE[from], MODULE[to], { typeOnly: true });
    if (row[column] === "y") valid.push(runtime, typeOnly);
    else if (row[column] === "t") {
      // Reached only in the routes row, for domain and views: the same import passes as a type and
      // is refused at runtime with its own message.
      valid.push(typeOnly);
      invalid.push({ ...runtime, errors: [{ messageId: "routesType" }] });
    } else {
      // `import type` is no way round the order here, not even from routes to screens. One listed
      // error also means exactly one report, so a second message for the same import would fail
      // the case.
      invalid.push(
        { ...runtime, errors: [{ messageId: "upward" }] },
        { ...typeOnly, errors: [{ messageId: "upward" }] },
      );
    }
  });
}

/**
 * The `pageModules` option is compared with module paths that have no extension, so the cases
 * below strip ".tsx" from this path before passing it.
 */
const HOME = "src/screens/home/home_page.tsx";
const FOUNDATIONS = "src/screens/challenges/challenges_type/challenges_foundations";

// The shared modules a screen folder keeps, with their tests, beside the folder's own screens.
describe("layers: the shared modules in screen folders", () => {
  // Several rows are near misses that guard the anchoring of the patterns: logic_faces is a shared
  // view, but logic_faces_extra and a logic_faces one folder deeper stay screens. concept_icons
  // checks that a named module wins over the entry for its whole folder.
  it.each([
    ["src/screens/whereAmI_service", "domain"],
    ["src/screens/whereAmI_service.test", "domain"],
    ["src/screens/tournament/tournament_schedule", "domain"],
    ["src/screens/tournament/tournament_page_factory.test", "views"],
    ["src/screens/tournament/tournament_binary_page", "screens"],
    ["src/screens/tournament/leaderboard/tournament_schedule_dialog", "views"],
    ["src/screens/tournament/instructions/weekly_tournament_instructions", "screens"],
    ["src/screens/policy/privacy_policy_text", "views"],
    [`${FOUNDATIONS}/text_measure`, "views"],
    [`${FOUNDATIONS}/math_categories_selection`, "screens"],
    [`${FOUNDATIONS}/logic/logic_faces`, "views"],
    [`${FOUNDATIONS}/logic/logic_faces_extra`, "screens"],
    [`${FOUNDATIONS}/logic/truth_tables/logic_faces`, "screens"],
    ["src/chat_system/chat_age_gate.test", "domain"],
    ["src/chat_system/chat_page", "screens"],
    ["src/chat_system/services/chat_service", "domain"],
    ["src/chat_system/utils/concept_icons", "views"],
    ["src/chat_system/utils/recent_tier", "domain"],
    ["src/chat_system/widgets/personal_record_parts", "views"],
    ["src/chat_system/widgets/chat_widgets.test", "screens"],
  ])("%s is in the %s layer", (module, layer) => {
    // The second argument counts only for paths that match no pattern. These all lie under
    // src/screens or src/chat_system, so a module dropped from the shared list would show up as
    // "screens".
    expect(layerOf(module, true)).toBe(layer);
  });
});

// No options are passed, so no module counts as a page and the results depend on the layers alone.
tester.run("layers: every pair of layers", rule, { valid, invalid });

// Several cases depend on the order of the rule's checks. The test-helper check comes first, so a
// domain test may import src/app/testing although that is the root layer, and a screen importing
// src/toolkit/testing gets testOnly rather than toolkitInternal. The page check comes before the
// layer order, so my_app is refused a login page that its layer could otherwise import. Folders
// work one way: home_page may import widgets/banner, but banner importing home_page is
// screenToScreen.
tester.run("layers: screens, pages, the toolkit's entries and Capacitor", rule, {
  valid: [
    importCase(HOME, "src/screens/home/home_tabs.tsx"),
    importCase(HOME, "src/screens/home/widgets/banner.tsx"),
    // The chat's ad bubble and avatar are shared views.
    importCase("src/shared/instructions_base.tsx", "src/chat_system/widgets/ad_chat_bubble.tsx"),
    // The record dialog and card are shared views that other screens open and place.
    importCase("src/screens/friend_page/friend_tile.tsx", "src/chat_system/dialogs/personal_record_dialog.tsx"),
    importCase("src/screens/dashboard/user_dashboard_page.tsx", "src/chat_system/widgets/personal_record_card.tsx"),
    // The catalogue's category card is a shared view: the dashboard's picks show it.
    importCase(
      "src/screens/dashboard/suggested_picks_section.tsx",
      "src/screens/challenges/challenges_menu/category_card.tsx",
    ),
    importCase(
      "src/chat_system/dialogs/personal_record_dialog.tsx",
      "src/chat_system/widgets/personal_record_parts.tsx",
    ),
    importCase("src/chat_system/services/personal_record_sources.ts", "src/chat_system/utils/recent_tier.ts"),
    // The weekly schedule is data every screen may read.
    importCase(HOME, "src/screens/tournament/tournament_schedule.ts"),
    importCase(
      "src/screens/tournament/leaderboard/tournament_schedule_dialog.tsx",
      "src/screens/tournament/tournament_schedule.ts",
    ),
    // A screen's own test may render the page itself.
    { ...importCase(HOME, HOME, { test: true }), options: [{ pageModules: [HOME.replace(".tsx", "")] }] },
    importCase("src/app/route_table.tsx", HOME),
    {
      ...importCase("src/app/route_table.tsx", HOME),
      options: [{ routeTable: "src/app/route_table.tsx", pageModules: [HOME.replace(".tsx", "")] }],
    },
    {
      ...importCase("src/app/later_pages.tsx", HOME),
      options: [
        { routeTable: ["src/app/route_table.tsx", "src/app/later_pages.tsx"], pageModules: [HOME.replace(".tsx", "")] },
      ],
    },
    importCase(HOME, "src/toolkit"),
    importCase(HOME, "src/toolkit/testing.ts", { test: true }),
    importCase(HOME, "src/toolkit/testing_clock.ts", { test: true }),
    importCase("src/shared/user/account_prefs.ts", "src/platform/ads_fake.ts", { test: true }),
    importCase("src/shared/AI/ai_registry.ts", "src/app/testing/fake_supabase.ts", { test: true }),
    importCase("src/toolkit/widget.tsx", "src/toolkit/build_context.ts"),
    importCase(
      "src/screens/challenges/challenges_type/challenges_foundations/arithmetic/decimals/decimals_page.tsx",
      "src/screens/challenges/challenges_type/challenges_foundations/arithmetic/core_page_helpers.ts",
    ),
    importCase(
      "src/screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/instructions/addition_instructions.tsx",
      "src/screens/challenges/challenges_type/challenges_foundations/arithmetic/core_page_helpers.ts",
    ),
    importCase(
      "src/screens/challenges/challenges_type/challenges_foundations/logic/truth_tables/truth_tables_page.tsx",
      "src/screens/challenges/challenges_type/challenges_foundations/logic/logic_page_family.tsx",
    ),
    importCase(
      "src/screens/challenges/challenges_trials/custom_challenges/binary_reactor/binary_reactor_page.tsx",
      "src/screens/challenges/challenges_trials/custom_challenges/trial_page_helpers.tsx",
    ),
    { filename: absolute("src/platform/haptics_capacitor.ts"), code: 'import { Haptics } from "@capacitor/haptics";' },
    {
      filename: absolute("src/platform/ads_capacitor.ts"),
      code: 'import { AdMob } from "@capacitor-community/admob";',
    },
    { filename: absolute(HOME), code: 'import Box from "@mui/material/Box";' },
  ],
  invalid: [
    { ...importCase(HOME, "src/screens/login/login_page.tsx"), errors: [{ messageId: "screenToScreen" }] },
    {
      ...importCase("src/screens/home/widgets/banner.tsx", HOME),
      errors: [{ messageId: "screenToScreen" }],
    },
    {
      ...importCase(
        "src/screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/instructions/addition_instructions.tsx",
        "src/screens/challenges/challenges_type/challenges_foundations/arithmetic/addition/addition_page.tsx",
      ),
      errors: [{ messageId: "screenToScreen" }],
    },
    {
      filename: absolute(HOME),
      code: 'const page = () => import("../login/login_page");',
      errors: [{ messageId: "screenToScreen" }],
    },
    {
      filename: absolute(HOME),
      code: 'export { LoginPage } from "../login/login_page";',
      errors: [{ messageId: "screenToScreen" }],
    },
    {
      ...importCase("src/app/my_app.tsx", "src/screens/login/login_page.tsx"),
      options: [{ pageModules: ["src/screens/login/login_page"] }],
      errors: [{ messageId: "page" }],
    },
    {
      ...importCase("src/app/my_app.tsx", "src/screens/login/login_page.tsx"),
      options: [
        {
          routeTable: ["src/app/route_table.tsx", "src/app/later_pages.tsx"],
          pageModules: ["src/screens/login/login_page"],
        },
      ],
      errors: [{ messageId: "page" }],
    },
    {
      ...importCase("src/app/my_app.tsx", "src/screens/login/login_page.tsx", { test: true }),
      options: [{ pageModules: ["src/screens/login/login_page"] }],
      errors: [{ messageId: "page" }],
    },
    { ...importCase(HOME, "src/toolkit/widget.tsx"), errors: [{ messageId: "toolkitInternal" }] },
    {
      ...importCase(HOME, "src/toolkit/navigator/navigator.tsx", { test: true }),
      errors: [{ messageId: "toolkitInternal" }],
    },
    { ...importCase(HOME, "src/toolkit/testing.ts"), errors: [{ messageId: "testOnly" }] },
    {
      ...importCase("src/shared/ads/ad_audience_config.ts", "src/platform/ads_fake.ts"),
      errors: [{ messageId: "testOnly" }],
    },
    {
      filename: absolute("src/app/exit_app.ts"),
      code: 'import { App } from "@capacitor/app";',
      errors: [{ messageId: "capacitor" }],
    },
    {
      filename: absolute("src/utils/database/supabase_client.ts"),
      code: 'import { Preferences } from "@capacitor/preferences";',
      errors: [{ messageId: "capacitor" }],
    },
    {
      filename: absolute("src/toolkit/back_action.ts"),
      code: 'import { SecureStorage } from "@aparajita/capacitor-secure-storage";',
      errors: [{ messageId: "capacitor" }],
    },
  ],
});
