// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useEffect, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppTheme } from "../../../../../app/theme/app_theme";
import { registerRoutes, type RouteTable } from "../../../../../app/routes";
import type { MathChallengePageOptions } from "../../../../../shared/challenges_controller/challenges_base";
import { MediaQuery, Navigator, useBuildContext } from "../../../../../toolkit";
import { setUpFakeClock } from "../../../../../toolkit/testing_clock";
import { BinaryReactorButton } from "./binary_reactor_button";
import { MultiOperationTrialButton } from "./multi_operation_trial_button";

/**
 * Dialog transitions and the zero timer behind onExit run on this clock, so they move only when
 * settleFor advances it.
 */
const time = setUpFakeClock();
/**
 * Filled when a trial page is built, with its route and arguments; an empty list after a test
 * means nothing was pushed.
 */
const opened: Array<[string, MathChallengePageOptions]> = [];

/**
 * Offers the two ways a run can end, by onExit alone or by onExit and then its own pop. Both have
 * to land on the tile.
 */
function StubTrial({ name, args }: { name: string; args: MathChallengePageOptions }) {
  const context = useBuildContext();
  return (
    <div>
      <p>{`stub ${name}`}</p>
      <button onClick={() => args.onExit()}>Leave run</button>
      {/* As the run's back gesture: its exit steps, then the page closes itself. */}
      <button
        onClick={() => {
          // onExit merely schedules its pop on a zero timer, so the page's own pop below comes
          // first. The timer then finds the tile's route current and pops nothing; popping at once
          // would take one route too many.
          args.onExit();
          Navigator.pop(context);
        }}
      >
        Leave by back
      </button>
    </div>
  );
}

/**
 * Answers any route name, so a tile that opens the wrong one shows up in opened under that name
 * instead of failing in the lookup.
 */
const stubRoutes = new Proxy({} as RouteTable, {
  get: (_target, name: string) => ({
    // A route's page is an async loader that yields a function from the arguments to the element.
    page: async () => (args: MathChallengePageOptions) => {
      opened.push([name, args]);
      return <StubTrial name={name} args={args} />;
    },
  }),
});

beforeEach(() => {
  // Emptied in place, because the proxy's page function holds on to this same array.
  opened.length = 0;
  registerRoutes(stubRoutes);
});

const zero = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * The height stays 800, so 430 and 340 are both upright; 340 falls below 360 and brings out the
 * compact card.
 */
const screenOf = (width: number) => ({
  size: { width, height: 800 },
  devicePixelRatio: 1,
  padding: zero,
  viewPadding: zero,
  viewInsets: zero,
  systemGestureInsets: zero,
  displayFeatures: [],
});

/**
 * One shared function, so the argument check can prove that the very same reference travels from
 * the tile to the trial page.
 */
const toggleTheme = () => {};
/**
 * The texts are written out again rather than imported, so a change of wording in a tile fails
 * here until both agree.
 */
const TILES = [
  {
    name: "Binary Reactor",
    tile: () => <BinaryReactorButton toggleTheme={toggleTheme} />,
    route: "/binaryReactorPage",
    count: "10",
    dialog: "Activate the Binary Reactor!",
    body: [
      "Dive into the binary realm! Master 10 different operations:",
      "• Binary Arithmetic (+, -, ×, ÷)",
      "• Logical Operations (AND, OR, XOR, NOT)",
      "• Bitwise Shifts (<<, >>)",
    ],
    closing: "Are you ready to speak the language of computers?",
  },
  {
    name: "Multi-Operation",
    tile: () => <MultiOperationTrialButton toggleTheme={toggleTheme} />,
    route: "/multiOperationTrialPage",
    count: "90",
    dialog: "Start Multi-Operation Trial!",
    body: [
      "Master real-world math! Solve 90 scenarios across 9 categories:",
      "• Shopping & Budgeting",
      "• Finance & Investments",
      "• Cooking & Recipes",
      "• Travel & Transportation",
      "• Construction & Measurements",
      "• Fitness & Health",
      "• Business & Commerce",
      "• Education & Learning",
      "• Healthcare & Medicine",
    ],
    closing:
      "Each problem combines 3 operations - addition, subtraction, multiplication, division, percentages, fractions and decimals!",
  },
];

/**
 * Gives a test a handle on Host's state from outside React; Host puts its real setter here once
 * mounted.
 */
const tileSwitch = { hide: () => {} };
/**
 * Sits inside the home route, so hiding the tile unmounts it while the Navigator and an open
 * dialog stay.
 */
