// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes, type RouteTable } from "../../../../../../app/routes";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { AppTheme } from "../../../../../../app/theme/app_theme";
import { MemoryPreferenceBackend, PreferenceStore, type PrefValue } from "../../../../../../platform/preferences";
import { routePreloader } from "../../../../../../shared/route_preload";
import { UserSingleton } from "../../../../../../shared/user/user_singleton";
import { MapProgressController } from "../../../../../../shared/wizards_path/map_progress_controller";
import { GlobalKey, MediaQuery, Navigator, type NavigatorState } from "../../../../../../toolkit";
import { setUpFakeClock } from "../../../../../../toolkit/testing_clock";
import { PATH_SHAPES } from "./map_progress";
import { MathOperationMap } from "./math_operation_map";
import { resetPatternBag } from "./widgets/path_patterns";

/**
 * Time stands still unless a test moves it, so animations, transitions and frame callbacks run
 * just when advance is called, here always inside act so that React applies the updates.
 */
const { advance } = setUpFakeClock();

/**
 * Answers every route name with a page that prints the name and its mapMode argument. A test can
 * then tell from the text which route was opened and how, without loading the real screens.
 */
const stubRoutes = new Proxy({} as RouteTable, {
  get: (_target, name: string) => ({
    page: async () => (args: { mapMode?: boolean }) => <p>{`stub ${name} mapMode=${String(args?.mapMode)}`}</p>,
  }),
});

/**
 * Only the width varies, since the station size depends on it; the insets and the height of 900
 * stay fixed.
 */
const media = (width: number) => ({
  size: { width, height: 900 },
  devicePixelRatio: 1,
  padding: { left: 0, top: 0, right: 0, bottom: 0 },
  viewPadding: { left: 0, top: 0, right: 0, bottom: 0 },
  viewInsets: { left: 0, top: 0, right: 0, bottom: 0 },
  systemGestureInsets: { left: 0, top: 0, right: 0, bottom: 0 },
  displayFeatures: [],
});

// The controller, the path shapes, the pattern bag and the preferences outlive a single test, so
// each is put back first; otherwise a selection or section from one test would show up in the
// next.
beforeEach(() => {
  registerRoutes(stubRoutes);
  MapProgressController.reset();
  PATH_SHAPES.forEach((shape) => shape.reset());
  resetPatternBag();
  // With the flag set, the introduction stays closed. An open modal dialog hides the rest of the
  // page from role queries, so the tabs and buttons could not be found behind it.
  PreferenceStore.setMockInitialValues({ map_help_seen_v2: true });
});

// Signing the user out matters because the introduction's key includes the account id: a leftover
// "u1" would make later tests look for a flag they never stored.
afterEach(() => {
  vi.restoreAllMocks();
  UserSingleton.instance.clear();
});

/**
 * Mounts the map as the home of a real Navigator, so pushes and pops can be followed. The embedded
 * option passes an exit callback, which is what removes the back arrow; fromResults makes the map
 * move one station on after loading.
 */
