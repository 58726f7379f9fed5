// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cssColor } from "../../../app/theme/app_colors";
import { AppTheme } from "../../../app/theme/app_theme";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { FlashcardModeSelection } from "../../flashcard_scope";
import { MultiplayerMatchInfo } from "../../multiplayer_scope";
import { PracticeTierSelection } from "../../practice_scope";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { PREPEND_SENTINEL as S } from "../src/widgets/prepend_input";
import { PROBLEM_BUILD_ERROR, PROBLEM_EMPTY } from "./card_views";
import { ORANGE_600, ORANGE_700 } from "./run_screen";
import { resetEngineServices } from "./engine_services";
import {
  advanceRendered,
  installFakeServices,
  pageView,
  sumCard,
  TestPage,
  type HarnessOptions,
  type TestPageOptions,
} from "./testing/run_fixture";

/**
 * Durations given to advanceRendered below are simulated milliseconds on this one clock, not real
 * waiting.
 */
const time = setUpFakeClock();
// Each test installs its own fake services, so they are reset afterwards; otherwise one test's
// options would reach the next.
afterEach(resetEngineServices);

const themes = [
  ["light", AppTheme.lightTheme()],
  ["dark", AppTheme.darkTheme()],
] as const;

/**
 * Throws when React renders it, not when its element is made. A problem builder returning it
 * therefore succeeds, and the error comes up later, inside the render.
 */
function Thrower(): ReactNode {
  throw new Error("no drawing today");
}

/**
 * A sum card that may only be looked at for its first 8000 ms. The preview tests below take their
 * times from that figure.
 */
const preview = (n: number) => ({ ...sumCard(n), "ai.viewOnly": true, "ai.viewOnly.ms": 8000 });
const previewPage: TestPageOptions = { allowViewOnlyCards: true, make: preview };
/**
 * A page whose cards have no text field and are answered by a button instead.
 */
const buttonsPage: TestPageOptions = { typed: () => false, buttons: () => <button type="button">7</button> };

/**
 * Gives an answer and then runs the clock on. The void drops whatever answer returns, so act does
 * not wait on it before the clock has moved. The 2000 ms are enough for the next card to be in
 * place, which lets callers answer several cards in a row.
 */
async function answer(page: TestPage, text: string): Promise<void> {
  await act(async () => void page.state!.answer(text));
  await advanceRendered(time.clock, 2000);
}

/**
 * Reads the expected value at the moment of the call, so two calls in a row answer two different
 * cards correctly.
 */
const answerRight = (page: TestPage) => answer(page, String(page.state!.probe.card!.expected));

/** The chips in the row, in their order, by test id (the score chip is "score"). */
const chipIds = () =>
  [...screen.getByTestId("status-chips").querySelectorAll('[data-testid$="-chip"], [data-testid="score"]')].map((c) =>
    c.getAttribute("data-testid"),
  );

/**
 * The step for table rows that check the first card just as it comes, with nothing done to it.
 */
const now = async () => {};

/**
 * Gives null when no answer region is drawn, so the tables can expect its absence as a plain
 * value.
 */
const regionKey = () => screen.queryByTestId("answer-region")?.getAttribute("data-region") ?? null;