function Host({ tile }: { tile: () => ReactElement }) {
  const [shown, setShown] = useState(true);
  // The assignment evaluates to the new function, and an effect that returned it would have React
  // call it as cleanup; void prevents that.
  useEffect(() => void (tileSwitch.hide = () => setShown(false)), []);
  return shown ? tile() : <p>tile gone</p>;
}

/**
 * Goes in steps of 50 ms, each in its own async act, so promises and renders caused by one step
 * settle before the next timers fire. 450 makes nine steps, and a remainder is rounded up to a
 * full step.
 */
async function settleFor(ms: number) {
  for (let left = ms; left > 0; left -= 50) await act(async () => time.clock.advance(50));
}

function renderTile(tile: () => ReactElement, dark: boolean, width: number) {
  render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
      <MediaQuery.Provider value={screenOf(width)}>
        <Navigator home={<Host tile={tile} />} />
      </MediaQuery.Provider>
    </ThemeProvider>,
  );
}

async function openDialog() {
  fireEvent.keyDown(screen.getByTestId("trial-card"), { key: "Enter" });
  // Outlasts the dialog's 400 ms entrance.
  await settleFor(450);
}

describe.each(TILES)("the $name tile", (t) => {
  describe.each([
    ["light", false, 430],
    ["dark", true, 430],
    ["light", false, 340],
    ["dark", true, 340],
  ])("in the %s theme, %s, %i wide", (_theme, dark, width) => {
    it("shows its card and opens its start dialog", async () => {
      renderTile(t.tile, dark, width);
      expect(screen.getByText(t.name)).toBeTruthy();
      expect(screen.getByTestId("trial-badge").textContent).toBe(t.count);
      await openDialog();
      expect(screen.getByText(t.dialog)).toBeTruthy();
      // The body is one paragraph with newlines, which getByText would collapse to spaces for a
      // plain string, so the raw textContent is compared. The tag check leaves out a wrapper with
      // the same text.
      expect(screen.getByText((_, el) => el?.textContent === t.body.join("\n") && el.tagName === "P")).toBeTruthy();
      expect(screen.getByText(t.closing)).toBeTruthy();
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
        expect.arrayContaining(["Cancel", "Start"]),
      );
      expect(document.querySelector('[aria-label="Dismiss"]')).toBeTruthy();
    });
  });

  // Cancel answers false and the barrier undefined; neither is true, so the trial must stay closed
  // for both.
  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector('[data-toolkit="modal-barrier"]')!)],
  ])("%s closes the dialog and pushes nothing", async (_, close) => {
    renderTile(t.tile, false, 430);
    await openDialog();
    close();
    await settleFor(450);
    expect(screen.queryByText(t.dialog)).toBeNull();
    expect(opened).toEqual([]);
  });

  it.each(["Leave run", "Leave by back"])(
    "Start opens the trial as a ranked run of ten; %s comes back to the tile",
    async (leave) => {
      renderTile(t.tile, false, 430);
      await openDialog();
      // Finds the dialog's button alone, since the card's accessible name is its title even though
      // it shows "Start" as well.
      fireEvent.click(screen.getByRole("button", { name: "Start" }));
      await settleFor(600);
      expect(screen.getByText(`stub ${t.route}`)).toBeTruthy();
      expect(opened.map(([name]) => name)).toEqual([t.route]);
      // onExit is left out because it is created anew at each start; the click on the leave button
      // below exercises it instead.
      expect(opened[0][1]).toMatchObject({
        questionCount: 10,
        toggleTheme,
        difficultyLabel: "Adaptive",
        showHints: true,
        mapMode: false,
        measureCardSize: true,
        allowViewOnlyCards: true,
        practiceMode: false,
      });
      fireEvent.click(screen.getByRole("button", { name: leave }));
      await settleFor(600);
      expect(screen.queryByText(`stub ${t.route}`)).toBeNull();
      expect(screen.getByText(t.name)).toBeTruthy();
    },
  );

  it("pushes nothing when the tile has left the screen before Start", async () => {
    renderTile(t.tile, false, 430);
    await openDialog();
    // Unmounting flips the hook's mounted flag while the dialog is still waiting, so the true that
    // "Start" returns is dropped.
    act(() => tileSwitch.hide());
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await settleFor(600);
    expect(opened).toEqual([]);
    expect(screen.getByText("tile gone")).toBeTruthy();
  });
});
