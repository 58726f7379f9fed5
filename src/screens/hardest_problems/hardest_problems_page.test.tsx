// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { ResponsiveViewport } from "../../shared/layout/responsive_viewport";
import { UserSingleton } from "../../shared/user/user_singleton";
import { Navigator, ScaffoldMessenger } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { HardestProblemsPage } from "./hardest_problems_page";

setUpFakeClock();

const list = (...records: object[]) => JSON.stringify(records);

/**
 * Records are kept per category and user, with the user id at the end of the key. There are three
 * problems with 9, 1 and 2 attempts, numbers the filter case relies on. Only "7 + 8" carries an
 * expected and a given answer.
 */
const STORE = {
  addition_hardest_u1: list(
    {
      display: "7 + 8 = ?",
      attempts: 9,
      time: 4000,
      expected: 15,
      input: "14",
      op: "+",
      a: 7,
      b: 8,
      mistake: "carryBorrow",
    },
    { display: "9 + 9 = ?", attempts: 1, time: 2000 },
  ),
  division_hardest_u1: list({ display: "12 ÷ 4 = ?", attempts: 2, time: 25_000, mistake: "timeout" }),
};

beforeEach(() => {
  UserSingleton.instance.id = "u1";
  // Keeps the page's info logging out of the test output; restoreAllMocks undoes it after each
  // case.
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The user and the preference store are shared by the whole process, so both are reset to keep
  // one case from leaking into the next.
  UserSingleton.instance.id = null;
  PreferenceStore.setMockInitialValues({});
});

async function renderPage(values: Record<string, string | number>, dark = false) {
  // The store has to be filled before rendering, because the page starts to load as soon as it is
  // mounted.
  PreferenceStore.setMockInitialValues(values);
  const view = render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <ResponsiveViewport
        designWidth={430}
        aspectRatio={6 / 13}
        child={
          <ScaffoldMessenger>
            <Navigator home={new HardestProblemsPage().element()} />
          </ScaffoldMessenger>
        }
      />
    </ThemeProvider>,
  );
  // Read before any pending promise can settle; after the two flushes below, the progress circle
  // would already be gone.
  const loading = screen.queryByRole("progressbar") !== null;
  // Each empty async act lets waiting promises continue and applies the state updates they cause.
  await act(async () => {});
  await act(async () => {});
  return { view, loading };
}

