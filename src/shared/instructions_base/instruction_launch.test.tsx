// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadRoute, registerRoutes, type RouteName } from "../../app/routes";
import { haptics } from "../../platform/haptics";
import { State, StatefulWidget } from "../../toolkit";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import { AIDifficultyTier } from "../AI/ai_difficulty_tiers";
import { PracticeTierSelection } from "../practice_scope";
import { challengeRoute, InstructionLaunch, InstructionModeOutcome, type LaunchOffer } from "./instruction_launch";
import { resetInstructionServices } from "./instruction_services";
import {
  useFakeInstructionServices,
  type FakeLearnerModel,
  press as pressOn,
  renderInNavigator,
  settle,
  stubRoutes,
} from "./testing";

/**
 * Dialogs and pages move on this clock; the cases let pending promises settle, then advance it by
 * 400 ms.
 */
const { advance } = setUpFakeClock();

/**
 * Two different routes let the stub page's text show which builder was used. Flashcards share the
 * ranked route and are told apart by the mode in that text.
 */
const RANKED = challengeRoute("/signup", { toggleTheme: () => {} });
const PRACTICE = challengeRoute("/login", { toggleTheme: () => {} });

/**
 * The names the mode buttons are found by: title and description run together, so a change to
 * either text in the dialog must be made here too.
 */
const MODE = {
  ranked: "Ranked Mode Compete for high scores and climb the leaderboard. AI adapts difficulty to your skill level.",
  practice: "Practice Mode Train without pressure. Pick a tier and practice at your own pace—no scores recorded.",
  flashcard: "Flashcard Mode Study problems with tap-to-reveal answers. No input required—just review and learn.",
};

// A page that offers its modes through the launch behind a start button, as the instruction page does.
class LaunchPage extends StatefulWidget {
  constructor(readonly afterRun: () => Promise<void>) {
    super();
  }

  createState(): LaunchPageState {
    return new LaunchPageState();
  }
}

class LaunchPageState extends State<LaunchPage> {
  /**
   * The state itself is the launch host, since it has the `context` and `mounted` the launch asks
   * for. The offer and the run callback are closures, so `this.widget` is read when a run ends and
   * not while the state is being constructed.
   */
  readonly launch = new InstructionLaunch(
    this,
    (): LaunchOffer => ({
      accent: 0xff2e7d32,
      challengeId: "addition",
      challengeName: "Addition Challenge",
      rankedBuilder: () => RANKED,
      practiceBuilder: () => PRACTICE,
      flashcardBuilder: () => RANKED,
    }),
    () => this.widget.afterRun(),
  );

  build(): ReactNode {
    return <button onClick={() => void this.launch.start()}>Start</button>;
  }
}

let model: FakeLearnerModel;
/**
 * The options of each counted navigation; an empty list means no launch got as far as counting.
 */
let navigations: Array<{ forceShow?: boolean; suppressShow?: boolean } | undefined>;
let refreshes: number;
const clicks = vi.fn(async () => {});

beforeEach(() => {
  ({ model, navigations } = useFakeInstructionServices());
  refreshes = 0;
  haptics.use({ impact: async () => {}, selectionClick: clicks });
  registerRoutes(stubRoutes);
});

afterEach(() => {
  resetInstructionServices();
  haptics.reset();
  // `clicks` is created once for the whole file, so its recorded calls would carry over to the
  // next case.
  clicks.mockClear();
  vi.restoreAllMocks();
});

function renderLaunch(afterRun: () => Promise<void> = async () => void refreshes++) {
  const { state } = renderInNavigator(new LaunchPage(afterRun));
  // Returns a getter, so the state is looked up at the moment of use.
  return () => state().launch;
}

const press = (name: string) => pressOn(name, advance);
const dialog = () => screen.queryByRole("dialog");
/**
 * Narrows a search to one route's element, as several routes can be in the document together.
 */
const layer = (name: RouteName) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;