async function showMap(opts: { dark?: boolean; width?: number; fromResults?: boolean; embedded?: boolean } = {}) {
  const key = new GlobalKey<NavigatorState>();
  const map = new MathOperationMap(() => {}, opts.fromResults ?? false, opts.embedded ? () => {} : undefined);
  const view = render(
    <ThemeProvider theme={opts.dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <MediaQuery.Provider value={media(opts.width ?? 400)}>
        <Navigator navigatorKey={key} home={map.element()} />
      </MediaQuery.Provider>
    </ThemeProvider>,
  );
  // The empty act lets the promises of the progress load settle. The 20 ms that follow cover a 16
  // ms frame, so the callbacks the map queues for after its first loaded frame run too.
  await act(async () => {});
  await act(async () => advance(20));
  return { view, navigator: key.currentState! };
}

const markers = () => screen.getAllByTestId("node-marker");
/**
 * Turns the markers' data-current or data-passed attributes into booleans in path order, so a
 * position in the result is a station index.
 */
const flags = (attr: "current" | "passed") => markers().map((m) => m.dataset[attr] === "true");
/**
 * Reads the store itself and not the screen, to prove that a change was saved as well as drawn.
 */
const stored = async (key: string): Promise<PrefValue | null> => (await PreferenceStore.getInstance()).get(key);

describe.each([
  { name: "light", dark: false },
  { name: "dark", dark: true },
])("the map in the $name theme", ({ dark }) => {
  it("shows the tabs, the hint strip and the arithmetic path with its marks", async () => {
    // Selection 2 is the third station, and the two passed names belong to positions 0 and 1.
    PreferenceStore.setMockInitialValues({
      map_help_seen_v2: true,
      mathOpMap_selected: 2,
      passed_ops_arith: ["addition", "subtraction"],
    });
    await showMap({ dark, embedded: true });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Arithmetic",
      "Logic",
      "Binary",
      "Measurements",
    ]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Arithmetic");
    expect(screen.getByTestId("hint-strip").textContent).toBe("Use arrows / swipe to scroll concepts");
    expect(markers()).toHaveLength(14);
    expect(flags("current").indexOf(true)).toBe(2);
    expect(flags("passed").slice(0, 3)).toEqual([true, true, false]);
    expect(within(markers()[2]).getByAltText("Wizard")).toBeTruthy();
    expect(markers()[1].textContent).toBe("\u2212");
    // Fourteen stations leave 13 gaps. The first connector joins two passed stations and is green;
    // the second runs from a passed station to one not yet passed and keeps the theme's grey, so a
    // passed start alone is not enough.
    const lines = screen.getAllByTestId("connector").map((c) => c.querySelector("line")!.getAttribute("stroke"));
    expect(lines).toHaveLength(13);
    expect(lines[0]).toBe(cssColor(0xff43a047));
    expect(lines[1]).toBe(cssColor(dark ? 0xffbdbdbd : 0xff757575));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows the three buttons and a back arrow when opened by a results dialog", async () => {
    await showMap({ dark });
    for (const name of ["Restart", "Play", "Help", "Back"]) expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("shows a spinner until the progress is read", async () => {
    PreferenceStore.configure({
      ...new MemoryPreferenceBackend(),
      // A promise that never settles keeps the load pending, so the map stays in its first state
      // for as long as the test looks.
      loadAll: () => new Promise(() => {}),
    } as unknown as MemoryPreferenceBackend);
    await showMap({ dark });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryAllByTestId("node-marker")).toHaveLength(0);
  });
});

describe("the map's operations", () => {
  it("shows the first stations when the store fails, instead of spinning for good", async () => {
    PreferenceStore.configure({
      ...new MemoryPreferenceBackend(),
      // The load rejects here, and the map must still leave the spinner and fall back to position
      // 0.
      loadAll: () => Promise.reject(new Error("disk gone")),
    } as unknown as MemoryPreferenceBackend);
    // Keeps the expected warning about the failed store out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await showMap({ embedded: true });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(flags("current").indexOf(true)).toBe(0);
  });

  it("opens the selected station in map mode, marking it passed without moving", async () => {
    // Position 4 of Arithmetic is "decimals", which gives the route and the passed name checked
    // below.
    PreferenceStore.setMockInitialValues({ map_help_seen_v2: true, mathOpMap_selected: 4 });
    const { navigator } = await showMap({ embedded: true });
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    // Gives the route change time to finish before the new page is looked for.
    await act(async () => advance(400));
    expect(await screen.findByText("stub /decimalsInstructions mapMode=true")).toBeTruthy();
    expect(await stored("passed_ops_arith")).toEqual(["decimals"]);
    // Play records the station as passed but leaves the selection at 4; moving on belongs to the
    // return from a results dialog.
    expect(await stored("mathOpMap_selected")).toBe(4);
    // Going back uncovers the same map, which must show the new mark without being opened again.
    await act(async () => navigator.pop());
    await act(async () => advance(400));
    expect(flags("passed")[4]).toBe(true);
    expect(flags("current")[4]).toBe(true);
  });

  it("switches tabs without moving any selection, and restarts the section on screen at once", async () => {
    PreferenceStore.setMockInitialValues({
      map_help_seen_v2: true,
      binaryOpMap_selected: 2,
      passed_ops_binary: ["add", "sub"],
      passed_ops_arith: ["addition"],
    });
    await showMap({ embedded: true });
    fireEvent.click(screen.getByRole("tab", { name: "Binary" }));
    await act(async () => advance(20));
    // The choice of tab is shared through the controller and not just kept by the widget, so a map
    // opened later starts on it.
    expect(MapProgressController.currentSection).toBe(2);
    expect(flags("current")).toEqual([false, false, true, false]);
    fireEvent.click(screen.getByRole("button", { name: "Restart" }));
    await act(async () => advance(20));
    // Restart moves the selection from 2 back to 0 and clears the marks on screen, with no tab
    // change or reload needed.
    expect(flags("current")).toEqual([true, false, false, false]);
    expect(flags("passed")).toEqual([false, false, false, false]);
    expect(await stored("passed_ops_binary")).toEqual([]);
    // The Arithmetic list must survive, since a restart touches only the section on screen.
    expect(await stored("passed_ops_arith")).toEqual(["addition"]);
  });

  it("moves one station on and stores it after a results dialog's Done", async () => {
    PreferenceStore.setMockInitialValues({ map_help_seen_v2: true, logicOpMap_selected: 3 });
    // The section is set before the map is built, because the widget reads it once when its state
    // is created.
    MapProgressController.currentSection = 1;
    // Two advances are made in memory before the map opens, yet the stored 3 must end as 4: the
    // map moves one step from the stored position, and the earlier advances do not add up.
    MapProgressController.advanceCurrentSection();
    MapProgressController.advanceCurrentSection();
    await showMap({ fromResults: true });
    // The move happens after a frame and asks for another redraw, so one more frame has to pass
    // before the markers are read.
    await act(async () => advance(20));
    expect(flags("current").indexOf(true)).toBe(4);
    expect(await stored("logicOpMap_selected")).toBe(4);
  });

  it("leaves by the back arrow for the home screen in map mode, with nothing beneath", async () => {
    const { navigator } = await showMap({ fromResults: true });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(async () => advance(400));
    expect(await screen.findByText("stub /home mapMode=true")).toBeTruthy();
    // Nothing to pop means that the home screen replaced the map instead of being pushed on top of
    // it.
    expect(navigator.canPop()).toBe(false);
  });

  // The two widths sit on either side of the breakpoint: 359 still gives the small station and
  // wizard, 360 already the large ones.
  it.each([
    [359, "56px", "48px"],
    [360, "64px", "56px"],
  ])("sizes the selected station for a width of %i", async (width, diameter, wizard) => {
    await showMap({ width, embedded: true });
    expect(markers()[0].style.width || getComputedStyle(markers()[0]).width).toBe(diameter);
    // The image's width attribute is a bare number, so "48px" is compared as "48".
    expect(screen.getByAltText("Wizard").getAttribute("width")).toBe(wizard.replace("px", ""));
  });
});

describe("the introduction", () => {
  it("opens by itself once per account, and on Help every time", async () => {
    // An empty store holds no flag, so the dialog must open without a click.
    PreferenceStore.setMockInitialValues({});
    UserSingleton.instance.id = "u1";
    const first = await showMap({ embedded: true });
    expect(await screen.findByRole("dialog")).toBeTruthy();
    expect(screen.getByTestId("introduction-body").textContent).toMatch(/^Grab your staff—our pixel wizard/);
    // The account id is part of the key, so another account on the same device gets its own first
    // showing.
    expect(await stored("map_help_seen_v2_u1")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => advance(400));
    // The second showMap builds a new widget, so only the stored flag can keep the dialog closed
    // this time.
    first.view.unmount();
    await showMap({ embedded: true });
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    expect(await screen.findByRole("dialog")).toBeTruthy();
  });
});

describe("the map while it is read", () => {
  it("asks for the shown section's screens, nearest the selected station first, and a new tab's on a switch", async () => {
    PreferenceStore.setMockInitialValues({ map_help_seen_v2: true, mathOpMap_selected: 2 });
    // Records the requests without loading any screen code.
    const preload = vi.spyOn(routePreloader, "preload").mockImplementation(() => {});
    await showMap({ embedded: true });
    const arithmetic = [...preload.mock.calls[0][0]];
    // With position 2 selected, the order is 2, then its neighbours 1 and 3, the earlier one
    // first. Each instruction screen is followed by its practice page.
    expect(arithmetic.slice(0, 6)).toEqual([
      "/multiplicationInstructions",
      "/multiplicationPage",
      "/subtractionInstructions",
      "/subtractionPage",
      "/divisionInstructions",
      "/divisionPage",
    ]);
    // Fourteen stations with two screens each make 28 distinct routes.
    expect(new Set(arithmetic).size).toBe(28);
    fireEvent.click(screen.getByRole("tab", { name: "Binary" }));
    // Binary has no stored selection, so position 0 is selected and nearest first equals path
    // order. The filter drops the practice pages, and the last call is the one the tab click made.
    expect([...preload.mock.calls.at(-1)![0]].filter((name) => name.endsWith("Instructions"))).toEqual([
      "/binaryAdditionInstructions",
      "/binarySubtractionInstructions",
      "/binaryMultiplicationInstructions",
      "/binaryDivisionInstructions",
    ]);
  });
});

describe("the pulse", () => {
  it("moves the path by the browser's own animations of transforms alone, with no script writing styles per frame", async () => {
    const animate = vi.spyOn(Element.prototype, "animate");
    await showMap({ embedded: true });
    // Each station, each connector between two, and the wizard.
    expect(animate).toHaveBeenCalledTimes(14 + 13 + 1);
    const keyframes = animate.mock.calls.flatMap(([frames]) => frames as Keyframe[]);
    // The only keys allowed are the keyframe offset and the transform. Animating something like
    // top or margin would force a new layout on every frame.
    expect(new Set(keyframes.flatMap((frame) => Object.keys(frame)))).toEqual(new Set(["offset", "transform"]));
    const styles = () => screen.getAllByTestId("connector").map((c) => c.getAttribute("style"));
    // If a script moved the path by writing inline styles, a second of running time would change
    // these strings.
    const before = styles();
    await act(async () => advance(1_000));
    expect(styles()).toEqual(before);
  });

  it("keeps each frame's restyle to the moving boxes: what a moving box holds does not inherit its box sizing", async () => {
    const animate = vi.spyOn(Element.prototype, "animate");
    await showMap({ embedded: true });
    // The spy's contexts hold the element each animation was started on. Keeping the DIVs leaves
    // out the wizard and gives 14 stations plus 13 connectors.
    const movingBoxes = animate.mock.contexts.filter((target) => (target as Element).tagName === "DIV") as Element[];
    expect(movingBoxes).toHaveLength(14 + 13);
    for (const box of movingBoxes) {
      // An explicit value on the first child stops it from inheriting box-sizing, so a restyle of
      // the moving parent does not have to pass through its contents.
      expect((box.firstElementChild as HTMLElement).style.boxSizing).toBe("border-box");
    }
  });
});
