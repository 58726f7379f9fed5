// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes, type RouteTable } from "../../../../app/routes";
import { AppTheme } from "../../../../app/theme/app_theme";
import { InterstitialAdManager } from "../../../../shared/ads/interstitial_ad_manager";
import { routePreloader } from "../../../../shared/route_preload";
import { GlobalKey, MediaQuery, Navigator, type NavigatorState, ScaffoldMessenger } from "../../../../toolkit";
import { setUpFakeClock } from "../../../../toolkit/testing_clock";
import { MathCategoriesSelectionPage, openInstruction } from "./math_categories_selection";

// Mounts the topic list page inside a real Navigator and checks what it shows and where its
// buttons lead. Before each test the route table is replaced by one whose pages are stub
// paragraphs, and the ad manager's navigation hook is replaced by a recorder that fills
// navSelections. renderList mounts the page at a chosen category, level, theme and width and hands
// back the navigator state, from which the tests read route names and arguments. Openings run
// through promises, so a test must flush them with an async act before it asserts.
setUpFakeClock();

/**
 * The proxy answers any property name, so no list of routes has to be kept here. It also means
 * that an unknown route name would still open, which is why the tests compare the name itself
 * instead of relying on a failed lookup.
 */
const stubRoutes = new Proxy({} as RouteTable, {
  // Two functions are nested: the outer async one plays the loader and resolves to the inner one,
  // which is the component. For "/additionInstructions" the screen reads "stub
  // /additionInstructions".
  get: (_target, name: string) => ({ page: async () => () => <p>{`stub ${name}`}</p> }),
});

/**
 * Replaced by a fresh array before each test. The recorder reads the variable at call time, so it
 * writes to the current array and not to one from an earlier test.
 */
let navSelections: unknown[];

beforeEach(() => {
  registerRoutes(stubRoutes);
  navSelections = [];
  // The flags are kept in call order, so an equality check covers both the number of openings and
  // what each one asked for. The void drops the length that push returns, leaving a promise of
  // undefined.
  vi.spyOn(InterstitialAdManager.instance, "onNavSelection").mockImplementation(
    async (flags) => void navSelections.push(flags),
  );
});

// The ad manager instance and the route preloader are shared objects, so a spy left on them would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

const zero = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The page takes its width from MediaQuery, so the viewport is given by hand here instead of
 * coming from the test DOM.
 */
async function renderList(category: string, difficulty: string, { dark = false, width = 430 } = {}) {
  const key = new GlobalKey<NavigatorState>();
  render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <MediaQuery.Provider
        value={{
          size: { width, height: 931 },
          devicePixelRatio: 1,
          padding: zero,
          viewPadding: zero,
          viewInsets: zero,
          systemGestureInsets: zero,
          displayFeatures: [],
        }}
      >
        <ScaffoldMessenger>
          <Navigator
            navigatorKey={key}
            home={new MathCategoriesSelectionPage(category, difficulty, () => {}).element()}
          />
        </ScaffoldMessenger>
      </MediaQuery.Provider>
    </ThemeProvider>,
  );
  // Lets pending promises and the updates they cause settle, so the navigator is mounted by the
  // time its key is read on the next line.
  await act(async () => {});
  return key.currentState!;
}

/**
 * The card gets its height through sx, which becomes a class rule and not an inline style, so the
 * computed style is the part that answers for it.
 */
const heights = () =>
  screen.getAllByTestId("topic-card").map((card) => card.style.height || getComputedStyle(card).height);