// Runs the whole suite once per theme, so a failure's title tells which theme it came from.
describe.each(themes)("the challenge screen in the %s theme", (_name, theme) => {
  // The fakes have to be installed before the render, since the screen starts loading its deck at
  // once. The 700 ms then carry it past the loading view to the first card. The returned page
  // gives tests its state, through which they answer, type or start shifts directly.
  async function shown(options: HarnessOptions = {}): Promise<TestPage> {
    installFakeServices(options);
    const page = new TestPage(options.page);
    render(pageView(page, theme, options));
    await advanceRendered(time.clock, 700);
    return page;
  }

  it("shows the loading view until the deck is ready, then the first card", async () => {
    installFakeServices();
    // Renders without moving the clock, unlike shown(), because the loading view is gone by the
    // time shown() returns.
    render(pageView(new TestPage(), theme));
    expect(screen.getByTestId("challenge-loading").textContent).toContain("Cards are being created");
    await advanceRendered(time.clock, 700);
    expect(screen.queryByTestId("challenge-loading")).toBeNull();
    expect(screen.getByTestId("problem").textContent).toBe("1 + 1 = ?");
  });

  // The two plain ranked rows differ only in placedTier: without one the title follows the card's
  // tier, Easy, and with one the placed tier wins although the card is the same.
  it.each([
    ["practice", { practice: PracticeTierSelection.oneTier(T.hard) }, "Practice Mode"],
    ["flashcards", { flashcard: new FlashcardModeSelection(T.easy, 30, 3) }, "Flashcard Mode"],
    ["a placement", { placement: true }, "Placement"],
    ["a ranked run, by its card's tier", {}, "Easy"],
    ["a ranked run, by the tier it started at", { placedTier: T.hard }, "Hard"],
    ["a one-to-one match", { match: new MultiplayerMatchInfo("m1", "o1", "opp", "addition", true) }, "Multiplayer"],
  ])("titles %s %j as %s", async (_mode, options: HarnessOptions, title) => {
    await shown(options);
    expect(within(screen.getByTestId("challenge-app-bar")).getByText(title)).toBeTruthy();
  });

  it("shows only the time bar and the timer and tier chips in a flashcard run", async () => {
    await shown({ flashcard: new FlashcardModeSelection(T.master, 30, 3) });
    const chips = screen.getByTestId("status-chips");
    expect([...chips.querySelectorAll('[data-testid$="-chip"]')].map((c) => c.getAttribute("data-testid"))).toEqual([
      "timer-chip",
      "tier-chip",
    ]);
    expect(screen.getByTestId("tier-chip").textContent).toBe("Master");
    expect(screen.queryByTestId("fever-bar")).toBeNull();
    expect(screen.getByTestId("time-bar")).toBeTruthy();
  });

  it("counts down in the timer chip as the clock runs", async () => {
    await shown();
    const before = screen.getByTestId("timer-chip").textContent;
    await advanceRendered(time.clock, 2000);
    expect(screen.getByTestId("timer-chip").textContent).not.toBe(before);
    // A label without digits may come first, but the text has to end in two digits, a colon and
    // two digits.
    expect(screen.getByTestId("timer-chip").textContent).toMatch(/^\D*\d\d:\d\d$/);
  });

  // Three ways a problem view can fail. An empty one gets its own message and no log line; an
  // error, whether from the builder call or from the later render, gets the build message and is
  // logged.
  it.each([
    ["comes back empty", () => null, PROBLEM_EMPTY, false],
    [
      "throws while building",
      () => {
        throw new Error("no building today");
      },
      PROBLEM_BUILD_ERROR,
      true,
    ],
    ["throws while rendering", () => <Thrower />, PROBLEM_BUILD_ERROR, true],
  ])("shows the fallback face for a problem view that %s", async (_case, problem, message, logged) => {
    // Both console methods are silenced because these failures are provoked on purpose, and React
    // itself reports render errors through console.error.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await shown({ page: { problem } });
    expect(screen.getByTestId("problem-unavailable").textContent).toContain(message);
    // Keeps just the warnings about this page's problem, so an unrelated warning cannot make a row
    // pass or fail.
    const lines = warn.mock.calls.filter(([line]) =>
      String(line).includes("buildProblem failed for Addition Challenge"),
    );
    // The number of lines is reduced to yes or no, so a problem that is built more than once still
    // passes.
    expect(lines.length > 0).toBe(logged);
    // The shared afterEach resets services but not spies, so the console is given back here.
    warn.mockRestore();
    error.mockRestore();
  });

  it("offers Typing and the hints button on an open typed card, on both faces", async () => {
    await shown();
    // Both faces are in the document at the same time, so a control that belongs to each of them
    // is found twice.
    expect(screen.getAllByText("Typing")).toHaveLength(2);
    // The option hidden also finds buttons outside the accessibility tree; without it, those on
    // the face turned away could be missed.
    const buttons = (name: string) => screen.queryAllByRole("button", { name, hidden: true });
    expect(buttons("Opposite typing: OFF (append)")).toHaveLength(2);
    // These two differ by face: one button opens the hints and the other leads back, so each is
    // found once.
    expect([buttons("Show hints"), buttons("Back to problem")].map((b) => b.length)).toEqual([1, 1]);
  });

  it("has no hints button on a page without hints", async () => {
    await shown({ page: { showHints: false } });
    expect(screen.queryAllByRole("button", { name: "Show hints", hidden: true })).toHaveLength(0);
  });

  it("turns a flashcard's prompt into its answer on a tap, then offers Next Card", async () => {
    // Adding 10 makes the first card 11 + 1, whose answer is 12, and the second 12 + 1. The
    // numbers then show which card is on screen.
    await shown({ flashcard: new FlashcardModeSelection(T.easy, 30, 3), page: { make: (n) => sumCard(n + 10) } });
    expect(screen.queryByText("Typing")).toBeNull();
    fireEvent.click(screen.getByTestId("flashcard-prompt"));
    await advanceRendered(time.clock, 300);
    expect(screen.getByTestId("flashcard-answer-text").textContent).toBe("12");
    fireEvent.click(screen.getByRole("button", { name: "Next Card" }));
    await advanceRendered(time.clock, 700);
    expect(screen.getByTestId("problem").textContent).toBe("12 + 1 = ?");
    // The new card begins on its question side again, although the last one was left showing its
    // answer.
    expect(screen.getByTestId("flashcard-prompt")).toBeTruthy();
  });

  it("shows the fever bar, and the penalty bar from the first penalty on", async () => {
    const page = await shown({ page: { questionCount: 10 } });
    expect(screen.getByTestId("fever-bar")).toBeTruthy();
    expect(screen.queryByTestId("penalty-bar")).toBeNull();
    // No small sum comes to 999, so this is sure to be wrong.
    await answer(page, "999");
    const penalty = page.state!.probe.penaltyTotal;
    // Makes sure there is a penalty to draw; its size is read from the run rather than fixed here,
    // and the bar's value is worked out from it.
    expect(penalty).toBeGreaterThan(0);
    // Ten cards fill the bar at 100 points of penalties.
    expect(screen.getByTestId("penalty-bar").getAttribute("data-value")).toBe((penalty / 100).toFixed(3));
  });

  // The chips a ranked run has from its first card on, in row order. States that add a chip have
  // it after these.
  const ranked = ["timer-chip", "score", "marks-chip"];
  // Each row gives the state, the steps that reach it, the full list of chips in order, and the
  // exact text of those that matter. A combo of 1 adds no chip; the combo chip first comes at 2.
  it.each<[string, (page: TestPage) => Promise<void>, string[], Record<string, string>]>([
    ["a fresh card", now, ranked, { "marks-chip": "Marks: 0" }],
    ["a combo of 1", answerRight, ranked, {}],
    [
      "a combo of 2",
      async (page) => {
        await answerRight(page);
        await answerRight(page);
      },
      [...ranked, "combo-chip"],
      { "combo-chip": "×2" },
    ],
    [
      "a digit typed off the answer",
      async (page) => {
        // The first card is 1 + 1, so a 3 does not fit its answer. The mark is read after the card
        // has then been answered correctly.
        act(() => page.state!.inputChanged("3"));
        await answerRight(page);
      },
      ranked,
      { "marks-chip": "Marks: 1" },
    ],
    [
      "a relief shift of two cards",
      async (page) => act(() => page.state!.startShift("Time Shield")),
      [...ranked, "tempo-chip"],
      { "tempo-chip": "Time Shield×2" },
    ],
  ])("shows the chips of %s", async (_state, reach, chips, texts) => {
    const page = await shown();
    await reach(page);
    // Compares the whole list, so a chip too many or one out of order fails as well as a missing
    // one.
    expect(chipIds()).toEqual(chips);
    for (const [id, text] of Object.entries(texts)) expect(screen.getByTestId(id).textContent).toBe(text);
  });

  it("writes the marks in orange 600 at none and orange 700 from the first", async () => {
    const page = await shown();
    // Looks the chip up again on each call, so the second reading cannot come from an element that
    // was replaced in between.
    const colour = () => (screen.getByTestId("marks-chip").firstElementChild as HTMLElement).style.color;
    const none = colour();
    act(() => page.state!.inputChanged("3"));
    await answerRight(page);
    // The constants go through cssColor because the style holds a CSS string and not the number.
    expect([none, colour()]).toEqual([cssColor(ORANGE_600), cssColor(ORANGE_700)]);
  });

  it("gives a relief shift its shield and a combo shift its flash", async () => {
    const page = await shown();
    act(() => page.state!.startShift("Time Shield"));
    expect(within(screen.getByTestId("tempo-chip")).queryByTestId("ShieldIcon")).toBeTruthy();
    // Started while Time Shield is still on: the newer shift takes over the one chip, with its own
    // name and count.
    act(() => page.state!.startShift("Sudden Focus"));
    const chip = screen.getByTestId("tempo-chip");
    expect(chip.textContent).toBe("Sudden Focus×1");
    // The shield is checked too, since the flash alone would not show that the earlier icon went.
    expect([!!within(chip).queryByTestId("FlashOnIcon"), !!within(chip).queryByTestId("ShieldIcon")]).toEqual([
      true,
      false,
    ]);
  });

  it("counts a preview down in its chip, and shows no tempo chip on a preview card", async () => {
    const page = await shown({ page: previewPage });
    // Reads the number before the closing " s". If the text has another form this is NaN, which
    // fails every comparison below.
    const seconds = () => Number(/([\d.]+) s$/.exec(screen.getByTestId("preview-chip").textContent ?? "")?.[1]);
    const before = seconds();
    // Part of the 700 ms in shown() may already have come off the 8 s, so the reading lies in a
    // range instead of at one value.
    expect(before).toBeGreaterThan(6.5);
    expect(before).toBeLessThanOrEqual(8);
    await advanceRendered(time.clock, 1000);
    // One decimal place means within 0.05 s, so the chip has to follow the clock closely.
    expect(seconds()).toBeCloseTo(before - 1, 1);
    act(() => page.state!.startShift("Time Shield"));
    // The preview chip sits right after the timer, and the shift just started adds nothing to the
    // row.
    expect(chipIds()).toEqual(["timer-chip", "preview-chip", "score", "marks-chip"]);
    // The reveal: the card takes answers soon, and the chip goes.
    await advanceRendered(time.clock, 7000);
    // With the 1000 ms above, 8000 ms have passed since the first reading, the whole length of the
    // preview.
    expect(screen.queryByTestId("preview-chip")).toBeNull();
    expect(screen.queryByTestId("tempo-chip")).toBeNull();
  });

  // Times after the card came: 7600 ms is inside the preview's 900 ms reveal, 9000 ms after it.
  const at = (ms: number) => () => advanceRendered(time.clock, ms);
  // Columns: the card, its region's key or null, page options, the step that reaches the state,
  // how many "Typing" labels show (2 means one per face), and the state of the field or buttons.
  // An empty state means there is neither to check.
  it.each<[string, string | null, TestPageOptions, (page: TestPage) => Promise<void>, number, string]>([
    ["an open typed card", "text-input", {}, now, 2, "field on"],
    ["a typed card in its preview", "preview-placeholder", previewPage, now, 0, ""],
    ["a typed card in its reveal", "text-input", previewPage, at(7600), 0, "field off"],
    ["a typed card after its preview", "text-input", previewPage, at(9000), 2, "field on"],
    ["a button card", "buttons", buttonsPage, now, 0, "active"],
    ["a button card in its preview", "buttons", { ...previewPage, ...buttonsPage }, now, 0, "dimmed"],
    ["a button card in its reveal", "buttons", { ...previewPage, ...buttonsPage }, at(7600), 0, "dimmed"],
    ["a card without field or buttons", null, { typed: () => false }, now, 0, ""],
    ["a typed card once the run ended", null, { questionCount: 1 }, answerRight, 0, ""],
    ["a button card once the run ended", "buttons", { questionCount: 1, ...buttonsPage }, answerRight, 0, "dimmed"],
  ])("answers %s in the region %s", async (_card, region, options, reach, typing, state) => {
    // The row's options are spread last, so a questionCount of 1 replaces the 3. One right answer
    // then ends the run, while the other rows still have cards to come.
    const page = await shown({ page: { questionCount: 3, ...options } });
    await reach(page);
    expect(regionKey()).toBe(region);
    expect(screen.queryAllByText("Typing")).toHaveLength(typing);
    if (state.startsWith("field")) {
      const field = screen.getByLabelText("Your answer") as HTMLInputElement;
      expect(field.disabled).toBe(state === "field off");
      // Submit stays enabled in both states; a closed card shows in the field alone.
      expect((screen.getByRole("button", { name: "Submit" }) as HTMLButtonElement).disabled).toBe(false);
    }
    if (region === "preview-placeholder") {
      // textContent joins the heading and the sentence below it without a space, hence
      // "ModeStudy".
      expect(screen.getByTestId("preview-placeholder").textContent).toBe(
        "Preview ModeStudy the problem above. Input will appear when preview ends.",
      );
    }
    if (region === "buttons") {
      const buttons = screen.getByTestId("answer-buttons");
      // Dimming is more than a look: inert is what keeps clicks and focus from the buttons, and
      // opacity only shows it.
      expect([buttons.style.opacity, buttons.hasAttribute("inert")]).toEqual(
        state === "dimmed" ? ["0.6", true] : ["1", false],
      );
    }
  });

  it("keeps the hints button disabled until the card is measured", async () => {
    const page = await shown({ page: { measureCardSize: true } });
    // Queried anew each time, because the number of copies of the button changes once measuring is
    // over.
    const help = () => screen.getAllByRole("button", { name: "Show hints", hidden: true }) as HTMLButtonElement[];
    // Compares with a list of the same length, so all copies must be disabled however many the
    // measuring draws. The query throws if there are none, so an empty list cannot pass.
    expect(help().map((b) => b.disabled)).toEqual(help().map(() => true));
    // Calls the method directly, past the disabled button, to show that the state refuses the turn
    // as well.
    await act(() => page.state!.toggleFace());
    expect(page.state!.probe.showingBack).toBe(false);

    // happy-dom lays nothing out: the copy in the card's place is given a size.
    const reporter = within(screen.getByTestId("measuring-copy")).getByTestId("size-reporter");
    // An own property on this element hides the getter it inherits, so other elements keep theirs.
    Object.defineProperty(reporter, "offsetWidth", { get: () => 387 });
    Object.defineProperty(reporter, "offsetHeight", { get: () => 420 });
    await advanceRendered(time.clock, 100);
    expect(screen.queryByTestId("card-busy")).toBeNull();
    // A single true-or-false entry also shows that one button is left, the measuring copy's being
    // gone.
    expect(help().map((b) => b.disabled)).toEqual([false]);
    fireEvent.click(help()[0]);
    await advanceRendered(time.clock, 50);
    expect(page.state!.probe.showingBack).toBe(true);
  });

  it("deletes once on a tap of the backspace button, and repeats only from a long press on until it ends", async () => {
    const page = await shown();
    // Opposite typing starts off, and the button that deletes from the left belongs to that mode.
    act(() => page.state!.toggleTyping());
    // The text has to begin with the sentinel, as the field's own text does; the sixteen digits
    // after it are what gets deleted.
    act(() => void (page.state!.prependController.text = S + "9876543210987654"));
    const button = screen.getByRole("button", { name: "Backspace (delete leftmost)" });
    // Sends the click after the release, as a browser does. A long press must not let that click
    // delete one more digit.
    const press = async (ms: number) => {
      fireEvent.pointerDown(button);
      await advanceRendered(time.clock, ms);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
    };
    // Leaves out the sentinel, which is the first character.
    const digits = () => page.state!.prependController.text.slice(1);
    // 300 ms is too short for a long press, so the one deletion comes from the click and takes the
    // leading 9.
    await press(300);
    expect(digits()).toBe("876543210987654");
    // Recognised after 500 ms: one at once, then one every 80 ms for the second it is held.
    await press(500 + 1000);
    // One at 500 ms and twelve more in the next 1000 ms (1000 / 80, rounded down) make 13, which
    // leaves 2 of the 15 digits.
    expect(digits()).toBe("54");
    // 400 ms would be five more repeats, enough to empty the text if the release had not ended
    // them.
    await advanceRendered(time.clock, 400);
    expect(digits()).toBe("54");
  });
});