describe("the mode choice", () => {
  it("reopens the mode dialog after backing out of the practice or flashcard dialog", async () => {
    renderLaunch();
    await press("Start");
    expect(clicks).toHaveBeenCalled();
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press(MODE.practice);
    expect(screen.getByText("Select difficulty tier")).toBeTruthy();
    // Going back resolves the practice dialog with undefined, which `start()` treats as a retry
    // and asks for the mode again.
    await press("Back to mode selection");
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press(MODE.flashcard);
    expect(screen.getByText("Study problems at your own pace")).toBeTruthy();
    const barriers = document.querySelectorAll<HTMLElement>('[data-toolkit="modal-barrier"]');
    // The last barrier in the document belongs to the topmost dialog. Dismissing it also yields
    // undefined, so it leads back to the mode choice just as the back button does.
    fireEvent.click(barriers[barriers.length - 1]);
    await settle();
    advance(400);
    await settle();
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    // Cancelling the mode dialog itself ends the loop in `start()` instead of repeating it.
    await press("Cancel");
    expect(dialog()).toBeNull();
    expect(navigations).toEqual([]);
  });

  // The label holds what the dialog passed on. In the second case the later time counts, 12 ending
  // up as 15, and a deck of 41 ends up as 30, so raw slider values do not reach the run.
  it.each([
    { name: "untouched", moves: [], label: "flashcard 2 60 10" },
    {
      name: "moved off the steps",
      moves: [
        ["Time per card", 63],
        ["Deck size", 41],
        ["Time per card", 12],
      ],
      label: "flashcard 6 15 30",
    },
  ])("launches flashcards from a dialog $name", async ({ moves, label }) => {
    // Loaded ahead, so the page can be drawn as soon as the launch opens it.
    await preloadRoute("/signup");
    renderLaunch();
    await press("Start");
    await press(MODE.flashcard);
    if (moves.length > 0) fireEvent.click(within(dialog()!).getByText("Legendary"));
    for (const [slider, value] of moves as Array<[string, number]>) {
      fireEvent.change(screen.getByRole("slider", { name: slider }), { target: { value } });
    }
    await press("Start");
    expect(screen.getByText(`stub /signup ${label}`)).toBeTruthy();
  });

  it("launches practice from the tier dialog inside its scope", async () => {
    await preloadRoute("/login");
    renderLaunch();
    await press("Start");
    await press(MODE.practice);
    await press("Random Mix of all tiers (at least 1 per tier)");
    expect(screen.getByText("stub /login practice all")).toBeTruthy();
    expect(navigations).toEqual([{ suppressShow: true }]);
  });

  it("goes through the placement dialog before a ranked run that needs one", async () => {
    await preloadRoute("/signup");
    // Makes the ranked mode stop at the placement notice, whose three answers are tried in turn:
    // back is a retry, cancel ends the choice, and begin goes on to the launch.
    model.placementNeeded = true;
    renderLaunch();
    await press("Start");
    await press(MODE.ranked);
    expect(screen.getByText("Placement Assessment")).toBeTruthy();
    await press("Back to mode selection");
    expect(screen.getByText("Choose Mode")).toBeTruthy();
    await press(MODE.ranked);
    await press("Cancel");
    expect(dialog()).toBeNull();
    expect(navigations).toEqual([]);
    // A new start works here because the cancelled one released its guard in `finally`.
    await press("Start");
    await press(MODE.ranked);
    await press("Begin Assessment");
    expect(screen.getByText("stub /signup ranked")).toBeTruthy();
  });

  it("opens one mode dialog for a double tap, and another once the choice has ended", async () => {
    renderLaunch();
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    // The second click arrives while the first is still waiting for the haptic. `choosingMode` is
    // set before that wait, so this call returns at once.
    fireEvent.click(screen.getByRole("button", { name: "Start" }));
    await settle();
    advance(400);
    expect(screen.getAllByText("Choose Mode")).toHaveLength(1);
    await press("Cancel");
    await press("Start");
    expect(screen.getAllByText("Choose Mode")).toHaveLength(1);
  });
});

describe("the launch", () => {
  it("counts the navigation without an ad and reports the run once the page has refreshed after it", async () => {
    await preloadRoute("/login");
    let release!: () => void;
    const launch = renderLaunch(() => new Promise<void>((done) => (release = done)));
    const outcome = vi.fn();
    // Calls the launch directly, without dialogs. It is not awaited because it stays pending until
    // the run is left.
    void launch()
      .launch(...launch().wrapPractice(PracticeTierSelection.oneTier(AIDifficultyTier.hard)))
      .then(outcome);
    await settle();
    advance(400);
    expect(navigations).toEqual([{ suppressShow: true }]);
    expect(within(layer("/login")).getByText("stub /login practice 3")).toBeTruthy();
    // `release` is assigned when `afterRun` is called, so undefined proves that no refresh started
    // while the run was open.
    expect(release).toBeUndefined();
    fireEvent.click(within(layer("/login")).getByText("Leave run"));
    await settle();
    expect(release).toBeDefined();
    // The refresh has begun but is still held, and the outcome has to wait for it.
    expect(outcome).not.toHaveBeenCalled();
    release();
    await settle();
    expect(outcome).toHaveBeenCalledWith(InstructionModeOutcome.launched);
  });

  it("refreshes nothing when the run replaced the stack", async () => {
    await preloadRoute("/signup");
    await preloadRoute("/forgotPassword");
    const launch = renderLaunch();
    const launched = launch().launch(() => RANKED);
    await settle();
    advance(400);
    // Removes the instruction page's route along with the run, so the launch finds its page no
    // longer shown and skips `afterRun`.
    fireEvent.click(within(layer("/signup")).getByText("Replace stack"));
    await settle();
    advance(400);
    await settle();
    // Cancelled although the run did open: the outcome tells whether there is still a page to
    // return to.
    expect(await launched).toBe(InstructionModeOutcome.cancelled);
    expect(refreshes).toBe(0);
  });
});