describe("the topic list", () => {
  it.each([false, true])("shows one card alone, titled group • level (dark theme: %s)", async (dark) => {
    await renderList("Measurements", "Basic", { dark });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Measurements \u2022 Basic");
    expect(screen.getAllByTestId("topic-card")).toHaveLength(1);
    expect(screen.queryByTestId("topic-grid")).toBeNull();
    expect(screen.getByText("Compare units using the instruction checkpoints.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Start" })).toBeTruthy();
  });

  it.each([false, true])("lays seven cards of one size in a grid (dark theme: %s)", async (dark) => {
    await renderList("Arithmetic", "Intermediate", { dark });
    expect(within(screen.getByTestId("topic-grid")).getAllByTestId("topic-card")).toHaveLength(7);
    // One distinct value among the seven heights means that they are all equal.
    expect(new Set(heights()).size).toBe(1);
  });

  it("gives a two-level card its level buttons instead of Start, and opens each level's screen", async () => {
    const navigator = await renderList("Arithmetic", "Advance");
    // Later queries are scoped to this card, because other cards on the page may have buttons with
    // the same names.
    const algebra = screen.getAllByTestId("topic-card")[0];
    expect(
      within(algebra).getByText("Includes Basic \u2022 Intermediate sets with on-card instructions."),
    ).toBeTruthy();
    expect(within(algebra).queryByRole("button", { name: "Start" })).toBeNull();
    fireEvent.click(within(algebra).getByRole("button", { name: "Intermediate" }));
    await act(async () => {});
    // The button shows just "Intermediate", yet the click must pass the full topic title, or the
    // route lookup could not tell Algebra from another group.
    expect(navigator.currentRoute!.settings.name).toBe("/algebraIntermediateInstructions");
    expect(navigator.currentRoute!.settings.arguments).toMatchObject({ mapMode: false });
    expect(navSelections).toEqual([{ suppressShow: true }]);
  });

  // Both kinds of emptiness are covered: Binary has topics at Basic but none at Hard, while
  // Geometry has none at Basic.
  it.each([
    ["Binary", "Hard", 'No Binary challenges_foundations at "Hard"'],
    ["Geometry", "Basic", 'No Geometry challenges_foundations at "Basic"'],
  ])("shows only the empty text for %s at %s", async (category, level, text) => {
    await renderList(category, level);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId("topic-card")).toHaveLength(0);
  });
});

describe("readying the topics' screens while the list is read", () => {
  it.each([
    [
      "Binary",
      "Basic",
      [
        "/binaryAdditionInstructions",
        "/binaryAdditionPage",
        "/binarySubtractionInstructions",
        "/binarySubtractionPage",
      ],
    ],
    ["Geometry", "Basic", []],
    ["Binary", "Hard", []],
  ])("asks for each instruction screen and its page of %s at %s", async (category, level, expected) => {
    // Must be in place before rendering, since the page asks for its screens while it mounts.
    const preload = vi.spyOn(routePreloader, "preload").mockImplementation(() => {});
    await renderList(category, level);
    // Joins the names of all calls into one list, so it does not matter whether they were
    // requested together or one by one, but their order does. With no calls the result is an empty
    // list.
    expect(preload.mock.calls.flatMap(([names]) => [...names])).toEqual(expected);
  });
});

describe("opening a topic", () => {
  it("counts every opening without showing an ad, even for a title without a screen", async () => {
    const navigator = await renderList("Arithmetic", "Basic");
    const context = navigator.context!;
    await act(() => openInstruction(context, "Addition", () => {}));
    await act(() => openInstruction(context, "Addition", () => {}));
    // This title has no route, so it adds a third count and a message but pushes nothing.
    await act(() => openInstruction(context, "Order Of Operations", () => {}));
    expect(navSelections).toEqual([{ suppressShow: true }, { suppressShow: true }, { suppressShow: true }]);
    // Opening the same topic twice must leave two entries on the stack, not one reused entry.
    expect(navigator.routes.map((r) => r.settings.name).filter((n) => n === "/additionInstructions")).toHaveLength(2);
    expect(screen.getByText('No instructions for "Order Of Operations" yet.')).toBeTruthy();
  });
});

describe("the study-coach button", () => {
  it("opens the card's coach sheet, whose Start closes it and opens the level", async () => {
    const navigator = await renderList("Arithmetic", "Advance");
    fireEvent.click(screen.getByRole("button", { name: "AI Coach for Algebra" }));
    await act(async () => {});
    expect(screen.getByText("AI Coach • Algebra")).toBeTruthy();
    expect(screen.getByText("Algebra • Intermediate")).toBeTruthy();
    // Cards behind the sheet can have Start buttons too. The sheet comes later in the document, so
    // the last match belongs to it.
    const sheetStarts = screen.getAllByRole("button", { name: "Start" });
    fireEvent.click(sheetStarts[sheetStarts.length - 1]);
    await act(async () => {});
    // Start closes the sheet and then opens a route, which takes several promise steps, so a
    // second flush follows before the checks.
    await act(async () => {});
    expect(screen.queryByText("AI Coach • Algebra")).toBeNull();
    expect(navigator.currentRoute!.settings.name).toBe("/algebraIntermediateInstructions");
  });
});