describe.each([false, true])("the hardest problems screen (dark %s)", (dark) => {
  it("shows a progress circle while loading and then the empty state", async () => {
    // The records belong to u2 while u1 is signed in, so the page must stay empty although the
    // store is not.
    const { loading } = await renderPage({ addition_hardest_u2: STORE.addition_hardest_u1 }, dark);
    expect(loading).toBe(true);
    expect(screen.getByText("No data yet!")).toBeTruthy();
  });

  it("lists the friction strip and opens a category with its record tiles", async () => {
    await renderPage(STORE, dark);
    expect(screen.getByText("AI Coach Focus")).toBeTruthy();
    const strip = screen.getByTestId("friction-strip");
    // The pattern matches only texts ending in "= ?", which picks out the problem titles in the
    // order shown. The division problem stands between the two additions, so the strip ranks
    // across categories and does not follow the stored order.
    expect(
      within(strip)
        .getAllByText(/= \?$/)
        .map((e) => e.textContent),
    ).toEqual(["7 + 8 = ?", "12 ÷ 4 = ?", "9 + 9 = ?"]);
    expect(within(strip).getByText("Expected: 15 • Your answer: 14")).toBeTruthy();
    expect(within(strip).getByText("Let's turn the repeats into wins — slow down for one crisp run.")).toBeTruthy();
    const addition = screen.getByRole("button", { name: /^Addition/ });
    expect(addition.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(addition);
    expect(addition.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("AI drill recommendations")).toBeTruthy();
    expect(screen.getByText("Related risk radar")).toBeTruthy();
  });

  it("narrows the list by the search, queues the five hardest and keeps both across a reopening", async () => {
    const { view } = await renderPage(STORE, dark);
    const search = screen.getByPlaceholderText("Search categories or problems…");
    // The spaces around the text are deliberate: the search must still match, and the reopened
    // page below shows "divi" without them.
    fireEvent.change(search, { target: { value: " divi " } });
    expect(
      within(screen.getByTestId("friction-strip"))
        .getAllByText(/= \?$/)
        .map((e) => e.textContent),
    ).toEqual(["12 ÷ 4 = ?"]);
    fireEvent.click(screen.getByRole("button", { name: "Retry 5 hardest" }));
    // The queue is drawn from the narrowed list: of three stored problems only the division one
    // matches the search, so it holds one and not five.
    expect(screen.getByText("Retry queue ready: 1 problem(s).")).toBeTruthy();
    view.unmount();
    // Lets preference writes still under way finish before they are read back.
    await act(async () => {});
    // renderPage replaces the whole store, so what the first page saved has to be carried over by
    // hand. The arguments are evaluated first, which means the old values are read before they are
    // replaced.
    await renderPage({ ...STORE, ...Object.fromEntries(await storedPrefs()) }, dark);
    expect((screen.getByPlaceholderText("Search categories or problems…") as HTMLInputElement).value).toBe("divi");
    expect(within(screen.getByTestId("retry-queue")).getByText("12 ÷ 4 = ?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    await act(async () => {});
    expect(screen.queryByTestId("retry-queue")).toBeNull();
    // Clearing must remove the stored key as well, or the queue would return at the next opening.
    expect((await PreferenceStore.getInstance()).getString("hp_retry_queue_v1")).toBeNull();
  });

  it("loads again on a pull from the top of the list", async () => {
    await renderPage(STORE, dark);
    const prefs = await PreferenceStore.getInstance();
    // Written after the first load, so this problem can only appear if the pull really reads the
    // store again.
    await prefs.setString("roots_hardest_u1", list({ display: "√81 = ?", attempts: 1 }));
    const area = screen.getByTestId("pull-to-refresh");
    fireEvent.pointerDown(area, { clientY: 10 });
    // The pointer travels 80 pixels down, from 10 to 90, which is enough to count as a pull.
    fireEvent.pointerMove(area, { clientY: 90 });
    fireEvent.pointerUp(area, { clientY: 90 });
    // Checked before the flush, while the new load is still waiting.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => {});
    expect(within(screen.getByTestId("friction-strip")).getByText("√81 = ?")).toBeTruthy();
  });

  it.each([
    ["Mistake drill plan", "Seen 1x"],
    ["Quick summary", "AI Coach Quick Summary"],
  ])("opens the %s sheet", async (button, shown) => {
    await renderPage(STORE, dark);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await act(async () => {});
    // The text may appear more than once on the screen, so one match or more is enough.
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it("applies the minimum filters from the sheet", async () => {
    await renderPage(STORE, dark);
    fireEvent.click(screen.getByRole("button", { name: "Filters" }));
    await act(async () => {});
    const slider = screen.getByRole("slider", { name: "Min attempts" });
    // With a minimum of 5, the problem with 9 attempts stays and those with 2 and 1 drop out.
    fireEvent.change(slider, { target: { value: 5 } });
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    await act(async () => {});
    expect(
      within(screen.getByTestId("friction-strip"))
        .getAllByText(/= \?$/)
        .map((e) => e.textContent),
    ).toEqual(["7 + 8 = ?"]);
    // Apply also saves the filter, as an integer.
    expect((await PreferenceStore.getInstance()).getInt("hp_minAttempts")).toBe(5);
  });
});

/**
 * The preferences the page saved for itself, picked by their "hp_" prefix. The problem records
 * have other keys and are left out, since the caller adds them from STORE.
 */
async function storedPrefs(): Promise<[string, string | number][]> {
  const prefs = await PreferenceStore.getInstance();
  return [...prefs.getKeys()]
    .filter((key) => key.startsWith("hp_"))
    .map((key) => [key, prefs.get(key) as string | number]);
}
